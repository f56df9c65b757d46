/*
 * Builds the complete services record for the native shell from the parts the start has already
 * made. The native modules, the late services and the tracking come in by dynamic import, so
 * importing this module does not by itself fetch them. Once the record is filled, prefetch is
 * given its JSON service, and the caller receives the record wrapped with analytics.
 */
import type { AppServices } from './services/app-services.ts';
import { AppHttp } from './content/app-http.ts';
import { JsonService } from './content/json-service.ts';
import { WebIdentityKit } from './platform/identity-kit.ts';
import { withAnalytics } from './analytics/analytics-services.ts';

/** What the start builds the same way in the shell and in a browser. */
export type StartServices = Pick<
  AppServices,
  'logger' | 'store' | 'cache' | 'local' | 'bus' | 'translations' | 'navigation' | 'loading' | 'menus' | 'overlays' | 'notices'
>;

/** The services record inside the native shell: its plug-ins, the native HTTP client and the device's trackers. */
export async function nativeServices(base: StartServices, prefetch: (json: JsonService) => void): Promise<AppServices> {
  const { logger, store, cache, local } = base;

  const n = await import('./platform/native.ts');
  const na = await import('./platform/native-account.ts');
  const lateParts = await import('./late-services.ts');
  const platform = new n.NativePlatform();
  const http = new AppHttp(n.nativeHttp, platform);
  // The account services get a function that returns the record, because the constant has no value
  // until this literal is complete; calling it during construction would throw. Where two entries
  // share a key, the later one wins.
  const record: AppServices = {
    ...base,
    ...lateParts.nativeAccountServices(() => record, {
      pushSdk: new na.NativePushSdk(),
      storePage: na.nativeStorePage,
      mail: na.nativeMailComposer,
    }),
    platform,
    http,
    nativeHttp: n.nativeHttp,
    json: new JsonService(cache, store, http, local, { logger }),
    browserTab: n.nativeBrowserTab,
    share: n.nativeShareSheet,
    browserWindow: new n.NativeBrowserWindow(),
    identityKit: new WebIdentityKit(),
    statusBar: n.nativeStatusBar,
    splash: n.nativeSplash,
    orientation: n.nativeOrientation,
    backButton: n.nativeBackButton(),
    appLinks: n.nativeAppLinks,
    ...lateParts.createAdServices(platform, logger, local),
    advertisingId: n.nativeAdvertisingId,
    deviceIdentifier: n.nativeDeviceIdentifier,
    trackingPermission: platform.isIos() ? n.nativeTrackingPermission : undefined,
  };
  // Called before the tracking import is awaited, so whatever it starts can proceed while that
  // module loads.
  prefetch(record.json);
  const tracking = await import('./analytics/native-tracking.ts');
  return withAnalytics(record, tracking.nativeTracking(record));
}
