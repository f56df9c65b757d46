import type { AppServices } from '../services/app-services.ts';
import type { AdvertisingInfo } from '../platform/types.ts';

/**
 * The identifier a page may use: none when the reader limited ad tracking, else the iOS one when it
 * is there, else the Android one. Every page reads it through here, so none sends it against that choice.
 */
export function idfaFrom(info: AdvertisingInfo): string | null {
  if (info.limitAdTracking) return null;
  return info.idfa || info.aaid || null;
}

/** On a device, asks the advertising-id service without waiting; `answer` gets the identifier the page may use. */
export function readAdvertisingId(services: AppServices, answer: (idfa: string | null) => void): void {
  const service = services.advertisingId;
  if (!services.platform.isNative() || !service) return;
  service.getInfo().then(
    (info) => answer(idfaFrom(info)),
    (e) => services.logger.debug('ads: advertising identifier not read', e),
  );
}
