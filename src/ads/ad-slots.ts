import type { ContentModule } from '../content/cover-types.ts';
import type { Logger } from '../core/logger.ts';
import type { AdLibrary, AdSlot, AdTag } from '../platform/ad-library.ts';
import {
  ARTICLE_KEYS,
  COVER_SECTION,
  COVER_SLOTS,
  SECTION_SLOTS,
  adUnitPath,
  articleTargeting,
  containerId,
  sectionKey,
  slotTargeting,
  type AppIdentity,
  type ArticleTargeting,
  type SlotPlan,
} from './ad-rules.ts';

/** What a page knows when it declares its slots. */
export interface SlotContext {
  library: AdLibrary;
  networkCode: string;
  app: AppIdentity;
  /** the advertising identifier as the page knows it now (null: withheld) */
  idfa: string | null | undefined;
  logger: Logger;
}

/**
 * The page's group of slots. It is filled when the queued command runs: at once once the library has
 * loaded, later otherwise. Looking for a group to reuse happens inside that command too, so two pages
 * that ask before the library has loaded do not both declare the same slots.
 */
function group(
  ctx: SlotContext,
  find: (all: AdSlot[]) => number,
  size: number,
  declare: (tag: AdTag, all: AdSlot[]) => AdSlot[],
  reuse?: (slots: AdSlot[]) => void,
): AdSlot[] {
  const slots: AdSlot[] = [];
  ctx.library.queue((tag) => {
    try {
      const all = ctx.library.slots();
      const at = find(all);
      if (at >= 0) {
        slots.push(...all.slice(at, at + size));
        reuse?.(slots);
      } else {
        slots.push(...declare(tag, all));
      }
    } catch (e) {
      ctx.logger.debug('ads: slots not declared', e);
    }
  });
  return slots;
}

function declareSlots(
  tag: AdTag,
  all: AdSlot[],
  path: string,
  plans: readonly SlotPlan[],
  ctx: SlotContext,
  article?: ArticleTargeting,
): AdSlot[] {
  const declared: AdSlot[] = [];
  const pubads = tag.pubads();
  for (const plan of plans) {
    const div = containerId(path, plan.name);
    const slot = plan.outOfPage
      ? tag.defineOutOfPageSlot(path, div)
      : tag.defineSlot(path, plan.sizes.map((s) => (s === 'fluid' ? s : [s[0], s[1]])) as googletag.MultiSize, div);
    if (!slot) {
      // The library refuses a container id it already knows.
      ctx.logger.debug('ads: slot not declared ' + div);
      continue;
    }
    for (const [key, value] of slotTargeting(plan, ctx.app, ctx.idfa, article)) slot.setTargeting(key, value);
    slot.addService(pubads);
    all.push(slot);
    declared.push(slot);
  }
  return declared;
}

/** The cover's nine slots: those declared by an earlier cover, else new ones on "/N/nacional-ov/portada". */
export function calculateCoverSlots(ctx: SlotContext): AdSlot[] {
  const path = adUnitPath(ctx.networkCode, COVER_SECTION);
  return group(
    ctx,
    (all) => all.findIndex((s) => s.getAdUnitPath().includes('portada')),
    COVER_SLOTS.length,
    (tag, all) => declareSlots(tag, all, path, COVER_SLOTS, ctx),
  );
}

/**
 * An earlier group on the very same ad unit. (A unit that merely contains the key, such as the key
 * followed by "-" and a sub-section, is another page: its slots name other containers.)
 */
function findUnit(path: string) {
  return (all: AdSlot[]) => all.findIndex((s) => s.getAdUnitPath() === path);
}

/** A list page's five slots, on the unit of its first module; none when that module has no ad id. */
export function calculateSectionSlots(ctx: SlotContext, modules: ContentModule[]): AdSlot[] {
  const key = sectionKey(modules[0]);
  if (!key) return [];
  const path = adUnitPath(ctx.networkCode, key);
  return group(ctx, findUnit(path), SECTION_SLOTS.length, (tag, all) => declareSlots(tag, all, path, SECTION_SLOTS, ctx));
}

/** An article's five slots; reused ones have the article's three keys replaced by this article's. */
export function calculateArticleSlots(ctx: SlotContext, modules: ContentModule[], article: ArticleTargeting): AdSlot[] {
  const key = sectionKey(modules[0]);
  if (!key) return [];
  const path = adUnitPath(ctx.networkCode, key);
  return group(
    ctx,
    findUnit(path),
    SECTION_SLOTS.length,
    (tag, all) => declareSlots(tag, all, path, SECTION_SLOTS, ctx, article),
    (slots) => {
      for (const slot of slots) {
        for (const k of ARTICLE_KEYS) slot.clearTargeting(k);
        for (const [k, v] of articleTargeting(article)) slot.setTargeting(k, v);
      }
    },
  );
}
