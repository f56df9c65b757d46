import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { BackButton, BrowserTab, NativeHttpClient, PlatformInfo, ScreenOrientation, SplashScreen, StatusBar } from './types.ts';

/** Inside the native shell; loaded only there, so a browser never downloads the plug-ins. */
export class NativePlatform implements PlatformInfo {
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
    return window.innerWidth;
  }
}

export const nativeHttp: NativeHttpClient = {
  async get({ url, params, headers }) {
    const r = await CapacitorHttp.get({ url, params, headers, responseType: 'text' });
    return { status: r.status, data: r.data };
  },
  async post({ url, data, headers }) {
    const r = await CapacitorHttp.post({ url, data, headers: { 'Content-Type': 'application/json', ...headers } });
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
