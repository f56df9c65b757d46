import type { ArticleFlags, DetailResponse } from '../content/article-types.ts';

/** What a page is pushed with: the article URL, or a record carrying it (swipes, push notifications). */
export type ArticleHref = string | { tipo?: string; url?: string } | null | undefined;

export function articleUrlOf(href: ArticleHref): string {
  if (typeof href === 'string') return href;
  if (href && typeof href === 'object' && typeof href.url === 'string') return href.url;
  return '';
}

// In every cover entry's comment count too, so they live with the count's rules, out of the article's code.
export { commentThreadId, getDetailID } from './comments-rules.ts';

const PLAIN_VOWELS: Record<string, string> = {
  á: 'a',
  à: 'a',
  é: 'e',
  è: 'e',
  í: 'i',
  ì: 'i',
  ó: 'o',
  ò: 'o',
  ú: 'u',
  ù: 'u',
  Á: 'A',
  À: 'A',
  É: 'E',
  È: 'E',
  Í: 'I',
  Ì: 'I',
  Ó: 'O',
  Ò: 'O',
  Ú: 'U',
  Ù: 'U',
};

/** Topic titles as the ad server takes them: "Àngel Guimerà" → "angel-guimera"; ñ, ç, ü and the like stay. */
export function removeBlankAccents(title: string): string;
export function removeBlankAccents(title: string | undefined | null): string | undefined | null;
export function removeBlankAccents(title: string | undefined | null): string | undefined | null {
  if (!title) return title;
  return title
    .replace(/ /g, '-')
    .replace(/[áàéèíìóòúùÁÀÉÈÍÌÓÒÚÙ]/g, (c) => PLAIN_VOWELS[c])
    .toLowerCase();
}

// Picture renditions are media rules; the article reads them from here too.
export { TABLET_WIDTH, deviceQuality, pictureMatch, qualityMatch, secondPicture } from '../media/renditions.ts';

/** Links of the content-recommendation widgets, which open in the browser tab rather than in the app's view. */
export function isRecommendationLink(el: Element): boolean {
  if (el.localName !== 'a' || !el.getAttribute('href')) return false;
  return el.classList.contains('ob-dynamic-rec-link') || el.closest('.ob_what') !== null;
}

/**
 * The article's kinds. A page reached from the neighbour cache, or by a backward swipe, counts any
 * sponsor as branded without looking at `brandCheck`.
 */
export function articleFlags(response: DetailResponse, opts: { ignoreBrandCheck?: boolean } = {}): ArticleFlags {
  const brand = response.brand;
  return {
    branded: !!brand && (opts.ignoreBrandCheck === true || brand.brandCheck === true),
    longForm: response.granReportaje === true,
    explanatory: response.isExplicativa === true,
    membersOnly: response.solvera === true,
    opinion: response.categoria === 'opinion',
  };
}

/**
 * An article document as the page reads it: a record with a module list, else a failed load (the rules
 * are in content/article-schema.ts).
 */
export { checkArticle as parseDetailResponse } from '../content/article-schema.ts';

/** Embed scripts load over a secure connection: an address without a scheme gets https. */
export function scriptAddress(setting: string | undefined): string {
  if (!setting) return '';
  return setting.startsWith('//') ? 'https:' + setting : setting;
}
