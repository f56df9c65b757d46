import { textIn } from '../core/translations.ts';
import { AppConstants } from '../core/app-constants.ts';
import type { MenuEntry } from '../content/structure-types.ts';
import type { Settings } from '../core/settings-types.ts';
import type { BrowserWindowOptions } from '../platform/types.ts';

/** An article's own sideways swipe moves between articles; there the side menu opens from its button only. */
export function menuOpensBySwipe(activePage: string | undefined): boolean {
  return activePage !== 'page-detail';
}

/** Kinds of side-menu row. */
export type RowKind = 'item' | 'sub-item' | 'languageSelector' | 'default' | 'direct';

export const BROWSER_WINDOW_TARGET = '_blank';
export const BROWSER_WINDOW_OPTIONS: Readonly<BrowserWindowOptions> = Object.freeze({ location: 'yes', clearcache: 'yes', zoom: 'no' });

const cssString = (value: string) => `"${value.replace(/["\\]/g, '\\$&').replace(/\n/g, '\\a ')}"`;

const withScheme = (address: string, scheme: 'http' | 'https') => address.replace(/^https?:\/\//i, `${scheme}://`);

/**
 * Style sheet for outside pages opened in the browser window: no links to the subscription offers or
 * the PDF edition (both schemes), and no consent box of the page's own.
 */
export function hideRule(settings: Pick<Settings, 'subscriptionsHome' | 'pdfEditionUrl'> = AppConstants.settings): string {
  const prefixes = [
    withScheme(settings.subscriptionsHome.es, 'https'),
    withScheme(settings.pdfEditionUrl, 'http'),
    withScheme(settings.pdfEditionUrl, 'https'),
  ].filter((p, i, all) => p !== '' && all.indexOf(p) === i);
  const selectors = [...prefixes.map((p) => `a[href^=${cssString(p)}]`), '#didomi-host'];
  return `${selectors.join(', ')} { display: none !important; }`;
}

/** The PDF edition's own address, exactly. */
export function isPdfEdition(entry: MenuEntry, pdfEditionUrl: string = AppConstants.settings.pdfEditionUrl): boolean {
  return entry.destino?.url === pdfEditionUrl;
}

/** Sub-entries a row lists: on iOS the PDF edition is left out. */
export function subEntriesFor(entry: MenuEntry, ios: boolean, pdfEditionUrl: string = AppConstants.settings.pdfEditionUrl): MenuEntry[] {
  const subs = entry.menu ?? [];
  return ios ? subs.filter((e) => !isPdfEdition(e, pdfEditionUrl)) : subs;
}

export function hasSubmenu(entry: MenuEntry): boolean {
  return Array.isArray(entry.menu) && entry.menu.length > 0;
}

/** "sus" for the app's subscription entry, "et" for the readers' participation section. */
export function rowClasses(entry: MenuEntry): string[] {
  const classes: string[] = [];
  if (entry.sus) classes.push('sus');
  if ((entry.titulo ?? '').startsWith('EntreTo')) classes.push('et');
  return classes;
}

export function isCoverEntry(entry: MenuEntry): boolean {
  return (entry.titulo ?? '').toLowerCase() === 'portada';
}

export function isLogoutEntry(entry: MenuEntry, logoutText: string | undefined): boolean {
  return logoutText !== undefined && logoutText !== '' && (entry.titulo ?? '').toLowerCase() === logoutText.toLowerCase();
}

/** The registration entry and the subscription entry the side menu adds around the structure's sections. */
export function menuStaticEntries(language: string | undefined, settings: Settings = AppConstants.settings): [MenuEntry, MenuEntry] {
  const es = language === 'es';
  const placement = () => ({ visible: false, orden: 0 });
  const register: MenuEntry = {
    titulo: textIn(language, 'registerTitle'),
    subtitulo: textIn(language, 'registerSubtitle'),
    destino: { tipo: 'widgetHTML', url: settings.hosts.spanishSite + '/es/registro-sh/' },
    tabBar: placement(),
    sideBar: { visible: true, orden: 0 },
  };
  const subscribe: MenuEntry = {
    titulo: textIn(language, 'suscribe'),
    subtitulo: textIn(language, 'subscribeSubtitle'),
    destino: { tipo: 'widgetHTML', url: es ? settings.subscriptionsHome.es : settings.subscriptionsHome.ca },
    tabBar: placement(),
    sideBar: { visible: true, orden: 0 },
    sus: true,
  };
  return [register, subscribe];
}
