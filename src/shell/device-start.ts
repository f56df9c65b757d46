import type { AppServices } from '../services/app-services.ts';

const BRAND_RED = '#f53036';

/** The status bar in the brand's colour (or the dark paper's), beside the web view rather than over it. */
export function brandStatusBar(s: AppServices, lightContent: boolean, colour = BRAND_RED): void {
  void s.statusBar.setOverlaysWebView(false).catch(() => undefined);
  void s.statusBar.setBackgroundColor(colour).catch(() => undefined);
  if (lightContent) void s.statusBar.setLightContent().catch(() => undefined);
}

/**
 * Inside the native shell, once the cover is the root page: push, status bar, splash screen, the
 * measurement SDKs, the reader account and the portrait lock on phones. None is awaited: the start goes
 * on whatever they report. Gives the phone system, or nothing in a plain browser.
 */
export function startDeviceServices(s: AppServices, statusBarColour?: string): 'android' | 'ios' | undefined {
  if (!s.platform.isNative()) return undefined;
  s.push?.init();
  brandStatusBar(s, true, statusBarColour);
  void s.splash.hide().catch(() => undefined);
  s.ga?.initializeGoogleAnalytics();
  // comScore's session lasts as long as the root: the root closes it when it goes.
  s.comScore?.start();
  s.piano?.init();
  if (s.platform.width() < 641) void s.orientation.lockPortrait().catch(() => undefined);
  return s.platform.isAndroid() ? 'android' : 'ios';
}
