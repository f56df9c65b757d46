import { textIn } from '../core/translations.ts';
import { html, nothing, type TemplateResult } from 'lit';
import { linkHref } from '../platform/safe-address.ts';
import { ServiceElement } from '../services/service-element.ts';
import type { Subscription } from '../core/single.ts';
import { lazySrc } from '../core/lazy-image.ts';
import { dataOf, type AdSlotData, type BrandHeader, type ContentModule, type WowData } from '../content/cover-types.ts';
import { newIdAd } from '../ads/ad-rules.ts';
import { classifySectionModules, formatDate } from './section-rules.ts';
import { SectionAds } from '../ads/page-ads.ts';
import { stickyBanner } from '../ads/sticky-slot.ts';
import { listSkeleton } from '../blocks/list-skeleton.ts';
import { trackSectionView } from '../analytics/page-tracking.ts';
import { moduleRender } from '../core/module-table.ts';
import { SECTION_MODULES, type SectionModuleHost } from './section-modules.ts';
import { openInBrowserTab } from '../platform/browser-tab.ts';
import { showsContent } from '../blocks/content-rules.ts';
import '../blocks/module-list.css';
import { PageLifecycle } from '../core/page-lifecycle.ts';
import type { NavParams } from '../core/page-names.ts';
import type { AppServices } from '../services/app-services.ts';
import './page-section.css';
import { afterRemoval } from '../core/removal.ts';

/**
 * Any list document of the service: a section or sub-section, the latest news (radar), the most read.
 * The list is fetched again every time the page comes to the top, so a reader back from an article sees it fresh.
 */
export class SectionPage extends ServiceElement {
  /**
   * Lit makes accessors for these names, so the fields below are only declared and get their
   * values in the constructor; a field initialiser could hide the accessor and stop updates.
   * `language` and `dataWow` are not listed: changing them alone redraws nothing, they appear with
   * the next reactive change.
   */
  static override properties = {
    url: { attribute: false },
    backPage: { attribute: false },
    type: { attribute: false },
    isRadar: { attribute: false },
    brand: { state: true },
    modules: { state: true },
    hasWow: { state: true },
    divStickyId: { state: true },
    showBanners: { state: true },
    showIntersitial: { state: true },
    networkError: { state: true },
    empty: { state: true },
    loading: { state: true },
  };

  /** Navigation parameters. */
  declare url: string;
  declare backPage: string;
  declare type: string;
  declare isRadar: boolean;
  private pageTitle = '';
  /** The list's title; groups read it as the back label of the pages they open. Kept off the title attribute (no tooltip). */
  override get title(): string {
    return this.pageTitle;
  }
  /**
   * Lit does not watch this hand-written accessor, so it must request the update itself. Null and
   * undefined become an empty string.
   */
  override set title(value: string) {
    this.pageTitle = value ?? '';
    this.requestUpdate();
  }

  language = 'es';
  declare brand?: BrandHeader;
  declare modules?: ContentModule[];
  declare hasWow: boolean;
  dataWow?: WowData;
  declare divStickyId?: string;
  declare showBanners: boolean;
  declare showIntersitial: boolean;
  declare networkError: boolean;
  /** The last list had nothing to show: the empty state, whose tap loads it again. */
  declare empty: boolean;
  /** A load is on its way. */
  declare loading: boolean;
  subscription?: Subscription;
  /** Slots, identifier and display of the list's ads. */
  readonly ads = new SectionAds(() => this.services, this);
  private created = false;
  /** Its first entry's work was done as it was made, and it has not been entered yet. */
  private enteredAsMade = false;
  /** Entry and exit on the navigation stack. */
  protected readonly lifecycle = new PageLifecycle(this, {
    willEnter: () => this.ionViewWillEnter(),
    willLeave: () => this.ionViewWillLeave(),
  });

  constructor() {
    super();
    this.url = '';
    this.backPage = '';
    this.type = '';
    this.isRadar = false;
    this.hasWow = false;
    this.showBanners = false;
    this.showIntersitial = false;
    this.networkError = false;
    this.loading = false;
    this.empty = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    if (!this.created) {
      this.created = true;
      // Set before this element's code had arrived, the title went to the attribute (and would show as a tooltip).
      if (this.hasAttribute('title')) {
        this.pageTitle ||= this.getAttribute('title') ?? '';
        this.removeAttribute('title');
      }
      this.askLanguage();
      trackSectionView(this.services, this.title);
      this.services.bus.publish('tabs:show', true);
      // A list the stack waited for (see prepare) is in the page's first drawing: its first entry's work is
      // done as it is made, rather than a frame later with the loading state drawn meanwhile.
      if (this.url && this.services.http.isAhead(this.url)) {
        this.ionViewWillEnter();
        this.enteredAsMade = true;
      }
    }
  }

  /** Before the page goes on the stack: its list's request leaves, and the stack waits a moment for it. */
  static prepare(services: AppServices, params: NavParams): Promise<unknown> | undefined {
    const url = (params as { url?: unknown }).url;
    return typeof url === 'string' && url !== '' ? services.http.prefetch(url, { atOnce: true }) : undefined;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    afterRemoval(this, () => this.ads.end());
  }

  private askLanguage(): void {
    // Without an answer the current language stays, which is 'es' at first.
    this.language = this.services.bus.ask('language:get') ?? this.language;
  }

  /** Each time the page is about to be shown, the first time included. */
  ionViewWillEnter(): void {
    if (this.enteredAsMade) {
      this.enteredAsMade = false;
      return;
    }
    this.ads.entered();
    this.loadPage();
  }

  /**
   * Lowers only the ad flags: their containers leave the DOM while the modules stay ready for the
   * next enter.
   */
  ionViewWillLeave(): void {
    this.showBanners = false;
    this.showIntersitial = false;
  }

  loadPage(): void {
    // Banners return at once within the list already held. `networkError` is left as it is,
    // because a load started from the notice is recognised by it.
    this.showBanners = true;
    // Only the latest request may fill the list: an older answer arriving late would show a stale list.
    this.subscription?.unsubscribe();
    // Set before subscribing, so an answer delivered at once could still set it back to false.
    this.loading = true;
    this.subscription = this.services.json.getSectionModules(this.url).subscribe(
      (response) => {
        this.loading = false;
        this.show(response.modulos, response.brand);
      },
      (e) => {
        this.services.logger.warn('list not loaded', e);
        this.loading = false;
        this.networkError = true;
      },
    );
    // Runs without waiting for the answer, so language and tab bar are refreshed even when the
    // load fails.
    this.askLanguage();
    this.services.bus.publish('tabs:show', true);
  }

  private show(modules: ContentModule[], brand: BrandHeader | undefined): void {
    if (brand) this.brand = brand;
    // Must come before the modules are drawn, because it changes them in place: an ldb1 banner
    // becomes `hidden` and dates are rewritten. The assignments here run in one go, so Lit draws
    // them together.
    const c = classifySectionModules(modules);
    this.hasWow = c.hasWow;
    this.dataWow = c.dataWow;
    this.networkError = false;
    // A list without a sticky banner keeps the earlier id, just as one without a brand keeps the
    // earlier brand.
    if (c.divStickyId) this.divStickyId = c.divStickyId;
    this.modules = modules;
    // The wow story is passed separately because the module table has no entry for it; the table
    // alone would miss a list whose one readable piece is that block.
    this.empty = !showsContent(modules, (m) => moduleRender(SECTION_MODULES, m.tipo) !== undefined, !!c.dataWow?.noticia);
    this.showIntersitial = true;
    // Comes last, when the state for the containers is set; Lit still draws them later, in its own
    // asynchronous update.
    this.ads.responded(modules, c.ads);
  }

  reloadPage(): void {
    this.loadPage();
  }

  newIdAd(module: ContentModule): string {
    // This calls the imported function, not the method itself. The id is also stored in the
    // module's data, when there is any.
    const id = newIdAd(module);
    const data = dataOf<AdSlotData>(module);
    if (data) data.newIdAd = id;
    return id;
  }

  formatDate(text: string): string {
    return formatDate(text);
  }

  async openLink(url: string | undefined): Promise<void> {
    if (!url) return;
    await openInBrowserTab(this.services.browserTab, url, this.services.logger);
  }

  /**
   * Needs both data and a renderer for the type; otherwise nothing is drawn inside the wrapper.
   */
  private renderModule(m: ContentModule, host: SectionModuleHost): TemplateResult | typeof nothing {
    const data = dataOf<Record<string, unknown>>(m);
    const draw = moduleRender(SECTION_MODULES, m.tipo);
    return data && draw ? draw(data, host, m) : nothing;
  }

  private moduleHost(): SectionModuleHost {
    return {
      language: this.language,
      title: this.title,
      isRadar: this.isRadar,
      showBanners: this.showBanners,
      showIntersitial: this.showIntersitial,
      adSpaces: this.ads.spaces,
    };
  }

  private brandHeader(brand: BrandHeader) {
    return html`<a
      class="brand-channel"
      href=${linkHref(brand.brandUrl) ?? nothing}
      @click=${(e: Event) => {
        e.preventDefault();
        void this.openLink(brand.brandUrl);
      }}
    >
      ${brand.brandText ? html`<span class="brand-channel-text">${brand.brandText}</span>` : nothing}
      ${
        brand.brandLogo
          ? html`<img
              class="brand-channel-logo"
              ${lazySrc(brand.brandLogo)}
              width="140"
              height="36"
              alt=${brand.brandText ? '' : textIn(this.language, 'sponsoredChannel')}
            />`
          : nothing
      }
    </a>`;
  }

  private header() {
    if (this.type === 'item') return html`<nav-header .hasTitle=${true} .backPage=${this.backPage}></nav-header>`;
    if (this.type === 'sub-item') return html`<nav-simple .title=${this.title} .backPage=${this.backPage}></nav-simple>`;
    return nothing;
  }

  private content() {
    // Checked first, since modules and the empty flag of an earlier load may still be set.
    if (this.networkError) {
      return html`<network-error .lang=${this.language} @click=${() => this.reloadPage()}></network-error>`;
    }
    if (this.empty) return html`<empty-notice .lang=${this.language} @click=${() => this.reloadPage()}></empty-notice>`;
    const host = this.moduleHost();
    return html`${this.brand ? this.brandHeader(this.brand) : nothing}
      <div class="module-list section-list">
        ${(this.modules ?? []).map((m) => html`<div class="module ${m.tipo}">${this.renderModule(m, host)}</div>`)}
      </div>`;
  }

  /** Nothing readable yet (first load, or a reload after the notice): the header and the skeleton. */
  private get showsLoading(): boolean {
    // A reload from the notice has both flags set and shows the skeleton; if it fails, `loading`
    // turns false and the notice returns. A reload over a shown list meets neither condition, so
    // the list stays visible until the answer comes.
    return (this.loading && this.networkError) || (!this.modules && !this.networkError);
  }

  /** Replaced whole by the page, wow block and all, in one frame. */
  private loadingState() {
    return html`${this.header()}
      <div class="cover-main section-main" aria-busy="true">${listSkeleton(this.language)}</div>`;
  }

  private page() {
    return html`${
        this.hasWow && this.dataWow
          ? html`<news-wow .data=${this.dataWow} .lang=${this.language} .backPage=${this.backPage}></news-wow>`
          : nothing
      }
      ${this.header()} ${stickyBanner(this.divStickyId)}
      <div class="cover-main section-main" aria-busy="false">${this.content()}</div>`;
  }

  protected override render() {
    // The skeleton has no wow block, so the class that goes with one is held back while loading.
    const loading = this.showsLoading;
    return html`<ion-content class="cover-content section-content ${!loading && this.hasWow ? 'with-wow' : ''}">
      ${loading ? this.loadingState() : this.page()}
    </ion-content>`;
  }
}

declare global {
  // Gives `createElement` and `querySelector` the page's own type for this tag name.
  interface HTMLElementTagNameMap {
    'page-section': SectionPage;
  }
}
