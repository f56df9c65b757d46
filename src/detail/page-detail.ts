import { html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { offlineMark } from '../shell/offline-mark.ts';
import { ServiceElement } from '../services/service-element.ts';
import { TimersController } from '../core/timers-controller.ts';
import { TranslateController } from '../core/translations.ts';
import { addEmbedScripts, removePageScripts } from './article-scripts.ts';
import { renderAfterBody } from './article-after-body.ts';
import { articleShowsContent } from './article-content.ts';
import { ArticleLoader, type Refresher, type ScrollArea } from './article-loader.ts';
import { lastArticle, shownArticle, type ArticleState, type ShownArticle } from './article-state.ts';
import { ArticleSwipe } from './article-swipe.ts';
import { DateNames } from './date-names.ts';
import { renderClosedBody, renderOpenBody, type BodyHost } from './detail-body.ts';
import { pageSlices, sliceBody, type SlicedBody } from './body-slices.ts';
import { FirstDrawingHold } from './first-drawing.ts';
import { articleUrlOf, commentThreadId, type ArticleHref } from './detail-rules.ts';
import type { DetailResponse, GalleryPicture, ImageData, Topic } from '../content/article-types.ts';
import { openWebview } from './embeds.ts';
import { articleLinkTap } from './article-links.ts';
import type { WidgetTapEvent } from '../core/widget-frame.ts';
import { BOXED_PARTNER_BLOCKS } from '../ads/partner-blocks.ts';
import { openInBrowserTab } from '../platform/browser-tab.ts';
import { handOverLogin } from './login-handover.ts';
import { openCommentThread } from './comments-embed.ts';
import { openPhotoViewer, viewerPhotosFromGallery, viewerPhotosFromPicture } from '../media/photo-viewer.ts';
import { ArticleAds } from '../ads/page-ads.ts';
import { ArticlePartners } from '../ads/article-partners.ts';
import { stickyBanner } from '../ads/sticky-slot.ts';
import { PageLifecycle } from '../core/page-lifecycle.ts';
import type { DetailParams, NavParams } from '../core/page-names.ts';
import type { AppServices } from '../services/app-services.ts';
import { articleAhead } from './article-ahead.ts';
import { afterRemoval } from '../core/removal.ts';

export { COMMENTS_SCRIPT_ID, INSTAGRAM_SCRIPT_ID, TWITTER_SCRIPT_ID } from './article-scripts.ts';
export type { Refresher, ScrollArea } from './article-loader.ts';
export type { ArticleState, ShownArticle } from './article-state.ts';

defineRefresher();
defineRefresherContent();

/**
 * One article: header bar, body (open or closed), topics, ad slots after the body and related news.
 * What is shown is the loader's one state (`state`); the sideways swipe is the swipe's.
 */
export class DetailPage extends ServiceElement {
  static override properties = {
    href: { attribute: false },
    backPage: { attribute: false },
    direction: { attribute: false },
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
  /** The page's scroll area, handed to the header bar (from the render after the first). */
  content?: ScrollArea;
  /** The present time; tests give a fixed clock. */
  now: () => Date = () => new Date();

  private readonly tr = new TranslateController(this, () => this.services.translations);
  private readonly timers = new TimersController(this);
  /** Loading, prefetch and refresh, and the state they leave the page in. */
  readonly loader: ArticleLoader = new ArticleLoader(this, this.timers);
  /** The sideways swipe to the neighbouring articles. */
  readonly swipe: ArticleSwipe = new ArticleSwipe(this);
  /** Slots, identifier and display of the article's ads. */
  readonly ads = new ArticleAds(() => this.services, this);
  /** The partner widgets' markup. */
  readonly partners = new ArticlePartners(this);
  private created = false;
  /** Made, its first entry's work done, and not yet entered. */
  private enteredAsMade = false;
  /** Whether the pull-to-refresh control is drawn (from the first screen's paint on). */
  private pullable = false;
  private readonly onClick = (e: MouseEvent) => articleLinkTap(this, this.services.browserTab, e, this.services.logger);
  /** A tap in a boxed partner block: the link it was on opens in the browser tab, as a recommendation link does. */
  private readonly onWidgetTap = (e: Event) => {
    const href = (e as WidgetTapEvent).detail?.href;
    if (href && (e.target as Element | null)?.closest?.(BOXED_PARTNER_BLOCKS)) void this.openInTab(href);
  };
  /** The body's slices, as the slicing sees them: the article on screen and how much of it is drawn. */
  private readonly slices: SlicedBody = pageSlices(this);
  /** The first drawing, held while an article already here is a few microtasks away. */
  private readonly firstDrawing = new FirstDrawingHold(this);
  /** Entry and exit on the navigation stack. */
  protected readonly lifecycle = new PageLifecycle(this, {
    willEnter: () => this.ionViewWillEnter(),
    willLeave: () => this.ionViewWillLeave(),
  });

  constructor() {
    super();
    this.backPage = '';
  }

  /** What the page shows: its article on the way, failed, or shown open or closed. */
  get state(): ArticleState {
    return this.loader.state;
  }

  /** The article on screen, if any. */
  get article(): ShownArticle | undefined {
    return shownArticle(this.loader.state);
  }

  /** The response of the article on screen (or left behind by a failed load), as it was received. */
  get response(): DetailResponse | undefined {
    return lastArticle(this.loader.state)?.response;
  }

  /** The network-error and empty notices' tap: the partner widgets reload with the article. */
  private retry(): void {
    this.partners.reload();
    this.loader.loadPage();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page', 'detail-page');
    this.addEventListener('click', this.onClick);
    this.addEventListener('widget-tap', this.onWidgetTap);
    if (!this.created) {
      this.created = true;
      this.create();
    } else if (this.hasUpdated && !this.pullable) {
      // Taken out before its first screen was painted, the page still owes its control.
      this.pullableAfterPaint();
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('click', this.onClick);
    this.removeEventListener('widget-tap', this.onWidgetTap);
    afterRemoval(this, () => this.ads.end());
  }

  private create(): void {
    const s = this.services;
    this.language = s.bus.language();
    const names = new DateNames();
    this.days = names.getDays(this.language);
    this.months = names.getMonths(this.language);
    this.partners.created();
    // The first entry's work is done as the page is made, so that its first drawing, in the task that puts it
    // on the stack, shows the article when its answer is already here (the stack waited a moment for it).
    this.appear();
    this.enteredAsMade = true;
    s.bus.publish('tabs:show', true);
    s.bus.publish('disable');
  }

  /** Before a page goes on the stack: its article's request leaves, and the stack waits a moment for it. */
  static prepare(services: AppServices, params: NavParams): Promise<unknown> | undefined {
    return articleAhead(services, params as Partial<DetailParams>);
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
    this.pullableAfterPaint();
    addEmbedScripts(this.timers);
    this.loader.subscribeTopics();
  }

  /** The pull-to-refresh control, a few framework elements of its own, comes once the first screen is painted. */
  private pullableAfterPaint(): void {
    this.timers.afterPaint(() => {
      this.pullable = true;
      this.requestUpdate();
    });
  }

  /** Each time the page is about to become the active one; the first time, it was done as it was made. */
  ionViewWillEnter(): void {
    if (this.enteredAsMade) this.enteredAsMade = false;
    else this.appear();
  }

  private appear(): void {
    this.articleUrl = articleUrlOf(this.href);
    if (!this.hasUpdated && this.services.json.articleInHand(this.articleUrl)) this.firstDrawing.hold();
    this.commentThreadId = commentThreadId(this.articleUrl);
    this.ads.entered((idfa) => this.partners.identified(idfa));
    this.partners.reload();
    this.loader.enter();
  }

  protected override shouldUpdate(changed: PropertyValues): boolean {
    return this.firstDrawing.lets(this.state.kind !== 'loading') && super.shouldUpdate(changed);
  }

  ionViewWillLeave(): void {
    removePageScripts();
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
    this.loader.commentsOpened();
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

  /** Instant translation in the page language. */
  t(key: string): string {
    return this.tr.t(key);
  }

  // ---- layout

  protected override willUpdate(changed: PropertyValues): void {
    // An article's first view draws its first screen of blocks at once and the rest in slices; a later
    // build of the same page (refresh, login) replaces a body already on screen, whole.
    if (!changed.has('state')) return;
    const old = changed.get('state') as ArticleState | undefined;
    const before = old && shownArticle(old);
    const view = this.article?.view;
    if (view && view !== before?.view) this.slices.shownBlocks = sliceBody(this.slices, before === undefined);
  }

  private bodyHost(article: ShownArticle): BodyHost {
    return {
      view: article.view,
      response: article.response,
      flags: article.flags,
      language: this.language,
      backPage: this.backPage,
      t: (key) => this.t(key),
      openGalleryImage: (data) => this.openGalleryImage(data),
      openWebview: (markup, e) => void openWebview(this.services, markup, e),
      openLink: (text) => this.openLink(text),
      goLoginP: () => this.goLoginP(),
      shownBlocks: article.shownBlocks,
      inImage: this.partners.inImage,
      smartClip: this.partners.smartClip,
      adSpaces: this.ads.spaces,
    };
  }

  private renderBody(): TemplateResult | typeof nothing {
    const state = this.state;
    switch (state.kind) {
      case 'failed':
        return html`<network-error .lang=${this.language} @click=${() => this.retry()}></network-error>`;
      case 'loading':
        return html`<div class="detail-loading" aria-hidden="true">
          <span class="skeleton kicker"></span><span class="skeleton title"></span><span class="skeleton title short"></span>
          <span class="skeleton picture"></span><span class="skeleton line"></span><span class="skeleton line"></span>
        </div>`;
      case 'closed':
        return renderClosedBody(this.bodyHost(state));
      case 'shown':
        if (!articleShowsContent(state.view)) {
          return html`<empty-notice .lang=${this.language} @click=${() => this.retry()}></empty-notice>`;
        }
        return renderOpenBody(this.bodyHost(state));
    }
  }

  /** The blocks after the body, once the whole body is drawn. */
  private renderAfter(article: ShownArticle | undefined) {
    if (!article || article.shownBlocks !== undefined) return nothing;
    return renderAfterBody(
      {
        language: this.language,
        backPage: this.backPage,
        articleUrl: this.articleUrl,
        commentsShown: article.commentsShown,
        commentsButtonUsed: article.commentsButtonUsed,
        loggedIn: article.loggedIn,
        t: (key) => this.t(key),
        goLogin: () => this.goLogin(),
        requireComments: () => this.requireComments(),
        openTopic: (topic) => this.openTopic(topic),
        recommendations: this.partners.recommendations,
        contentCard: this.partners.contentCard,
        ads: this.ads,
      },
      article.view,
    );
  }

  private renderRefresher() {
    return html`<ion-refresher
      slot="fixed"
      @ionRefresh=${(e: CustomEvent<Refresher | undefined>) => this.loader.doRefresh(e.detail ?? (e.target as unknown as Refresher))}
    >
      <ion-refresher-content></ion-refresher-content>
    </ion-refresher>`;
  }

  // Header bar, then (with the ads) the sticky banner, then the scroll area.
  protected override render() {
    const article = this.article;
    // Behind a failed load, the last article's blocks after its body stay.
    const last = lastArticle(this.state);
    return html`<nav-simple
        .title=${''}
        .backPage=${this.backPage}
        .isNews=${true}
        .news=${last?.response}
        .currentUrl=${this.articleUrl}
        .content=${this.content}
      ></nav-simple>
      ${stickyBanner(last?.view.stickyBannerId)}
      <ion-content class="detail-content">
        ${this.pullable ? this.renderRefresher() : nothing}
        <div class="detail-main" aria-busy=${this.state.kind === 'loading' ? 'true' : 'false'}>
          ${article?.offlineSince !== undefined ? offlineMark(this.language, article.offlineSince, this.now()) : nothing}
          ${this.renderBody()}
          <div class="detail-after">${this.renderAfter(last)}</div>
        </div>
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-detail': DetailPage;
  }
}
