import { expect, test, type Page } from '@playwright/test';
import { active } from './journey.ts';
import { chooseEdition } from './newsroom.ts';
import { storeConsent } from './consent.ts';

// A first visit's consent notice would cover the tab bar: these journeys read with the ads declined.
test.beforeEach(({ page }) => storeConsent(page, 'declined'));

// ion-nav keeps the pages below the active one in the document, hidden.
const coverLinks = (page: Page) => active(page, 'page-portada').locator('.module-list news-item .headline-link');

test.use({ serviceWorkers: 'allow' });

const editions = [
  { lang: 'es' as const, mark: 'sin conexión', retry: 'Toca para recargar', section: 'Deportes' },
  { lang: 'ca' as const, mark: 'sense connexió', retry: 'Toca per recarregar', section: 'Esports' },
];

/** Resolves once the app's worker has kept its files and answers for this page. */
async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
}

async function back(page: Page) {
  await active(page, 'page-detail').locator('nav-simple back-button button').click();
  await expect(active(page, 'page-portada')).toBeVisible();
  // The address follows once the slide back is over: a reload then reopens the cover.
  await expect(page).toHaveURL(/#\/(es|ca)$/);
}

for (const e of editions) {
  test(`offline (${e.lang}): the cover and the opened article from their copies, the notice for the rest, the menu still opens`, async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(coverLinks(page).first()).toBeVisible();
    if (e.lang === 'ca') {
      await chooseEdition(page, 'ca');
      await expect(page.locator('app-root .app-theme')).toHaveClass(/blue-theme/);
      await expect(coverLinks(page).first()).toBeVisible();
    }
    await offlineReady(page);
    await expect(page.locator('.offline-mark')).toHaveCount(0);

    // The reader opens one article, and the next one in its section is fetched ahead.
    const opened = (await coverLinks(page).first().getAttribute('href'))!;
    await coverLinks(page).first().click();
    const headline = active(page, 'page-detail').locator('h1.article-headline');
    await expect(headline).toBeVisible();
    const title = await headline.textContent();
    await back(page);
    const prefetched = await page.evaluate(() => JSON.parse(localStorage.getItem('next-detail-cache') ?? '{}').articleId as string);

    await context.setOffline(true);
    await page.reload();
    // The app itself comes from the worker, the cover from its copy.
    await expect(coverLinks(page).first()).toBeVisible();
    await expect(active(page, 'page-portada').locator('.offline-mark span')).toHaveText(e.mark);
    await expect(active(page, 'page-portada').locator('.offline-mark time')).toHaveText(/^\d\d:\d\d$/);
    await expect(page.locator('html')).toHaveAttribute('lang', e.lang);

    await active(page, 'page-portada').locator(`.module-list news-item .headline-link[href="${opened}"]`).first().click();
    await expect(active(page, 'page-detail').locator('h1.article-headline')).toHaveText(title!);
    await expect(active(page, 'page-detail').locator('.offline-mark span')).toHaveText(e.mark);
    await back(page);

    // An article never opened (nor fetched ahead) has no copy: the notice.
    const hrefs = await coverLinks(page).evaluateAll((links) => links.map((a) => a.getAttribute('href')!));
    const unread = hrefs.find((h) => h !== opened && !h.endsWith(`/${prefetched}`))!;
    await active(page, 'page-portada').locator(`.module-list news-item .headline-link[href="${unread}"]`).first().click();
    await expect(active(page, 'page-detail').locator('network-error h3')).toHaveText(e.retry);
    await back(page);

    // The menu opens, with the sections of its kept copy; a section's list was never fetched: the notice.
    await active(page, 'nav-header').first().locator('.menu-button').click();
    await expect(page.locator('ion-menu[menu-id="left"]')).toHaveClass(/show-menu/);
    const row = page
      .locator('ion-menu[menu-id="left"] .menu-sections side-menu-item', { has: page.locator(`.row-title:text-is("${e.section}")`) })
      .first();
    await row.locator('.row-main').first().click();
    await expect(active(page, 'page-section').locator('network-error h3')).toHaveText(e.retry);
  });
}

test('the worker keeps only the app’s own files: no document, outside script or ad call', async ({ page }) => {
  await page.goto('/');
  await expect(coverLinks(page).first()).toBeVisible();
  await offlineReady(page);
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
    return urls;
  });
  expect(kept.length).toBeGreaterThan(20);
  const origin = new URL(page.url()).origin;
  for (const url of kept) {
    const u = new URL(url);
    expect(u.origin, url).toBe(origin);
    expect(u.pathname, url).toMatch(
      /^\/(index\.html|widget-frame\.html|manifest\.webmanifest|icons\/[^/]+\.png|assets\/.+\.(js|css|json|svg|png))$/,
    );
  }
  expect(kept.some((u) => u.includes('/stubs/') || u.includes('/app/'))).toBe(false);
});
