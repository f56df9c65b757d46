import { openInBrowserTab } from '../platform/browser-tab.ts';
import type { BrowserTab } from '../platform/types.ts';
import { isRecommendationLink, isWebAddress } from './detail-rules.ts';

/** Links inside the article's markup and in recommendation widgets open in the browser tab, never in the app's view. */
export function articleLinkTap(page: Element, tab: BrowserTab, e: MouseEvent): void {
  const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
  if (!a || !page.contains(a)) return;
  if (isRecommendationLink(a)) {
    e.preventDefault();
    void openInBrowserTab(tab, a.href);
  } else if (a.closest('.markup')) {
    e.preventDefault();
    if (isWebAddress(a.href)) void openInBrowserTab(tab, a.href);
  }
}
