import { afterNextPaint, nextTask } from './idle.ts';

/** A slice of rendering aims at this much main-thread time, well under the 50 ms of a long task. */
export const SLICE_BUDGET_MS = 25;
const MAX_SLICE = 12;

/**
 * The size of the next slice from the cost of the last one: as many items as fit the budget at that
 * pace, never fewer than one, and never more than twice as many as the last (a cheap slice of small
 * items says little about the big ones that may follow).
 */
export function nextSliceSize(lastSize: number, lastMs: number, budgetMs = SLICE_BUDGET_MS): number {
  if (!(lastMs > 0)) return Math.min(MAX_SLICE, lastSize * 2);
  const fit = Math.floor((lastSize * budgetMs) / lastMs);
  return Math.max(1, Math.min(MAX_SLICE, lastSize * 2, fit));
}

/**
 * How many of `items` the first render draws: the first `count`, and at least up to the first item that
 * draws a block (leading items without one, such as hidden modules, would leave the screen empty).
 */
export function firstStep<T>(items: readonly T[], draws: (item: T) => boolean, count: number): number {
  const firstDrawn = items.findIndex(draws);
  return Math.min(items.length, Math.max(count, firstDrawn + 1));
}

export interface Slicing {
  /** Items already on screen. */
  from: number;
  total: number;
  /** Draws the first `n` items; resolves once they are rendered. */
  show(n: number): Promise<unknown>;
  /** False once the work is no longer wanted (the page went, a new document came). */
  alive(): boolean;
  firstSize?: number;
  /** Gives the browser its turn between slices (input, frames); a task boundary by default. */
  pause?: () => Promise<void>;
  now?: () => number;
}

/**
 * Draws the rest of a long list after the first screen has been painted, in slices that each keep the
 * main thread under the budget, in order (the items nearest to the screen first), yielding between them.
 */
export async function renderInSlices(s: Slicing): Promise<void> {
  const pause = s.pause ?? nextTask;
  const now = s.now ?? (() => performance.now());
  await afterNextPaint();
  let shown = s.from;
  let size = s.firstSize ?? 2;
  while (shown < s.total && s.alive()) {
    const start = now();
    const n = Math.min(s.total, shown + size);
    await s.show(n);
    size = nextSliceSize(n - shown, now() - start);
    shown = n;
    if (shown < s.total) await pause();
  }
}
