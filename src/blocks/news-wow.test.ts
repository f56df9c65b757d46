/*
 * Checks the featured block through the news item it renders inside itself: picture, texts, the
 * row of supporting links and what a tap on one opens. The fixtures build one main story with a
 * variable list of supporting links, and `show` mounts it with fake services. Cases with missing
 * data or an empty list pin down when parts of the block, or all of it, disappear.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, html, mount } from '../testing/harness.ts';
import type { NewsRecord, WowData } from '../content/cover-types.ts';

/**
 * `over` is spread last, so a test can replace a whole field, such as `destino`, and keep the
 * numbered defaults for the others.
 */
const link = (n: number, over: Partial<NewsRecord> = {}): NewsRecord => ({
  titulo: `Apoyo ${n}`,
  antetitulo: `Antetítulo ${n}`,
  destino: { tipo: 'layoutDetail', url: `https://news.example/es/app/news/deportes/${n}` },
  ...over,
});
/**
 * An empty array is truthy, so `story([])` keeps an empty `apoyos` while `story()` leaves the key
 * out. The two cases of the section-name test depend on that difference.
 */
const story = (apoyos?: NewsRecord[]): NewsRecord => ({
  titulo: 'El Serramar remonta en el descuento',
  antetitulo: 'Fútbol',
  subtitulo1: 'Dos goles en cinco minutos',
  destino: { tipo: 'layoutDetail', url: 'https://news.example/es/app/news/deportes/1' },
  imagen: { presets: [{ image: 'https://img.example/wow.svg' }] },
  autor: { autor: 'David Amorós' },
  ...(apoyos ? { apoyos } : {}),
});

/**
 * Queries run on the `news-wow` element itself, which works because it and the item inside it
 * render without a shadow root.
 */
async function show(data: WowData | undefined) {
  const f = fakeServices();
  const host = await mount(html`<news-wow .data=${data} .lang=${'es'} .backPage=${'Portada'}></news-wow>`, f.services);
  const wow = host.querySelector('news-wow') as HTMLElement;
  return {
    f,
    wow,
    q: (s: string) => wow.querySelector<HTMLElement>(s),
    all: (s: string) => Array.from(wow.querySelectorAll<HTMLElement>(s)),
  };
}

describe('news-wow', () => {
  it('fills the block with the story: picture, small logo, kicker and headline, and no footer', async () => {
    const { q } = await show({ titulo: 'Deportes', noticia: story([link(1)]) });
    // The child selector requires the logo to be a direct child of the block, so a logo within the
    // item would not satisfy it.
    expect(q('.wow-block > img.wow-logo')?.getAttribute('src')).toBe('assets/logo-small.svg');
    const item = q('news-item.wow')!;
    expect(item.querySelector('.picture-img')).not.toBeNull();
    expect(item.querySelector('.kicker')?.textContent?.trim()).toBe('Fútbol');
    expect(item.querySelector('.headline')?.textContent?.trim()).toBe('El Serramar remonta en el descuento');
    expect(item.querySelector('.item-footer')).toBeNull();
  });

  it('runs the supporting links in one row headed by the section name', async () => {
    const { q, all } = await show({ titulo: 'Deportes', noticia: story([link(1), link(2, { opinion: true }), link(3)]) });
    expect(q('.related-news .related-section')?.textContent?.trim()).toBe('Deportes');
    expect(all('.related-news .related-title a').map((a) => a.textContent?.trim())).toEqual(['Apoyo 1', 'Apoyo 2', 'Apoyo 3']);
    // The second link is an opinion piece, so 'opinión' replaces its 'Antetítulo 2'; the
    // neighbours keep their own kickers.
    expect(all('.related-kicker').map((k) => k.textContent?.trim())).toEqual(['Antetítulo 1', 'opinión', 'Antetítulo 3']);
    // The row scrolls sideways rather than growing the block.
    const row = q('.related-news ul')!;
    // Computed styles depend on the stylesheets being applied, so this checks the CSS and not just
    // the markup.
    expect(getComputedStyle(row).display).toBe('flex');
    expect(getComputedStyle(row).overflowX).toBe('auto');
  });

  it.each([
    ['no apoyos', undefined],
    ['an empty apoyos list', []],
  ])('a story with %s shows no section name', async (_n, apoyos) => {
    const { q, wow } = await show({ titulo: 'Deportes', noticia: story(apoyos) });
    expect(q('.related-news')).toBeNull();
    // The section name is drawn inside the supporting-links block, so without links it must not
    // appear anywhere in the text.
    expect(wow.textContent).not.toContain('Deportes');
    expect(q('.headline')).not.toBeNull();
  });

  it('a supporting link opens its own story', async () => {
    // The replaced `destino` has no `tipo`, and without 'layoutDetail' the story goes to the
    // browser tab, leaving the navigation stack empty.
    const { f, all } = await show({ titulo: 'Deportes', noticia: story([link(7, { destino: { url: 'https://outside.example/p' } })]) });
    all('.related-title a')[0].click();
    // The click does not wait for the asynchronous opening, so two microtask turns pass before the
    // result is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(f.browserTab.opened).toEqual(['https://outside.example/p']);
    expect(f.navigation.stack).toEqual([]);
  });

  // A section title without a story is not enough to draw the block.
  it.each([
    ['no data', undefined],
    ['no story', { titulo: 'Deportes' }],
  ])('with %s shows nothing', async (_n, data) => {
    const { q } = await show(data as WowData | undefined);
    expect(q('.wow-block')).toBeNull();
  });
});
