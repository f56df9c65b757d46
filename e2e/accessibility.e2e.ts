/*
 * Walks the demo newsroom as a reader would and audits each screen it stops at, in both editions
 * and in both the light and the dark scheme. A journey waits for an element that proves the screen
 * has its content, then hands the page to `expectAccessible`, and on some screens to
 * `expectFocusRings` as well. Within a test the steps depend on one another, since each starts
 * from the page, menu or session the last one left. Consent is stored before the edition journeys,
 * while the last group leaves it unset so that the notice appears.
 */
import { expect, test, type Page } from '@playwright/test';
import { active } from './journey.ts';
import { chooseEdition, injectFault, tagClient } from './newsroom.ts';
import { expectAccessible, expectFocusRings } from './accessibility.ts';
import { consentNotice, storeConsent } from './consent.ts';

// ion-nav keeps the pages below the active one in the document, hidden.
const menu = (page: Page) => page.locator('ion-menu[menu-id="left"]');
/**
 * Matches the whole title, not a part of it, and looks in `.menu-sections` alone. Rows in the
 * menu's foot, such as the settings, are out of its reach and need their own locator.
 */
const menuRow = (page: Page, title: string) =>
  menu(page)
    .locator('.menu-sections side-menu-item', { has: page.locator(`.row-title:text-is("${title}")`) })
    .first();

/** The demo newsroom's reader accounts (README). */
const editions = [
  {
    lang: 'es' as const,
    sports: 'Deportes',
    football: 'Fútbol',
    culture: 'Cultura',
    close: 'Cerrar',
    settings: 'Configuración',
    email: 'lucia@orvanta.example',
    password: 'Serramar-2026',
  },
  {
    lang: 'ca' as const,
    sports: 'Esports',
    football: 'Futbol',
    culture: 'Cultura',
    close: 'Tancar',
    settings: 'Configuració',
    email: 'jordi@orvanta.example',
    password: 'Vilademar-2026',
  },
];
/** A members-only story of the cover, in both editions. */
const MEMBERS_ONLY = '3214935';

/**
 * Uses the active page's header, because hidden pages further down the stack have menu buttons
 * too. Returns once the menu carries `show-menu`, so callers can look for rows straight away.
 */
async function openMenu(page: Page) {
  await active(page, 'nav-header').first().locator('.menu-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
}

/** Audits the open side menu a screenful at a time, from its head to its foot. */
async function expectMenuAccessible(page: Page) {
  const body = menu(page).locator('.menu-body');
  // The foot row shows that the rows are rendered down to the end; measured earlier, the body
  // could be too short and the loop would stop early. Attached is enough, as the foot may lie
  // below what is visible.
  await expect(menu(page).locator('.menu-foot side-menu-item').first()).toBeAttached();
  await body.evaluate((el) => el.scrollTo(0, 0));
  // There is no condition here: the way out is the `break` below, after the audit, so even a menu
  // that does not scroll is audited once.
  for (let step = 0; ; step++) {
    await expectAccessible(page, `the side menu, screenful ${step + 1}`);
    // Moves by 80% of the visible height, so neighbouring screenfuls overlap by a fifth and a row
    // cut at one edge is whole in the next. The browser clamps the position at the end. With 1400
    // px of rows in a 600 px body the stops are 0, 480 and 800; the next move stays at 800, so
    // `more` is false after three audits.
    const more = await body.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTo(0, before + el.clientHeight * 0.8);
      return el.scrollTop > before;
    });
    // The second test bounds the loop: it stops after step 11, so twelve audits at most, even if
    // the body keeps growing.
    if (!more || step > 10) break;
  }
  // Back to the head, so the row clicks that follow start from the position a freshly opened menu
  // has.
  await body.evaluate((el) => el.scrollTo(0, 0));
}

/** Scrolls the cover to its video gallery once the gallery has built its slides and dots. */
async function showVideoGallery(page: Page) {
  const gallery = active(page, 'page-portada').locator('video-gallery').first();
  await gallery.scrollIntoViewIfNeeded();
  // Swiper makes the bullets when it sets the gallery up, so a visible one means the audit will
  // see the finished slides and not an empty band.
  await expect(gallery.locator('.video-gallery-pager .swiper-pagination-bullet').first()).toBeVisible();
}

// Two editions by two schemes give four groups of three tests. The edition and scheme in the
// group's title keep the test names distinct, which Playwright requires within a file.
for (const e of editions)
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`accessibility (${e.lang}, ${scheme})`, () => {
      // Emulates the system's colour preference; the app has to pick its own theme from it, which
      // the first journey checks on the root element.
      test.use({ colorScheme: scheme });
      // With ads accepted, so the ad slots and the sticky banner are audited too.
      test.beforeEach(({ page }) => storeConsent(page, 'accepted'));

      test('the cover, the menu, lists and sub-sections, the tab lists and the notice', async ({ page, request }, info) => {
        // The same string goes to `tagClient` and, further down, to `injectFault`, so the two must
        // stay equal. Project, edition and test id keep it different from those of tests running
        // alongside.
        const client = `${info.project.name}-${e.lang}-${info.testId}`;
        await tagClient(page, client);
        await page.goto('/');
        await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
        if (e.lang === 'ca') await chooseEdition(page, 'ca');
        await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', e.lang);
        // The light pattern is a negative lookahead: it matches any class list without `ov-dark`,
        // an empty one included. Without this check a theme that failed to apply would have the
        // wrong colours audited under the right name.
        await expect(page.locator('html')).toHaveClass(scheme === 'dark' ? /ov-dark/ : /^(?!.*ov-dark)/);
        await expectAccessible(page, 'the cover');
        await showVideoGallery(page);
        await expectAccessible(page, 'the cover at its video gallery');
        await active(page, 'page-portada').locator('nav-header').first().scrollIntoViewIfNeeded();

        await openMenu(page);
        await expectMenuAccessible(page);
        // `.first()` is the row's own link: sub-entries nested in the same item have a `.row-main`
        // each as well.
        await menuRow(page, e.sports).locator('.row-main').first().click();
        await expect(active(page, 'page-section').locator('news-item').first()).toBeVisible();
        await expectAccessible(page, 'a section');

        await openMenu(page);
        // The arrow unfolds the sub-entries in place, whereas the row itself would open the
        // section again.
        await menuRow(page, e.sports).locator('.expand').click();
        await menuRow(page, e.sports).locator('.sub-entries .row-main', { hasText: e.football }).click();
        // The title has to come first. The section visited before is a `page-section` with news
        // items too, so waiting for an item alone could be met by the old list.
        await expect(active(page, 'page-section').locator('nav-simple .nav-simple-title')).toHaveText(e.football);
        await expect(active(page, 'page-section').locator('news-item').first()).toBeVisible();
        await expectAccessible(page, 'a sub-section');

        const tabs = page.locator('app-tabs');
        await tabs.locator('.tab-radar').click();
        // The menu's sections and the tab's list share one element name. Waiting until a single
        // one is left keeps the next lines from reading a list that is on its way out.
        await expect(page.locator('page-section')).toHaveCount(1);
        await expect(active(page, 'page-section').locator('news-item').first()).toBeVisible();
        await expectAccessible(page, 'the latest news');

        // Set before the tab is tapped, so that the list's request meets it. `times: 1` spends the
        // fault on one answer, which leaves the retry below free to succeed.
        await injectFault(request, client, { path: `/${e.lang}/app/list/tops`, status: 503, times: 1 });
        await tabs.locator('.tab-tops').click();
        await expect(page.locator('page-section')).toHaveCount(1);
        await expect(active(page, 'page-section').locator('network-error')).toBeVisible();
        await expectAccessible(page, 'the network-error notice');
        // The notice is itself the retry control: a tap on it asks for the list again.
        await active(page, 'page-section').locator('network-error').click();
        await expect(active(page, 'page-section').locator('news-item').first()).toBeVisible();
        await expectAccessible(page, 'the most read');
      });

      test('an article, its gallery and the photo viewer', async ({ page }) => {
        await page.goto('/');
        await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
        if (e.lang === 'ca') await chooseEdition(page, 'ca');
        await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
        await openMenu(page);
        await menuRow(page, e.culture).locator('.row-main').first().click();
        const section = active(page, 'page-section');
        await expect(section.locator('news-item').first()).toBeVisible();
        // `$=` compares the end of the address alone, so the same line finds the story in either
        // edition.
        await section.locator('a.headline-link[href$="/3215120"]').first().click();
        const article = active(page, 'page-detail');
        await expect(article.locator('h1.article-headline')).toBeVisible();
        await expectAccessible(page, 'an article with a gallery');
        // Comes after the audit because it moves the keyboard's focus through the controls; it
        // ends with a blur, so none of them is left focused for the steps that follow.
        await expectFocusRings(page, 'an article');

        const slide = article.locator('photo-gallery .swiper-slide-active').first();
        await slide.scrollIntoViewIfNeeded();
        await slide.locator('.gallery-slide-button').click();
        const viewer = page.locator('photo-viewer-modal');
        await expect(viewer.locator('.swiper-slide-active img.viewer-photo')).toBeVisible();
        await expectAccessible(page, 'the photo viewer');
        await viewer.getByRole('button', { name: e.close }).click();
        // The viewer lies over the article, so it must have left the document before the back
        // button underneath is used.
        await expect(viewer).toHaveCount(0);

        // An opinion article from the cover's opinion gallery, with its author block.
        await article.locator('nav-simple back-button button').click();
        // Going back from the article leads to the section it was opened from, so the cover is
        // reached through its tab.
        await page.locator('app-tabs .tab-portada').click();
        const opinion = active(page, 'page-portada').locator('opinion-gallery a[href*="/news/"]').first();
        await opinion.scrollIntoViewIfNeeded();
        await opinion.click();
        await expect(active(page, 'page-detail').locator('h1.article-headline')).toBeVisible();
        await expectAccessible(page, 'an opinion article');
      });

      test('a closed members-only article, the sign-in page, the account menu and the configuration page', async ({ page }) => {
        await page.goto('/');
        await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
        if (e.lang === 'ca') await chooseEdition(page, 'ca');
        const cover = active(page, 'page-portada');
        await expect(cover.locator('news-item').first()).toBeVisible();

        await cover.locator(`a.headline-link[href$="/${MEMBERS_ONLY}"]`).first().click();
        const article = active(page, 'page-detail');
        await expect(article.locator('.join-button')).toBeVisible();
        await expectAccessible(page, 'a members-only article, closed');
        await article.locator('nav-simple back-button button').click();

        // A locator is resolved at each use, so this one serves before signing in, after the
        // return to the cover and for opening the menu.
        const account = active(page, 'page-portada').locator('nav-header .account-button');
        await account.click();
        const login = active(page, 'page-login');
        await expect(login.locator('.login-submit')).toBeVisible();
        await expectAccessible(page, 'the sign-in page');
        await expectFocusRings(page, 'the sign-in page');
        await login.locator('input[name=username]').fill(e.email);
        await login.locator('input[name=password]').fill(e.password);
        await login.locator('.login-submit').click();
        await expect(account).toHaveClass(/logged/);
        // A menu still opening ignores Escape: the audit and the close wait until it is open.
        const opened = page.evaluate(
          () =>
            new Promise<void>((r) =>
              document.querySelector('ion-menu[menu-id="right"]')!.addEventListener('ionDidOpen', () => r(), { once: true }),
            ),
        );
        // The listener was sent to the page before this click and is awaited after it. Attached
        // later it could miss the event; awaited earlier it would hang, as nothing would have
        // opened the menu.
        await account.click();
        await opened;
        await expect(page.locator('ion-menu[menu-id="right"]')).toHaveClass(/show-menu/);
        await expectAccessible(page, 'the account menu');
        await page.keyboard.press('Escape');
        await expect(page.locator('ion-menu[menu-id="right"]')).not.toHaveClass(/show-menu/);

        await openMenu(page);
        await menu(page).locator('.menu-foot .row-main', { hasText: e.settings }).click();
        await expect(active(page, 'page-configuration').locator('.config-sample')).toBeVisible();
        // `expectFocusRings` also visits the controls of a menu still marked `show-menu`, so the
        // left menu has to be closed before the page is judged.
        await expect(menu(page)).not.toHaveClass(/show-menu/);
        await expectAccessible(page, 'the configuration page');
        await expectFocusRings(page, 'the configuration page');
      });
    });
  }

// Kept out of the loop above because its `beforeEach` stores a consent, and a stored answer would
// keep the notice away. These two tests read the edition the app starts in.
for (const scheme of ['light', 'dark'] as const)
  test.describe(`accessibility of the consent notice (${scheme})`, () => {
    test.use({ colorScheme: scheme });

    test('a first visit: the notice over the cover, then its privacy options', async ({ page }) => {
      await page.goto('/');
      await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
      // The cover's stories are awaited first, so the audit sees the notice together with the
      // content it covers.
      await expect(consentNotice(page)).toBeVisible();
      await expectAccessible(page, 'the consent notice');
      await consentNotice(page).locator('.consent-preferences').click();
      await expect(page.locator('#didomi-host [role="dialog"]').first()).toBeVisible();
      await expectAccessible(page, 'the privacy options');
    });
  });
