import { AppConstants } from './core/app-constants.ts';
import type { AppServices } from './services/app-services.ts';
import type { MailComposer, PushSdk, StorePage } from './platform/types.ts';
import { PushwooshService } from './account/pushwoosh-service.ts';
import { PianoLogin } from './account/piano-service.ts';
import { WebIdentityKit } from './platform/identity-kit.ts';
import { absentPushSdk, capacitorDeviceInfo, webMailComposer, WebStorePage } from './platform/browser-account.ts';

export { createAdServices } from './ads/ad-services.ts';

/** The reader-account part of the record: nothing on the first cover uses it, so it travels in a chunk of its own. */
export type AccountServices = Pick<AppServices, 'push' | 'piano' | 'storePage' | 'mail' | 'deviceInfo' | 'identityKit'>;

/** Inside the shell: its push SDK, store and mail composer, and the identity kit's login route (the kit is the start's). */
export function nativeAccountServices(
  record: () => AppServices,
  shell: { pushSdk: PushSdk; storePage: StorePage; mail: MailComposer },
): AccountServices {
  return {
    push: new PushwooshService(shell.pushSdk, record),
    piano: new PianoLogin(record),
    storePage: shell.storePage,
    mail: shell.mail,
    deviceInfo: capacitorDeviceInfo,
  };
}

/** In a browser: the reader's push choice is kept with no SDK to take it, the stores and mail are web pages. */
export function browserAccountServices(record: () => AppServices): AccountServices {
  return {
    push: new PushwooshService(absentPushSdk, record),
    storePage: new WebStorePage(AppConstants.settings.storePages),
    mail: webMailComposer,
    deviceInfo: capacitorDeviceInfo,
    // The host page loads the kit everywhere; only its sign-out is used outside the Android shell.
    identityKit: new WebIdentityKit(),
  };
}
