import type { AppServices } from '../services/app-services.ts';
import { COVER_PAGE } from '../core/page-names.ts';

/** The labels compared as they stand in both editions: the Catalan list labels mark no tab. */
const TAB_OF_LABEL: Readonly<Record<string, 'radar' | 'tops'>> = { Últimas: 'radar', 'Lo Más': 'tops' };

/** What one back did: left the app, moved the stack, only closed something over the page, or nothing. */
export type BackOutcome = 'exit' | 'moved' | 'closed' | 'none';

/**
 * The one back rule, of the hardware back button and of the browser's: an open overlay or side menu
 * closes first; on the cover the app is left; a page over another goes back one and marks the tab of the
 * list it returns to; a page alone on the stack (a section opened from the menu or the tab bar) gives way
 * to the cover, so back always leads out through the cover.
 */
export async function backStep(s: AppServices): Promise<BackOutcome> {
  if (await s.overlays?.dismissTop()) return 'closed';
  // The reader stays on the page behind the menu, and in the app.
  if (await s.menus.closeOpen().catch(() => false)) return 'closed';
  const nav = s.navigation;
  // A back pressed while a page slides in counts from that page, not from the one it covers.
  await nav.settled();
  const active = nav.getActive();
  if (!active || active.component === COVER_PAGE) return 'exit';
  if (nav.length() < 2) {
    await nav.setRoot(COVER_PAGE);
    s.bus.publish('portada');
    return 'moved';
  }
  // The leaving page's back label names the page it returns to.
  const label = active.params.backPage;
  await nav.pop();
  const tab = typeof label === 'string' && Object.hasOwn(TAB_OF_LABEL, label) ? TAB_OF_LABEL[label] : undefined;
  if (tab) s.bus.publish(tab);
  return 'moved';
}

/** The hardware back button: the back rule, and on the cover the app is left. */
export async function goBack(s: AppServices): Promise<void> {
  if ((await backStep(s)) === 'exit') await s.backButton.exitApp();
}
