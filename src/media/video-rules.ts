import { qualityMatch } from './renditions.ts';
import type { ImagePreset, Quality, VideoData } from '../content/article-types.ts';

/** What a video record gives the player on this device: a still, and a video to play when there is one. */
export interface VideoSources {
  /** the preview of the device's preset, else any preset's preview; absent when none has one */
  previewURL?: string;
  /** the video of the device's preset; absent means no play mark and no player */
  videoURL?: string;
}

export function videoSources(data: VideoData | undefined, quality: Quality): VideoSources {
  const presets = data && typeof data === 'object' ? data.presets : undefined;
  const match = qualityMatch(presets, quality);
  const videoURL = text(match?.video);
  let previewURL = text(match?.preview);
  if (!previewURL && !videoURL) {
    // Nothing to play here: a still of another quality is better than an empty frame.
    const any = Array.isArray(presets) ? (presets as ImagePreset[]).find((p) => p && text(p.preview)) : undefined;
    previewURL = text(any?.preview);
  }
  return { previewURL, videoURL };
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The page address as the ad server reads it: spaces and characters outside ASCII percent-encoded,
 * the address's own separators kept. A broken character (a lone surrogate) becomes U+FFFD instead of
 * stopping the request.
 */
export function encodePageUrl(url: string): string {
  return encodeURI(url.replace(LONE_SURROGATE, '\uFFFD'));
}

export interface AdRequestValues {
  pageUrl: string;
  /** milliseconds since 1 January 1970 */
  now: number;
  /** the device's unique identifier */
  deviceId: string;
  /** the platform's bundle identifier */
  bundleId: string;
}

/** The ad-request address: each placeholder replaced once, its first occurrence, in this order. */
export function adRequestUrl(template: string, v: AdRequestValues): string {
  const steps: Array<[string, string]> = [
    ['__page-url__', encodePageUrl(v.pageUrl)],
    ['__random-number__', String(Math.trunc(v.now))],
    ['IDFA_IOS_O_AAID_ANDROID', v.deviceId],
    ['BUNDLE_ID_AQUI', v.bundleId],
  ];
  // A replacer function, so a "$&" or "$1" inside a value is taken as it stands.
  return steps.reduce((url, [mark, value]) => url.replace(mark, () => value), template);
}

/** The bundle identifier ad requests carry: the iOS one on iOS, the Android package everywhere else. */
export function bundleIdentifier(platform: { isIos(): boolean }, androidPackage: string, iosBundleId: string): string {
  return platform.isIos() && iosBundleId ? iosBundleId : androidPackage;
}

/** Where a gallery stands after a slide change. */
export interface SlidePosition {
  currentSlide: number;
  isStart: boolean;
  isEnd: boolean;
}

/** The position on `index` of `count` slides. A gallery of one slide is at both ends from the start. */
export function slidePosition(index: number, count: number): SlidePosition {
  const last = Math.max(0, count - 1);
  const currentSlide = Number.isInteger(index) ? Math.min(Math.max(index, 0), last) : 0;
  return { currentSlide, isStart: currentSlide === 0, isEnd: currentSlide >= last };
}

/** A gallery entry worth a slide: an object with a video record. */
export interface GalleryVideo {
  antetitulo?: string;
  titulo?: string;
  data: VideoData;
}

export function galleryVideos(videos: unknown): GalleryVideo[] {
  if (!Array.isArray(videos)) return [];
  return videos.filter(
    (v): v is GalleryVideo =>
      typeof v === 'object' && v !== null && typeof (v as GalleryVideo).data === 'object' && (v as GalleryVideo).data !== null,
  );
}

/** Non-empty text, else nothing: a kicker or title that is empty is not shown. */
export function shownText(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}
