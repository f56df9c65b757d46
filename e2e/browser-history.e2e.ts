/*
 * Checks that the browser's history and the app's page stack stay in step, in both editions. Tests
 * move by tapping in the app or by the browser's back, forward, reload or a typed address, then
 * compare three things: the address, the pages on screen and the pages the stack holds. The last
 * two are read as lists of tag names and polled, because a page change takes a while to settle.
 * The address is awaited before it is copied or left, since the history writes its entry
 * separately from the page being drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { active, openCover } from './journey.ts';
import { storeConsent } from './consent.ts';

// A first visit's consent notice would cover the tab bar: these journeys read with the ads declined.
test.beforeEach(({ page }) => storeConsent(page, 'declined'));

// ion-nav keeps the pages below the active one in the document, hidden.
const headline = (page: Page) => active(page, 'page-detail').locator('h1.article-headline');
/**
 * Tag names of the stack's direct children that aren't hidden. Two pages can be listed while one
 * slides over the other, so callers poll until a single name is left.
 */
const onScreen = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('#root-nav > .ion-page:not(.ion-page-hidden)')].map((p) => p.localName));
/** The pages the stack holds, bottom first. */
const stack = (page: Page) => page.evaluate(() => [...document.querySelectorAll('#root-nav > .ion-page')].map((p) => p.localName));

/**
 * Returns the trimmed headline as the cover shows it, for comparison with the article after a
 * reload or in another tab.
 */
async function openFirstStory(page: Page): Promise<string> {
  const link = active(page, 'page-portada').locator('.module-list a.headline-link').first();
  const title = (await link.textContent())?.trim() ?? '';
  await link.click();
  await expect(headline(page)).toBeVisible();
  // Without this wait a caller reading page.url() next could still get the cover's address.
  await expect(page).toHaveURL(/#\/(es|ca)\/detail\?url=/);
  return title;
}

for (const e of [
  { lang: 'es' as const, sports: 'Deportes' },
  { lang: 'ca' as const, sports: 'Esports' },
]) {
  test.describe(`the browser's back and forward (${e.lang})`, () => {
    test('back closes the article, forward reopens it, and the address names the page on screen', async ({ page }) => {
      await openCover(page, e.lang);
      // The closing anchor matters: "#/es" passes while "#/es/detail?url=…" does not, so this
      // means the cover's own address.
      await expect(page).toHaveURL(new RegExp(`#/${e.lang}$`));
      await openFirstStory(page);
      await expect(page).toHaveURL(new RegExp(`#/${e.lang}/detail\\?url=`));
      const articleUrl = page.url();

      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`#/${e.lang}$`));
      await expect.poll(() => onScreen(page)).toEqual(['page-portada']);
      // On screen and in the stack are separate claims: the article must be gone, not just hidden
      // under the cover.
      await expect.poll(() => stack(page)).toEqual(['page-portada']);

      await page.goForward();
      await expect(headline(page)).toBeVisible();
      // Forward has to restore the very same address, story parameter included, not just some
      // article's.
      expect(page.url()).toBe(articleUrl);
      await expect.poll(() => stack(page)).toEqual(['page-portada', 'page-detail']);
    });

    test('back from a section opened from the menu returns to the cover; the in-app back keeps the history in step', async ({ page }) => {
      await openCover(page, e.lang);
      await active(page, 'nav-header').first().locator('.menu-button').click();
      await expect(page.locator('ion-menu[menu-id="left"]')).toHaveClass(/show-menu/);
      await page
        .locator('ion-menu[menu-id="left"] .menu-sections side-menu-item .row-main', {
          has: page.locator(`.row-title:text-is("${e.sports}")`),
        })
        .first()
        .click();
      const section = active(page, 'page-section');
      await expect(section.locator('news-item').first()).toBeVisible();
      // The address carries a non-empty url and then the title, encoded as encodeURIComponent does
      // it: "…/section?url=…&title=Deportes".
      await expect(page).toHaveURL(new RegExp(`#/${e.lang}/section\\?url=[^&]+&title=${encodeURIComponent(e.sports)}`));

      // An article from the section, closed by its own back button: the browser's back then closes the section.
      await section.locator('.module-list a.headline-link').first().click();
      await expect(headline(page)).toBeVisible();
      await active(page, 'page-detail').locator('nav-simple back-button button').click();
      await expect(page).toHaveURL(/#\/(es|ca)\/section\?/);
      await expect.poll(() => onScreen(page)).toEqual(['page-section']);

      // One step back must reach the cover. Had the in-app back left the article's entry behind
      // the section's, this step would land elsewhere.
      await page.goBack();
      await expect.poll(() => onScreen(page)).toEqual(['page-portada']);
      await expect(page).toHaveURL(new RegExp(`#/${e.lang}$`));
      await expect(page.locator('app-tabs .tab-portada')).toHaveClass(/selected/);
    });

    test('a reload on an article reopens it over the cover, and back then shows the cover', async ({ page }) => {
      await openCover(page, e.lang);
      const title = await openFirstStory(page);
      await page.reload();
      await expect(headline(page)).toHaveText(title);
      // The reload starts from the article's address alone, yet the cover has to be rebuilt
      // beneath it, or the back below would have nothing to show.
      await expect.poll(() => stack(page)).toEqual(['page-portada', 'page-detail']);
      await page.goBack();
      await expect.poll(() => onScreen(page)).toEqual(['page-portada']);
      await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
    });
  });
}

test('an article opened before the history has started gets its entry over the cover’s', async ({ page }) => {
  // The history's code is held back, as on a slow network, until the reader is on an article.
  let release!: () => void;
  // The executor runs at once, so `release` is set before anything can call it; that is why its
  // declaration carries the "!".
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set up before the cover is opened, since a route catches just the requests made after it. The
  // request then hangs on `held` until release() is called.
  await page.route('**/assets/web-history-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await openCover(page, 'es');
  await active(page, 'page-portada').locator('.module-list a.headline-link').first().click();
  await expect(headline(page)).toBeVisible();
  // Read once without polling: the article is on screen while the address still doesn't name it,
  // which proves the history had not started.
  expect(page.url()).not.toMatch(/#\/es\/detail/);
  release();
  await expect(page).toHaveURL(/#\/es\/detail\?url=/);
  // If the late history had written the article over the cover's entry instead of adding one, this
  // step would leave the app.
  await page.goBack();
  await expect.poll(() => onScreen(page)).toEqual(['page-portada']);
  await expect(page).toHaveURL(/#\/es$/);
});

test.describe('addresses opened from outside', () => {
  test('a copied article address opens the article with the cover under it', async ({ page, context }) => {
    await openCover(page, 'es');
    const title = await openFirstStory(page);
    const address = page.url();
    // The consent script was added to `page` alone. This tab shares the context's localStorage,
    // where the first tab has already stored the choice, so the notice stays away here as well.
    const other = await context.newPage();
    await other.goto(address);
    await expect(headline(other)).toHaveText(title);
    await expect.poll(() => stack(other)).toEqual(['page-portada', 'page-detail']);
    // The reader reads a while (a tap on the text) before going back.
    await active(other, 'page-detail').locator('.article-headline').click();
    await other.goBack();
    await expect.poll(() => onScreen(other)).toEqual(['page-portada']);
  });

  test('an address naming another site opens nothing but the cover', async ({ page }) => {
    // Listening starts before the navigation, so a request sent during the very first load is
    // recorded too.
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));
    await page.goto('/#/es/detail?url=' + encodeURIComponent('https://elsewhere.example/es/app/news/x/1'));
    await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
    await expect(page).toHaveURL(/#\/es$/);
    // The first cover is drawn before the stack, which takes it a moment later.
    await expect.poll(() => stack(page)).toEqual(['page-portada']);
    // Checked last, once the stack has settled, to leave the app time to make a request if it were
    // going to.
    expect(requested.filter((u) => u.includes('elsewhere.example'))).toEqual([]);
  });

  test('"#/logout" still signs the reader out and shows the cover', async ({ page }) => {
    await openCover(page, 'es');
    // The history follows the stack once its code has come after the cover, and names the cover then.
    await expect(page).toHaveURL(/#\/es$/);
    // localStorage belongs to the loaded origin, so the token can be planted only after the cover
    // has been opened.
    await page.evaluate(() => localStorage.setItem('pianoToken', 'a-token'));
    // This differs from the current address in the fragment alone, so the document isn't reloaded:
    // the running app has to react to the change.
    await page.goto('/#/logout');
    await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
    // Polled because the cover was already on screen before the address changed, so the check
    // above can pass before the token is removed.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pianoToken'))).toBeNull();
    await expect.poll(() => stack(page)).toEqual(['page-portada']);
  });
});
