/*
 * Runs the same ad journeys in the Spanish and the Catalan edition: no choice made yet, refused,
 * refused and later accepted, and accepted beforehand. The ad library's log on the page tells
 * which slots were declared, displayed and refreshed, and the newsroom's request count shows
 * whether an ad was fetched at all. Declaring slots is expected even without consent; refreshing
 * them is not. Where requests are counted, the client is tagged before the cover opens, so the
 * count takes in the whole visit.
 */
import { expect, test, type Page } from '@playwright/test';
import { active, openCover, openMenuFootRow } from './journey.ts';
import { requestCount, tagClient } from './newsroom.ts';
import { answerConsent, consentNotice, storeConsent } from './consent.ts';
import { HOUSE_AD_PATH } from '../server/ad-library-stub.ts';

// ion-nav keeps the pages below the active one in the document, hidden.

interface AdCall {
  at: number;
  call: string;
  detail: string;
}
/**
 * The filter runs inside the page, where the test's variables do not exist, so the name travels as
 * an argument. With no log on the window the result is an empty list.
 */
const adCalls = (page: Page, call: string) =>
  page.evaluate(
    (c) => ((window as unknown as { __orvantaAds?: { calls: AdCall[] } }).__orvantaAds?.calls ?? []).filter((x) => x.call === c),
    call,
  );
/**
 * A detail starts with the slot's path, followed by a space: "a/b/mpu1 rest" gives "mpu1".
 */
const slotOf = (detail: string) => detail.split(' ')[0].split('/').pop();

/** The cover's ad containers, in page order, by slot name (the ldb1 one is the sticky banner's). */
async function coverAdOrder(page: Page): Promise<string[]> {
  // querySelectorAll returns the matches of both selectors merged in document order, not one
  // selector's after the other's. The comparison with the display order relies on this.
  return page.evaluate(() => {
    const doc = document.querySelectorAll(
      'page-portada .module-list .module.banner .ad-container, page-portada .module-list .module.interstitial .ad-container',
    );
    return Array.from(doc, (el) => el.id.split('/').pop()!);
  });
}

/**
 * The texts each edition must show. `label` is compared as a whole, while the button names are
 * used to find the buttons, so a wrong language fails as a missing button.
 */
const editions = [
  {
    lang: 'es' as const,
    label: 'Publicidad',
    settings: 'Configuración',
    decline: 'Rechazar',
    accept: 'Aceptar',
    options: 'Opciones de privacidad',
  },
  {
    lang: 'ca' as const,
    label: 'Publicitat',
    settings: 'Configuració',
    decline: 'Rebutja',
    accept: 'Accepta',
    options: 'Opcions de privacitat',
  },
];

/** The configuration page, from the left menu's foot. */
async function openSettings(page: Page, label: string) {
  await openMenuFootRow(page, label);
  await expect(active(page, 'page-configuration').locator('.config-preferences')).toBeVisible();
}

for (const e of editions) {
  test.describe(`ads (${e.lang})`, () => {
    test('first visit: the consent notice and no ad request; accepting fills the cover in order and shows the sticky banner', async ({
      page,
      request,
    }, info) => {
      const client = `ads-first-${info.project.name}-${e.lang}-${info.testId}`;
      // Tagged ahead of the first load, so that an ad fetched too early would be in the count
      // below.
      await tagClient(page, client);
      // the edition is chosen before the first visit's notice is answered
      await openCover(page, e.lang);
      await expect(consentNotice(page)).toBeVisible();
      // the consent manager speaks the edition's language
      await expect(consentNotice(page).getByRole('button', { name: e.decline })).toBeVisible();
      await expect(consentNotice(page).getByRole('button', { name: e.accept })).toBeVisible();
      // the library is there and the cover's slots are declared, but nothing is asked of the ad server
      await expect.poll(() => adCalls(page, 'defineSlot').then((c) => c.length)).toBe(8);
      // An empty refresh log alone could come from a library that had not run yet; the eight
      // declared slots above rule that out.
      expect(await adCalls(page, 'refresh')).toEqual([]);
      expect(await requestCount(request, client, HOUSE_AD_PATH)).toBe(0);

      await answerConsent(page, 'accepted');
      const banners = page.locator('page-portada .module-list .ad-container.banner');
      const n = await banners.count();
      for (let i = 0; i < n; i++) await expect(banners.nth(i).locator('img[data-slot]')).toHaveCount(1, { timeout: 20_000 });
      // shown one after the other in the document's order, the sticky banner's first
      const displays = (await adCalls(page, 'display')).map((c) => slotOf(c.detail));
      // coverAdOrder reads the list only, so the sticky banner's slot is put in front by hand.
      // Comparing whole arrays also catches a slot displayed twice or left out.
      const order = ['ldb1', ...(await coverAdOrder(page))];
      expect(displays).toEqual(order);
      const times = (await adCalls(page, 'display')).map((c) => c.at);
      // Each display is measured against the one before it, hence the start at 1. Displays at 1000
      // and 1380 pass; at 1000 and 1379 they fail.
      for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(380);
      const sticky = page.locator('page-portada sticky-banner .container');
      // The sticky banner's container stays in the document while hidden, so its class is what
      // tells the two states apart, here and after the close button.
      await expect(sticky).not.toHaveClass(/hidden/, { timeout: 10_000 });
      await expect(sticky.locator('.sticky-label')).toHaveText(e.label);
      await expect(sticky.locator('.banner img[data-slot="ldb1"]')).toBeVisible();
      await expect(page.locator('page-portada sticky-banner .sticky-close')).toBeVisible({ timeout: 10_000 });
      await page.locator('page-portada sticky-banner .sticky-close').click();
      await expect(sticky).toHaveClass(/hidden/);
    });

    test('declining shows no ad, and the choice holds on the next visit', async ({ page, request }, info) => {
      const client = `ads-decline-${info.project.name}-${e.lang}-${info.testId}`;
      await tagClient(page, client);
      // The page's clock runs as usual until a step sends it ahead.
      await page.clock.install();
      await openCover(page, e.lang);
      await answerConsent(page, 'declined');
      // Past the whole display schedule: an ad shown late would be shown by now.
      await page.clock.runFor(10_000);
      expect(await adCalls(page, 'refresh')).toEqual([]);
      await page.reload();
      await expect(page.locator('page-portada news-item').first()).toBeVisible();
      await expect.poll(() => adCalls(page, 'defineSlot').then((c) => c.length)).toBe(8);
      // The reload starts the page's schedule afresh, so the clock is sent ahead again before the
      // absence of notice and refresh is checked.
      await page.clock.runFor(10_000);
      await expect(consentNotice(page)).toHaveCount(0);
      expect(await adCalls(page, 'refresh')).toEqual([]);
      expect(await requestCount(request, client, HOUSE_AD_PATH)).toBe(0);
      await expect(page.locator('page-portada sticky-banner .container')).toHaveClass(/hidden/);
    });

    test('declined in the notice, then accepted in the configuration page’s privacy options: the cover fills', async ({ page }) => {
      await openCover(page, e.lang);
      await answerConsent(page, 'declined');
      await openSettings(page, e.settings);
      await active(page, 'page-configuration').locator('.config-preferences').click();
      const dialog = page.getByRole('dialog', { name: e.options });
      await expect(dialog).toBeVisible();
      // The unchecked vendor shows that the refusal given in the notice has reached the privacy
      // options.
      await expect(dialog.locator('.consent-vendor-google')).not.toBeChecked();
      await dialog.getByRole('button', { name: e.accept }).click();
      await expect(dialog).toHaveCount(0);
      await active(page, 'page-configuration').locator('back-button button').click();
      // the cover's consent subscription shows its ads as soon as the choice turns to yes
      const banners = page.locator('page-portada .module-list .ad-container.banner');
      await expect(banners.first().locator('img[data-slot]')).toBeVisible({ timeout: 15_000 });
      // Nothing is answered again after the reload, so the ads can only come from the choice
      // having been kept.
      await page.reload();
      await expect(page.locator('page-portada news-item').first()).toBeVisible();
      await expect(banners.first().locator('img[data-slot]')).toBeVisible({ timeout: 15_000 });
      await expect(consentNotice(page)).toHaveCount(0);
    });

    test('with consent remembered, an article shows its ads, its sticky banner and the partner boxes', async ({ page }) => {
      await storeConsent(page, 'accepted');
      await openCover(page, e.lang);
      await page.locator('page-portada .module-list news-item .headline-link').first().click();
      const article = active(page, 'page-detail');
      await expect(article.locator('h1.article-headline')).toBeVisible();
      const body = article.locator('#detail-container .detail-module.banner .ad-container').first();
      await expect(body.locator('img[data-slot]')).toBeVisible({ timeout: 15_000 });
      // Dropping the last part of the container's id leaves the ad unit: "a/b/mpu1" becomes "a/b".
      // The sticky banner must use the same unit with ldb1 at its end.
      const unit = (await body.getAttribute('id'))!.split('/').slice(0, -1).join('/');
      await expect(article.locator('sticky-banner .container')).not.toHaveClass(/hidden/, { timeout: 10_000 });
      await expect(article.locator(`sticky-banner [id="${unit}/ldb1"] img`)).toBeVisible();
      // toBeAttached asks for presence only, so an image that is in the document but not shown
      // passes.
      await expect(article.locator('.excluded-slot .ad-container img[data-slot="mpu3"]')).toBeAttached({ timeout: 15_000 });
      await expect(article.locator('[data-orvanta-partner="seedtag"] .partner-box').first()).toBeAttached();
      // The recommendations and the content card draw in boxes of their own.
      const recommendations = article.locator('widget-frame.article-recommendations').frameLocator('iframe');
      await expect(recommendations.locator('[data-orvanta-partner="outbrain"] .partner-box').first()).toBeAttached();
      await expect(recommendations.locator('.partner-box').first()).toContainText('MB_21');
      // The partner box is inside the frame's own document, which a locator on the article does
      // not reach; frameLocator steps into it.
      const card = article.locator('widget-frame.article-content-card').frameLocator('iframe');
      await expect(card.locator('[data-orvanta-partner="noddus"] .partner-box').first()).toBeAttached();
    });

    test('with consent remembered, a list shows its ads on its own ad unit', async ({ page }) => {
      await storeConsent(page, 'accepted');
      await openCover(page, e.lang);
      await expect(page.locator('page-portada .module-list img[data-slot]').first()).toBeVisible({ timeout: 15_000 });
      await page.locator('app-tabs .tab-tops').click();
      const list = active(page, 'page-section');
      await expect(list.locator('news-item').first()).toBeVisible();
      await expect(list.locator('.module.banner .ad-label').first()).toHaveText(e.label);
      const first = list.locator('.module.banner .ad-container').first();
      await expect(first.locator('img[data-slot="mpu1"]')).toBeVisible({ timeout: 15_000 });
      await expect(first.locator('img')).toHaveAttribute('data-p', 'cpm_r_dcha');
      // As in the article, the unit is the id without its slot name. Its ending depends on the
      // edition, and the $ in the patterns ties the match to that ending.
      const unit = (await first.getAttribute('id'))!.split('/').slice(0, -1).join('/');
      expect(unit).toMatch(e.lang === 'es' ? /lo-mas-leido$/ : /el-mes-llegit$/);
    });
  });
}
