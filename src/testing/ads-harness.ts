/*
 * Puts the ad fakes into a test's services record and hands them back, so that the test can drive
 * them and read what they recorded. The consent service and the widgets are the app's own classes,
 * built here over fake inputs.
 */
import type { Fakes } from './harness.ts';
import { DidomiConsent } from '../ads/consent-service.ts';
import { AdsWidgets, type PartnerSettings } from '../ads/ads-widgets.ts';
import { FakeAdLibrary, FakeAdvertisingId, FakeConsentManager, FakeDeviceIdentifier, FakeTrackingPermission } from './ads-fakes.ts';

/**
 * The addresses are paths without a host, so they resolve against the origin that serves the test
 * page.
 */
export const TEST_PARTNERS: PartnerSettings = {
  smartclip: { placement: '123456', siteName: 'orvanta', adServer: '/partner-test/smartclip/ads' },
  seedtag: { publisherId: '1234-5678-90', loader: '/partner-test/seedtag.js' },
  outbrain: { keyA: 'AAAAAAAAAAAAAAAAAAAAAAAA1', keyB: 'BBBBBBBBBBBBBBBBBBBBBBBB2', script: '/partner-test/outbrain.js' },
  noddus: { token: 'aaa.bbb.ccc', cardUrl: '/partner-test/card?token=aaa.bbb.ccc', loader: '/partner-test/noddus.js' },
};

/** Adds the ad facilities' fakes to a services record, as the app has them on the fakes' platform. */
export function withAdFakes(f: Fakes) {
  const library = new FakeAdLibrary();
  const manager = new FakeConsentManager();
  const advertisingId = new FakeAdvertisingId();
  const tracking = new FakeTrackingPermission();
  const device = new FakeDeviceIdentifier();
  const recommendations = {
    reloads: [] as number[],
    reload() {
      this.reloads.push(Date.now());
    },
  };
  const s = f.services;
  s.adLibrary = library;
  s.consent = new DidomiConsent(manager, s.logger);
  s.adsWidgets = new AdsWidgets(TEST_PARTNERS, () => 'phone', '4.5.1');
  s.recommendations = recommendations;
  // The services record gets only what the platform has, while the returned object holds every
  // fake, so a test can check that one stayed unasked.
  if (f.platform.isNative()) {
    s.advertisingId = advertisingId;
    s.deviceIdentifier = device;
  }
  if (f.platform.isIos()) s.trackingPermission = tracking;
  return { library, manager, advertisingId, tracking, device, recommendations };
}

/** Each display since `from`, as "ms slot". */
export function displays(library: FakeAdLibrary, from = 0): string[] {
  // A display at 1500 of `/1/nacional-ov/portada-mpu1`, with `from` 1000, reads "500
  // portada-mpu1".
  return library.of('display').map((c) => `${c.at - from} ${c.detail?.split('/').pop()}`);
}
