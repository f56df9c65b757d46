/*
 * Tests the push wrapper over a fake plug-in that answers through callbacks. The fake records each
 * start, enable and disable call, and holds the notification handler until a test fires it. The
 * tests cover what reaches the plug-in, what comes back to the caller, and how failures surface.
 */
import { describe, expect, it } from 'vitest';
import { NativePushSdk } from './native-account.ts';
import type { IndigitallPlugin } from './cordova.ts';

const DEVICE = { deviceId: 'secret-device-id', pushToken: 'secret-token', enable: true };

/** The push plug-in as the shell's Cordova layer gives it: callbacks, not promises. */
function fakeIndigitall(fail?: string) {
  const calls: Array<[string, unknown]> = [];
  let pushed: ((p: unknown) => void) | undefined;
  // Answers in the same turn: with `fail` set, the bare string goes to the failure callback;
  // otherwise the full record, identifier and token included, goes to the success one.
  const answer = (ok: (d: typeof DEVICE) => void, failed: (e: unknown) => void) => (fail ? failed(fail) : ok(DEVICE));
  const plugin: IndigitallPlugin = {
    init: (params, ok, failed) => (calls.push(['init', params]), answer(ok, failed)),
    deviceEnable: (ok, failed) => (calls.push(['deviceEnable', null]), answer(ok, failed)),
    deviceDisable: (ok, failed) => (calls.push(['deviceDisable', null]), fail ? failed(fail) : ok({ ...DEVICE, enable: false })),
    // Only stores the handler; the test decides through `push` when a notification arrives.
    getPush: (ok) => void (pushed = ok),
  };
  return { calls, plugin, push: (p: unknown) => pushed?.(p) };
}

describe('push through the shell plug-in', () => {
  const options = { appKey: 'k', senderId: 's', urlDeviceApi: 'https://device.example/v1' };

  it('starts the SDK with the settings and hands back no identifier of the device', async () => {
    const f = fakeIndigitall();
    const sdk = new NativePushSdk(async () => f.plugin);
    // `toEqual` would fail if the identifier or token in the fake's record came through here.
    await expect(sdk.init(options)).resolves.toEqual({});
    expect(f.calls).toEqual([['init', options]]);
    await expect(sdk.deviceEnable()).resolves.toEqual({ enabled: true });
    await expect(sdk.deviceDisable()).resolves.toEqual({ enabled: false });
  });

  it('hands an opened notification to the handler', async () => {
    const f = fakeIndigitall();
    const opened: unknown[] = [];
    new NativePushSdk(async () => f.plugin).getPush(
      (p) => opened.push(p),
      () => undefined,
    );
    // The plug-in source is an async function, so the handler is registered in a later microtask.
    // Without these turns `push` would find no handler and the list would stay empty.
    await Promise.resolve();
    await Promise.resolve();
    f.push({ action: { app: '{"pushNews":{}}' } });
    expect(opened).toEqual([{ action: { app: '{"pushNews":{}}' } }]);
  });

  it.each([
    ['a shell without the plug-in', undefined, 'push plug-in missing from the shell'],
    ['an SDK that refuses', 'no sender id', 'no sender id'],
  ])('%s fails every call', async (_name, fail, message) => {
    const f = fakeIndigitall(fail);
    const sdk = new NativePushSdk(async () => (fail ? f.plugin : undefined));
    // A missing plug-in rejects with an Error, a refusing SDK with a plain string; taking
    // `message`, or else the value itself, compares both.
    await expect(sdk.init(options)).rejects.toSatisfy((e) => String((e as Error)?.message ?? e) === message);
    await expect(sdk.deviceEnable()).rejects.toBeDefined();
    await expect(sdk.deviceDisable()).rejects.toBeDefined();
  });
});
