/*
 * Runs the app in a test shell that records the plugin calls it makes and can fire plugin events
 * at it. One journey follows the status bar's colour from a dark start to a light choice; the
 * other sends the back button while an article is open.
 */
import { expect } from '@playwright/test';
import { deviceTest as test } from './native-shell.ts';
import { active } from './journey.ts';
import { storeConsent } from './consent.ts';

test.beforeEach(({ page }) => storeConsent(page, 'declined'));

const colours = (shell: { callsTo(p: string, m?: string): Array<{ options: Record<string, unknown> }> }) =>
  shell.callsTo('StatusBar', 'setBackgroundColor').map((c) => c.options.color);

test.describe('with the system set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the app starts dark, the status bar takes the dark paper, and the brand red when the reader picks light', async ({
    page,
    shell,
  }) => {
    await page.goto('/');
    await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/ov-dark/);
    await shell.called('StatusBar', 'setBackgroundColor');
    // The whole list is compared, so an earlier call with another colour at the start would fail.
    expect(colours(shell)).toEqual(['#121212']);

    await active(page, 'nav-header').first().locator('.menu-button').click();
    await expect(page.locator('ion-menu[menu-id="left"]')).toHaveClass(/show-menu/);
    await page.locator('ion-menu[menu-id="left"] .menu-foot .row-main').first().click();
    const config = active(page, 'page-configuration');
    await config.locator('label.appearance-choice', { hasText: 'Claro' }).click();
    await expect(page.locator('html')).not.toHaveClass(/ov-dark/);
    // Only the newest call counts, and it is polled because it may come after the page's class has
    // changed.
    await expect.poll(() => colours(shell).at(-1)).toBe('#f53036');
  });
});

test("inside the shell the address stays the app's own, and the back button still closes the article", async ({
  page,
  shell,
  shellPlatform,
}) => {
  test.skip(shellPlatform !== 'android', 'only Android phones have a back button');
  await page.goto('/');
  const cover = active(page, 'page-portada');
  await expect(cover.locator('news-item').first()).toBeVisible();
  await cover.locator('.module-list .headline-link').first().click();
  await expect(active(page, 'page-detail').locator('h1.article-headline')).toBeVisible();
  // Once the slide is over (a back in the middle of it counts from the cover).
  await expect(page.locator('page-portada')).toHaveClass(/ion-page-hidden/);
  // An empty hash and a null state show that opening the article left no trace in the browser's
  // address or history entry.
  expect(await page.evaluate(() => [location.hash, history.state])).toEqual(['', null]);
  // An event fired before the app has registered its listener would go unheard.
  await shell.listening('App', 'backButton');
  // With canGoBack false, the article has to close through the app's own navigation, not the web
  // view's history.
  await shell.fire('App', 'backButton', { canGoBack: false });
  await expect(cover.locator('news-item').first()).toBeVisible();
  expect(shell.callsTo('App', 'exitApp')).toHaveLength(0);
});
