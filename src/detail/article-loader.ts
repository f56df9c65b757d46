import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { LocalKeys } from '../core/app-constants.ts';
import type { Subscription } from '../core/single.ts';
import type { TimersController } from '../core/timers-controller.ts';
import type { AppServices } from '../services/app-services.ts';
import type { DetailResponse } from '../content/article-types.ts';
import type { ArticleAds } from '../ads/page-ads.ts';
import type { ArticlePartners } from '../ads/article-partners.ts';
import { ARTICLE_BUILD_STEPS } from './article-build.ts';
import { articleShowsContent } from './article-content.ts';
import { renewEmbedScripts } from './article-scripts.ts';
import { failed, LOADING, lastArticle, showing, shownArticle, type ArticleState, type ShownArticle } from './article-state.ts';
import { buildArticleView, hasEventGroup } from './article-view.ts';
import { articleFlags, deviceQuality, parseDetailResponse, type ArticleHref } from './detail-rules.ts';
import { buildOptaWidget } from './embeds.ts';
import { hasLoginToken } from './login-handover.ts';
import { cachedArticle, readNeighbour, type NeighbourKey } from './neighbour-cache.ts';
import { NeighbourAhead } from './neighbour-ahead.ts';
import { trackArticleLogin, trackArticleView } from '../analytics/page-tracking.ts';

/** The pull-to-refresh control, as far as the page uses it. */
export interface Refresher {
  complete(): void;
}

/** The page's scroll area. */
export interface ScrollArea extends HTMLElement {
  scrollToPoint?(x: number | undefined | null, y: number | undefined | null, duration?: number): Promise<void>;
  getScrollElement?(): Promise<HTMLElement>;
}

/** How a response reached the page. */
export interface TakeOptions {
  /** from the neighbour cache rather than the network */
  fromCache?: boolean;
  /** a refresh of what is on screen rather than a load */
  refresh?: boolean;
  /** when the kept copy it is was fetched, for a copy kept for offline reading */
  offlineSince?: number;
}

/** What the loader reads of its page: where the article is, its language and dates, and its ads. */
export interface ArticleHost extends ReactiveControllerHost, HTMLElement {
  /** Lit's: a named change with its old value reaches the page's `willUpdate`. */
  requestUpdate(name?: PropertyKey, oldValue?: unknown): void;
  readonly hasUpdated: boolean;
  readonly services: AppServices;
  readonly href: ArticleHref;
  readonly direction?: 'next' | 'back';
  readonly articleUrl: string;
  readonly language: string;
  readonly days: string[];
  readonly months: string[];
  readonly content?: ScrollArea;
  readonly ads: ArticleAds;
  readonly partners: ArticlePartners;
  now(): Date;
  t(key: string): string;
  scrollToFirst(y: number, duration: number): void;
  /** Opens the comment thread. */
  requireComments(): void;
}

/**
 * The article page's data and its one state (`state`): the article from the neighbour cache or the
 * network, the build of its view, the prefetch of the neighbour ahead, pull-to-refresh and the login
 * topics that change what is shown. Only the loader changes the state; the page draws from it.
 */
export class ArticleLoader implements ReactiveController {
  private current: ArticleState = LOADING;
  private loadRequest?: Subscription;
  private readonly requests = new Set<Subscription>();
  private topics: Array<() => void> = [];
  /** A copy from the neighbour cache is being taken: one with nothing to show counts as not built. */
  private takingCopy = false;

  private readonly ahead: NeighbourAhead;

  constructor(
    private readonly page: ArticleHost,
    private readonly timers: TimersController,
  ) {
    page.addController(this);
    this.ahead = new NeighbourAhead(page, timers, this.requests);
  }

  get state(): ArticleState {
    return this.current;
  }

  /** The article on screen, if any. */
  get article(): ShownArticle | undefined {
    return shownArticle(this.current);
  }

  private set(next: ArticleState): void {
    const before = this.current;
    this.current = next;
    this.page.requestUpdate('state', before);
  }

  /** The article on screen with some of its fields changed; nothing when there is none. */
  private change(fields: Partial<ShownArticle>): void {
    const article = this.article;
    if (article) this.set(showing({ ...article, ...fields }));
  }

  hostConnected(): void {
    if (this.page.hasUpdated) this.subscribeTopics();
  }

  hostDisconnected(): void {
    this.loadRequest?.unsubscribe();
    this.loadRequest = undefined;
    for (const r of this.requests) r.unsubscribe();
    this.requests.clear();
    for (const off of this.topics) off();
    this.topics = [];
  }

  /** The login topics, heard by every article page on the stack. */
  subscribeTopics(): void {
    if (this.topics.length > 0) return;
    const bus = this.page.services.bus;
    this.topics = [
      bus.subscribe('reloadDetail', () => this.onReloadDetail()),
      bus.subscribe('reloadDetailP', () => this.onReloadDetailP()),
    ];
  }

  // ---- what the page's blocks change

  /** How many body modules are drawn while a long body comes in slices (undefined: all). */
  showBlocks(shownBlocks: number | undefined): void {
    if (this.article && this.article.shownBlocks !== shownBlocks) this.change({ shownBlocks });
  }

  /** The comment thread opens: the show-comments block gives way to it. */
  commentsOpened(): void {
    this.change({ commentsShown: true, commentsButtonUsed: true });
  }

  // ---- loading

  /**
   * About to appear: an article already on screen stays as the reader left it (a playing podcast, a
   * gallery's slide), only its closed state follows a login made meanwhile; otherwise it is loaded.
   */
  enter(): void {
    const article = this.article;
    if (article) {
      this.change({ loggedIn: hasLoginToken(this.page.services) });
      // The embed scripts left with the page; live events bring theirs back, as a build does.
      if (hasEventGroup(article.view)) renewEmbedScripts(this.timers);
      return;
    }
    this.loadPage();
  }

  private neighbourKey(): NeighbourKey {
    // A page opened from a list or reached forwards finds its article ahead; one reached backwards, behind.
    return this.page.direction === 'back' ? LocalKeys.backDetailCache : LocalKeys.nextDetailCache;
  }

  /** Takes the article from the neighbour cache or fetches it. */
  loadPage(): void {
    this.loadRequest?.unsubscribe();
    this.loadRequest = undefined;
    this.enterFromCache(this.neighbourKey());
  }

  private enterFromCache(key: NeighbourKey): void {
    const s = this.page.services;
    const cached = cachedArticle(readNeighbour(s.local, key, s.logger), this.page.articleUrl, this.page.language);
    if (!cached) {
      this.fetchArticle();
      return;
    }
    this.takingCopy = true;
    try {
      this.takeResponse(cached, { fromCache: true });
    } finally {
      this.takingCopy = false;
    }
    const article = this.article;
    if (!article) {
      // A stored copy that cannot be shown would hold its article for good, over restarts too: it goes,
      // and the article is asked for.
      s.logger.warn('stored article not shown; fetched instead');
      try {
        s.local.removeItem(key);
      } catch (e) {
        s.logger.warn('stored article not removed', e);
      }
      this.set(LOADING);
      this.fetchArticle();
      return;
    }
    // A live article moves on while its copy waits: the copy is shown at once and brought up to date.
    if (article.refreshTime > 0) this.refreshInBackground();
  }

  private refreshInBackground(): void {
    const page = this.page;
    const sub = page.services.json.getDetailModules(page.articleUrl, { keep: true, check: parseDetailResponse }).subscribe(
      (doc) => {
        this.requests.delete(sub);
        this.takeRefreshed(doc);
      },
      (e) => {
        this.requests.delete(sub);
        page.services.logger.debug('live article not refreshed', e);
      },
    );
    this.requests.add(sub);
  }

  /** A newer copy of the article on screen: laid out again with the flags it had, the notice gone. */
  private takeRefreshed(response: DetailResponse, offlineSince?: number): void {
    const article = lastArticle(this.current);
    if (!article) return;
    this.build(response, { flags: article.flags, refreshTime: article.refreshTime, offlineSince, refresh: true }, article);
  }

  /** Fetches the article URL and takes the reply; a failure shows the network-error block. */
  fetchArticle(): void {
    const page = this.page;
    if (!page.articleUrl) {
      this.set(failed(lastArticle(this.current)));
      return;
    }
    this.loadRequest = page.services.json.getDetailModules(page.articleUrl, { keep: true, check: parseDetailResponse }).subscribe(
      (response) => {
        this.loadRequest = undefined;
        this.takeResponse(response, { offlineSince: page.services.json.offlineSince(response) });
      },
      (e) => {
        this.loadRequest = undefined;
        page.services.logger.warn('article not loaded', e);
        this.set(failed(lastArticle(this.current)));
      },
    );
  }

  /** The response becomes the page's: its flags, then the build, shown closed when members-only and not logged in. */
  takeResponse(response: DetailResponse, opts: TakeOptions = {}): void {
    const page = this.page;
    const flags = articleFlags(response, { ignoreBrandCheck: opts.fromCache === true || page.direction === 'back' });
    const refreshTime = typeof response.refreshTime === 'number' ? response.refreshTime : 0;
    const built = this.build(
      response,
      { flags, refreshTime, offlineSince: opts.offlineSince, refresh: opts.refresh === true },
      this.article,
    );
    // A refresh is not a new view; an article that could not be built was not seen.
    if (opts.refresh !== true && built) {
      const fromCache = opts.fromCache === true;
      this.timers.afterPaint(() => trackArticleView(page.services, response, fromCache));
    }
  }

  /**
   * Builds the article view of `response` and shows it, then runs the build steps; a response that cannot
   * be built (or a stored copy with nothing to show) is a failed load. Says whether it was built.
   */
  private build(
    response: DetailResponse,
    how: Pick<ShownArticle, 'flags' | 'refreshTime' | 'offlineSince'> & { refresh: boolean },
    before: ShownArticle | undefined,
  ): boolean {
    const page = this.page;
    const s = page.services;
    let view;
    try {
      view = buildArticleView(response, {
        articleUrl: page.articleUrl,
        quality: deviceQuality(s.platform.width()),
        now: page.now(),
        language: page.language,
        texts: { updatedAt: page.t('updatedAt'), updatedAtDay: page.t('updatedAtDay'), updatedAtHour: page.t('updatedAtHour') },
        days: page.days,
        months: page.months,
        buildOptaWidget: (markup) => buildOptaWidget(markup),
      });
      if (this.takingCopy && !articleShowsContent(view)) throw new Error('stored article has nothing to show');
    } catch (e) {
      s.logger.error('article not built', e);
      this.set(failed());
      return false;
    }
    this.set(
      showing({
        response,
        view,
        flags: how.flags,
        refreshTime: how.refreshTime,
        offlineSince: how.offlineSince,
        loggedIn: hasLoginToken(s),
        commentsShown: false,
        commentsButtonUsed: before?.commentsButtonUsed ?? false,
      }),
    );
    const build = {
      services: s,
      ads: page.ads,
      partners: page.partners,
      view,
      response,
      refresh: how.refresh,
      timers: this.timers,
      prefetchNeighbour: () => this.cachingWebServiceContent(),
    };
    // The article is drawn first: what follows the build (ads, partner widgets, the neighbour's prefetch)
    // waits until it is painted.
    this.timers.afterPaint(() => {
      for (const step of ARTICLE_BUILD_STEPS) step(build);
      page.requestUpdate();
    });
    return true;
  }

  // ---- the neighbour ahead

  /** Fetches the neighbour in the direction of travel ahead, into its key. */
  cachingWebServiceContent(): void {
    this.ahead.fetch(this.article?.response);
  }

  // ---- pull-to-refresh

  doRefresh(refresher: Refresher): void {
    const page = this.page;
    const sub = page.services.json.getDetailModules(page.articleUrl, { keep: true, check: parseDetailResponse }).subscribe(
      (response) => {
        this.requests.delete(sub);
        const offlineSince = page.services.json.offlineSince(response);
        // Nothing was taken yet (the first load failed): take it whole, so a members-only article stays closed.
        if (!lastArticle(this.current)) this.takeResponse(response, { refresh: true, offlineSince });
        else this.takeRefreshed(response, offlineSince);
        void this.afterRefresh(refresher);
      },
      (e) => {
        this.requests.delete(sub);
        page.services.logger.warn('article not refreshed', e);
        refresher.complete();
      },
    );
    this.requests.add(sub);
  }

  /** A live article scrolls to its events once refreshed. */
  private async afterRefresh(refresher: Refresher): Promise<void> {
    const page = this.page;
    try {
      const article = this.article;
      if (article && article.refreshTime > 0 && hasEventGroup(article.view)) {
        await page.updateComplete;
        const group = page.querySelector('#detail-container > .eventGroup');
        if (group) page.scrollToFirst(await this.offsetInContent(group), 2000);
      }
    } finally {
      refresher.complete();
    }
  }

  private async offsetInContent(el: Element): Promise<number> {
    const area = this.page.content;
    if (!area) return 0;
    const scroller = (await area.getScrollElement?.()) ?? area;
    return Math.max(0, el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
  }

  // ---- login topics

  /** A login from the comments: the thread opens a second later. */
  private onReloadDetail(): void {
    const page = this.page;
    trackArticleLogin(page.services, this.article?.response);
    this.change({ commentsButtonUsed: true, loggedIn: hasLoginToken(page.services) });
    this.timers.later(1000, () => page.requireComments());
  }

  /** A login from the members-only invitation opens the article in place. */
  private onReloadDetailP(): void {
    const page = this.page;
    trackArticleLogin(page.services, this.article?.response);
    page.scrollToFirst(0, 0);
    // The login stored its token before announcing itself: only a reader who holds one is let in.
    this.change({ loggedIn: hasLoginToken(page.services) });
    this.timers.later(500, () => page.requestUpdate());
  }
}
