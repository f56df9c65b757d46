import type { AppServices } from '../core/services.ts';
import type { Target } from './group-rules.ts';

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
      if (await services.browserTab.isAvailable()) await services.browserTab.open(target.url);
      return;
    case 'none':
      return;
  }
}

/** The title of the page on top of the stack: the back label of the pages a group opens. */
export function activePageTitle(services: AppServices): string {
  const active = services.navigation.getActive();
  const shown = (active?.element as { title?: unknown } | undefined)?.title;
  if (typeof shown === 'string' && shown !== '') return shown;
  const param = active?.params?.title;
  return typeof param === 'string' ? param : '';
}
