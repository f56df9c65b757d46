import { dataOf, type AdSlotData, type ContentModule } from '../content/cover-types.ts';
import type { Logger } from '../core/logger.ts';
import type { AdLibrary, AdSlot } from '../platform/ad-library.ts';
import type { ConsentService } from '../services/app-services.ts';
import { OUT_OF_FLOW_PAUSE, pauseAfter, slotNameOf, type AdPageKind } from './ad-rules.ts';

/** The wait between consent and the first ad. */
export const CONSENT_WAIT = 10;

export interface DisplayContext {
  library: AdLibrary;
  logger: Logger;
  /** the page's position map: slot name → "p" code */
  correlation: Readonly<Record<string, string>>;
}

/** What the display step reads from the page when it runs (not when it is started). */
export interface DisplayTarget {
  kind: AdPageKind;
  banners(): ContentModule[] | undefined;
  slots(): AdSlot[];
  /** an article's ads outside its module flow, shown after the others */
  outOfFlow?(): ContentModule[];
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Shows one ad: its container is displayed, then every slot of the group on its position refreshed, one call each. */
function showOne(ctx: DisplayContext, ad: ContentModule, slots: AdSlot[]): void {
  const newId = dataOf<AdSlotData>(ad)?.newIdAd;
  if (!newId) return;
  const code = ctx.correlation[slotNameOf(newId) ?? ''];
  ctx.library.queue((tag) => {
    try {
      tag.display('div-' + newId);
      const pubads = tag.pubads();
      for (const slot of slots) if (code !== undefined && slot.getTargeting('p')[0] === code) pubads.refresh([slot as googletag.Slot]);
    } catch (e) {
      ctx.logger.debug('ads: ad not shown ' + newId, e);
    }
  });
}

/** One ad after the other, each followed by its pause, so requests to the ad server are spaced. Keeps going if the page is left. */
export async function displayLoop(
  ctx: DisplayContext,
  ads: ContentModule[],
  slots: AdSlot[],
  pause: (ad: ContentModule) => number,
): Promise<void> {
  for (const ad of ads) {
    showOne(ctx, ad, slots);
    await sleep(pause(ad));
  }
}

const idAdOf = (ad: ContentModule) => dataOf<AdSlotData>(ad)?.idAd;

/** 10 ms after consent: the page's ads in order, an article's out-of-flow ads after them; only with the library ready. */
export function displayAfterConsent(ctx: DisplayContext, target: DisplayTarget): void {
  setTimeout(() => {
    const banners = target.banners();
    if (!ctx.library.ready() || !banners) return;
    const slots = target.slots();
    void (async () => {
      await displayLoop(ctx, banners, slots, (ad) => pauseAfter(target.kind, idAdOf(ad)));
      const rest = target.outOfFlow?.() ?? [];
      if (rest.length > 0) await displayLoop(ctx, rest, slots, () => OUT_OF_FLOW_PAUSE);
    })().catch((e) => ctx.logger.debug('ads: display failed', e));
  }, CONSENT_WAIT);
}

/** The cover's step: a new pass every time the consent for "google" turns true, for the life of the app. */
export function showAds(ctx: DisplayContext, consent: ConsentService | undefined, target: DisplayTarget): void {
  const asked = consent?.onGoogleConsent((given) => {
    if (given) displayAfterConsent(ctx, target);
  });
  if (!asked) ctx.logger.debug('ads: consent could not be asked, no ads on this cover load');
}

/** Section and article pages decide once per load: only a manager already ready with consent shows ads. */
export function displayIfConsented(ctx: DisplayContext, consent: ConsentService | undefined, target: DisplayTarget): void {
  if (consent?.checkDidomi()) displayAfterConsent(ctx, target);
}
