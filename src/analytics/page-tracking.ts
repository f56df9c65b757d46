import type { AppServices } from '../services/app-services.ts';
import type { DetailResponse } from '../content/article-types.ts';
import { AppConstants } from '../core/app-constants.ts';
import { COVER_VIEW } from './view-names.ts';

/** What pages report; one call each, never awaited, and a failing tracker never reaches the page. */

export const COVER_SCREEN = 'portada';
export const ARTICLE_LOGIN_CATEGORY = 'compromiso noticia';
export const LOGIN_COMPLETED = 'login completado';
export const COVER_LOGIN_CATEGORY = 'compromiso portada principal';

/** Each tracker on its own: one that throws neither reaches the page nor keeps the other from its report. */
function guarded(services: AppServices, what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    services.logger.warn(`tracking: ${what} not recorded`, e);
  }
}

/** Every cover load, reloads included. */
export function trackCoverView(services: AppServices): void {
  guarded(services, 'cover view', () => services.ga?.trackView(COVER_SCREEN));
  guarded(services, 'cover view', () => services.konodrac?.recordTagView(COVER_VIEW));
}

/** Once per section or list page, under its title as given. */
export function trackSectionView(services: AppServices, title: string): void {
  guarded(services, 'section view', () => services.ga?.trackView(title));
  guarded(services, 'section view', () => services.konodrac?.recordTagView(title));
}

/** An article taken for display; only one fetched from the network is a screen view. */
export function trackArticleView(services: AppServices, response: DetailResponse, fromCache: boolean): void {
  if (!fromCache) guarded(services, 'article view', () => services.ga?.trackView(response.screenName ?? ''));
  guarded(services, 'article view', () => services.konodrac?.recordTagDetail(response));
}

/** A sign-in started from the article's comments or closed-content notice has completed. */
export function trackArticleLogin(services: AppServices, response: DetailResponse | undefined): void {
  guarded(services, 'login event', () => services.ga?.trackEvent(ARTICLE_LOGIN_CATEGORY, LOGIN_COMPLETED, response?.urlRRSS ?? ''));
}

/** A sign-in started from the header has completed on the login page; the label is the Spanish edition's home. */
export function trackHeaderLogin(services: AppServices, spanishSite: string = AppConstants.settings.hosts.spanishSite): void {
  guarded(services, 'login event', () => services.ga?.trackEvent(COVER_LOGIN_CATEGORY, LOGIN_COMPLETED, spanishSite + '/es/'));
}
