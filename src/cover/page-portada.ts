import { html, nothing, type TemplateResult } from 'lit';
import { galleryOnScreen } from '../media/video-elements.ts';
import { ServiceElement } from '../services/service-element.ts';
import { AppConstants } from '../core/app-constants.ts';
import type { Subscription } from '../core/single.ts';
import { trustedHtml, bypassSecurityTrust, type Trusted } from '../core/trusted-markup.ts';
import { runScripts } from '../core/run-scripts.ts';
import { dataOf, type AdSlotData, type ContentModule, type IframeData, type NewsRecord, type WowData } from '../content/cover-types.ts';
import type { NewsGroupData, SpecialBlockData } from '../content/cover-types.ts';
import { classifyCoverModules, isOpinionCG, isVitrinaxCG } from './cover-rules.ts';
import { isAdModule, newIdAd } from '../ads/ad-rules.ts';
import { bannerContainer, interstitialContainer, type AdContainerData } from '../ads/ad-containers.ts';
import { trackCoverView } from '../analytics/page-tracking.ts';

/** The front page: the cover document of the current edition, module by module. */
// Covers longer than this many modules are drawn in two steps.
const LONG_COVER = 20;
const FIRST_STEP = 10;

export class CoverPage extends ServiceElement {
  static override properties = {
    modules: { state: true },
    hasWow: { state: true },
    networkError: { state: true },
    showIntersitial: { state: true },
    traficoScript: { state: true },
    loaded: { state: true },
    shownModules: { state: true },
  };

  language?: string;
  private pageTitle = 'Portada';
  /** Read by groups as the back label of the pages they open; kept off the title attribute (no tooltip). */
  override get title(): string {
    return this.pageTitle;
  }
  override set title(value: string) {
    this.pageTitle = value;
  }
  backPage = 'Portada';
  declare modules?: ContentModule[];
  banners?: ContentModule[];
  declare hasWow: boolean;
  dataWow?: WowData;
  declare networkError: boolean;
  declare showIntersitial: boolean;
  showAdsB = false;
  declare traficoScript?: Trusted;
  idfa?: string | null;
  subscription?: Subscription;
  declare loaded: boolean;
  declare shownModules: number;
  private stepToken?: object;
  private frames = new WeakMap<ContentModule, Trusted>();
  private created = false;
  private readonly onWillLeave = () => this.ionViewWillLeave();

  constructor() {
    super();
    this.hasWow = false;
    this.networkError = false;
    this.showIntersitial = false;
    this.loaded = false;
    this.shownModules = 0;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    this.addEventListener('ionViewWillLeave', this.onWillLeave);
    if (!this.created) {
      this.created = true;
      this.services.bus.publish('tabs:show', true);
      void this.start();
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('ionViewWillLeave', this.onWillLeave);
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  async start(): Promise<void> {
    const s = this.services;
    let stored: string | null = null;
    try {
      stored = await s.store.get<string>(AppConstants.LANGUAGE_KEY);
    } catch (e) {
      s.logger.warn('cover: language not read', e);
    }
    this.language = stored || 'es';
    if (s.platform.isNative() && s.platform.isAndroid()) {
      this.showAdsB = true;
      const src = AppConstants.settings.consentLoaderUrl;
      if (src) this.traficoScript = bypassSecurityTrust(`<script src="${encodeURI(src)}"></script>`, 'html');
    }
    this.loadPage();
  }

  loadPage(): void {
    trackCoverView(this.services);
    this.subscription?.unsubscribe();
    this.subscription = this.services.json.getCoverModules(this.language ?? 'es').subscribe(
      (response) => {
        const modules = response.modulos;
        this.banners = modules.filter(isAdModule);
        const c = classifyCoverModules(modules);
        if (c.hasWow) {
          this.hasWow = true;
          this.dataWow = c.dataWow;
        }
        this.frames = c.frames;
        this.networkError = false;
        for (const b of this.banners) (b.data as AdSlotData).newIdAd = this.newIdAd(b);
        this.modules = modules;
        this.showInSteps(modules.length);
        this.showIntersitial = true;
        this.loaded = true;
      },
      (e) => {
        this.services.logger.warn('cover not loaded', e);
        this.networkError = true;
        this.loaded = true;
      },
    );
  }

  reloadPage(): void {
    this.loadPage();
  }

  newIdAd(module: ContentModule): string {
    return newIdAd(module);
  }

  isOpinionCG(module: ContentModule): boolean {
    return isOpinionCG(module);
  }

  isVitrinaxCG(module: ContentModule): boolean {
    return isVitrinaxCG(module);
  }

  ionViewWillLeave(): void {
    this.showIntersitial = false;
  }

  private renderModule(m: ContentModule): TemplateResult | typeof nothing {
    const data = dataOf<Record<string, unknown>>(m);
    if (!data) return nothing;
    switch (m.tipo) {
      case 'interstitial': {
        return this.showIntersitial ? interstitialContainer(data as AdContainerData) : nothing;
      }
      case 'banner': {
        return bannerContainer(data as AdContainerData, this.language);
      }
      case 'iframe': {
        const src = this.frames.get(m);
        const title = (data as IframeData).titulo ?? '';
        return src ? html`<iframe class="embedded-page" src=${src.value} title=${title} loading="lazy"></iframe>` : nothing;
      }
      case 'CarruselPdP':
        return html`<apertura-block .data=${data} .lang=${this.language} .backPage=${this.backPage}></apertura-block>`;
      case 'live':
        return html`<live-24-7 .data=${data} .backPage=${this.backPage} .lang=${this.language}></live-24-7>`;
      case 'AmongAllGroup':
        return html`<among-all-page .data=${data}></among-all-page>`;
      case 'noticiaRelacionada':
        return html`<news-item
          class="firstItem"
          .data=${data as unknown as NewsRecord}
          .lang=${this.language}
          .backPage=${this.backPage}
        ></news-item>`;
      case 'ContentGroup':
        return html`<news-group
          .data=${data as NewsGroupData}
          .lang=${this.language}
          .groupType=${'news'}
          .backPage=${this.backPage}
        ></news-group>`;
      case 'OpinionGroupMain':
      case 'VitrinaxGroupMain':
        return html`<opinion-gallery .data=${data as NewsGroupData} .lang=${this.language} .backPage=${this.backPage}></opinion-gallery>`;
      case 'VerticalContentGroup':
        return html`<news-group-carousel
          .data=${data as NewsGroupData}
          .backPage=${this.backPage}
          .lang=${this.language}
          .vertical=${true}
          .slidesPerView=${1.6}
        ></news-group-carousel>`;
      case 'specialModule':
        return html`<news-special .data=${data as SpecialBlockData} .lang=${this.language} .backPage=${this.backPage}></news-special>`;
      case 'layout-videos':
        return html`<video-gallery ${galleryOnScreen()} .data=${data}></video-gallery>`;
      default:
        // "hidden", "wow" and unknown types show nothing.
        return nothing;
    }
  }

  /**
   * A long cover is drawn in two steps: the first screens at once, the rest right after they are painted,
   * so a slow phone shows the news before it has built every group further down.
   */
  private showInSteps(count: number): void {
    if (count <= LONG_COVER) {
      this.shownModules = count;
      return;
    }
    this.shownModules = FIRST_STEP;
    const token = (this.stepToken = {});
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (this.stepToken === token) this.shownModules = count;
      }, 0),
    );
  }

  private content() {
    if (this.networkError) {
      return html`<network-error .lang=${this.language} @click=${() => this.reloadPage()}></network-error>`;
    }
    if (!this.modules) return html`<div class="cover-loading" aria-busy="true"></div>`;
    return html`<div class="module-list">
      ${this.modules.slice(0, this.shownModules).map((m) => html`<div class="module ${m.tipo}">${this.renderModule(m)}</div>`)}
    </div>`;
  }

  protected override render() {
    return html`<ion-content class="cover-content ${this.hasWow ? 'with-wow' : ''}">
      ${
        this.hasWow && this.dataWow
          ? html`<news-wow .data=${this.dataWow} .lang=${this.language} .backPage=${this.backPage}></news-wow>`
          : nothing
      }
      <nav-header .backPage=${this.backPage}></nav-header>
      <main class="cover-main" aria-busy=${this.loaded ? 'false' : 'true'}>${this.content()}</main>
      ${this.traficoScript ? html`<div class="trafico" ${runScripts()}>${trustedHtml(this.traficoScript)}</div>` : nothing}
    </ion-content>`;
  }
}
