import { html, nothing, type TemplateResult } from 'lit';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { createGesture, iosTransitionAnimation, type Gesture, type GestureDetail } from '@ionic/core/components';
import { ServiceElement } from '../services/service-element.ts';
import { AppConstants, LocalKeys } from '../core/app-constants.ts';
import { TranslateController } from '../core/translations.ts';
import type { Subscription } from '../core/single.ts';
import { dataOf } from '../content/cover-types.ts';
import { insertScript, processInstagramEmbeds } from '../platform/embed-scripts.ts';
import { buildArticleView, hasEventGroup } from './article-view.ts';
import { DateNames } from './date-names.ts';
import { formatFullDate as fullDate, isToday as today } from './date-texts.ts';
import { isSwipeZone, renderClosedBody, renderOpenBody, type BodyHost } from './detail-body.ts';
import {
  articleFlags,
  articleUrlOf,
  commentThreadId,
  deviceQuality,
  getDetailID as detailId,
  isRecommendationLink,
  isWebAddress,
  parseDetailResponse,
  removeBlankAccents as fold,
  scriptAddress,
  type ArticleHref,
} from './detail-rules.ts';
import type {
  ArticleFlags,
  ArticleView,
  BannerData,
  DetailModule,
  DetailResponse,
  GalleryPicture,
  ImageData,
  Quality,
  TagsData,
  Topic,
} from '../content/article-types.ts';
import { buildOptaWidget, openWebview } from './embeds.ts';
import { renderCommentBlocks } from './comment-blocks.ts';
import { claimThreadContainer, embedComments, removeCommentsScript } from './comments-embed.ts';
import { Endpoints } from '../content/endpoints.ts';
import { openPhotoViewer, viewerPhotosFromGallery, viewerPhotosFromPicture } from '../media/photo-viewer.ts';
import { bannerContainer } from '../ads/ad-containers.ts';
import {
  cachedArticle,
  neighbourEntry,
  neighbourKey,
  readNeighbour,
  recognizeSwipe,
  storeNeighbour,
  swipeMove,
  swipeTarget,
  type NeighbourKey,
  type SwipeEvent,
} from './neighbour-cache.ts';

defineRefresher();
defineRefresherContent();

export const TWITTER_SCRIPT_ID = 'twitter-wjs';
export const INSTAGRAM_SCRIPT_ID = 'instagram-wjs';
/** The comment embed's script, which leaves with the page too. */
export const COMMENTS_SCRIPT_ID = 'disqussEmbed';

const NO_FLAGS: ArticleFlags = { branded: false, longForm: false, explanatory: false, membersOnly: false, opinion: false };

/** The pull-to-refresh control, as far as the page uses it. */
export interface Refresher {
  complete(): void;
}

interface ScrollArea extends HTMLElement {
  scrollToPoint?(x: number | undefined | null, y: number | undefined | null, duration?: number): Promise<void>;
  getScrollElement?(): Promise<HTMLElement>;
}

/** How a response reached the page. */
export interface TakeOptions {
  /** from the neighbour cache rather than the network */
  fromCache?: boolean;
}

/** One article: header bar, body (open or closed), topics, ad slots after the body and related news. */
export class DetailPage extends ServiceElement {
  static override properties = {
    href: { attribute: false },
    backPage: { attribute: false },
    direction: { attribute: false },
    view: { state: true },
    networkError: { state: true },
    closed: { state: true },
    loggedIn: { state: true },
    commentsShown: { state: true },
    commentsButtonUsed: { state: true },
  };

  /** The article URL, or a record with `tipo` and `url`. */
  declare href: ArticleHref;
  declare backPage: string;
  /** "next" or "back" for a page reached by a swipe. */
  declare direction?: 'next' | 'back';

  articleUrl = '';
  commentThreadId = '';
  language = 'es';
  days: string[] = [];
  months: string[] = [];
  quality: Quality = 'medium';
  /** The response last taken, as it was received. */
  response?: DetailResponse;
  declare view?: ArticleView;
  refreshTime = 0;
  flags: ArticleFlags = NO_FLAGS;
  declare networkError: boolean;
  declare closed: boolean;
  declare loggedIn: boolean;
  declare commentsShown: boolean;
  declare commentsButtonUsed: boolean;
  /** The page's scroll area, handed to the header bar (from the render after the first). */
  content?: ScrollArea;
  /** The present time; tests give a fixed clock. */
  now: () => Date = () => new Date();

  private readonly tr = new TranslateController(this, () => this.services.translations);
  private loadRequest?: Subscription;
  private prefetchRequest?: Subscription;
  private prefetchTimer?: ReturnType<typeof setTimeout>;
  private readonly requests = new Set<Subscription>();
  private gesture?: Gesture;
  /** Set once a swipe has started to replace this page: later swipes on it are ignored. */
  private leaving = false;
  private topics: Array<() => void> = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private created = false;
  private readonly onWillEnter = () => this.ionViewWillEnter();
  private readonly onWillLeave = () => this.ionViewWillLeave();
  private readonly onClick = (e: MouseEvent) => this.linkTap(e);

  constructor() {
    super();
    this.backPage = '';
    this.networkError = false;
    this.closed = false;
    this.loggedIn = false;
    this.commentsShown = false;
    this.commentsButtonUsed = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page', 'detail-page');
    this.addEventListener('ionViewWillEnter', this.onWillEnter);
    this.addEventListener('ionViewWillLeave', this.onWillLeave);
    this.addEventListener('click', this.onClick);
    if (!this.created) {
      this.created = true;
      this.create();
    }
    if (this.hasUpdated) this.subscribeTopics();
    this.startSwipeGesture();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('ionViewWillEnter', this.onWillEnter);
    this.removeEventListener('ionViewWillLeave', this.onWillLeave);
    this.removeEventListener('click', this.onClick);
    this.loadRequest?.unsubscribe();
    this.loadRequest = undefined;
    this.prefetchRequest = undefined;
    this.gesture?.destroy();
    this.gesture = undefined;
    for (const r of this.requests) r.unsubscribe();
    this.requests.clear();
    for (const off of this.topics) off();
    this.topics = [];
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private create(): void {
    const s = this.services;
    this.language = s.bus.language();
    const names = new DateNames();
    this.days = names.getDays(this.language);
    this.months = names.getMonths(this.language);
    this.quality = deviceQuality(s.platform.width());
    s.bus.publish('tabs:show', true);
    s.bus.publish('disable');
  }

  /**
   * The navigation stack waits for this before it slides the page in. Without it, it waits a whole frame
   * for the page and again for each framework element inside, which a swipe would feel.
   */
  componentOnReady(): Promise<this> {
    return this.updateComplete.then(() => this);
  }

  protected override firstUpdated(): void {
    this.content = (this.querySelector('ion-content') as ScrollArea | null) ?? undefined;
    this.addJs(TWITTER_SCRIPT_ID, scriptAddress(AppConstants.settings.twitterWidgetsUrl));
    this.addJs(INSTAGRAM_SCRIPT_ID, scriptAddress(AppConstants.settings.instagramEmbedUrl));
    this.subscribeTopics();
  }

  private subscribeTopics(): void {
    if (this.topics.length > 0) return;
    const bus = this.services.bus;
    this.topics = [
      bus.subscribe('reloadDetail', () => this.onReloadDetail()),
      bus.subscribe('reloadDetailP', () => this.onReloadDetailP()),
    ];
  }

  /** Each time the page is about to become the active one. */
  ionViewWillEnter(): void {
    this.articleUrl = articleUrlOf(this.href);
    this.commentThreadId = commentThreadId(this.articleUrl);
    this.loadPage();
  }

  ionViewWillLeave(): void {
    this.deleteScript(TWITTER_SCRIPT_ID);
    this.deleteScript(INSTAGRAM_SCRIPT_ID);
    removeCommentsScript();
  }

  // ---- loading

  /** Takes the article from the neighbour cache or fetches it. */
  loadPage(): void {
    this.loadRequest?.unsubscribe();
    this.loadRequest = undefined;
    if (this.direction === 'back') this.enterDetailFromNextPage();
    else this.enterDetailFromBackPage();
  }

  /** A page opened from a list or reached forwards finds its article ahead, in "next-detail-cache". */
  enterDetailFromBackPage(): void {
    this.enterFromCache(LocalKeys.nextDetailCache);
  }

  /** A page reached by a backward swipe finds its article behind, in "back-detail-cache". */
  enterDetailFromNextPage(): void {
    this.enterFromCache(LocalKeys.backDetailCache);
  }

  private enterFromCache(key: NeighbourKey): void {
    const cached = this.cachedArticle(key);
    if (cached) this.takeResponse(cached, { fromCache: true });
    else this.fetchArticle();
  }

  private cachedArticle(key: NeighbourKey): DetailResponse | undefined {
    return cachedArticle(readNeighbour(this.services.local, key, this.services.logger), this.articleUrl, this.language);
  }

  /** The network-error block's tap. */
  reloadPage(): void {
    this.loadPage();
  }

  /** Fetches the article URL and takes the reply; a failure shows the network-error block. */
  fetchArticle(): void {
    if (!this.articleUrl) {
      this.networkError = true;
      return;
    }
    this.loadRequest = this.services.json.getDetailModules(this.articleUrl).subscribe(
      (doc) => {
        this.loadRequest = undefined;
        this.takeResponse(parseDetailResponse(doc));
      },
      (e) => {
        this.loadRequest = undefined;
        this.services.logger.warn('article not loaded', e);
        this.networkError = true;
      },
    );
  }

  /** The response becomes the page's: flags, then the build, then whether it is shown closed. */
  takeResponse(response: DetailResponse, opts: TakeOptions = {}, autoreloadEvent = false): void {
    this.response = response;
    this.networkError = false;
    this.flags = articleFlags(response, { ignoreBrandCheck: opts.fromCache === true || this.direction === 'back' });
    this.refreshTime = typeof response.refreshTime === 'number' ? response.refreshTime : 0;
    this.buildDetailData({ autoreloadEvent });
    this.closed = this.flags.membersOnly && !this.loggedIn;
  }

  /** Builds the article view from the response last taken. */
  buildDetailData({ autoreloadEvent }: { autoreloadEvent: boolean }): void {
    const response = this.response;
    if (!response) return;
    const s = this.services;
    this.commentsShown = false;
    this.loggedIn = this.hasToken();
    this.quality = deviceQuality(s.platform.width());
    try {
      this.view = buildArticleView(response, {
        articleUrl: this.articleUrl,
        quality: this.quality,
        now: this.now(),
        language: this.language,
        texts: { updatedAt: this.t('updatedAt'), updatedAtDay: this.t('updatedAtDay'), updatedAtHour: this.t('updatedAtHour') },
        days: this.days,
        months: this.months,
        buildOptaWidget: (markup) => this.buildOptaWidget(markup),
      });
    } catch (e) {
      s.logger.error('article not built', e);
      this.view = undefined;
      this.networkError = true;
      return;
    }
    if (hasEventGroup(this.view)) {
      // Embeds that arrive with live events are drawn by fresh copies of the embed scripts.
      for (const [id, setting] of [
        [TWITTER_SCRIPT_ID, AppConstants.settings.twitterWidgetsUrl],
        [INSTAGRAM_SCRIPT_ID, AppConstants.settings.instagramEmbedUrl],
      ] as const) {
        this.deleteScript(id);
        this.addJs(id, scriptAddress(setting));
      }
    }
    s.bus.publish('tabs:show', true);
    if (!autoreloadEvent) this.cachingWebServiceContent();
  }

  // ---- neighbours

  /** Fetches the neighbour in the direction of travel ahead, into its key; a failure or a destroyed page writes nothing. */
  cachingWebServiceContent(): void {
    const response = this.response;
    if (!response) return;
    const link = this.direction === 'back' ? response.backPage : response.nextPage;
    const url = swipeTarget(link).url;
    this.prefetchRequest?.unsubscribe();
    if (this.prefetchRequest) this.requests.delete(this.prefetchRequest);
    this.prefetchRequest = undefined;
    if (this.prefetchTimer !== undefined) {
      clearTimeout(this.prefetchTimer);
      this.timers.delete(this.prefetchTimer);
      this.prefetchTimer = undefined;
    }
    if (!url) return;
    const key = neighbourKey(this.direction);
    // Started just after the frame that shows this article, which a swipe is waiting for.
    this.prefetchTimer = this.later(0, () => {
      this.prefetchTimer = undefined;
      const sub = this.services.json.getDetailModules(url).subscribe(
        (doc) => {
          this.settlePrefetch(sub);
          storeNeighbour(this.services.local, key, neighbourEntry(url, parseDetailResponse(doc), this.language), this.services.logger);
        },
        (e) => {
          this.settlePrefetch(sub);
          this.services.logger.debug('neighbour not prefetched', e);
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

  /**
   * Moves to the neighbouring article: the article being left is stored as the neighbour the reader may
   * come back to, and a page for the neighbour takes this page's place on the stack.
   */
  swipePage(event: SwipeEvent): void {
    const move = swipeMove(event);
    const response = this.response;
    if (!move || !response || this.leaving) return;
    const forward = move === 'forward';
    const key = forward ? LocalKeys.backDetailCache : LocalKeys.nextDetailCache;
    storeNeighbour(this.services.local, key, neighbourEntry(this.articleUrl, response, this.language), this.services.logger);
    const href = swipeTarget(forward ? response.nextPage : response.backPage);
    if (!href.url) return;
    this.leaving = true;
    const params = { backPage: this.backPage, href, direction: forward ? 'next' : 'back' };
    void (forward ? this.swipeForward(params) : this.swipeBackward(params)).catch((e) => {
      this.leaving = false;
      this.services.logger.warn('article swipe failed', e);
    });
  }

  /** The neighbour is pushed with a sliding page; once it is in, the page below it (this one) goes. */
  private async swipeForward(params: Record<string, unknown>): Promise<void> {
    const nav = this.services.navigation;
    await nav.push('page-detail', params, { animated: true, direction: 'forward', animationBuilder: iosTransitionAnimation });
    const below = nav.getPrevious();
    // Only this page goes: should the stack have moved on meanwhile, what lies below is someone else's.
    if (below && (below.element === undefined || below.element === this)) await nav.removeIndex(nav.length() - 2);
  }

  /** The neighbour goes in below this page, which then slides away backwards. */
  private async swipeBackward(params: Record<string, unknown>): Promise<void> {
    const nav = this.services.navigation;
    await nav.insert(Math.max(0, nav.length() - 1), 'page-detail', params);
    await nav.pop({ animated: true, direction: 'back', animationBuilder: iosTransitionAnimation });
  }

  /** Horizontal pans that start on a swipe zone; vertical movement is left to the scroll area. */
  private startSwipeGesture(): void {
    if (this.gesture) return;
    this.gesture = createGesture({
      el: this,
      gestureName: 'article-swipe',
      direction: 'x',
      maxAngle: 30,
      threshold: 10,
      passive: true,
      canStart: (d: GestureDetail) => !this.leaving && isSwipeZone(d.event?.target ?? null),
      onEnd: (d: GestureDetail) => {
        const swipe = recognizeSwipe(d);
        if (swipe) this.swipePage(swipe);
      },
    });
    this.gesture.enable(true);
  }

  // ---- pull-to-refresh

  doRefresh(refresher: Refresher): void {
    const sub = this.services.json.getDetailModules(this.articleUrl).subscribe(
      (doc) => {
        this.requests.delete(sub);
        const response = parseDetailResponse(doc);
        if (!this.view) {
          // Nothing was taken yet (the first load failed): take it whole, so a members-only article stays closed.
          this.takeResponse(response, {}, true);
        } else {
          this.response = response;
          this.buildDetailData({ autoreloadEvent: true });
        }
        void this.afterRefresh(refresher);
      },
      (e) => {
        this.requests.delete(sub);
        this.services.logger.warn('article not refreshed', e);
        refresher.complete();
      },
    );
    this.requests.add(sub);
  }

  private async afterRefresh(refresher: Refresher): Promise<void> {
    try {
      if (this.refreshTime > 0 && hasEventGroup(this.view)) {
        await this.updateComplete;
        const group = this.querySelector('#detail-container > .eventGroup');
        if (group) this.scrollToFirst(await this.offsetInContent(group), 2000);
      }
    } finally {
      refresher.complete();
    }
  }

  private async offsetInContent(el: Element): Promise<number> {
    const area = this.content;
    if (!area) return 0;
    const scroller = (await area.getScrollElement?.()) ?? area;
    return Math.max(0, el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
  }

  /** 50 ms later, scrolls the page to `y` over `duration` ms. */
  scrollToFirst(y: number, duration: number): void {
    this.later(50, () => {
      const area = this.content;
      if (area?.scrollToPoint) void area.scrollToPoint(0, y, duration);
      else area?.scrollTo?.({ top: y, behavior: duration > 0 ? 'smooth' : 'auto' });
    });
  }

  // ---- login

  private onReloadDetail(): void {
    this.commentsButtonUsed = true;
    this.loggedIn = this.hasToken();
    this.later(1000, () => this.requireComments());
  }

  private onReloadDetailP(): void {
    this.scrollToFirst(0, 0);
    // The login stored its token before announcing itself: only a reader who holds one is let in.
    this.loggedIn = this.hasToken();
    this.closed = this.flags.membersOnly && !this.loggedIn;
    this.later(500, () => this.requestUpdate());
  }

  /** Opens the comment thread: the show-comments block gives way to the thread. */
  requireComments(): void {
    this.commentsShown = true;
    this.commentsButtonUsed = true;
    const endpoints = new Endpoints(AppConstants.enviroment);
    claimThreadContainer(this);
    embedComments(
      {
        title: this.response?.screenName ?? '',
        identifier: this.commentThreadId,
        url: this.response?.urlRRSS ?? '',
        apiKey: endpoints.disqussApiKey,
        token: this.services.local.getItem(LocalKeys.tokenDq) ?? undefined,
      },
      endpoints.disqussEmbed,
    );
  }

  /** Login from the comments' sign-in link. */
  goLogin(): void {
    this.handOverLogin('detail', 'page-detail');
  }

  /** Login from the members-only invitation. */
  goLoginP(): void {
    this.handOverLogin('detailP', 'page-detail-p');
  }

  private handOverLogin(origin: 'detail' | 'detailP', backPageController: 'page-detail' | 'page-detail-p'): void {
    const s = this.services;
    if (s.platform.isAndroid()) {
      try {
        s.local.setItem(LocalKeys.loginOrigin, origin);
      } catch (e) {
        s.logger.warn('login origin not stored', e);
      }
      const kit = s.identityKit;
      if (kit?.isLoaded()) kit.showLogin(AppConstants.settings.piano.stage);
      return;
    }
    void s.navigation.push('page-login', { backPageController });
  }

  private hasToken(): boolean {
    return !!this.services.local.getItem(LocalKeys.pianoToken);
  }

  // ---- taps

  /** Opens the photo viewer on a tapped picture, or on slide `index` of a gallery's carousel. */
  openGalleryImage(source: ImageData | GalleryPicture[], index = 0): void {
    const opening = Array.isArray(source) ? viewerPhotosFromGallery(source, index) : viewerPhotosFromPicture(source);
    if (opening) void openPhotoViewer(this.services, opening.photos, opening.index);
  }

  /** A tap on embedded web content opens the address of its link in the browser tab. */
  openWebview(markup: string, event: Event): void {
    void openWebview(this.services, markup, event);
  }

  buildOptaWidget(markup: string): string {
    return buildOptaWidget(markup);
  }

  /** Opens the translation of `text` (for an address, the address itself) in the browser tab. */
  openLink(text: string): void {
    void this.openInTab(this.services.translations.instant(text));
  }

  private async openInTab(url: string): Promise<void> {
    if (!url) return;
    const tab = this.services.browserTab;
    if (await tab.isAvailable()) await tab.open(url);
  }

  /** Links inside the article's markup and in recommendation widgets open in the browser tab, never in the app's view. */
  private linkTap(e: MouseEvent): void {
    const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!a || !this.contains(a)) return;
    if (isRecommendationLink(a)) {
      e.preventDefault();
      void this.openInTab(a.href);
    } else if (a.closest('.markup')) {
      e.preventDefault();
      if (isWebAddress(a.href)) void this.openInTab(a.href);
    }
  }

  private async openTopic(topic: Topic): Promise<void> {
    const url = topic.destino?.url;
    if (url) await this.openInTab(url);
  }

  // ---- small helpers of the page

  removeBlankAccents(title: string): string {
    return fold(title);
  }

  getDetailID(url: string): string {
    return detailId(url);
  }

  isToday(date: string): boolean {
    return today(date, this.now());
  }

  formatFullDate(date: string): string {
    return fullDate(date, this.days, this.months);
  }

  /** After 1000 ms, adds the outside script `src` under `id`, unless the document already has that id. */
  addJs(id: string, src: string): void {
    if (!src) return;
    this.later(1000, () => {
      if (document.getElementById(id)) return;
      insertScript(id, src, id === INSTAGRAM_SCRIPT_ID ? () => processInstagramEmbeds() : undefined);
    });
  }

  deleteScript(id: string): void {
    document.getElementById(id)?.remove();
  }

  private later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  private t(key: string): string {
    return this.tr.t(key);
  }

  // ---- layout

  private bodyHost(view: ArticleView, response: DetailResponse): BodyHost {
    return {
      view,
      response,
      flags: this.flags,
      language: this.language,
      backPage: this.backPage,
      t: (key) => this.t(key),
      openGalleryImage: (data) => this.openGalleryImage(data),
      openWebview: (markup, e) => this.openWebview(markup, e),
      openLink: (text) => this.openLink(text),
      goLoginP: () => this.goLoginP(),
    };
  }

  private renderTopics(tags: DetailModule<TagsData>[]) {
    return tags.map((m) => {
      const data = dataOf<TagsData>(m);
      if (!data) return nothing;
      const temas = Array.isArray(data.temas) ? data.temas : [];
      return html`<section class="tags">
        ${data.titulo ? html`<h2 class="tags-title">${data.titulo}</h2>` : nothing}
        <ul class="tags-list">
          ${temas.map(
            (topic) =>
              html`<li>
                <a
                  class="tag"
                  href=${topic?.destino?.url || nothing}
                  @click=${(e: Event) => {
                    e.preventDefault();
                    void this.openTopic(topic);
                  }}
                  >${topic?.titulo}</a
                >
              </li>`,
          )}
        </ul>
      </section>`;
    });
  }

  private renderExcludedSlots(slots: DetailModule<BannerData>[]) {
    return slots.map((m) => {
      const data = dataOf<BannerData>(m);
      if (!data) return nothing;
      return html`<div class="excluded-slot">${bannerContainer(data, this.language)}</div>`;
    });
  }

  private renderRelated(related: DetailModule[]) {
    return related.map((m) => {
      const data = dataOf<Record<string, unknown>>(m);
      return data ? html`<news-related class="detail-related" .data=${data} .backPage=${this.backPage}></news-related>` : nothing;
    });
  }

  private renderBody(): TemplateResult | typeof nothing {
    if (this.networkError) {
      return html`<network-error .lang=${this.language} @click=${() => this.reloadPage()}></network-error>`;
    }
    const { view, response } = this;
    if (!view || !response) {
      return html`<div class="detail-loading" aria-hidden="true">
        <span class="skeleton kicker"></span><span class="skeleton title"></span><span class="skeleton title short"></span>
        <span class="skeleton picture"></span><span class="skeleton line"></span><span class="skeleton line"></span>
      </div>`;
    }
    return this.closed ? renderClosedBody(this.bodyHost(view, response)) : renderOpenBody(this.bodyHost(view, response));
  }

  /** What follows the body, in order. */
  private renderAfterBody(view: ArticleView) {
    return [
      this.renderTopics(view.tags),
      // the content-recommendation block (partner widgets) goes here
      this.renderExcludedSlots(view.excludedSlots),
      renderCommentBlocks({
        commentsShown: this.commentsShown,
        commentsButtonUsed: this.commentsButtonUsed,
        loggedIn: this.loggedIn,
        hasBody: view.body.length > 0,
        articleUrl: this.articleUrl,
        language: this.language,
        t: (key) => this.t(key),
        goLogin: () => this.goLogin(),
        requireComments: () => this.requireComments(),
      }),
      this.renderRelated(view.related),
      // the content card (partner widgets) goes here
    ];
  }

  // Header bar, then (with the ads) the sticky banner, then the scroll area.
  protected override render() {
    const view = this.view;
    return html`<nav-simple
        .title=${''}
        .backPage=${this.backPage}
        .isNews=${true}
        .news=${this.response}
        .currentUrl=${this.articleUrl}
        .content=${this.content}
      ></nav-simple>
      <ion-content class="detail-content">
        <ion-refresher
          slot="fixed"
          @ionRefresh=${(e: CustomEvent<Refresher | undefined>) => this.doRefresh(e.detail ?? (e.target as unknown as Refresher))}
        >
          <ion-refresher-content></ion-refresher-content>
        </ion-refresher>
        <main class="detail-main" aria-busy=${view || this.networkError ? 'false' : 'true'}>
          ${this.renderBody()}
          <div class="detail-after">${view ? this.renderAfterBody(view) : nothing}</div>
        </main>
      </ion-content>`;
  }
}
