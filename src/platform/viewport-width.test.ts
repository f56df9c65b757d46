/*
 * Checks that the width is cached between resizes, by counting reads on a fake window. One test
 * leaves out `requestAnimationFrame`, so the first `get` does the reading; another queues the
 * frame callbacks and runs them by hand.
 */
import { describe, expect, it } from 'vitest';
import { ViewportWidth } from './viewport-width.ts';

/** A window whose width the test sets, counting how often it is read. */
class FakeWindow extends EventTarget {
  width = 390;
  reads = 0;
  get innerWidth() {
    this.reads++;
    return this.width;
  }
}

describe('viewport width', () => {
  it('asks the browser once, and again only after a resize', () => {
    const win = new FakeWindow();
    const vw = new ViewportWidth(win as unknown as Window);
    expect([vw.get(), vw.get(), vw.get()]).toEqual([390, 390, 390]);
    expect(win.reads).toBe(1);
    win.width = 844;
    win.dispatchEvent(new Event('resize'));
    expect([vw.get(), vw.get()]).toEqual([844, 844]);
    expect(win.reads).toBe(2);
  });

  it('takes the width at the start of a frame, so that a read between frames never lays the page out', () => {
    const frames: Array<() => void> = [];
    // `requestAnimationFrame` only queues the callback here; each `shift` below plays one frame.
    const win = Object.assign(new FakeWindow(), { requestAnimationFrame: (fn: () => void) => frames.push(fn) });
    const vw = new ViewportWidth(win as unknown as Window);
    expect(win.reads).toBe(0);
    frames.shift()!();
    expect(win.reads).toBe(1);
    expect(vw.get()).toBe(390);
    win.width = 844;
    win.dispatchEvent(new Event('resize'));
    frames.shift()!();
    // Array items are evaluated left to right: two reads before `get`, still two after it, so the
    // frame had already taken 844.
    expect([win.reads, vw.get(), win.reads]).toEqual([2, 844, 2]);
  });

  it('follows the real window', () => {
    expect(new ViewportWidth().get()).toBe(window.innerWidth);
  });
});
