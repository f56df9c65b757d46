/*
 * Makes sure a reader can get back out of each place these journeys lead to, in both editions: an
 * article opened by double tap, a swipe at the screen's edge, a list, a related link and an empty
 * list. Each test opens the cover with openCover and asks two things of the navigation stack:
 * which page is showing, through active(), and how many pages of a kind remain in the document.
 * Touch gestures are sent as raw Chromium input, with swipeAcross for a swipe over an element and
 * the local drag where the exact starting point matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { active, openCover } from './journey.ts';
import { swipeAcross } from './gestures.ts';
import { storeConsent } from './consent.ts';

// A first visit's consent notice would cover the tab bar: these journeys read with the ads declined.
test.beforeEach(({ page }) => storeConsent(page, 'declined'));

// ion-nav keeps the pages below the active one in the document, hidden.
const headline = (page: Page) => active(page, 'page-detail').locator('h1.article-headline');
/**
 * Matches nothing when no tab is selected, which is the expected state while an article is open.
 */
const marked = (page: Page) => page.locator('app-tabs .tab.selected');

/**
 * The name in other is the opposite language as the current edition spells it, since the dialog is
 * labelled in the language being left.
 */
const editions = [
  { lang: 'es' as const, latest: 'Últimas', other: 'Catalán', accept: 'Aceptar', cover: 'Portada', retry: 'Toca para recargar' },
  { lang: 'ca' as const, latest: 'Últimes', other: 'Castellà', accept: 'Aceptar', cover: 'Portada', retry: 'Toca per recarregar' },
];

/** A finger from (x0, y) drawn sideways by dx, in eight moves. */
async function drag(page: Page, x0: number, y: number, dx: number) {
  // Playwright's own touchscreen only taps, so the drag goes through a DevTools session, which
  // exists for Chromium alone. With dx 240 the finger moves 30 px at a time. Unlike swipeAcross,
  // nothing is clamped: the caller must keep the whole path on screen.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 8, y }] });
  // The protocol wants an empty list of points at the end of a touch: the finger is no longer down
  // anywhere.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const e of editions) {
  test.describe(`no dead ends (${e.lang})`, () => {
    test('a double tap on an entry opens one article: one step back is the cover', async ({ page }) => {
      await openCover(page, e.lang);
      // If both clicks opened an article, one step back would land on the other copy and not on
      // the cover.
      await page.locator('page-portada .module-list .headline-link').first().dblclick();
      await expect(headline(page)).toBeVisible();
      await active(page, 'page-detail').locator('nav-simple .back-button').click();
      await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
      // Counts hidden pages too, so a second article left under the cover would be noticed.
      await expect(page.locator('page-detail')).toHaveCount(0);
    });

    test('a swipe to the right from the screen’s left edge goes back an article, and the side menu stays shut', async ({ page }, info) => {
      test.skip(info.project.name !== 'phone', 'on a tablet the article column starts well inside the screen’s edge');
      await openCover(page, e.lang);
      await page.locator('page-portada .module-list .headline-link').first().click();
      // Kept to tell the neighbour from the first article after the swipe forward, and to
      // recognise the first again after the swipe back.
      const first = await headline(page).textContent();
      // Once the neighbour ahead is in, the page has finished sliding in.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('next-detail-cache') !== null)).toBe(true);
      // Forward one article, then back from within the screen's leftmost 50 px, where a menu would open.
      await swipeAcross(page, headline(page), -220);
      // Swiping changes the article in place: the stack still holds one page-detail, so one press
      // of the back button leaves for the cover.
      await expect(page.locator('page-detail')).toHaveCount(1);
      await expect(headline(page)).not.toHaveText(first ?? '');
      await headline(page).scrollIntoViewIfNeeded();
      const box = (await headline(page).boundingBox())!;
      // Guards the premise of the drag: it starts 4 px into the headline, so a box further right
      // would put the finger outside the edge zone and the test would prove nothing.
      expect(box.x).toBeLessThan(40);
      // With box.x at 16 the finger goes from 20 to 260. Vertically it stays at most 24 px below
      // the headline's top: 24 for a height of 100, 15 for a height of 30.
      await drag(page, box.x + 4, box.y + Math.min(box.height / 2, 24), 240);
      await expect(page.locator('page-detail')).toHaveCount(1);
      await expect(headline(page)).toHaveText(first ?? '');
      await expect(page.locator('ion-menu[menu-id="left"]')).not.toHaveClass(/show-menu/);
      // The menu still opens from its button.
      await active(page, 'page-detail').locator('nav-simple .back-button').click();
      await active(page, 'nav-header').first().locator('.menu-button').click();
      await expect(page.locator('ion-menu[menu-id="left"]')).toHaveClass(/show-menu/);
    });

    test('the marked tab is the page on screen: back from an article, and after a language switch from a list', async ({ page }) => {
      await openCover(page, e.lang);
      await page.locator('app-tabs .tab-radar').click();
      const list = active(page, 'page-section');
      await expect(list.locator('news-item').first()).toBeVisible();
      await expect(marked(page)).toHaveClass(/tab-radar/);

      await list.locator('.module-list .headline-link').first().click();
      await expect(headline(page)).toBeVisible();
      // An article belongs to no tab, so the mark must go away here and come back with the list.
      await expect(marked(page)).toHaveCount(0);
      await active(page, 'page-detail').locator('nav-simple .back-button').click();
      await expect(active(page, 'page-section').locator('news-item').first()).toBeVisible();
      await expect(marked(page)).toHaveClass(/tab-radar/);

      // The language is changed from the list, not the cover, because the switch has to drop that
      // list and move the mark along with the page.
      await active(page, 'page-section').locator('nav-header .menu-button').click();
      await page.locator('ion-menu[menu-id="left"] .language-select').click();
      const dialog = page.locator('ion-alert');
      await dialog.getByRole('radio', { name: e.other }).click();
      await dialog.getByRole('button', { name: e.accept }).click();
      await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
      // A list hidden below the new cover would still be in the old language, so none may remain.
      await expect(page.locator('page-section')).toHaveCount(0);
      await expect(marked(page)).toHaveClass(/tab-portada/);
    });

    test('in the latest news, entries of a box show their time as loose entries do', async ({ page }) => {
      await openCover(page, e.lang);
      await page.locator('app-tabs .tab-radar').click();
      const group = active(page, 'page-section').locator('news-group');
      await expect(group.first()).toBeVisible();
      const times = group.first().locator('.hot-topic.time');
      await expect(times.first()).toBeVisible();
      // allTextContents does not wait and returns an empty list when nothing matches, which would
      // let the loop pass unchecked; the visibility wait above rules that out.
      for (const t of await times.allTextContents()) expect(t).toMatch(/^\d{2}:\d{2}$|^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
    });

    test('a related link of a cover group opens its own section, under a whole back label', async ({ page }) => {
      await openCover(page, e.lang);
      // Not each group has related links, so only those with the button are considered.
      const group = active(page, 'page-portada')
        .locator('news-group')
        .filter({ has: page.locator('.links-menu-button') })
        .first();
      await group.scrollIntoViewIfNeeded();
      await group.locator('.links-menu-button').click();
      const link = group.locator('.links-menu a').first();
      // Name and address are read before the click, while the link's page is still the one on
      // screen.
      const name = (await link.textContent())!.trim();
      const href = (await link.getAttribute('href'))!;
      await link.click();
      const sub = active(page, 'page-section');
      await expect(sub.locator('nav-simple .nav-simple-title')).toHaveText(name);
      await expect(sub.locator('news-item').first()).toBeVisible();
      // The page element's own url property is compared with the href as written, so a right title
      // over another section's list would still fail.
      expect(await page.evaluate(() => (document.querySelector('page-section:not(.ion-page-hidden)') as { url?: string }).url)).toBe(href);
      const label = sub.locator('nav-simple .back-name');
      await expect(label).toHaveText(e.cover);
      // Content larger than its box means the label is cut: a scrollWidth of 90 in a clientWidth
      // of 70 fails. Both directions are checked, so a wrapped second line that is clipped counts
      // too.
      expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)).toBe(true);
    });

    test('a list that arrives with nothing to show says so, and a tap brings it', async ({ page }) => {
      await openCover(page, e.lang);
      let empty = true;
      // Registered once the cover is up and before the tab is tapped, so it catches the list's
      // first request.
      await page.route(`**/${e.lang}/app/list/last-news/`, async (route) => {
        if (!empty) return route.continue();
        // Cleared before answering, so the request made by the tap on the notice goes through to
        // the server.
        empty = false;
        // A successful answer whose two items, null and 1, are not entries: this exercises a list
        // with nothing to show, not a failed request.
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ modulos: [null, 1] }) });
      });
      await page.locator('app-tabs .tab-radar').click();
      const list = active(page, 'page-section');
      const notice = list.locator('empty-notice button');
      await expect(notice.locator('h3')).toHaveText(e.retry);
      await notice.click();
      await expect(list.locator('news-item').first()).toBeVisible();
      await expect(notice).toHaveCount(0);
    });
  });
}
