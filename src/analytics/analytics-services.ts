import { AppConstants } from '../core/app-constants.ts';
import type { Settings } from '../core/settings-types.ts';
import type { AppServices } from '../services/app-services.ts';
import type { ComScoreSdk, NativeAnalytics } from '../platform/types.ts';
import { GoogleAnalytics } from './ga-service.ts';
import { Konodrac } from './konodrac-service.ts';
import { ComScore } from './comscore.ts';
import { afterFirstHeadline, loadAudienceKit } from './audience-kit-loader.ts';
import type { EditionChannels } from './view-context.ts';

/** The shell's analytics SDKs; none in a browser. */
export interface NativeAnalyticsSdks {
  tracker: NativeAnalytics;
  comScore: ComScoreSdk;
}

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

/**
 * Adds the tracking services to the record and starts fetching the audience kit; the kit joins the
 * record (`audienceKit`) once its script has loaded.
 */
export function withAnalytics<T extends AppServices>(services: T, native: NativeAnalyticsSdks | null, settings = AppConstants.settings): T {
  const { logger, platform } = services;
  services.ga = new GoogleAnalytics({ tracker: native?.tracker ?? null, platform, trackerId: settings.googleAnalyticsTrackerID, logger });
  const kit = loadAudienceKit({ src: settings.konodrac.scriptUrl, logger, after: afterFirstHeadline() });
  services.konodrac = new Konodrac({ dataSetId: settings.konodrac.dataSetId, channels: editionChannels(settings), kit, logger });
  void kit.then((k) => {
    if (k) services.audienceKit = k;
  });
  if (native) {
    services.comScore = new ComScore({
      sdk: native.comScore,
      customerId: settings.comScore.customerId,
      publisherSecret: settings.comScore.publisherSecret,
      logger,
    });
  }
  return services;
}
