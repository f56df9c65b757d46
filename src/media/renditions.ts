import type { ImagePreset, Quality } from '../content/article-types.ts';

/** Which rendition of a picture a device shows. */

export const TABLET_WIDTH = 641;

export function deviceQuality(width: number): Quality {
  return width >= TABLET_WIDTH ? 'high' : 'medium';
}

function presetList(presets: unknown): ImagePreset[] {
  return Array.isArray(presets) ? presets.filter((p): p is ImagePreset => typeof p === 'object' && p !== null) : [];
}

/** The first preset of the device's quality. */
export function qualityMatch(presets: unknown, quality: Quality): ImagePreset | undefined {
  return presetList(presets).find((p) => p.quality === quality);
}

/** The first preset of the device's quality, or without a quality but with a picture. */
export function pictureMatch(presets: unknown, quality: Quality): ImagePreset | undefined {
  return presetList(presets).find((p) => p.quality === quality || (!p.quality && !!p.image));
}

/** The rendition the photo viewer and accordions use, whatever the device. */
export function secondPicture(presets: unknown): string | undefined {
  return Array.isArray(presets) ? (presets[1] as ImagePreset | undefined)?.image : undefined;
}
