/*
 * Drives the section page through creation, entry, leaving and removal, and checks what it draws
 * from a list document. `openSection` mounts the page on fake services and, unless told otherwise,
 * sends the enter event that fetches the list; the returned helpers query the page and send
 * further events. Tests whose first answer is held or fails prepare the fake server themselves and
 * pass `doc: null`, so that the standard document does not replace it. The expected positions and
 * counts depend on the order of modules in `fixture`.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineTestElements, fakeServices, html, mount, settle, type Fakes } from '../testing/harness.ts';
import { loadPage } from '../pages.ts';
import type { SectionPage } from './page-section.ts';
import type { ContentModule } from '../content/cover-types.ts';
import { normaliseLanguage } from '../core/app-constants.ts';

const URL_ = 'https://n.example/es/app/section/deportes/';
/**
 * Link and image are derived from the length of the title: "Uno" gives news/deportes/3 and 3.svg,
 * and so does "Dos". Without a `pubDate` the key is left out altogether, not set to undefined.
 */
const story = (titulo: string, pubDate?: string) => ({
  titulo,
  destino: { tipo: 'layoutDetail', url: `https://n.example/es/app/news/deportes/${titulo.length}` },
  imagen: { presets: [{ image: `https://n.example/img/${titulo.length}.svg` }] },
  ...(pubDate ? { pubDate } : {}),
});

/**
 * Thirteen modules whose positions the tests use: index 1 is the sticky banner, 4 the only dated
 * story module, 10 a story without data, and 3 and 11 the two wow blocks. Moving or adding one
 * means adjusting the expected lists and indexes.
 */
const fixture = (extra: Partial<{ brand: unknown }> = {}): { modulos: ContentModule[]; brand?: unknown } => ({
  ...extra,
  modulos: [
    { tipo: 'banner', data: { idAd: '/1/nacional-ov/deportes-mpu1', size: { width: 300 } } },
    { tipo: 'banner', data: { idAd: '/1/nacional-ov/deportes-ldb1', size: { width: 320 } } },
    { tipo: 'interstitial', data: { idAd: '/1/nacional-ov/deportes-float' } },
    { tipo: 'wow', data: { titulo: 'Deportes', noticia: story('Primer wow') } },
    { tipo: 'noticiaRelacionada', data: story('Uno', '2021-03-05T09:07:00') },
    {
      tipo: 'ContentGroup',
      data: { titulo: 'Fútbol', destino: { tipo: 'layoutDetail', url: URL_ + 'futbol/' }, noticias: [story('En grupo')] },
    },
    { tipo: 'iframe', data: { titulo: 'https://w.example/tiempo.html' } },
    { tipo: 'layout-videos', data: { titulo: 'Vídeos', videos: [] } },
    { tipo: 'OpinionGroupMain', data: { titulo: 'Opinión', noticias: [story('Columna')] } },
    { tipo: 'desconocido', data: { titulo: 'x' } },
    { tipo: 'noticiaRelacionada' },
    { tipo: 'wow', data: { titulo: 'Otro', noticia: story('Segundo wow') } },
    { tipo: 'noticiaRelacionada', data: story('Dos') },
  ],
});

interface Opened {
  f: Fakes;
  page: SectionPage;
  q: (s: string) => HTMLElement | null;
  all: (s: string) => HTMLElement[];
  enter: () => Promise<void>;
  leave: () => Promise<void>;
}

async function openSection(
  opts: { f?: Fakes; doc?: unknown; type?: string; isRadar?: boolean; title?: string; backPage?: string; enter?: boolean } = {},
): Promise<Opened> {
  const f = opts.f ?? fakeServices();
  // Null leaves the server as the caller prepared it; undefined serves the standard fixture.
  if (opts.doc !== null) f.server.json(URL_, opts.doc ?? fixture());
  // The page's code is fetched when it is first opened.
  defineTestElements();
  await loadPage('page-section');
  const host = await mount(
    html`<page-section
      .url=${URL_}
      .title=${opts.title ?? 'Deportes'}
      .backPage=${opts.backPage ?? 'Deportes'}
      .type=${opts.type ?? 'item'}
      .isRadar=${opts.isRadar ?? false}
    ></page-section>`,
    f.services,
  );
  const page = host.querySelector('page-section') as SectionPage;
  // The page reacts to Ionic's view events; it is mounted here without a navigation stack, so they
  // are sent by hand.
  const enter = async () => {
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle(5);
  };
  const leave = async () => {
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await settle();
  };
  // Only an explicit false skips the entry; the page is then handed back created but not yet
  // entered.
  if (opts.enter !== false) await enter();
  return {
    f,
    page,
    q: (s) => page.querySelector<HTMLElement>(s),
    all: (s) => Array.from(page.querySelectorAll<HTMLElement>(s)),
    enter,
    leave,
  };
}

describe('section page lifecycle', () => {
  it('a list the stack waited for is in the first drawing, and the first entry does not fetch it again', async () => {
    const f = fakeServices();
    f.server.json(URL_, fixture());
    await f.services.http.prefetch(URL_, { atOnce: true });
    // Made, not yet entered: the list is there already.
    const { page, enter, leave } = await openSection({ f, enter: false });
    await vi.waitFor(() => expect(page.querySelector('.section-main[aria-busy="false"] news-item')).not.toBeNull());
    // The one request is the prefetch's; mounting made none of its own.
    expect(f.server.count(URL_)).toBe(1);
    await enter();
    expect(f.server.count(URL_)).toBe(1);
    await leave();
    await enter();
    // The prefetched list serves one entry; the second goes to the server.
    expect(f.server.count(URL_)).toBe(2);
  });

  it('shows the tab bar when created and fetches the list again on every enter, from the network', async () => {
    const f = fakeServices();
    const shown: unknown[] = [];
    let language = 'es';
    f.services.bus.subscribe('tabs:show', (v) => shown.push(v));
    // The bus hands the subscriber's return value back to the asker. `language` is read at call
    // time, so reassigning it below changes the next answer.
    f.services.bus.subscribe('language:get', () => normaliseLanguage(language));
    const { page, enter, leave } = await openSection({ f, enter: false });
    expect(page.classList.contains('ion-page')).toBe(true);
    expect(shown).toEqual([true]);
    expect(page.language).toBe('es');
    expect(f.server.count(URL_)).toBe(0);

    // The language is asked again with each load.
    language = 'ca';
    await enter();
    expect(f.server.count(URL_)).toBe(1);
    expect(shown).toEqual([true, true]);
    expect(page.language).toBe('ca');
    expect(page.querySelector('.ad-label')?.textContent).toBe('Publicitat');

    await leave();
    await enter();
    await leave();
    await enter();
    expect(f.server.count(URL_)).toBe(3);
    // One `true` from creation and one from each of three entries; leaving publishes nothing.
    expect(shown).toEqual([true, true, true, true]);
    // Uno and Dos. The story without data draws no item, and repeated loads replace the list
    // instead of adding to it.
    expect(page.querySelectorAll('.module-list > .module.noticiaRelacionada news-item')).toHaveLength(2);
  });

  it('exposes its title to the groups on it without setting a title attribute', async () => {
    const { page } = await openSection({ title: 'Últimas' });
    expect(page.title).toBe('Últimas');
    // Browsers show a title attribute as a tooltip over the whole element, here the entire page.
    expect(page.hasAttribute('title')).toBe(false);
  });

  it('takes a title given before its code had arrived (left in the attribute) as its own', async () => {
    const { f } = await openSection();
    const early = document.createElement('page-section') as SectionPage;
    // The attribute is set before the element is connected; once in the document, the page has to
    // move it into its property and drop it.
    early.setAttribute('title', 'Lo Más');
    early.servicesOverride = f.services;
    document.body.append(early);
    await settle();
    expect(early.title).toBe('Lo Más');
    expect(early.hasAttribute('title')).toBe(false);
  });

  it('leaving removes banners and interstitials; entering brings banners back at once and interstitials with the list', async () => {
    const { f, all, leave, enter } = await openSection();
    // One container for two banner modules, since ldb1 appears in the sticky banner instead.
    expect(all('.ad-container.banner')).toHaveLength(1);
    expect(all('.ad-container.interstitial')).toHaveLength(1);

    await leave();
    expect(all('.ad-container')).toHaveLength(0);
    expect(all('.module-list news-item').length).toBeGreaterThan(0);

    // Holding the answer keeps the page between entry and the new list, where the banner is back
    // from the old list but the interstitial is still missing.
    const release = f.server.hold(URL_);
    await enter();
    expect(all('.ad-container.banner')).toHaveLength(1);
    expect(all('.ad-container.interstitial')).toHaveLength(0);
    release();
    await settle(5);
    expect(all('.ad-container.interstitial')).toHaveLength(1);
  });

  it('cancels its fetch when destroyed', async () => {
    const f = fakeServices();
    f.server.json(URL_, fixture());
    const release = f.server.hold(URL_);
    // `doc: null` keeps the held answer in place; the request is still open when the page is
    // removed.
    const { page } = await openSection({ f, doc: null });
    expect(f.server.count(URL_)).toBe(1);
    page.remove();
    release();
    await settle(5);
    // Cancelling counts neither as a list nor as a failure: no modules, and no network error
    // either.
    expect(page.modules).toBeUndefined();
    expect(page.networkError).toBe(false);
  });

  it('an answer that comes after a newer one does not replace the newer list', async () => {
    const f = fakeServices();
    f.server.json(URL_, { modulos: [{ tipo: 'noticiaRelacionada', data: story('Vieja') }] });
    const releaseOld = f.server.hold(URL_);
    // The first entry's request stays held with Vieja. The second entry is answered with Nueva,
    // and releasing the old answer afterwards must change nothing.
    const { all, enter } = await openSection({ f, doc: null });
    f.server.json(URL_, { modulos: [{ tipo: 'noticiaRelacionada', data: story('Nueva') }] });
    await enter();
    releaseOld();
    await settle(5);
    expect(all('.module-list .headline').map((h) => h.textContent?.trim())).toEqual(['Nueva']);
  });
});

describe('section page classification', () => {
  it('shows the ldb1 banner only as the sticky banner, with its container id', async () => {
    const { page, q, all } = await openSection();
    const wrappers = all('.module-list > .module');
    // The wrapper stays in the list, empty and under another class, so the other modules keep
    // their places.
    expect(wrappers[1].className).toBe('module hidden');
    expect(wrappers[1].children).toHaveLength(0);
    expect(page.divStickyId).toBe('div-/1/nacional-ov/deportes/ldb1');
    const sticky = q('sticky-banner') as HTMLElement & { divId?: string };
    expect(sticky.divId).toBe('div-/1/nacional-ov/deportes/ldb1');
    // The slashes in the id need escaping in a CSS selector. The width comes from the module's
    // `size.width`, 300 becoming 300px.
    expect(q('#div-\\/1\\/nacional-ov\\/deportes\\/mpu1')?.style.width).toBe('300px');
    expect(q('#div-\\/1\\/nacional-ov\\/deportes\\/float')).not.toBeNull();
  });

  it('shows only the first wow block, above the header, and none in the list', async () => {
    const { all, q } = await openSection();
    const wows = all('news-wow');
    // The fixture has wow blocks at indexes 3 and 11; the second is not drawn anywhere.
    expect(wows).toHaveLength(1);
    expect(wows[0].querySelector('.headline')?.textContent?.trim()).toBe('Primer wow');
    expect(q('ion-content')?.firstElementChild?.tagName.toLowerCase()).toBe('news-wow');
    expect(all('.module.wow > *')).toHaveLength(0);
  });

  it('the radar shows rewritten publication times on its items; other lists rewrite them without showing', async () => {
    const radar = await openSection({ isRadar: true });
    const time = radar.q('.module.noticiaRelacionada .hot-topic.time');
    // 2021-03-05T09:07:00 becomes day-month-year with hours and minutes; the seconds go.
    expect(time?.textContent).toBe('05-03-2021 09:07');

    const tops = await openSection({ isRadar: false });
    expect(tops.q('.module.noticiaRelacionada .hot-topic.time')).toBeNull();
    // The rewriting is done in the module data itself, so it can be seen there although no time is
    // drawn.
    expect((tops.page.modules![4].data as { pubDate: string }).pubDate).toBe('05-03-2021 09:07');
  });
});

describe('section page rendering', () => {
  it.each([
    ['item', 'nav-header', { hasTitle: true, backPage: 'Deportes' }],
    ['sub-item', 'nav-simple', { title: 'Fútbol', backPage: 'Portada' }],
  ])('type %s shows %s with its inputs', async (type, tag, inputs) => {
    const { q } = await openSection({ type, title: 'Fútbol', backPage: type === 'item' ? 'Deportes' : 'Portada' });
    const header = q(tag) as HTMLElement & Record<string, unknown>;
    expect(header).not.toBeNull();
    for (const [k, v] of Object.entries(inputs)) expect(header[k]).toBe(v);
    expect(q(tag === 'nav-header' ? 'nav-simple' : 'nav-header')).toBeNull();
  });

  it('any other type shows no header bar', async () => {
    const { q } = await openSection({ type: 'otro' });
    expect(q('nav-header')).toBeNull();
    expect(q('nav-simple')).toBeNull();
  });

  it('renders each module in a wrapper named by its type, only the types a list shows', async () => {
    const { all } = await openSection();
    // An unknown type still gets its wrapper, so the names line up one to one with the fixture's
    // thirteen modules; only ldb1 is renamed, to hidden.
    expect(all('.module-list > .module').map((m) => m.className.replace('module ', ''))).toEqual([
      'banner',
      'hidden',
      'interstitial',
      'wow',
      'noticiaRelacionada',
      'ContentGroup',
      'iframe',
      'layout-videos',
      'OpinionGroupMain',
      'desconocido',
      'noticiaRelacionada',
      'wow',
      'noticiaRelacionada',
    ]);
    for (const empty of ['iframe', 'OpinionGroupMain', 'desconocido']) {
      // The type is passed as the message, so that a failure inside the loop names the one
      // concerned.
      expect(all(`.module.${empty} > *`), empty).toHaveLength(0);
    }
    // Lists show their video bands too.
    expect(all('.module.layout-videos > *').map((e) => e.localName)).toEqual(['video-gallery']);
    // The second story module is the one without data.
    expect(all('.module.noticiaRelacionada')[1].children).toHaveLength(0);
  });

  it('hands items and groups the language, the radar flag and the list title as back label', async () => {
    const f = fakeServices();
    f.services.bus.subscribe('language:get', () => 'ca');
    const { all } = await openSection({ f, isRadar: true, title: 'Últimes', backPage: 'Últimes' });
    const item = all('.module.noticiaRelacionada > news-item')[0] as HTMLElement & Record<string, unknown>;
    expect(item).toMatchObject({ lang: 'ca', isRadar: true, backPage: 'Últimes' });
    const group = all('.module.ContentGroup > news-group')[0] as HTMLElement & Record<string, unknown>;
    expect(group).toMatchObject({ lang: 'ca', isRadar: true, backPage: 'Últimes', groupType: 'news' });
    // A single label: the sticky ldb1 and the interstitial carry none.
    expect(all('.ad-label').map((l) => l.textContent)).toEqual(['Publicitat']);
  });

  it('a brand channel shows its text and logo above the list; a tap opens its page; later lists without brand keep it', async () => {
    const brand = { brandText: 'Sabores, con', brandLogo: 'https://w.example/logo.svg', brandUrl: 'https://w.example/marca/' };
    const { f, q, enter, leave } = await openSection({ doc: fixture({ brand }) });
    const header = q('.brand-channel') as HTMLAnchorElement;
    expect(header.textContent?.trim()).toBe('Sabores, con');
    expect(header.querySelector('img')).not.toBeNull();
    // `compareDocumentPosition` answers a bit mask; the FOLLOWING bit is set when the list comes
    // after the header in the document.
    expect(header.compareDocumentPosition(q('.module-list')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    header.click();
    await settle();
    expect(f.browserTab.opened).toEqual(['https://w.example/marca/']);

    // This document has no brand; the header from the first one must outlast it.
    f.server.json(URL_, fixture());
    await leave();
    await enter();
    expect(q('.brand-channel')).not.toBeNull();
  });

  it('a brand tap does nothing when the browser tab is not available', async () => {
    const brand = { brandText: 'Sabores', brandUrl: 'https://w.example/marca/' };
    const f = fakeServices();
    f.browserTab.available = false;
    const { q } = await openSection({ f, doc: fixture({ brand }) });
    q('.brand-channel')!.click();
    await settle();
    expect(f.browserTab.opened).toEqual([]);
  });
});

describe('section page network errors', () => {
  // Four ways to fail, one outcome. The last is valid JSON, but its key is `modules`, not
  // `modulos`, so no list can be taken from it.
  it.each([
    ['a server error', (f: Fakes) => f.server.status(URL_, 503)],
    ['no network', (f: Fakes) => f.server.offline(URL_)],
    ['a body that is not JSON', (f: Fakes) => f.server.text(URL_, '<html>')],
    ['a document without modulos', (f: Fakes) => f.server.json(URL_, { modules: [] })],
  ])('after %s shows the notice in the edition language; a tap reloads and shows the list', async (_name, breakIt) => {
    const f = fakeServices();
    f.services.bus.subscribe('language:get', () => 'ca');
    breakIt(f);
    const { page, q } = await openSection({ f, doc: null });
    expect(page.networkError).toBe(true);
    expect(q('#reload-button h2')?.textContent).toBe('Revisa la teva connexió i torna a intentar-ho de nou');
    expect(q('.module-list')).toBeNull();
    // The notice takes the list's place only; the header bar remains.
    expect(q('nav-header')).not.toBeNull();

    f.server.json(URL_, fixture());
    q('#reload-button')!.click();
    await settle(5);
    expect(page.networkError).toBe(false);
    expect(page.querySelectorAll('.module-list > .module.noticiaRelacionada news-item')).toHaveLength(2);
    // The failed load and the tap's reload: nothing was retried in between.
    expect(f.server.count(URL_)).toBe(2);
  });

  it('a failed reload after a shown list replaces it by the notice', async () => {
    const { f, q, leave, enter } = await openSection();
    f.server.offline(URL_);
    await leave();
    await enter();
    // The earlier list is not kept as a fallback when a later load fails.
    expect(q('network-error')).not.toBeNull();
    expect(q('.module-list')).toBeNull();
  });
});
