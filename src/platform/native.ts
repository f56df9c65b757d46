import { Capacitor, CapacitorHttp, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  AdvertisingIdService,
  AdvertisingInfo,
  BackButton,
  BrowserTab,
  DeviceIdentifier,
  BrowserWindow,
  BrowserWindowEvent,
  BrowserWindowOptions,
  BrowserWindowRef,
  NativeHttpClient,
  PlatformInfo,
  ScreenOrientation,
  ShareContent,
  ShareOutcome,
  ShareSheet,
  SplashScreen,
  StatusBar,
  TrackingPermission,
} from './types.ts';
import { ViewportWidth } from './viewport-width.ts';

/** Inside the native shell; loaded only there, so a browser never downloads the plug-ins. */
export class NativePlatform implements PlatformInfo {
  private readonly viewport = new ViewportWidth();

  async ready(): Promise<void> {
    // Capacitor's bridge is injected before the page's scripts run; the DOM is all we wait for.
    if (document.readyState === 'loading') {
      await new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve, { once: true }));
    }
  }
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }
  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }
  width(): number {
    return this.viewport.get();
  }
}

/**
 * The native client has no page to resolve an address against: a host left empty in the settings (the
 * app's own origin) must reach it as a whole address.
 */
const absolute = (url: string) => new URL(url, document.baseURI).href;

export const nativeHttp: NativeHttpClient = {
  async get({ url, params, headers }) {
    const r = await CapacitorHttp.get({ url: absolute(url), params, headers, responseType: 'text' });
    return { status: r.status, data: r.data };
  },
  async post({ url, data, headers }) {
    const r = await CapacitorHttp.post({ url: absolute(url), data, headers: { 'Content-Type': 'application/json', ...headers } });
    return { status: r.status, data: r.data };
  },
};

export const nativeBrowserTab: BrowserTab = {
  async isAvailable() {
    return Capacitor.isPluginAvailable('Browser');
  },
  async open(url) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  },
};

export const nativeStatusBar: StatusBar = {
  async setOverlaysWebView(overlay) {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay });
  },
  async setBackgroundColor(color) {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setBackgroundColor({ color });
  },
  async setLightContent() {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // "Dark" style means light text, for the red bar.
    await StatusBar.setStyle({ style: Style.Dark });
  },
};

export const nativeSplash: SplashScreen = {
  async hide() {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  },
};

export const nativeOrientation: ScreenOrientation = {
  async lockPortrait() {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};

export function nativeBackButton(): BackButton {
  return {
    onBack(handler) {
      let remove: (() => void) | undefined;
      let removed = false;
      void import('@capacitor/app').then(({ App }) =>
        App.addListener('backButton', () => handler()).then((h) => {
          if (removed) void h.remove();
          else remove = () => void h.remove();
        }),
      );
      return () => {
        removed = true;
        remove?.();
      };
    },
    async exitApp() {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
    },
  };
}

/**
 * The in-app browser window is our own plug-in of the shell ("OrvantaBrowserWindow"): no official one
 * injects styles. It opens a window per call and tells its load events by the window's id.
 */
interface BrowserWindowPlugin {
  open(options: { url: string; target: string; options: string }): Promise<{ id: string }>;
  insertCSS(options: { id: string; code: string }): Promise<void>;
  close(options: { id: string }): Promise<void>;
  addListener(event: BrowserWindowEvent, fn: (e: { id: string }) => void): Promise<PluginListenerHandle>;
}

export const BROWSER_WINDOW_PLUGIN = 'OrvantaBrowserWindow';

/** "location=yes,clearcache=yes,zoom=no", the form such shells read. */
export function formatWindowOptions(options: BrowserWindowOptions): string {
  return Object.entries(options)
    .map(([k, v]) => `${k}=${v}`)
    .join(',');
}

const closedWindow: BrowserWindowRef = { on: () => () => {}, insertCss: async () => {}, close: () => {} };

export class NativeBrowserWindow implements BrowserWindow {
  private readonly plugin: BrowserWindowPlugin;
  private readonly available: () => boolean;
  private readonly fallback: BrowserTab;

  constructor(
    plugin: BrowserWindowPlugin = registerPlugin<BrowserWindowPlugin>(BROWSER_WINDOW_PLUGIN),
    available: () => boolean = () => Capacitor.isPluginAvailable(BROWSER_WINDOW_PLUGIN),
    fallback: BrowserTab = nativeBrowserTab,
  ) {
    this.plugin = plugin;
    this.available = available;
    this.fallback = fallback;
  }

  open(url: string, target: string, options: BrowserWindowOptions): BrowserWindowRef {
    if (!this.available()) {
      // A shell without our plug-in still shows the page, in the browser tab, without events or styles.
      void this.fallback.open(url).catch(() => undefined);
      return closedWindow;
    }
    const plugin = this.plugin;
    const opened = plugin.open({ url, target, options: formatWindowOptions(options) });
    opened.catch(() => undefined);
    return {
      on(event, fn) {
        let handle: PluginListenerHandle | undefined;
        let off = false;
        void opened
          .then(({ id }) => plugin.addListener(event, (e) => e.id === id && fn()))
          .then((h) => {
            if (off) void h.remove();
            else handle = h;
          })
          .catch(() => undefined);
        return () => {
          off = true;
          void handle?.remove();
        };
      },
      async insertCss(code) {
        const { id } = await opened;
        await plugin.insertCSS({ id, code });
      },
      close() {
        void opened.then(({ id }) => plugin.close({ id })).catch(() => undefined);
      },
    };
  }
}

/** The system share sheet; the plug-in is fetched on the first share. */
export const nativeShareSheet: ShareSheet = {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ title: content.subject, text: content.message, url: content.url || undefined });
      return 'shared';
    } catch (e) {
      // Both systems report a closed sheet as an error.
      if (/cancel/i.test(String((e as Error)?.message ?? e))) return 'dismissed';
      throw e;
    }
  },
};

/** The system's tracking-authorisation statuses by number, as the permission request answers them. */
const TRACKING_STATUS: Record<string, number> = { 'Not Determined': 0, Restricted: 1, Denied: 2, Authorized: 3 };
/** What a system hands out in place of an identifier the reader withholds. */
const ZERO_ID = /^[0-]*$/;

/** The advertising identifier; the plug-in is fetched on first use. */
export const nativeAdvertisingId: AdvertisingIdService = {
  async getInfo(): Promise<AdvertisingInfo> {
    const { AdvertisingId } = await import('@capacitor-community/advertising-id');
    const { id, status } = await AdvertisingId.getAdvertisingId();
    const limited = status !== 'Authorized' || !id || ZERO_ID.test(id);
    const ios = Capacitor.getPlatform() === 'ios';
    return { limitAdTracking: limited, idfa: ios && !limited ? id : '', aaid: !ios && !limited ? id : '' };
  },
};

export const nativeTrackingPermission: TrackingPermission = {
  async request(): Promise<number> {
    const { AdvertisingId } = await import('@capacitor-community/advertising-id');
    const { value } = await AdvertisingId.requestTracking();
    return TRACKING_STATUS[value] ?? 0;
  },
};

export const nativeDeviceIdentifier: DeviceIdentifier = {
  async id(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getId()).identifier;
  },
};
