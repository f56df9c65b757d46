/*
 * Checks when ads are displayed and refreshed, using a fake ad library and a fake consent manager
 * under a fake clock. Each test prepares the two fakes, starts one of the entry points,
 * `followConsent` for covers or `displayIfConsented` for sections and articles, moves the clock
 * on, then reads the calls the library recorded. The order of preparation is what several tests
 * are about: whether readiness or consent comes before or after the start decides if ads may show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdRun, displayIfConsented, followConsent, type DisplayContext, type DisplayTarget } from './ad-display.ts';
import { calculateCoverSlots, calculateSectionSlots } from './ad-slots.ts';
import { DidomiConsent } from './consent-service.ts';
import { POSITIONS, newIdAd, type AdPageKind } from './ad-rules.ts';
import { FakeAdLibrary, FakeConsentManager } from '../testing/ads-fakes.ts';
import { Logger } from '../core/logger.ts';
import type { AdSlotData, ContentModule } from '../content/cover-types.ts';
import type { AdSlot } from '../platform/ad-library.ts';

const N = '100000001';
/**
 * The derived id is filled in here because the display step skips a module without one. For `mpu1`
 * on the cover, the idAd `/100000001/nacional-ov/portada-mpu1` gives
 * `/100000001/nacional-ov/portada/mpu1`, whose fifth "/"-part is the slot name.
 */
const ad = (unit: string, slot: string, tipo = 'banner'): ContentModule => {
  const m: ContentModule = { tipo, data: { idAd: `/${N}/${unit}-${slot}`, size: { width: 300 } } };
  (m.data as AdSlotData).newIdAd = newIdAd(m);
  return m;
};

/**
 * The fakes start with the library not loaded, the manager not ready and no consent given, so a
 * test that expects ads must set all three itself. `ctx` serves the display step and `slotCtx` the
 * slot calculation; both hold the same library, so its record covers both.
 */
function setup() {
  const library = new FakeAdLibrary();
  const manager = new FakeConsentManager();
  const logs: string[] = [];
  const logger = new Logger((_, message) => logs.push(message));
  const consent = new DidomiConsent(manager, logger);
  const ctx: DisplayContext = { library, logger, correlation: POSITIONS };
  const slotCtx = { library, networkCode: N, app: { appId: 'id1', appPackage: 'p' }, idfa: null, logger };
  return { library, manager, consent, ctx, slotCtx, logs };
}

/**
 * The lists are wrapped in functions because the display step asks for them only when its first
 * timer fires. Undefined `banners` plays a page whose ads have not arrived, which differs from an
 * empty list.
 */
function target(kind: AdPageKind, banners: ContentModule[] | undefined, slots: AdSlot[], outOfFlow: ContentModule[] = []): DisplayTarget {
  return { kind, banners: () => banners, slots: () => slots, outOfFlow: () => outOfFlow };
}

/** Each display with the time since the start, and the slots refreshed with it. */
function timeline(library: FakeAdLibrary, start: number) {
  // A display made 410 ms after `start` for a container ending in `/float` reads `410 display
  // float`.
  return library.calls
    .filter((c) => c.call === 'display' || c.call === 'refresh')
    .map((c) => `${c.at - start} ${c.call} ${c.detail?.split('/').pop()}`);
}

// Vitest's fake timers replace `Date` as well, so offsets from `Date.now()` come out exact.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('cover', () => {
  const unit = 'nacional-ov/portada';
  const banners = () => [
    ad(unit, 'ldb1'),
    ad(unit, 'float', 'interstitial'),
    ad(unit, 'mpu1'),
    ad(unit, 'btn5'),
    ad(unit, 'mpu1sps'),
    ad(unit, 'mpu2'),
  ];

  // Each pause belongs to the ad before it: 10, then +400 after ldb1, +400 after float, +750 after
  // mpu1, +1500 after btn5 and +750 after mpu1sps, which counts as mpu1, end at 3810.
  it('shows the ads in order, 10 ms after consent, spaced 400, 400, 750, 1500, 750 ms', async () => {
    const { library, manager, consent, ctx, slotCtx } = setup();
    library.loadNow();
    manager.becomeReady();
    manager.setConsent(true);
    const slots = calculateCoverSlots(slotCtx);
    const start = Date.now();
    followConsent(ctx, consent, target('cover', banners(), slots), new AdRun());
    // The async form is needed: the loop sets its next timer only after an awaited promise
    // settles, so a plain advance would not let it run on.
    await vi.advanceTimersByTimeAsync(6000);
    expect(timeline(library, start)).toEqual([
      '10 display ldb1',
      '10 refresh ldb1',
      '410 display float',
      '410 refresh float',
      '810 display mpu1',
      '810 refresh mpu1',
      '1560 display btn5',
      '1560 refresh btn5',
      '3060 display mpu1sps',
      '3060 refresh mpu1sps',
      '3810 display mpu2',
      '3810 refresh mpu2',
    ]);
  });

  it('waits for the reader: consent given later shows the ads, and every later consent shows them again', async () => {
    const { library, manager, consent, ctx, slotCtx } = setup();
    library.loadNow();
    const slots = calculateCoverSlots(slotCtx);
    followConsent(ctx, consent, target('cover', banners(), slots), new AdRun());
    manager.becomeReady();
    await vi.advanceTimersByTimeAsync(5000);
    expect(library.of('display')).toEqual([]);
    manager.setConsent(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(library.of('display')).toHaveLength(6);
    // The first pass is still in its closing pause here, which runs to 5310 ms, but its six ads
    // are already out, so the new pass cuts none. The false starts nothing; only a true does.
    manager.setConsent(false);
    manager.setConsent(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(library.of('display')).toHaveLength(12);
  });

  // Consent is given in both rows, which leaves the library's readiness as the one thing holding
  // the ads back.
  it.each([
    ['the library has not loaded', (l: FakeAdLibrary) => l],
    ['the library is not ready', (l: FakeAdLibrary) => (l.loadNow(), (l.apiReady = false), l)],
  ])('shows nothing when %s', async (_, prepare) => {
    const { library, manager, consent, ctx } = setup();
    prepare(library);
    manager.becomeReady();
    manager.setConsent(true);
    followConsent(ctx, consent, target('cover', banners(), []), new AdRun());
    await vi.advanceTimersByTimeAsync(5000);
    expect(library.of('display')).toEqual([]);
  });

  // An unset banner list ends the step before it queues anything, so the whole call record stays
  // empty, not just the displays. In the second half the ads are there but no subscription can be
  // made, and `followConsent` logs that.
  it('shows nothing before the response has given the page its ads, and logs when the consent queue is missing', async () => {
    const { library, manager, consent, ctx, logs } = setup();
    library.loadNow();
    manager.becomeReady();
    manager.setConsent(true);
    followConsent(ctx, consent, target('cover', undefined, []), new AdRun());
    await vi.advanceTimersByTimeAsync(100);
    expect(library.calls).toEqual([]);
    manager.hasQueue = false;
    followConsent(ctx, consent, target('cover', banners(), []), new AdRun());
    await vi.advanceTimersByTimeAsync(100);
    expect(library.calls).toEqual([]);
    expect(logs.some((l) => l.includes('consent'))).toBe(true);
  });

  it('a new pass ends the one before it: one display of each ad per consent', async () => {
    const { library, manager, consent, ctx, slotCtx } = setup();
    library.loadNow();
    manager.becomeReady();
    const run = new AdRun();
    followConsent(ctx, consent, target('cover', banners(), calculateCoverSlots(slotCtx)), run);
    manager.setConsent(true);
    // At 900 ms the first pass has shown ads at 10, 410 and 810 and sleeps until 1560. The consent
    // given now starts a new pass at 910; the old loop wakes, finds its number outdated and stops
    // before btn5.
    await vi.advanceTimersByTimeAsync(900);
    manager.setConsent(false);
    manager.setConsent(true);
    await vi.advanceTimersByTimeAsync(6000);
    // three of the first pass, then the six of the second; never two at once
    expect(library.of('display').map((c) => c.detail?.split('/').pop())).toEqual([
      ...['ldb1', 'float', 'mpu1'],
      ...['ldb1', 'float', 'mpu1', 'btn5', 'mpu1sps', 'mpu2'],
    ]);
  });

  it.each([
    ['during its display pass', true],
    ['before the manager was ready', false],
  ])('a page ended %s leaves the stream and shows nothing more', async (_, readyFirst) => {
    const { library, manager, consent, ctx, slotCtx } = setup();
    library.loadNow();
    if (readyFirst) manager.becomeReady();
    const run = new AdRun();
    const end = followConsent(ctx, consent, target('cover', banners(), calculateCoverSlots(slotCtx)), run)!;
    manager.setConsent(true);
    await vi.advanceTimersByTimeAsync(500);
    // With the manager ready first this is two, ldb1 at 10 ms and float at 410, with mpu1 still
    // due at 810.
    const before = library.of('display').length;
    // Both ends are needed: `run.end()` clears the timers and the pass, while `end()` leaves the
    // consent stream. The changes that follow would reach a subscription still alive.
    run.end();
    end();
    manager.becomeReady();
    manager.setConsent(false);
    manager.setConsent(true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(library.of('display')).toHaveLength(before);
    expect(manager.subscribers()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // All the cover's slots are passed in, yet one refresh is expected: slots are matched by their
  // `p` code, here the one for mpu3.
  it('refreshes only the slots of the ad’s position', async () => {
    const { library, manager, consent, ctx, slotCtx } = setup();
    library.loadNow();
    manager.becomeReady();
    manager.setConsent(true);
    const slots = calculateCoverSlots(slotCtx);
    followConsent(ctx, consent, target('cover', [ad(unit, 'mpu3')], slots), new AdRun());
    await vi.advanceTimersByTimeAsync(100);
    expect(library.of('refresh').map((c) => c.detail)).toEqual([`div-/${N}/${unit}/mpu3`]);
  });
});

describe('sections and articles', () => {
  const unit = 'nacional-ov/deportes';

  // mpu1 is followed by 600 ms, ldb1 and float by 400 each, giving 610, 1010 and 1410. The 1500
  // after mpu2 comes last and leaves no mark in the list.
  it('a section shows its ads, the sticky one included, spaced 400, 600, 1500 ms', async () => {
    const { library, manager, consent, ctx, slotCtx } = setup();
    library.loadNow();
    manager.becomeReady();
    manager.setConsent(true);
    const list = [ad(unit, 'mpu1'), ad(unit, 'ldb1'), ad(unit, 'float', 'interstitial'), ad(unit, 'mpu2')];
    const slots = calculateSectionSlots(slotCtx, list);
    const start = Date.now();
    displayIfConsented(ctx, consent, target('section', list, slots), new AdRun());
    await vi.advanceTimersByTimeAsync(4000);
    expect(timeline(library, start).filter((l) => l.includes('display'))).toEqual([
      '10 display mpu1',
      '610 display ldb1',
      '1010 display float',
      '1410 display mpu2',
    ]);
  });

  // The body's own pauses are 250, 250 and 500, so the out-of-flow ads begin at 1010. They then
  // use a fixed 500, where mpu2 within the body would be followed by 1500.
  it('an article shows its out-of-flow ads after the others, 500 ms apart', async () => {
    const { library, manager, consent, ctx, slotCtx } = setup();
    library.loadNow();
    manager.becomeReady();
    manager.setConsent(true);
    const body = [ad(unit, 'float', 'interstitial'), ad(unit, 'ldb1'), ad(unit, 'mpu1')];
    const slots = calculateSectionSlots(slotCtx, body);
    const start = Date.now();
    displayIfConsented(ctx, consent, target('article', body, slots, [ad(unit, 'mpu3'), ad(unit, 'mpu2')]), new AdRun());
    await vi.advanceTimersByTimeAsync(4000);
    expect(timeline(library, start).filter((l) => l.includes('display'))).toEqual([
      '10 display float',
      '260 display ldb1',
      '510 display mpu1',
      '1010 display mpu3',
      '1510 display mpu2',
    ]);
  });

  // Consent is asked once, at the call. Both rows fail that question, and the consent given
  // afterwards must not start a pass, unlike on a cover.
  it.each([
    ['the manager is not ready yet', (m: FakeConsentManager) => m],
    ['the reader declined', (m: FakeConsentManager) => (m.becomeReady(), m)],
  ])('shows nothing when %s, and does not try again later', async (_, prepare) => {
    const { library, manager, consent, ctx } = setup();
    library.loadNow();
    prepare(manager);
    const list = [ad(unit, 'mpu1')];
    displayIfConsented(ctx, consent, target('section', list, []), new AdRun());
    manager.becomeReady();
    manager.setConsent(true);
    await vi.advanceTimersByTimeAsync(4000);
    expect(library.of('display')).toEqual([]);
    // the one-off question left the stream
    expect(manager.subscribers()).toBe(0);
  });
});
