import { ContextProvider } from '@lit/context';
import { AppConstants, byLanguage, normaliseLanguage } from '../core/app-constants.ts';
import { servicesContext, type AppServices } from '../services/app-services.ts';
import { COVER_PAGE } from '../core/page-names.ts';
import type { CoverPage } from './page-portada.ts';

/** The place of the first cover until the stack takes it: where the stack shows its pages, over the app's frame. */
const PLACE_CLASS = 'first-cover';

/**
 * The first cover, drawn before the app's frame (menus, stack, tab bar) exists: the reader's first screen
 * then waits for nothing but the cover's own answer and drawing. The page sits in a place of its own, in
 * the edition's colours and text size as the last session left them, until the stack takes it as its
 * first page (the navigation's `holdFirst`); the place then goes.
 */
export function drawFirstCover(services: AppServices, doc: Document = document): CoverPage {
  const peek = (key: string) => services.store.peek?.(key);
  const stored = peek(AppConstants.LANGUAGE_KEY);
  // Unknown on a first start, whose edition is Spanish (the edition the start asked the cover of).
  const language = typeof stored === 'string' && stored !== '' ? normaliseLanguage(stored) : 'es';
  const place = doc.createElement('div');
  place.className = `app-theme ${byLanguage(language, 'red-theme', 'blue-theme')} ${PLACE_CLASS}`;
  if (peek(AppConstants.FONT_KEY) === true) place.classList.add('font-medium');
  place.dataset.lang = language;
  // As the root's start would before the cover asks for its document.
  void services.cache.startSession(AppConstants.ttl).catch((e) => services.logger.warn('response cache not cleared', e));
  // The page and its entries find the services as they would under the root.
  new ContextProvider(place, { context: servicesContext, initialValue: services });
  const page = doc.createElement(COVER_PAGE);
  place.append(page);
  doc.body.append(place);
  services.navigation.holdFirst?.(page);
  // Once the page has moved to the stack, its place is empty.
  new MutationObserver((_, watch) => {
    if (page.parentNode === place) return;
    watch.disconnect();
    place.remove();
  }).observe(place, { childList: true });
  return page;
}
