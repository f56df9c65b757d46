import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { SplashScreen as Splash } from '@capacitor/splash-screen';
import { ScreenOrientation as Orientation } from '@capacitor/screen-orientation';
import { StatusBar as Bar, Style } from '@capacitor/status-bar';
import { inAppBrowser, type InAppBrowser } from './cordova.ts';
import type {
  AdvertisingIdService,
  AppLinks,
  AdvertisingInfo,
  BackButton,
  BrowserTab,
  DeviceIdentifier,
  BrowserWindow,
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
    await Browser.open({ url: absolute(url) });
  },
};

export const nativeStatusBar: StatusBar = {
  async setOverlaysWebView(overlay) {
    await Bar.setOverlaysWebView({ overlay });
  },
  async setBackgroundColor(color) {
    await Bar.setBackgroundColor({ color });
  },
  async setLightContent() {
    // "Dark" style means light text, for the red bar.
    await Bar.setStyle({ style: Style.Dark });
  },
};

export const nativeSplash: SplashScreen = {
  async hide() {
    await Splash.hide();
  },
};

export const nativeOrientation: ScreenOrientation = {
  async lockPortrait() {
    await Orientation.lock({ orientation: 'portrait' });
  },
};

export function nativeBackButton(): BackButton {
  return {
    onBack(handler) {
      let remove: (() => void) | undefined;
      let removed = false;
      void App.addListener('backButton', () => handler()).then((h) => {
        if (removed) void h.remove();
        else remove = () => void h.remove();
      });
      return () => {
        removed = true;
        remove?.();
      };
    },
    async exitApp() {
      await App.exitApp();
    },
  };
}

/** What links need of the App plug-in. */
export interface LinkSource {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(event: 'appUrlOpen', fn: (e: { url: string }) => void): Promise<{ remove(): Promise<void> }>;
}

/**
 * A cold start from a link may report its address twice, as the launch address and as an opened one:
 * it is followed once.
 */
export function appLinksOf(app: LinkSource): AppLinks {
  return {
    onOpen(handler) {
      let removed = false;
      let remove: (() => void) | undefined;
      let launch: string | undefined;
      const followed = new Set<string>();
      const follow = (url: string) => {
        if (removed) return;
        if (url === launch && followed.has(url)) {
          launch = undefined;
          return;
        }
        followed.add(url);
        handler(url);
      };
      app.getLaunchUrl().then(
        (r) => {
          if (!r?.url || followed.has(r.url)) return;
          launch = r.url;
          follow(r.url);
        },
        () => undefined,
      );
      void app
        .addListener('appUrlOpen', (e) => follow(e.url))
        .then((h) => {
          if (removed) void h.remove();
          else remove = () => void h.remove();
        })
        .catch(() => undefined);
      return () => {
        removed = true;
        remove?.();
      };
    },
  };
}

export const nativeAppLinks: AppLinks = appLinksOf(App);

/** "location=yes,clearcache=yes,zoom=no", the form the in-app browser reads. */
export function formatWindowOptions(options: BrowserWindowOptions): string {
  return Object.entries(options)
    .map(([k, v]) => `${k}=${v}`)
    .join(',');
}

const closedWindow: BrowserWindowRef = { on: () => () => {}, insertCss: async () => {}, close: () => {} };

/** The in-app browser window of the shell (cordova-plugin-inappbrowser): load events and style injection. */
export class NativeBrowserWindow implements BrowserWindow {
  private readonly browser: () => InAppBrowser | undefined;
  private readonly fallback: BrowserTab;

  constructor(browser: () => InAppBrowser | undefined = () => inAppBrowser(), fallback: BrowserTab = nativeBrowserTab) {
    this.browser = browser;
    this.fallback = fallback;
  }

  open(url: string, target: string, options: BrowserWindowOptions): BrowserWindowRef {
    const browser = this.browser();
    if (!browser) {
      // A shell without the plug-in still shows the page, in the browser tab, without events or styles.
      void this.fallback.open(url).catch(() => undefined);
      return closedWindow;
    }
    const ref = browser.open(url, target, formatWindowOptions(options));
    return {
      on(event, fn) {
        const listener = () => fn();
        ref.addEventListener(event, listener);
        return () => ref.removeEventListener(event, listener);
      },
      insertCss(code) {
        return new Promise<void>((resolve) => ref.insertCSS({ code }, resolve));
      },
      close() {
        ref.close();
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

/**
 * Our own plug-in of the shell over the system's advertising identifier and, on iOS, its tracking
 * permission ("OrvantaAdvertisingId"): the registry has none built for this shell's Capacitor.
 */
interface AdvertisingIdPlugin {
  /** The identifier and the tracking status, by the names of the iOS statuses on both systems. */
  getAdvertisingId(): Promise<{ id: string; status: string }>;
  requestTracking(): Promise<{ value: string }>;
}

export const ADVERTISING_ID_PLUGIN = 'OrvantaAdvertisingId';

let advertisingIdPlugin: AdvertisingIdPlugin | undefined;
const advertisingId = () => (advertisingIdPlugin ??= registerPlugin<AdvertisingIdPlugin>(ADVERTISING_ID_PLUGIN));

export const nativeAdvertisingId: AdvertisingIdService = {
  async getInfo(): Promise<AdvertisingInfo> {
    const { id, status } = await advertisingId().getAdvertisingId();
    const limited = status !== 'Authorized' || !id || ZERO_ID.test(id);
    const ios = Capacitor.getPlatform() === 'ios';
    return { limitAdTracking: limited, idfa: ios && !limited ? id : '', aaid: !ios && !limited ? id : '' };
  },
};

export const nativeTrackingPermission: TrackingPermission = {
  async request(): Promise<number> {
    const { value } = await advertisingId().requestTracking();
    return TRACKING_STATUS[value] ?? 0;
  },
};

export const nativeDeviceIdentifier: DeviceIdentifier = {
  async id(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getId()).identifier;
  },
};
