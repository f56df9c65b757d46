/*
 * Walks the reading journeys that start at the cover: into a section and its sub-section through
 * the left menu, along the tab bar, over to the Catalan edition, and through a check of control
 * names. Each test loads the root address and waits for the cover's first entry before it touches
 * anything, so none relies on another's state. Locators resolve again at each use, so one
 * expression can stand for different pages as the journey moves on. Counts of page-section include
 * hidden pages, which tells a removed page from a covered one.
 */
import { expect, test, type Page } from '@playwright/test';
import { active } from './journey.ts';
import { storeConsent } from './consent.ts';

// A first visit's consent notice would cover the tab bar: these journeys read with the ads declined.
test.beforeEach(({ page }) => storeConsent(page, 'declined'));

// ion-nav keeps the pages below the active one in the document, hidden.

async function openMenu(page: Page) {
  await active(page, 'nav-header').first().locator('.menu-button').click();
  // Callers look for rows straight after this, so the helper returns only once the menu carries
  // its open class.
  await expect(page.locator('ion-menu[menu-id="left"]')).toHaveClass(/show-menu/);
}

/**
 * The title must match whole, so a longer title that merely contains it is passed over. The inner
 * locator is searched for inside each side-menu-item, not from the top of the page.
 */
const menuRow = (page: Page, title: string) =>
  page.locator('ion-menu[menu-id="left"] .menu-sections side-menu-item', { has: page.locator(`.row-title:text-is("${title}")`) }).first();

test('menu: a section, one of its sub-sections and back', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-portada news-item').first()).toBeVisible();

  await openMenu(page);
  // The item also holds the rows of its sub-sections under .sub-entries, so the first .row-main is
  // the section's own.
  await menuRow(page, 'Deportes').locator('.row-main').first().click();
  const section = active(page, 'page-section');
  await expect(section.locator('nav-header')).toContainText('Deportes');
  await expect(section.locator('news-item').first()).toBeVisible();

  await openMenu(page);
  const deportes = menuRow(page, 'Deportes');
  await deportes.locator('.expand').click();
  await deportes.locator('.sub-entries .row-main', { hasText: 'Fútbol' }).click();
  // Same selector as `section` above, resolved anew: by now it has to find the sub-section's page.
  const sub = active(page, 'page-section');
  await expect(sub.locator('nav-simple .nav-simple-title')).toHaveText('Fútbol');
  await expect(sub.locator('nav-simple back-button')).toContainText('Deportes');
  await expect(sub.locator('news-item').first()).toBeVisible();

  await sub.locator('nav-simple back-button button').click();
  await expect(active(page, 'page-section').locator('nav-header')).toContainText('Deportes');
  // Hidden pages count too, so this fails if going back left the sub-section in the document.
  await expect(page.locator('page-section')).toHaveCount(1);
});

test('tab bar: latest news with times, most read, and back to the cover', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-portada news-item').first()).toBeVisible();
  const tabs = page.locator('app-tabs');

  await tabs.locator('.tab-radar').click();
  const radar = active(page, 'page-section');
  await expect(radar.locator('nav-header')).toContainText('Últimas');
  // Two shapes pass: a bare time such as "09:05", or a date and time such as "31-12-2024 09:05".
  // The anchors refuse anything around them, and "9:05" fails for want of a digit.
  await expect(radar.locator('news-item .hot-topic.time').first()).toHaveText(/^\d{2}:\d{2}$|^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
  await expect(tabs.locator('.tab-radar')).toHaveClass(/selected/);
  // The tab's picture changes with the selection: this one while selected, 24h_disabled.png once
  // another tab takes over.
  await expect(tabs.locator('.tab-radar img')).toHaveAttribute('src', 'assets/24h_es.png');

  await tabs.locator('.tab-tops').click();
  // While the new root slides in, the list it replaces is still on screen beside it.
  await expect(active(page, 'page-section').locator('nav-header', { hasText: 'Lo Más' })).toBeVisible();
  // Waits for the replaced list to leave the document, so the checks below run on a settled page.
  await expect(page.locator('page-section')).toHaveCount(1);
  await expect(tabs.locator('.tab-tops')).toHaveClass(/selected/);
  await expect(tabs.locator('.tab-radar img')).toHaveAttribute('src', 'assets/24h_disabled.png');

  await tabs.locator('.tab-portada').click();
  await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
  await expect(page.locator('page-section')).toHaveCount(0);
});

test('switching to Catalan from the menu shows the Catalan cover, menu and tabs without a restart', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-portada news-item').first()).toBeVisible();
  // Kept from before the switch, to prove further down that the cover's stories changed and not
  // just its labels.
  const firstSpanish = await page.locator('page-portada .headline').first().textContent();

  await openMenu(page);
  await page.locator('ion-menu[menu-id="left"] .language-select').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('Idioma');
  // The options are named in the current language: "Catalán" while the app is in Spanish.
  await dialog.getByRole('radio', { name: 'Catalán' }).click();
  await dialog.getByRole('button', { name: 'Aceptar' }).click();

  await expect(page.locator('app-root .app-theme')).toHaveClass(/blue-theme/);
  // Given an array, the check wants exactly these four labels in this order; a missing or extra
  // tab fails it.
  await expect(page.locator('app-tabs .tab-label')).toHaveText(['Portada', 'Últimes', 'El Més', 'Serveis']);
  const cover = active(page, 'page-portada');
  await expect(cover.locator('news-item').first()).toBeVisible();
  await expect(cover.locator('.headline').first()).not.toHaveText(firstSpanish ?? '');
  await openMenu(page);
  await expect(menuRow(page, 'Esports')).toBeVisible();
  await expect(page.locator('ion-menu[menu-id="left"] .menu-foot')).toContainText('Configuració');
});

test('every control of the cover, bars and menu has an accessible name', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-portada news-item').first()).toBeVisible();
  const unnamed = await page.evaluate(() =>
    Array.from(document.querySelectorAll('button, a[href], [role="button"]'))
      .filter((el) => {
        const h = el as HTMLElement;
        // A picture link that repeats its story's headline link is kept out of the tab order and of assistive tech.
        if (h.getAttribute('aria-hidden') === 'true' && h.getAttribute('tabindex') === '-1') return false;
        // offsetParent is null for an element that isn't rendered, which would drop the controls
        // of a closed menu; the second test keeps them in the check.
        const visible = h.offsetParent !== null || h.closest('ion-menu');
        // A name comes from the label, else the text, else a picture with a non-empty alt. A
        // button holding just an icon with alt="" yields null and is reported.
        const name =
          (h.getAttribute('aria-label') ?? '').trim() || (h.textContent ?? '').trim() || h.querySelector('img[alt]:not([alt=""])');
        return visible && !name;
      })
      .map((el) => el.outerHTML.slice(0, 120)),
  );
  // Comparing with an empty list, not a count, makes a failure print the start of each offending
  // element's markup.
  expect(unnamed).toEqual([]);
});
