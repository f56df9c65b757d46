import type { AppServices } from '../services/app-services.ts';
import { COVER_PAGE } from '../core/page-names.ts';

/** The labels compared as they stand in both editions: the Catalan list labels mark no tab. */
const TAB_OF_LABEL: Readonly<Record<string, 'radar' | 'tops'>> = { Últimas: 'radar', 'Lo Más': 'tops' };

/**
 * The hardware back button: an open overlay or side menu closes first; on the cover the app is left;
 * a page over another goes back one and marks the tab of the list it returns to; a page alone stays.
 */
export async function goBack(s: AppServices): Promise<void> {
  if (await s.overlays?.dismissTop()) return;
  // The reader stays on the page behind the menu, and in the app.
  if (await s.menus.closeOpen().catch(() => false)) return;
  const nav = s.navigation;
  const active = nav.getActive();
  if (!active || active.component === COVER_PAGE) {
    await s.backButton.exitApp();
    return;
  }
  if (nav.length() < 2) return;
  // The leaving page's back label names the page it returns to.
  const label = active.params.backPage;
  await nav.pop();
  const tab = typeof label === 'string' && Object.hasOwn(TAB_OF_LABEL, label) ? TAB_OF_LABEL[label] : undefined;
  if (tab) s.bus.publish(tab);
}
