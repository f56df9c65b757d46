import { AppConstants } from '../core/app-constants.ts';
import type { Settings } from '../core/settings-types.ts';
import type { AppServices } from '../services/app-services.ts';
import { safeHttpUrl } from '../platform/safe-address.ts';
import { openInBrowserTab } from '../platform/browser-tab.ts';

/** Text for a double-quoted attribute. */
function attr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** JSON that cannot end the inline script it is written into. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * A sports-data widget's markup with what the widget library needs before it: the account settings
 * (the same in both editions), the football style sheet and the library itself. Empty markup stays
 * empty, so an empty module shows nothing and loads nothing.
 */
export function buildOptaWidget(html: string | undefined, opta: Settings['opta'] = AppConstants.settings.opta): string {
  if (typeof html !== 'string' || html.trim() === '') return '';
  const settings = { subscription_id: opta.subscriptionId, language: 'es_ES', timezone: 'Europe/Madrid' };
  return (
    `<script>var opta_settings = ${scriptJson(settings)};</script>` +
    `<link rel="stylesheet" href="${attr(opta.styleUrl)}">` +
    `<script src="${attr(opta.scriptUrl)}"></script>` +
    html
  );
}

/**
 * The address an embedded web block links to: the first `href` of its markup, read as the browser
 * reads the attribute. Only http(s) addresses come out; anything else (a script address, no link)
 * gives null.
 */
export function openWebviewAddress(markup: unknown, base: string = document.baseURI): string | null {
  if (typeof markup !== 'string' || !/href/i.test(markup)) return null;
  // An inert document: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  const href = doc.querySelector('[href]')?.getAttribute('href');
  return safeHttpUrl(href, base);
}

/** A tap on an embedded web block: its link opens in the in-app browser tab, never inside the app's view. */
export async function openWebview(services: AppServices, markup: unknown, event?: Event): Promise<void> {
  event?.preventDefault();
  const address = openWebviewAddress(markup);
  if (!address) return;
  await openInBrowserTab(services.browserTab, address, services.logger);
}
