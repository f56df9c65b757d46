/*
 * Checks the appearance at two moments: as painted before the app's code runs, and once the app
 * has started. firstPaint holds the scripts back, reads the page as it stands, then lifts the
 * block for the visits that follow. A choice made in the configuration page is expected to outlive
 * a new load, and the automatic setting to follow the system while the app is open.
 */
import { expect, test, type Page } from '@playwright/test';
import { active, openCover, openMenuFootRow } from './journey.ts';
import { storeConsent } from './consent.ts';

// A first visit's consent notice would cover the tab bar: these journeys read with the ads declined.
test.beforeEach(({ page }) => storeConsent(page, 'declined'));

const ground = (page: Page, selector: string) => page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundColor);

/** The page as it is painted before the app's code has run: its scripts are held back. */
async function firstPaint(page: Page): Promise<{ classes: string; shell: string }> {
  // The handler neither continues nor aborts, so the scripts stay pending while the route is in
  // place.
  await page.route(/\/assets\/.*\.js$/, () => undefined);
  // The load event waits for pending scripts, so goto has to settle for an earlier one.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const shown = { classes: await page.locator('html').getAttribute('class'), shell: await ground(page, '#app-shell') };
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // A missing class attribute is null; as '' it gives the light page one expected value.
  return { classes: shown.classes ?? '', shell: shown.shell };
}

test.describe('with the system set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the first screen is dark before the app has run, and the app stays dark', async ({ page }) => {
    expect(await firstPaint(page)).toEqual({ classes: 'ov-dark ion-palette-dark', shell: 'rgb(18, 18, 18)' });
    await openCover(page, 'es');
    await expect(page.locator('html')).toHaveClass(/ov-dark/);
    expect(await ground(page, 'page-portada nav-header .nav-header')).toBe('rgb(18, 18, 18)');
  });

  test('"Claro" holds against the system from the next first paint on', async ({ page }) => {
    await openCover(page, 'es');
    await openMenuFootRow(page, 'Configuración');
    const config = active(page, 'page-configuration');
    await config.locator('label.appearance-choice', { hasText: 'Claro' }).click();
    await expect(page.locator('html')).not.toHaveClass(/ov-dark/);
    await expect(config.locator('input[value="light"]')).toBeChecked();
    // The system is still dark here, so a light first paint can only come from the stored choice.
    expect(await firstPaint(page)).toEqual({ classes: '', shell: 'rgb(255, 255, 255)' });
  });
});

test('"Fosc" in the Catalan edition darkens the app at once and at the next start, and "Automàtic" follows the system again', async ({
  page,
}) => {
  await openCover(page, 'ca');
  await openMenuFootRow(page, 'Configuració');
  const config = active(page, 'page-configuration');
  await expect(config.locator('input[value="auto"]')).toBeChecked();
  await config.locator('label.appearance-choice', { hasText: 'Fosc' }).click();
  await expect(page.locator('html')).toHaveClass(/ov-dark/);
  expect(await firstPaint(page)).toEqual({ classes: 'ov-dark ion-palette-dark', shell: 'rgb(18, 18, 18)' });

  // firstPaint left a page whose scripts were held back, so the app is opened anew before its menu
  // is used.
  await openCover(page, 'ca');
  await openMenuFootRow(page, 'Configuració');
  await active(page, 'page-configuration').locator('label.appearance-choice', { hasText: 'Automàtic' }).click();
  await expect(page.locator('html')).not.toHaveClass(/ov-dark/);
  // The system changes with the app open and no reload, so the class has to follow it live.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveClass(/ov-dark/);
});
