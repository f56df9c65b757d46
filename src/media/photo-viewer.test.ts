/*
 * Checks the photo viewer from its data rules up to the modal on the page. The first groups call
 * the pure functions that make titles, photo lists and opening positions, with no DOM. The last
 * group opens real Ionic modals with fake services and reads the rendered viewer, so it waits with
 * `settle()` after each opening and dismisses leftover modals after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeServices, settle } from '../testing/harness.ts';
import type { GalleryPicture } from '../content/article-types.ts';
import { openingIndex, openPhotoViewer, photoTitle, viewerPhotosFromGallery, viewerPhotosFromPicture } from './photo-viewer.ts';

/**
 * The viewer takes the preset at position 1, so `big-n.jpg` is the address to expect and
 * `small-n.jpg` should not turn up.
 */
const pic = (n: number, info: GalleryPicture['mediaInfo'] = {}): GalleryPicture => ({
  presets: [{ image: `small-${n}.jpg` }, { image: `big-${n}.jpg` }],
  mediaInfo: info,
});

describe('photo titles', () => {
  // The separator appears only when both parts have text. A missing author and an empty one give
  // the same result.
  it.each([
    ['Caption', 'Agency', 'Caption - Agency'],
    ['Caption', undefined, 'Caption'],
    ['Caption', '', 'Caption'],
    ['', 'Agency', 'Agency'],
    [undefined, undefined, ''],
  ])('%j and %j → %j', (text, author, expected) => {
    expect(photoTitle(text, author)).toBe(expected);
  });
});

describe('the viewer from one picture', () => {
  it('shows the second rendition with the caption and credit', () => {
    // A single picture is titled by its footer, while gallery pictures use `title`; the `title`
    // given here must not show.
    const opening = viewerPhotosFromPicture({
      presets: [{ image: 'body.jpg' }, { image: 'viewer.jpg' }],
      mediaInfo: { footer: 'El puerto al amanecer', title: 'not used', author: 'M. Soler' },
    });
    expect(opening).toEqual({ photos: [{ url: 'viewer.jpg', title: 'El puerto al amanecer - M. Soler' }], index: 0 });
  });

  // The second position alone counts: there is no falling back to the first rendition, even when
  // it has an image.
  it.each([
    ['a single rendition', { presets: [{ image: 'only.jpg' }] }],
    ['a second rendition without a picture', { presets: [{ image: 'a.jpg' }, { quality: 'high' }] }],
    ['no presets', {}],
    ['no data', undefined],
  ])('opens nothing with %s', (_n, data) => {
    expect(viewerPhotosFromPicture(data)).toBeNull();
  });
});

describe('the viewer from a gallery slide', () => {
  // Mixed on purpose: with and without author, and picture 3 with no info at all, which must give
  // an empty title and not drop the photo.
  const five = [
    pic(0, { title: 'Uno', author: 'EFE' }),
    pic(1, { title: 'Dos' }),
    pic(2, { title: 'Tres', author: 'AP' }),
    pic(3),
    pic(4, { title: 'Cinco' }),
  ];

  it('shows every picture, the first included, and opens on the one the slide shows', () => {
    const opening = viewerPhotosFromGallery(five, 0);
    expect(opening?.photos).toEqual([
      { url: 'big-0.jpg', title: 'Uno - EFE' },
      { url: 'big-1.jpg', title: 'Dos' },
      { url: 'big-2.jpg', title: 'Tres - AP' },
      { url: 'big-3.jpg', title: '' },
      { url: 'big-4.jpg', title: 'Cinco' },
    ]);
    // Slide 0 stands for picture 1, as the carousel leaves out picture 0.
    expect(opening?.index).toBe(1);
  });

  it.each([
    [0, 1],
    [2, 3],
    [3, 4],
  ])('slide %i opens picture %i', (slide, index) => {
    expect(viewerPhotosFromGallery(five, slide)?.index).toBe(index);
  });

  it('leaves out pictures without a viewer rendition and keeps the tapped one in place', () => {
    // Picture 1 has a single rendition and is dropped. Slide 2 means picture 3, which moves up to
    // position 2 of the three photos left, so the index has to be counted in the filtered list.
    const gallery = [pic(0), { presets: [{ image: 'lonely.jpg' }] }, pic(2), pic(3)];
    const opening = viewerPhotosFromGallery(gallery, 2);
    expect(opening?.photos.map((p) => p.url)).toEqual(['big-0.jpg', 'big-2.jpg', 'big-3.jpg']);
    expect(opening?.photos[opening.index].url).toBe('big-3.jpg');
    // the slide whose own picture has none opens nothing
    expect(viewerPhotosFromGallery(gallery, 0)).toBeNull();
  });

  // Slide 4 would be picture 5, one past the end of five pictures. In the same way slide 0 of a
  // one-picture gallery asks for picture 1, which does not exist.
  it.each([
    ['beyond the last slide', five, 4],
    ['a negative slide', five, -1],
    ['a fractional slide', five, 1.5],
    ['a single-picture gallery', [pic(0)], 0],
    ['no pictures', undefined, 0],
  ])('opens nothing for %s', (_n, imagenes, slide) => {
    expect(viewerPhotosFromGallery(imagenes, slide)).toBeNull();
  });

  // Too high ends at the last photo, too low or not a number at the first. An empty list gives 0,
  // not -1.
  it.each([
    [5, 1, 1],
    [5, 9, 4],
    [5, -2, 0],
    [5, Number.NaN, 0],
    [0, 3, 0],
  ])('of %i photos, index %f opens at %i', (count, index, expected) => {
    expect(openingIndex(count, index)).toBe(expected);
  });
});

describe('openPhotoViewer', () => {
  // A viewer left standing would make the next `openPhotoViewer()` return without opening, since
  // it looks at the topmost modal first.
  afterEach(async () => {
    for (const m of Array.from(document.querySelectorAll('ion-modal'))) await (m as HTMLIonModalElement).dismiss();
  });

  const photos = [
    { url: '/media/a.svg', title: 'Primera' },
    { url: '/media/b.svg', title: 'Segunda - EFE' },
    { url: '/media/c.svg', title: 'Tercera' },
  ];

  it('presents a full-screen modal on the given photo, with its title, and closes from its button', async () => {
    const f = fakeServices();
    await openPhotoViewer(f.services, photos, 1);
    await settle(5);
    const modal = document.querySelector('ion-modal.photo-viewer') as HTMLIonModalElement;
    expect(modal).not.toBeNull();
    // Ionic puts the label on the dialog inside its shadow root, so it is looked up there and not
    // on the host.
    expect(modal.shadowRoot!.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Visor de fotos');
    const viewer = modal.querySelector('photo-viewer-modal')!;
    expect(viewer.querySelectorAll('.viewer-photo')).toHaveLength(3);
    expect(viewer.querySelector('.viewer-title')?.textContent).toBe('Segunda - EFE');
    expect(viewer.querySelector('.viewer-count')?.textContent).toBe('2 / 3');
    // Swiper sets the active class, so this shows that the slider itself started on index 1,
    // beyond the title and count that the element draws.
    expect(viewer.querySelector('.swiper-slide-active img')?.getAttribute('src')).toBe('/media/b.svg');
    const close = viewer.querySelector<HTMLButtonElement>('.viewer-close')!;
    expect(close.getAttribute('aria-label')).toBe('Cerrar');
    close.click();
    // Waits for the end of the closing, after which the modal is gone from the document.
    await modal.onDidDismiss();
    expect(document.querySelector('ion-modal.photo-viewer')).toBeNull();
  });

  it('follows the reader to the next photo', async () => {
    const f = fakeServices();
    await openPhotoViewer(f.services, photos, 0);
    await settle(5);
    const viewer = document.querySelector('photo-viewer-modal')!;
    // The click goes through Swiper's navigation, so it covers the way from the slide change to
    // `active` and the redraw.
    viewer.querySelector<HTMLButtonElement>('.viewer-next')!.click();
    await settle(3);
    expect(viewer.querySelector('.viewer-title')?.textContent).toBe('Segunda - EFE');
    expect(viewer.querySelector('.viewer-count')?.textContent).toBe('2 / 3');
  });

  it('a second tap while it opens stacks no second viewer; no photos open nothing', async () => {
    const f = fakeServices();
    // Both calls start before either can finish. The first marks the services as opening before
    // its first await, so the second returns at once.
    await Promise.all([openPhotoViewer(f.services, photos, 0), openPhotoViewer(f.services, photos, 2)]);
    await settle(5);
    expect(document.querySelectorAll('ion-modal.photo-viewer')).toHaveLength(1);
    // Clears the viewer from the first half; otherwise the final check for no modal could not
    // hold.
    for (const m of Array.from(document.querySelectorAll('ion-modal'))) await (m as HTMLIonModalElement).dismiss();
    await openPhotoViewer(f.services, [], 0);
    // An entry with an empty address is filtered out, which leaves an empty list.
    await openPhotoViewer(f.services, [{ url: '', title: 'sin foto' }], 0);
    await settle(3);
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});
