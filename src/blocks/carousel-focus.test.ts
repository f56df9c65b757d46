/*
 * Mounts a carousel of five cards, waits for the slider to take it over, then focuses a link in a
 * slide beyond the right edge and polls until that slide has moved into the container. It compares
 * measured positions, so it needs a browser that really lays out and scrolls.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import type { NewsGroupData, NewsRecord } from '../content/cover-types.ts';

const card = (titulo: string): NewsRecord => ({
  titulo,
  antetitulo: 'Receta',
  destino: { tipo: 'layoutDetail', url: `https://n.example/es/app/news/gastronomia/${titulo.length}` },
});
const data: NewsGroupData = {
  titulo: 'Gastronomía',
  destino: { tipo: 'layoutDetail', url: 'https://n.example/es/app/section/gastronomia/' },
  tipoVertical: 'gastronomia',
  noticias: ['Turrón', 'Suquet de peix', 'Canelones de Sant Esteve', 'Escudella i carn d’olla', 'Crema catalana'].map(card),
};

type SwiperHost = HTMLElement & { swiper?: { activeIndex: number; realIndex: number } };

describe('a carousel and the keyboard', () => {
  it('a slide out of view comes into view when one of its links takes focus', async () => {
    const f = fakeServices();
    const host = await mount(
      html`<news-group-carousel
        .data=${data}
        .backPage=${'Portada'}
        .lang=${'es'}
        .vertical=${true}
        .slidesPerView=${1.6}
      ></news-group-carousel>`,
      f.services,
    );
    const container = host.querySelector('.swiper') as SwiperHost;
    // The slider takes the row once it is on screen.
    await expect.poll(() => container.swiper !== undefined, { timeout: 10_000 }).toBe(true);
    const slides = Array.from(host.querySelectorAll<HTMLElement>('.swiper-slide'));
    // Found by its text, not its position, because a looping slider may rearrange its slides.
    const fourth = slides.find((s) => s.textContent?.includes('Escudella'))!;
    const box = () => container.getBoundingClientRect();
    // Makes sure the slide starts out of view, or the final check would prove nothing. At 1.6
    // slides per view, the three before it take up about 1.9 container widths.
    expect(fourth.getBoundingClientRect().left).toBeGreaterThanOrEqual(box().right);

    const link = fourth.querySelector<HTMLElement>('a.headline-link')!;
    link.focus();
    expect(document.activeElement).toBe(link);
    await settle(3);
    await expect
      .poll(() => {
        const r = fourth.getBoundingClientRect();
        // One pixel of slack on the left absorbs fractional positions. Only the slide's left edge
        // must be inside; its right side may still be cut off.
        return r.left >= box().left - 1 && r.left < box().right;
      })
      .toBe(true);
  });
});
