import { AppConstants } from '../core/app-constants.ts';
import type { AppServices } from '../services/app-services.ts';
import { openInBrowserTab } from '../platform/browser-tab.ts';
import { appLinkTarget, menuSection } from './app-link-rules.ts';
import { pushOutsideArticle, pushOutsideSection } from './outside-pages.ts';

/**
 * A web address of the newspaper's sites that opened the app (a link tapped in another app): its article,
 * or its section when the edition's menu has it, opened as a tapped notification's; any other address
 * opens in the browser tab. The first page is on screen before a link is followed. Returns the removal.
 */
export function watchAppLinks(s: AppServices, origin: string = location.origin): () => void {
  const links = s.appLinks;
  if (!links) return () => {};
  const hosts = AppConstants.settings.hosts;
  const sites = { es: hosts.spanishSite, ca: hosts.catalanSite, origin };
  const open = async (address: string) => {
    const target = appLinkTarget(address, sites);
    if (target?.kind === 'article') {
      await pushOutsideArticle(s.navigation, { tipo: 'layoutDetail', url: target.url });
      return;
    }
    if (target?.kind === 'section') {
      const menu = await s.json
        .getSideMenuItems(target.lang)
        .toPromise()
        .catch(() => null);
      const entry = menu ? menuSection(menu.estructura, target.path) : undefined;
      if (entry) {
        await pushOutsideSection(s.navigation, entry.destino.url, entry.titulo);
        return;
      }
    }
    await openInBrowserTab(s.browserTab, address, s.logger);
  };
  const follow = (address: string) => {
    const go = () => void open(address).catch((e) => s.logger.warn('link not opened', e));
    if (s.navigation.length() > 0) return go();
    const off = s.navigation.onChange(() => {
      off();
      go();
    });
  };
  return links.onOpen(follow);
}
