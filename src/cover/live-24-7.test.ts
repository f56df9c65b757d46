/*
 * Mounts the live block and single live entries with fake services, then checks their texts,
 * scrolling and navigation. `showBlock` gives the block tests their element, its box and helpers
 * that press a button or measure an entry. The scrolling tests compare the `top` handed to
 * `scrollTo` with a measured position, so they depend on real layout but not on a smooth scroll
 * having finished. Taps are judged by what lands on the fake navigation stack or in the fake
 * browser tab.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServices, html, mount, settle, type Fakes } from '../testing/harness.ts';
import { AppConstants } from '../core/app-constants.ts';
import type { LiveBlockData, NewsRecord } from '../content/cover-types.ts';
import type { Live247 } from './live-24-7.ts';

/**
 * Order matters: the entry tests expect the picture of the second rendition, and no picture when
 * there is just the first.
 */
const presets = [{ image: 'https://img.example/list.svg' }, { image: 'https://img.example/box.svg' }];
/**
 * `over` is spread last, so a test can replace a default or blank it with an explicit undefined.
 * Entry 3, for example, has the time '15 min' and an address ending in /3 unless told otherwise.
 */
const entry = (n: number, over: Partial<NewsRecord> = {}): NewsRecord => ({
  titulo: `Entrada ${n}`,
  destino: { tipo: 'layoutDetail', url: `https://news.example/es/app/news/serramar/${n}` },
  time: `${n * 5} min`,
  ...over,
});
/**
 * Entries at even indexes (1, 3 and 5 by title) get a subtitle and a picture and the others do
 * not, so the list mixes fuller and barer entries.
 */
const block = (count: number, over: Partial<LiveBlockData> = {}): LiveBlockData => ({
  noticias: Array.from({ length: count }, (_, i) =>
    entry(i + 1, i % 2 ? {} : { subtitulo1: 'Más detalles de la entrada', imagen: { presets } }),
  ),
  img: 'https://img.example/live-head.svg',
  today: 'martes 22',
  lastUpdate: '5 min',
  ...over,
});

async function showBlock(data: LiveBlockData, lang = 'es', f: Fakes = fakeServices()) {
  // The language is set before mounting so that the first render already finds its texts.
  await f.services.translations.setDefaultLang(lang);
  const host = await mount(html`<live-24-7 .data=${data} .backPage=${'Portada'} .lang=${lang}></live-24-7>`, f.services);
  const el = host.querySelector('live-24-7') as Live247;
  await settle();
  const box = el.querySelector<HTMLElement>('.live-box')!;
  // Queried anew on each call, because a render may replace or add entries.
  const entries = () => Array.from(el.querySelectorAll<HTMLElement>('.live-box > news-live-item'));
  // Where an entry stands inside the box's scrolled content.
  const topOf = (i: number) => entries()[i].getBoundingClientRect().top - box.getBoundingClientRect().top - box.clientTop + box.scrollTop;
  // Goes through the real button, so a disabled one swallows the press just as it would for a
  // reader.
  const press = (which: 'up' | 'down') => el.querySelector<HTMLButtonElement>(`.live-step.${which}`)!.click();
  return { f, el, box, entries, topOf, press };
}

describe('live-24-7 head and box', () => {
  // Whitespace is collapsed before comparing, since the template's line breaks and spacing are
  // part of `textContent`.
  it.each([
    ['es', 'La actualidad de hoy martes 22', 'Última actualización hace 5 min'],
    ['ca', 'L’actualitat d’avui martes 22', 'Última actualització fa 5 min'],
  ])('%s: title and update lines over the head picture', async (lang, title, update) => {
    const { el } = await showBlock(block(3), lang);
    expect(el.querySelector('.live-title')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(title);
    expect(el.querySelector('.live-update')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(update);
    expect(el.querySelector<HTMLElement>('.live-head')!.style.backgroundImage).toContain('https://img.example/live-head.svg');
    // `title` is overridden on the element to hold the day. The inherited property would write the
    // attribute and bring up a tooltip over the whole block.
    expect(el.hasAttribute('title')).toBe(false);
  });

  // The whole line depends on the value, so the label 'Última actualización hace' must go along
  // with the missing time.
  it('a block without an update time shows no dangling update label', async () => {
    const { el } = await showBlock(block(2, { lastUpdate: undefined }));
    expect(el.querySelector('.live-update')).toBeNull();
  });

  it('holds one entry per record, in order, in a 300-pixel box that scrolls', async () => {
    const { box, entries } = await showBlock(block(6));
    expect(entries().map((e) => e.querySelector('.live-headline')?.textContent?.trim())).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `Entrada ${n}`),
    );
    // `clientHeight` leaves out borders, so 300 is the visible height of the content. Six entries
    // must exceed it, or the scrolling tests would have nothing to scroll.
    expect(box.clientHeight).toBe(300);
    expect(getComputedStyle(box).overflowY).toBe('auto');
    expect(box.scrollHeight).toBeGreaterThan(300);
  });
});

describe('live-24-7 step buttons', () => {
  it('"down" and "up" move one entry at a time and bring it to the top of the box', async () => {
    const { el, box, topOf, press } = await showBlock(block(6));
    // Spied on after mounting, so the recorded calls are those of the button presses. The real
    // method still runs.
    const scrollTo = vi.spyOn(box, 'scrollTo');
    press('down');
    press('down');
    expect(el.newsLiveItemSelected).toBe(2);
    // Positions are measured after both presses. That works even in the middle of a smooth scroll,
    // because `topOf` adds `scrollTop` back and so gives the same place in the content wherever
    // the box stands.
    expect(scrollTo.mock.calls.map(([o]) => (o as ScrollToOptions).top)).toEqual([topOf(1), topOf(2)]);
    press('up');
    expect(el.newsLiveItemSelected).toBe(1);
    expect((scrollTo.mock.lastCall![0] as ScrollToOptions).top).toBe(topOf(1));
  });

  it('"down" on the last entry keeps it, and the box has room to show it at the top', async () => {
    const { el, box, topOf, press } = await showBlock(block(4));
    const scrollTo = vi.spyOn(box, 'scrollTo');
    // Six presses over four entries give the indexes 1, 2, 3, 3, 3, 3. Dropping the first two
    // calls leaves four that aim at the last entry.
    for (let i = 0; i < 6; i++) press('down');
    expect(el.newsLiveItemSelected).toBe(3);
    const targets = scrollTo.mock.calls.map(([o]) => (o as ScrollToOptions).top);
    expect(targets.slice(2)).toEqual([topOf(3), topOf(3), topOf(3), topOf(3)]);
    // The difference is the furthest the box can scroll. Without the tail below the last entry it
    // could stop short of that entry's top. The position may be fractional while the two heights
    // are whole numbers, hence the rounding down.
    expect(box.scrollHeight - box.clientHeight).toBeGreaterThanOrEqual(Math.floor(topOf(3)));
  });

  it('"up" on the first entry does nothing', async () => {
    const { el, box, press } = await showBlock(block(4));
    const scrollTo = vi.spyOn(box, 'scrollTo');
    press('up');
    expect(el.newsLiveItemSelected).toBe(0);
    // The index stays at 0, yet the box is still told to scroll there. After scrolling by hand,
    // the same press would therefore bring the first entry back.
    expect(scrollTo.mock.calls.map(([o]) => (o as ScrollToOptions).top)).toEqual([0]);
    expect(box.scrollTop).toBe(0);
  });

  it('counts button steps only: scrolling by hand does not move the index', async () => {
    const { el, box, topOf, press } = await showBlock(block(6));
    // The fifth entry is brought to the top by hand while the index is still 0, so the next "down"
    // must go to entry 1 and not to entry 5.
    box.scrollTop = topOf(4);
    await settle();
    const scrollTo = vi.spyOn(box, 'scrollTo');
    press('down');
    expect(el.newsLiveItemSelected).toBe(1);
    expect((scrollTo.mock.lastCall![0] as ScrollToOptions).top).toBe(topOf(1));
  });

  it('with no entries the buttons do nothing', async () => {
    const { el, box, press } = await showBlock(block(0));
    const scrollTo = vi.spyOn(box, 'scrollTo');
    expect(el.querySelectorAll('news-live-item')).toHaveLength(0);
    expect(el.querySelector<HTMLButtonElement>('.live-step.down')!.disabled).toBe(true);
    // A click on a disabled button fires no handler. The direct `scroll` calls that follow get
    // past the button and check that stepping itself stops on an empty list.
    press('down');
    el.scroll('down');
    el.scroll('up');
    expect(el.newsLiveItemSelected).toBe(0);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  // `scroll` is overridden to take 'up' and 'down'. Both standard forms, an options object and two
  // numbers, must still reach the inherited method and leave the index alone.
  it('the element still scrolls itself when called with ordinary scroll arguments', async () => {
    const { el } = await showBlock(block(2));
    expect(() => el.scroll({ top: 0 })).not.toThrow();
    expect(() => el.scroll(0, 0)).not.toThrow();
    expect(el.newsLiveItemSelected).toBe(0);
  });
});

describe('live-24-7 logo', () => {
  // The language decides three things at once: the host, the path segment and the translated title
  // of the list that opens.
  it.each([
    ['es', 'es', 'Últimas', AppConstants.settings.hosts.spanishSite],
    ['ca', 'ca', 'Últimes', AppConstants.settings.hosts.catalanSite],
  ])('%s edition opens its own radar list', async (lang, path, title, site) => {
    const { f, el } = await showBlock(block(2), lang);
    el.querySelector<HTMLButtonElement>('.live-logo')!.click();
    await settle();
    expect(f.navigation.stack).toEqual([
      {
        component: 'page-section',
        params: { url: `${site}/${path}/app/list/last-news/`, title, backPage: 'Portada', type: 'sub-item', isRadar: true },
      },
    ]);
  });

  // The picture is named by its `alt`, and the hidden text adds where the button leads, in the
  // language of the edition.
  it('the logo is a named button', async () => {
    const { el } = await showBlock(block(1), 'ca');
    const logo = el.querySelector<HTMLButtonElement>('button.live-logo')!;
    expect(logo.querySelector('img')?.getAttribute('alt')).toBe('24/7');
    expect(logo.textContent?.trim()).toBe('Últimes');
  });

  it('without a language input it asks the root for the edition language', async () => {
    const f = fakeServices();
    // Stands in for the root, which answers the language question on the bus. Without an answer
    // here the block would have no source for 'ca', as no `lang` is passed.
    f.services.bus.subscribe('language:get', () => 'ca');
    await f.services.translations.setDefaultLang('ca');
    const host = await mount(html`<live-24-7 .data=${block(1)} .backPage=${'Portada'}></live-24-7>`, f.services);
    // Called directly and awaited, so the page is already on the stack when the next line reads
    // it.
    await (host.querySelector('live-24-7') as Live247).goToRadar();
    expect(f.navigation.stack[0].params.url).toBe(`${AppConstants.settings.hosts.catalanSite}/ca/app/list/last-news/`);
  });
});

describe('news-live-item', () => {
  async function showEntry(record: NewsRecord, lang = 'es') {
    const f = fakeServices();
    await f.services.translations.setDefaultLang(lang);
    const host = await mount(html`<news-live-item .data=${record} .backPage=${'Portada'}></news-live-item>`, f.services);
    await settle();
    const el = host.querySelector('news-live-item') as HTMLElement;
    return { f, el, q: (s: string) => el.querySelector<HTMLElement>(s) };
  }

  // Caption and credit belong to the figure: with one rendition there is no picture, and the
  // `mediaInfo` texts are left out with it.
  it.each([
    // name, imagen, picture, caption, credit
    ['without imagen', undefined, null, null, null],
    ['with imagen and no mediaInfo', { presets }, 'https://img.example/box.svg', null, null],
    [
      'with imagen and mediaInfo',
      { presets, mediaInfo: { footer: 'Colas en la ronda', author: 'Agencias' } },
      'https://img.example/box.svg',
      'Colas en la ronda',
      'Agencias',
    ],
    [
      'with mediaInfo but one rendition',
      { presets: presets.slice(0, 1), mediaInfo: { footer: 'Colas', author: 'Agencias' } },
      null,
      null,
      null,
    ],
  ])('an entry %s', async (_n, imagen, picture, caption, credit) => {
    const { q, el } = await showEntry(entry(1, { imagen, antetitulo: 'Tráfico', subtitulo1: 'Colas de cuatro kilómetros' }));
    const img = q('img.live-picture');
    // Pictures load lazily: the address is pending until the picture nears the screen.
    await vi.waitUntil(() => !img || img.getAttribute('src'));
    // A missing element gives undefined, which is turned into null to match the table.
    expect(img?.getAttribute('src') ?? null).toBe(picture);
    expect(q('.live-footer')?.textContent ?? null).toBe(caption);
    expect(q('.live-credit')?.textContent ?? null).toBe(credit);
    expect(q('.live-kicker')?.textContent).toBe('Tráfico');
    expect(q('.live-headline')?.textContent?.trim()).toBe('Entrada 1');
    expect(q('.live-subtitle')?.textContent).toBe('Colas de cuatro kilómetros');
    expect(el.querySelectorAll('.live-figure')).toHaveLength(picture ? 1 : 0);
  });

  it.each([
    ['es', 'Hace 5 min', 'Leer'],
    ['ca', 'Fa 5 min', 'Llegir'],
  ])('%s: age line and read button', async (lang, age, read) => {
    const { q } = await showEntry(entry(1), lang);
    expect(q('.live-time')?.textContent?.trim()).toBe(age);
    const button = q('button.live-read')!;
    expect(button.textContent?.trim()).toBe(read);
    // The visible word is the same on every entry, so the accessible name adds the headline to
    // tell the buttons apart.
    expect(button.getAttribute('aria-label')).toBe(`${read}: Entrada 1`);
  });

  it('an entry without a time shows no age line, and one without kicker or subtitle shows only its headline', async () => {
    // The explicit undefined overrides the default, which for entry 2 would be '10 min'.
    const { q } = await showEntry(entry(2, { time: undefined }));
    expect(q('.live-time')).toBeNull();
    expect(q('.live-kicker')).toBeNull();
    expect(q('.live-subtitle')).toBeNull();
    expect(q('.live-headline')?.textContent?.trim()).toBe('Entrada 2');
  });

  // The full stack is compared, so a tap handled both by its target and by an element around it
  // would show up as a second page.
  it.each(['.live-body', '.live-headline a', 'button.live-read'])('a tap on %s opens the article inside the app, once', async (target) => {
    const { f, q } = await showEntry(entry(3, { imagen: { presets } }));
    q(target)!.click();
    await settle();
    expect(f.navigation.stack).toEqual([
      { component: 'page-detail', params: { href: 'https://news.example/es/app/news/serramar/3', backPage: 'Portada' } },
    ]);
    expect(f.browserTab.opened).toEqual([]);
  });

  it('an outside destination opens in the browser tab, and not at all when the tab is unavailable', async () => {
    const outside = entry(4, { destino: { url: 'https://outside.example/directo' } });
    const { f, q } = await showEntry(outside);
    q('button.live-read')!.click();
    await settle();
    expect(f.browserTab.opened).toEqual(['https://outside.example/directo']);
    expect(f.navigation.stack).toEqual([]);

    // A fresh set of services keeps the first tap out of the count. With the tab unavailable the
    // address must not fall back to a page inside the app either.
    const second = await showEntry(outside);
    second.f.browserTab.available = false;
    second.q('button.live-read')!.click();
    await settle();
    expect(second.f.browserTab.opened).toEqual([]);
    expect(second.f.navigation.stack).toEqual([]);
  });
});
