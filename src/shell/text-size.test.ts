/*
 * Tests the enlarged-text threshold as a plain function, then the watcher on the real document
 * root. The watcher cases change the root's font size and poll for the class, since a
 * ResizeObserver reports only with a later layout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isLargeText, watchTextSize } from './text-size.ts';

describe('enlarged text', () => {
  // 19.9 and 20 pin the limit, which is itself included. NaN is what parseFloat gives for an
  // unreadable size, and counts as not enlarged.
  it.each([
    [16, false],
    [17, false],
    [19.9, false],
    [20, true],
    [32, true],
    [Number.NaN, false],
  ])('a root of %s px is enlarged: %s', (px, large) => expect(isLargeText(px)).toBe(large));

  let stop: (() => void) | undefined;
  // The root is shared by all the cases, and stopping the watcher does not take the class off, so
  // size and class are both reset here.
  afterEach(() => {
    stop?.();
    document.documentElement.style.fontSize = '';
    document.documentElement.classList.remove('text-large');
  });

  it('the root carries "text-large" while the reader’s text size is up, and loses it when it comes down', async () => {
    const root = document.documentElement;
    stop = watchTextSize(root);
    expect(root.classList.contains('text-large')).toBe(false);
    root.style.fontSize = '200%';
    await expect.poll(() => root.classList.contains('text-large')).toBe(true);
    root.style.fontSize = '';
    await expect.poll(() => root.classList.contains('text-large')).toBe(false);
  });

  it('a size already enlarged when the app starts is taken at the first frame', async () => {
    const root = document.documentElement;
    // Set before the watcher starts: no later change triggers it, only the probe's first report.
    root.style.fontSize = '200%';
    stop = watchTextSize(root);
    await expect.poll(() => root.classList.contains('text-large')).toBe(true);
  });

  it('under it a clamped headline shows all its lines', async () => {
    stop = watchTextSize();
    const h = document.createElement('h2');
    // The narrow column forces more than two lines, and the size in rem makes the headline grow
    // with the root.
    h.style.cssText = 'display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;width:120px;font-size:1rem';
    h.textContent = 'Un titular largo que ocupa bastantes más de dos líneas en una columna estrecha';
    document.body.append(h);
    // Measured before the root grows, to prove the headline really was cut; the extra pixel allows
    // for rounding.
    const clamped = h.scrollHeight > h.clientHeight + 1;
    document.documentElement.style.fontSize = '200%';
    await expect.poll(() => document.documentElement.classList.contains('text-large')).toBe(true);
    expect([clamped, h.scrollHeight > h.clientHeight + 1]).toEqual([true, false]);
    h.remove();
  });
});
