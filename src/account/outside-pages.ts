import type { Navigation } from '../core/navigation.ts';
import { SECTION_PAGE, type DetailParams } from '../core/page-names.ts';

/**
 * Pages opened from outside the app (a tapped notification, a link tapped in another app) go over the
 * page on screen, and their back button names the cover.
 */
export function pushOutsideArticle(nav: Navigation, href: DetailParams['href']): Promise<void> {
  return nav.push('page-detail', { backPage: 'Portada', href });
}

export function pushOutsideSection(nav: Navigation, url: string, title: string): Promise<void> {
  return nav.push(SECTION_PAGE, { url, backPage: 'Portada', type: 'sub-item', isRadar: false, title });
}
