/*
 * Stands in for the device, browser and vendor services with in-memory objects, so app code can
 * run in a test without a real platform. A test steers a fake through plain fields such as a
 * failure, a quota or a ready answer, lets the app run, and then reads the lists and counters the
 * app's calls filled. Where the platform would call back, the fake keeps the handler it was given,
 * and a method for the test plays the event. State belongs to each instance, so fakes made anew
 * start empty.
 */
import type {
  BackButton,
  BrowserTab,
  BrowserWindow,
  BrowserWindowEvent,
  BrowserWindowOptions,
  BrowserWindowRef,
  AlertOptions,
  DeviceDescription,
  DeviceInfo,
  IdentityKit,
  IdentityKitStart,
  IdentityUser,
  KeyValueStore,
  MailComposer,
  MailMessage,
  Notices,
  PushPayload,
  PushSdk,
  StorePage,
  ToastOptions,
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
} from '../platform/types.ts';

/** Test doubles for the platform layer; each records what the app asked of it. */

export class FakePlatform implements PlatformInfo {
  native: boolean;
  os: 'android' | 'ios' | 'web';
  widthValue: number;
  constructor(opts: { native?: boolean; os?: 'android' | 'ios' | 'web'; width?: number } = {}) {
    this.native = opts.native ?? false;
    // With no `os` given, a native platform counts as android and any other as web. `{ os: 'ios'
    // }` alone leaves `native` false, so `isIos()` still answers false; an iOS shell needs both
    // options.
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

/**
 * Values are cloned on the way in and again on the way out, so changing an object after `set`, or
 * one returned by `get`, leaves the stored data as it was.
 */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  /** Keys whose reads (or writes) fail, to reach the error paths. */
  failReads = new Set<string>();
  /**
   * The entry `'*'` makes writes to every key fail. `remove` checks this set too, so a key listed
   * here can be neither changed nor deleted.
   */
  failWrites = new Set<string>();
  /**
   * Successful `set` calls in order, repeats included. The value here is the caller's own object
   * and not the clone, so a later change to that object shows in this list. Removals leave no
   * entry.
   */
  readonly writes: Array<[string, unknown]> = [];

  async get<T>(key: string): Promise<T | null> {
    if (this.failReads.has(key) || this.failReads.has('*')) throw new Error('store read failed');
    // Presence is asked of the map and not of the value, so a stored 0, false or empty string
    // comes back as itself and a missing key gives null.
    return this.data.has(key) ? structuredClone(this.data.get(key) as T) : null;
  }
  async set<T>(key: string, value: T): Promise<void> {
    // Throws before anything is recorded or stored, so after a failed write the old value is still
    // readable and `writes` has not grown.
    if (this.failWrites.has(key) || this.failWrites.has('*')) throw new Error('store write failed');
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
   * The longest single value accepted, counted in string length; it is not a total over all keys.
   * With a quota of 5, '12345' is stored while '123456' throws and leaves the key's old value in
   * place.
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
 * One object plays three interfaces, so a single list shows the order of calls across status bar,
 * splash screen and orientation.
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
  /**
   * Holds one handler at a time: a later `onBack` replaces it, and `press` does nothing while none
   * is set.
   */
  handler?: () => void;
  exited = 0;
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
    // Counts each dismissal, so dismissing the same indicator twice adds 2. `shown.length` equals
    // `dismissed` when every indicator was dismissed once.
    return { dismiss: async () => void this.dismissed++ };
  }
}

export class FakeNativeHttp implements NativeHttpClient {
  readonly requests: Array<{ url: string; params?: Record<string, string>; data?: unknown; headers?: Record<string, string> }> = [];
  /**
   * A test replaces this to script answers by address. The request is recorded before it runs, so
   * a version that throws still leaves its request in the list.
   */
  respond: (url: string) => NativeHttpResponse = () => ({ status: 200, data: '{}' });
  async get(options: { url: string; params?: Record<string, string> }) {
    this.requests.push(options);
    return this.respond(options.url);
  }
  async post(options: { url: string; data: unknown; headers?: Record<string, string> }) {
    this.requests.push({ url: options.url, data: options.data, headers: options.headers });
    return this.respond(options.url);
  }
}

/** A clock tests can move. */
export class FakeClock {
  t = Date.parse('2026-12-22T10:00:00Z');
  /**
   * An arrow field keeps its `this` when handed over as a bare function, as the harness does with
   * `clock.now`. It reads `t` at each call, so `advance(90)` is seen as 90,000 ms more by code
   * that already holds it.
   */
  now = () => this.t;
  advance(seconds: number) {
    this.t += seconds * 1000;
  }
}

/** One window the app opened: what it asked for, its live listeners and the styles it received. */
export class FakeWindow implements BrowserWindowRef {
  /**
   * Functions are kept in a set per event, so registering the same one twice for an event counts
   * once and one removal clears it.
   */
  readonly listeners = new Map<BrowserWindowEvent, Set<() => void>>();
  readonly css: string[] = [];
  closed = false;
  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: BrowserWindowOptions,
  ) {}
  on(event: BrowserWindowEvent, fn: () => void) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(fn);
    this.listeners.set(event, set);
    return () => void set.delete(fn);
  }
  async insertCss(css: string) {
    this.css.push(css);
  }
  close() {
    // Only sets the flag. Listeners stay registered, so `listenerCount()` after closing still
    // shows which ones the app has not removed itself.
    this.closed = true;
  }
  /** The page in the window starts or finishes loading. */
  emit(event: BrowserWindowEvent) {
    // Goes over a copy, so a listener may unsubscribe or add others while it runs. One added
    // during the round waits for the next `emit`.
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
  /**
   * While false, `showLogin` and `logout` do nothing and leave no trace in `calls`; `start` and
   * `loadExtendedUser` are recorded either way.
   */
  loaded = true;
  readonly calls: string[] = [];
  /** What the app registered at start-up. */
  started?: IdentityKitStart;
  /** The record `loadExtendedUser` delivers; none while unset. */
  extendedUser?: IdentityUser;
  isLoaded() {
    return this.loaded;
  }
  showLogin(stage: string) {
    if (this.loaded) this.calls.push(`show:${stage}`);
  }
  logout() {
    if (this.loaded) this.calls.push('logout');
  }
  start(options: IdentityKitStart) {
    this.calls.push(`start:${options.stage}`);
    this.started = options;
  }
  loadExtendedUser(formName: string, loaded: (user: IdentityUser) => void) {
    this.calls.push(`loadExtendedUser:${formName}`);
    const user = this.extendedUser;
    // Delivers after the caller's current code has finished, never inside the call. The record is
    // picked at the call, so replacing `extendedUser` afterwards does not alter this delivery.
    if (user) queueMicrotask(() => loaded(user));
  }
  /** The kit's login screen reports a signed-in reader. */
  signIn(token: string) {
    // Reaches the app only through the options given to `start`; before that it does nothing.
    this.started?.loggedIn({ token });
  }
}

export class FakePushSdk implements PushSdk {
  readonly calls: string[] = [];
  /** When set, every call fails with it. */
  failure?: Error;
  deviceId = 'device-1';
  opened?: (payload: PushPayload) => void;
  failed?: (error: unknown) => void;
  async init(options: { appKey: string; senderId: string; urlDeviceApi: string }) {
    this.calls.push(`init:${options.appKey}:${options.senderId}:${options.urlDeviceApi}`);
    // The call is recorded first, so failed attempts show in `calls` as well. The same order holds
    // for enabling and disabling.
    if (this.failure) throw this.failure;
    return { deviceId: this.deviceId };
  }
  async deviceEnable() {
    this.calls.push('enable');
    if (this.failure) throw this.failure;
    return { enabled: true, pushToken: 'push-token-secret' };
  }
  async deviceDisable() {
    this.calls.push('disable');
    if (this.failure) throw this.failure;
    return { enabled: false, pushToken: 'push-token-secret' };
  }
  getPush(opened: (payload: PushPayload) => void, failed: (error: unknown) => void) {
    // Keeps both handlers without looking at `failure`; a test reports an error by calling
    // `failed` itself.
    this.calls.push('getPush');
    this.opened = opened;
    this.failed = failed;
  }
  /** The reader taps a notification whose inner record is `app`. */
  tap(app: unknown) {
    // A string goes through untouched, which lets a test send text that is not valid JSON. Other
    // values are serialised: `tap({ id: 1 })` delivers '{"id":1}'. Nothing happens until `getPush`
    // has registered a handler.
    this.opened?.({ action: { app: typeof app === 'string' ? app : JSON.stringify(app) } });
  }
}

export class FakeStorePage implements StorePage {
  readonly opened: string[] = [];
  async open(appId: string) {
    this.opened.push(appId);
  }
}

export class FakeMailComposer implements MailComposer {
  available = true;
  readonly sent: MailMessage[] = [];
  async canSend() {
    return this.available;
  }
  async open(message: MailMessage) {
    this.sent.push(message);
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  description: DeviceDescription = { model: 'Pixel 9', manufacturer: 'Google', platform: 'android', osVersion: '16' };
  async describe() {
    return this.description;
  }
}

export class FakeNotices implements Notices {
  readonly toasts: ToastOptions[] = [];
  readonly alerts: AlertOptions[] = [];
  async toast(options: ToastOptions) {
    this.toasts.push(options);
  }
  async alert(options: AlertOptions) {
    this.alerts.push(options);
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
    // Closing a menu that is not the open one is recorded but leaves the open one as it is.
    if (this.opened === menuId) this.opened = undefined;
  }
  async toggle(menuId: string) {
    this.calls.push(`toggle:${menuId}`);
    // Only one menu is open at a time: with 'a' open, toggling 'b' makes 'b' the open one, and
    // toggling 'b' again leaves none.
    this.opened = this.opened === menuId ? undefined : menuId;
  }
  async closeOpen() {
    const was = this.opened;
    if (was) await this.close(was);
    // Answers from the value read before closing, since `close` has cleared `opened` by now. With
    // no menu open it returns false and records nothing.
    return was !== undefined;
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';
  /** When set, the next shares fail with it. */
  failure?: Error;
  async share(content: ShareContent) {
    // Recorded before the failure check, so a share that fails is still listed.
    this.shared.push(content);
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}

export * from './tracker-fakes.ts';
