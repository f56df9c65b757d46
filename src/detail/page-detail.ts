import { html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { offlineMark } from '../shell/offline-mark.ts';
import { ServiceElement } from '../services/service-element.ts';
import { TimersController } from '../core/timers-controller.ts';
import { TranslateController } from '../core/translations.ts';
import { addEmbedScripts, addJs, deleteScript, removePageScripts } from './article-scripts.ts';
import { renderAfterBody } from './article-after-body.ts';
import { articleShowsContent } from './article-content.ts';
import { ArticleLoader, type Refresher, type TakeOptions } from './article-loader.ts';
import { ArticleSwipe } from './article-swipe.ts';
import { DateNames } from './date-names.ts';
import { formatFullDate as fullDate, isToday as today } from './date-texts.ts';
import { renderClosedBody, renderOpenBody, type BodyHost } from './detail-body.ts';
import { sliceBody } from './body-slices.ts';
import {
  articleUrlOf,
  commentThreadId,
  deviceQuality,
  getDetailID as detailId,
  removeBlankAccents as fold,
  type ArticleHref,
} from './detail-rules.ts';
import type { ArticleFlags, ArticleView, DetailResponse, GalleryPicture, ImageData, Quality, Topic } from '../content/article-types.ts';
import { buildOptaWidget, openWebview } from './embeds.ts';
import { articleLinkTap } from './article-links.ts';
import { openInBrowserTab } from '../platform/browser-tab.ts';
import { handOverLogin } from './login-handover.ts';
import { openCommentThread } from './comments-embed.ts';
import { openPhotoViewer, viewerPhotosFromGallery, viewerPhotosFromPicture } from '../media/photo-viewer.ts';
import type { SwipeEvent } from './neighbour-cache.ts';
import { ArticleAds } from '../ads/page-ads.ts';
import { ArticlePartners } from '../ads/article-partners.ts';
import { stickyBanner } from '../ads/sticky-slot.ts';
import type { Trusted } from '../core/trusted-markup.ts';

export { COMMENTS_SCRIPT_ID, INSTAGRAM_SCRIPT_ID, TWITTER_SCRIPT_ID } from './article-scripts.ts';
export type { Refresher, TakeOptions } from './article-loader.ts';

defineRefresher();
defineRefresherContent();

const NO_FLAGS: ArticleFlags = { branded: false, longForm: false, explanatory: false, membersOnly: false, opinion: false };

export interface ScrollArea extends HTMLElement {
  scrollToPoint?(x: number | undefined | null, y: number | undefined | null, duration?: number): Promise<void>;
  getScrollElement?(): Promise<HTMLElement>;
}

/**
 * One article: header bar, body (open or closed), topics, ad slots after the body and related news.
 * Loading, prefetch and refresh are the loader's job; the sideways swipe is the swipe's.
 */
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
    shownBlocks: { state: true },
    offlineSince: { state: true },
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
  /** Body modules drawn so far while a long body comes in slices; undefined once all are. */
  declare shownBlocks?: number;
  /** Set while the article on screen is its kept copy: when that copy was fetched. */
  declare offlineSince?: number;
  /** The page's scroll area, handed to the header bar (from the render after the first). */
  content?: ScrollArea;
  /** The present time; tests give a fixed clock. */
  now: () => Date = () => new Date();

  private readonly tr = new TranslateController(this, () => this.services.translations);
  private readonly timers = new TimersController(this);
  private readonly loader = new ArticleLoader(this, this.timers);
  private readonly swipe = new ArticleSwipe(this);
  /** Slots, identifier and display of the article's ads. */
  readonly ads = new ArticleAds(() => this.services, this);
  /** The partner widgets' markup. */
  readonly partners = new ArticlePartners(this);
  private created = false;
  private readonly onWillEnter = () => this.ionViewWillEnter();
  private readonly onWillLeave = () => this.ionViewWillLeave();
  private readonly onClick = (e: MouseEvent) => articleLinkTap(this, this.services.browserTab, e, this.services.logger);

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
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('ionViewWillEnter', this.onWillEnter);
    this.removeEventListener('ionViewWillLeave', this.onWillLeave);
    this.removeEventListener('click', this.onClick);
    queueMicrotask(() => {
      if (!this.isConnected) this.ads.end();
    });
  }

  private create(): void {
    const s = this.services;
    this.language = s.bus.language();
    const names = new DateNames();
    this.days = names.getDays(this.language);
    this.months = names.getMonths(this.language);
    this.quality = deviceQuality(s.platform.width());
    this.partners.created();
    this.loader.requestAhead();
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
    addEmbedScripts(this.timers);
    this.loader.subscribeTopics();
  }

  /** Each time the page is about to become the active one. */
  ionViewWillEnter(): void {
    this.articleUrl = articleUrlOf(this.href);
    this.commentThreadId = commentThreadId(this.articleUrl);
    this.ads.entered((idfa) => this.partners.identified(idfa));
    this.partners.reload();
    this.loader.enter();
  }

  ionViewWillLeave(): void {
    removePageScripts();
  }

  // ---- loading, prefetch and refresh (the loader's)

  /** Takes the article from the neighbour cache or fetches it. */
  loadPage(): void {
    this.partners.reload();
    this.loader.loadPage();
  }

  /** The network-error block's tap. */
  reloadPage(): void {
    this.loadPage();
  }

  fetchArticle(): void {
    this.loader.fetchArticle();
  }

  takeResponse(response: DetailResponse, opts: TakeOptions = {}, autoreloadEvent = false): void {
    this.loader.takeResponse(response, opts, autoreloadEvent);
  }

  buildDetailData(opts: { autoreloadEvent: boolean }): void {
    this.loader.buildDetailData(opts);
  }

  cachingWebServiceContent(): void {
    this.loader.cachingWebServiceContent();
  }

  doRefresh(refresher: Refresher): void {
    this.loader.doRefresh(refresher);
  }

  // ---- swipes (the swipe's)

  swipePage(event: SwipeEvent): void {
    this.partners.reload();
    this.swipe.swipePage(event);
  }

  /** 50 ms later, scrolls the page to `y` over `duration` ms. */
  scrollToFirst(y: number, duration: number): void {
    this.timers.later(50, () => {
      const area = this.content;
      if (area?.scrollToPoint) void area.scrollToPoint(0, y, duration);
      else area?.scrollTo?.({ top: y, behavior: duration > 0 ? 'smooth' : 'auto' });
    });
  }

  // ---- login and comments

  /** Opens the comment thread: the show-comments block gives way to the thread. */
  requireComments(): void {
    this.commentsShown = true;
    this.commentsButtonUsed = true;
    openCommentThread(this, this.services, this.response);
  }

  /** Login from the comments' sign-in link. */
  goLogin(): void {
    handOverLogin(this.services, 'detail');
  }

  /** Login from the members-only invitation. */
  goLoginP(): void {
    handOverLogin(this.services, 'detailP');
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
    if (url) await openInBrowserTab(this.services.browserTab, url, this.services.logger);
  }

  openTopic(topic: Topic): void {
    const url = topic?.destino?.url;
    if (url) void this.openInTab(url);
  }

  /** The partner blocks after the body. */
  get recommendations(): Trusted | undefined {
    return this.partners.recommendations;
  }
  get contentCard(): Trusted | undefined {
    return this.partners.contentCard;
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
    addJs(this.timers, id, src);
  }

  deleteScript(id: string): void {
    deleteScript(id);
  }

  /** Instant translation in the page language. */
  t(key: string): string {
    return this.tr.t(key);
  }

  // ---- layout

  protected override willUpdate(changed: PropertyValues<this>): void {
    // An article's first view draws its first screen of blocks at once and the rest in slices; a later
    // build of the same page (refresh, login) replaces a body already on screen, whole.
    if (changed.has('view')) this.shownBlocks = sliceBody(this, changed.get('view') === undefined);
  }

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
      shownBlocks: this.shownBlocks,
      inImage: this.partners.inImage,
      smartClip: this.partners.smartClip,
      adSpaces: this.ads.spaces,
    };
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
    if (this.closed) return renderClosedBody(this.bodyHost(view, response));
    if (!articleShowsContent(view)) return html`<empty-notice .lang=${this.language} @click=${() => this.reloadPage()}></empty-notice>`;
    return renderOpenBody(this.bodyHost(view, response));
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
      ${stickyBanner(view?.stickyBannerId)}
      <ion-content class="detail-content">
        <ion-refresher
          slot="fixed"
          @ionRefresh=${(e: CustomEvent<Refresher | undefined>) => this.doRefresh(e.detail ?? (e.target as unknown as Refresher))}
        >
          <ion-refresher-content></ion-refresher-content>
        </ion-refresher>
        <div class="detail-main" aria-busy=${view || this.networkError ? 'false' : 'true'}>
          ${view && this.offlineSince !== undefined ? offlineMark(this.language, this.offlineSince, this.now()) : nothing}
          ${this.renderBody()}
          <div class="detail-after">${view && this.shownBlocks === undefined ? renderAfterBody(this, view) : nothing}</div>
        </div>
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-detail': DetailPage;
  }
}
