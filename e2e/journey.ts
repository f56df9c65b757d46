import { expect, type Page } from '@playwright/test';
import { chooseEdition, tagClient } from './newsroom.ts';

/** The page of that tag the stack shows (pages below it stay in the document, hidden). */
export const active = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`);

/** The cover of the edition, with its entries on screen; `client` tags this test's requests first. */
export async function openCover(page: Page, lang: 'es' | 'ca', client?: string): Promise<void> {
  if (client !== undefined) await tagClient(page, client);
  await page.goto('/');
  await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
  if (lang === 'ca') {
    await chooseEdition(page, 'ca');
    await expect(page.locator('app-root .app-theme')).toHaveClass(/blue-theme/);
    await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
  }
}

/** Opens the cover's left menu and waits until it has finished opening (the menu is made after the first cover). */
export async function openLeftMenu(page: Page): Promise<void> {
  await expect(page.locator('ion-menu[menu-id="left"]')).toBeAttached();
  const opened = page.evaluate(
    () =>
      new Promise<void>((r) =>
        document.querySelector('ion-menu[menu-id="left"]')!.addEventListener('ionDidOpen', () => r(), { once: true }),
      ),
  );
  await active(page, 'page-portada').locator('nav-header .menu-button').click();
  await opened;
}

/** A row of the left menu's foot, once the menu has finished opening (a menu still opening ignores a close). */
export async function openMenuFootRow(page: Page, label: string): Promise<void> {
  await openLeftMenu(page);
  await page.locator('ion-menu[menu-id="left"] .menu-foot .row-main', { hasText: label }).click();
}
