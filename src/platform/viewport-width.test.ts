/*
 * Counts how often the window's width is read, to show that one read serves repeated calls until a
 * resize event arrives, then compares the result with the real window.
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
    // Changing the width alone goes unnoticed; the event drops the kept 390, and the next two
    // calls share one new read.
    win.width = 844;
    win.dispatchEvent(new Event('resize'));
    expect([vw.get(), vw.get()]).toEqual([844, 844]);
    expect(win.reads).toBe(2);
  });

  it('follows the real window', () => {
    expect(new ViewportWidth().get()).toBe(window.innerWidth);
  });
});
