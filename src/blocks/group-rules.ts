import type { SectionParams } from '../core/page-names.ts';
import { isSpanish } from '../core/app-constants.ts';
import { isLayoutDetail, type NewsGroupData, type NewsRecord, type RelatedLink } from '../content/cover-types.ts';

export const RELATED_LINK = 'relatedlink';
export const LEFT_HEADBAND = 'Cintillo izquierdo';
export const RIGHT_HEADBAND = 'Cintillo derecho';

/** Titles of the group that lists stories of the group's sibling newspapers, in each edition. */
export const OTHER_SITE_GROUP_TITLES: readonly string[] = ['+ Noticias en Norvesa', 'Altres webs del Grup Kestra'];

export interface GroupFlags {
  hasRelatedLinks: boolean;
  hasLeftCintillo: boolean;
  hasRightCintillo: boolean;
  customBackground: boolean;
  isOtherSiteGroup: boolean;
}

export function searchRelatedLinks(links: readonly RelatedLink[]): boolean {
  return links.some((l) => l.tipo === RELATED_LINK);
}

export function searchLeftCintillo(links: readonly RelatedLink[]): boolean {
  return links.some((l) => l.tipo === LEFT_HEADBAND);
}

/** The Catalan service marks its sponsor differently: there the first link carrying a logo counts. */
export function searchRightCintillo(links: readonly RelatedLink[], language: string): boolean {
  if (isSpanish(language)) return links.some((l) => l.tipo === RIGHT_HEADBAND);
  return !!links[0]?.logo;
}

export function groupFlags(data: NewsGroupData | undefined, language: string): GroupFlags {
  const links = Array.isArray(data?.enlacesRelacionados) ? data.enlacesRelacionados : undefined;
  const title = data?.titulo;
  return {
    hasRelatedLinks: links ? searchRelatedLinks(links) : false,
    hasLeftCintillo: links ? searchLeftCintillo(links) : false,
    hasRightCintillo: links ? searchRightCintillo(links, language) : false,
    customBackground: typeof data?.colorFondo === 'string' && data.colorFondo !== '',
    isOtherSiteGroup: typeof title === 'string' && OTHER_SITE_GROUP_TITLES.includes(title),
  };
}

/** Spaces out, acute vowels plain: "Opinión del día" → "Opiniondeldia". */
export function removeBlankAccents(text: string): string {
  const plain: Record<string, string> = { á: 'a', é: 'e', í: 'i', ó: 'o', ú: 'u', Á: 'A', É: 'E', Í: 'I', Ó: 'O', Ú: 'U' };
  return text.replace(/\s+/g, '').replace(/[áéíóúÁÉÍÓÚ]/g, (c) => plain[c]);
}

/** The name of an opinion gallery's carousel, so that several galleries on a page keep theirs apart. */
export function carouselName(title: string | undefined): string {
  const name = typeof title === 'string' ? removeBlankAccents(title) : '';
  return name || 'vitrinax';
}

/** Where a tap leads: a page of the app, the in-app browser tab, or nowhere. */
export type Target =
  | { kind: 'section'; params: SectionParams }
  | { kind: 'detail'; params: { backPage?: string; href: string } }
  | { kind: 'tab'; url: string }
  | { kind: 'none' };

const NONE: Target = { kind: 'none' };

function tab(url: string | undefined): Target {
  return url ? { kind: 'tab', url } : NONE;
}

function subSection(data: NewsGroupData, title: string, backPage: string): Target {
  return { kind: 'section', params: { url: data.destino!.url, title, backPage, type: 'sub-item', isRadar: false } };
}

/** A group's title: its section over the page it was opened from, or its web page. */
export function groupTitleTarget(data: NewsGroupData, title: string, activeTitle: string): Target {
  const destino = data.destino;
  if (!destino?.url) return NONE;
  return isLayoutDetail(destino) ? subSection(data, title, activeTitle) : tab(destino.url);
}

/**
 * A headband or related link of a group. Links carry no destination type of their own, so in a group
 * whose section the app opens itself every link leads to that section.
 */
export function groupLinkTarget(data: NewsGroupData, title: string, linkUrl: string | undefined): Target {
  const destino = data.destino;
  if (destino?.url && isLayoutDetail(destino)) return subSection(data, title, 'Portada');
  return tab(linkUrl);
}

/** The title of a carousel or an opinion gallery. */
export function carouselTitleTarget(data: NewsGroupData, title: string): Target {
  const destino = data.destino;
  if (!destino?.url) return NONE;
  return isLayoutDetail(destino) ? subSection(data, title, 'Portada') : tab(destino.url);
}

/** The day's editorial is always an article of the app, whatever its destination type says. */
export function editorialTarget(data: NewsGroupData, backPage: string | undefined): Target {
  const url = data.editorial?.destino?.url;
  return url ? { kind: 'detail', params: { backPage, href: url } } : NONE;
}

/** A story: the article page for documents of the service, else its web page. */
export function recordTarget(record: NewsRecord | undefined, backPage: string | undefined): Target {
  const destino = record?.destino;
  if (!destino?.url) return NONE;
  return isLayoutDetail(destino) ? { kind: 'detail', params: { backPage, href: destino.url } } : tab(destino.url);
}
