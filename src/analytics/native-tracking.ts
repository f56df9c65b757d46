/*
 * Builds the shell's tracker and measurement session from the app settings, sharing one logger.
 * Constructing the tracker does not start it: its views and events are dropped until
 * initializeGoogleAnalytics() has succeeded.
 */
import { AppConstants } from '../core/app-constants.ts';
import type { AppServices, ComScoreService, GaService } from '../services/app-services.ts';
import { FirebaseTracker, NativeComScore } from '../platform/native-analytics.ts';
import { GoogleAnalytics } from './ga-service.ts';
import { ComScore } from './comscore.ts';

/** The tracker and the measurement session of the shell; loaded only there. */
export function nativeTracking(services: Pick<AppServices, 'platform' | 'logger'>, settings = AppConstants.settings): NativeTracking {
  const { platform, logger } = services;
  return {
    ga: new GoogleAnalytics({ tracker: new FirebaseTracker(), platform, trackerId: settings.googleAnalyticsTrackerID, logger }),
    comScore: new ComScore({
      sdk: new NativeComScore(),
      customerId: settings.comScore.customerId,
      publisherSecret: settings.comScore.publisherSecret,
      logger,
    }),
  };
}

/**
 * Typed by the service contracts, so callers do not depend on the classes built above.
 */
export interface NativeTracking {
  ga: GaService;
  comScore: ComScoreService;
}
