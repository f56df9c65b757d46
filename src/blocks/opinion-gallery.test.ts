/*
 * Mounts the opinion gallery with fake services and checks what it draws, how its carousel is
 * built and taken down, and where its taps lead. The gallery helper supplies a full record whose
 * parts a test can override, and openGallery mounts it and returns the element with lookup
 * functions. The carousel appears some time after mounting, so tests that touch it wait first.
 * Navigation is judged by the fakes' records of pushed pages and opened tabs.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServices, html, mount, settle, type Fakes } from '../testing/harness.ts';
import type { NewsGroupData, NewsRecord } from '../content/cover-types.ts';
import type { OpinionGallery } from './opinion-gallery.ts';

/**
 * Swiper stores its instance on the container element. It is optional here because the element
 * exists before the carousel has been built.
 */
type SwiperHost = HTMLElement & { swiper?: { params: Record<string, unknown>; realIndex: number; destroyed: boolean } };

/**
 * The address ends in the length of the title, so the four columns used below get 3, 7, 9 and 13.
 * Two titles of equal length would share an address.
 */
const column = (titulo: string): NewsRecord => ({
  titulo,
  opinion: true,
  antetitulo: 'Tribuna',
  autor: { autor: 'Montse Arbós', image: 'https://n.example/a.svg' },
  destino: { tipo: 'layoutDetail', url: `https://n.example/es/app/news/opinion/${titulo.length}` },
});

/**
 * The overrides are spread last, so passing editorial as undefined really removes the editorial
 * instead of leaving the default.
 */
const gallery = (extra: Partial<NewsGroupData> = {}): NewsGroupData => ({
  titulo: 'Opinión del día',
  destino: { tipo: 'layoutDetail', url: 'https://n.example/es/app/section/opinion/' },
  editorial: {
    titulo: 'La vivienda, la gran asignatura pendiente',
    subtitulo1: 'Congelar licencias no basta.',
    destino: { tipo: 'layoutDetail', url: 'https://n.example/es/app/news/opinion/3214315' },
  },
  highligh: { titulo: 'Unas cuentas con letra pequeña', destino: { tipo: 'layoutDetail', url: 'https://n.example/es/app/news/opinion/9' } },
  noticias: [column('Uno'), column('Dos dos'), column('Tres tres'), column('Cuatro cuatro')],
  ...extra,
});

/**
 * The lookups query the element at the time of the call, so they see the current nodes after a
 * redraw. Every gallery gets 'Portada' as its back label.
 */
async function openGallery(data: NewsGroupData, f: Fakes = fakeServices(), lang = 'es') {
  const host = await mount(html`<opinion-gallery .data=${data} .lang=${lang} .backPage=${'Portada'}></opinion-gallery>`, f.services);
  const el = host.querySelector('opinion-gallery') as OpinionGallery;
  return { f, el, q: (s: string) => el.querySelector<HTMLElement>(s), all: (s: string) => Array.from(el.querySelectorAll<HTMLElement>(s)) };
}

describe('opinion gallery', () => {
  it('shows the editorial, the columns in a carousel and the highlighted piece below it', async () => {
    const { q, all } = await openGallery(gallery());
    expect(q('.opinion-gallery')?.classList.contains('editorial-block')).toBe(true);
    expect(q('.editorial-label')?.textContent).toBe('Editorial');
    expect(q('.editorial-title')?.textContent).toBe('La vivienda, la gran asignatura pendiente');
    expect(q('.editorial-subtitle')?.textContent).toBe('Congelar licencias no basta.');
    // The child selector keeps to the entries in slides and leaves out the highlighted one, which
    // is also a news-item.
    const slides = all('.swiper-slide > news-item') as Array<HTMLElement & { lang: string; backPage: string }>;
    expect(slides.map((s) => s.querySelector('.headline')?.textContent?.trim())).toEqual(['Uno', 'Dos dos', 'Tres tres', 'Cuatro cuatro']);
    expect(slides.every((s) => s.lang === 'es' && s.backPage === 'Portada')).toBe(true);
    const highlight = q('news-item.highlight')!;
    expect(highlight.querySelector('.headline')?.textContent?.trim()).toBe('Unas cuentas con letra pequeña');
    // The result is a bit mask; the FOLLOWING bit is set when the highlight comes after the
    // carousel in the document.
    expect(q('.opinion-carousel')!.compareDocumentPosition(highlight) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('without editorial or highlighted piece shows only the carousel', async () => {
    const { q } = await openGallery(gallery({ editorial: undefined, highligh: undefined }));
    expect(q('.editorial')).toBeNull();
    expect(q('.opinion-gallery')?.classList.contains('editorial-block')).toBe(false);
    expect(q('news-item.highlight')).toBeNull();
  });

  // Accents and blanks are dropped but capitals stay, so 'Opinión del día' gives 'Opiniondeldia'.
  // A missing title falls back to the lower-case name.
  it.each([
    ['Opinión del día', 'Opiniondeldia'],
    ['Vitrinax', 'Vitrinax'],
    [undefined, 'vitrinax'],
  ])('a gallery titled %j names its carousel %j', async (titulo, name) => {
    const { el, q } = await openGallery(gallery({ titulo }));
    expect(el.shortTitle).toBe(name);
    expect(q('.swiper')?.dataset.carousel).toBe(name);
    expect(q('.swiper')?.classList.contains(name)).toBe(true);
  });

  it('builds a looping carousel of 1.6 slides with one tappable bullet per column', async () => {
    const { q, all } = await openGallery(gallery());
    const container = q('.swiper') as SwiperHost;
    // The carousel is built asynchronously, so its parameters can be read only after this wait.
    await vi.waitFor(() => expect(container.swiper).toBeDefined(), { timeout: 15_000 });
    expect(container.swiper!.params).toMatchObject({ slidesPerView: 1.6, centeredSlides: false, loop: true });
    const bullets = all('.swiper-pagination-bullet');
    // Looping must not add bullets: four columns give four. Their labels count from one, so index
    // 0 reads 'Ir a la noticia 1'.
    expect(bullets).toHaveLength(4);
    expect(
      bullets.every((b) => b.tagName === 'BUTTON' && b.getAttribute('aria-label') === `Ir a la noticia ${bullets.indexOf(b) + 1}`),
    ).toBe(true);
    await settle();
    all('.swiper-pagination-bullet')[1].click();
    // The realIndex value counts the original slides whatever the loop does with their order, so
    // the second bullet must lead to 1.
    await vi.waitFor(() => expect(container.swiper!.realIndex).toBe(1), { timeout: 15_000 });
    expect(all('.swiper-pagination-bullet')[1].classList.contains('swiper-pagination-bullet-active')).toBe(true);
  });

  it('takes its carousel down when it leaves the page', async () => {
    const { el, q } = await openGallery(gallery());
    const container = q('.swiper') as SwiperHost;
    await vi.waitFor(() => expect(container.swiper).toBeDefined(), { timeout: 15_000 });
    // The instance is kept before the element is removed, so its flag can be read without the
    // container. No wait follows the removal: the teardown has to happen synchronously.
    const swiper = container.swiper!;
    el.remove();
    expect(swiper.destroyed).toBe(true);
  });

  it('the editorial opens on an article page; the title opens the section', async () => {
    const { f, q } = await openGallery(gallery());
    q('.editorial')!.click();
    await settle();
    // Comparing the whole stack also shows that one tap pushed exactly one page.
    expect(f.navigation.stack.map((p) => [p.component, p.params])).toEqual([
      ['page-detail', { backPage: 'Portada', href: 'https://n.example/es/app/news/opinion/3214315' }],
    ]);
    q('.group-title-link')!.click();
    await settle();
    // The article page is still on the stack at this point, so the check looks at the active page
    // that the second tap put on top.
    expect(f.navigation.getActive()).toMatchObject({
      component: 'page-section',
      params: {
        url: 'https://n.example/es/app/section/opinion/',
        title: 'Opinión del día',
        backPage: 'Portada',
        type: 'sub-item',
        isRadar: false,
      },
    });
    expect(f.browserTab.opened).toEqual([]);
  });

  it('an editorial whose destination is a web page opens it in the browser tab, not on an article page', async () => {
    const editorial = { titulo: 'Editorial', destino: { tipo: '', url: 'https://w.example/editorial/' } };
    const { f, q } = await openGallery(gallery({ editorial }));
    q('.editorial')!.click();
    await settle();
    expect(f.browserTab.opened).toEqual(['https://w.example/editorial/']);
    // The empty log shows that the navigation was not called at all, which the opened tab alone
    // would not prove.
    expect(f.navigation.log).toEqual([]);
  });

  it('a gallery whose destination is a web page opens it in the browser tab', async () => {
    // This destination has no tipo at all, and the address by itself is enough to reach the
    // browser tab.
    const { f, q } = await openGallery(gallery({ destino: { url: 'https://w.example/vitrinax/' } }));
    q('.group-title-link')!.click();
    await settle();
    expect(f.browserTab.opened).toEqual(['https://w.example/vitrinax/']);
    expect(f.navigation.log).toEqual([]);
  });
});
