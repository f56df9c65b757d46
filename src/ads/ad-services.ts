/*
 * Builds the app's ad-related services in one call. The adapters for the ad library, the consent
 * manager and the recommendations share the same `win`; library and manager receive their settings
 * before being handed out, and the consent service wraps the prepared manager.
 */
import type { AppServices } from '../services/app-services.ts';
import type { Logger } from '../core/logger.ts';
import type { PlatformInfo, WebStorage } from '../platform/types.ts';
import { AppConstants } from '../core/app-constants.ts';
import { Endpoints } from '../content/endpoints.ts';
import { WindowAdLibrary } from '../platform/ad-library.ts';
import { WindowConsentManager } from '../platform/consent-manager.ts';
import { WindowRecommendations } from '../platform/recommendations.ts';
import { DidomiConsent } from './consent-service.ts';
import { AdsWidgets, deviceKind } from './ads-widgets.ts';

type AdServices = Pick<AppServices, 'adLibrary' | 'consent' | 'adsWidgets' | 'recommendations'>;

/**
 * The outside ad facilities of the window, prepared as the host page would: the ad library's queue with
 * its page-level set-up, and the consent manager's settings and ready queue. No script loads here.
 */
export function createAdServices(platform: PlatformInfo, logger: Logger, local?: WebStorage, win: Window = window): AdServices {
  const settings = AppConstants.settings;
  const library = new WindowAdLibrary(settings.ads.libraryUrl, win, (message) => logger.warn(message));
  // `||` rather than `??`, so an empty site address also falls back to the window's origin.
  library.prepare({ pageUrl: settings.hosts.spanishSite || win.location.origin });
  const manager = new WindowConsentManager(win);
  manager.prepare({
    nameTxt: settings.consentCompanyName,
    privacyURL: new Endpoints(AppConstants.enviroment, 'es').privacy_es,
    position: 'bottom',
  });
  const os = platform.isIos() ? 'ios' : platform.isAndroid() ? 'android' : 'web';
  return {
    adLibrary: library,
    consent: new DidomiConsent(manager, logger, local),
    adsWidgets: new AdsWidgets(settings.partners, () => deviceKind(os, platform.width() >= 641), AppConstants.APP_VERSION),
    recommendations: new WindowRecommendations(win),
  };
}
