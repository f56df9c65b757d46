import type { GaService } from '../services/app-services.ts';
import type { Logger } from '../core/logger.ts';
import type { NativeAnalytics, PlatformInfo } from '../platform/types.ts';

/**
 * Screen views and events for the shell's tracker. Nothing is sent before the tracker has started or
 * in a browser, and nothing is kept for later.
 */
export class GoogleAnalytics implements GaService {
  private ready = false;
  private readonly tracker: NativeAnalytics | null;
  private readonly platform: PlatformInfo;
  private readonly trackerId: string;
  private readonly logger: Logger;

  constructor(opts: { tracker: NativeAnalytics | null; platform: PlatformInfo; trackerId: string; logger: Logger }) {
    this.tracker = opts.tracker;
    this.platform = opts.platform;
    this.trackerId = opts.trackerId;
    this.logger = opts.logger;
  }

  get isTrackerReady(): boolean {
    return this.ready;
  }

  initializeGoogleAnalytics(): void {
    const tracker = this.tracker;
    if (!tracker || !this.platform.isNative()) return;
    // The identifier is an account's: it stays out of the log.
    attempt(() => tracker.start(this.trackerId)).then(
      () => {
        this.ready = true;
        this.logger.info('Start GoogleAnalytics tracking');
      },
      (e) => this.logger.warn('Error starting GoogleAnalytics == ' + errorText(e)),
    );
  }

  trackView(screenName: string): void {
    if (!this.ready || !this.tracker) return;
    if (typeof screenName !== 'string' || screenName === '') {
      this.logger.debug('GoogleAnalytics: screen view without a name not sent');
      return;
    }
    const tracker = this.tracker;
    attempt(() => tracker.screenView(screenName)).catch((e) => this.logger.warn('GoogleAnalytics: screen view not sent', e));
  }

  trackEvent(category: string, action: string, label: string): void {
    if (!this.ready || !this.tracker) return;
    const tracker = this.tracker;
    attempt(() => tracker.event(String(category ?? ''), String(action ?? ''), String(label ?? ''))).catch((e) =>
      this.logger.warn('GoogleAnalytics: event not sent', e),
    );
  }
}

/** A plug-in call that throws at once fails like one that rejects. */
function attempt(call: () => Promise<void>): Promise<void> {
  try {
    return call();
  } catch (e) {
    return Promise.reject(e);
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
