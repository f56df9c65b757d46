import type { Navigation } from '../core/navigation.ts';
import type { PageName } from '../core/page-names.ts';

export const LOGOUT_PAGE = 'page-logout' satisfies PageName;

/** The app's one deep link: name "Logout", segment "logout". */
const LINKS: Record<string, 'page-logout'> = { logout: LOGOUT_PAGE };

/** The page an address fragment such as "#/logout" names, if any. */
export function deepLinkPage(hash: string): 'page-logout' | undefined {
  const m = /^#\/?([^/?#]+)\/?$/.exec(hash);
  return m ? LINKS[m[1]] : undefined;
}

/**
 * Opens the deep-link page of the address fragment: the one the app was opened with, once the first page
 * is on screen, and every later one (the comment thread's sign-out link). The fragment is cleared so that
 * a reload does not run it again. Returns the removal of the listener.
 */
export function watchDeepLinks(navigation: Navigation, win: Window = window): () => void {
  const open = () => {
    const page = deepLinkPage(win.location.hash);
    if (!page) return;
    win.history.replaceState(win.history.state, '', win.location.pathname + win.location.search);
    void navigation.push(page);
  };
  const onHash = () => open();
  win.addEventListener('hashchange', onHash);
  let offFirst: (() => void) | undefined;
  if (deepLinkPage(win.location.hash)) {
    if (navigation.length() > 0) open();
    else
      offFirst = navigation.onChange(() => {
        offFirst?.();
        offFirst = undefined;
        open();
      });
  }
  return () => {
    win.removeEventListener('hashchange', onHash);
    offFirst?.();
  };
}
