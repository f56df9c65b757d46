import type localforage from 'localforage';
import type {
  BackButton,
  BrowserTab,
  BrowserWindow,
  BrowserWindowRef,
  KeyValueStore,
  LoadingController,
  MenuController,
  PlatformInfo,
  ScreenOrientation,
  ShareContent,
  ShareOutcome,
  ShareSheet,
  SplashScreen,
  StatusBar,
  WebStorage,
} from './types.ts';
import { ViewportWidth } from './viewport-width.ts';
import { safeHttpUrl } from './safe-address.ts';

/** A plain browser: no native shell, ready once the page has loaded. */
export class BrowserPlatform implements PlatformInfo {
  private readonly viewport = new ViewportWidth();

  /** The page is ready once its document is parsed; waiting for every picture and style sheet would only delay the cover. */
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
  isNative(): boolean {
    return false;
  }
  isAndroid(): boolean {
    return false;
  }
  isIos(): boolean {
    return false;
  }
  width(): number {
    return this.viewport.get();
  }
}

/**
 * The one named store, IndexedDB first. Its library is fetched when the store is first used, and not before
 * `until` settles unless a read asks for it (`open`): writes made before then wait, so a start that needs
 * nothing from the store does not fetch the library on the way to its first screen.
 */
export class LocalForageStore implements KeyValueStore {
  private readonly name: string;
  private db?: Promise<typeof localforage>;
  private readonly gate: Promise<unknown>;
  private force: () => void = () => undefined;

  constructor(name: string, options: { until?: Promise<unknown> } = {}) {
    this.name = name;
    const forced = new Promise<void>((resolve) => (this.force = resolve));
    this.gate = options.until ? Promise.race([options.until.catch(() => undefined), forced]) : Promise.resolve();
  }

  /** Opens the store now rather than when `until` settles. */
  open(): void {
    this.force();
  }

  private instance(): Promise<typeof localforage> {
    return this.gate.then(
      () =>
        (this.db ??= import('localforage').then(
          (m) =>
            m.default.createInstance({
              name: this.name,
              storeName: 'keyvalue',
              driver: [m.default.INDEXEDDB, m.default.WEBSQL, m.default.LOCALSTORAGE],
            }),
          (e: unknown) => {
            // Not fetched (no network): the next use tries again.
            this.db = undefined;
            throw e;
          },
        )),
    );
  }

  /**
   * True when the store's database certainly does not exist yet, so holds nothing: a first start. Asked
   * before the store is opened, which would make it; anything uncertain answers false.
   */
  async isNew(): Promise<boolean> {
    if (this.db || typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return false;
    try {
      return !(await indexedDB.databases()).some((d) => d.name === this.name);
    } catch {
      return false;
    }
  }

  async get<T>(key: string): Promise<T | null> {
    return (await (await this.instance()).getItem<T>(key)) ?? null;
  }
  async set<T>(key: string, value: T): Promise<void> {
    await (await this.instance()).setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.instance()).removeItem(key);
  }
  async keys(): Promise<string[]> {
    return (await this.instance()).keys();
  }
}

/** window.localStorage; reading never throws (private modes may forbid it). */
export class BrowserWebStorage implements WebStorage {
  getItem(key: string): string | null {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  }
  setItem(key: string, value: string): void {
    window.localStorage.setItem(key, value);
  }
  removeItem(key: string): void {
    try {
      window.localStorage.removeItem(key);
    } catch {
      /* nothing stored, nothing to remove */
    }
  }
}

/** In a browser the "tab" is a new window; the opener is cut so the page cannot reach the app. */
export class WindowBrowserTab implements BrowserTab {
  async isAvailable(): Promise<boolean> {
    return true;
  }
  async open(url: string): Promise<void> {
    if (safeHttpUrl(url, document.baseURI)) window.open(url, '_blank', 'noopener');
  }
}

/** Facilities a browser does not have: calling them does nothing. */
export const absentStatusBar: StatusBar = {
  async setOverlaysWebView() {},
  async setBackgroundColor() {},
  async setLightContent() {},
};
export const absentSplash: SplashScreen = { async hide() {} };
export const absentOrientation: ScreenOrientation = { async lockPortrait() {} };
export const absentBackButton: BackButton = {
  onBack: () => () => {},
  async exitApp() {},
};

export class IonicLoadingController implements LoadingController {
  async present(message: string) {
    const { loadingController } = await import('./ionic-controllers.ts');
    const { defineCustomElement } = await import('@ionic/core/components/ion-loading.js');
    defineCustomElement();
    const loading = await loadingController.create({ spinner: 'crescent', message });
    await loading.present();
    return { dismiss: async () => void (await loading.dismiss()) };
  }
}

/**
 * In a browser the "window" is a new tab, cut from the app like the browser tab. The page is on another
 * origin, so the browser lets the app neither watch its loads nor add styles to it: no event ever
 * fires and style injection does nothing here. The shell's options mean nothing to a browser.
 */
export class WindowBrowserWindow implements BrowserWindow {
  open(url: string, target: string): BrowserWindowRef {
    if (safeHttpUrl(url, document.baseURI)) window.open(url, target, 'noopener');
    return { on: () => () => {}, insertCss: async () => {}, close: () => {} };
  }
}

/** Ionic's menus, found by their menu-id. */
type MenuElement = HTMLElement & { open(): Promise<boolean>; close(): Promise<boolean>; toggle(): Promise<boolean> };

export class IonicMenuController implements MenuController {
  private async menus() {
    return (await import('./ionic-controllers.ts')).menuController;
  }
  /**
   * The menu element itself, once its code is defined: asking it directly skips the controller's own
   * wait for every menu to be ready, which costs a frame between the tap and the menu's first movement.
   */
  private element(menuId: string): MenuElement | undefined {
    const el = document.querySelector<HTMLElement>(`ion-menu[menu-id="${CSS.escape(menuId)}"]`);
    return el && customElements.get('ion-menu') && typeof (el as Partial<MenuElement>).toggle === 'function'
      ? (el as MenuElement)
      : undefined;
  }
  async open(menuId: string) {
    const el = this.element(menuId);
    await (el ? el.open() : (await this.menus()).open(menuId));
  }
  async close(menuId: string) {
    const el = this.element(menuId);
    await (el ? el.close() : (await this.menus()).close(menuId));
  }
  async toggle(menuId: string) {
    const el = this.element(menuId);
    await (el ? el.toggle() : (await this.menus()).toggle(menuId));
  }
  async closeOpen() {
    const menus = await this.menus();
    const open = await menus.getOpen();
    if (!open) return false;
    await open.close();
    return true;
  }
}

/**
 * The browser's own share sheet where it has one (phones); elsewhere the link goes to the clipboard.
 * A sheet the reader closes is no failure.
 */
export class WebShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const data: ShareData = { text: content.message };
    if (content.subject) data.title = content.subject;
    if (content.url) data.url = content.url;
    if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        // Refused (no user gesture, policy): the clipboard still helps.
      }
    }
    const text = content.url || content.message;
    if (!text || !navigator.clipboard?.writeText) return 'unavailable';
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
}
