import { defineLazily } from './core/lazy-element.ts';
import type { PageName } from './core/page-names.ts';

/** A page whose code is fetched, as a chunk of its own, before the stack first shows it. */
export type PageRoute = {
  [K in PageName]: { tag: K; load: () => Promise<new () => PageElement<K>> };
}[PageName];

/** The class a page's tag is declared with (a page not yet declared is any element). */
type PageElement<K extends PageName> = K extends keyof HTMLElementTagNameMap ? HTMLElementTagNameMap[K] : HTMLElement;

/** One row per lazily fetched page; the cover and the notice that stands in for a page are defined at start. */
export const PAGE_ROUTES: readonly PageRoute[] = [
  // Lists are always opened over or after the cover, never shown first.
  { tag: 'page-section', load: () => import('./section/page-section.ts').then((m) => m.SectionPage) },
  { tag: 'page-detail', load: () => import('./detail/page-detail.ts').then((m) => m.DetailPage) },
  { tag: 'page-login', load: () => import('./account/page-login.ts').then((m) => m.LoginPage) },
  { tag: 'page-configuration', load: () => import('./account/page-configuration.ts').then((m) => m.ConfigurationPage) },
  { tag: 'page-logout', load: () => import('./account/page-logout.ts').then((m) => m.LogoutPage) },
];

/** Fetches and defines a page's code; a page without a row is defined at start and resolves at once. */
export function loadPage(tag: PageName): Promise<void> {
  const route = PAGE_ROUTES.find((r) => r.tag === tag);
  return route ? defineLazily(tag, route.load) : Promise.resolve();
}
