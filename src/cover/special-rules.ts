import type { Endpoints } from '../content/endpoints.ts';
import type { NewsRecord } from '../content/cover-types.ts';

/**
 * The live box's next step index: "down" adds one, "up" takes one, kept inside the entries.
 * With no entries there is nowhere to go: undefined.
 */
export function stepIndex(current: number, direction: 'up' | 'down', count: number): number | undefined {
  if (!(count > 0)) return undefined;
  const next = current + (direction === 'down' ? 1 : -1);
  return Math.min(Math.max(next, 0), count - 1);
}

/** A live entry's picture: the second rendition, the one sized for the box. */
export function livePicture(record: NewsRecord | undefined): string | undefined {
  const image = record?.imagen?.presets?.[1]?.image;
  return typeof image === 'string' && image !== '' ? image : undefined;
}

/** Caption and credit of a picture, each only when sent. */
export function pictureCredits(record: NewsRecord | undefined): { footer?: string; author?: string } | undefined {
  const info = record?.imagen?.mediaInfo;
  if (!info) return undefined;
  const footer = info.footer || undefined;
  const author = info.author || undefined;
  return footer || author ? { footer, author } : undefined;
}

/**
 * The service sends the bare address of its static-content host as the portrait of a reader who sent none.
 * An empty host setting means the app's own origin. The scheme is not compared: the service mixes http and https.
 */
export function isBareStaticHost(address: string, staticHost: string, origin: string): boolean {
  const base = staticHost || origin;
  let a: URL;
  let b: URL;
  try {
    a = new URL(address, origin);
    b = new URL(base, origin);
  } catch {
    return false;
  }
  const path = (u: URL) => u.pathname.replace(/\/+$/, '');
  return a.host === b.host && path(a) === path(b) && a.search === '' && a.hash === '';
}

/** A letter's author portrait, unless it is missing or only the static host's bare address. */
export function letterPortrait(record: NewsRecord, staticHost: string, origin: string): string | undefined {
  const image = record.autor?.image;
  if (!record.autor || typeof image !== 'string' || image.trim() === '') return undefined;
  return isBareStaticHost(image, staticHost, origin) ? undefined : image;
}

/**
 * What the letters block opens for a key or an address: an Endpoints field by that name, else the text itself.
 * A field that exists but is empty in this environment opens nothing.
 */
export function letterTarget(endpoints: Endpoints, keyOrUrl: string): string | undefined {
  const field = endpoints.field(keyOrUrl);
  if (field !== undefined) return field || undefined;
  return keyOrUrl || undefined;
}
