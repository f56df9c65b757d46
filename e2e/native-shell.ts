import { expect, test, type Page } from '@playwright/test';
import { cordovaScript, defaultCordova, KEEP, type CordovaAnswer } from './shell-cordova.ts';

/**
 * A stand-in of the native shell for journeys: the built app runs in Chromium as it runs in the shell's
 * web view. Before the app's scripts the page gets what the shell injects (the bridge object Capacitor
 * detects the platform by, and the headers of the plug-ins the shell carries); every plug-in call then
 * travels as the shell's bridge carries it, one JSON message from the page, answered later by a result
 * with the call's id. The native side lives here, outside the page, like a real shell's: it records
 * every call, answers it as the plug-in would, and fires the plug-ins' events into the page.
 */

export type ShellPlatform = 'ios' | 'android';
export { KEEP, type CordovaAnswer };

/** One call from the page, as the bridge posts it. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** What a plug-in method answers: the result's data, or a thrown error (the call then fails with its message). */
export type Answer = (options: Record<string, unknown>, shell: NativeShell) => unknown;

type PluginAnswers = Record<string, Answer>;

/** Our comScore plug-in's methods, in the order the app calls them (`close` when the root goes). */
export const COMSCORE_METHODS = [
  'setAppContext',
  'setCustomerC2',
  'setPublisherSecret',
  'setLabels',
  'setAppName',
  'setAppVersion',
  'enableAutoUpdate',
  'onEnterForeground',
  'close',
];

/** The plug-ins both shells carry, with every method the app calls and what the plug-in answers by default. */
function defaultPlugins(platform: ShellPlatform): Record<string, PluginAnswers> {
  const none: Answer = () => undefined;
  return {
    App: { exitApp: none, getInfo: () => ({ name: 'Orvanta', id: 'stand-in', build: '1', version: '4.5.1' }), getLaunchUrl: () => ({}) },
    StatusBar: { setOverlaysWebView: none, setBackgroundColor: none, setStyle: none, show: none, hide: none },
    SplashScreen: { show: none, hide: none },
    ScreenOrientation: { lock: none, unlock: none, orientation: () => ({ type: 'portrait-primary' }) },
    Browser: { open: none, close: none },
    Share: { share: () => ({ activityType: 'stand-in' }), canShare: () => ({ value: true }) },
    Device: {
      getId: () => ({ identifier: 'stand-in-device-id' }),
      getInfo: () => ({ platform, operatingSystem: platform, osVersion: platform === 'ios' ? '18.0' : '15', model: 'stand-in' }),
    },
    CapacitorHttp: { request: httpAnswer, get: httpAnswer, post: httpAnswer },
    FirebaseAnalytics: { setEnabled: none, setCurrentScreen: none, logEvent: none, setUserId: none },
    NativeMarket: { openStoreListing: none },
    EmailComposer: { hasAccount: () => ({ hasAccount: true }), open: none },
    OrvantaAdvertisingId: {
      getAdvertisingId: () => ({ id: 'c0ffee00-0000-4000-8000-0000000000aa', status: 'Authorized' }),
      requestTracking: () => ({ value: 'Authorized' }),
    },
    OrvantaComScore: Object.fromEntries(COMSCORE_METHODS.map((m) => [m, none])),
  };
}

/** The native HTTP client: the request leaves from outside the web view (no CORS), its body comes back as text. */
async function httpAnswer(options: Record<string, unknown>, shell: NativeShell): Promise<unknown> {
  const url = new URL(String(options.url));
  for (const [k, v] of Object.entries((options.params as Record<string, string>) ?? {})) url.searchParams.set(k, v);
  const method = String(options.method ?? (options.data === undefined ? 'GET' : 'POST'));
  const headers = { ...((options.headers as Record<string, string>) ?? {}), ...shell.extraHeaders };
  const body = options.data === undefined ? undefined : typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
  const res = await fetch(url, { method, headers, body });
  const text = await res.text();
  let data: unknown = text;
  if (options.responseType !== 'text' && /json/.test(res.headers.get('content-type') ?? '')) {
    try {
      data = JSON.parse(text);
    } catch {
      data = text;
    }
  }
  return { status: res.status, headers: Object.fromEntries(res.headers), url: res.url, data };
}

/** Methods every plug-in has for its events: the bridge keeps their callbacks. */
const LISTENER_METHODS = [
  { name: 'addListener', rtype: 'callback' },
  { name: 'removeListener', rtype: 'callback' },
  { name: 'removeAllListeners', rtype: 'promise' },
];

interface Listener {
  plugin: string;
  event: string;
  callbackId: string;
}

interface BridgeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  save?: boolean;
  data?: unknown;
  error?: { message: string };
}

interface KeptCordova {
  service: string;
  action: string;
  callbackId: string;
}

export class NativeShell {
  readonly calls: NativeCall[] = [];
  /** Headers the native client adds to every request (the newsroom's test client, see `tag`). */
  readonly extraHeaders: Record<string, string> = {};
  private readonly listeners: Listener[] = [];
  private readonly page: Page;
  readonly platform: ShellPlatform;
  private readonly plugins: Record<string, PluginAnswers>;
  private readonly cordova: Record<string, Record<string, CordovaAnswer>>;
  private readonly kept: KeptCordova[] = [];

  private constructor(
    page: Page,
    platform: ShellPlatform,
    plugins: Record<string, PluginAnswers>,
    cordova: Record<string, Record<string, CordovaAnswer>>,
  ) {
    this.page = page;
    this.platform = platform;
    this.plugins = plugins;
    this.cordova = cordova;
  }

  /**
   * Makes the page a shell's web view before it loads. `overrides` replaces single answers
   * (`{ EmailComposer: { hasAccount: () => ({ hasAccount: false }) } }`); a plug-in set to null is left
   * out of the shell, as a shell built without it.
   */
  static async install(
    page: Page,
    platform: ShellPlatform,
    overrides: Record<string, PluginAnswers | null> = {},
    cordovaOverrides: Record<string, Record<string, CordovaAnswer>> = {},
  ): Promise<NativeShell> {
    const plugins: Record<string, PluginAnswers> = {};
    for (const [name, answers] of Object.entries({ ...defaultPlugins(platform), ...overrides })) {
      if (answers === null) continue;
      plugins[name] = { ...defaultPlugins(platform)[name], ...answers };
    }
    const cordova = defaultCordova();
    for (const [service, answers] of Object.entries(cordovaOverrides)) cordova[service] = { ...cordova[service], ...answers };
    const shell = new NativeShell(page, platform, plugins, cordova);
    const headers = Object.entries(plugins).map(([name, answers]) => ({
      name,
      methods: [...Object.keys(answers).map((m) => ({ name: m, rtype: 'promise' })), ...LISTENER_METHODS],
    }));
    await page.exposeBinding('__orvantaShellPost', (_source, message: string) => shell.receive(message));
    await page.addInitScript(injectBridge, { platform, headers });
    await page.addInitScript({ content: cordovaScript(platform) });
    return shell;
  }

  /** Tags this test's requests for the newsroom, from the web view and from the native client alike. */
  async tag(client: string): Promise<void> {
    this.extraHeaders['x-newsroom-client'] = client;
    await this.page.setExtraHTTPHeaders({ 'x-newsroom-client': client });
  }

  /** The calls to one plug-in (and method), in order. */
  callsTo(plugin: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  /** "Plugin.method" of every call, in order, for checking a sequence. */
  sequence(): string[] {
    return this.calls.map((c) => `${c.plugin}.${c.method}`);
  }

  /** Waits until the page has made that call, and returns its first one. */
  async called(plugin: string, method: string): Promise<NativeCall> {
    await expect.poll(() => this.callsTo(plugin, method).length, { message: `${plugin}.${method} called` }).toBeGreaterThan(0);
    return this.callsTo(plugin, method)[0];
  }

  /** Waits until the page listens to that event of the plug-in. */
  async listening(plugin: string, event: string): Promise<void> {
    await expect
      .poll(() => this.listeners.some((l) => l.plugin === plugin && l.event === event), { message: `${plugin} "${event}" listened to` })
      .toBe(true);
  }

  /** Fires a plug-in's event into the page, to every listener it has; returns how many there were. */
  async fire(plugin: string, event: string, data: unknown = {}): Promise<number> {
    const targets = this.listeners.filter((l) => l.plugin === plugin && l.event === event);
    for (const l of targets) {
      await this.deliver({ callbackId: l.callbackId, pluginId: plugin, methodName: 'addListener', success: true, save: true, data });
    }
    return targets.length;
  }

  /**
   * A result on the kept callback of the last such Cordova call (a notification tapped, a window's load
   * event); `keep` false ends the callback.
   */
  async sendCordova(service: string, action: string, message: unknown, keep = true): Promise<void> {
    const at = this.kept.findLastIndex((k) => k.service === service && k.action === action);
    if (at < 0) throw new Error(`no open ${service}.${action} call`);
    const { callbackId } = this.kept[at];
    if (!keep) this.kept.splice(at, 1);
    await this.callbackFromNative(callbackId, true, message, keep);
  }

  /** Waits for the page's call of that Cordova action, then sends a result on it. */
  async answerCordova(service: string, action: string, message: unknown, keep = true): Promise<void> {
    await expect
      .poll(() => this.kept.some((k) => k.service === service && k.action === action), { message: `${service}.${action} called` })
      .toBe(true);
    await this.sendCordova(service, action, message, keep);
  }

  private async receiveCordova(call: { callbackId: string; service: string; action: string; actionArgs: unknown[] }): Promise<void> {
    const { callbackId, service, action } = call;
    const args = call.actionArgs ?? [];
    this.calls.push({ plugin: service, method: action, options: { args } });
    const answer = this.cordova[service]?.[action];
    try {
      if (!answer) throw new Error(`Class not found: ${service}.${action}`);
      const message = await answer(args, this);
      if (message === KEEP) this.kept.push({ service, action, callbackId });
      else if (callbackId) await this.callbackFromNative(callbackId, true, message ?? '', false);
    } catch (e) {
      if (callbackId) await this.callbackFromNative(callbackId, false, (e as Error).message, false);
    }
  }

  /** Cordova's result: status 1 is OK, 9 an error; the message travels as the callback's one argument. */
  private async callbackFromNative(callbackId: string, success: boolean, message: unknown, keep: boolean): Promise<void> {
    await this.page
      .evaluate(
        ([id, ok, msg, k]) =>
          (
            window as unknown as {
              cordova: { callbackFromNative(id: string, ok: boolean, status: number, args: unknown[], keep: boolean): void };
            }
          ).cordova.callbackFromNative(id, ok, ok ? 1 : 9, [msg], k),
        [callbackId, success, message, keep] as const,
      )
      .catch(() => undefined);
  }

  private async receive(message: string): Promise<void> {
    const parsed = JSON.parse(message) as { type?: string };
    if (parsed.type === 'cordova') return this.receiveCordova(parsed as Parameters<NativeShell['receiveCordova']>[0]);
    const call = parsed as { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
    const { callbackId, pluginId: plugin, methodName: method } = call;
    const options = call.options ?? {};
    this.calls.push({ plugin, method, options });
    if (method === 'addListener') {
      this.listeners.push({ plugin, event: String(options.eventName), callbackId });
      return;
    }
    if (method === 'removeListener' || method === 'removeAllListeners') {
      for (let i = this.listeners.length - 1; i >= 0; i--) {
        const l = this.listeners[i];
        if (l.plugin === plugin && (method === 'removeAllListeners' || l.callbackId === options.callbackId)) this.listeners.splice(i, 1);
      }
      if (method === 'removeAllListeners')
        await this.deliver({ callbackId, pluginId: plugin, methodName: method, success: true, data: {} });
      return;
    }
    const answer = this.plugins[plugin]?.[method];
    try {
      if (!answer) throw new Error(`"${plugin}.${method}()" is not implemented on ${this.platform}`);
      const data = await answer(options, this);
      await this.deliver({ callbackId, pluginId: plugin, methodName: method, success: true, data: data ?? {} });
    } catch (e) {
      await this.deliver({ callbackId, pluginId: plugin, methodName: method, success: false, error: { message: (e as Error).message } });
    }
  }

  private async deliver(result: BridgeResult): Promise<void> {
    await this.page
      .evaluate((r) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r), result)
      .catch(() => undefined); // the page went away while the call was in flight, as a closed app
  }
}

/** Runs in the page before its scripts: what the shell's web view has when the app's code starts. */
function injectBridge({ platform, headers }: { platform: ShellPlatform; headers: unknown[] }): void {
  type Stored = { callback?: (data: unknown, error?: unknown) => void; resolve?: (d: unknown) => void; reject?: (e: unknown) => void };
  const win = window as unknown as Record<string, unknown> & { __orvantaShellPost(m: string): Promise<void> };
  const post = (data: unknown) => void win.__orvantaShellPost(JSON.stringify(data));
  // The object Capacitor reads the platform from, as each system's web view exposes it.
  if (platform === 'android') win.androidBridge = { postMessage: (json: string) => void win.__orvantaShellPost(json) };
  else win.webkit = { messageHandlers: { bridge: { postMessage: (data: unknown) => post(data) } } };
  const send =
    platform === 'android'
      ? (data: unknown) => (win.androidBridge as { postMessage(j: string): void }).postMessage(JSON.stringify(data))
      : post;

  const callbacks = new Map<string, Stored>();
  let lastId = Math.floor(Math.random() * 1e6);
  const toNative = (pluginId: string, methodName: string, options: unknown, stored?: Stored) => {
    let callbackId = '-1';
    if (methodName !== 'removeListener' && stored && (stored.callback || stored.resolve)) {
      callbackId = String(++lastId);
      callbacks.set(callbackId, stored);
    }
    send({ callbackId, pluginId, methodName, options: options ?? {}, ...(platform === 'ios' ? { type: 'message' } : {}) });
    return callbackId;
  };
  const fromNative = (r: { callbackId: string; success: boolean; data?: unknown; error?: { message: string }; save?: boolean }) => {
    const stored = callbacks.get(r.callbackId);
    if (!stored) return;
    const error = r.error ? Object.assign(new Error(r.error.message), r.error) : undefined;
    if (stored.callback) {
      if (r.success) stored.callback(r.data);
      else stored.callback(null, error);
    } else if (r.success) stored.resolve?.(r.data);
    else stored.reject?.(error);
    if (!stored.callback || r.save === false) callbacks.delete(r.callbackId);
  };
  win.Capacitor = {
    PluginHeaders: headers,
    DEBUG: false,
    isLoggingEnabled: false,
    getServerUrl: () => location.origin,
    getPlatform: () => platform,
    isNativePlatform: () => true,
    isPluginAvailable: (name: string) => (headers as Array<{ name: string }>).some((h) => h.name === name),
    // Cordova's document events (deviceready, pause, resume) are made by the bridge.
    createEvent: (type: string, data?: Record<string, unknown>) => Object.assign(new Event(type), data ?? {}),
    toNative,
    fromNative,
    nativeCallback: (plugin: string, method: string, options: unknown, callback: Stored['callback']) =>
      toNative(plugin, method, options, { callback }),
    nativePromise: (plugin: string, method: string, options: unknown) =>
      new Promise((resolve, reject) => toNative(plugin, method, options, { resolve, reject })),
  };
}

/** The shell's platform a device project runs as (`ios` or `android` in the Playwright config). */
export interface ShellOptions {
  shellPlatform: ShellPlatform;
}

/** Journeys inside the stand-in shell: `shell` is installed on the page before the test opens anything. */
export const deviceTest = test.extend<ShellOptions & { shell: NativeShell }>({
  shellPlatform: ['android', { option: true }],
  shell: async ({ page, shellPlatform }, use) => {
    await use(await NativeShell.install(page, shellPlatform));
  },
});
