import type { ConsentService } from '../services/app-services.ts';
import type { Logger } from '../core/logger.ts';
import { endSubscription, type ConsentApi, type ConsentManager } from '../platform/consent-manager.ts';

/** The ad server's vendor name in the consent manager. */
export const AD_VENDOR = 'google';

/** The reader's consent for the ad server, over the consent manager's ready queue and vendor stream. */
export class DidomiConsent implements ConsentService {
  private readonly manager: ConsentManager;
  private readonly logger: Logger;

  constructor(manager: ConsentManager, logger: Logger) {
    this.manager = manager;
    this.logger = logger;
  }

  /**
   * True only when the manager was already ready and reported consent before this returns: a page that
   * asks before that shows no ads on that load. The stream is left after its first value.
   */
  checkDidomi(): boolean {
    let answer = false;
    try {
      this.manager.onReady((api) => {
        let done = false;
        const sub: { handle?: unknown } = {};
        sub.handle = stream(api).subscribe((consent) => {
          if (done) return;
          done = true;
          answer = consent === true;
          if (sub.handle !== undefined) endSubscription(sub.handle);
        });
        // The first value may have come during subscribe, before its end was handed back.
        if (done) endSubscription(sub.handle);
      });
    } catch (e) {
      this.logger.debug('consent: ready queue unavailable', e);
    }
    return answer;
  }

  /** The subscription stays for the life of the app. */
  onGoogleConsent(fn: (consent: boolean) => void): boolean {
    try {
      this.manager.onReady((api) => {
        stream(api).subscribe((consent) => fn(consent === true));
      });
      return true;
    } catch (e) {
      this.logger.debug('consent: ready queue unavailable', e);
      return false;
    }
  }

  showPreferences(): boolean {
    const api = this.manager.api();
    if (!api) {
      this.logger.debug('consent: manager not loaded, no privacy options to show');
      return false;
    }
    try {
      api.preferences.show();
      return true;
    } catch (e) {
      this.logger.debug('consent: privacy options failed', e);
      return false;
    }
  }
}

function stream(api: ConsentApi) {
  return api.getObservableOnUserConsentStatusForVendor(AD_VENDOR);
}
