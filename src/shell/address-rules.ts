import type { Language } from '../core/app-constants.ts';
import type { NavParams, PageName } from '../core/page-names.ts';

/**
 * Addresses of the pages on the web build, in the fragment: "#/es" is the Spanish cover, "#/ca/detail?url=…"
 * a Catalan article at that web-service address, "#/es/section?url=…&title=…" a section or list.
 */
export interface PageAddress {
  lang: Language;
  page: PageName;
  params: NavParams;
}

/** The pages an address can name, by its segment. */
const SEGMENTS: Partial<Record<PageName, string>> = {
  'page-detail': 'detail',
  'page-section': 'section',
  'page-configuration': 'configuration',
  'page-login': 'login',
};
const PAGES = Object.fromEntries(Object.entries(SEGMENTS).map(([page, seg]) => [seg, page])) as Record<string, PageName>;

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

function articleUrl(href: unknown): string | undefined {
  if (typeof href === 'string') return text(href);
  if (typeof href === 'object' && href !== null) return text((href as { url?: unknown }).url);
  return undefined;
}

/** The address of a page on the stack; undefined for pages no address names (sign-out, the unavailable notice). */
export function addressOf(lang: Language, page: PageName, params: NavParams): string | undefined {
  const q = new URLSearchParams();
  const put = (key: string, v: unknown) => {
    const t = text(v);
    if (t !== undefined) q.set(key, t);
  };
  switch (page) {
    case 'page-portada':
      return `#/${lang}`;
    case 'page-detail': {
      const url = articleUrl(params.href);
      if (!url) return undefined;
      q.set('url', url);
      put('back', params.backPage);
      break;
    }
    case 'page-section':
      if (!text(params.url)) return undefined;
      put('url', params.url);
      put('title', params.title);
      put('back', params.backPage);
      if (params.type === 'sub-item') q.set('type', 'sub-item');
      if (params.isRadar === true) q.set('radar', '1');
      break;
    case 'page-configuration':
      put('back', params.backPage);
      break;
    case 'page-login':
      put('back', params.backPage);
      put('from', params.backPageController);
      break;
    default:
      return undefined;
  }
  const query = q.toString();
  return `#/${lang}/${SEGMENTS[page]}${query ? '?' + query : ''}`;
}

/**
 * The page an address names, or undefined when it names none (another fragment, "#/logout", an unknown
 * page, or a web-service address that is not one of the newspaper's: `allowed` says which are).
 */
export function parseAddress(hash: string, allowed: (url: string) => boolean): PageAddress | undefined {
  const m = /^#\/(es|ca)(?:\/([a-z]+))?\/?(?:\?(.*))?$/.exec(hash);
  if (!m) return undefined;
  const lang = m[1] as Language;
  if (!m[2]) return m[3] === undefined ? { lang, page: 'page-portada', params: {} } : undefined;
  const page = PAGES[m[2]];
  if (!page) return undefined;
  const q = new URLSearchParams(m[3] ?? '');
  const get = (key: string) => text(q.get(key));
  const back = get('back');
  const withBack = (p: NavParams): NavParams => (back ? { ...p, backPage: back } : p);
  switch (page) {
    case 'page-detail': {
      const url = get('url');
      return url && allowed(url) ? { lang, page, params: withBack({ href: url }) } : undefined;
    }
    case 'page-section': {
      const url = get('url');
      if (!url || !allowed(url)) return undefined;
      const title = get('title') ?? '';
      const params: NavParams = { url, title, type: get('type') === 'sub-item' ? 'sub-item' : 'item', isRadar: get('radar') === '1' };
      return { lang, page, params: back ? { ...params, backPage: back } : params };
    }
    case 'page-login': {
      const from = get('from');
      const params = withBack({});
      if (from === 'page-detail' || from === 'page-detail-p') params.backPageController = from;
      return { lang, page, params };
    }
    default:
      return { lang, page, params: withBack({}) };
  }
}

/**
 * Web-service addresses an address may name: http(s) on the app's own origin or on one of the newspaper's
 * hosts. Anything else (another site, a script address) opens nothing.
 */
export function serviceAddressCheck(origin: string, hosts: readonly string[]): (url: string) => boolean {
  const origins = new Set<string>([origin]);
  for (const h of hosts) {
    try {
      if (h) origins.add(new URL(h).origin);
    } catch {
      // A host setting that is not an address names no origin.
    }
  }
  return (url) => {
    try {
      const u = new URL(url, origin);
      return (u.protocol === 'https:' || u.protocol === 'http:') && origins.has(u.origin);
    } catch {
      return false;
    }
  };
}
