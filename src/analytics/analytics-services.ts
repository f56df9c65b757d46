import { AppConstants } from '../core/app-constants.ts';
import type { Settings } from '../core/settings-types.ts';
import type { AppServices, GaService } from '../services/app-services.ts';
import type { NativeTracking } from './native-tracking.ts';
import { afterFirstHeadline } from './first-headline.ts';
import { DeferredKonodrac } from './deferred-konodrac.ts';
import type { EditionChannels } from './view-context.ts';

/** A site's host name; the empty host is the app's own origin. */
export function siteHostName(origin: string, own: string = location.hostname): string {
  if (!origin) return own;
  try {
    return new URL(origin).hostname;
  } catch {
    return origin;
  }
}

export function editionChannels(settings: Readonly<Settings>): EditionChannels {
  return { es: siteHostName(settings.hosts.spanishSite), ca: siteHostName(settings.hosts.catalanSite) };
}

/** In a browser there is no tracker: every screen view and event is lost, as they would be before a start. */
const browserGa: GaService = {
  isTrackerReady: false,
  initializeGoogleAnalytics: () => undefined,
  trackView: () => undefined,
  trackEvent: () => undefined,
};

/**
 * Adds the tracking services to the record: the shell's tracker and measurement session when there
 * are some, and audience measurement, whose code and kit are fetched once the first headline is on
 * screen; the kit joins the record (`audienceKit`) when its script has loaded.
 */
export function withAnalytics<T extends AppServices>(services: T, native: NativeTracking | null, settings = AppConstants.settings): T {
  const { logger } = services;
  services.ga = native?.ga ?? browserGa;
  if (native) services.comScore = native.comScore;
  const audience = afterFirstHeadline()
    .then(() => import('./audience-measurement.ts'))
    .then((m) => {
      const { konodrac, kit } = m.startAudienceMeasurement({
        dataSetId: settings.konodrac.dataSetId,
        scriptUrl: settings.konodrac.scriptUrl,
        channels: editionChannels(settings),
        logger,
      });
      void kit.then((k) => {
        if (k) services.audienceKit = k;
      });
      return konodrac;
    });
  services.konodrac = new DeferredKonodrac(audience, logger);
  return services;
}
