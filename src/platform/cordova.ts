/*
 * The shell's Cordova layer: Capacitor runs the Cordova plug-ins of the shell and puts their modules on
 * `window.cordova` and `window.plugins` before "deviceready". Loaded only inside the shell.
 */

/** What cordova-plugin-inappbrowser puts at `cordova.InAppBrowser`. */
export interface InAppBrowser {
  open(url: string, target: string, options: string): InAppBrowserRef;
}

export interface InAppBrowserEvent {
  type: string;
  url?: string;
}

export interface InAppBrowserRef {
  addEventListener(type: string, fn: (e: InAppBrowserEvent) => void): void;
  removeEventListener(type: string, fn: (e: InAppBrowserEvent) => void): void;
  insertCSS(details: { code: string }, done?: () => void): void;
  close(): void;
}

/** The device record the push plug-in answers with; only `enable` is ever read, its identifiers never. */
export interface PushDevice {
  enable?: boolean;
}

/** What indigitall-cordova-plugin puts at `window.plugins.indigitall`. */
export interface IndigitallPlugin {
  init(
    params: { appKey: string; senderId: string; urlDeviceApi: string },
    ok: (device: PushDevice) => void,
    failed: (e: unknown) => void,
  ): void;
  deviceEnable(ok: (device: PushDevice) => void, failed: (e: unknown) => void): void;
  deviceDisable(ok: (device: PushDevice) => void, failed: (e: unknown) => void): void;
  getPush(ok: (push: unknown) => void, failed: (e: unknown) => void): void;
}

interface CordovaWindow {
  cordova?: { InAppBrowser?: InAppBrowser };
  plugins?: { indigitall?: IndigitallPlugin };
}

const cordovaWindow = (win: Window) => win as unknown as CordovaWindow;

/**
 * Resolves once the shell's Cordova plug-ins are in place ("deviceready", which Cordova repeats for late
 * listeners); false at once in a shell without a Cordova layer.
 */
export function cordovaReady(win: Window = window): Promise<boolean> {
  if (!cordovaWindow(win).cordova) return Promise.resolve(false);
  return new Promise((resolve) => win.document.addEventListener('deviceready', () => resolve(true), { once: true }));
}

export const inAppBrowser = (win: Window = window): InAppBrowser | undefined => cordovaWindow(win).cordova?.InAppBrowser;

export const indigitall = (win: Window = window): IndigitallPlugin | undefined => cordovaWindow(win).plugins?.indigitall;
