import { expect } from '@playwright/test';
import { deviceTest as test } from './native-shell.ts';
import { active } from './journey.ts';
import { storeConsent } from './consent.ts';

test.beforeEach(({ page }) => storeConsent(page, 'declined'));

test('the app starts in the shell, opens an article and goes back to the cover', async ({ page, shell }) => {
  await page.goto('/');
  await expect(page.locator('app-root')).toBeAttached();
  const cover = active(page, 'page-portada');
  await expect(cover.locator('news-item').first()).toBeVisible();
  await shell.called('SplashScreen', 'hide');

  const link = cover.locator('.module-list .headline-link').first();
  await link.click();
  await expect(active(page, 'page-detail').locator('h1.article-headline')).toBeVisible();
  await shell.listening('App', 'backButton');
  await shell.fire('App', 'backButton', { canGoBack: true });
  await expect(cover.locator('news-item').first()).toBeVisible();
  expect(shell.callsTo('App', 'exitApp')).toHaveLength(0);
});
