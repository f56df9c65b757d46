/*
 * Checks the news group element from the outside: each test mounts it with fake services, reads
 * the rendered DOM or taps a link, and compares what was drawn or opened. The builders at the top
 * give a plain in-app group that a test varies through overrides, and one helper mounts it in the
 * wanted edition. The later tests look at the fake navigation and browser tab, which record where
 * a tap led. Updates are asynchronous, so each tap is followed by a wait before anything is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, html, mount, settle, type Fakes } from '../testing/harness.ts';
import type { NewsGroupData, NewsRecord, RelatedLink } from '../content/cover-types.ts';
import type { NewsGroup } from './news-group.ts';
import { normaliseLanguage } from '../core/app-constants.ts';

const SECTION = 'https://n.example/es/app/section/serramar/';
/**
 * The length of the title keeps addresses and pictures apart: "Uno" ends in 3, "Dos dos" in 7,
 * "Tres tres" in 9. Two titles of equal length would share both.
 */
const story = (titulo: string, url = `https://n.example/es/app/news/serramar/${titulo.length}`): NewsRecord => ({
  titulo,
  destino: { tipo: 'layoutDetail', url },
  imagen: { presets: [{ image: `https://n.example/img/${titulo.length}.svg` }] },
});
/**
 * The element recognises a headband by comparing this type with a translated text, so the wording
 * must match the translation exactly.
 */
const left: RelatedLink = {
  tipo: 'Cintillo izquierdo',
  titulo: 'Orvanta Serramar',
  url: 'https://w.example/os/',
  logo: 'https://w.example/os.svg',
};
/**
 * The logo matters here: a right headband without one is not drawn at all.
 */
const right: RelatedLink = {
  tipo: 'Cintillo derecho',
  titulo: 'Energia del Mar',
  url: 'https://w.example/em/',
  logo: 'https://w.example/em.svg',
};
const barrios: RelatedLink = { tipo: 'relatedlink', titulo: 'Barrios', url: SECTION + 'barrios/' };
const vallmar: RelatedLink = { tipo: 'relatedlink', titulo: 'El Vallmar', url: SECTION + 'vallmar/' };

/**
 * The overrides are spread last, so an explicit undefined also counts: passing an undefined
 * destination removes the default one.
 */
const group = (extra: Partial<NewsGroupData> = {}): NewsGroupData => ({
  titulo: 'Serramar',
  destino: { tipo: 'layoutDetail', url: SECTION },
  noticias: [story('Uno'), story('Dos dos'), story('Tres tres')],
  ...extra,
});

/**
 * Mounts one group and returns it with query shortcuts. A test that needs prepared navigation or
 * an unavailable browser tab passes its own fakes in.
 */
async function openGroup(data: NewsGroupData, opts: { language?: string; groupType?: string; f?: Fakes; isRadar?: boolean } = {}) {
  const f = opts.f ?? fakeServices();
  const language = opts.language ?? 'es';
  // Must be in place before mounting: the element asks the bus for the language once, when it
  // first takes its data, and derives its headband and menu flags from the answer.
  f.services.bus.subscribe('language:get', () => normaliseLanguage(language));
  // Awaited before mounting because the headband types are matched against translated texts, not
  // just labelled with them.
  await f.services.translations.use(language);
  const host = await mount(
    html`<news-group
      .data=${data}
      .lang=${language}
      .groupType=${opts.groupType ?? 'news'}
      .backPage=${'Portada'}
      .isRadar=${opts.isRadar ?? false}
    ></news-group>`,
    f.services,
  );
  await settle();
  const el = host.querySelector('news-group') as NewsGroup;
  return { f, el, q: (s: string) => el.querySelector<HTMLElement>(s), all: (s: string) => Array.from(el.querySelectorAll<HTMLElement>(s)) };
}

describe('news group header', () => {
  it('shows the title, and a menu of its related links that opens and closes', async () => {
    // In the Catalan edition the first link decides about a sponsor. Here that is a related link
    // without a logo, so the right headband further on does not push out the menu.
    const { q, all } = await openGroup(group({ enlacesRelacionados: [barrios, right, vallmar] }), { language: 'ca' });
    expect(q('.group-title-link')?.textContent).toBe('Serramar');
    const button = q('.links-menu-button') as HTMLButtonElement;
    expect(button.getAttribute('aria-expanded')).toBe('false');
    expect(q('.links-menu')).toBeNull();

    button.click();
    // Lit renders after the current task, so the attribute and the list still show the old state
    // until this wait is over.
    await settle();
    expect(button.getAttribute('aria-expanded')).toBe('true');
    // Only the related links are listed, not the headbands.
    expect(all('.links-menu a').map((a) => a.textContent)).toEqual(['Barrios', 'El Vallmar']);

    button.click();
    await settle();
    expect(q('.links-menu')).toBeNull();
  });

  it('a left headband stands in place of the title; a right one shows the sponsor after "Patrocinado por"', async () => {
    const { q } = await openGroup(group({ enlacesRelacionados: [left, barrios, right] }));
    expect(q('.group-title-link')).toBeNull();
    const headband = q('.headband-left a') as HTMLAnchorElement;
    expect(headband.querySelector('img')).not.toBeNull();
    // The name is read from the link itself, because the logo inside it has an empty alternative
    // text.
    expect(headband.getAttribute('aria-label')).toBe('Orvanta Serramar');
    expect(q('.headband-right')?.textContent?.trim()).toMatch(/^Patrocinado por/);
    expect(q('.headband-right img')?.getAttribute('alt')).toBe('Energia del Mar');
    // A right headband takes the menu's place.
    expect(q('.links-menu-button')).toBeNull();
  });

  // Each row is edition, links, menu expected. With the left headband first, Catalan finds a logo
  // on the first link and drops the menu, while Spanish keeps it. With a related link first and a
  // right headband second, the results swap.
  it.each([
    // The Catalan service marks the sponsor by the first link's logo.
    ['ca', [left, barrios], false],
    ['es', [left, barrios], true],
    ['ca', [barrios, right], true],
    ['es', [barrios, right], false],
  ] as const)('edition %s, links case %#: related-links menu or not', async (language, links, menu) => {
    // Copied into a new array because the constant table makes the lists readonly.
    const { q } = await openGroup(group({ enlacesRelacionados: [...links] }), { language });
    expect(q('.links-menu-button') !== null).toBe(menu);
  });

  it('the Catalan edition labels a sponsor "Patrocinat per"', async () => {
    const { q } = await openGroup(group({ enlacesRelacionados: [right] }), { language: 'ca' });
    expect(q('.headband-right .sponsored')?.textContent).toBe('Patrocinat per');
  });
});

describe('news group items', () => {
  it('a section block shows the picture of its first record only, the first large', async () => {
    const { q, all } = await openGroup(group({ bloqueSeccion: true }));
    expect(q('.news-group')?.classList.contains('section-block')).toBe(true);
    const items = all('news-item') as Array<HTMLElement & { hiddenImg: boolean; forceSubtitle: boolean }>;
    // Pictures are hidden from the second item on, so three records give false, true, true.
    expect(items.map((i) => i.hiddenImg)).toEqual([false, true, true]);
    expect(items.map((i) => i.classList.contains('firstItem'))).toEqual([true, false, false]);
    expect(items.map((i) => i.querySelector('.picture-img') !== null)).toEqual([true, false, false]);
    expect(items.every((i) => i.forceSubtitle === false)).toBe(true);
  });

  it('an ordinary group shows every picture and takes its own background colour', async () => {
    const { q, all } = await openGroup(group({ colorFondo: '#f3efe6' }));
    const block = q('.news-group')!;
    expect(block.classList.contains('section-block')).toBe(false);
    expect(block.classList.contains('custom-background')).toBe(true);
    // The style is read back in its normalised form: f3, ef and e6 are 243, 239 and 230.
    expect(block.style.backgroundColor).toBe('rgb(243, 239, 230)');
    expect(all('news-item .picture-img')).toHaveLength(3);
  });

  it('a background colour that is not a colour is ignored', async () => {
    // The text is tested as one value and fails as a whole, so even the valid "red" at its start
    // is not applied.
    const { q } = await openGroup(group({ colorFondo: 'red; background-image: url(https://x.example/t.png)' }));
    const block = q('.news-group')!;
    expect(block.style.backgroundImage).toBe('');
    expect(block.style.backgroundColor).toBe('');
  });

  it('hands the radar flag and the sibling-sites flag to its items', async () => {
    // The title is what marks the group as one of sibling sites; the default title used below
    // leaves the flag false.
    const { all } = await openGroup(group({ titulo: '+ Noticias en Norvesa' }), { isRadar: true });
    const items = all('news-item') as Array<HTMLElement & { isOtherSiteGroup: boolean; isRadar: boolean; backPage: string; lang: string }>;
    expect(items.map((i) => [i.isOtherSiteGroup, i.isRadar, i.backPage, i.lang])).toEqual([
      [true, true, 'Portada', 'es'],
      [true, true, 'Portada', 'es'],
      [true, true, 'Portada', 'es'],
    ]);
    const { all: other } = await openGroup(group());
    expect(other('news-item').every((i) => (i as unknown as { isOtherSiteGroup: boolean }).isOtherSiteGroup === false)).toBe(true);
  });

  it('inside an article ("relational-inside") shows no title or links, only its items', async () => {
    const { q, all } = await openGroup(group({ enlacesRelacionados: [left, barrios] }), { groupType: 'relational-inside' });
    expect(q('.group-header')).toBeNull();
    expect(q('.headband-left')).toBeNull();
    const items = all('news-item');
    expect(items).toHaveLength(3);
    expect(items.every((i) => i.classList.contains('relational-inside'))).toBe(true);
  });

  it('any other group type shows nothing', async () => {
    const { el } = await openGroup(group(), { groupType: 'grid' });
    // Lit may leave comment nodes behind, which this selector does not match; it finds elements
    // only.
    expect(el.querySelector('*')).toBeNull();
  });
});

describe('where a group leads', () => {
  // The empty type is what makes this a web destination; the default group has "layoutDetail" and
  // opens inside the app.
  const web = { tipo: '', url: 'https://w.example/kestra/' };
  // A row expects either a pushed page or a list of opened addresses. Whichever is left out must
  // not happen: no push means an empty navigation log, no list means an empty browser tab.
  it.each<[string, Partial<NewsGroupData>, string, { push?: Record<string, unknown>; opened?: string[] }]>([
    [
      'title of an in-app group: its section over the active page',
      { enlacesRelacionados: [barrios] },
      '.group-title-link',
      { push: { url: SECTION, title: 'Serramar', backPage: 'Deportes', type: 'sub-item', isRadar: false } },
    ],
    [
      'related link of an in-app group: its own section, over the active page',
      { enlacesRelacionados: [barrios] },
      '.links-menu a',
      { push: { url: barrios.url, title: 'Barrios', backPage: 'Deportes', type: 'sub-item', isRadar: false } },
    ],
    [
      'left headband of an in-app group: its own site in the browser tab',
      { enlacesRelacionados: [left] },
      '.headband-left a',
      { opened: [left.url!] },
    ],
    [
      'sponsor of an in-app group: the sponsor’s page in the browser tab',
      { enlacesRelacionados: [right] },
      '.headband-right a',
      { opened: [right.url!] },
    ],
    ['title of a web group: the browser tab', { destino: web }, '.group-title-link', { opened: [web.url] }],
    [
      'related link of a web group: the link in the browser tab',
      { destino: web, enlacesRelacionados: [barrios] },
      '.links-menu a',
      { opened: [barrios.url!] },
    ],
    [
      'sponsor of a web group: its page in the browser tab',
      { destino: web, enlacesRelacionados: [right] },
      '.headband-right a',
      { opened: [right.url!] },
    ],
    [
      'related link of a group without destination: the link',
      { destino: undefined, enlacesRelacionados: [barrios] },
      '.links-menu a',
      { opened: [barrios.url!] },
    ],
    ['title of a group without destination: nothing', { destino: undefined }, '.group-title-link', { opened: [] }],
  ])('%s', async (_case, extra, selector, expected) => {
    const f = fakeServices();
    // Stands in for the page on screen. Its title becomes the back label of the pushed page, which
    // is why the rows expect "Deportes" and not the "Portada" given to the element.
    const active = document.createElement('div') as HTMLElement & { title: string };
    active.title = 'Deportes';
    await f.navigation.setRoot('page-section', { url: '', title: 'Deportes', type: 'item', isRadar: false });
    f.navigation.stack[0].element = active;
    // Emptied after the preparation, so that the log holds just what the tap causes.
    f.navigation.log.length = 0;
    const { q } = await openGroup(group(extra), { f });
    // Related links exist in the DOM only while the menu is open. Rows without a menu have no
    // button, hence the optional call.
    q('.links-menu-button')?.click();
    await settle();
    q(selector)!.click();
    await settle();
    if (expected.push) {
      expect(f.navigation.log).toEqual(['push page-section']);
      expect(f.navigation.getActive()?.params).toEqual(expected.push);
    } else {
      expect(f.navigation.log).toEqual([]);
    }
    expect(f.browserTab.opened).toEqual(expected.opened ?? []);
  });

  it('nothing opens in the browser tab when it is not available', async () => {
    const f = fakeServices();
    f.browserTab.available = false;
    const { q } = await openGroup(group({ destino: web }), { f });
    q('.group-title-link')!.click();
    await settle();
    expect(f.browserTab.opened).toEqual([]);
    // An unavailable tab must not turn into navigation inside the app instead.
    expect(f.navigation.log).toEqual([]);
  });

  it('the links are real links, reachable by keyboard', async () => {
    const { all } = await openGroup(group({ enlacesRelacionados: [left, barrios, right] }), { language: 'ca' });
    const links = all('.group-header a, .group-header button');
    // Without this the loop below would pass on an empty list.
    expect(links.length).toBeGreaterThan(0);
    for (const a of links) {
      expect(a.tagName === 'BUTTON' || a.hasAttribute('href'), a.outerHTML).toBe(true);
      // Adds up the length of the label or text and one for a picture with a non-empty alternative
      // text; a sum of zero means a link with no name for a screen reader.
      expect(
        (a.getAttribute('aria-label') ?? a.textContent ?? '').trim().length + (a.querySelector('img[alt]:not([alt=""])') ? 1 : 0),
      ).toBeGreaterThan(0);
    }
  });
});
