/*
 * Taps one shared array in sequence, so each expectation builds on the flags left by the taps
 * before it.
 */
import { describe, expect, it } from 'vitest';
import { toggleOpen } from './accordion-rules.ts';

describe('accordion toggling', () => {
  it('opens one item at a time and closes the open one when tapped again', () => {
    const items = [{ openStatus: false }, { openStatus: false }, { openStatus: false }];
    toggleOpen(items, items[0]);
    expect(items.map((i) => i.openStatus)).toEqual([true, false, false]);
    toggleOpen(items, items[2]);
    expect(items.map((i) => i.openStatus)).toEqual([false, false, true]);
    // The new state is worked out before the flags are cleared; otherwise this tap would reopen
    // the item.
    toggleOpen(items, items[2]);
    expect(items.map((i) => i.openStatus)).toEqual([false, false, false]);
  });
});
