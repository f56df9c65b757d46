import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeBrowserWindow, formatWindowOptions } from './native.ts';
import { WindowBrowserWindow } from './browser.ts';
import { WebIdentityKit } from './identity-kit.ts';
import { FakeBrowserTab } from '../testing/fakes.ts';

type Listener = (e: { id: string }) => void;

/** Stands in for the shell's window plug-in: two windows may be open, each event names its window. */
function fakePlugin() {
  const listeners = new Map<string, Set<Listener>>();
  const calls: string[] = [];
  let next = 0;
  return {
    calls,
    fire(event: string, id: string) {
      listeners.get(event)?.forEach((fn) => fn({ id }));
    },
    count: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
    plugin: {
      async open(o: { url: string; target: string; options: string }) {
        calls.push(`open ${o.url} ${o.target} ${o.options}`);
        return { id: `w${++next}` };
      },
      async insertCSS(o: { id: string; code: string }) {
        calls.push(`css ${o.id} ${o.code}`);
      },
      async close(o: { id: string }) {
        calls.push(`close ${o.id}`);
      },
      async addListener(event: string, fn: Listener) {
        const set = listeners.get(event) ?? new Set();
        set.add(fn);
        listeners.set(event, set);
        return { remove: async () => void set.delete(fn) };
      },
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('native browser window', () => {
  it('opens through the shell plug-in with the options as name=value pairs and hears only its own window', async () => {
    const p = fakePlugin();
    const windows = new NativeBrowserWindow(p.plugin, () => true, new FakeBrowserTab());
    const a = windows.open('https://a.example/', '_blank', { location: 'yes', clearcache: 'yes', zoom: 'no' });
    windows.open('https://b.example/', '_blank', {});
    const heard: string[] = [];
    const off = a.on('loadstop', () => heard.push('a stop'));
    await settle();
    p.fire('loadstop', 'w2');
    p.fire('loadstop', 'w1');
    await a.insertCss('x { display: none }');
    a.close();
    await settle();
    expect(heard).toEqual(['a stop']);
    expect(p.calls).toEqual([
      'open https://a.example/ _blank location=yes,clearcache=yes,zoom=no',
      'open https://b.example/ _blank ',
      'css w1 x { display: none }',
      'close w1',
    ]);
    off();
    await settle();
    expect(p.count()).toBe(0);
  });

  it('a subscription ended before the plug-in answers is not left behind', async () => {
    const p = fakePlugin();
    const w = new NativeBrowserWindow(p.plugin, () => true, new FakeBrowserTab()).open('https://a.example/', '_blank', {});
    w.on('loadstart', () => undefined)();
    await settle();
    await settle();
    expect(p.count()).toBe(0);
  });

  it('a shell without the plug-in shows the page in the browser tab', async () => {
    const p = fakePlugin();
    const tab = new FakeBrowserTab();
    const w = new NativeBrowserWindow(p.plugin, () => false, tab).open('https://a.example/', '_blank', { zoom: 'no' });
    w.on('loadstart', () => undefined);
    await w.insertCss('x {}');
    expect(tab.opened).toEqual(['https://a.example/']);
    expect(p.calls).toEqual([]);
  });

  it('formats options in order', () => {
    expect(formatWindowOptions({ location: 'yes', zoom: 'no' })).toBe('location=yes,zoom=no');
    expect(formatWindowOptions({})).toBe('');
  });
});

describe('browser window in a plain browser', () => {
  afterEach(() => vi.restoreAllMocks());
  it('opens a new tab cut from the app; events and styles do nothing', async () => {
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
