/*
 * Checks how pages open in a window of their own, in the native shell and in a plain browser, and
 * how the identity kit behaves with and without its global. The fake in-app browser logs opens,
 * styles and closes in one shared list but keeps listeners apart for each window, so a test can
 * fire an event in one window and see that the other's handler stays silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeBrowserWindow, formatWindowOptions } from './native.ts';
import { WindowBrowserWindow } from './browser.ts';
import { WebIdentityKit } from './identity-kit.ts';
import { FakeBrowserTab } from '../testing/fakes.ts';
import type { InAppBrowser, InAppBrowserEvent } from './cordova.ts';

type Listener = (e: InAppBrowserEvent) => void;

/** Stands in for the shell's in-app browser: two windows may be open, each with its own listeners. */
function fakeBrowser() {
  const calls: string[] = [];
  const windows: Array<{ fire(type: string): void; count(): number }> = [];
  const browser: InAppBrowser = {
    open(url, target, options) {
      calls.push(`open ${url} ${target} ${options}`);
      // Taken before the push, so the window at index 0 appears in the log as w1.
      const n = windows.length + 1;
      const listeners = new Map<string, Set<Listener>>();
      windows.push({
        fire: (type) => listeners.get(type)?.forEach((fn) => fn({ type, url })),
        // Adds up the listeners of all event types, so zero means that nothing at all is left on
        // the window.
        count: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
      });
      return {
        addEventListener(type, fn) {
          listeners.set(type, (listeners.get(type) ?? new Set()).add(fn));
        },
        removeEventListener(type, fn) {
          listeners.get(type)?.delete(fn);
        },
        insertCSS({ code }, done) {
          calls.push(`css w${n} ${code}`);
          // Answers at once, so a caller waiting for the callback can go on.
          done?.();
        },
        close() {
          calls.push(`close w${n}`);
        },
      };
    },
  };
  return { calls, windows, browser };
}

describe('native browser window', () => {
  it('opens through the in-app browser with the options as name=value pairs and hears only its own window', async () => {
    const b = fakeBrowser();
    const windows = new NativeBrowserWindow(() => b.browser, new FakeBrowserTab());
    const a = windows.open('https://a.example/', '_blank', { location: 'yes', clearcache: 'yes', zoom: 'no' });
    windows.open('https://b.example/', '_blank', {});
    const heard: string[] = [];
    const off = a.on('loadstop', () => heard.push('a stop'));
    // Three events, one heard: this one belongs to the other window, and the loadstart below has
    // no handler. Only the first window's loadstop counts.
    b.windows[1].fire('loadstop');
    b.windows[0].fire('loadstop');
    b.windows[0].fire('loadstart');
    await a.insertCss('x { display: none }');
    a.close();
    expect(heard).toEqual(['a stop']);
    // The second window has no options, so its log line ends in a space.
    expect(b.calls).toEqual([
      'open https://a.example/ _blank location=yes,clearcache=yes,zoom=no',
      'open https://b.example/ _blank ',
      'css w1 x { display: none }',
      'close w1',
    ]);
    off();
    expect(b.windows[0].count()).toBe(0);
  });

  it('a shell without the in-app browser shows the page in the browser tab', async () => {
    const tab = new FakeBrowserTab();
    const w = new NativeBrowserWindow(() => undefined, tab).open('https://a.example/', '_blank', { zoom: 'no' });
    // With no in-app window behind it, the returned object must still accept a listener and settle
    // the style call.
    w.on('loadstart', () => undefined);
    await w.insertCss('x {}');
    expect(tab.opened).toEqual(['https://a.example/']);
  });

  it('formats options in order', () => {
    expect(formatWindowOptions({ location: 'yes', zoom: 'no' })).toBe('location=yes,zoom=no');
    expect(formatWindowOptions({})).toBe('');
  });
});

describe('browser window in a plain browser', () => {
  // Puts the real window.open back, so the spy does not leak into later tests.
  afterEach(() => vi.restoreAllMocks());
  it('opens a new tab cut from the app; events and styles do nothing', async () => {
    // Null is also what a real window.open returns with noopener, so the wrapper has to work
    // without a window handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const w = new WindowBrowserWindow().open('https://a.example/', '_blank');
    expect(open).toHaveBeenCalledWith('https://a.example/', '_blank', 'noopener');
    const off = w.on('loadstart', () => undefined);
    off();
    await expect(w.insertCss('x {}')).resolves.toBeUndefined();
  });
});

describe('identity kit', () => {
  it.each([
    ['loaded', true],
    ['missing', false],
  ])('kit %s', (_name, loaded) => {
    const calls: string[] = [];
    // The missing case is an object without pianoId; having no object at all is tested separately
    // below.
    const queue = loaded
      ? {
          pianoId: {
            init: () => void calls.push('init'),
            show: (o: { stage: string }) => void calls.push(`show ${JSON.stringify(o)}`),
            logout: () => void calls.push('logout'),
          },
        }
      : {};
    const kit = new WebIdentityKit(() => queue);
    expect(kit.isLoaded()).toBe(loaded);
    // One showLogin call accounts for two entries, init and then show, with 'app' handed on as the
    // stage. Without the kit both calls must pass silently and leave the list empty.
    kit.showLogin('app');
    kit.logout();
    expect(calls).toEqual(loaded ? ['init', 'show {"stage":"app"}', 'logout'] : []);
  });

  it('no command queue at all counts as not loaded', () => {
    const kit = new WebIdentityKit(() => undefined);
    expect(kit.isLoaded()).toBe(false);
    expect(() => kit.logout()).not.toThrow();
  });
});
