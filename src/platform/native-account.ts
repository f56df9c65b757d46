/*
 * Turns the shell's callback-style push plug-in into promises, and opens store listings and the
 * mail composer through Capacitor plug-ins. Starting, enabling and disabling push go through
 * `call`, which finds the plug-in, runs one method and keeps only the `enable` flag of the answer.
 * `getPush` finds the plug-in the same way but registers a listener instead of waiting for one
 * answer. The store and mail objects import their packages when used.
 */
import { Capacitor } from '@capacitor/core';
import { cordovaReady, indigitall, type IndigitallPlugin, type PushDevice } from './cordova.ts';
import type { MailComposer, PushPayload, PushSdk, StorePage } from './types.ts';

const MISSING = 'push plug-in missing from the shell';

type PluginSource = IndigitallPlugin | undefined | Promise<IndigitallPlugin | undefined>;

/**
 * The push service's SDK through its own Cordova plug-in (indigitall-cordova-plugin). The device record
 * it answers with carries the device's identifier and push token: neither goes further than here.
 */
export class NativePushSdk implements PushSdk {
  private readonly plugin: () => PluginSource;

  /** The plug-in at once when the Cordova layer is ready (the start's calls then leave in their order), else once it is. */
  constructor(plugin: () => PluginSource = () => indigitall() ?? cordovaReady().then((ready) => (ready ? indigitall() : undefined))) {
    this.plugin = plugin;
  }

  private async call(
    run: (p: IndigitallPlugin, ok: (d: PushDevice) => void, failed: (e: unknown) => void) => void,
  ): Promise<{ enabled?: boolean }> {
    const source = this.plugin();
    // Only a real promise is awaited. Awaiting a plug-in that is already there would put `run` off
    // to a later microtask, and the call would no longer leave in the caller's own turn.
    const plugin = source instanceof Promise ? await source : source;
    // Inside an async method this becomes a rejection, so callers handle a missing plug-in like a
    // refusal by the SDK.
    if (!plugin) throw new Error(MISSING);
    // A success without a record still resolves, with `enabled` undefined.
    return new Promise((resolve, reject) => run(plugin, (device) => resolve({ enabled: device?.enable }), reject));
  }

  async init(options: { appKey: string; senderId: string; urlDeviceApi: string }) {
    await this.call((p, ok, failed) => p.init({ ...options }, ok, failed));
    // The flag from the answer is dropped: the caller learns only that the start succeeded, while
    // a failure has already rejected at the await above.
    return {};
  }
  deviceEnable() {
    return this.call((p, ok, failed) => p.deviceEnable(ok, failed));
  }
  deviceDisable() {
    return this.call((p, ok, failed) => p.deviceDisable(ok, failed));
  }
  getPush(opened: (payload: PushPayload) => void, failed: (error: unknown) => void): void {
    // With no plug-in neither callback runs, whereas `call` rejects in that case.
    const listen = (p: IndigitallPlugin | undefined) => p?.getPush((push) => opened(push as PushPayload), failed);
    const source = this.plugin();
    // As the second argument of `then`, `failed` receives a rejection of the source itself; a
    // plug-in already at hand is listened to in this same turn.
    if (source instanceof Promise) source.then(listen, failed);
    else listen(source);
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
    // Asked before the import, so a shell without the plug-in gets its answer without loading the
    // package.
    if (!Capacitor.isPluginAvailable('EmailComposer')) return false;
    const { EmailComposer } = await import('capacitor-email-composer');
    return (await EmailComposer.hasAccount()).hasAccount;
  },
  async open(message) {
    const { EmailComposer } = await import('capacitor-email-composer');
    await EmailComposer.open({ to: message.to, subject: message.subject, body: message.body });
  },
};
