import { html, nothing, type TemplateResult } from 'lit';
import { ServiceElement } from '../services/service-element.ts';
import { AppConstants } from '../core/app-constants.ts';
import type { Subscription } from '../core/single.ts';
import type { Trusted } from '../core/trusted-markup.ts';
import { afterNextPaint } from '../core/idle.ts';
import { removeAppShell } from '../shell/app-shell.ts';
import { firstStep, renderInSlices } from '../core/slices.ts';
import { dataOf, type AdSlotData, type ContentModule, type WowData } from '../content/cover-types.ts';
import { classifyCoverModules, isOpinionCG, isVitrinaxCG } from './cover-rules.ts';
import { isAdModule, newIdAd } from '../ads/ad-rules.ts';
import { CoverAds } from '../ads/cover-ads.ts';
import { stickyBanner } from '../ads/sticky-slot.ts';
import { listSkeleton } from '../blocks/list-skeleton.ts';
import { offlineMark } from '../shell/offline-mark.ts';
import { trackCoverView } from '../analytics/page-tracking.ts';
import { moduleRender } from '../core/module-table.ts';
import { COVER_MODULES, lateModulesReady, type CoverModuleHost } from './cover-modules.ts';
import { showsContent } from '../blocks/content-rules.ts';
import '../blocks/module-list.css';
import { PageLifecycle } from '../core/page-lifecycle.ts';
import './page-portada.css';
import { afterRemoval } from '../core/removal.ts';

/** The front page: the cover document of the current edition, module by module. */
// Covers longer than this many modules are drawn in steps, the first one about a phone's screen of modules
// (the wow block, the opening carousel...), the rest after it has been painted.
const LONG_COVER = 20;
const FIRST_SCREEN = 4;
/** Modules that take room on screen (an interstitial's container is empty until its ad comes). */
/** How long a cover read or on its way may keep the page undrawn (the static first screen showing) before the loading state. */
const HOLD_FOR_COVER_MS = 600;
const drawsBlock = (m: ContentModule) =>
  m.tipo !== 'interstitial' && dataOf(m) !== undefined && moduleRender(COVER_MODULES, m.tipo) !== undefined;

/** How many modules come before the first one with a block of its own. */
function untilFirstBlock(modules: readonly ContentModule[]): number {
  const at = modules.findIndex(drawsBlock);
  return at < 0 ? modules.length : at;
}

export class CoverPage extends ServiceElement {
  static override properties = {
    modules: { state: true },
    hasWow: { state: true },
    networkError: { state: true },
    showIntersitial: { state: true },
    loaded: { state: true },
    shownModules: { state: true },
    offlineSince: { state: true },
    empty: { state: true },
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
  /** Advertising: tracking permission, consent script, slots and display. */
  readonly ads = new CoverAds(this);
  get showAdsB(): boolean {
    return this.ads.showAdsB;
  }
  get idfa(): string | null | undefined {
    return this.ads.idfa;
  }
  subscription?: Subscription;
  declare loaded: boolean;
  declare shownModules: number;
  /** Set while the cover on screen is the edition's kept copy: when that copy was fetched. */
  declare offlineSince?: number;
  /** The last cover had nothing to show: the empty state, whose tap asks again. */
  declare empty: boolean;
  private stepToken?: object;
  private frames = new WeakMap<ContentModule, Trusted>();
  private created = false;
  private announced = false;
  /** Set while the page waits to draw a cover read or on its way, rather than its loading state first. */
  private releaseHold?: () => void;
  private paintedFirst!: () => void;
  /** Resolves once the page's first drawing (its cover, its loading state or a notice) has been painted. */
  readonly firstPainted = new Promise<void>((resolve) => (this.paintedFirst = resolve));
  /** Entry and exit on the navigation stack. */
  protected readonly lifecycle = new PageLifecycle(this, {
    willLeave: () => this.ionViewWillLeave(),
  });

  constructor() {
    super();
    this.hasWow = false;
    this.networkError = false;
    this.showIntersitial = false;
    this.loaded = false;
    this.shownModules = 0;
    this.empty = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    if (!this.created) {
      this.created = true;
      this.services.bus.publish('tabs:show', true);
      void this.start();
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A move within the document (the first cover taken by the stack) is not an end: only a cover still
    // out of it once the move is over stops listening for its answer and ends its ads.
    afterRemoval(this, () => {
      this.subscription?.unsubscribe();
      this.subscription = undefined;
      this.ads.end();
    });
  }

  async start(): Promise<void> {
    const s = this.services;
    // The edition the root holds for the session: after a switch whose store write failed, the store still
    // names the old one.
    let language: string | null | undefined = s.bus.ask('language:get');
    if (language === undefined) {
      try {
        language = await s.store.get<string>(AppConstants.LANGUAGE_KEY);
      } catch (e) {
        s.logger.warn('cover: language not read', e);
      }
    }
    this.language = language || 'es';
    // With the first cover read or on its way, the page's first drawing is that cover: drawing the loading
    // state first would cost a frame (and its layout) on the way to the first headline.
    if (!this.modules && s.json.coverAhead(this.language)) this.holdForCover();
    else this.requestUpdate();
    this.ads.start();
    this.loadPage();
  }

  private holdForCover(): void {
    const timer = setTimeout(() => release(), HOLD_FOR_COVER_MS);
    const release = () => {
      clearTimeout(timer);
      if (this.releaseHold !== release) return;
      this.releaseHold = undefined;
      this.requestUpdate();
    };
    this.releaseHold = release;
  }

  /** Nothing is drawn before the page knows its edition (and so whether its cover is on its way), nor while it waits for that cover. */
  protected override shouldUpdate(changed: Map<PropertyKey, unknown>): boolean {
    return this.language !== undefined && this.releaseHold === undefined && super.shouldUpdate(changed);
  }

  loadPage(): void {
    // With nothing readable on screen, the reader sees the loading state until the answer.
    if (this.networkError || !this.modules) this.loaded = false;
    trackCoverView(this.services);
    this.subscription?.unsubscribe();
    this.subscription = this.services.json.getCoverModules(this.language ?? 'es').subscribe(
      (response) => {
        this.releaseHold?.();
        const modules = response.modulos;
        this.banners = modules.filter(isAdModule);
        const c = classifyCoverModules(modules, this.services.logger);
        if (c.hasWow) {
          this.hasWow = true;
          this.dataWow = c.dataWow;
        }
        this.frames = c.frames;
        this.networkError = false;
        this.offlineSince = this.services.json.offlineSince(response);
        for (const b of this.banners) (b.data as AdSlotData).newIdAd = this.newIdAd(b);
        this.modules = modules;
        const host = this.moduleHost();
        this.empty = !showsContent(modules, (m) => this.renderModule(m as ContentModule, host) !== nothing, !!c.dataWow?.noticia);
        this.showInSteps(modules.length);
        this.showIntersitial = true;
        this.loaded = true;
        this.ads.responded(this.banners);
        this.announceShown();
      },
      (e) => {
        this.releaseHold?.();
        this.services.logger.warn('cover not loaded', e);
        this.networkError = true;
        this.loaded = true;
        this.announceShown();
      },
    );
  }

  /** Tells the app, once, that this cover's first content has been painted. */
  private announceShown(): void {
    if (this.announced) return;
    this.announced = true;
    void this.updateComplete.then(afterNextPaint).then(() => {
      this.services.bus.publish('cover:shown');
      // Outside ad scripts wait until then too.
      this.ads.painted();
    });
  }

  /** The page's static first screen goes in the frame that shows this page's own. */
  protected override firstUpdated(): void {
    removeAppShell();
    void afterNextPaint().then(this.paintedFirst);
  }

  reloadPage(): void {
    this.loadPage();
  }

  /** The empty state's tap: a cover with nothing to show is not kept, so the tap asks the service again. */
  private async reloadEmpty(): Promise<void> {
    await this.services.cache
      .removeItem(AppConstants.COVER_MODULES_KEY)
      .catch((e) => this.services.logger.warn('cached cover not removed', e));
    this.loadPage();
  }

  newIdAd(module: ContentModule): string {
    return newIdAd(module);
  }

  showAds(): void {
    this.ads.showAds();
  }

  askTrackingPermission(): void {
    this.ads.askTrackingPermission();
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

  private renderModule(m: ContentModule, host: CoverModuleHost): TemplateResult | typeof nothing {
    const data = dataOf<Record<string, unknown>>(m);
    const draw = moduleRender(COVER_MODULES, m.tipo);
    return data && draw ? draw(data, host, m) : nothing;
  }

  private moduleHost(): CoverModuleHost {
    return {
      language: this.language,
      backPage: this.backPage,
      showIntersitial: this.showIntersitial,
      adSpaces: this.ads.spaces,
      frameSrc: (m) => this.frames.get(m),
    };
  }

  /**
   * A long cover is drawn in steps: its first screen at once, the rest once that is painted, in slices
   * short enough to leave the reader's taps and scrolls their turn, the modules nearest the screen first.
   */
  private showInSteps(count: number): void {
    const modules = this.modules ?? [];
    const token = (this.stepToken = {});
    const alive = () => this.stepToken === token && this.isConnected;
    // A wow block fills most of a phone's first screen by itself: it is painted alone first (with what draws
    // nothing before the first block under it), and the blocks under it come in the first slice after.
    const first = count <= LONG_COVER ? count : this.hasWow ? untilFirstBlock(modules) : firstStep(modules, drawsBlock, FIRST_SCREEN);
    // A module whose code is not there yet is drawn once it has come, never empty first and grown after;
    // the ones before it are drawn at once.
    const waits = lateModulesReady(modules.slice(0, first));
    if (waits) {
      this.shownModules = modules.findIndex((m) => lateModulesReady([m]) !== undefined);
      void waits
        .catch((e: unknown) => this.services.logger.warn('cover modules not loaded', e))
        .then(() => {
          if (alive()) this.showTail(first, count, alive);
        });
      return;
    }
    this.showTail(first, count, alive);
  }

  /** The first `first` modules now, the rest after they have been painted, in slices. */
  private showTail(first: number, count: number, alive: () => boolean): void {
    const modules = this.modules ?? [];
    this.shownModules = first;
    if (first >= count) return;
    void renderInSlices({
      from: first,
      total: count,
      alive,
      show: async (n) => {
        // Fetched once the first screen is painted, waited for by the slice that draws one of its modules.
        void lateModulesReady(modules)?.catch(() => undefined);
        await lateModulesReady(modules.slice(0, n))?.catch((e: unknown) => this.services.logger.warn('cover modules not loaded', e));
        if (!alive()) return;
        this.shownModules = n;
        return this.updateComplete;
      },
    });
  }

  private content() {
    if (this.networkError) {
      return html`<network-error .lang=${this.language} @click=${() => this.reloadPage()}></network-error>`;
    }
    if (this.empty) return html`<empty-notice .lang=${this.language} @click=${() => void this.reloadEmpty()}></empty-notice>`;
    const host = this.moduleHost();
    return html`${this.offlineSince !== undefined ? offlineMark(this.language, this.offlineSince) : nothing}
      <div class="module-list">
        ${(this.modules ?? []).slice(0, this.shownModules).map((m) => html`<div class="module ${m.tipo}">${this.renderModule(m, host)}</div>`)}
      </div>`;
  }

  /** The header and the skeleton: replaced whole by the page, wow block and all, in one frame. */
  private loadingState() {
    return html`<nav-header .backPage=${this.backPage}></nav-header>
      <div class="cover-main" aria-busy="true">${listSkeleton(this.language ?? this.services.bus.language())}</div>`;
  }

  /** The wow block when one leads, the header and the module list or the notice. */
  private page() {
    return html`${
        this.hasWow && this.dataWow
          ? html`<news-wow .data=${this.dataWow} .lang=${this.language} .backPage=${this.backPage}></news-wow>`
          : nothing
      }
      <nav-header .backPage=${this.backPage}></nav-header>
      <div class="cover-main" aria-busy="false">${this.content()}</div>`;
  }

  protected override render() {
    return html`<ion-content class="cover-content ${this.loaded && this.hasWow ? 'with-wow' : ''}">
        ${this.loaded ? this.page() : this.loadingState()}
      </ion-content>
      ${this.ads.started ? stickyBanner(this.ads.stickyId) : nothing}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-portada': CoverPage;
  }
}
