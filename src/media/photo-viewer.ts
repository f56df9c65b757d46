import { textIn } from '../core/translations.ts';
import type { AppServices } from '../services/app-services.ts';
import { secondPicture } from './renditions.ts';
import type { GalleryPicture, ImageData, MediaInfo } from '../content/article-types.ts';

/** One photo of the full-screen viewer. */
export interface GalleryPhoto {
  url: string;
  title: string;
}

/** What the viewer opens with: its photos and the one shown first. */
export interface ViewerOpening {
  photos: GalleryPhoto[];
  index: number;
}

/** "Caption - Credit"; no dangling separator when either is missing. */
export function photoTitle(text: string | undefined, author: string | undefined): string {
  const t = typeof text === 'string' ? text : '';
  if (typeof author !== 'string' || author === '') return t;
  return t === '' ? author : `${t} - ${author}`;
}

function infoOf(picture: { mediaInfo?: MediaInfo } | undefined): MediaInfo {
  const info = picture?.mediaInfo;
  return info && typeof info === 'object' ? info : {};
}

/** A tapped article picture: its caption as title; nothing to open without a viewer rendition. */
export function viewerPhotosFromPicture(data: ImageData | undefined): ViewerOpening | null {
  const url = secondPicture(data?.presets);
  if (!url) return null;
  const info = infoOf(data);
  return { photos: [{ url, title: photoTitle(info.footer, info.author) }], index: 0 };
}

/**
 * A tapped carousel slide. The carousel leaves out the gallery's first picture, so slide i is picture
 * i + 1; the viewer shows every picture, the first one included.
 */
export function viewerPhotosFromGallery(imagenes: GalleryPicture[] | undefined, slide: number): ViewerOpening | null {
  if (!Number.isInteger(slide) || slide < 0) return null;
  return viewerPhotosAt(imagenes, slide + 1);
}

/**
 * The viewer on picture `tapped` of a gallery. Pictures without a viewer rendition are left out of the
 * viewer, and a picture that has none opens nothing.
 */
export function viewerPhotosAt(imagenes: GalleryPicture[] | undefined, tapped: number): ViewerOpening | null {
  if (!Array.isArray(imagenes) || !Number.isInteger(tapped) || tapped < 0) return null;
  if (tapped >= imagenes.length) return null;
  const photos: GalleryPhoto[] = [];
  let index = -1;
  imagenes.forEach((picture, i) => {
    const url = secondPicture(picture?.presets);
    if (!url) return;
    if (i === tapped) index = photos.length;
    const info = infoOf(picture);
    photos.push({ url, title: photoTitle(info.title, info.author) });
  });
  return index < 0 ? null : { photos, index };
}

/** The first photo shown: within the list whatever the caller gives. */
export function openingIndex(count: number, index: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** Tag of the viewer's content element, defined with its own chunk. */
export const PHOTO_VIEWER_TAG = 'photo-viewer-modal';

// Services whose viewer is being fetched or built: a quick second tap must not stack a second one.
const opening = new WeakSet<AppServices>();

/**
 * Presents the full-screen photo viewer over the page. The viewer, the slider library and the modal
 * are fetched on the first opening, so the cover never loads them. A second tap while a viewer is up
 * opens nothing.
 */
export async function openPhotoViewer(services: AppServices, images: GalleryPhoto[], index: number): Promise<void> {
  const photos = Array.isArray(images) ? images.filter((p) => p && typeof p.url === 'string' && p.url !== '') : [];
  if (photos.length === 0 || opening.has(services)) return;
  opening.add(services);
  try {
    const [{ modalController }, modal, viewer] = await Promise.all([
      import('../platform/ionic-controllers.ts'),
      import('@ionic/core/components/ion-modal.js'),
      import('./photo-viewer-modal.ts'),
    ]);
    modal.defineCustomElement();
    viewer.definePhotoViewer();
    const top = await modalController.getTop();
    if (top?.classList.contains('photo-viewer')) return;
    const overlay = await modalController.create({
      component: PHOTO_VIEWER_TAG,
      componentProps: { photos, index: openingIndex(photos.length, index), lang: services.translations.currentLang },
      cssClass: 'photo-viewer',
      // The dialog's name, read when it opens.
      htmlAttributes: { 'aria-label': textIn(services.translations.currentLang, 'photoViewer') },
    });
    await overlay.present();
  } catch (e) {
    services.logger.warn('photo viewer not opened', e);
  } finally {
    opening.delete(services);
  }
}
