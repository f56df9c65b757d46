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

/**
 * One page's display work: its timers and its current pass. A new pass ends the one before it, and the
 * page's end ends everything, so no loop or timer outlives its page.
 */
export class AdRun {
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private pass = 0;
  private over = false;

  get ended(): boolean {
    return this.over;
  }

  /** Runs `fn` after `ms` unless the page has ended by then. */
  later(ms: number, fn: () => void): void {
    if (this.over) return;
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.over) fn();
    }, ms);
    this.timers.add(id);
  }

  /** Settles after `ms`; never, when the page ends first (the loop waiting on it is dropped). */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  /** Starts a pass: the earlier pass stops before its next ad. */
  newPass(): number {
    return ++this.pass;
  }

  current(pass: number): boolean {
    return !this.over && pass === this.pass;
  }

  end(): void {
    this.over = true;
    this.pass++;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }
}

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

/**
 * One ad after the other, each followed by its pause, so requests to the ad server are spaced. Stops when
 * its pass is over: a newer pass on the page, or the page gone.
 */
export async function displayLoop(
  ctx: DisplayContext,
  ads: ContentModule[],
  slots: AdSlot[],
  pause: (ad: ContentModule) => number,
  run: AdRun,
  pass: number,
): Promise<boolean> {
  for (const ad of ads) {
    if (!run.current(pass)) return false;
    showOne(ctx, ad, slots);
    await run.sleep(pause(ad));
  }
  return run.current(pass);
}

const idAdOf = (ad: ContentModule) => dataOf<AdSlotData>(ad)?.idAd;

/** 10 ms after consent: the page's ads in order, an article's out-of-flow ads after them; only with the library ready. */
export function displayAfterConsent(ctx: DisplayContext, target: DisplayTarget, run: AdRun): void {
  const pass = run.newPass();
  run.later(CONSENT_WAIT, () => {
    const banners = target.banners();
    if (!run.current(pass) || !ctx.library.ready() || !banners) return;
    const slots = target.slots();
    void (async () => {
      if (!(await displayLoop(ctx, banners, slots, (ad) => pauseAfter(target.kind, idAdOf(ad)), run, pass))) return;
      const rest = target.outOfFlow?.() ?? [];
      if (rest.length > 0) await displayLoop(ctx, rest, slots, () => OUT_OF_FLOW_PAUSE, run, pass);
    })().catch((e) => ctx.logger.debug('ads: display failed', e));
  });
}

/**
 * The cover's consent: one subscription for the page, whatever the number of calls; every value is handed
 * to `answered`, and each true runs a display pass. Returns the subscription's end, or undefined.
 */
export function followConsent(
  ctx: DisplayContext,
  consent: ConsentService | undefined,
  target: DisplayTarget,
  run: AdRun,
  answered?: (given: boolean | undefined) => void,
): (() => void) | undefined {
  const end = consent?.onGoogleConsent((given) => {
    if (run.ended) return;
    answered?.(given);
    if (given === true) displayAfterConsent(ctx, target, run);
  });
  if (!end) ctx.logger.debug('ads: consent could not be asked, no ads on this cover load');
  return end;
}

/** Section and article pages decide once per load: only a manager already ready with consent shows ads. */
export function displayIfConsented(ctx: DisplayContext, consent: ConsentService | undefined, target: DisplayTarget, run: AdRun): boolean {
  if (!consent?.checkDidomi()) return false;
  displayAfterConsent(ctx, target, run);
  return true;
}
