import type { BrowserTab } from './types.ts';

/** Opens an address in the in-app browser tab; where the platform has none, the tap does nothing. */
export async function openInBrowserTab(tab: BrowserTab, url: string): Promise<void> {
  if (await tab.isAvailable()) await tab.open(url);
}
