/*
 * Follows the cover's ad boxes through rebuilt pages, a late consent change, a refusal, a library
 * that fails to load and a creative taller than its box. Results are read from the call log the ad
 * library keeps on the page's window, from the newsroom's request count per client, and from the
 * boxes themselves. Stored consent, faults and fill settings are put in place before the cover
 * opens, because they have to hold from the first load.
 */
import { expect, test, type Page } from '@playwright/test';
import { active, openCover } from './journey.ts';
import { injectFault, requestCount } from './newsroom.ts';
import { answerConsent, storeConsent } from './consent.ts';
import { CONSENT_PATH } from '../server/consent-stub.ts';

interface AdCall {
  call: string;
  detail: string;
}
/**
 * Until the library has set up its log the answer is an empty list, so a poll can start before it
 * has loaded.
 */
const adCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __orvantaAds?: { calls: AdCall[] } }).__orvantaAds?.calls ?? []);

test('six covers built from the tab bar, then one consent change: one pass on the cover there, the manager fetched once', async ({
  page,
  request,
}, info) => {
  const client = `ad-pages-six-${info.project.name}-${info.testId}`;
  await storeConsent(page, 'declined');
  await openCover(page, 'es', client);
  for (let i = 0; i < 5; i++) {
    const before = page.locator('page-portada').first();
    // The mark sits on the element itself and a new cover comes without it. A count of 0 below
    // therefore means the old page has left the document, not merely been hidden.
    await before.evaluate((el) => el.setAttribute('data-old', ''));
    await page.locator('app-tabs .tab-portada').click();
    await expect(page.locator('page-portada[data-old]')).toHaveCount(0);
    await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
  }
  await expect(page.locator('page-portada')).toHaveCount(1);
  // the cover's containers are in place, and the first refresh has not happened
  await expect.poll(async () => (await adCalls(page)).filter((c) => c.call === 'defineSlot').length).toBe(8);
  expect((await adCalls(page)).filter((c) => c.call === 'refresh')).toEqual([]);

  // A choice is already stored, so there is no open notice to answer; the preferences are opened
  // through the manager's own global.
  await page.evaluate(() => (window as unknown as { Didomi: { preferences: { show(): void } } }).Didomi.preferences.show());
  await page.locator('#didomi-host .consent-dialog .consent-accept').click();
  const banners = active(page, 'page-portada').locator('.module-list .ad-container.banner');
  const n = await banners.count();
  for (let i = 0; i < n; i++) await expect(banners.nth(i).locator('img[data-slot]')).toHaveCount(1, { timeout: 20_000 });
  // every pause of the pass is over
  await expect.poll(async () => (await adCalls(page)).filter((c) => c.call === 'display').length, { timeout: 15_000 }).toBe(n + 2);
  const calls = await adCalls(page);
  // The space after the name keeps out longer names that begin with mpu1. An earlier cover still
  // listening for consent would add its own refresh and push the length above 1.
  expect(calls.filter((c) => c.call === 'refresh' && c.detail.includes('/mpu1 '))).toHaveLength(1);
  expect(calls.filter((c) => c.call === 'noContainer' || c.call === 'error')).toEqual([]);
  expect(await requestCount(request, client, CONSENT_PATH)).toBe(1);
});

const coverBoxes = (page: Page) => active(page, 'page-portada').locator('.module-list .ad-slot');

/** Scrolls the cover so that `box` stands at the top of its scroll area. */
async function scrollTo(box: ReturnType<Page['locator']>) {
  await box.evaluate(async (el) => {
    const content = el.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    // The difference of the two tops is the box's distance from the scroller's edge, and taking
    // off 120 leaves it that many pixels below. With the box at 900 and the scroller at 100,
    // scrollTop grows by 680.
    scroller.scrollTop += el.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 120;
  });
}

test.describe('refused consent on the cover', () => {
  test('refused in the notice: boxes off screen go at once, the one on screen when it leaves; the next visit draws none', async ({
    page,
  }) => {
    await openCover(page, 'es');
    await expect(page.locator('#didomi-host .consent-notice')).toBeVisible();
    const boxes = coverBoxes(page);
    // a long cover is drawn in steps
    await expect.poll(() => boxes.count()).toBeGreaterThan(4);
    const first = boxes.first();
    await scrollTo(first);
    await expect(first).toBeInViewport();
    // On the ancestor axis [1] is the nearest match, so this climbs to the box's own module and
    // takes the first noticiaRelacionada or ContentGroup module after it. That one would jump up
    // if the visible box collapsed.
    const next = first.locator(
      'xpath=ancestor::div[contains(@class,"module")][1]/following-sibling::div[contains(@class,"noticiaRelacionada") or contains(@class,"ContentGroup")][1]',
    );
    const before = await next.boundingBox();
    await answerConsent(page, 'declined');
    // every box but the one the reader sees is gone; what the reader reads has not moved
    await expect(active(page, 'page-portada').locator('.module-list .ad-slot:not(.ad-gone)')).toHaveCount(1);
    await expect(first).not.toHaveClass(/ad-gone/);
    // With 0 digits, toBeCloseTo allows less than half a pixel of movement.
    expect((await next.boundingBox())?.y).toBeCloseTo(before!.y, 0);
    await active(page, 'page-portada')
      .locator('ion-content')
      .evaluate(async (c) => {
        const scroller = await (c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        scroller.scrollTop = 0;
      });
    await expect(first).toHaveClass(/ad-gone/);

    await page.reload();
    await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
    await expect.poll(async () => (await adCalls(page)).filter((c) => c.call === 'defineSlot').length).toBe(8);
    // Read after the eight slots are declared, as a count of 0 would also hold on a cover not yet
    // drawn.
    await expect(coverBoxes(page)).toHaveCount(0);
    await expect(page.locator('page-portada .ad-label')).toHaveCount(0);
  });

  test('an ad library that never loads leaves no empty box', async ({ page, request }, info) => {
    const client = `ad-pages-nolib-${info.project.name}-${info.testId}`;
    await injectFault(request, client, { path: '/stubs/ads/gpt.js', status: 503 });
    await storeConsent(page, 'accepted');
    await openCover(page, 'es', client);
    // Boxes must have been drawn first: the count of 0 below would hold at once on an empty cover.
    await expect.poll(() => coverBoxes(page).count()).toBeGreaterThan(4);
    await expect(active(page, 'page-portada').locator('.module-list .ad-slot:not(.ad-gone)')).toHaveCount(0, { timeout: 20_000 });
  });
});

test('a creative larger than its room grows its box above the reader without moving what is read', async ({ page }) => {
  await storeConsent(page, 'accepted');
  // Init scripts run before the page's own, so the setting is there when the library starts. The
  // delay gives the test time to scroll past the box while it is still empty.
  await page.addInitScript(() => {
    (window as unknown as { __orvantaAdsFill: unknown }).__orvantaAdsFill = { size: [300, 600], delay: 2500 };
  });
  await openCover(page, 'es');
  const box = coverBoxes(page).first();
  await expect(box).toBeAttached();
  // the reader has gone past the first ad before it comes
  const entry = box.locator('xpath=ancestor::div[contains(@class,"module")][1]/following-sibling::div[.//news-item][1]//news-item').first();
  await entry.evaluate(async (el) => {
    const content = el.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    scroller.scrollTop += el.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 100;
  });
  await expect(box).not.toBeInViewport();
  const before = (await entry.boundingBox())!.y;
  await expect(box.locator('img[data-slot]')).toHaveAttribute('height', '600', { timeout: 15_000 });
  await expect.poll(async () => (await box.boundingBox())!.height).toBeGreaterThan(600);
  // The entry may shift by less than 2 pixels either way, although a box above it has grown.
  expect(Math.abs((await entry.boundingBox())!.y - before)).toBeLessThan(2);
});
