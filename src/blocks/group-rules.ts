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
 * The addresses a group's section shares with the other documents of its edition: origin and path up to
 * "/app/" (the service's documents live below it); an address without that part covers its own sub-pages.
 */
function documentRoot(url: string): string | undefined {
  try {
    const u = new URL(url);
    const at = u.pathname.indexOf('/app/');
    return u.origin + (at < 0 ? u.pathname : u.pathname.slice(0, at + '/app/'.length));
  } catch {
    return undefined;
  }
}

/** A link that names a document of the same service as its group's section: the app opens it itself. */
export function isServiceDocument(linkUrl: string, groupUrl: string): boolean {
  const root = documentRoot(groupUrl);
  return !!root && documentRoot(linkUrl) !== undefined && linkUrl.startsWith(root);
}

/**
 * A headband or related link of a group leads to its own address: a section page when the group's section
 * is the app's own and the link names a document of the same service, the browser tab otherwise. The
 * sponsor's headband always leads to the sponsor's page.
 */
export function groupLinkTarget(
  data: NewsGroupData,
  title: string,
  link: RelatedLink | undefined,
  activeTitle: string,
  sponsor = false,
): Target {
  const url = typeof link?.url === 'string' ? link.url : undefined;
  const destino = data.destino;
  if (!sponsor && url && destino?.url && isLayoutDetail(destino) && isServiceDocument(url, destino.url)) {
    const linkTitle = typeof link?.titulo === 'string' && link.titulo !== '' ? link.titulo : title;
    return { kind: 'section', params: { url, title: linkTitle, backPage: activeTitle, type: 'sub-item', isRadar: false } };
  }
  return tab(url);
}

/** The title of a carousel or an opinion gallery. */
export function carouselTitleTarget(data: NewsGroupData, title: string): Target {
  const destino = data.destino;
  if (!destino?.url) return NONE;
  return isLayoutDetail(destino) ? subSection(data, title, 'Portada') : tab(destino.url);
}

/** The day's editorial: an article of the app, or its web page in the browser tab, as any story. */
export function editorialTarget(data: NewsGroupData, backPage: string | undefined): Target {
  const destino = data.editorial?.destino;
  if (!destino?.url) return NONE;
  return isLayoutDetail(destino) ? { kind: 'detail', params: { backPage, href: destino.url } } : tab(destino.url);
}

/** A story: the article page for documents of the service, else its web page. */
export function recordTarget(record: NewsRecord | undefined, backPage: string | undefined): Target {
  const destino = record?.destino;
  if (!destino?.url) return NONE;
  return isLayoutDetail(destino) ? { kind: 'detail', params: { backPage, href: destino.url } } : tab(destino.url);
}
