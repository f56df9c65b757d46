import type { ReactiveController } from 'lit';
import { LocalKeys } from '../core/app-constants.ts';
import type { Subscription } from '../core/single.ts';
import type { TimersController } from '../core/timers-controller.ts';
import type { DetailResponse } from '../content/article-types.ts';
import { ARTICLE_BUILD_STEPS } from './article-build.ts';
import { articleShowsContent } from './article-content.ts';
import { renewEmbedScripts } from './article-scripts.ts';
import { buildArticleView, hasEventGroup } from './article-view.ts';
import { articleFlags, articleUrlOf, deviceQuality, parseDetailResponse } from './detail-rules.ts';
import { hasLoginToken } from './login-handover.ts';
import {
  cachedArticle,
  neighbourEntry,
  neighbourKey,
  readNeighbour,
  storeNeighbour,
  swipeTarget,
  type NeighbourKey,
} from './neighbour-cache.ts';
import type { DetailPage } from './page-detail.ts';
import { trackArticleLogin, trackArticleView } from '../analytics/page-tracking.ts';

/** The pull-to-refresh control, as far as the page uses it. */
export interface Refresher {
  complete(): void;
}

/** How a response reached the page. */
export interface TakeOptions {
  /** from the neighbour cache rather than the network */
  fromCache?: boolean;
}

/**
 * The article page's data: the article from the neighbour cache or the network, the build of its view,
 * the prefetch of the neighbour ahead, pull-to-refresh and the login topics that change what is shown.
 */
export class ArticleLoader implements ReactiveController {
  private loadRequest?: Subscription;
  private prefetchRequest?: Subscription;
  private prefetchTimer?: ReturnType<typeof setTimeout>;
  private readonly requests = new Set<Subscription>();
  private topics: Array<() => void> = [];
  /** A copy from the neighbour cache is being taken: one with nothing to show counts as not built. */
  private takingCopy = false;

  constructor(
    private readonly page: DetailPage,
    private readonly timers: TimersController,
  ) {
    page.addController(this);
  }

  hostConnected(): void {
    if (this.page.hasUpdated) this.subscribeTopics();
  }

  hostDisconnected(): void {
    this.loadRequest?.unsubscribe();
    this.loadRequest = undefined;
    this.prefetchRequest = undefined;
    this.prefetchTimer = undefined;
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

  // ---- loading

  /**
   * About to appear: an article already on screen stays as the reader left it (a playing podcast, a
   * gallery's slide), only its closed state follows a login made meanwhile; otherwise it is loaded.
   */
  enter(): void {
    const page = this.page;
    if (page.view && !page.networkError) {
      page.loggedIn = hasLoginToken(page.services);
      page.closed = page.flags.membersOnly && !page.loggedIn;
      // The embed scripts left with the page; live events bring theirs back, as a build does.
      if (hasEventGroup(page.view)) renewEmbedScripts(this.timers);
      return;
    }
    this.loadPage();
  }

  /**
   * As the page is made, a frame or more before it is entered: an article no neighbour copy holds has its
   * request sent now, and the load at entry takes its answer.
   */
  requestAhead(): void {
    const page = this.page;
    const s = page.services;
    const url = articleUrlOf(page.href);
    if (!url) return;
    const cached = cachedArticle(readNeighbour(s.local, this.neighbourKey(), s.logger), url, page.language);
    if (!cached) s.http.prefetch(url);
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
    if (!this.page.view) {
      // A stored copy that cannot be shown would hold its article for good, over restarts too: it goes,
      // and the article is asked for.
      s.logger.warn('stored article not shown; fetched instead');
      try {
        s.local.removeItem(key);
      } catch (e) {
        s.logger.warn('stored article not removed', e);
      }
      this.page.networkError = false;
      this.fetchArticle();
      return;
    }
    // A live article moves on while its copy waits: the copy is shown at once and brought up to date.
    if (this.page.view && this.page.refreshTime > 0) this.refreshInBackground();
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

  /** A newer copy of the article on screen: laid out again, its flags kept, the notice gone. */
  private takeRefreshed(response: DetailResponse): void {
    const page = this.page;
    page.response = response;
    page.networkError = false;
    this.buildDetailData({ autoreloadEvent: true });
  }

  /** Fetches the article URL and takes the reply; a failure shows the network-error block. */
  fetchArticle(): void {
    const page = this.page;
    if (!page.articleUrl) {
      page.networkError = true;
      return;
    }
    this.loadRequest = page.services.json.getDetailModules(page.articleUrl, { keep: true, check: parseDetailResponse }).subscribe(
      (response) => {
        this.loadRequest = undefined;
        this.takeResponse(response);
        page.offlineSince = page.services.json.offlineSince(response);
      },
      (e) => {
        this.loadRequest = undefined;
        page.services.logger.warn('article not loaded', e);
        page.networkError = true;
      },
    );
  }

  /** The response becomes the page's: flags, then the build, then whether it is shown closed. */
  takeResponse(response: DetailResponse, opts: TakeOptions = {}, autoreloadEvent = false): void {
    const page = this.page;
    page.response = response;
    page.offlineSince = undefined;
    page.networkError = false;
    page.flags = articleFlags(response, { ignoreBrandCheck: opts.fromCache === true || page.direction === 'back' });
    page.refreshTime = typeof response.refreshTime === 'number' ? response.refreshTime : 0;
    this.buildDetailData({ autoreloadEvent });
    page.closed = page.flags.membersOnly && !page.loggedIn;
    // A refresh is not a new view; an article that could not be built was not seen.
    if (!autoreloadEvent && page.view) trackArticleView(page.services, response, opts.fromCache === true);
  }

  /** Builds the article view from the response last taken, then runs the build steps. */
  buildDetailData({ autoreloadEvent }: { autoreloadEvent: boolean }): void {
    const page = this.page;
    const response = page.response;
    if (!response) return;
    const s = page.services;
    page.commentsShown = false;
    page.loggedIn = hasLoginToken(s);
    page.quality = deviceQuality(s.platform.width());
    try {
      page.view = buildArticleView(response, {
        articleUrl: page.articleUrl,
        quality: page.quality,
        now: page.now(),
        language: page.language,
        texts: { updatedAt: page.t('updatedAt'), updatedAtDay: page.t('updatedAtDay'), updatedAtHour: page.t('updatedAtHour') },
        days: page.days,
        months: page.months,
        buildOptaWidget: (markup) => page.buildOptaWidget(markup),
      });
      if (this.takingCopy && !articleShowsContent(page.view)) throw new Error('stored article has nothing to show');
    } catch (e) {
      s.logger.error('article not built', e);
      page.view = undefined;
      page.networkError = true;
      return;
    }
    const build = { page, view: page.view, response, refresh: autoreloadEvent, timers: this.timers };
    for (const step of ARTICLE_BUILD_STEPS) step(build);
  }

  // ---- the neighbour ahead

  /** Fetches the neighbour in the direction of travel ahead, into its key; a failure or a destroyed page writes nothing. */
  cachingWebServiceContent(): void {
    const page = this.page;
    const response = page.response;
    if (!response) return;
    const url = swipeTarget(page.direction === 'back' ? response.backPage : response.nextPage).url;
    this.prefetchRequest?.unsubscribe();
    if (this.prefetchRequest) this.requests.delete(this.prefetchRequest);
    this.prefetchRequest = undefined;
    this.timers.cancel(this.prefetchTimer);
    this.prefetchTimer = undefined;
    if (!url) return;
    const key = neighbourKey(page.direction);
    // Started just after the frame that shows this article, which a swipe is waiting for.
    this.prefetchTimer = this.timers.later(0, () => {
      this.prefetchTimer = undefined;
      const s = page.services;
      const sub = s.json.getDetailModules(url, { check: parseDetailResponse }).subscribe(
        (response) => {
          this.settlePrefetch(sub);
          storeNeighbour(s.local, key, neighbourEntry(url, response, page.language), s.logger);
        },
        (e) => {
          this.settlePrefetch(sub);
          s.logger.debug('neighbour not prefetched', e);
        },
      );
      this.prefetchRequest = sub;
      this.requests.add(sub);
    });
  }

  private settlePrefetch(sub: Subscription): void {
    this.requests.delete(sub);
    if (this.prefetchRequest === sub) this.prefetchRequest = undefined;
  }

  // ---- pull-to-refresh

  doRefresh(refresher: Refresher): void {
    const page = this.page;
    const sub = page.services.json.getDetailModules(page.articleUrl, { keep: true, check: parseDetailResponse }).subscribe(
      (response) => {
        this.requests.delete(sub);
        if (!page.view) {
          // Nothing was taken yet (the first load failed): take it whole, so a members-only article stays closed.
          this.takeResponse(response, {}, true);
        } else {
          this.takeRefreshed(response);
        }
        page.offlineSince = page.services.json.offlineSince(response);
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
      if (page.refreshTime > 0 && hasEventGroup(page.view)) {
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
    trackArticleLogin(page.services, page.response);
    page.commentsButtonUsed = true;
    page.loggedIn = hasLoginToken(page.services);
    this.timers.later(1000, () => page.requireComments());
  }

  /** A login from the members-only invitation opens the article in place. */
  private onReloadDetailP(): void {
    const page = this.page;
    trackArticleLogin(page.services, page.response);
    page.scrollToFirst(0, 0);
    // The login stored its token before announcing itself: only a reader who holds one is let in.
    page.loggedIn = hasLoginToken(page.services);
    page.closed = page.flags.membersOnly && !page.loggedIn;
    this.timers.later(500, () => page.requestUpdate());
  }
}
