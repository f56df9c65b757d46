import { AppConstants, LocalKeys } from '../core/app-constants.ts';
import type { AppServices, PushService } from '../services/app-services.ts';
import type { PushPayload, PushSdk } from '../platform/types.ts';
import { describeSdkError, describeSdkResult, notificationTarget, pushEnabled } from './push-rules.ts';
import { pushOutsideArticle, pushOutsideSection } from './outside-pages.ts';

/** Breaking-news notifications: the SDK's start, the reader's choice, and what a tapped notification opens. */
export class PushwooshService implements PushService {
  private readonly sdk: PushSdk;
  private readonly services: () => AppServices;
  private started = false;

  constructor(sdk: PushSdk, services: () => AppServices) {
    this.sdk = sdk;
    this.services = services;
  }

  private get logger() {
    return this.services().logger;
  }

  /** The root's start-up step: the SDK, then the handlers of opened notifications and of errors. */
  init(): void {
    if (this.started) return;
    this.started = true;
    const settings = AppConstants.settings;
    this.sdk
      .init({ appKey: AppConstants.indigitallAppKey, senderId: AppConstants.firebaseSenderId, urlDeviceApi: settings.pushDeviceApiUrl })
      .then(
        // The device's identifier is the push service's: it stays out of the log.
        () => this.logger.info('Device registered'),
        (e) => this.logger.warn(`Indigitall error: ${describeSdkError(e)}`),
      );
    try {
      this.sdk.getPush(
        (payload) => void this.opened(payload),
        (e) => this.logger.warn(`Error receiving indigitall push ${describeSdkError(e)}`),
      );
    } catch (e) {
      this.logger.warn(`Error receiving indigitall push ${describeSdkError(e)}`);
    }
  }

  isEnabled(): boolean {
    return pushEnabled(this.services().local.getItem(LocalKeys.pushStatus));
  }

  registerDevice(): Promise<void> {
    return this.sdk.deviceEnable().then(
      (r) => this.logger.info(`Enable device ${describeSdkResult(r)}`),
      (e) => this.logger.warn(`Indigitall error enabling device: ${describeSdkError(e)}`),
    );
  }

  unregisterDevice(): Promise<void> {
    return this.sdk.deviceDisable().then(
      (r) => this.logger.info(`Disable device ${describeSdkResult(r)}`),
      (e) => this.logger.warn(`Indigitall error disabling device: ${describeSdkError(e)}`),
    );
  }

  registerDeviceEmit(): void {
    void this.registerDevice();
    this.store(true);
  }

  unregisterDeviceEmit(): void {
    void this.unregisterDevice();
    this.store(false);
  }

  private store(on: boolean): void {
    try {
      this.services().local.setItem(LocalKeys.pushStatus, String(on));
    } catch (e) {
      this.logger.warn('push choice not stored', e);
    }
  }

  /** A tapped notification: its article, or its section titled by the url's last segment. */
  async opened(payload: PushPayload): Promise<void> {
    const target = notificationTarget(payload);
    if (!target) return;
    const s = this.services();
    const indicator = await s.loading.present(target.kind === 'article' ? 'Cargando noticia...' : 'Cargando...').catch(() => undefined);
    const push =
      target.kind === 'article'
        ? pushOutsideArticle(s.navigation, target.destino)
        : pushOutsideSection(s.navigation, target.url, target.title);
    push.catch((e) => this.logger.warn('notification target not opened', e));
    // Issued, not awaited: the indicator goes right after, and would go with the page change anyway.
    await indicator?.dismiss().catch(() => undefined);
  }
}
