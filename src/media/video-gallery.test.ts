/*
 * Mounts real video galleries with a faked platform width and checks what phones and tablets show
 * and how moves affect players, texts and arrows. The gallery's code is defined before the tests;
 * a helper then mounts one and waits for its slider, so that moves have something to drive. Small
 * readers turn the DOM into plain values for comparison. Moves end asynchronously, so they are
 * awaited through the gallery's own current slide before anything is asserted.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import { defineLazily } from '../core/lazy-element.ts';
import { loadVideoGallery } from './video-elements.ts';
import { FakePlatform } from '../testing/fakes.ts';
import type { VideoGalleryData } from '../content/cover-types.ts';
import type { VideoGallery } from './video-gallery.ts';
import type { VideoPlayer } from './video-player.ts';

/**
 * The default kicker applies only when the argument is undefined, so an empty string passed in
 * stays empty. Both qualities are present, which gives either device width a matching preset.
 */
const entry = (n: number, antetitulo = `Kicker ${n}`) => ({
  antetitulo,
  titulo: `Vídeo ${n}`,
  data: {
    presets: ['high', 'medium'].map((quality) => ({ quality, preview: `/media/${n}.jpg`, video: '/server/clips/mar-medium.mp4' })),
    mediaInfo: { footer: `Vídeo ${n}` },
    advTag: '',
    urlPreroll: '',
  },
});
/**
 * The second entry has an empty kicker on purpose: a gallery of 3 has "Kicker 1", an empty one and
 * "Kicker 3".
 */
const gallery = (count: number): VideoGalleryData => ({
  titulo: 'Vídeos',
  videos: Array.from({ length: count }, (_, i) => entry(i + 1, i === 1 ? '' : `Kicker ${i + 1}`)),
});

// The gallery brings its players along.
beforeAll(() => defineLazily('video-gallery', loadVideoGallery));

/**
 * The width chooses the layout through deviceQuality(): 390 is below 641 and gives the phone form,
 * 800 gives the tablet form.
 */
async function show(data: VideoGalleryData, width: number) {
  const f = fakeServices({ platform: new FakePlatform({ width }) });
  const host = await mount(html`<video-gallery .data=${data}></video-gallery>`, f.services);
  const g = host.querySelector<VideoGallery>('video-gallery')!;
  // The slider is built once the gallery is on screen.
  await vi.waitFor(() => expect(g.querySelector('.swiper-initialized')).not.toBeNull(), { timeout: 15_000 });
  // Lets pending renders finish after the slider appears, so the tests read a stable DOM.
  await settle();
  return g;
}

const players = (g: VideoGallery) => Array.from(g.querySelectorAll<VideoPlayer>('video-player'));
/**
 * Undefined means the button is not rendered at all, as on phones, while true or false tells
 * whether a rendered arrow is hidden.
 */
const arrows = (g: VideoGallery) => ({
  prev: g.querySelector<HTMLButtonElement>('.video-gallery-arrow.is-prev')?.hidden,
  next: g.querySelector<HTMLButtonElement>('.video-gallery-arrow.is-next')?.hidden,
});
/**
 * A pair of kicker and title per slide. Null marks a missing element, which an empty string would
 * not tell apart from an empty one.
 */
const infos = (g: VideoGallery) =>
  Array.from(g.querySelectorAll('.video-slide'), (s) => [
    s.querySelector('.video-kicker')?.textContent ?? null,
    s.querySelector('.video-title')?.textContent ?? null,
  ]);

async function moveTo(g: VideoGallery, index: number, move: () => void) {
  move();
  // currentSlide changes only when the slide transition has ended, so this waits out the
  // animation; settling then lets the texts and arrows render.
  await vi.waitFor(() => expect(g.currentSlide).toBe(index), { timeout: 15_000 });
  await settle();
}

describe('video-gallery', () => {
  it('on a phone: a title that does not navigate, one player and texts per slide, dots and no arrows', async () => {
    const g = await show(gallery(3), 390);
    expect(g.querySelector('.video-gallery-title')!.textContent).toBe('Vídeos');
    expect(g.querySelector('.video-gallery-title a')).toBeNull();
    expect(players(g)).toHaveLength(3);
    // No player has been started, so each one still shows its still as a button.
    expect(players(g).every((p) => p.querySelector('button.video-preview') !== null)).toBe(true);
    expect(g.querySelectorAll('.video-gallery-pager button')).toHaveLength(3);
    expect(arrows(g)).toEqual({ prev: undefined, next: undefined });
    // The second entry's empty kicker is left out.
    expect(infos(g)).toEqual([
      ['Kicker 1', 'Vídeo 1'],
      [null, 'Vídeo 2'],
      ['Kicker 3', 'Vídeo 3'],
    ]);
  });

  it.each([
    ['phone', 390],
    ['tablet', 800],
  ])('on a %s a move on turns playing videos back to their still, a move back keeps them', async (_, width) => {
    const g = await show(gallery(3), width);
    const [first, second] = players(g);
    // Puts the player in its playing state directly, without a tap.
    first.playerIsEnabled = true;
    await settle();
    await moveTo(g, 1, () => g.next());
    expect(first.playerIsEnabled).toBe(false);
    second.playerIsEnabled = true;
    await settle();
    // Going back does not raise the slider's next event, so movedToNext() is not called and the
    // second player stays enabled.
    await moveTo(g, 0, () => g.previous());
    expect(second.playerIsEnabled).toBe(true);
  });

  it('on a tablet: arrows hidden at the ends, texts only under the current slide', async () => {
    const g = await show(gallery(3), 800);
    expect(g.querySelector('.video-gallery.is-tablet')).not.toBeNull();
    expect(arrows(g)).toEqual({ prev: true, next: false });
    expect(infos(g)).toEqual([
      ['Kicker 1', 'Vídeo 1'],
      [null, null],
      [null, null],
    ]);
    // Goes through the rendered arrow to check its click handler; the next move calls the method
    // directly.
    await moveTo(g, 1, () => g.querySelector<HTMLButtonElement>('.video-gallery-arrow.is-next')!.click());
    expect(arrows(g)).toEqual({ prev: false, next: false });
    expect(infos(g)[1]).toEqual([null, 'Vídeo 2']);
    await moveTo(g, 2, () => g.next());
    expect(arrows(g)).toEqual({ prev: false, next: true });
    expect(infos(g)).toEqual([
      [null, null],
      [null, null],
      ['Kicker 3', 'Vídeo 3'],
    ]);
  });

  it('on a tablet a gallery of one video shows neither arrow from the start', async () => {
    const g = await show(gallery(1), 800);
    // With one video, position 0 is both the start and the end.
    expect(arrows(g)).toEqual({ prev: true, next: true });
  });

  it('shows nothing for a module without videos', async () => {
    // Mounted without show(), which would wait for a slider that a gallery without videos never
    // builds.
    const f = fakeServices();
    const host = await mount(
      html`<video-gallery .data=${{ titulo: 'Vídeos', videos: [{ titulo: 'sin datos' }] }}></video-gallery>`,
      f.services,
    );
    // The only entry has no data and is dropped. children counts elements, so Lit's comment
    // markers do not matter.
    expect(host.querySelector('video-gallery')!.children).toHaveLength(0);
  });
});
