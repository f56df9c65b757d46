import type { MenuEntry } from '../content/structure-types.ts';

/** What a web address of the newspaper's sites opens in the app. */
export type AppLinkTarget = { kind: 'article'; url: string } | { kind: 'section'; lang: 'es' | 'ca'; path: string } | null;

export interface SiteHosts {
  /** Each edition's site; the empty text names the app's own origin. */
  es: string;
  ca: string;
  origin: string;
}

const hostOf = (site: string, origin: string) => {
  try {
    return new URL(site || origin).host;
  } catch {
    return '';
  }
};

/**
 * Reads a web address of either edition's site: an article page ("…/slug-123.html", or the app's own
 * article address) or a section's page ("/deportes/", "/ca/esports/futbol/"). The edition is the path's
 * "es"/"ca" segment, else the site's; a leading "web" segment (where the demo newsroom keeps its pages)
 * is skipped. Anything else, and any other host, is null: the app does not show it.
 */
export function appLinkTarget(address: string, sites: SiteHosts): AppLinkTarget {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const esHost = hostOf(sites.es, sites.origin);
  const caHost = hostOf(sites.ca, sites.origin);
  if (url.host !== esHost && url.host !== caHost) return null;
  let parts = url.pathname.split('/').filter((p) => p !== '');
  if (parts[0] === 'web') parts = parts.slice(1);
  let lang: 'es' | 'ca' = url.host === esHost ? 'es' : 'ca';
  if (parts[0] === 'es' || parts[0] === 'ca') {
    lang = parts[0];
    parts = parts.slice(1);
  }
  const site = (lang === 'es' ? sites.es : sites.ca) || sites.origin;
  if (parts[0] === 'app') {
    // The app's own article address, as a shared link may carry it.
    return parts[1] === 'news' && parts.length >= 4 && /^\d+$/.test(parts.at(-1)!)
      ? { kind: 'article', url: `${site}/${lang}${url.pathname.slice(url.pathname.indexOf('/app/'))}` }
      : null;
  }
  const page = /-(\d+)\.html?$/.exec(parts.at(-1) ?? '');
  if (page) return parts.length >= 2 ? { kind: 'article', url: `${site}/${lang}/app/news/${parts[0]}/${page[1]}` } : null;
  if (parts.length >= 1 && parts.length <= 2 && parts.every((p) => /^[a-z0-9-]+$/i.test(p))) {
    return { kind: 'section', lang, path: `/${lang}/app/section/${parts.join('/')}/` };
  }
  return null;
}

/** The menu entry (at any depth) whose section has that path, if the edition's menu has one. */
export function menuSection(entries: readonly MenuEntry[], path: string): MenuEntry | undefined {
  for (const entry of entries) {
    let entryPath = '';
    try {
      entryPath = new URL(entry.destino.url, 'http://x').pathname;
    } catch {
      /* an entry without an address */
    }
    if (entry.destino.tipo === 'section' && (entryPath === path || `${entryPath}/` === path)) return entry;
    const inner = entry.menu ? menuSection(entry.menu, path) : undefined;
    if (inner) return inner;
  }
  return undefined;
}
