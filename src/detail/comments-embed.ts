import { AppConstants, LocalKeys } from '../core/app-constants.ts';
import { Endpoints } from '../content/endpoints.ts';
import type { DetailResponse } from '../content/article-types.ts';
import type { AppServices } from '../services/app-services.ts';

/** The comment embed's script element, which leaves with the page. */
export const COMMENTS_SCRIPT_ID = 'disqussEmbed';
export const THREAD_CONTAINER_ID = 'disqus_thread';
/** The app's sign-out route, named to the comment system as its logout link. */
export const LOGOUT_LINK = '#/logout';

export interface ThreadValues {
  /** the article's `screenName` */
  title: string;
  /** "NEWS-" + the article id */
  identifier: string;
  /** the article's `urlRRSS` */
  url: string;
  apiKey: string;
  /** the reader's sign-on token ("tokenDq"), absent for a reader without one */
  token?: string;
}

interface ThreadConfig {
  page?: Record<string, unknown>;
  sso?: { name: string; logout: string };
}

/**
 * Opens the comment thread: the embed's configuration function first, then the embed script at the end
 * of the body. A script left by an earlier opening goes first, so the page holds one at most.
 */
export function embedComments(
  values: ThreadValues,
  src: string,
  now: () => number = Date.now,
  doc: Document = document,
): HTMLScriptElement {
  const win = doc.defaultView as unknown as { disqus_config?: (this: ThreadConfig) => void };
  win.disqus_config = function (this: ThreadConfig) {
    this.page ??= {};
    this.page.url = values.url;
    this.page.identifier = values.identifier;
    this.page.title = values.title;
    this.page.remote_auth_s3 = values.token;
    this.page.api_key = values.apiKey;
    this.sso = { name: 'Orvanta', logout: LOGOUT_LINK };
  };
  removeCommentsScript(doc);
  const script = doc.createElement('script');
  script.type = 'text/javascript';
  script.async = true;
  script.id = COMMENTS_SCRIPT_ID;
  script.src = src;
  script.setAttribute('data-timestamp', String(now()));
  doc.body.append(script);
  return script;
}

export function removeCommentsScript(doc: Document = document): void {
  doc.querySelectorAll(`script[id="${COMMENTS_SCRIPT_ID}"]`).forEach((s) => s.remove());
}

/**
 * The embed draws into the document's first thread container. Articles further down the navigation
 * stack keep theirs in the document, hidden: only this page's container carries the id while its thread opens.
 */
export function claimThreadContainer(page: Element, doc: Document = document): void {
  doc.querySelectorAll(`[id="${THREAD_CONTAINER_ID}"], [data-thread-container]`).forEach((el) => {
    el.setAttribute('data-thread-container', '');
    if (page.contains(el)) el.id = THREAD_CONTAINER_ID;
    else el.removeAttribute('id');
  });
}

/** The article page's `requireComments`: this article's thread, signed on with the reader's token when there is one. */
export function openCommentThread(
  page: HTMLElement & { commentThreadId: string },
  s: AppServices,
  response: DetailResponse | undefined,
): void {
  const endpoints = new Endpoints(AppConstants.enviroment);
  claimThreadContainer(page);
  embedComments(
    {
      title: response?.screenName ?? '',
      identifier: page.commentThreadId,
      url: response?.urlRRSS ?? '',
      apiKey: endpoints.disqussApiKey,
      token: s.local.getItem(LocalKeys.tokenDq) ?? undefined,
    },
    endpoints.disqussEmbed,
  );
}
