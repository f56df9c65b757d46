import type { AppServices } from '../services/app-services.ts';
import { BROWSER_WINDOW_OPTIONS, BROWSER_WINDOW_TARGET, hideRule } from './menu-rules.ts';
import { openInBrowserTab } from '../platform/browser-tab.ts';
import { openableAddress } from '../platform/safe-address.ts';

/**
 * Opens an outside page: on Android in the browser tab (when there is one), elsewhere in a browser
 * window whose pages get the hide rule at every load start and stop. Returns the release of the
 * window's subscriptions, which the caller holds until it goes away. An address that is not a web
 * address opens nothing.
 */
export async function openWebPage(s: AppServices, url: string): Promise<(() => void) | undefined> {
  const address = openableAddress(url, s.logger);
  if (address === null) return undefined;
  if (s.platform.isAndroid()) {
    await openInBrowserTab(s.browserTab, address, s.logger);
    return undefined;
  }
  const win = s.browserWindow.open(address, BROWSER_WINDOW_TARGET, { ...BROWSER_WINDOW_OPTIONS });
  const css = hideRule();
  const inject = () => void win.insertCss(css).catch((e) => s.logger.warn('hide rule not injected', e));
  const offs = [win.on('loadstart', inject), win.on('loadstop', inject)];
  return () => offs.splice(0).forEach((off) => off());
}
