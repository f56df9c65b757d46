/*
 * Draws a swipe over an element as raw Chromium touch events, aimed from its box and held inside
 * the viewport.
 */
import type { Locator, Page } from '@playwright/test';

/** A finger drawn sideways across the target, in eight moves; `dx` < 0 is leftwards. */
export async function swipeAcross(page: Page, target: Locator, dx: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const width = page.viewportSize()!.width;
  const y = box.y + Math.min(box.height / 2, 24);
  // Starts half the distance before the middle, so the swipe is centred on the target: a 390 px
  // wide box at 0 with dx -220 gives 305, ending at 85.
  const x0 = Math.min(Math.max(box.x + box.width / 2 - dx / 2, 4), width - 4);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: Math.min(Math.max(x0 + (dx * i) / 8, 1), width - 1), y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
