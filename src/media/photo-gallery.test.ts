/*
 * Mounts real galleries, moves them through their pagination bullets and reads the result from the
 * DOM, the gallery data and the events sent. Most cases put two galleries on one page, so that
 * state leaking from one to the other would show. Slide numbers and picture numbers differ by one
 * in galleries of several pictures, because the first picture has no slide. The viewer opens
 * outside the mounted host, so its cases search the whole document and the modals are dismissed
 * after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import { defineLazily } from '../core/lazy-element.ts';
import { PhotoGallery } from './photo-gallery.ts';
import { FakePlatform } from '../testing/fakes.ts';
import type { GalleryData, GalleryPicture } from '../content/article-types.ts';

/**
 * Gallery letter, picture number and rendition are all part of the file name, so an address in an
 * assertion tells exactly which picture and preset was chosen.
 */
const picture = (g: string, n: number): GalleryPicture => ({
  presets: [
    { image: `/media/${g}-${n}-any.svg` },
    { quality: 'medium', image: `/media/${g}-${n}-m.svg` },
    { quality: 'high', image: `/media/${g}-${n}-h.svg` },
  ],
  mediaInfo: { title: `Foto ${g}${n}`, author: 'Agencia' },
});
const gallery = (g: string, pictures: number): GalleryData => ({
  imagenes: Array.from({ length: pictures }, (_, n) => picture(g, n)),
});

beforeAll(() => defineLazily('photo-gallery', async () => PhotoGallery));

// A viewer left open would be found by the next test's document-wide search, which would then
// check the wrong gallery.
afterEach(async () => {
  for (const m of Array.from(document.querySelectorAll('ion-modal'))) await (m as HTMLIonModalElement).dismiss();
});

/**
 * Returns once both sliders have initialised, since the bullets and the slider handle used by the
 * tests come with them.
 */
async function showTwo(a: GalleryData, b: GalleryData, platform?: FakePlatform) {
  const f = fakeServices({ platform });
  const host = await mount(
    html`<photo-gallery id="a" .data=${a} .lang=${'es'}></photo-gallery> <photo-gallery id="b" .data=${b} .lang=${'es'}></photo-gallery>`,
    f.services,
  );
  const [ga, gb] = Array.from(host.querySelectorAll<PhotoGallery>('photo-gallery'));
  await vi.waitFor(() => expect(host.querySelectorAll('.swiper-initialized')).toHaveLength(2));
  return { f, ga, gb };
}

/** Slides (by their index among the gallery's slides) that lay out their picture block. */
const withBlock = (g: Element) =>
  Array.from(g.querySelectorAll<HTMLElement>('.gallery-slide'))
    .filter((s) => s.querySelector('.gallery-picture'))
    .map((s) => Number(s.dataset.slide))
    .sort((x, y) => x - y);

/**
 * The index is that of the slide, not of the picture: bullet 3 leads to the gallery's picture 4.
 */
const goToSlide = async (g: Element, index: number) => {
  g.querySelectorAll<HTMLElement>('.gallery-pager .swiper-pagination-bullet')[index].click();
  // The slider keeps its own handle on its container; the next tap waits for the slide to settle.
  const swiper = (g.querySelector('.gallery-swiper') as HTMLElement & { swiper: { animating: boolean; realIndex: number } }).swiper;
  await vi.waitFor(() => expect([swiper.realIndex, swiper.animating]).toEqual([index, false]));
  await settle(3);
};

describe('photo-gallery', () => {
  it('shows every picture but the first, each slide with the enlarge mark and its preloading picture', async () => {
    const { ga } = await showTwo(gallery('a', 5), gallery('b', 2));
    const slides = Array.from(ga.querySelectorAll<HTMLElement>('.gallery-slide'));
    // Sorted because a looping slider may rearrange its slides, so their order in the document
    // says nothing.
    expect(slides.map((s) => Number(s.dataset.slide)).sort()).toEqual([0, 1, 2, 3]);
    const first = ga.querySelector<HTMLElement>('.gallery-slide[data-slide="0"]')!;
    // Slide 0 shows picture 1. Its background is the preset without a quality, while the
    // preloading picture below is the medium one.
    expect(first.querySelector('.gallery-picture')!.getAttribute('style')).toContain('/media/a-1-any.svg');
    expect(first.querySelector('.gallery-preload')!.getAttribute('src')).toBe('/media/a-1-m.svg');
    expect((first.querySelector('.gallery-preload') as HTMLImageElement).hidden).toBe(true);
    expect(first.querySelector('.expand-icon')!.getAttribute('src')).toBe('assets/img_expand.png');
    // The label counts slides, so five pictures give "1 de 4"; the viewer counts pictures instead.
    expect(first.querySelector('button')!.getAttribute('aria-label')).toBe('Ampliar foto 1 de 4: Foto a1');
    expect(ga.querySelectorAll('.gallery-pager .swiper-pagination-bullet')).toHaveLength(4);
  });

  it('on a tablet the preloading picture is the high rendition', async () => {
    const { ga } = await showTwo(gallery('a', 3), gallery('b', 3), new FakePlatform({ width: 768 }));
    expect(ga.querySelector('.gallery-slide[data-slide="1"] .gallery-preload')!.getAttribute('src')).toBe('/media/a-2-h.svg');
  });

  it('lays out picture blocks only around its own current slide, each gallery on its own', async () => {
    const a = gallery('a', 7);
    const b = gallery('b', 7);
    const { ga, gb } = await showTwo(a, b);
    // before the reader moves, every slide has its block
    expect(withBlock(ga)).toEqual([0, 1, 2, 3, 4, 5]);
    // Seven pictures make six slides, numbered 0 to 5.
    expect(withBlock(gb)).toEqual([0, 1, 2, 3, 4, 5]);

    await goToSlide(ga, 3);
    // The gallery writes its position into the data object it was given. The other gallery's
    // object stays without one, which the block rule reads as not yet moved, so its six blocks
    // remain.
    expect(a.currentSlide).toBe(3);
    expect(withBlock(ga)).toEqual([2, 3, 4]);
    expect(b.currentSlide).toBeUndefined();
    expect(withBlock(gb)).toEqual([0, 1, 2, 3, 4, 5]);

    await goToSlide(gb, 1);
    expect(b.currentSlide).toBe(1);
    expect(withBlock(gb)).toEqual([0, 1, 2]);
    expect(a.currentSlide).toBe(3);
    expect(withBlock(ga)).toEqual([2, 3, 4]);

    // the last slide's neighbour across the loop is the first
    await goToSlide(ga, 5);
    // With six slides, 0 and 5 are at distance 5, one less than the count, and so are neighbours.
    expect(withBlock(ga)).toEqual([0, 4, 5]);
    // slides without their block keep the mark and the preloading picture
    const bare = ga.querySelector('.gallery-slide[data-slide="2"]')!;
    expect(bare.querySelector('.gallery-picture')).toBeNull();
    expect(bare.querySelector('.expand-icon')).not.toBeNull();
    expect(bare.querySelector('.gallery-preload')).not.toBeNull();
  });

  it('tells the page of each slide change', async () => {
    const a = gallery('a', 4);
    const { ga } = await showTwo(a, gallery('b', 4));
    const seen: number[] = [];
    ga.addEventListener('gallery-slide-change', (e) => seen.push((e as CustomEvent<{ index: number }>).detail.index));
    await goToSlide(ga, 2);
    await goToSlide(ga, 0);
    // One event for each move, carrying the slide reached; slides passed on the way from 0 to 2
    // are not reported.
    expect(seen).toEqual([2, 0]);
  });

  it('a tap on a slide opens the viewer on that slide picture, among all the gallery pictures', async () => {
    const { gb } = await showTwo(gallery('a', 3), gallery('b', 5));
    gb.querySelector<HTMLButtonElement>('.gallery-slide[data-slide="0"] .gallery-slide-button')!.click();
    // Given far longer than the default wait, as the modal has to open and its own slider has to
    // initialise first.
    await vi.waitFor(() => expect(document.querySelector('photo-viewer-modal .swiper-initialized')).not.toBeNull(), { timeout: 10_000 });
    const viewer = document.querySelector('photo-viewer-modal')!;
    // The viewer includes the lead picture that the carousel leaves out, so five pictures are
    // expected from four slides.
    expect(Array.from(viewer.querySelectorAll('.viewer-photo')).map((i) => i.getAttribute('src'))).toEqual(
      [0, 1, 2, 3, 4].map((n) => `/media/b-${n}-m.svg`),
    );
    expect(viewer.querySelector('.viewer-title')?.textContent).toBe('Foto b1 - Agencia');
    // Slide 0 is picture 1, counted from zero, which makes it the second of five.
    expect(viewer.querySelector('.viewer-count')?.textContent).toBe('2 / 5');
  });

  it('runs the in-image ad markup inside each laid-out block', async () => {
    const f = fakeServices();
    const w = window as unknown as { inImageRuns?: number };
    // Set to zero before mounting, so the count covers this gallery alone. A script merely written
    // in as HTML would not run, so the counter proves that the markup was executed.
    w.inImageRuns = 0;
    const host = await mount(
      html`<photo-gallery .data=${gallery('a', 3)} .inImageWidget=${'<script>window.inImageRuns++</script>'}></photo-gallery>`,
      f.services,
    );
    await settle(3);
    expect(host.querySelectorAll('.gallery-picture .gallery-in-image')).toHaveLength(2);
    // Three pictures make two slides, both laid out before the reader moves; exactly 2 means one
    // run per block, with no repeat on a redraw.
    expect(w.inImageRuns).toBe(2);
  });

  it('a single-picture gallery shows its picture, and a tap opens the viewer on it', async () => {
    const f = fakeServices();
    const host = await mount(html`<photo-gallery .data=${gallery('a', 1)} .lang=${'es'}></photo-gallery>`, f.services);
    const slides = Array.from(host.querySelectorAll<HTMLElement>('.gallery-slide'));
    // With one picture nothing is skipped, so slide 0 and picture 0 coincide and the label reads
    // "1 de 1".
    expect(slides).toHaveLength(1);
    expect(slides[0].querySelector('.gallery-picture')!.getAttribute('style')).toContain('/media/a-0-any.svg');
    expect(slides[0].querySelector('button')!.getAttribute('aria-label')).toBe('Ampliar foto 1 de 1: Foto a0');
    slides[0].querySelector<HTMLButtonElement>('.gallery-slide-button')!.click();
    await vi.waitFor(() => expect(document.querySelector('photo-viewer-modal .swiper-initialized')).not.toBeNull(), { timeout: 10_000 });
    const viewer = document.querySelector('photo-viewer-modal')!;
    expect(Array.from(viewer.querySelectorAll('.viewer-photo')).map((i) => i.getAttribute('src'))).toEqual(['/media/a-0-m.svg']);
    expect(viewer.querySelector('.viewer-title')?.textContent).toBe('Foto a0 - Agencia');
  });

  it('leaving the page takes the slider down', async () => {
    const two = await showTwo(gallery('a', 3), gallery('b', 3));
    two.ga.remove();
    // The removed element is still held here, so its own content can be searched for what the
    // slider left behind.
    expect(two.ga.querySelector('.swiper-initialized')).toBeNull();
  });
});
