import { LitElement, html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { ContextProvider } from '@lit/context';
import { AppConstants, byLanguage, normaliseLanguage } from '../core/app-constants.ts';
import { Endpoints } from '../content/endpoints.ts';
import type { MenuEntry } from '../content/structure-types.ts';
import { servicesContext, type AppServices } from '../services/app-services.ts';
import type { Subscription } from '../core/single.ts';
import type { LoadingIndicator } from '../platform/types.ts';
import { icons } from '../core/icons.ts';
import { menuOpensBySwipe, menuStaticEntries } from './menu-rules.ts';
import { socialButtons, type SocialLink } from './social-links.ts';
import { COVER_PAGE } from '../core/page-names.ts';
import { focusContent, skipLink } from './skip-link.ts';
import { MenuFocus } from './menu-focus.ts';
import { followPageFocus } from './page-focus.ts';
import { whenIdle } from '../core/idle.ts';
import { openInBrowserTab } from '../platform/browser-tab.ts';
import { removeAppShell } from './app-shell.ts';
import { AppearanceKeeper, STATUS_BAR_DARK, STATUS_BAR_LIGHT, normaliseAppearance } from './appearance.ts';
import './app-root.css';

/** The themed root: menus, the navigation stack and the tab bar's place; runs start-up and the language switch. */
export class AppRoot extends LitElement {
  static override properties = {
    language: { state: true },
    selectedTheme: { state: true },
    fontIncreased: { state: true },
    showTabs: { state: true },
    showLanguage: { state: true },
    languageselector: { state: true },
    sideMenuContent: { state: true },
    defaultItems: { state: true },
    defaultRightItems: { state: true },
    menuSwipe: { state: true },
    menuRowsShown: { state: true },
    menusMade: { state: true },
  };

  declare language?: string;
  declare selectedTheme?: string;
  declare fontIncreased?: boolean;
  declare showTabs: boolean;
  declare showLanguage: boolean;
  declare languageselector: MenuEntry[];
  declare sideMenuContent: MenuEntry[];
  declare defaultItems: MenuEntry[];
  declare defaultRightItems: MenuEntry[];
  /** The left menu follows a swipe from the screen's edge (not on articles). */
  declare menuSwipe: boolean;
  /** The menus' rows are drawn once the first cover is on screen, in an idle moment (or when a menu opens). */
  declare menuRowsShown: boolean;
  /** The two side menus are made once the first cover is on screen: none of them shows before. */
  declare menusMade: boolean;
  private cancelRows?: () => void;
  rootPage?: string;
  platformS?: 'android' | 'ios';
  url?: Endpoints;

  /** Set by main.ts (or a test) before the element is connected. */
  services!: AppServices;
  private provider?: ContextProvider<typeof servicesContext>;
  private readonly cleanups: Array<() => void> = [];
  private menuRequest?: Subscription;
  private started = false;
  private readonly activePage = () => this.services.navigation.getActive()?.element;
  private readonly menuButton = (selector: string) => () =>
    (this.activePage()?.querySelector(`nav-header ${selector}`) as HTMLElement | null) ?? null;
  private readonly leftMenuFocus = new MenuFocus(this.menuButton('.menu-button'));
  private readonly rightMenuFocus = new MenuFocus(this.menuButton('.account-button'));
  /** Light or dark, as the reader chose; inside the shell the status bar follows. */
  private readonly appearance = new AppearanceKeeper(() => this.paintStatusBar());

  constructor() {
    super();
    this.showTabs = false;
    this.showLanguage = true;
    this.languageselector = [];
    this.sideMenuContent = [];
    this.defaultItems = [];
    this.defaultRightItems = [];
    this.menuSwipe = true;
    this.menuRowsShown = false;
    this.menusMade = false;
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.provider) this.provider = new ContextProvider(this, { context: servicesContext, initialValue: this.services });
    if (!this.started) {
      this.started = true;
      void this.services.platform
        .ready()
        .then(() => this.updateComplete)
        .then(() => this.start());
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.cleanups.splice(0).forEach((fn) => fn());
    this.menuRequest?.unsubscribe();
    this.services.comScore?.close();
    this.cancelRows?.();
    this.appearance.dispose();
  }

  protected override willUpdate(changed: Map<string, unknown>): void {
    // Screen readers read the page in the edition's language.
    if (changed.has('language') && this.language) document.documentElement.lang = this.language;
  }

  protected override firstUpdated(): void {
    const nav = this.querySelector('ion-nav');
    const navigation = this.services.navigation as { attach?: (el: HTMLElement) => void };
    if (nav && navigation.attach) navigation.attach(nav);
  }

  /** Draws the menus' rows now (a menu is opening). */
  showMenuRows(): void {
    this.cancelRows?.();
    this.menusMade = true;
    this.menuRowsShown = true;
  }

  /**
   * After the first cover's paint the menus are made, and their rows follow in an idle moment: neither is
   * on screen before, and making them would only delay the first headline.
   */
  private showMenuRowsLater(): void {
    this.menusMade = true;
    if (this.menuRowsShown || this.cancelRows) return;
    this.cancelRows = whenIdle(() => this.showMenuRows(), 1000);
  }

  /** The start-up sequence, once the platform is ready. */
  async start(): Promise<void> {
    const s = this.services;
    s.cache.setDefaultTTL(AppConstants.ttl);
    // Before the cover asks for its document: the last run's cached copy must not stand in for a fresh one.
    // Empty for readers at once; the cover need not wait for the store to remove the old entries.
    void s.cache.clearAll().catch((e) => s.logger.warn('response cache not cleared', e));

    const bus = s.bus;
    this.cleanups.push(
      bus.subscribe('tabs:show', (v) => {
        this.showTabs = v === true;
      }),
      bus.subscribe('language:change', (v) => void this.switchLanguage(v)),
      bus.subscribe('language:get', () => normaliseLanguage(this.language)),
      bus.subscribe('font:change', (v) => void this.changeFont(v === true)),
      bus.subscribe('font:get', () => (this.fontIncreased ? 1 : 0)),
      bus.subscribe('appearance:change', (v) => void this.changeAppearance(v)),
      bus.subscribe('appearance:get', () => this.appearance.current),
      bus.subscribe('cover:shown', () => this.showMenuRowsLater()),
    );
    // A start whose first page is not the cover, or a cover that never says so, still gets its rows.
    const fallback = setTimeout(() => this.showMenuRowsLater(), 5000);
    this.cleanups.push(() => clearTimeout(fallback));
    this.cleanups.push(s.backButton.onBack(() => void this.onBackButton()));
    this.cleanups.push(followPageFocus(s.navigation));
    this.cleanups.push(s.navigation.onChange(() => (this.menuSwipe = menuOpensBySwipe(s.navigation.getActive()?.component))));

    s.store.get<boolean>(AppConstants.FONT_KEY).then(
      (v) => {
        this.fontIncreased = v === true;
      },
      (e) => {
        s.logger.warn('text size not read, using the normal size', e);
        this.fontIncreased = false;
      },
    );

    s.store.get<string>(AppConstants.APPEARANCE_KEY).then(
      (v) => this.appearance.set(normaliseAppearance(v)),
      (e) => {
        s.logger.warn('appearance not read, following the system', e);
        this.appearance.set('auto');
      },
    );

    let stored: unknown = null;
    try {
      stored = await s.store.get<string>(AppConstants.LANGUAGE_KEY);
    } catch (e) {
      // Without this the reader would face a blank app: go on in Spanish.
      s.logger.warn('language not read, using "es"', e);
    }
    const language = typeof stored === 'string' && stored !== '' ? normaliseLanguage(stored) : 'es';
    this.language = language;
    s.store.set(AppConstants.LANGUAGE_KEY, language).catch((e) => s.logger.warn('language not stored', e));
    s.konodrac?.setLanguaje(language);
    s.translations.setDefaultLang(language).catch((e) => s.logger.warn('translation table not loaded', e));
    this.selectedTheme = byLanguage(language, 'red-theme', 'blue-theme');
    this.setLanguageSelector();
    this.defaultItems = s.json.init(language, 'left');
    this.defaultRightItems = s.json.init(language, 'right');

    this.rootPage = COVER_PAGE;
    await s.navigation.setRoot(COVER_PAGE);
    // The cover takes the static first screen away as it draws; should it not have, the root does.
    removeAppShell();
    if (s.platform.isNative()) {
      s.push?.init();
      void s.statusBar.setOverlaysWebView(false).catch(() => undefined);
      this.paintStatusBar();
      void s.statusBar.setLightContent().catch(() => undefined);
      void s.splash.hide().catch(() => undefined);
      s.ga?.initializeGoogleAnalytics();
      this.initComScore();
      s.piano?.init();
      if (s.platform.width() < 641) void s.orientation.lockPortrait().catch(() => undefined);
      this.platformS = s.platform.isAndroid() ? 'android' : 'ios';
    }

    this.loadSideMenu(language);
    this.url = new Endpoints(AppConstants.enviroment, language);
  }

  /** The measurement SDK's session, for as long as the root lives. */
  initComScore(): void {
    this.services.comScore?.start();
  }

  private loadSideMenu(language: string): void {
    this.menuRequest?.unsubscribe();
    this.menuRequest = this.services.json.getSideMenuItems(language).subscribe(
      (structure) => {
        this.sideMenuContent = structure.estructura;
        this.addMenuStaticItems();
      },
      (e) => this.services.logger.warn('side menu not loaded', e),
    );
  }

  setLanguageSelector(): void {
    this.showLanguage = true;
    this.languageselector = this.services.json.init(this.language ?? 'es', 'default');
  }

  changeSideMenu(): void {
    const language = this.language ?? 'es';
    this.setLanguageSelector();
    this.defaultItems = this.services.json.init(language, 'left');
    this.defaultRightItems = this.services.json.init(language, 'right');
    this.loadSideMenu(language);
  }

  /** The registration entry first and the subscription entry last, except on iOS. */
  addMenuStaticItems(): void {
    if (this.platformS === 'ios') return;
    const [register, subscribe] = menuStaticEntries(this.language);
    this.sideMenuContent = [register, ...this.sideMenuContent, subscribe];
  }

  async switchLanguage(language: string): Promise<void> {
    const s = this.services;
    const next = normaliseLanguage(language);
    s.konodrac?.setLanguaje(next);
    try {
      await s.store.set(AppConstants.LANGUAGE_KEY, next);
    } catch (e) {
      // The reader asked for the other edition: give it for this session even if it is not remembered.
      s.logger.warn('language not stored', e);
    }
    this.language = next;
    s.translations.setDefaultLang(next).catch((e) => s.logger.warn('translation table not loaded', e));
    this.selectedTheme = byLanguage(next, 'red-theme', 'blue-theme');
    this.changeSideMenu();
    // The new cover must not come from the old edition's cached copy.
    await s.cache.removeItem(AppConstants.COVER_MODULES_KEY).catch((e) => s.logger.warn('cached cover not removed', e));
    if (s.platform.isNative()) {
      void s.statusBar.setOverlaysWebView(false).catch(() => undefined);
      this.paintStatusBar();
    }
    await s.navigation.setRoot(COVER_PAGE);
    this.url = new Endpoints(AppConstants.enviroment, next);
  }

  async changeFont(increased: boolean): Promise<void> {
    try {
      await this.services.store.set(AppConstants.FONT_KEY, increased);
    } catch (e) {
      this.services.logger.warn('text size not stored', e);
    }
    this.fontIncreased = increased;
  }

  async changeAppearance(choice: unknown): Promise<void> {
    const next = normaliseAppearance(choice);
    this.appearance.set(next);
    await this.services.store.set(AppConstants.APPEARANCE_KEY, next).catch((e) => this.services.logger.warn('appearance not stored', e));
  }

  /** The shell's status bar: the brand red over the light appearance, the dark paper over the dark one. */
  private paintStatusBar(): void {
    const s = this.services;
    if (!this.started || !s.platform.isNative()) return;
    void s.statusBar.setBackgroundColor(this.appearance.isDark ? STATUS_BAR_DARK : STATUS_BAR_LIGHT).catch(() => undefined);
  }

  /** Hardware back button. */
  async onBackButton(): Promise<void> {
    // An open viewer or dialog closes before the page underneath moves.
    if (await this.services.overlays?.dismissTop()) return;
    // So does an open side menu: the reader stays on the page behind it, and in the app.
    if (await this.services.menus.closeOpen().catch(() => false)) return;
    const nav = this.services.navigation;
    const active = nav.getActive();
    if (!active || active.component === COVER_PAGE) {
      await this.services.backButton.exitApp();
      return;
    }
    if (nav.length() > 1) {
      // The leaving page's back label names the page it returns to.
      const label = active.params.backPage;
      await nav.pop();
      if (label === 'Últimas') this.services.bus.publish('radar');
      else if (label === 'Lo Más') this.services.bus.publish('tops');
    }
  }

  async goToSocial(name: SocialLink): Promise<void> {
    const link = this.url?.[name];
    if (!link) return;
    await openInBrowserTab(this.services.browserTab, link);
  }

  /** A spinner with the text, closed by the next page change. */
  async createLoading(text: string): Promise<LoadingIndicator> {
    const indicator = await this.services.loading.present(text);
    const off = this.services.navigation.onChange(() => {
      off();
      void indicator.dismiss();
    });
    return indicator;
  }

  private closeMenu(id: string) {
    void this.services.menus.close(id).catch(() => undefined);
  }

  /** Rows are made anew whenever a list is replaced, so expanded rows of the old list go with it. */
  private menuRows(list: MenuEntry[], type: string, withIcon = false) {
    if (!this.menuRowsShown) return nothing;
    return keyed(
      list,
      list.map((e) => html`<side-menu-item .type=${type} .sideMenuItem=${e} .icon=${withIcon ? e.icon : undefined}></side-menu-item>`),
    );
  }

  private menus() {
    return html`
      <ion-menu
        side="start"
        menu-id="left"
        content-id="main-content"
        type="push"
        class="side-menu"
        .swipeGesture=${this.menuSwipe}
        @ionWillOpen=${() => {
          this.showMenuRows();
          this.leftMenuFocus.willOpen();
        }}
        @ionDidOpen=${(e: Event) => this.leftMenuFocus.didOpen(e.currentTarget as Element)}
        @ionDidClose=${(e: Event) => this.leftMenuFocus.didClose(e.currentTarget as Element)}
      >
        <div class="menu-head">
          <span class="menu-brand" aria-hidden="true">Orvanta</span>
          <button
            class="menu-close"
            aria-label=${this.language === 'es' ? 'Cerrar menú' : 'Tancar menú'}
            @click=${() => this.closeMenu('left')}
          >
            ${icons.close()}
          </button>
        </div>
        <div class="menu-body" data-rows=${this.sideMenuContent.length}>
          ${this.showLanguage ? html`<div class="menu-language">${this.menuRows(this.languageselector, 'languageSelector')}</div>` : nothing}
          <nav class="menu-sections" aria-label=${this.language === 'es' ? 'Secciones' : 'Seccions'}>
            ${this.menuRows(this.sideMenuContent, 'item')}
          </nav>
          <div class="menu-foot">${this.menuRows(this.defaultItems, 'default', true)}</div>
          ${socialButtons(this.language, (name) => void this.goToSocial(name))}
        </div>
      </ion-menu>
      <ion-menu
        side="end"
        menu-id="right"
        content-id="main-content"
        type="push"
        class="side-menu account-menu"
        .swipeGesture=${false}
        @ionWillOpen=${() => {
          this.showMenuRows();
          this.rightMenuFocus.willOpen();
        }}
        @ionDidOpen=${(e: Event) => this.rightMenuFocus.didOpen(e.currentTarget as Element)}
        @ionDidClose=${(e: Event) => this.rightMenuFocus.didClose(e.currentTarget as Element)}
      >
        <div class="menu-head">
          <span class="menu-brand">${this.language === 'es' ? 'Mi cuenta' : 'El meu compte'}</span>
          <button
            class="menu-close"
            aria-label=${this.language === 'es' ? 'Cerrar menú' : 'Tancar menú'}
            @click=${() => this.closeMenu('right')}
          >
            ${icons.close()}
          </button>
        </div>
        <div class="menu-body">${this.menuRows(this.defaultRightItems, 'direct')}</div>
      </ion-menu>
    `;
  }

  protected override render() {
    const classes = [this.selectedTheme ?? '', this.fontIncreased ? 'font-medium' : ''].filter(Boolean).join(' ');
    return html`
      <div class="app-theme ${classes}" data-lang=${this.language ?? nothing}>
        ${skipLink(this.language, () => focusContent(this.activePage()))}
        <ion-app>
          ${this.menusMade ? this.menus() : nothing}
          <div class="ion-page" id="main-content">
            <ion-nav id="root-nav" .animated=${true}></ion-nav>
            <div class="tab-bar-place" ?hidden=${!this.showTabs}><app-tabs></app-tabs></div>
          </div>
        </ion-app>
      </div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-root': AppRoot;
  }
}
