import { pictureMatch, qualityMatch } from './renditions.ts';
import { safeHttpUrl } from '../platform/safe-address.ts';
import type { GalleryData, GalleryPicture, ImagePreset, Quality } from '../content/article-types.ts';

/** A CSS `url()` for an inline style; the address cannot close the function or the declaration. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ')}")`;
}

/** One slide of a photo carousel: the picture it shows and its place among the gallery's pictures. */
export interface GallerySlide {
  /** position among the slides (the real index of the carousel) */
  index: number;
  /** position of its picture in the gallery's `imagenes` */
  photo: number;
  picture: GalleryPicture;
  /** picture match: the block's background */
  background?: string;
  /** quality match: the hidden picture that loads ahead */
  preload?: string;
}

/**
 * The carousel leaves out the gallery's first picture, which only the photo viewer shows; a gallery of
 * one picture shows that one, rather than an empty carousel.
 */
export function gallerySlides(data: GalleryData | undefined, quality: Quality): GallerySlide[] {
  const pictures = Array.isArray(data?.imagenes) ? data.imagenes : [];
  const skip = pictures.length === 1 ? 0 : 1;
  return pictures.slice(skip).map((picture, index) => {
    const presets = picture && typeof picture === 'object' ? picture.presets : undefined;
    return {
      index,
      photo: index + skip,
      picture,
      background: pictureMatch(presets, quality)?.image || undefined,
      preload: qualityMatch(presets, quality)?.image || undefined,
    };
  });
}

/**
 * Whether slide `index` lays out its picture block: every slide until the reader first moves, then the
 * slide in view and its two neighbours. The carousel loops, so the last and first slides are neighbours.
 */
export function showsPictureBlock(index: number, current: number | undefined, count: number): boolean {
  if (current === undefined || current === null || !Number.isInteger(current)) return true;
  const distance = Math.abs(index - current);
  return distance <= 1 || (count > 2 && distance === count - 1);
}

/** Looping rearranges slides and needs one more slide than fits on screen; with fewer it is left off. */
export function canLoop(count: number, slidesPerView: number): boolean {
  return count >= Math.ceil(slidesPerView) + 1;
}

/** The audio player's addresses: those of the preset of the device's quality, none without one. */
export function audioSources(presets: unknown, quality: Quality): { preview?: string; audio?: string } {
  const p: ImagePreset | undefined = qualityMatch(presets, quality);
  return { preview: p?.preview || undefined, audio: p?.audio || undefined };
}

/**
 * The web document viewer's address for a document. The document's address is encoded as one query
 * value, so its own query string stays part of it.
 */
export function documentViewerAddress(prefix: string, documentUrl: unknown, base?: string): string | null {
  const doc = safeHttpUrl(documentUrl, base);
  if (!doc || !prefix) return null;
  const viewer = safeHttpUrl(prefix + encodeURIComponent(doc) + '&embedded=true', base);
  return viewer;
}
