import type { ComScoreService } from '../services/app-services.ts';
import type { Logger } from '../core/logger.ts';
import type { ComScoreSdk } from '../platform/types.ts';

export const COMSCORE_APP_NAME = 'orvanta';
/** The version the measurement account knows the app by; not the version the configuration page shows. */
export const COMSCORE_APP_VERSION = '5.3.1.170519';

/**
 * The measurement SDK's session: started once, in a fixed order, and closed with the root. Each call
 * waits for the one before, so the SDK sees them in that order; the first failure ends the start.
 */
export class ComScore implements ComScoreService {
  private readonly sdk: ComScoreSdk;
  private readonly settings: { customerId: string; publisherSecret: string };
  private readonly logger: Logger;
  private started?: Promise<boolean>;

  constructor(opts: { sdk: ComScoreSdk; customerId: string; publisherSecret: string; logger: Logger }) {
    this.sdk = opts.sdk;
    this.settings = { customerId: opts.customerId, publisherSecret: opts.publisherSecret };
    this.logger = opts.logger;
  }

  start(): void {
    this.started ??= this.run();
  }

  close(): void {
    const started = this.started;
    if (!started) return;
    this.started = undefined;
    void started.then((ok) => {
      if (ok) return this.sdk.close().catch((e) => this.logger.warn('comScore: session not closed', e));
    });
  }

  /** The plug-in's error text, with the identifiers given to it taken out. */
  private withoutIdentifiers(e: unknown): string {
    let text = e instanceof Error ? e.message : String(e);
    for (const v of [this.settings.customerId, this.settings.publisherSecret]) if (v) text = text.split(v).join('[redacted]');
    return text;
  }

  private async run(): Promise<boolean> {
    const sdk = this.sdk;
    if (!sdk.isAvailable()) {
      this.logger.info('comScore: not in this shell');
      return false;
    }
    const { customerId, publisherSecret } = this.settings;
    try {
      await sdk.setAppContext();
      await sdk.setCustomerC2(customerId);
      await sdk.setPublisherSecret(publisherSecret);
      await sdk.setLabels({ cs_ucfr: '1' });
      await sdk.setAppName(COMSCORE_APP_NAME);
      await sdk.setAppVersion(COMSCORE_APP_VERSION);
      await sdk.enableAutoUpdate(60, true);
      await sdk.onEnterForeground();
    } catch (e) {
      this.logger.warn('comScore: not started', this.withoutIdentifiers(e));
    }
    // Reached, even if only in part: the session is closed with the root.
    return true;
  }
}
