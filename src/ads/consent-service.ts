import type { ConsentService } from '../services/app-services.ts';
import type { Logger } from '../core/logger.ts';
import type { WebStorage } from '../platform/types.ts';
import { LocalKeys } from '../core/app-constants.ts';
import { rememberedConsent } from './consent-memory.ts';
import { endSubscription, type ConsentApi, type ConsentManager } from '../platform/consent-manager.ts';

/** The ad server's vendor name in the consent manager. */
export const AD_VENDOR = 'google';

/** The reader's consent for the ad server, over the consent manager's ready queue and vendor stream. */
export class DidomiConsent implements ConsentService {
  private readonly manager: ConsentManager;
  private readonly logger: Logger;
  private readonly local?: WebStorage;
  private loaded = false;

  constructor(manager: ConsentManager, logger: Logger, local?: WebStorage) {
    this.manager = manager;
    this.logger = logger;
    this.local = local;
  }

  /** The last answer the manager gave, in this run or an earlier one: known before the manager has loaded. */
  remembered(): boolean | undefined {
    return rememberedConsent(this.local);
  }

  private remember(consent: boolean): void {
    try {
      this.local?.setItem(LocalKeys.adConsent, String(consent));
    } catch {
      // A full or closed storage only costs the next start its early answer.
    }
  }

  /** Every cover asks; the script is fetched and run by the first, later ones only update the language. */
  load(src: string, language: string): void {
    try {
      this.manager.setLanguage(language);
      if (this.loaded) return;
      this.loaded = true;
      this.manager.load(src);
    } catch (e) {
      this.logger.debug('consent: manager not loaded', e);
    }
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
          if (consent === true || consent === false) this.remember(consent);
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

  /**
   * The subscription lasts until the returned end is called (by the page that asked, when it goes), even
   * when the manager was not ready yet; undefined when the ready queue could not take it.
   */
  onGoogleConsent(fn: (consent: boolean | undefined) => void): (() => void) | undefined {
    let ended = false;
    let handle: unknown;
    try {
      this.manager.onReady((api) => {
        if (ended) return;
        handle = stream(api).subscribe((consent) => {
          if (ended) return;
          // Before the reader has chosen, the manager reports no status: neither a yes nor a refusal.
          const known = consent === true || consent === false ? consent : undefined;
          if (known !== undefined) this.remember(known);
          fn(known);
        });
        if (ended) endSubscription(handle);
      });
    } catch (e) {
      this.logger.debug('consent: ready queue unavailable', e);
      return undefined;
    }
    return () => {
      if (ended) return;
      ended = true;
      if (handle !== undefined) endSubscription(handle);
    };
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
