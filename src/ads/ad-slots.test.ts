/*
 * Checks how the slot calculators declare a group of ad slots or pick up an earlier one, against a
 * fake library that holds queued commands until loadNow(). Every test builds its own library and
 * context, so slots never carry over between tests. Within a test the library's slot list is the
 * shared state: what the first call declares decides whether the second declares or reuses.
 */
import { describe, expect, it } from 'vitest';
import { calculateArticleSlots, calculateCoverSlots, calculateSectionSlots, type SlotContext } from './ad-slots.ts';
import type { FakeSlot } from '../testing/ads-fakes.ts';
import { FakeAdLibrary } from '../testing/ads-fakes.ts';
import { Logger } from '../core/logger.ts';
import type { ContentModule } from '../content/cover-types.ts';

const N = '100000001';
/**
 * The id joins unit and slot name with a hyphen: 'nacional-ov/deportes' and 'mpu1' give
 * "/100000001/nacional-ov/deportes-mpu1". The unit picks the group.
 */
const banner = (unit: string, slot: string): ContentModule => ({
  tipo: 'banner',
  data: { idAd: `/${N}/${unit}-${slot}`, size: { width: 300 } },
});

/**
 * Passing undefined still yields 'AD-ID-1', since default parameters apply to it; a withheld
 * identifier has to be null.
 */
function context(idfa: string | null | undefined = 'AD-ID-1') {
  const library = new FakeAdLibrary();
  const ctx: SlotContext = {
    library,
    networkCode: N,
    app: { appId: 'id123456789', appPackage: 'com.orvanta.app' },
    idfa,
    logger: new Logger(() => {}),
  };
  return { library, ctx };
}
const divs = (slots: unknown[]) => (slots as FakeSlot[]).map((s) => s.div);
const article = (page: string, tagepi: string[] = [], compliant = '') => ({ page, tagepi, compliant });

describe('cover slots', () => {
  it('declares the nine slots on the cover unit, in order, once the library has loaded', () => {
    const { library, ctx } = context();
    const group = calculateCoverSlots(ctx);
    // The queued command later fills this same array, so a page may keep the reference from before
    // the load.
    expect(group).toEqual([]);
    library.loadNow();
    expect(divs(group)).toEqual(
      ['float', 'ldb1', 'ldb2', 'btn5', 'mpu1', 'mpu2', 'mpu1sps', 'mpu3', 'mpu4'].map((n) => `div-/${N}/nacional-ov/portada/${n}`),
    );
    const [float, ldb1] = group as FakeSlot[];
    expect(float.outOfPage).toBe(true);
    expect(float.targeting.has('idfa')).toBe(false);
    expect(ldb1.getTargeting('idfa')).toEqual(['AD-ID-1']);
    expect(ldb1.getTargeting('p')).toEqual(['cpm_m']);
    expect(ldb1.services).toHaveLength(1);
    // Declared slots are also pushed onto the library's own list, which is what a later page
    // searches for a group to reuse.
    expect(library.slots()).toEqual(group);
  });

  it('a second cover reuses the nine slots as they are, even when both asked before the library loaded', () => {
    const { library, ctx } = context();
    const first = calculateCoverSlots(ctx);
    // Both commands are now queued. The first to run declares the slots, and the second finds them
    // because its search happens inside its command; the other identifier shows that reuse sets no
    // targeting here.
    const second = calculateCoverSlots({ ...ctx, idfa: 'OTHER' });
    library.loadNow();
    expect(second).toEqual(first);
    expect(library.slots()).toHaveLength(9);
    // Eight rather than nine, because the float goes through defineOutOfPageSlot.
    expect(library.of('defineSlot')).toHaveLength(8);
    expect((second[1] as FakeSlot).getTargeting('idfa')).toEqual(['AD-ID-1']);
  });
});

describe('section slots', () => {
  it('declares five slots on the unit of the first module, with the identifier on every one', () => {
    const { library, ctx } = context(null);
    library.loadNow();
    const group = calculateSectionSlots(ctx, [banner('nacional-ov/deportes', 'mpu1'), banner('nacional-ov/deportes', 'mpu2')]);
    expect(divs(group)).toEqual(['float', 'ldb1', 'mpu1', 'mpu2', 'mpu3'].map((n) => `div-/${N}/nacional-ov/deportes/${n}`));
    for (const s of group as FakeSlot[]) expect(s.getTargeting('idfa')).toEqual([]);
    expect((group[0] as FakeSlot).path).toBe(`/${N}/nacional-ov/deportes`);
  });

  it('declares nothing when the first module has no ad id', () => {
    const { library, ctx } = context();
    library.loadNow();
    const group = calculateSectionSlots(ctx, [
      { tipo: 'noticiaRelacionada', data: { titulo: 'x' } },
      banner('nacional-ov/deportes', 'mpu1'),
    ]);
    expect(group).toEqual([]);
    // Only the first module is consulted. Without a key the function returns before queueing
    // anything, so the banner in second place changes nothing.
    expect(library.calls).toEqual([]);
  });

  it('a section whose key starts another section’s unit gets slots of its own', () => {
    const { library, ctx } = context();
    library.loadNow();
    // Declared first on purpose: its path contains "nacional-ov/deportes", so a substring search
    // would hand this group to the next call. The paths are compared whole instead.
    const football = calculateSectionSlots(ctx, [banner('nacional-ov/deportes-futbol', 'mpu1')]);
    const sport = calculateSectionSlots(ctx, [banner('nacional-ov/deportes', 'mpu1')]);
    expect(divs(sport)[2]).toBe(`div-/${N}/nacional-ov/deportes/mpu1`);
    expect(sport).not.toEqual(football);
    // The slot name in the first module plays no part: 'ldb1' leads to the same unit as 'mpu1',
    // hence to the same group.
    expect(calculateSectionSlots(ctx, [banner('nacional-ov/deportes', 'ldb1')])).toEqual(sport);
  });
});

describe('article slots', () => {
  it('carries the article’s keys from the start', () => {
    const { library, ctx } = context();
    library.loadNow();
    const group = calculateArticleSlots(ctx, [banner('nacional-ov/cultura', 'float')], article('museo-42', ['arte', 'museos'], 'ok'));
    for (const s of group as FakeSlot[]) {
      expect(s.getTargeting('page')).toEqual(['museo-42']);
      expect(s.getTargeting('tagepi')).toEqual(['arte', 'museos']);
      expect(s.getTargeting('compliant')).toEqual(['ok']);
    }
  });

  it('the next article of the section reuses the five slots with its own keys; a section page after it reuses them unchanged', () => {
    const { library, ctx } = context();
    library.loadNow();
    const first = calculateArticleSlots(ctx, [banner('nacional-ov/cultura', 'float')], article('museo-42', ['arte'], 'ok'));
    const second = calculateArticleSlots({ ...ctx, idfa: 'NEW' }, [banner('nacional-ov/cultura', 'float')], article('teatro-7'));
    expect(second).toEqual(first);
    const s = second[3] as FakeSlot;
    expect(s.getTargeting('page')).toEqual(['teatro-7']);
    // The old 'arte' is gone because the article's keys are cleared before the new ones are set.
    expect(s.getTargeting('tagepi')).toEqual([]);
    expect(s.getTargeting('compliant')).toEqual(['']);
    // "idfa" keeps the value from declaration time
    expect(s.getTargeting('idfa')).toEqual(['AD-ID-1']);
    // The section call passes no reuse step, so the article keys stay on the slots.
    const list = calculateSectionSlots(ctx, [banner('nacional-ov/cultura', 'mpu1')]);
    expect(list).toEqual(first);
    expect((list[0] as FakeSlot).getTargeting('page')).toEqual(['teatro-7']);
    expect(library.slots()).toHaveLength(5);
  });
});
