import { LitElement, html, nothing } from 'lit';
import { ContextProvider } from '@lit/context';
import { AppConstants, byLanguage, normaliseLanguage } from '../core/app-constants.ts';
import { Endpoints } from '../content/endpoints.ts';
import { servicesContext, type AppServices } from '../services/app-services.ts';
import { menuOpensBySwipe } from './menu-rules.ts';
import type { SocialLink } from './social-links.ts';
import { COVER_PAGE } from '../core/page-names.ts';
import { focusContent, skipLink } from './skip-link.ts';
import { nextTask } from '../core/idle.ts';
import { openInBrowserTab } from '../platform/browser-tab.ts';
import { removeAppShell } from './app-shell.ts';
import { RootMenus } from './root-menus.ts';
import { backStep, goBack } from './back-policy.ts';
import { brandStatusBar, startDeviceServices } from './device-start.ts';
import { followPageFocus } from './page-focus.ts';
import { AppearanceKeeper, STATUS_BAR_DARK, STATUS_BAR_LIGHT, normaliseAppearance } from './appearance.ts';
import './app-root.css';

/** Whether this page load is a reload (whose stack the browser history may hold). */
function isReload(): boolean {
  const nav = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  return nav?.type === 'reload';
}

/** The themed root: menus, the navigation stack and the tab bar's place; runs start-up and the language switch. */
export class AppRoot extends LitElement {
  static override properties = {
    language: { state: true },
    selectedTheme: { state: true },
    fontIncreased: { state: true },
    showTabs: { state: true },
    menuSwipe: { state: true },
  };

  declare language?: string;
  declare selectedTheme?: string;
  declare fontIncreased?: boolean;
  declare showTabs: boolean;
  /** The left menu follows a swipe from the screen's edge (not on articles). */
  declare menuSwipe: boolean;
  /** The page at the bottom of the stack, once started. */
  rootPage?: string;
  /** The phone system inside the native shell; unset in a plain browser. */
  platformS?: 'android' | 'ios';
  /** The current edition's addresses. */
  url?: Endpoints;

  /** Set by main.ts (or a test) before the element is connected. */
  services!: AppServices;
  /** Resolves once the first cover has said it is shown: it may say so before the root has started. */
  firstCoverShown?: Promise<void>;
  readonly menus: RootMenus;
  private provider?: ContextProvider<typeof servicesContext>;
  private readonly cleanups: Array<() => void> = [];
  private started = false;
  /** Runs `fn` once the first cover is on screen (at once after that). */
  private afterFirstCover: (fn: () => void) => void = (fn) => fn();
  /** The menu's document has been asked for by a language switch. */
  private menusAsked = false;
  private readonly activePage = () => this.services.navigation.getActive()?.element;
  /** Light or dark, as the reader chose; inside the shell the status bar follows. */
  private readonly appearance = new AppearanceKeeper(() => this.paintStatusBar());

  constructor() {
    super();
    this.showTabs = false;
    this.menuSwipe = true;
    this.menus = new RootMenus(
      this,
      (selector) => (this.activePage()?.querySelector(`nav-header ${selector}`) as HTMLElement | null) ?? null,
    );
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // A menu opens over the stack's pages, and the keyboard's order runs from the root's skip link to the
    // page: the first cover, drawn before the stack, must be on it by then.
    this.addEventListener('ionWillOpen', this.takeFirstCover);
    document.addEventListener('keydown', this.takeFirstCover, { capture: true });
    if (!this.provider) this.provider = new ContextProvider(this, { context: servicesContext, initialValue: this.services });
    if (!this.started) {
      this.started = true;
      // The start runs in a task of its own after the root's first drawing: together they would be one long
      // task, holding up a tap that comes meanwhile.
      void this.services.platform
        .ready()
        .then(() => this.updateComplete)
        .then(nextTask)
        .then(() => this.start());
    }
  }

  private readonly takeFirstCover = () => this.services.navigation.takeHeldPage?.();

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('ionWillOpen', this.takeFirstCover);
    document.removeEventListener('keydown', this.takeFirstCover, { capture: true });
    this.cleanups.splice(0).forEach((fn) => fn());
    this.services.comScore?.close();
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

  /** The start-up sequence, once the platform is ready. */
  private async start(): Promise<void> {
    const s = this.services;
    // Before the cover asks for its document (unless a first cover drawn before the root has done it).
    // Empty for readers at once; the cover need not wait for the store to remove the old entries.
    void s.cache.startSession(AppConstants.ttl).catch((e) => s.logger.warn('response cache not cleared', e));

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
    );
    // What is not on the way to the first cover waits until it is on screen: the menu's rows, its document
    // and, in a browser, the address keeping. A start whose first page is not the cover, or a cover that
    // never says so, gets them all the same.
    let waited = false;
    const waiting: Array<() => void> = [];
    const firstCoverShown = () => {
      if (waited) return;
      waited = true;
      waiting.splice(0).forEach((fn) => fn());
    };
    this.afterFirstCover = (fn) => (waited ? fn() : void waiting.push(fn));
    this.cleanups.push(bus.subscribe('cover:shown', firstCoverShown));
    void this.firstCoverShown?.then(firstCoverShown);
    const fallback = setTimeout(firstCoverShown, 5000);
    this.cleanups.push(() => clearTimeout(fallback));
    this.afterFirstCover(() => this.menus.showRowsLater());
    this.cleanups.push(s.backButton.onBack(() => void goBack(s)));
    this.cleanups.push(followPageFocus(s.navigation));
    this.cleanups.push(s.navigation.onChange(() => (this.menuSwipe = menuOpensBySwipe(s.navigation.getActive()?.component))));

    s.store.get<string>(AppConstants.APPEARANCE_KEY).then(
      (v) => this.appearance.set(normaliseAppearance(v)),
      (e) => {
        s.logger.warn('appearance not read, following the system', e);
        this.appearance.set('auto');
      },
    );
    s.store.get<boolean>(AppConstants.FONT_KEY).then(
      (v) => {
        this.fontIncreased = v === true;
      },
      (e) => {
        s.logger.warn('text size not read, using the normal size', e);
        this.fontIncreased = false;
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
    s.store.set(AppConstants.LANGUAGE_KEY, language).catch((e) => s.logger.warn('language not stored', e));
    s.konodrac?.setLanguaje(language);
    this.useLanguage(language);

    this.rootPage = COVER_PAGE;
    // A first cover drawn before the root is the stack's bottom already (a link may have opened a page over it).
    if (s.navigation.pageAt(0)?.component !== COVER_PAGE) await s.navigation.setRoot(COVER_PAGE);
    // The cover takes the static first screen away as it draws its first content; should it not have, the
    // root does.
    this.afterFirstCover(() => removeAppShell());
    this.platformS = startDeviceServices(s, this.statusBarColour());
    if (!s.platform.isNative()) this.followBrowserHistory();
    this.afterFirstCover(() => {
      // The edition of the moment: the reader may have switched before the first cover came.
      if (!this.menusAsked) this.menus.loadStructure(normaliseLanguage(this.language), this.platformS);
    });
    this.url = new Endpoints(AppConstants.enviroment, language);
  }

  /** The edition's language for texts, theme and the menus' fixed entries. */
  private useLanguage(language: string): void {
    const s = this.services;
    this.language = language;
    s.translations.setDefaultLang(language).catch((e) => s.logger.warn('translation table not loaded', e));
    this.selectedTheme = byLanguage(language, 'red-theme', 'blue-theme');
    this.menus.setFixedEntries(language);
  }

  private async switchLanguage(language: string): Promise<void> {
    const s = this.services;
    const next = normaliseLanguage(language);
    s.konodrac?.setLanguaje(next);
    try {
      await s.store.set(AppConstants.LANGUAGE_KEY, next);
    } catch (e) {
      // The reader asked for the other edition: give it for this session even if it is not remembered.
      s.logger.warn('language not stored', e);
    }
    this.useLanguage(next);
    this.menusAsked = true;
    this.menus.loadStructure(next, this.platformS);
    // The new cover must not come from the old edition's cached copy.
    await s.cache.removeItem(AppConstants.COVER_MODULES_KEY).catch((e) => s.logger.warn('cached cover not removed', e));
    if (s.platform.isNative()) brandStatusBar(s, false, this.statusBarColour());
    await s.navigation.setRoot(COVER_PAGE);
    this.url = new Endpoints(AppConstants.enviroment, next);
  }

  /**
   * In a browser, the address and the back and forward buttons follow the stack. Their code comes once the
   * first cover is on screen (see afterFirstCover) or the stack first moves; at once when the address or a reload may name a page to open.
   */
  private followBrowserHistory(): void {
    const s = this.services;
    let history: { stop(): void } | undefined;
    let started = false;
    let stopped = false;
    const start = () => {
      if (started) return;
      started = true;
      offs.forEach((off) => off());
      void Promise.all([import('./web-history.ts'), import('./address-rules.ts')]).then(
        ([{ WebHistory }, { serviceAddressCheck }]) => {
          if (stopped) return;
          const h = AppConstants.settings.hosts;
          const web = new WebHistory({
            navigation: s.navigation,
            language: () => normaliseLanguage(this.language),
            back: async () => {
              const step = await backStep(s);
              return step === 'exit' ? 'none' : step;
            },
            allowed: serviceAddressCheck(location.origin, [h.spanishSite, h.catalanSite, h.prePublishingHost, h.preSite, h.mockServer]),
          });
          history = web;
          void web.start();
        },
        (e) => s.logger.warn('browser history not followed', e),
      );
    };
    const offs = [s.navigation.onChange(start)];
    this.afterFirstCover(start);
    this.cleanups.push(() => {
      stopped = true;
      offs.forEach((off) => off());
      history?.stop();
    });
    if (location.hash !== '' || isReload()) start();
  }

  private async changeAppearance(choice: unknown): Promise<void> {
    const next = normaliseAppearance(choice);
    this.appearance.set(next);
    await this.services.store.set(AppConstants.APPEARANCE_KEY, next).catch((e) => this.services.logger.warn('appearance not stored', e));
  }

  /** The shell's status bar: the brand red over the light appearance, the dark paper over the dark one. */
  private statusBarColour(): string {
    return this.appearance.isDark ? STATUS_BAR_DARK : STATUS_BAR_LIGHT;
  }

  private paintStatusBar(): void {
    const s = this.services;
    if (!this.started || !s.platform.isNative()) return;
    void s.statusBar.setBackgroundColor(this.statusBarColour()).catch(() => undefined);
  }

  private async changeFont(increased: boolean): Promise<void> {
    try {
      await this.services.store.set(AppConstants.FONT_KEY, increased);
    } catch (e) {
      this.services.logger.warn('text size not stored', e);
    }
    this.fontIncreased = increased;
  }

  /** A social profile of the edition, in the browser tab when there is one. */
  private async goToSocial(name: SocialLink): Promise<void> {
    const link = this.url?.[name];
    if (!link) return;
    await openInBrowserTab(this.services.browserTab, link, this.services.logger);
  }

  protected override render() {
    const classes = [this.selectedTheme ?? '', this.fontIncreased ? 'font-medium' : ''].filter(Boolean).join(' ');
    return html`
      <div class="app-theme ${classes}" data-lang=${this.language ?? nothing}>
        ${skipLink(this.language, () => focusContent(this.activePage()))}
        <ion-app>
          ${this.menus.render(this.language, this.menuSwipe, (name) => void this.goToSocial(name))}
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
