import type { PageRef } from '../core/navigation.ts';

export type TabName = 'portada' | 'radar' | 'tops';

/** The list addresses the tab bar opens, in the edition on screen. */
export interface TabAddresses {
  radar: string;
  tops: string;
}

/**
 * The tab whose page is on screen: the cover, or a list opened on the latest-news or most-read address;
 * none for any other page.
 */
export function tabOfPage(page: PageRef, lists: TabAddresses): TabName | undefined {
  if (page.component === 'page-portada') return 'portada';
  if (page.component !== 'page-section') return undefined;
  const url = page.params.url;
  if (typeof url !== 'string' || url === '') return undefined;
  if (url === lists.radar) return 'radar';
  if (url === lists.tops) return 'tops';
  return undefined;
}
