/*
 * Mounts a carousel of news cards and checks both the cards it renders and the slider built over
 * them. The slider arrives later than the markup, so cases that need it wait for the `swiper`
 * property on the container, while card checks read the DOM right after mounting. The data
 * builders give three records by default, and a case overrides just the fields it is about. Title
 * taps are judged through the fake services, which record the page pushed or the browser tab
 * opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServices, html, mount, settle, type Fakes } from '../testing/harness.ts';
import type { NewsGroupData, NewsRecord } from '../content/cover-types.ts';
import type { NewsGroupCarousel } from './news-group-carousel.ts';

/**
 * The slider instance hangs on its container element; the property is optional because it is
 * absent until the slider has been built.
 */
type SwiperHost = HTMLElement & { swiper?: { params: Record<string, unknown>; destroyed: boolean } };

/**
 * `extra` is spread last, so it wins over the defaults. Address and picture derive from the
 * title's length: "Canelones" gives `gastronomia/9` and `img/9.svg`.
 */
const card = (titulo: string, extra: Partial<NewsRecord> = {}): NewsRecord => ({
  titulo,
  antetitulo: 'Receta',
  destino: { tipo: 'layoutDetail', url: `https://n.example/es/app/news/gastronomia/${titulo.length}` },
  imagen: { presets: [{ image: `https://n.example/img/${titulo.length}.svg` }] },
  ...extra,
});

/**
 * The first record alone carries a brand logo, which the kicker case relies on. A field passed as
 * `undefined` still replaces its default, and that is how cases drop the style name or the
 * destination.
 */
const carousel = (extra: Partial<NewsGroupData> = {}): NewsGroupData => ({
  titulo: 'Gastronomía',
  destino: { tipo: 'layoutDetail', url: 'https://n.example/es/app/section/gastronomia/' },
  tipoVertical: 'gastronomia',
  noticias: [card('Turrón', { brandLogo: 'https://n.example/logo/coop.svg' }), card('Suquet'), card('Canelones')],
  ...extra,
});

/**
 * With 1.6 slides per view, one whole card and six tenths of the next are visible.
 */
async function openCarousel(data: NewsGroupData, f: Fakes = fakeServices(), slidesPerView = 1.6) {
  const host = await mount(
    html`<news-group-carousel
      .data=${data}
      .backPage=${'Portada'}
      .lang=${'es'}
      .vertical=${true}
      .slidesPerView=${slidesPerView}
    ></news-group-carousel>`,
    f.services,
  );
  const el = host.querySelector('news-group-carousel') as NewsGroupCarousel;
  // The queries run on the element itself, so they find its content because it is rendered in the
  // light DOM, not in a shadow root.
  return { f, el, q: (s: string) => el.querySelector<HTMLElement>(s), all: (s: string) => Array.from(el.querySelectorAll<HTMLElement>(s)) };
}

type Card = HTMLElement & { vertical: boolean; hasFooter: boolean; hasEpigraph: boolean; backPage: string; lang: string };

describe('news group carousel', () => {
  it('shows one vertical card per record, styled by the carousel type, without footer', async () => {
    const { all } = await openCarousel(carousel());
    const cards = all('.swiper-slide > news-item') as Card[];
    expect(cards).toHaveLength(3);
    for (const c of cards) {
      expect(['gastronomia', 'carousel', 'vertical'].every((k) => c.classList.contains(k))).toBe(true);
      expect(c).toMatchObject({ vertical: true, hasFooter: false, backPage: 'Portada', lang: 'es' });
      expect(c.querySelector('.item-footer')).toBeNull();
    }
  });

  it('a record with a brand logo shows no kicker; the others do', async () => {
    const { all } = await openCarousel(carousel());
    const cards = all('.swiper-slide > news-item') as Card[];
    // Checks the property handed to the card and, on the next line, the kicker actually rendered,
    // so a card that ignored the property would fail too.
    expect(cards.map((c) => c.hasEpigraph)).toEqual([false, true, true]);
    expect(cards.map((c) => c.querySelector('.kicker') !== null)).toEqual([false, true, true]);
    expect(cards[0].querySelector('.offered-by')?.textContent).toBe('Ofrecido por:');
  });

  it('a carousel without style name is "normal"', async () => {
    const { el, q } = await openCarousel(carousel({ tipoVertical: undefined }));
    expect(el.tipo).toBe('normal');
    expect(q('.swiper-slide > news-item')?.classList.contains('normal')).toBe(true);
  });

  it('builds the slider with the given slides per view, tappable bullets, start alignment and looping', async () => {
    const { q, all } = await openCarousel(carousel());
    const container = q('.swiper') as SwiperHost;
    await vi.waitFor(() => expect(container.swiper).toBeDefined(), { timeout: 15_000 });
    expect(container.swiper!.params).toMatchObject({ slidesPerView: 1.6, centeredSlides: false, loop: true });
    expect(container.swiper!.params.pagination).toMatchObject({ clickable: true });
    // One bullet per record, even though the row loops.
    expect(all('.swiper-pagination-bullet')).toHaveLength(3);
  });

  it('with too few records for a loop, the row does not loop', async () => {
    // Two records at 1.6 per view are too few for a loop; the three of the default data are
    // enough.
    const { q } = await openCarousel(carousel({ noticias: [card('Uno'), card('Dos')] }));
    const container = q('.swiper') as SwiperHost;
    await vi.waitFor(() => expect(container.swiper).toBeDefined(), { timeout: 15_000 });
    expect(container.swiper!.params.loop).toBe(false);
  });

  it('builds the slider only when the row comes on screen; until then the row scrolls by itself', async () => {
    const f = fakeServices();
    // Mounted without `openCarousel`, because a tall spacer has to stand above the row to keep it
    // off screen.
    const host = await mount(
      html`<div style="height: 3000px"></div>
        <news-group-carousel
          .data=${carousel()}
          .backPage=${'Portada'}
          .lang=${'es'}
          .vertical=${true}
          .slidesPerView=${1.6}
        ></news-group-carousel>`,
      f.services,
    );
    // Gives a slider built too early the time to show up before its absence is checked.
    await settle(5);
    const container = host.querySelector('.swiper') as SwiperHost;
    expect(container.swiper).toBeUndefined();
    expect(getComputedStyle(container).overflowX).toBe('auto');
    container.scrollIntoView();
    await vi.waitFor(() => expect(container.swiper).toBeDefined(), { timeout: 15_000 });
    // The container gives up its own scrolling once the slider moves the row.
    expect(getComputedStyle(container).overflowX).toBe('hidden');
  });

  it('builds one slider per start and takes it down when removed', async () => {
    const { el, q } = await openCarousel(carousel());
    const container = q('.swiper') as SwiperHost;
    await vi.waitFor(() => expect(container.swiper).toBeDefined(), { timeout: 15_000 });
    const first = container.swiper!;
    // Forces another render with the same data; the identity check below fails if that render
    // builds a second slider.
    el.requestUpdate();
    await settle();
    expect(container.swiper).toBe(first);
    el.remove();
    // Read straight after `remove()` with no wait, so the slider has to be destroyed during the
    // removal itself.
    expect(first.destroyed).toBe(true);
  });

  // Each row gives the case name, the data, the page expected on top of the navigation and the
  // addresses expected in the browser tab. A title leads to one of the two or to neither, so both
  // are checked for every row.
  it.each([
    [
      'an in-app section',
      carousel(),
      {
        component: 'page-section',
        params: {
          url: 'https://n.example/es/app/section/gastronomia/',
          title: 'Gastronomía',
          backPage: 'Portada',
          type: 'sub-item',
          isRadar: false,
        },
      },
      [],
    ],
    ['a web page', carousel({ destino: { tipo: '', url: 'https://w.example/gastro/' } }), undefined, ['https://w.example/gastro/']],
    ['no destination', carousel({ destino: undefined }), undefined, []],
  ])('the title of a carousel leading to %s', async (_case, data, pushed, opened) => {
    const { f, q } = await openCarousel(data);
    q('.group-title-link')!.click();
    await settle();
    expect(f.navigation.getActive()).toEqual(pushed);
    expect(f.browserTab.opened).toEqual(opened);
  });
});
