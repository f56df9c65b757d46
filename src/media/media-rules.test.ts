/*
 * Checks the media rules as plain functions, mostly from tables of inputs and expected results:
 * which pictures a carousel shows and in which rendition, which slides lay out their block, which
 * audio preset is taken, how viewer addresses are built and when looping is possible. Only the CSS
 * address case needs a DOM element, to let the browser's own style parser judge the result.
 */
import { describe, expect, it } from 'vitest';
import type { ImagePreset } from '../content/article-types.ts';
import { audioSources, canLoop, cssUrl, documentViewerAddress, gallerySlides, showsPictureBlock } from './media-rules.ts';

const BASE = 'https://app.example/index.html';

describe('gallery slides: the first picture is left out, each slide picks its renditions', () => {
  // The order matters: the preset without a quality comes first and wins the picture match, while
  // the quality match passes over it.
  const presets: ImagePreset[] = [{ image: 'any.jpg' }, { quality: 'medium', image: 'medium.jpg' }, { quality: 'high', image: 'high.jpg' }];
  it.each([
    // presets, quality, background (picture match), preload (quality match)
    ['unqualified first picture wins the picture match', presets, 'medium', 'any.jpg', 'medium.jpg'],
    ['high on tablets', presets, 'high', 'any.jpg', 'high.jpg'],
    ['qualified presets only', presets.slice(1), 'high', 'high.jpg', 'high.jpg'],
    [
      'unqualified preset without a picture does not match',
      [{ image: '' }, { quality: 'high', image: 'h.jpg' }],
      'medium',
      undefined,
      undefined,
    ],
    ['no presets', undefined, 'medium', undefined, undefined],
  ] as const)('%s', (_n, p, quality, background, preload) => {
    // The lead picture is there to be skipped, so the picture under test becomes the single slide,
    // with index 0.
    const slides = gallerySlides(
      { imagenes: [{ presets: [{ image: 'lead.jpg' }] }, { presets: p as ImagePreset[] | undefined }] },
      quality,
    );
    expect(slides).toHaveLength(1);
    expect(slides[0]).toMatchObject({ index: 0, background, preload });
  });

  it.each([
    // pictures, the pictures the slides show (by position in the gallery)
    [5, [1, 2, 3, 4]],
    [2, [1]],
    // a gallery of one picture shows it rather than an empty carousel
    [1, [0]],
    [0, []],
  ])('a gallery of %i pictures shows pictures %j', (pictures, shown) => {
    const imagenes = Array.from({ length: pictures }, (_, i) => ({ presets: [{ image: `p${i}.jpg` }] }));
    const slides = gallerySlides({ imagenes }, 'medium');
    // Slides are numbered afresh from 0 while `photo` keeps the place in the gallery: with five
    // pictures, slide 0 has photo 1 and slide 3 has photo 4.
    expect(slides.map((s) => s.index)).toEqual(shown.map((_, i) => i));
    expect(slides.map((s) => s.photo)).toEqual(shown);
    expect(slides.map((s) => s.background)).toEqual(shown.map((i) => `p${i}.jpg`));
  });

  it('a module without pictures has no slides', () => {
    expect(gallerySlides(undefined, 'high')).toEqual([]);
    expect(gallerySlides({}, 'high')).toEqual([]);
  });
});

describe('picture blocks around the current slide', () => {
  // Asks the rule about each index in turn and keeps those it accepts. For slide 5 of 6, index 0
  // is at distance 5, which equals count - 1, so it counts as a neighbour across the loop.
  const shown = (current: number | undefined, count: number) =>
    Array.from({ length: count }, (_, i) => i).filter((i) => showsPictureBlock(i, current, count));
  it.each([
    // current, slides, slides with a block
    [undefined, 6, [0, 1, 2, 3, 4, 5]],
    [3, 6, [2, 3, 4]],
    [3, 5, [2, 3, 4]],
    [1, 6, [0, 1, 2]],
    // the carousel loops: the first and last slides are neighbours
    [0, 6, [0, 1, 5]],
    [5, 6, [0, 4, 5]],
    [0, 2, [0, 1]],
    [0, 1, [0]],
  ] as const)('current %s of %i slides', (current, count, expected) => {
    expect(shown(current, count)).toEqual(expected);
  });
});

describe('preset choice for the audio player', () => {
  // Two medium presets, so the table also shows that the first match wins. A preset without a
  // quality is no match here, unlike in the picture match of the gallery.
  const presets: ImagePreset[] = [
    { quality: 'high', preview: 'h.jpg', audio: 'h.mp3' },
    { quality: 'medium', preview: 'm.jpg', audio: 'm.mp3' },
    { quality: 'medium', preview: 'm2.jpg', audio: 'm2.mp3' },
  ];
  it.each([
    ['medium', presets, { preview: 'm.jpg', audio: 'm.mp3' }],
    ['high', presets, { preview: 'h.jpg', audio: 'h.mp3' }],
    ['high', presets.slice(1), { preview: undefined, audio: undefined }],
    ['medium', [{ preview: 'x.jpg', audio: 'x.mp3' }], { preview: undefined, audio: undefined }],
    ['medium', 'not a list', { preview: undefined, audio: undefined }],
  ] as const)('%s quality: %j', (quality, p, expected) => {
    expect(audioSources(p, quality)).toEqual(expected);
  });
});

describe('document viewer address', () => {
  // The document's address is made absolute before it is encoded, so the viewer receives a full
  // address even for "/media/docs/plan.pdf". A script address, an empty or missing document and an
  // empty prefix each give null.
  it.each([
    [
      '/viewer/?url=',
      'https://news.example/docs/informe.pdf',
      'https://app.example/viewer/?url=https%3A%2F%2Fnews.example%2Fdocs%2Finforme.pdf&embedded=true',
    ],
    // the document's own query stays inside its parameter
    [
      'https://docs.example/view?url=',
      'https://news.example/get?id=7&v=2',
      'https://docs.example/view?url=https%3A%2F%2Fnews.example%2Fget%3Fid%3D7%26v%3D2&embedded=true',
    ],
    [
      '/viewer/?url=',
      '/media/docs/plan.pdf',
      'https://app.example/viewer/?url=https%3A%2F%2Fapp.example%2Fmedia%2Fdocs%2Fplan.pdf&embedded=true',
    ],
    ['/viewer/?url=', 'javascript:alert(1)', null],
    ['/viewer/?url=', '', null],
    ['/viewer/?url=', undefined, null],
    ['', 'https://news.example/a.pdf', null],
  ])('%s + %s', (prefix, doc, expected) => {
    expect(documentViewerAddress(prefix, doc, BASE)).toBe(expected);
  });
});

describe('addresses from article content', () => {
  it('a picture address cannot leave its CSS function', () => {
    const style = cssUrl('x.jpg") ; background: red; ("');
    expect(style.startsWith('url("')).toBe(true);
    expect(style.endsWith('")')).toBe(true);
    // The slice drops the five characters of the opening and the two of the closing, leaving the
    // address itself; a quote in it must have become the escape "\22 ".
    expect(style.slice(5, -2)).not.toContain('"');
    const el = document.createElement('div');
    el.style.backgroundImage = style;
    // Had the address ended the function early, the text after it would have been read as a
    // declaration and set this colour.
    expect(el.style.backgroundColor).toBe('');
    expect(el.style.backgroundImage).toContain('x.jpg');
  });

  // The slides in view are rounded up before one is added: 1.6 in view counts as 2, so three
  // slides are needed and two are not enough.
  it.each([
    [1, 1, false],
    [2, 1, true],
    [2, 1.6, false],
    [3, 1.6, true],
  ])('%i slides, %f in view: loops %s', (count, perView, loops) => {
    expect(canLoop(count, perView)).toBe(loops);
  });
});
