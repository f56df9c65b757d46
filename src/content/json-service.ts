import { textIn } from '../core/translations.ts';
import { AppConstants, normaliseLanguage } from '../core/app-constants.ts';
import { Endpoints } from './endpoints.ts';
import type { AppHttp, HttpResponse } from './app-http.ts';
import type { ResponseCache } from './response-cache.ts';
import type { Single } from '../core/single.ts';
import type { KeyValueStore, WebStorage } from '../platform/types.ts';
import { ContentFormatError, type CoverResponse, type SectionResponse } from './cover-types.ts';
import { checkCover as parseCoverResponse, checkSection as parseSectionResponse } from './cover-schema.ts';
import type { MenuEntry, MenuStructure } from './structure-types.ts';
import { checkMenu } from './structure-schema.ts';
import type { Dropped } from './checks.ts';
import type { Logger } from '../core/logger.ts';
import { ARTICLE_COPY_MS, OfflineCopies, articleCopyKey, coverCopyKey, menuCopyKey, type MaybeOfflineResponse } from './offline-copies.ts';

function parseJson(response: HttpResponse): unknown {
  return JSON.parse(response.data);
}

export type MenuKind = 'default' | 'left' | 'right';

/** The pages' one way to the web service. */
export class JsonService {
  private endpoints?: Endpoints;
  private readonly cache: ResponseCache;
  private readonly store: KeyValueStore;
  private readonly http: AppHttp;
  private readonly local: WebStorage;
  private readonly offline: OfflineCopies;
  /** Documents delivered from a kept copy, with the time that copy was fetched. */
  private readonly offlineTimes = new WeakMap<object, number>();
  /** Documents fetched ahead (the first cover, an article under the finger), read and checked as they arrived, with the check they passed. */
  private readonly checkedAhead = new WeakMap<HttpResponse, { check: unknown; doc: unknown }>();
  /** Articles so checked and not yet taken, by address. */
  private readonly articlesInHand = new Map<string, HttpResponse>();
  /** Editions whose early cover request is on its way or answered with a readable cover, not yet taken by a page. */
  private readonly coversAhead = new Set<string>();
  private readonly logger?: Logger;

  /** `offline` keeps the copies read without a network; `logger` hears what was left out of a document. */
  constructor(
    cache: ResponseCache,
    store: KeyValueStore,
    http: AppHttp,
    local: WebStorage,
    opts: { offline?: OfflineCopies; logger?: Logger } = {},
  ) {
    this.cache = cache;
    this.store = store;
    this.http = http;
    this.local = local;
    this.logger = opts.logger;
    this.offline = opts.offline ?? new OfflineCopies(store);
  }

  /** When `doc` came from a copy kept for reading without a network: the time it was fetched (ms). */
  offlineSince(doc: unknown): number | undefined {
    return typeof doc === 'object' && doc !== null ? this.offlineTimes.get(doc) : undefined;
  }

  /** Parses an answer; one taken from a kept copy is remembered as such, a fresh one is kept when asked. */
  private take<T>(r: MaybeOfflineResponse, parse: (r: HttpResponse) => T, keepAs?: string): T {
    const doc = parse(r);
    if (r.fetchedAt !== undefined) {
      if (typeof doc === 'object' && doc !== null) this.offlineTimes.set(doc, r.fetchedAt);
    } else if (keepAs !== undefined) {
      void this.offline.keep(keepAs, r);
    }
    return doc;
  }

  /** Entries left out of a document as it arrived (the document itself was taken). */
  readonly dropped = (d: Dropped[]): void => {
    for (const { where, why } of d) this.logger?.warn(`left out of a document: ${where}`, why);
  };

  /** Reads and checks an answer fetched ahead, as it arrives rather than in the task that draws it; false when it does not pass. */
  private checkAhead(r: HttpResponse, check: (doc: unknown, dropped: (d: Dropped[]) => void) => unknown): boolean {
    try {
      this.checkedAhead.set(r, { check, doc: check(parseJson(r), this.dropped) });
      return true;
    } catch {
      // the page that reads it reports it
      return false;
    }
  }

  /** The document `check` made of `r` as it arrived, taken once; undefined when `r` was not read ahead with it. */
  private takeChecked<T>(r: HttpResponse, check: unknown): T | undefined {
    const ahead = this.checkedAhead.get(r);
    if (!ahead || ahead.check !== check) return undefined;
    this.checkedAhead.delete(r);
    return ahead.doc as T;
  }

  private endpointsFor(language?: string): Endpoints {
    this.endpoints = new Endpoints(AppConstants.enviroment, language);
    return this.endpoints;
  }

  /**
   * The cover, from the response cache while its copy is fresh. The key does not depend on the language.
   * Only a body that parses as a cover is cached: a broken one must not outlive the reader's tap to reload.
   */
  getCoverModules(language: string, url?: string): Single<CoverResponse> {
    const address = url ?? this.endpointsFor(language).cover;
    const copyKey = coverCopyKey(normaliseLanguage(language));
    const parsed = new WeakMap<HttpResponse, CoverResponse>();
    const request = this.http.get(address).map((r) => {
      parsed.set(r, this.takeChecked<CoverResponse>(r, parseCoverResponse) ?? parseCoverResponse(parseJson(r), this.dropped));
      // The edition's last cover, for a start without a network.
      void this.offline.keep(copyKey, r);
      return r;
    });
    const answer = this.cache.loadFromObservable(AppConstants.COVER_MODULES_KEY, request);
    return this.offline
      .around(answer, copyKey)
      .map((r) => this.take(r, (x) => parsed.get(x) ?? parseCoverResponse(parseJson(x), this.dropped)));
  }

  /**
   * Sends the cover request of `language` ahead of the first cover page, while the app is still starting:
   * that page's request then takes its answer rather than starting its own.
   */
  prefetchCover(language: string): void {
    const edition = normaliseLanguage(language);
    const answer = this.http.prefetch(new Endpoints(AppConstants.enviroment, edition).cover);
    this.coversAhead.add(edition);
    // Read and checked as soon as it arrives, while the app is still starting, rather than in the task that
    // draws the cover; a body that does not pass is read again there, and fails there.
    answer.then(
      (r) => {
        if (!this.checkAhead(r, parseCoverResponse)) this.coversAhead.delete(edition);
      },
      () => this.coversAhead.delete(edition),
    );
  }

  /**
   * Whether the edition's early cover request is on its way or has been answered with a readable cover:
   * the first cover page then waits a little for it rather than drawing its loading state first. True once.
   */
  coverAhead(language: string): boolean {
    return this.coversAhead.delete(normaliseLanguage(language));
  }

  /** A deep copy through JSON text, so a component's changes never reach the page's list. */
  getCoverNews<T>(record: T): T {
    return record === undefined ? record : (JSON.parse(JSON.stringify(record)) as T);
  }

  getSectionModules(url: string): Single<SectionResponse> {
    return this.http.get(url).map((r) => parseSectionResponse(parseJson(r), this.dropped));
  }

  /**
   * An article. One the reader opens (`keep`) is kept for a day, and while it is, it opens without a
   * network too; prefetches neither keep nor fall back. `check` makes the document the page's (the
   * article's own rules travel with the article page); without one, a document without a module list is
   * still a failed load.
   */
  getDetailModules<T = unknown>(
    url: string,
    opts: { keep?: boolean; check?: (doc: unknown, dropped: (d: Dropped[]) => void) => T } = {},
  ): Single<T> {
    const check = opts.check;
    const parse = (r: HttpResponse): T => {
      if (this.articlesInHand.get(url) === r) this.articlesInHand.delete(url);
      const ahead = this.takeChecked<T>(r, check);
      if (ahead !== undefined) return ahead;
      const doc = parseJson(r);
      if (check) return check(doc, this.dropped);
      if (typeof doc !== 'object' || doc === null || !Array.isArray((doc as { modulos?: unknown }).modulos)) {
        throw new ContentFormatError('article without modules');
      }
      return doc as T;
    };
    if (!opts.keep) return this.http.get(url).map(parse);
    const key = articleCopyKey(url);
    return this.offline.around(this.http.get(url), key, ARTICLE_COPY_MS).map((r) => this.take(r, parse, key));
  }

  /**
   * Sends an article's request ahead of its page; the answer is read and checked with `check` as it
   * arrives (the reader's finger is still on the screen), so the page takes the document at once.
   */
  articleAhead<T>(url: string, check: (doc: unknown, dropped: (d: Dropped[]) => void) => T): Promise<HttpResponse> {
    // Answers no page took (a finger lifted to scroll) go with the client's early answers.
    for (const u of this.articlesInHand.keys()) if (!this.http.isAhead(u)) this.articlesInHand.delete(u);
    const answer = this.http.prefetch(url, { atOnce: true });
    void answer.then(
      (r) => {
        // Asked again while on its way, or already taken by its page.
        if (this.checkedAhead.has(r) || !this.http.isAhead(url)) return;
        if (this.checkAhead(r, check)) this.articlesInHand.set(url, r);
      },
      () => undefined,
    );
    return answer;
  }

  /** Whether the article at `url` has arrived ahead of its page, read and checked, and no page has taken it yet. */
  articleInHand(url: string): boolean {
    if (!this.articlesInHand.has(url)) return false;
    if (this.http.isAhead(url)) return true;
    this.articlesInHand.delete(url);
    return false;
  }

  /** The menu; the edition's last one is kept, so sections stay in the menu of an app started offline. */
  getSideMenuItems(language: string): Single<MenuStructure> {
    const key = menuCopyKey(normaliseLanguage(language));
    const parse = (r: HttpResponse) => checkMenu(parseJson(r), this.dropped);
    return this.offline.around(this.http.get(this.endpointsFor(language).menu), key).map((r) => this.take(r, parse, key));
  }

  countComments(threadId: string): Single<HttpResponse> {
    return this.http.get(new Endpoints(AppConstants.enviroment).disqussCount, { '1': threadId });
  }

  async logout(): Promise<void> {
    this.local.removeItem(AppConstants.TOKEN_KEY);
    this.local.removeItem(AppConstants.TOKEN_DQ_KEY);
    try {
      await this.store.remove(AppConstants.TOKEN_TTL_KEY);
    } catch {
      throw new Error('Failed to remove user data');
    }
  }

  /** The app's own menu entries, a new list on every call. */
  init(language: string, kind: string): MenuEntry[] {
    const entry = (titulo: string, orden: number, url: string, tipo: string, icon: string): MenuEntry => ({
      titulo,
      orden,
      destino: { url, tipo },
      icon,
      menu: [],
      visible: true,
      tabBar: { visible: true, orden: 0 },
      sideBar: { visible: true, orden: 0 },
    });
    switch (kind as MenuKind) {
      case 'default':
        return [entry('Idioma', 0, '', '', '')];
      case 'left':
        return [entry(textIn(language, 'configuration'), 0, 'settings', 'settings', 'settings')];
      case 'right':
        return [entry(textIn(language, 'logoutEntry'), 5, '', '', '')];
      default:
        return [];
    }
  }
}
