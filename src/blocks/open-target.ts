import type { AppServices } from '../services/app-services.ts';
import type { Target } from './group-rules.ts';
import type { Destination } from '../content/cover-types.ts';
import { openInBrowserTab } from '../platform/browser-tab.ts';

/** Follows a tap's target; the browser tab is used only when it says it is available. */
export async function openTarget(services: AppServices, target: Target): Promise<void> {
  switch (target.kind) {
    case 'section':
      await services.navigation.push('page-section', { ...target.params });
      return;
    case 'detail':
      await services.navigation.push('page-detail', { ...target.params });
      return;
    case 'tab':
      await openInBrowserTab(services.browserTab, target.url, services.logger);
      return;
    case 'none':
      return;
  }
}

/** A story's destination: a document of the service opens on an article page with the back label, anything else in the browser tab. */
export async function openDestination(
  services: AppServices,
  destino: Destination | undefined,
  backPage: string | undefined,
): Promise<void> {
  if (!destino?.url) return;
  if (destino.tipo === 'layoutDetail') {
    await services.navigation.push('page-detail', { backPage, href: destino.url });
    return;
  }
  await openInBrowserTab(services.browserTab, destino.url, services.logger);
}

/** The finger is down on a story: a document of the service starts on its way to the article page that may follow. */
export function destinationAhead(services: AppServices, destino: Destination | undefined, backPage: string | undefined): void {
  if (destino?.tipo === 'layoutDetail' && destino.url) services.navigation.prepareAhead('page-detail', { backPage, href: destino.url });
}

/** The title of the page on top of the stack: the back label of the pages a group opens. */
export function activePageTitle(services: AppServices): string {
  const active = services.navigation.getActive();
  const shown = (active?.element as { title?: unknown } | undefined)?.title;
  if (typeof shown === 'string' && shown !== '') return shown;
  const param = active?.params?.title;
  return typeof param === 'string' ? param : '';
}
