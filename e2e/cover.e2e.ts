/*
 * Tests the cover from first paint to settled page: its entries and pictures in both editions,
 * recovery from a failed request, the tablet layout, and the handover of the first cover to the
 * navigation stack. The handover tests replace requestIdleCallback before the app loads, because
 * the stack takes the early cover at an idle moment or at the reader's first tap or key. They mark
 * the early cover's element with a property and look for it afterwards: a rebuilt cover would lack
 * the mark.
 */
import { expect, test } from '@playwright/test';
import { chooseEdition, injectFault, tagClient } from './newsroom.ts';
import { storeConsent } from './consent.ts';
import { active } from './journey.ts';

// A first visit's consent notice would cover the tab bar: these journeys read with the ads declined.
test.beforeEach(({ page }) => storeConsent(page, 'declined'));

/**
 * `path` is the address whose request is made to fail in the second test, and `retry` the text its
 * notice must then show.
 */
const editions = [
  { lang: 'es' as const, retry: 'Toca para recargar', path: '/es/app/home/' },
  { lang: 'ca' as const, retry: 'Toca per recarregar', path: '/ca/app/home/' },
];

for (const e of editions) {
  test.describe(`cover (${e.lang})`, () => {
    test('loads and shows its entries with pictures', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('page-portada news-item .headline').first()).toBeVisible();
      // The app opens in Spanish here, so the Catalan run switches after the first cover is up,
      // and the checks below then run on the new edition.
      if (e.lang === 'ca') await chooseEdition(page, 'ca');
      const headlines = page.locator('page-portada .module-list news-item .headline');
      await expect(headlines.first()).toBeVisible();
      // The first screen comes first, the rest in slices right after it.
      await expect.poll(() => headlines.count()).toBeGreaterThanOrEqual(10);
      await expect(page.locator('app-root .app-theme')).toHaveClass(new RegExp(e.lang === 'es' ? 'red-theme' : 'blue-theme'));
      await expect(page.locator('nav-header .logo img')).toBeVisible();
      // the first entry's picture has loaded and keeps its proportions
      const picture = page.locator('page-portada .module-list .picture-img').first();
      await expect(picture).toHaveJSProperty('complete', true);
      const box = await picture.boundingBox();
      // 355 / 200 is 1.775, and one decimal of precision accepts a difference under 0.05. A
      // picture of 390 by 220 gives 1.773 and passes; a square one gives 1 and fails.
      expect(box!.width / box!.height).toBeCloseTo(355 / 200, 1);
      // entries are links to their articles, each ending in its id
      const href = await page.locator('page-portada .module-list .headline-link').first().getAttribute('href');
      // The link needs the edition, something after /news/ and a final part made of digits, as in
      // "/es/app/news/a-story/123".
      expect(href).toMatch(new RegExp(`/${e.lang}/app/news/.+/\\d+$`));
    });

    test('a failed cover request shows the notice, and a tap reloads', async ({ page, request }, info) => {
      // Project, edition and test id make the tag unique, so a fault set for this client doesn't
      // hit tests running in parallel.
      const client = `${info.project.name}-${e.lang}-${info.testId}`;
      await tagClient(page, client);
      // The Catalan cover is requested only on switching, so the Spanish one is loaded first,
      // before the fault is set.
      if (e.lang === 'ca') {
        await page.goto('/');
        await expect(page.locator('page-portada news-item').first()).toBeVisible();
      }
      // It fails once: the first request for this path gets the 503, and the one made by tapping
      // the notice has to succeed. It must be in place before the load or switch below.
      await injectFault(request, client, { path: e.path, status: 503, times: 1 });
      if (e.lang === 'ca') await chooseEdition(page, 'ca');
      else await page.goto('/');
      const notice = page.locator('network-error #reload-button');
      await expect(notice).toBeVisible();
      await expect(notice.locator('h3')).toHaveText(e.retry);
      await expect(page.locator('page-portada .module-list')).toHaveCount(0);
      await notice.click();
      await expect(page.locator('page-portada .module-list news-item').first()).toBeVisible();
    });
  });
}

test('on a tablet entries stand two to a row', async ({ page }, info) => {
  test.skip(info.project.name !== 'tablet', 'tablet layout');
  await page.goto('/');
  // The "+" picks a related entry that directly follows another, so the two compared are true
  // neighbours in the list.
  const second = page.locator('page-portada .module-list > .module.noticiaRelacionada + .module.noticiaRelacionada').first();
  await expect(second).toBeVisible();
  // preceding-sibling counts backwards, so [1] is the nearest div before the second entry, not the
  // first in the list.
  const first = second.locator('xpath=preceding-sibling::div[1]');
  const [a, b] = [await first.boundingBox(), await second.boundingBox()];
  // Tops within 2 pixels mean the same row, and a left edge over 100 pixels further on means side
  // by side. Stacked entries would fail both.
  expect(Math.abs(a!.y - b!.y)).toBeLessThan(2);
  expect(b!.x).toBeGreaterThan(a!.x + 100);
});

test.describe('the first cover, drawn before the app’s frame', () => {
  test('is the very page the stack then holds, in the same place, with the tab bar beside it', async ({ page }) => {
    // Idle moments come when the test says.
    await page.addInitScript(() => {
      const waiting: IdleRequestCallback[] = [];
      // push returns the new length, which serves as the numeric handle requestIdleCallback must
      // give back.
      window.requestIdleCallback = (fn) => waiting.push(fn);
      // splice(0) empties the queue before running it, so a callback that asks for another idle
      // moment waits for the next idleNow().
      (window as unknown as { idleNow: () => void }).idleNow = () =>
        waiting.splice(0).forEach((fn) => fn({ didTimeout: false, timeRemaining: () => 50 }));
    });
    await page.goto('/');
    const early = page.locator('.first-cover page-portada news-item .headline').first();
    await expect(early).toBeVisible();
    await expect(page.locator('app-tabs')).toBeVisible();
    const before = await early.boundingBox();
    // The mark lives on this element object alone. Finding it later under ion-nav shows the node
    // was moved, not drawn again.
    await page.locator('.first-cover page-portada').evaluate((el) => ((el as HTMLElement & { firstSeen?: boolean }).firstSeen = true));
    await page.evaluate(() => (window as unknown as { idleNow: () => void }).idleNow());
    // Taken by the stack once the start's work is over, untouched: no second cover is made.
    await expect(page.locator('ion-nav > page-portada')).toHaveJSProperty('firstSeen', true);
    await expect(page.locator('.first-cover')).toHaveCount(0);
    await expect(page.locator('page-portada')).toHaveCount(1);
    // Compared exactly with the box measured before the move: a shift of even one pixel would be a
    // visible jump for the reader.
    expect(await page.locator('ion-nav > page-portada news-item .headline').first().boundingBox()).toEqual(before);
    await expect(page.locator('app-tabs')).toBeVisible();
  });

  test('a tap on an entry before the stack has taken it opens the article over it, and back returns to it', async ({ page }) => {
    // No idle moment comes, so only the reader's tap puts the cover on the stack.
    await page.addInitScript(() => {
      // The callbacks are dropped, not queued, so nothing that waits for an idle moment will run
      // in this test.
      window.requestIdleCallback = () => 0;
    });
    await page.goto('/');
    const entry = page.locator('.first-cover page-portada .module-list news-item .headline-link').first();
    await expect(entry).toBeVisible();
    await page.locator('.first-cover page-portada').evaluate((el) => ((el as HTMLElement & { firstSeen?: boolean }).firstSeen = true));
    await entry.click();
    await expect(page.locator('page-detail h1.article-headline')).toBeVisible();
    await expect(page.locator('.first-cover')).toHaveCount(0);
    await active(page, 'page-detail').locator('nav-simple .back-button').click();
    await expect(active(page, 'page-portada')).toHaveJSProperty('firstSeen', true);
    await expect(page.locator('page-detail')).toHaveCount(0);
  });

  test('the first key press reaches the skip link before the cover’s own controls', async ({ page }) => {
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await page.goto('/');
    await expect(page.locator('.first-cover page-portada news-item').first()).toBeVisible();
    // Waits for the app's frame to exist before the key is pressed, as the early cover can be on
    // screen ahead of it.
    await expect(page.locator('app-root ion-nav')).toHaveCount(1);
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toHaveClass(/skip-link/);
    // With idle moments switched off, it is the key press that must have moved the cover onto the
    // stack.
    await expect(page.locator('.first-cover')).toHaveCount(0);
  });
});
