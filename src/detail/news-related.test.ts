/*
 * Mounts the related-news carousel with made-up records and checks its cards, its measured slide
 * width and where a click leads. The slider is built asynchronously after the first render, so the
 * shared helper waits for it before a test goes on. Navigation and the browser tab are fakes that
 * record what was asked of them, and the click tests compare those records.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import { defineLazily } from '../core/lazy-element.ts';
import { NewsRelated } from './news-related.ts';
import type { NewsRecord } from '../content/cover-types.ts';
import type { RelatedData } from '../content/article-types.ts';

const news = (n: number, tipo = 'layoutDetail'): NewsRecord => ({
  antetitulo: `Antetítulo ${n}`,
  titulo: `Titular relacionado ${n}`,
  destino: { tipo, url: `https://news.example/es/app/news/${n}` },
});

beforeAll(() => defineLazily('news-related', async () => NewsRelated));

async function show(data: RelatedData, backPage = 'Deportes') {
  const f = fakeServices();
  const host = await mount(html`<news-related .data=${data} .backPage=${backPage}></news-related>`, f.services);
  await vi.waitFor(() => expect(host.querySelector('.swiper-initialized')).not.toBeNull());
  // Finds a card by its address, so it works just for news that have a destination.
  const card = (n: number) => host.querySelector<HTMLAnchorElement>(`.related-card[href="https://news.example/es/app/news/${n}"]`)!;
  return { f, host, card };
}

describe('news-related', () => {
  it('shows the heading and one card per news with its kicker and headline, 1.6 in view, no pager or arrows', async () => {
    const { host } = await show({ titulo: 'Te puede interesar', noticias: [news(1), news(2), news(3)] });
    expect(host.querySelector('.related-heading')?.textContent).toBe('Te puede interesar');
    // A looping slider may move its slides about in the DOM, so the cards are put in address order
    // before they are compared.
    const cards = Array.from(host.querySelectorAll('.related-card')).sort((a, b) =>
      a.getAttribute('href')!.localeCompare(b.getAttribute('href')!),
    );
    expect(cards.map((c) => [c.querySelector('.related-kicker')?.textContent, c.querySelector('.related-title')?.textContent])).toEqual([
      ['Antetítulo 1', 'Titular relacionado 1'],
      ['Antetítulo 2', 'Titular relacionado 2'],
      ['Antetítulo 3', 'Titular relacionado 3'],
    ]);
    const slide = host.querySelector<HTMLElement>('.related-slide')!;
    const container = host.querySelector<HTMLElement>('.related-swiper')!;
    const inner = container.clientWidth - 32;
    // With 1.6 slides in view there are 0.6 gaps of 12 px between them. An inner width of 360
    // gives (360 - 7.2) / 1.6 = 220.5 px a slide.
    expect(slide.getBoundingClientRect().width).toBeCloseTo((inner - 12 * 0.6) / 1.6, 0);
    expect(host.querySelector('.swiper-pagination, .swiper-button-next, .swiper-button-prev')).toBeNull();
  });

  it('a news of the app opens a new article page with the page back label and the address', async () => {
    const { f, card } = await show({ titulo: 'Más', noticias: [news(1), news(2), news(3)] });
    card(2).click();
    await settle();
    expect(f.navigation.log).toEqual(['push page-detail']);
    // The new page gets the bare address as its href, not the whole destination object.
    expect(f.navigation.stack[0].params).toEqual({ backPage: 'Deportes', href: 'https://news.example/es/app/news/2' });
    expect(f.browserTab.opened).toEqual([]);
  });

  it('any other destination opens in the browser tab, when there is one', async () => {
    const { f, card } = await show({ titulo: 'Más', noticias: [news(1, 'web'), news(2, 'layoutDetail')] });
    card(1).click();
    await settle();
    expect(f.browserTab.opened).toEqual(['https://news.example/es/app/news/1']);
    expect(f.navigation.log).toEqual([]);
    f.browserTab.available = false;
    card(1).click();
    await settle();
    // The first click left one entry; the second, with no tab available, must not add another.
    expect(f.browserTab.opened).toHaveLength(1);
  });

  it('a news without a destination opens nothing', async () => {
    const { f, host } = await show({ titulo: 'Más', noticias: [{ titulo: 'Sin enlace' }, news(2)] });
    // A record without a destination is rendered without an href attribute, which is how its card
    // is told apart.
    const bare = Array.from(host.querySelectorAll<HTMLAnchorElement>('.related-card')).find((a) => !a.hasAttribute('href'))!;
    bare.click();
    await settle();
    expect(f.navigation.log).toEqual([]);
    expect(f.browserTab.opened).toEqual([]);
  });
});
