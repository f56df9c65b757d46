/*
 * Answers the app's platform calls from memory, so code that depends on a device, a store or the
 * network can run without them. Calls leave their trace in public arrays, maps and counters, while
 * public fields such as `loaded`, `quota` or `respond` steer what comes back and can be changed
 * between calls. Opened windows are driven from outside: `FakeBrowserWindow` keeps each
 * `FakeWindow` it returns, and `emit` on that object runs the listeners the app attached.
 */
import type {
  BackButton,
  BrowserTab,
  BrowserWindow,
  BrowserWindowEvent,
  BrowserWindowOptions,
  BrowserWindowRef,
  IdentityKit,
  KeyValueStore,
  LoadingController,
  MenuController,
  NativeHttpClient,
  NativeHttpResponse,
  PlatformInfo,
  ScreenOrientation,
  ShareContent,
  ShareOutcome,
  ShareSheet,
  SplashScreen,
  StatusBar,
  WebStorage,
} from './types.ts';

/** Test doubles for the platform layer; each records what the app asked of it. */

export class FakePlatform implements PlatformInfo {
  native: boolean;
  os: 'android' | 'ios' | 'web';
  widthValue: number;
  constructor(opts: { native?: boolean; os?: 'android' | 'ios' | 'web'; width?: number } = {}) {
    this.native = opts.native ?? false;
    // `{ native: true }` alone gives Android. `{ os: 'ios' }` alone leaves `native` false, so
    // `isIos()` still answers false.
    this.os = opts.os ?? (this.native ? 'android' : 'web');
    this.widthValue = opts.width ?? 390;
  }
  async ready() {}
  isNative() {
    return this.native;
  }
  isAndroid() {
    return this.native && this.os === 'android';
  }
  isIos() {
    return this.native && this.os === 'ios';
  }
  width() {
    return this.widthValue;
  }
}

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  /** Keys whose reads (or writes) fail, to reach the error paths. */
  failReads = new Set<string>();
  /**
   * Covers `remove` as well as `set`; the key '*' makes every key fail.
   */
  failWrites = new Set<string>();
  readonly writes: Array<[string, unknown]> = [];

  async get<T>(key: string): Promise<T | null> {
    if (this.failReads.has(key) || this.failReads.has('*')) throw new Error('store read failed');
    // Asks `has` rather than testing the value, so a stored `false` or 0 comes back as itself. The
    // clone keeps a caller that changes its result from changing the store.
    return this.data.has(key) ? structuredClone(this.data.get(key) as T) : null;
  }
  async set<T>(key: string, value: T): Promise<void> {
    if (this.failWrites.has(key) || this.failWrites.has('*')) throw new Error('store write failed');
    // The log holds the caller's own object, while `data` gets a copy. A write refused above is
    // not logged.
    this.writes.push([key, value]);
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites.has(key) || this.failWrites.has('*')) throw new Error('store write failed');
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}

export class MemoryWebStorage implements WebStorage {
  readonly data = new Map<string, string>();
  /**
   * Longest single value accepted, not a total over all keys: with 5, a text of 5 characters is
   * stored and one of 6 throws, leaving the key's earlier value in place.
   */
  quota = Infinity;
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (value.length > this.quota) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.data.set(key, String(value));
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
}

export class FakeBrowserTab implements BrowserTab {
  available = true;
  readonly opened: string[] = [];
  async isAvailable() {
    return this.available;
  }
  async open(url: string) {
    this.opened.push(url);
  }
}

/**
 * Three interfaces share one log, so the order between them can be checked: `setLightContent()`
 * then `hide()` gives 'statusbar:light', 'splash:hide'.
 */
export class FakeDeviceUi implements StatusBar, SplashScreen, ScreenOrientation {
  readonly calls: string[] = [];
  async setOverlaysWebView(overlay: boolean) {
    this.calls.push(`statusbar:overlay:${overlay}`);
  }
  async setBackgroundColor(color: string) {
    this.calls.push(`statusbar:color:${color}`);
  }
  async setLightContent() {
    this.calls.push('statusbar:light');
  }
  async hide() {
    this.calls.push('splash:hide');
  }
  async lockPortrait() {
    this.calls.push('orientation:portrait');
  }
}

export class FakeBackButton implements BackButton {
  handler?: () => void;
  exited = 0;
  /**
   * There is one slot: a later handler replaces the earlier one.
   */
  onBack(handler: () => void) {
    this.handler = handler;
    return () => {
      this.handler = undefined;
    };
  }
  async exitApp() {
    this.exited++;
  }
  press() {
    this.handler?.();
  }
}

export class FakeLoading implements LoadingController {
  readonly shown: string[] = [];
  dismissed = 0;
  async present(message: string) {
    this.shown.push(message);
    return { dismiss: async () => void this.dismissed++ };
  }
}

export class FakeNativeHttp implements NativeHttpClient {
  readonly requests: Array<{ url: string; params?: Record<string, string> }> = [];
  /**
   * Replace it to script answers by address. It runs after the request is recorded, so a request
   * whose answer throws is still listed.
   */
  respond: (url: string) => NativeHttpResponse = () => ({ status: 200, data: '{}' });
  async get(options: { url: string; params?: Record<string, string> }) {
    this.requests.push(options);
    return this.respond(options.url);
  }
  async post(options: { url: string; data: unknown }) {
    // Only the address is kept; the posted data is not recorded.
    this.requests.push({ url: options.url });
    return this.respond(options.url);
  }
}

/** A clock tests can move. */
export class FakeClock {
  t = Date.parse('2026-12-22T10:00:00Z');
  /**
   * An arrow function, so it can be handed over as a bare `now` and still read this clock.
   */
  now = () => this.t;
  advance(seconds: number) {
    // `t` is in milliseconds: `advance(90)` adds 90000.
    this.t += seconds * 1000;
  }
}

/** One window the app opened: what it asked for, its live listeners and the styles it received. */
export class FakeWindow implements BrowserWindowRef {
  readonly listeners = new Map<BrowserWindowEvent, Set<() => void>>();
  readonly css: string[] = [];
  closed = false;
  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: BrowserWindowOptions,
  ) {}
  on(event: BrowserWindowEvent, fn: () => void) {
    // A set per event: the same function added twice for one event runs once and counts once.
    const set = this.listeners.get(event) ?? new Set();
    set.add(fn);
    this.listeners.set(event, set);
    return () => void set.delete(fn);
  }
  async insertCss(css: string) {
    this.css.push(css);
  }
  close() {
    this.closed = true;
  }
  /** The page in the window starts or finishes loading. */
  emit(event: BrowserWindowEvent) {
    // Runs over a copy, so listeners may add or remove others meanwhile; such changes count from
    // the next `emit`.
    [...(this.listeners.get(event) ?? [])].forEach((fn) => fn());
  }
  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

export class FakeBrowserWindow implements BrowserWindow {
  readonly opened: FakeWindow[] = [];
  open(url: string, target: string, options: BrowserWindowOptions) {
    const w = new FakeWindow(url, target, options);
    this.opened.push(w);
    return w;
  }
}

export class FakeIdentityKit implements IdentityKit {
  loaded = true;
  readonly calls: string[] = [];
  isLoaded() {
    return this.loaded;
  }
  showLogin(stage: string) {
    // While the kit is not loaded the call is dropped and leaves no record.
    if (this.loaded) this.calls.push(`show:${stage}`);
  }
  logout() {
    if (this.loaded) this.calls.push('logout');
  }
}

export class FakeMenus implements MenuController {
  readonly calls: string[] = [];
  /** The menu that is open, if any. */
  opened?: string;
  async open(menuId: string) {
    this.calls.push(`open:${menuId}`);
    this.opened = menuId;
  }
  async close(menuId: string) {
    this.calls.push(`close:${menuId}`);
    if (this.opened === menuId) this.opened = undefined;
  }
  async toggle(menuId: string) {
    this.calls.push(`toggle:${menuId}`);
    // With 'a' open, toggling 'b' makes 'b' the open menu, and no close of 'a' is logged.
    this.opened = this.opened === menuId ? undefined : menuId;
  }
  async closeOpen() {
    const was = this.opened;
    // Goes through `close`, so the log gains a `close:` entry; with no menu open nothing is logged
    // and the answer is false.
    if (was) await this.close(was);
    return was !== undefined;
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';
  /** When set, the next shares fail with it. */
  failure?: Error;
  async share(content: ShareContent) {
    // Recorded before the failure is thrown, so failed shares are listed too.
    this.shared.push(content);
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}

export * from './analytics-fakes.ts';
