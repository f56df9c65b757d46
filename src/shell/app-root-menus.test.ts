/*
 * Mounts the root element with fake services and checks what its side menus, social buttons and
 * tab bar place show. Cases on a running root start from boot, which answers the structure
 * requests, announces the first cover and waits until the rows are drawn; they then act by clicks
 * or bus messages and read the light DOM again. The last group uses bare, which stops before the
 * cover is announced, to pin down when menus and rows come into being.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { fakeServices, html, mount, settle, type Fakes } from '../testing/harness.ts';
import { FakePlatform } from '../testing/fakes.ts';
import { AppConstants } from '../core/app-constants.ts';
import { Endpoints } from '../content/endpoints.ts';
import type { AppRoot } from './app-root.ts';
import type { SideMenuItem } from './side-menu-item.ts';

const menu = (lang: string) => new Endpoints(AppConstants.enviroment, lang).menu;
/**
 * The sports entry has a different title per language, so a test can tell which structure is on
 * screen, and its one sub-entry gives the row something to expand. Portada is marked visible:
 * false, yet the cases below expect its row.
 */
const structure = (lang: string) => ({
  estructura: [
    { titulo: 'Portada', destino: { url: '/home/', tipo: 'home' }, visible: false },
    {
      titulo: lang === 'es' ? 'Deportes' : 'Esports',
      destino: { url: `/${lang}/app/section/deportes/`, tipo: 'section' },
      menu: [{ titulo: 'Fútbol', destino: { url: `/${lang}/app/section/deportes/futbol/`, tipo: 'section' } }],
    },
  ],
});

/**
 * The answers have to be registered before mounting, since the root asks for its structure by
 * itself once the cover is announced. A caller can pass its own fakes, for instance with another
 * platform.
 */
async function boot(f: Fakes = fakeServices()) {
  f.server.json(menu('es'), structure('es')).json(menu('ca'), structure('ca'));
  const host = await mount(html`<app-root .services=${f.services}></app-root>`, f.services);
  await settle(8);
  const root = host.querySelector('app-root') as AppRoot;
  // The rows are drawn once a cover has been painted, when the browser is next idle.
  f.services.bus.publish('cover:shown');
  await vi.waitFor(() => expect(root.menus.rowsShown).toBe(true), { timeout: 15_000, interval: 20 });
  await settle(4);
  const left = () => root.querySelector('ion-menu[menu-id=left] .menu-body') as HTMLElement;
  const right = () => root.querySelector('ion-menu[menu-id=right] .menu-body') as HTMLElement;
  // Takes rows one or two levels below the given element, which covers direct rows and those
  // inside a section wrapper but leaves out sub-entries nested deeper in a row: Fútbol is in none
  // of the expected lists. A row reads as type:title, such as 'item:Deportes'.
  const rows = (el: Element, sel = ':scope > side-menu-item, :scope > * > side-menu-item') =>
    [...el.querySelectorAll(sel)].map((r) => `${(r as SideMenuItem).type}:${(r as SideMenuItem).sideMenuItem?.titulo}`);
  return { f, root, left, right, rows };
}

describe('side menus of the root', () => {
  it('left: language chooser, the entries with both static ones, the foot entry with its icon, three social buttons; right: logout', async () => {
    const { left, right, rows } = await boot();
    expect(rows(left())).toEqual([
      'languageSelector:Idioma',
      'item:Regístrate',
      'item:Portada',
      'item:Deportes',
      'item:Suscríbete',
      'default:Configuración',
    ]);
    // The icon belongs to the foot entry; the section rows are checked to have none.
    expect(left().querySelector('.menu-foot .row-icon .icon-settings')).not.toBeNull();
    expect(left().querySelector('.menu-sections .row-icon')).toBeNull();
    expect([...left().querySelectorAll('.social-button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Orvanta en Facebook',
      'Orvanta en Twitter',
      'Orvanta en Instagram',
    ]);
    expect(rows(right())).toEqual(['direct:Cerrar Sesión']);
  });

  it('on iOS there are no static entries', async () => {
    const { left, rows } = await boot(fakeServices({ platform: new FakePlatform({ native: true, os: 'ios' }) }));
    expect(rows(left().querySelector('.menu-sections')!)).toEqual(['item:Portada', 'item:Deportes']);
  });

  it('a failed structure request leaves the chooser, the settings entry and the social buttons', async () => {
    // Does its own mounting, because boot would register a working Spanish structure. The rows are
    // drawn by calling showRows directly, so no cover event is needed.
    const f = fakeServices();
    f.server.status(menu('es'), 500);
    const host = await mount(html`<app-root .services=${f.services}></app-root>`, f.services);
    await settle(8);
    (host.querySelector('app-root') as AppRoot).menus.showRows();
    await settle(4);
    const body = host.querySelector('ion-menu[menu-id=left] .menu-body')!;
    expect([...body.querySelectorAll('side-menu-item')].map((r) => (r as SideMenuItem).type)).toEqual(['languageSelector', 'default']);
    expect(body.querySelectorAll('.social-button')).toHaveLength(3);
  });

  // The number is the button's place in the left menu, so the table also fixes the order of the
  // three links.
  it.each([
    [0, 'facebookUrl'],
    [1, 'twitterUrl'],
    [2, 'instagramUrl'],
  ] as const)('social button %i opens the edition link %s in the browser tab', async (i, name) => {
    const { f, left } = await boot();
    (left().querySelectorAll('.social-button')[i] as HTMLButtonElement).click();
    await settle();
    expect(f.browserTab.opened).toEqual([new Endpoints(AppConstants.enviroment, 'es')[name]]);
  });

  it('a social button opens nothing where there is no browser tab', async () => {
    const { f, left } = await boot();
    f.browserTab.available = false;
    (left().querySelector('.social-button') as HTMLButtonElement).click();
    await settle();
    expect(f.browserTab.opened).toEqual([]);
  });

  it('a language switch rebuilds every row: expanded entries collapse, texts follow the language', async () => {
    const { f, left, rows } = await boot();
    // Index 2 is the sports row, after Regístrate and Portada. It is looked up afresh on each call
    // because a switch replaces the elements.
    const sports = () => left().querySelectorAll('.menu-sections > side-menu-item')[2] as SideMenuItem;
    const before = sports();
    (before.querySelector('.expand') as HTMLButtonElement).click();
    await settle();
    expect(before.enabled).toBe(true);
    f.services.bus.publish('language:change', 'ca');
    await settle(8);
    // Identity matters here: a reused element could keep its expanded state, so the row has to be
    // a new object.
    expect(sports()).not.toBe(before);
    expect(sports().enabled).toBe(false);
    expect((sports().querySelector('.sub-entries') as HTMLElement).hidden).toBe(true);
    expect(rows(left())).toEqual([
      'languageSelector:Idioma',
      'item:Registra’t',
      'item:Portada',
      'item:Esports',
      "item:Subscriu-t'hi",
      'default:Configuració',
    ]);
  });

  it('after a switch the chooser shows the new language', async () => {
    const { f, left } = await boot();
    f.services.bus.publish('language:change', 'ca');
    await settle(8);
    // The row is redrawn once the Catalan table is in: wait for it, however long a busy machine takes.
    await vi.waitFor(() => expect(left().querySelector('side-menu-item .language-select')?.textContent?.trim()).toBe('Català'), {
      timeout: 15_000,
      interval: 50,
    });
  });

  it('after a switch whose structure fails, the previous entries stay', async () => {
    const { f, left } = await boot();
    // Replaces the working Catalan answer that boot registered, before the switch asks for it. The
    // section entries then stay Spanish, while the foot entry, which does not come from the
    // structure, turns Catalan.
    f.server.status(menu('ca'), 500);
    f.services.bus.publish('language:change', 'ca');
    await settle(8);
    const titles = [...left().querySelectorAll('.menu-sections > side-menu-item')].map((r) => (r as SideMenuItem).sideMenuItem?.titulo);
    expect(titles).toEqual(['Regístrate', 'Portada', 'Deportes', 'Suscríbete']);
    expect((left().querySelector('.menu-foot side-menu-item') as SideMenuItem).sideMenuItem?.titulo).toBe('Configuració');
  });

  it('the close buttons close their menu', async () => {
    const { f, root } = await boot();
    // The buttons come in document order, hence left before right in the recorded calls.
    for (const b of root.querySelectorAll('.menu-close')) (b as HTMLButtonElement).click();
    await settle();
    expect(f.menus.calls).toEqual(['close:left', 'close:right']);
  });

  it('the tab bar sits in its place, hidden until a page asks for it', async () => {
    const { f, root } = await boot();
    const place = root.querySelector('.tab-bar-place') as HTMLElement;
    expect(place.querySelector('app-tabs .tab-bar')).not.toBeNull();
    expect(place.hidden).toBe(true);
    f.services.bus.publish('tabs:show', true);
    await settle();
    expect(place.hidden).toBe(false);
  });
});

describe('menu rows wait for the first cover', () => {
  // Goes as far as the mount and leaves the cover unannounced. count takes in the rows of both
  // menus and is 0 while no menu exists.
  async function bare() {
    const f = fakeServices();
    f.server.json(menu('es'), structure('es'));
    const host = await mount(html`<app-root .services=${f.services}></app-root>`, f.services);
    await settle(8);
    const root = host.querySelector('app-root') as AppRoot;
    const count = () => root.querySelectorAll('ion-menu side-menu-item').length;
    return { f, root, count };
  }

  it('no menu is made before a cover has been painted; the menus come right after it and their rows when idle', async () => {
    const { f, root, count } = await bare();
    expect(root.querySelectorAll('ion-menu')).toHaveLength(0);
    f.services.bus.publish('cover:shown');
    // Their code is a chunk of its own, fetched then.
    await vi.waitFor(
      () => expect([...root.querySelectorAll('ion-menu')].map((m) => m.getAttribute('menu-id'))).toEqual(['left', 'right']),
      {
        timeout: 15_000,
        interval: 20,
      },
    );
    await vi.waitFor(() => expect(count()).toBeGreaterThan(0), { timeout: 15_000, interval: 20 });
  });

  it('a menu that opens before its rows came gets them at once', async () => {
    // No idle moment comes before the menu opens.
    vi.stubGlobal('requestIdleCallback', () => 0);
    // Registered as a cleanup, so the stub is removed even when an assertion fails midway.
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const { f, root, count } = await bare();
    f.services.bus.publish('cover:shown');
    await vi.waitFor(() => expect(root.querySelectorAll('ion-menu')).toHaveLength(2), { timeout: 15_000, interval: 20 });
    expect(count()).toBe(0);
    // Dispatched on the menu itself, since a CustomEvent does not bubble by default. One finished
    // render of the root must then be enough for the rows to be there.
    root.querySelector('ion-menu[menu-id=left]')!.dispatchEvent(new CustomEvent('ionWillOpen'));
    await root.updateComplete;
    expect(count()).toBeGreaterThan(0);
  });
});
