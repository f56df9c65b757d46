/*
 * Adapts the shell's push plug-in, the store listing and the mail composer to the app's own
 * interfaces. NativePushSdk takes its plug-in and an availability probe through the constructor,
 * and asks the probe again at each call. The store and mail objects import their packages inside
 * the call that needs them, so loading this module does not load those.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { MailComposer, PushPayload, PushSdk, StorePage } from './types.ts';

/**
 * The push service's SDK is reached through our own plug-in of the shell ("OrvantaPush"): the
 * registry has no maintained Capacitor or Cordova plug-in for it. The shell's side wraps the SDK.
 */
interface PushPlugin {
  init(options: { appKey: string; senderId: string; urlDeviceApi: string }): Promise<{ deviceId?: string }>;
  deviceEnable(): Promise<{ enabled?: boolean }>;
  deviceDisable(): Promise<{ enabled?: boolean }>;
  addListener(event: 'pushOpened', fn: (payload: PushPayload) => void): Promise<PluginListenerHandle>;
  addListener(event: 'pushError', fn: (error: { message?: string }) => void): Promise<PluginListenerHandle>;
}

export const PUSH_PLUGIN = 'OrvantaPush';

export class NativePushSdk implements PushSdk {
  private readonly plugin: PushPlugin;
  private readonly available: () => boolean;

  constructor(
    plugin: PushPlugin = registerPlugin<PushPlugin>(PUSH_PLUGIN),
    available: () => boolean = () => Capacitor.isPluginAvailable(PUSH_PLUGIN),
  ) {
    this.plugin = plugin;
    this.available = available;
  }

  /**
   * Runs first in the three async methods, so a missing plug-in reaches their callers as a
   * rejected promise, not as a synchronous throw.
   */
  private check(): void {
    if (!this.available()) throw new Error('push plug-in missing from the shell');
  }

  async init(options: { appKey: string; senderId: string; urlDeviceApi: string }) {
    this.check();
    return this.plugin.init(options);
  }
  async deviceEnable() {
    this.check();
    return this.plugin.deviceEnable();
  }
  async deviceDisable() {
    this.check();
    return this.plugin.deviceDisable();
  }
  /**
   * Unlike the async methods, returns quietly when the plug-in is missing, calling neither
   * handler. A listener that cannot be registered is reported through `failed`, since nothing is
   * returned to await.
   */
  getPush(opened: (payload: PushPayload) => void, failed: (error: unknown) => void): void {
    if (!this.available()) return;
    void this.plugin.addListener('pushOpened', opened).catch(failed);
    // Passes on the bare text when there is one, else the whole value: { message: 'x' } gives 'x',
    // {} gives {}.
    void this.plugin.addListener('pushError', (e) => failed(e?.message ?? e)).catch(failed);
  }
}

export const nativeStorePage: StorePage = {
  async open(appId) {
    const { NativeMarket } = await import('@capacitor-community/native-market');
    await NativeMarket.openStoreListing({ appId });
  },
};

export const nativeMailComposer: MailComposer = {
  async canSend() {
    if (!Capacitor.isPluginAvailable('EmailComposer')) return false;
    const { EmailComposer } = await import('capacitor-email-composer');
    return (await EmailComposer.hasAccount()).hasAccount;
  },
  async open(message) {
    const { EmailComposer } = await import('capacitor-email-composer');
    await EmailComposer.open({ to: message.to, subject: message.subject, body: message.body });
  },
};
