import { describe, expect, it } from 'vitest';
import { firstStep, nextSliceSize, renderInSlices } from './slices.ts';

describe('slice sizes', () => {
  it.each([
    // last size, its cost in ms, next size
    [2, 10, 4], // cheap: at most twice as many
    [4, 25, 4], // on budget: the same
    [4, 50, 2], // twice the budget: half
    [3, 400, 1], // one item costs more than the budget: still one at a time
    [8, 0, 12], // unmeasurably fast: doubled, up to the ceiling
  ])('after %i items in %i ms: %i', (size, ms, next) => {
    expect(nextSliceSize(size, ms)).toBe(next);
  });

  it.each([
    [[0, 0, 0, 1, 1, 1], 2, 4],
    [[1, 1, 1, 1, 1, 1], 4, 4],
    [[0, 1], 4, 2],
    [[0, 0, 0], 2, 2],
  ])('the first step of %j for %i items: %i', (draws, count, n) => {
    expect(firstStep(draws, (d) => d === 1, count)).toBe(n);
  });
});

describe('renderInSlices', () => {
  it('draws the rest in growing slices at a cheap pace, in order, with a pause between slices', async () => {
    const log: string[] = [];
    await renderInSlices({
      from: 4,
      total: 20,
      show: async (n) => void log.push(`show ${n}`),
      alive: () => true,
      pause: async () => void log.push('pause'),
      now: () => 0,
    });
    expect(log).toEqual(['show 6', 'pause', 'show 10', 'pause', 'show 18', 'pause', 'show 20']);
  });

  it('keeps slices small when items are slow, and stops once no longer wanted', async () => {
    let t = 0;
    const shown: number[] = [];
    await renderInSlices({
      from: 0,
      total: 100,
      // every item costs 20 ms: one per slice
      show: async (n) => {
        t += (n - (shown.at(-1) ?? 0)) * 20;
        shown.push(n);
      },
      alive: () => shown.length < 4,
      pause: async () => undefined,
      now: () => t,
    });
    expect(shown).toEqual([2, 3, 4, 5]);
  });
});
