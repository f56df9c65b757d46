import { AppConstants } from '../core/app-constants.ts';
import type { TimersController } from '../core/timers-controller.ts';
import { insertScript, processInstagramEmbeds } from '../platform/embed-scripts.ts';
import { scriptAddress } from './detail-rules.ts';
import { removeCommentsScript } from './comments-embed.ts';

export const TWITTER_SCRIPT_ID = 'twitter-wjs';
export const INSTAGRAM_SCRIPT_ID = 'instagram-wjs';
export { COMMENTS_SCRIPT_ID } from './comments-embed.ts';

/** The embed scripts an article page brings: id and the settings address each is loaded from. */
function embedScripts(): ReadonlyArray<readonly [string, string]> {
  return [
    [TWITTER_SCRIPT_ID, AppConstants.settings.twitterWidgetsUrl],
    [INSTAGRAM_SCRIPT_ID, AppConstants.settings.instagramEmbedUrl],
  ];
}

/** After 1000 ms, adds the outside script `src` under `id`, unless the document already has that id. */
export function addJs(timers: TimersController, id: string, src: string): void {
  if (!src) return;
  timers.later(1000, () => {
    if (document.getElementById(id)) return;
    insertScript(id, src, id === INSTAGRAM_SCRIPT_ID ? () => processInstagramEmbeds() : undefined);
  });
}

export function deleteScript(id: string): void {
  document.getElementById(id)?.remove();
}

/** The embed scripts, added a second after the article first appears. */
export function addEmbedScripts(timers: TimersController): void {
  for (const [id, setting] of embedScripts()) addJs(timers, id, scriptAddress(setting));
}

/** Fresh copies of the embed scripts, which draw the embeds that arrive with live events. */
export function renewEmbedScripts(timers: TimersController): void {
  for (const [id, setting] of embedScripts()) {
    deleteScript(id);
    addJs(timers, id, scriptAddress(setting));
  }
}

/** Every script the page brought leaves with it. */
export function removePageScripts(): void {
  for (const id of [TWITTER_SCRIPT_ID, INSTAGRAM_SCRIPT_ID]) deleteScript(id);
  removeCommentsScript();
}
