import { expect, test, type Page } from '@playwright/test';
import { active, openCover } from './journey.ts';
import { requestCount } from './newsroom.ts';
import { storeConsent } from './consent.ts';
import { CONSENT_PATH } from '../server/consent-stub.ts';

interface AdCall {
  call: string;
  detail: string;
}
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
    await before.evaluate((el) => el.setAttribute('data-old', ''));
    await page.locator('app-tabs .tab-portada').click();
    await expect(page.locator('page-portada[data-old]')).toHaveCount(0);
    await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
  }
  await expect(page.locator('page-portada')).toHaveCount(1);
  // the cover's containers are in place, and the first refresh has not happened
  await expect.poll(async () => (await adCalls(page)).filter((c) => c.call === 'defineSlot').length).toBe(8);
  expect((await adCalls(page)).filter((c) => c.call === 'refresh')).toEqual([]);

  await page.evaluate(() => (window as unknown as { Didomi: { preferences: { show(): void } } }).Didomi.preferences.show());
  await page.locator('#didomi-host .consent-dialog .consent-accept').click();
  const banners = active(page, 'page-portada').locator('.module-list .ad-container.banner');
  const n = await banners.count();
  for (let i = 0; i < n; i++) await expect(banners.nth(i).locator('img[data-slot]')).toHaveCount(1, { timeout: 20_000 });
  // every pause of the pass is over
  await expect.poll(async () => (await adCalls(page)).filter((c) => c.call === 'display').length, { timeout: 15_000 }).toBe(n + 2);
  const calls = await adCalls(page);
  expect(calls.filter((c) => c.call === 'refresh' && c.detail.includes('/mpu1 '))).toHaveLength(1);
  expect(calls.filter((c) => c.call === 'noContainer' || c.call === 'error')).toEqual([]);
  expect(await requestCount(request, client, CONSENT_PATH)).toBe(1);
});
