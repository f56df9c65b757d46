import { AppConstants, LocalKeys } from '../core/app-constants.ts';
import type { AppServices } from '../services/app-services.ts';

/** Where a login started from the article: the comments' sign-in link or the members-only invitation. */
export type LoginOrigin = 'detail' | 'detailP';

const BACK_PAGE: Record<LoginOrigin, 'page-detail' | 'page-detail-p'> = { detail: 'page-detail', detailP: 'page-detail-p' };

/**
 * Hands the reader over to the login. On Android the identity kit shows its own login and the origin is
 * remembered for when it answers; elsewhere the login page is pushed, told where to come back to.
 */
export function handOverLogin(s: AppServices, origin: LoginOrigin): void {
  if (s.platform.isAndroid()) {
    try {
      s.local.setItem(LocalKeys.loginOrigin, origin);
    } catch (e) {
      s.logger.warn('login origin not stored', e);
    }
    const kit = s.identityKit;
    if (kit?.isLoaded()) kit.showLogin(AppConstants.settings.piano.stage);
    return;
  }
  void s.navigation.push('page-login', { backPageController: BACK_PAGE[origin] });
}

/** Whether the reader holds a login token. */
export function hasLoginToken(s: AppServices): boolean {
  return !!s.local.getItem(LocalKeys.pianoToken);
}
