/*
 * Runs the root element against fake services through start-up, language and text-size changes,
 * back presses and the side menu's edge swipe. boot mounts it, after an optional prepare step that
 * seeds the store or the server, and then announces the cover. Cases drive the root through the
 * bus, the fake back button or the fake navigation, and read results from the store, the
 * navigation log, the device calls and the theme element. Dark-mode classes sit on the document
 * element and outlive a mount, so the cases that set them take them off again.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServices, html, mount, settle, type Fakes } from '../testing/harness.ts';
import { FakePlatform } from '../testing/fakes.ts';
import { Endpoints } from '../content/endpoints.ts';
import { AppConstants } from '../core/app-constants.ts';
import type { PageName } from '../core/page-names.ts';
import type { AppRoot } from './app-root.ts';
import { toCodePoints } from '../core/code-points.ts';
import type { PageRef } from '../core/navigation.ts';

const menu = (lang: string) => new Endpoints(AppConstants.enviroment, lang).menu;
/**
 * Both languages get the same structure, so 'Deportes' stays as it is after a switch and only the
 * fixed entries around it change their text.
 */
const structure = { estructura: [{ titulo: 'Deportes', destino: { url: '/es/app/section/deportes/', tipo: 'section' } }] };

/**
 * prepare runs after the default menu answers are in place and before the root mounts: a stored
 * setting is there when start-up reads it, and a failing answer overrides the good one.
 */
async function boot(f: Fakes = fakeServices(), prepare?: (f: Fakes) => Promise<void> | void) {
  f.server.json(menu('es'), structure).json(menu('ca'), structure);
  await prepare?.(f);
  const host = await mount(html`<app-root .services=${f.services}></app-root>`, f.services);
  await settle(6);
  // As the cover page says once its first content is painted.
  f.services.bus.publish('cover:shown');
  await settle(3);
  const root = host.querySelector('app-root') as AppRoot;
  return { f, root, theme: () => root.querySelector('.app-theme') as HTMLElement };
}

describe('start-up', () => {
  it('first start with an empty store: Spanish, red theme, normal text, "es" written back, cover at the root', async () => {
    const { f, root, theme } = await boot();
    expect(root.language).toBe('es');
    expect(theme().classList.contains('red-theme')).toBe(true);
    expect(theme().classList.contains('font-medium')).toBe(false);
    expect(await f.store.get('language')).toBe('es');
    expect(f.navigation.log).toEqual(['setRoot page-portada']);
    expect(f.services.bus.ask('language:get')).toBe('es');
    // The answer is a number: 0 for normal text, 1 for larger text, as the next case shows.
    expect(f.services.bus.ask('font:get')).toBe(0);
    expect(await f.services.translations.get('last24')).toBe('Últimas');
  });

  it('stored "ca" and larger text: blue theme, Catalan fixed entries, font-medium', async () => {
    const { root, theme, f } = await boot(undefined, async (f) => {
      await f.store.set('language', 'ca');
      await f.store.set('font_increased', true);
    });
    expect(theme().className).toContain('blue-theme');
    expect(theme().classList.contains('font-medium')).toBe(true);
    expect(root.menus.defaultItems.map((e) => e.titulo)).toEqual(['Configuració']);
    expect(root.menus.defaultRightItems.map((e) => e.titulo)).toEqual(['Tancar sesió']);
    expect(f.server.count(menu('ca'))).toBe(1);
    expect(f.services.bus.ask('font:get')).toBe(1);
  });

  // After the name come the stored choice, whether the system reports dark, and the expected
  // result. A stored choice wins over the system; with nothing stored the mode is 'auto' and the
  // system decides.
  it.each([
    ['a stored dark appearance', 'dark', false, true],
    ['a stored light appearance over a dark system', 'light', true, false],
    ['nothing stored over a dark system', null, true, true],
  ] as const)('%s: the document is dark %s', async (_n, stored, systemDark, dark) => {
    const media = window.matchMedia;
    // Queries that mention 'dark' report the simulated system setting, others answer false. The
    // listener methods are spelled out because a spread copies own properties only, and a
    // MediaQueryList has those methods on its prototype.
    window.matchMedia = ((q: string) => ({
      ...media.call(window, q),
      matches: q.includes('dark') ? systemDark : false,
      addEventListener() {},
      removeEventListener() {},
    })) as typeof window.matchMedia;
    try {
      const { f } = await boot(undefined, async (f) => {
        if (stored) await f.store.set('appearance', stored);
      });
      expect(document.documentElement.classList.contains('ov-dark')).toBe(dark);
      expect(f.services.bus.ask('appearance:get')).toBe(stored ?? 'auto');
    } finally {
      window.matchMedia = media;
      document.documentElement.classList.remove('ov-dark', 'ion-palette-dark');
    }
  });

  it('"appearance:change" is applied at once and stored, and the status bar of the shell follows', async () => {
    // A native platform is needed: in a plain browser start-up makes no device calls, so there
    // would be no status bar colours to compare.
    const f = fakeServices({ platform: new FakePlatform({ native: true, os: 'android', width: 390 }) });
    const { f: booted } = await boot(f);
    try {
      // Narrows the device log to colour calls, leaving out the other start-up calls. The list
      // grows by one per change: red at the start, #121212 for dark, then red again.
      const colours = () => f.device.calls.filter((c) => c.startsWith('statusbar:color'));
      expect(colours()).toEqual(['statusbar:color:#f53036']);
      booted.services.bus.publish('appearance:change', 'dark');
      await settle();
      expect(document.documentElement.classList.contains('ov-dark')).toBe(true);
      expect(await booted.store.get('appearance')).toBe('dark');
      expect(colours()).toEqual(['statusbar:color:#f53036', 'statusbar:color:#121212']);
      booted.services.bus.publish('appearance:change', 'light');
      await settle();
      expect(document.documentElement.classList.contains('ov-dark')).toBe(false);
      expect(colours().at(-1)).toBe('statusbar:color:#f53036');
    } finally {
      document.documentElement.classList.remove('ov-dark', 'ion-palette-dark');
    }
  });

  it('a failed store read still shows the Spanish cover, and says so in the log', async () => {
    const { root, f } = await boot(undefined, (f) => {
      // Reads fail from before the mount. Start-up must go on with its defaults, Spanish and
      // normal text, and leave a log entry instead of stopping short of the cover.
      f.store.failReads.add('*');
    });
    expect(root.language).toBe('es');
    expect(root.fontIncreased).toBe(false);
    expect(f.navigation.log).toEqual(['setRoot page-portada']);
    expect(f.logs.some((l) => l.message.includes('language not read'))).toBe(true);
  });

  it('clears the response cache but keeps the settings', async () => {
    const { f } = await boot(undefined, async (f) => {
      // The cached item goes in before the mount, so its absence afterwards is the work of
      // start-up; the language stored beside it has to survive.
      await f.services.cache.saveItem('cover_modules', { data: '{}' });
      await f.store.set('language', 'ca');
    });
    expect(await f.services.cache.getItem('cover_modules')).toBeNull();
    expect(await f.store.get('language')).toBe('ca');
  });

  it('in a plain browser starts no native service and adds both static menu entries', async () => {
    const { f, root } = await boot();
    expect(f.device.calls).toEqual([]);
    expect(root.platformS).toBeUndefined();
    expect(root.menus.sideMenuContent.map((e) => e.titulo)).toEqual(['Regístrate', 'Deportes', 'Suscríbete']);
    // The empty slot skips 'Deportes', the entry that came from the server; the static entries
    // stand first and last.
    const [register, , subscribe] = root.menus.sideMenuContent;
    expect(register.destino).toEqual({ tipo: 'widgetHTML', url: AppConstants.settings.hosts.spanishSite + '/es/registro-sh/' });
    expect(subscribe).toMatchObject({ sus: true, destino: { url: AppConstants.settings.subscriptionsHome.es } });
  });

  // Device calls are compared in full and in order. On Android, portrait is locked at width 390
  // but not at 800.
  it.each([
    ['android', 390, ['statusbar:overlay:false', 'statusbar:color:#f53036', 'statusbar:light', 'splash:hide', 'orientation:portrait']],
    ['android', 800, ['statusbar:overlay:false', 'statusbar:color:#f53036', 'statusbar:light', 'splash:hide']],
    ['ios', 390, ['statusbar:overlay:false', 'statusbar:color:#f53036', 'statusbar:light', 'splash:hide', 'orientation:portrait']],
  ] as const)('inside the %s shell at width %i', async (os, width, calls) => {
    // One shared list collects the starts of the four services, so the assertion below also fixes
    // their order. The stubs must be in place before boot mounts the root.
    const started: string[] = [];
    const f = fakeServices({ platform: new FakePlatform({ native: true, os, width }) });
    f.services.push = { init: () => started.push('push'), isEnabled: () => true, registerDeviceEmit() {}, unregisterDeviceEmit() {} };
    f.ga.initializeGoogleAnalytics = () => void started.push('ga');
    f.services.comScore = { start: () => started.push('comscore'), close: () => undefined };
    f.services.piano = { init: () => started.push('piano') };
    const { root } = await boot(f);
    expect(f.device.calls).toEqual(calls);
    expect(started).toEqual(['push', 'ga', 'comscore', 'piano']);
    expect(root.platformS).toBe(os);
    const titles = root.menus.sideMenuContent.map((e) => e.titulo);
    expect(titles).toEqual(os === 'ios' ? ['Deportes'] : ['Regístrate', 'Deportes', 'Suscríbete']);
  });

  it('asks for the menu only once the first cover is on screen, or after five seconds without one', async () => {
    // Fakes just the two timeout functions and lets the faked clock run along with real time, so
    // other timeouts still fire. The five seconds can then be skipped with one advance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      for (const shown of [true, false]) {
        // Each pass builds its own fakes, so the request count starts at 0, and removes its root
        // at the end so that the two do not share the document.
        const f = fakeServices();
        f.server.json(menu('es'), structure);
        const host = await mount(html`<app-root .services=${f.services}></app-root>`, f.services);
        await settle(6);
        expect(f.server.count(menu('es'))).toBe(0);
        if (shown) f.services.bus.publish('cover:shown');
        else await vi.advanceTimersByTimeAsync(5000);
        await settle(3);
        expect(f.server.count(menu('es'))).toBe(1);
        const root = host.querySelector('app-root') as AppRoot;
        expect(root.menus.sideMenuContent.map((e) => e.titulo)).toContain('Deportes');
        host.remove();
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failed menu request leaves the menu empty', async () => {
    const f = fakeServices();
    // The 500 replaces the good answer boot has just registered. Even the static entries are
    // missing then, although a plain browser shows them when the structure loads.
    const { root } = await boot(f, (f) => void f.server.status(menu('es'), 500));
    expect(root.menus.sideMenuContent).toEqual([]);
  });
});

describe('language switch', () => {
  it('stores the language, rebuilds the menus, drops the cached cover and shows a new cover', async () => {
    const { f, root, theme } = await boot();
    // Seeded after boot, because start-up clears the response cache and would remove the item
    // before the switch could.
    await f.services.cache.saveItem('cover_modules', { data: '{"modulos":[]}' });
    f.services.bus.publish('language:change', 'ca');
    await settle(6);
    expect(await f.store.get('language')).toBe('ca');
    expect(theme().classList.contains('blue-theme')).toBe(true);
    expect(root.menus.sideMenuContent.map((e) => e.titulo)).toEqual(['Registra’t', 'Deportes', "Subscriu-t'hi"]);
    expect(root.menus.defaultItems[0].titulo).toBe('Configuració');
    expect(await f.services.cache.getItem('cover_modules')).toBeNull();
    expect(f.navigation.log).toEqual(['setRoot page-portada', 'setRoot page-portada']);
    expect(root.url?.cover).toBe(new Endpoints(AppConstants.enviroment, 'ca').cover);
    expect(await f.services.translations.get('last24')).toBe('Últimes');
    expect(f.server.count(menu('ca'))).toBe(1);
  });

  it('a failed write still switches for this session: the new cover is the Catalan edition', async () => {
    const { f, root } = await boot();
    const cover = (lang: string) => new Endpoints(AppConstants.enviroment, lang).cover;
    const edition = (titulo: string) => ({
      modulos: [{ tipo: 'noticiaRelacionada', data: { titulo, destino: { tipo: 'layoutDetail', url: '/n/1' } } }],
    });
    f.server.json(cover('es'), edition('Portada en castellano')).json(cover('ca'), edition('Portada en català'));
    // With this write failing, the store keeps the 'es' from start-up, so the new cover must take
    // its language from the running session.
    f.store.failWrites.add('language');
    f.services.bus.publish('language:change', 'ca');
    await settle(6);
    expect(root.language).toBe('ca');
    expect(f.navigation.log.at(-1)).toBe('setRoot page-portada');
    // The page the stack was given, as the stack would show it.
    root.querySelector('#main-content')!.append(document.createElement('page-portada'));
    await settle(6);
    expect(root.querySelector('page-portada .headline')?.textContent).toContain('Portada en català');
    // A page that took its language from the store would have requested the Spanish cover.
    expect(f.server.count(cover('es'))).toBe(0);
  });

  it('the document language follows the edition, so screen readers read Catalan as Catalan', async () => {
    // Starts from a third language, so the 'ca' found below cannot be a leftover.
    document.documentElement.lang = 'en';
    const { f } = await boot(undefined, (f) => f.store.set('language', 'ca'));
    expect(document.documentElement.lang).toBe('ca');
    f.services.bus.publish('language:change', 'es');
    await settle(6);
    expect(document.documentElement.lang).toBe('es');
  });

  it('text size: stored, then applied app-wide', async () => {
    const { f, theme } = await boot();
    f.services.bus.publish('font:change', true);
    await settle();
    expect(await f.store.get('font_increased')).toBe(true);
    expect(theme().classList.contains('font-medium')).toBe(true);
    expect(f.services.bus.ask('font:get')).toBe(1);
  });

  it('"tabs:show" hides and shows the tab bar place', async () => {
    const { f, root } = await boot();
    const place = () => root.querySelector('.tab-bar-place') as HTMLElement;
    f.services.bus.publish('tabs:show', true);
    await settle();
    expect(place().hidden).toBe(false);
    f.services.bus.publish('tabs:show', false);
    await settle();
    expect(place().hidden).toBe(true);
  });
});

describe('back button', () => {
  const page = (component: PageName, backPage?: string) => ({ component, params: backPage ? { backPage } : {} });

  // After the name come the stack from bottom to top, the expected action and the topics
  // published. An empty or cover-only stack exits the app, and a section alone gives way to the
  // cover. With a page beneath, the top one is popped, and its backPage label decides whether a
  // list is told.
  it.each([
    ['no page', [], 'exit', []],
    ['the cover', [page('page-portada')], 'exit', []],
    ['a section alone', [page('page-section')], 'cover', ['portada']],
    ['an article over the radar list (Spanish label)', [page('page-section'), page('page-detail', 'Últimas')], 'pop', ['radar']],
    ['an article over the radar list (Catalan label)', [page('page-section'), page('page-detail', 'Últimes')], 'pop', []],
    ['an article over the tops list', [page('page-section'), page('page-detail', 'Lo Más')], 'pop', ['tops']],
    ['an article over the cover', [page('page-portada'), page('page-detail', 'Portada')], 'pop', []],
  ])('on %s', async (_n, stack, action, topics) => {
    const { f } = await boot();
    // Copied, so that a pop changes the fake's stack and leaves the table alone.
    f.navigation.stack = stack.map((p) => ({ ...p }));
    const published: string[] = [];
    for (const t of ['radar', 'tops', 'portada'] as const) f.services.bus.subscribe(t, () => published.push(t));
    const before = stack.length;
    f.backButton.press();
    await settle();
    expect(f.backButton.exited).toBe(action === 'exit' ? 1 : 0);
    // For 'cover' the length stays at 1, since the cover takes the section's place; the next line
    // therefore checks which page is active.
    expect(f.navigation.length()).toBe(action === 'pop' ? before - 1 : before);
    if (action === 'cover') expect(f.navigation.getActive()?.component).toBe('page-portada');
    expect(published).toEqual(topics);
  });
});

describe('root helpers', () => {
  // One number per code point, not per UTF-16 unit: 'a😀b' has a length of 4 but gives 3 numbers.
  // The thumb with a skin tone gives 2, the base sign and its modifier.
  it.each([
    ['', []],
    ['abc', [97, 98, 99]],
    ['ñ€', [241, 8364]],
    ['a😀b', [97, 128512, 98]],
    ['👍🏽', [128077, 127997]],
  ])('toCodePoints(%j)', (text, expected) => {
    expect(toCodePoints(text)).toEqual(expected);
  });
});

describe('back button over an open viewer', () => {
  it('closes the viewer and leaves the pages as they are', async () => {
    const { f } = await boot();
    let open = true;
    f.services.overlays = {
      dismissTop: async () => {
        // Keeps the old value before marking the viewer closed, so the stub answers true just
        // once. True uses up the press; on false the next press goes on to the pages, and the
        // stack shrinks from 2 to 1.
        const was = open;
        open = false;
        return was;
      },
    };
    f.navigation.stack = [
      { component: 'page-portada', params: {} },
      { component: 'page-detail', params: { backPage: 'Portada' } },
    ];
    f.backButton.press();
    await settle();
    expect([open, f.navigation.length()]).toEqual([false, 2]);
    f.backButton.press();
    await settle();
    expect(f.navigation.length()).toBe(1);
  });
});

describe('back button over an open side menu', () => {
  it.each([
    ['the cover', [{ component: 'page-portada', params: {} }], 'left'],
    [
      'an article',
      [
        { component: 'page-portada', params: {} },
        { component: 'page-detail', params: { backPage: 'Portada' } },
      ],
      'right',
    ],
  ])('on %s closes the menu, stays in the app and on the page', async (_case, stack, side) => {
    const { f } = await boot();
    f.navigation.stack = stack.map((p) => ({ ...p }) as PageRef);
    // An open menu on either side takes the press ahead of both exit and pop.
    await f.menus.open(side);
    f.backButton.press();
    await settle();
    expect(f.menus.opened).toBeUndefined();
    expect([f.backButton.exited, f.navigation.length()]).toEqual([0, stack.length]);
    // The next press acts on the page as usual.
    f.backButton.press();
    await settle();
    // Adds exits and popped pages so that one check fits both rows: 1 + (1 - 1) on the cover, 0 +
    // (2 - 1) on the article.
    expect(f.backButton.exited + (stack.length - f.navigation.length())).toBe(1);
  });
});

describe('side menu swipe', () => {
  it('opens by a swipe from the edge except on an article, where the article’s own swipe moves between articles', async () => {
    const { f, root } = await boot();
    f.services.bus.publish('cover:shown');
    await settle();
    // Looks the menu up and reads its property on each call, because the value changes with the
    // active page.
    const left = () => (root.querySelector('ion-menu[menu-id="left"]') as HTMLElement & { swipeGesture: boolean }).swipeGesture;
    expect(left()).toBe(true);
    await f.navigation.push('page-detail', { href: 'https://n.example/es/app/news/x/1', backPage: 'Portada' });
    await settle();
    expect(left()).toBe(false);
    // With the article gone the cover is active again, so the gesture has to follow pops as well
    // as pushes.
    await f.navigation.pop();
    await settle();
    expect(left()).toBe(true);
  });
});
