import { LocalKeys } from '../core/app-constants.ts';
import type { Logger } from '../core/logger.ts';
import type { WebStorage } from '../platform/types.ts';
import { getDetailID, parseDetailResponse } from './detail-rules.ts';
import type { DetailResponse, NeighbourLink } from '../content/article-types.ts';

/** One stored neighbour: the article's id and its response as received. */
export interface NeighbourCacheEntry {
  articleId: string;
  data: DetailResponse;
  /**
   * The edition the article was read in. Both editions share article ids, so an entry stored while
   * reading one edition must not stand in for the same story in the other. Entries without it still count.
   */
  lang?: string;
}

export type NeighbourKey = typeof LocalKeys.backDetailCache | typeof LocalKeys.nextDetailCache;

/** The direction parameter of an article page: "next" after a forward swipe, "back" after a backward one. */
export type PageDirection = 'next' | 'back' | undefined;

export type SwipeDirection = 'none' | 'left' | 'right' | 'up' | 'down';

/** A swipe as the recogniser reports it; `deltaX` is negative leftwards. */
export interface SwipeEvent {
  direction: SwipeDirection;
  deltaX: number;
}

/**
 * The key a page of this direction reads its own article from, and writes its prefetch to: the
 * direction of travel. A page reached backwards finds itself behind and prefetches further back.
 */
export function neighbourKey(direction: PageDirection): NeighbourKey {
  return direction === 'back' ? LocalKeys.backDetailCache : LocalKeys.nextDetailCache;
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/**
 * The entry held in a stored text, or undefined when the text is not one: no text, not JSON, no text
 * `articleId`, or `data` that is not an article (an object with a `modulos` list).
 */
export function parseNeighbourEntry(text: string | null | undefined): NeighbourCacheEntry | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(raw) || typeof raw.articleId !== 'string') return undefined;
  const data = raw.data;
  if (!isRecord(data) || !Array.isArray(data.modulos)) return undefined;
  let article: DetailResponse;
  try {
    article = parseDetailResponse(data);
  } catch {
    return undefined;
  }
  const entry: NeighbourCacheEntry = { articleId: raw.articleId, data: article };
  if (typeof raw.lang === 'string') entry.lang = raw.lang;
  return entry;
}

export function getCachedArticleId(text: string | null | undefined): string | undefined {
  return parseNeighbourEntry(text)?.articleId;
}

export function getCachedData(text: string | null | undefined): DetailResponse | undefined {
  return parseNeighbourEntry(text)?.data;
}

/**
 * The stored response for the article at `articleUrl`, when the stored text holds that article. An
 * article URL without an id (ending in "/") names no article and never matches.
 */
export function cachedArticle(text: string | null | undefined, articleUrl: string, lang?: string): DetailResponse | undefined {
  const id = getDetailID(articleUrl);
  if (id === '') return undefined;
  const entry = parseNeighbourEntry(text);
  if (!entry || entry.articleId !== id) return undefined;
  if (entry.lang !== undefined && lang !== undefined && entry.lang !== lang) return undefined;
  return entry.data;
}

export function neighbourEntry(articleUrl: string, data: DetailResponse, lang?: string): NeighbourCacheEntry {
  const entry: NeighbourCacheEntry = { articleId: getDetailID(articleUrl), data };
  if (lang !== undefined) entry.lang = lang;
  return entry;
}

export function entryText(entry: NeighbourCacheEntry): string {
  return JSON.stringify(entry);
}

/** The stored text under `key`; storage that cannot be read holds nothing. */
export function readNeighbour(local: WebStorage, key: NeighbourKey, logger: Logger): string | null {
  try {
    return local.getItem(key);
  } catch (e) {
    logger.warn('neighbour cache not readable', e);
    return null;
  }
}

/**
 * Stores a neighbour. Full storage first gives up the key's old entry and tries once more; when that
 * fails too the key is left empty (a miss, fetched later) and the reader is not held up.
 */
export function storeNeighbour(local: WebStorage, key: NeighbourKey, entry: NeighbourCacheEntry, logger: Logger): boolean {
  const text = entryText(entry);
  try {
    local.setItem(key, text);
    return true;
  } catch {
    // most likely full: make room below
  }
  try {
    local.removeItem(key);
    local.setItem(key, text);
    return true;
  } catch (e) {
    logger.warn(`neighbour not stored in ${key}`, e);
    return false;
  }
}

export type SwipeMove = 'forward' | 'backward';

/** Left (or no direction and leftwards) goes forward; right (or none and rightwards) goes back; the rest stays. */
export function swipeMove(e: SwipeEvent): SwipeMove | undefined {
  if (e.direction === 'left' || (e.direction === 'none' && e.deltaX < 0)) return 'forward';
  if (e.direction === 'right' || (e.direction === 'none' && e.deltaX > 0)) return 'backward';
  return undefined;
}

/** The `href` a neighbour's page is pushed with. */
export function swipeTarget(link: NeighbourLink | undefined): { tipo: string | undefined; url: string } {
  return { tipo: link?.type, url: typeof link?.url === 'string' ? link.url : '' };
}

/** What the pan recogniser measured when the finger lifted. */
export interface PanEnd {
  deltaX: number;
  deltaY: number;
  /** px/ms, negative leftwards */
  velocityX: number;
}

/** A deliberate drag of this length turns the page, whatever its speed. */
export const SWIPE_DISTANCE = 80;
/** A flick this fast (px/ms) turns the page once it has moved FLICK_DISTANCE. */
export const SWIPE_VELOCITY = 0.3;
export const FLICK_DISTANCE = 30;

/**
 * Whether a finished horizontal pan is a swipe, and which way. Short or slow movements, and movements
 * more vertical than horizontal, are no swipe: the reader was scrolling or tapping.
 */
export function recognizeSwipe(pan: PanEnd): SwipeEvent | undefined {
  const dx = Math.abs(pan.deltaX);
  if (!Number.isFinite(dx) || dx < FLICK_DISTANCE || dx <= Math.abs(pan.deltaY)) return undefined;
  const fastEnough = Math.abs(pan.velocityX) >= SWIPE_VELOCITY && Math.sign(pan.velocityX) === Math.sign(pan.deltaX);
  if (dx < SWIPE_DISTANCE && !fastEnough) return undefined;
  return { direction: pan.deltaX < 0 ? 'left' : 'right', deltaX: pan.deltaX };
}
