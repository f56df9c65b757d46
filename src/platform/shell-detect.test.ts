/*
 * Feeds hand-made window objects to the shell check, then lets it read the test browser's own
 * window.
 */
import { describe, expect, it } from 'vitest';
import { inNativeShell } from './shell-detect.ts';

describe('native shell detection', () => {
  // A custom platform outranks the bridges: one named web gives false even beside `androidBridge`,
  // while null falls through to the bridge and gives true. An empty `messageHandlers` holds no
  // `bridge`, so it gives false.
  const cases: Array<[string, Record<string, unknown>, boolean]> = [
    ['a plain browser', {}, false],
    ['the Android web view', { androidBridge: { postMessage() {} } }, true],
    ['the iOS web view', { webkit: { messageHandlers: { bridge: { postMessage() {} } } } }, true],
    ['Safari with other message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
    ['a cleared custom platform', { CapacitorCustomPlatform: null, androidBridge: {} }, true],
  ];
  it.each(cases)('%s', (_name, win, expected) => {
    expect(inNativeShell(win as unknown as Window)).toBe(expected);
  });

  it('finds no shell around the test browser', () => {
    expect(inNativeShell()).toBe(false);
  });
});
