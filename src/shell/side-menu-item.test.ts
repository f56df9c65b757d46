/*
 * Mounts single menu rows on fake services and checks what taps publish, open and navigate to,
 * what the rows draw, and how the language dialog and sign-out behave. Every test goes the same
 * way: setup makes the fakes and starts recording bus topics, row mounts an element and lets its
 * texts arrive, tap clicks and waits for the work that follows. Expectations then read the logs of
 * the fakes: navigation, menus, browser tab, browser window, identity kit and published topics.
 * Recording must start before the tap, and navigation done as preparation has to be wiped from the
 * log first, or the exact comparisons fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, html, mount, settle, type Fakes } from '../testing/harness.ts';
import { FakePlatform } from '../testing/fakes.ts';
import { AppConstants } from '../core/app-constants.ts';
import { hideRule } from './menu-rules.ts';
import type { MenuEntry } from '../content/structure-types.ts';
import type { SideMenuItem } from './side-menu-item.ts';
import { normaliseLanguage } from '../core/app-constants.ts';

type Os = 'web' | 'android' | 'ios';
/**
 * Only these topics are recorded, so an exact comparison of the published list says nothing about
 * others.
 */
const TOPICS = ['disable', 'portada', 'login:check', 'language:change'] as const;
/**
 * The options every browser window opened in the goTo table must have been given.
 */
const WINDOW_OPTIONS = { location: 'yes', clearcache: 'yes', zoom: 'no' };
const PDF = AppConstants.settings.pdfEditionUrl;

/**
 * Without arguments this is a Spanish web session; the other two systems run as native platforms.
 */
async function setup(os: Os = 'web', lang = 'es') {
  const f = fakeServices({ platform: os === 'web' ? new FakePlatform() : new FakePlatform({ native: true, os }) });
  // Must be answered before a row is mounted, because a row reads its language once, on its first
  // connection.
  f.services.bus.subscribe('language:get', () => normaliseLanguage(lang));
  // The table is there before any row asks for it, as after start-up.
  await f.services.translations.setDefaultLang(lang);
  // One list for all topics, so the order between different topics can be checked too.
  const published: Array<[string, unknown]> = [];
  for (const topic of TOPICS) f.services.bus.subscribe(topic, (v) => void published.push([topic, v]));
  // topics is a function because the list is still empty here; it has to be read after the tap.
  return { f, published, topics: () => published.map(([t]) => t) };
}

/**
 * The first match in document order is the mounted row itself; rows nested in it for sub-entries
 * come later.
 */
async function row(f: Fakes, type: string, entry: MenuEntry, icon?: string): Promise<SideMenuItem> {
  const host = await mount(html`<side-menu-item .type=${type} .sideMenuItem=${entry} .icon=${icon}></side-menu-item>`, f.services);
  // The texts arrive through a promise started on connection; without this wait the first drawing
  // would still lack them.
  await settle();
  return host.querySelector('side-menu-item') as SideMenuItem;
}

/**
 * Null is accepted only so that a query can be passed straight in: a missing element throws at the
 * click and fails the test.
 */
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  // goTo awaits the texts and then navigation or a browser window, so its effects come some
  // promise turns after the click.
  await settle(4);
};
/**
 * Bound to the row's own children, since each nested sub-entry has a button with the same classes.
 */
const mainButton = (r: Element) => r.querySelector(':scope > .menu-row > .row-main') as HTMLButtonElement;

/**
 * The address follows from the title unless given: "Deportes" becomes /es/app/section/deportes/.
 * The extra fields are spread last, so they win over the title and destination.
 */
const e = (titulo: string, tipo: string, url = `/es/app/section/${titulo.toLowerCase()}/`, extra: Partial<MenuEntry> = {}): MenuEntry => ({
  titulo,
  destino: { tipo, url },
  ...extra,
});

// Covers where a tap leads for each kind, destination and platform.
describe('side-menu-item goTo', () => {
  // Parameters a section page should receive. The order of the arguments differs from that of the
  // object, and isRadar is false for all menu entries.
  const section = (type: string, title: string, backPage: string, url: string) => ({ url, title, backPage, type, isRadar: false });

  // An "item" replaces the root and uses its own title as back label; a "sub-item" is pushed and
  // takes the title of the page below, here "Serramar". Web entries go to the browser tab on
  // Android and to a browser window elsewhere. The last four rows show that the cover title wins
  // over kind and destination type, in whatever letter case.
  it.each([
    // kind, entry, platform, stack log, params of the new page, topics after "disable", browser tab, browser window
    [
      'item',
      e('Deportes', 'section'),
      'web',
      ['setRoot page-section'],
      section('item', 'Deportes', 'Deportes', '/es/app/section/deportes/'),
      [],
      [],
      [],
    ],
    [
      'item',
      e('Vídeo', 'layoutDetail', '/es/app/video/'),
      'android',
      ['setRoot page-section'],
      section('item', 'Vídeo', 'Vídeo', '/es/app/video/'),
      [],
      [],
      [],
    ],
    ['item', e('Regístrate', 'widgetHTML', '/es/registro-sh/'), 'web', [], undefined, [], [], ['/es/registro-sh/']],
    ['item', e('Regístrate', 'widgetHTML', '/es/registro-sh/'), 'ios', [], undefined, [], [], ['/es/registro-sh/']],
    ['item', e('Regístrate', 'widgetHTML', '/es/registro-sh/'), 'android', [], undefined, [], ['/es/registro-sh/'], []],
    [
      'sub-item',
      e('Barrios', 'section'),
      'web',
      ['push page-section'],
      section('sub-item', 'Barrios', 'Serramar', '/es/app/section/barrios/'),
      [],
      [],
      [],
    ],
    ['sub-item', e('El tiempo', 'widgetHTML', '/widgets/tiempo/'), 'android', [], undefined, [], ['/widgets/tiempo/'], []],
    ['sub-item', e('El tiempo', 'widgetHTML', '/widgets/tiempo/'), 'ios', [], undefined, [], [], ['/widgets/tiempo/']],
    ['default', e('Configuración', 'settings', 'settings'), 'web', ['push page-configuration'], { backPage: 'Volver' }, [], [], []],
    ['default', e('Configuración', 'section'), 'web', [], undefined, [], [], []],
    ['direct', e('Otra cuenta', 'section'), 'web', [], undefined, [], [], []],
    ['direct', e('Otra web', 'widgetHTML'), 'web', [], undefined, [], [], []],
    ['item', e('Portada', 'home', '/es/app/home/'), 'web', ['setRoot page-portada'], {}, ['portada'], [], []],
    ['sub-item', e('PORTADA', 'widgetHTML'), 'android', ['setRoot page-portada'], {}, ['portada'], [], []],
    ['default', e('portada', 'settings'), 'web', ['setRoot page-portada'], {}, ['portada'], [], []],
    ['direct', e('PorTada', ''), 'web', ['setRoot page-portada'], {}, ['portada'], [], []],
  ] as const)('%s %j on %s', async (kind, entry, os, log, params, topics, tabs, windows) => {
    const { f, published, topics: seen } = await setup(os);
    // The page a pushed sub-section returns to: its title parameter is where the expected label
    // "Serramar" comes from.
    await f.navigation.setRoot('page-section', { url: '', title: 'Serramar', type: 'item', isRadar: false });
    // Drops the entry the preparation above has just logged, so only the tap's own navigation is
    // compared.
    f.navigation.log.length = 0;
    const r = await row(f, kind, entry);
    await tap(mainButton(r));

    // "disable" comes first for every row, even for those that lead nowhere, because it is
    // published before the entry is looked at.
    expect(seen()).toEqual(['disable', ...topics]);
    expect(published[0]).toEqual(['disable', undefined]);
    expect(f.menus.calls[0]).toBe('close:left');
    expect(f.navigation.log).toEqual(log);
    // Rows that navigate nowhere have no expected parameters; for them the empty log above is the
    // proof.
    if (params) expect(f.navigation.getActive()?.params).toEqual(params);
    expect(f.browserTab.opened).toEqual(tabs);
    expect(f.browserWindow.opened.map((w) => w.url)).toEqual(windows);
    // Runs zero times for the cases that open no window; the address comparison above has already
    // fixed the number.
    for (const w of f.browserWindow.opened) {
      expect(w.target).toBe('_blank');
      expect(w.options).toEqual(WINDOW_OPTIONS);
    }
  });

  it('the settings entry in Catalan gets the Catalan back label; the foot arrow does the same as the row', async () => {
    const { f } = await setup('web', 'ca');
    // The last argument is the icon input, which the row needs to draw an icon: the entry's own
    // icon field is not used for that.
    const r = await row(f, 'default', e('Configuració', 'settings', 'settings'), 'settings');
    expect(r.querySelector('.row-icon svg')).not.toBeNull();
    // Taps the arrow instead of the row, as both buttons call goTo with the same kind.
    await tap(r.querySelector('.row-arrow'));
    expect(f.navigation.log).toEqual(['push page-configuration']);
    expect(f.navigation.getActive()?.params).toEqual({ backPage: 'Tornar' });
  });

  it('a sub-entry opened over the cover takes the cover page element title as back label', async () => {
    const { f } = await setup();
    const cover = document.createElement('div');
    cover.title = 'Portada';
    // The stack is set directly with empty parameters, so the label can only come from the title
    // of the page's element.
    f.navigation.stack = [{ component: 'page-portada', params: {}, element: cover }];
    const r = await row(f, 'sub-item', e('Barrios', 'section'));
    await tap(mainButton(r));
    expect(f.navigation.getActive()?.params.backPage).toBe('Portada');
  });

  it('on Android without a browser tab a web entry opens nothing', async () => {
    const { f } = await setup('android');
    // With no tab to use, the entry must not fall back to a browser window either, which the
    // checks below confirm.
    f.browserTab.available = false;
    const r = await row(f, 'item', e('Regístrate', 'widgetHTML', '/es/registro-sh/'));
    await tap(mainButton(r));
    expect(f.browserTab.opened).toEqual([]);
    expect(f.browserWindow.opened).toEqual([]);
    expect(f.navigation.log).toEqual([]);
  });

  it('injects the hide rule at every load start and stop of the window, until the row goes', async () => {
    // On iOS a web entry opens in a browser window, the object whose load events are needed here.
    const { f } = await setup('ios');
    const r = await row(f, 'item', e('Suscríbete', 'widgetHTML', '/suscripciones/', { sus: true }));
    await tap(mainButton(r));
    const [w] = f.browserWindow.opened;
    w.emit('loadstart');
    w.emit('loadstop');
    w.emit('loadstart');
    await settle();
    // One injection for each of the three events, load starts included, since every new document
    // in the window begins without the rule.
    expect(w.css).toEqual([hideRule(), hideRule(), hideRule()]);
    // Still two after three events: handling an event adds no listener.
    expect(w.listenerCount()).toBe(2);
    // Removing the row runs its disconnectedCallback, which releases what openWebPage handed over;
    // a later load event then changes nothing.
    r.remove();
    expect(w.listenerCount()).toBe(0);
    w.emit('loadstop');
    expect(w.css).toHaveLength(3);
  });
});

describe('side-menu-item rows', () => {
  // One entry with three kinds of sub-entry: the PDF edition, a web page and a section. The PDF
  // edition is the one expected to be dropped on iOS.
  const services = e('Servicios', 'widgetHTML', '/es/servicios/', {
    menu: [e('Edición impresa', 'widgetHTML', PDF), e('El tiempo', 'widgetHTML', '/widgets/tiempo/'), e('Esquelas', 'section')],
  });
  // Reads titles even while the list is collapsed, because the nested rows are drawn and merely
  // hidden.
  const subTitles = (r: Element) => [...r.querySelectorAll('.sub-entries side-menu-item .row-title')].map((t) => t.textContent);

  it.each([
    ['ios', ['El tiempo', 'Esquelas']],
    ['android', ['Edición impresa', 'El tiempo', 'Esquelas']],
    ['web', ['Edición impresa', 'El tiempo', 'Esquelas']],
  ] as const)('sub-entries on %s', async (os, titles) => {
    const { f } = await setup(os);
    const r = await row(f, 'item', services);
    expect(subTitles(r)).toEqual(titles);
  });

  it('the PDF edition on Android opens like any other sub-entry: a section page unless it is a web page', async () => {
    const { f } = await setup('android');
    // The destination type decides, not the address: with type "section" the PDF address is passed
    // on to a pushed section page.
    const r = await row(f, 'item', e('Servicios', 'section', '/s/', { menu: [e('Edición impresa', 'section', PDF)] }));
    await tap(r.querySelector('.expand'));
    await tap(r.querySelector('.sub-entries .row-main'));
    expect(f.navigation.log).toEqual(['push page-section']);
    // A partial match: title and back label are left out of this comparison.
    expect(f.navigation.getActive()?.params).toMatchObject({ url: PDF, type: 'sub-item' });
  });

  it('expands and collapses the sub-entries of an entry; its expand button shows plus, then minus', async () => {
    const { f } = await setup();
    const r = await row(f, 'item', services);
    const list = r.querySelector('.sub-entries') as HTMLElement;
    const expand = r.querySelector('.expand') as HTMLButtonElement;
    expect(list.hidden).toBe(true);
    expect(expand.querySelector('.icon-plus')).not.toBeNull();
    expect(expand.getAttribute('aria-expanded')).toBe('false');
    await tap(expand);
    // The state and the hidden attribute are checked separately, as the second only follows once
    // the row has been drawn again.
    expect(r.enabled).toBe(true);
    expect(list.hidden).toBe(false);
    expect(expand.querySelector('.icon-minus')).not.toBeNull();
    expect(expand.getAttribute('aria-expanded')).toBe('true');
    await tap(expand);
    expect(list.hidden).toBe(true);
    // Expanding is purely visual, so no tap on the button may reach navigation.
    expect(f.navigation.log).toEqual([]);
  });

  it('an entry without sub-entries has no expand button; a "direct" row has one that expands nothing', async () => {
    const { f } = await setup();
    // An empty menu list counts as no sub-entries.
    const plain = await row(f, 'item', e('Deportes', 'section', '/d/', { menu: [] }));
    expect(plain.querySelector('.expand')).toBeNull();
    const direct = await row(f, 'direct', e('Cerrar Sesión', ''));
    const expand = direct.querySelector('.expand') as HTMLButtonElement;
    await tap(expand);
    // toggleSubmenu returns at once for the kind "direct", so the state stays false and the icon
    // stays a plus.
    expect(direct.enabled).toBe(false);
    expect(expand.querySelector('.icon-plus')).not.toBeNull();
    // The same rule holds for a call made in code, not only for a tap on the button.
    direct.toggleSubmenu('direct');
    expect(direct.enabled).toBe(false);
    expect(f.services.local.getItem('pianoToken')).toBeNull();
  });

  it('shows title, subtitle and the "sus" / "et" classes; no icon without the input', async () => {
    const { f } = await setup();
    // The entry names an icon but the row's icon input is left unset, so none may be drawn.
    const sus = await row(f, 'item', e('Suscríbete', 'widgetHTML', '/s/', { sus: true, subtitulo: 'y disfruta', icon: 'settings' }));
    expect(mainButton(sus).className).toContain('sus');
    expect(sus.querySelector('.row-subtitle')?.textContent).toBe('y disfruta');
    expect(sus.querySelector('.row-icon')).toBeNull();
    // An empty subtitle is treated like a missing one: no element is made for it.
    const et = await row(f, 'item', e('EntreTodos: participa', 'section', '/et/', { subtitulo: '' }));
    expect(mainButton(et).classList.contains('et')).toBe(true);
    expect(mainButton(et).classList.contains('sus')).toBe(false);
    expect(et.querySelector('.row-subtitle')).toBeNull();
  });
});

describe('side-menu-item language chooser', () => {
  // The destination is empty because the chooser row never runs goTo; its two buttons have
  // handlers of their own.
  const chooser = e('Idioma', '', '');
  type Alert = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };
  // Looks inside the shadow root where the dialog has one and in the element itself otherwise.
  const inDialog = (a: Alert, sel: string) => [...(a.shadowRoot ?? a).querySelectorAll<HTMLElement>(sel)];
  /** Taps the chooser and waits for its dialog to be on screen. */
  const openDialog = async (r: SideMenuItem): Promise<Alert> => {
    r.querySelector<HTMLButtonElement>('.language-select')!.click();
    let alert: Alert | null = null;
    // Retries until both options are drawn; while there is no dialog yet, the null fails the
    // length check and the wait goes on. The limit is generous because the row stands in no menu
    // here, so the dialog's code is loaded only by the tap.
    await vi.waitFor(
      () => {
        alert = document.querySelector<Alert>('ion-alert.language-dialog');
        expect(alert && inDialog(alert, '.alert-radio-button')).toHaveLength(2);
      },
      { timeout: 15_000, interval: 20 },
    );
    return alert!;
  };
  const press = async (a: Alert, text: string) => {
    inDialog(a, '.alert-button')
      .find((b) => b.textContent?.trim() === text)!
      .click();
    // The choice takes effect after the dialog has gone, so its removal is awaited first and the
    // row's follow-up work after that.
    await vi.waitFor(() => expect(document.querySelector('ion-alert.language-dialog')).toBeNull(), { timeout: 15_000, interval: 20 });
    await settle(2);
  };
  afterEach(async () => {
    // A dialog left open would be found by the next test's document-wide query. One that is
    // already closing may reject, which does not matter here.
    for (const a of document.querySelectorAll<Alert>('ion-alert')) await a.dismiss().catch(() => undefined);
  });

  it.each([
    ['es', 'Castellano', ['Castellano', 'Catalán']],
    ['ca', 'Català', ['Castellà', 'Català']],
  ])(
    'in %s: the control shows %j; the dialog is titled "Idioma", labels from the translations, the current one checked',
    async (lang, shown, labels) => {
      const { f } = await setup('web', lang);
      const r = await row(f, 'languageSelector', chooser);
      expect(r.querySelector('.row-title')?.textContent).toBe('Idioma');
      expect(r.querySelector('.language-select')?.textContent?.trim()).toBe(shown);
      const a = await openDialog(r);
      expect(inDialog(a, '.alert-title')[0]?.textContent).toBe('Idioma');
      expect(inDialog(a, '.alert-radio-label').map((l) => l.textContent?.trim())).toEqual(labels);
      // The options stand in a fixed order, Spanish then Catalan, so Spanish in use gives true,
      // false and Catalan gives false, true.
      expect(inDialog(a, '.alert-radio-button').map((b) => b.getAttribute('aria-checked'))).toEqual(
        lang === 'es' ? ['true', 'false'] : ['false', 'true'],
      );
      // The button texts are the same in both languages, unlike the option labels.
      expect(inDialog(a, '.alert-button').map((b) => b.textContent?.trim())).toEqual(['Cancelar', 'Aceptar']);
    },
  );

  it.each([
    ['the other option', true, 'ca'],
    // A switch to the language in use runs the same steps: the reader asked for it.
    ['the language already shown', false, 'es'],
  ])('choosing %s and "Aceptar" publishes "language:change" with it and closes the left menu', async (_name, pickOther, expected) => {
    const { f, published } = await setup('web', 'es');
    const r = await row(f, 'languageSelector', chooser);
    const a = await openDialog(r);
    // Index 1 is Catalan. Without this click the current language stays checked, and accepting
    // yields "es".
    if (pickOther) inDialog(a, '.alert-radio-button')[1].click();
    await press(a, 'Aceptar');
    // No "disable" is among the topics, since the chooser does not go through goTo.
    expect(published).toEqual([['language:change', expected]]);
    expect(f.menus.calls).toEqual(['close:left']);
  });

  it('"Cancelar" after choosing the other option changes nothing', async () => {
    const { f, published } = await setup('web', 'es');
    const r = await row(f, 'languageSelector', chooser);
    const a = await openDialog(r);
    inDialog(a, '.alert-radio-button')[1].click();
    await press(a, 'Cancelar');
    // Neither the topic nor the closing of the menu may happen, as both belong to selectLanguage,
    // which runs only for an accepted language.
    expect(published).toEqual([]);
    expect(f.menus.calls).toEqual([]);
  });

  it('a tap on the title selects the shown language: Spanish again reloads Spanish', async () => {
    const { f, published } = await setup('web', 'es');
    const r = await row(f, 'languageSelector', chooser);
    // The title button switches directly, without a dialog in between.
    await tap(r.querySelector('.language-row .row-main'));
    expect(published).toEqual([['language:change', 'es']]);
    expect(f.menus.calls).toEqual(['close:left']);
  });
});

describe('side-menu-item logout', () => {
  // Fills everything a sign-out has to clear: four local values and the lifetime kept in the
  // asynchronous store.
  async function signedIn(os: Os, lang = 'es') {
    const s = await setup(os, lang);
    const { f } = s;
    for (const [k, v] of [
      ['pianoToken', 'tok'],
      ['loginOrigin', 'home'],
      ['token', 't'],
      ['tokenDq', 'dq'],
    ])
      f.local.setItem(k, v);
    await f.store.set('tokenTTL', 1);
    // An article page is on screen, so an empty log later shows that signing out itself moves
    // nowhere.
    await f.navigation.setRoot('page-detail', { href: '/a/1' });
    f.navigation.log.length = 0;
    return s;
  }

  // The title must match the logout text of the language in use. On the web the identity kit is
  // expected to stay uncalled.
  it.each([
    ['android', 'es', 'Cerrar Sesión', ['logout']],
    ['ios', 'ca', 'Tancar sesió', ['logout']],
    ['web', 'es', 'Cerrar Sesión', []],
  ] as const)('on %s (%s): clears the session and tells the headers', async (os, lang, title, kitCalls) => {
    const { f, published } = await signedIn(os, lang);
    const r = await row(f, 'direct', e(title, ''));
    await tap(mainButton(r));
    // The first two topics do not wait for the removal of the user data; "login:check" follows
    // only when that has succeeded.
    expect(published).toEqual([
      ['disable', undefined],
      ['portada', undefined],
      ['login:check', true],
    ]);
    // The left menu is closed by goTo, the right one at once by the sign-out, and the left one
    // again after success.
    expect(f.menus.calls).toEqual(['close:left', 'close:right', 'close:left']);
    expect(f.identityKit.calls).toEqual(kitCalls);
    // The row itself removes "pianoToken" and "loginOrigin"; the other values go with the logout
    // of the JSON service.
    for (const key of ['pianoToken', 'loginOrigin', 'token', 'tokenDq']) expect(f.local.getItem(key)).toBeNull();
    expect(await f.store.get('tokenTTL')).toBeNull();
    expect(f.navigation.log).toEqual([]);
  });

  it('a failed store removal keeps the identity session and "pianoToken"; the right menu still closes and "portada" is published', async () => {
    const { f, published } = await signedIn('android');
    // Makes the removal of this key fail, so the service's logout rejects and the success branch
    // never runs.
    f.store.failWrites.add('tokenTTL');
    const r = await row(f, 'direct', e('Cerrar Sesión', ''));
    await tap(mainButton(r));
    // "login:check" is missing on purpose: the session has not ended, so the headers must not be
    // told it has.
    expect(published.map(([t]) => t)).toEqual(['disable', 'portada']);
    expect(f.menus.calls).toEqual(['close:left', 'close:right']);
    expect(f.identityKit.calls).toEqual([]);
    expect(f.local.getItem('pianoToken')).toBe('tok');
    expect(f.local.getItem('loginOrigin')).toBe('home');
    expect(f.logs.some((l) => l.message === 'logout failed' && l.detail === 'Failed to remove user data')).toBe(true);
    // The token's value must not reach the logs. The closing quote keeps key names such as "token"
    // from matching by accident.
    expect(JSON.stringify(f.logs)).not.toContain('tok"');
  });

  it('a kit that throws on sign-out does not stop the local sign-out', async () => {
    const { f, published } = await signedIn('android');
    // Throws synchronously, inside the branch that still has to remove the local values
    // afterwards.
    f.identityKit.logout = () => {
      throw new Error('kit gone');
    };
    const r = await row(f, 'direct', e('Cerrar Sesión', ''));
    await tap(mainButton(r));
    expect(f.local.getItem('pianoToken')).toBeNull();
    expect(published.at(-1)).toEqual(['login:check', true]);
  });

  it('the logout title is recognised on any kind of row', async () => {
    const { f, published } = await signedIn('web');
    // A lower-case title on a section entry: the logout check comes before the kind is considered,
    // so no section page is opened.
    const r = await row(f, 'item', e('cerrar sesión', 'section'));
    await tap(mainButton(r));
    expect(published.map(([t]) => t)).toEqual(['disable', 'portada', 'login:check']);
    expect(f.navigation.log).toEqual([]);
  });
});
