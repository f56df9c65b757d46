import { openInBrowserTab } from '../platform/browser-tab.ts';
import type { BrowserTab } from '../platform/types.ts';
import type { RefusalLog } from '../platform/safe-address.ts';
import { isRecommendationLink } from './detail-rules.ts';

/** Links inside the article's markup and in recommendation widgets open in the browser tab, never in the app's view. */
export function articleLinkTap(page: Element, tab: BrowserTab, e: MouseEvent, log?: RefusalLog): void {
  const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
  if (!a || !page.contains(a)) return;
  if (isRecommendationLink(a)) {
    e.preventDefault();
    void openInBrowserTab(tab, a.href, log);
  } else if (a.closest('.markup')) {
    e.preventDefault();
    void openInBrowserTab(tab, a.href, log);
  }
}
