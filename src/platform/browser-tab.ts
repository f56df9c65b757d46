import type { BrowserTab } from './types.ts';
import { openableAddress, type RefusalLog } from './safe-address.ts';

/**
 * Opens an address in the in-app browser tab; where the platform has none, the tap does nothing. An
 * address that is not a web address opens nothing and is reported once to `log`.
 */
export async function openInBrowserTab(tab: BrowserTab, url: string, log?: RefusalLog): Promise<void> {
  const address = openableAddress(url, log);
  if (address === null) return;
  if (await tab.isAvailable()) await tab.open(address);
}
