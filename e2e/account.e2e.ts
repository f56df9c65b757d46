/*
 * Follows a reader's session through the app in both editions: signing in from the header, from a
 * closed article and from the comments, signing out in two ways, and changing the settings. The
 * session is read from outside, by the `logged` class of the cover's account button and by two
 * `localStorage` entries, `pianoToken` and `tokenDq`. Playwright gives each test a fresh browser
 * context, so each signs in for itself and none relies on another's session. The helpers expect
 * the caller to have brought the right page on screen first.
 */
import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';
import { active, openCover, openMenuFootRow } from './journey.ts';
import { storeConsent } from './consent.ts';

// A first visit's consent notice would cover the tab bar: these journeys read with the ads declined.
test.beforeEach(({ page }) => storeConsent(page, 'declined'));

// ion-nav keeps the pages below the active one in the document, hidden.

/** The demo newsroom's reader accounts (README). */
const editions = [
  {
    lang: 'es' as const,
    email: 'lucia@orvanta.example',
    password: 'Serramar-2026',
    name: 'Lucía 📰',
    signedIn: 'Has iniciado sesión como',
    signedOut: 'Inicia sesión para comentar.',
    showComments: 'Ver comentarios',
    join: 'Regístrate gratis',
    logout: 'Cerrar Sesión',
    settings: 'Configuración',
  },
  {
    lang: 'ca' as const,
    email: 'jordi@orvanta.example',
    password: 'Vilademar-2026',
    name: 'Jordi Martí 🌊',
    signedIn: 'Has iniciat sessió com a',
    signedOut: 'Inicia sessió per comentar.',
    showComments: 'Veure comentaris',
    join: 'Registra’t gratis',
    logout: 'Tancar sesió',
    settings: 'Configuració',
  },
];
/**
 * Taken from the table itself, so the helpers see its fields without a second declaration; `as
 * const` keeps `lang` to the two edition codes.
 */
type Edition = (typeof editions)[number];

/** A members-only story of the cover, in both editions. */
const MEMBERS_ONLY = '3214935';

/**
 * Needs the sign-in page already opened, and returns right after the click without waiting for the
 * outcome. Callers wait for what their journey shows next: the `logged` class, or `page-login`
 * leaving the document. `fill` replaces what a field holds, so it also works after a refused
 * attempt.
 */
async function signIn(page: Page, e: Edition) {
  const login = active(page, 'page-login');
  await expect(login.locator('.login-submit')).toBeVisible();
  await login.locator('input[name=username]').fill(e.email);
  await login.locator('input[name=password]').fill(e.password);
  await login.locator('.login-submit').click();
}

/** Opens the settings page from the left menu, once the menu has finished opening (a menu still opening ignores a close). */
async function openSettings(page: Page, e: Edition) {
  await openMenuFootRow(page, e.settings);
  await expect(active(page, 'page-configuration').locator('.config-sample')).toBeVisible();
  // A menu still closing would lie over the controls that callers use next.
  await expect(page.locator('ion-menu[menu-id="left"]')).not.toHaveClass(/show-menu/);
}

/**
 * Gives the account button, not the header around it. Signed out, a click on it opens the sign-in
 * page; signed in, it opens the account menu on the right.
 */
const coverHeader = (page: Page) => active(page, 'page-portada').locator('nav-header .account-button');

for (const e of editions) {
  test.describe(`account (${e.lang})`, () => {
    test('signing in from the header with the demo account leaves no secret in the console', async ({ page }) => {
      const said: string[] = [];
      // Attached before the cover loads, because a listener does not receive messages logged
      // earlier.
      page.on('console', (m: ConsoleMessage) => said.push(`${m.type()} ${m.text()} ${m.args().length}`));
      page.on('pageerror', (err) => said.push(`error ${err.message}`));
      await openCover(page, e.lang);
      await coverHeader(page).click();
      // A refused attempt first: the page stays for another try.
      await active(page, 'page-login').locator('input[name=username]').fill(e.email);
      await active(page, 'page-login').locator('input[name=password]').fill('not-the-password');
      await active(page, 'page-login').locator('.login-submit').click();
      await expect(page.locator('ion-toast')).toContainText(e.lang === 'es' ? 'comprueba tu nombre de usuario' : 'comprova el teu nom');
      // The refused attempt left the sign-in page open, so this goes on in the same form and
      // overwrites the wrong password.
      await signIn(page, e);
      await expect(coverHeader(page)).toHaveClass(/logged/);
      // Zero means removed, not merely hidden: a sign-in page left in the stack would still count.
      await expect(page.locator('page-login')).toHaveCount(0);
      await expect(page.locator('app-tabs')).toBeVisible();
      const stored = await page.evaluate(() => ({ access: localStorage.getItem('pianoToken'), dq: localStorage.getItem('tokenDq') }));
      expect(stored.access).toBeTruthy();
      // This entry may be written after the header changes, so it is polled, while the access
      // token is expected at once.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('tokenDq'))).toBeTruthy();
      const dq = await page.evaluate(() => localStorage.getItem('tokenDq'));
      // Joined only now that both tokens exist, so the text covers the whole journey. Inside this
      // test the name hides the global `console`.
      const console = said.join('\n');
      // The first space-separated part of the second token is looked for by itself too: for "abc
      // def" both "abc def" and "abc" are tried, since a message with just the first part would
      // get past a search for the whole.
      for (const secret of [e.password, 'not-the-password', e.email, e.name, stored.access!, dq!, dq!.split(' ')[0]]) {
        expect(console).not.toContain(secret);
      }
    });

    test('a members-only article opens in place after signing in from its prompt', async ({ page }) => {
      await openCover(page, e.lang);
      await active(page, 'page-portada').locator(`a.headline-link[href$="/${MEMBERS_ONLY}"]`).first().click();
      const article = active(page, 'page-detail');
      await expect(article.locator('.join-button')).toHaveText(e.join);
      // The class marks the article's body as locked and the button above is the prompt; after
      // signing in both have to be gone, as either could change without the other.
      await expect(article.locator('#detail-container')).toHaveClass(/is-closed/);
      await expect(page.locator('app-tabs')).toBeVisible();
      await article.locator('.join-button').click();
      // The tab bar stays over an article but not over the sign-in page, so its leaving shows that
      // the prompt led there.
      await expect(page.locator('app-tabs')).toBeHidden();
      await signIn(page, e);
      await expect(page.locator('page-login')).toHaveCount(0);
      const again = active(page, 'page-detail');
      await expect(again.locator('#detail-container')).not.toHaveClass(/is-closed/);
      await expect(again.locator('.join-button')).toHaveCount(0);
    });

    test('the comments of an article, signed in from the comment prompt', async ({ page }) => {
      await openCover(page, e.lang);
      await active(page, 'page-portada').locator('.module-list a.headline-link').first().click();
      const article = active(page, 'page-detail');
      await expect(article.locator('nav-simple .comments-count.in-bar .comments-icon')).toHaveAttribute('src', 'assets/comments_white.png');
      await article.locator('.show-comments-button').click();
      await expect(article.locator('#comments')).toHaveCount(0);
      // Before signing in the thread already loads, with its title and an invitation in place of
      // the reader's name.
      await expect(article.locator('#disqus_thread .demo-thread-reader')).toHaveText(e.signedOut);
      await expect(article.locator('#disqus_thread .demo-thread-title')).toBeVisible();
      await article.locator('.comments-sign-in').click();
      await signIn(page, e);
      await expect(page.locator('page-login')).toHaveCount(0);
      const thread = active(page, 'page-detail').locator('#disqus_thread');
      // Compares the full name, accents and emoji included, so an encoding slip between the
      // account and the thread would show here.
      await expect(thread.locator('.demo-thread-name')).toHaveText(e.name);
      await expect(thread.locator('.demo-thread-reader')).toContainText(e.signedIn);
      await expect(active(page, 'page-detail').locator('.comments-sign-in')).toHaveCount(0);
      await thread.locator('textarea').fill('Una opinión de prueba');
      await thread.locator('.demo-thread-send').click();
      // `.mine` narrows the search to the reader's own comments. The check wants exactly one
      // match, so a comment posted twice would fail as well.
      await expect(thread.locator('.demo-comment.mine .demo-comment-body')).toHaveText('Una opinión de prueba');
    });

    test('signing out from the account menu, and through "#/logout"', async ({ page }) => {
      await openCover(page, e.lang);
      await coverHeader(page).click();
      await signIn(page, e);
      await expect(coverHeader(page)).toHaveClass(/logged/);
      await coverHeader(page).click();
      const menu = page.locator('ion-menu[menu-id="right"]');
      await expect(menu).toHaveClass(/show-menu/);
      await menu.locator('.row-main', { hasText: e.logout }).click();
      await expect(coverHeader(page)).not.toHaveClass(/logged/);
      // A single read without retries: both entries must already be cleared when the button loses
      // its `logged` class.
      expect(await page.evaluate(() => [localStorage.getItem('pianoToken'), localStorage.getItem('tokenDq')])).toEqual([null, null]);

      // The menu has just ended the session, so the second way of signing out needs a new one.
      await coverHeader(page).click();
      await signIn(page, e);
      await expect(coverHeader(page)).toHaveClass(/logged/);
      // The address has come back to the cover's before another is typed in.
      await expect(page).toHaveURL(new RegExp(`#/${e.lang}$`));
      // Only the part after "#" changes, so the browser does not reload the page: the running app
      // has to notice the new address and act on it.
      await page.goto('/#/logout');
      await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
      await expect(coverHeader(page)).not.toHaveClass(/logged/);
      expect(await page.evaluate(() => localStorage.getItem('pianoToken'))).toBeNull();
      // The sign-out link is gone from the address, which comes to name the cover on screen.
      await expect(page).toHaveURL(new RegExp(`/#/${e.lang}$`));
    });

    test('the configuration page: text size for the sample and the articles, then the other edition', async ({ page }) => {
      await openCover(page, e.lang);
      const headline = active(page, 'page-portada').locator('.module-list .headline').first();
      // The computed size is a string such as "16px"; `parseFloat` drops the unit so that the two
      // measurements can be compared as numbers.
      const before = parseFloat(await headline.evaluate((h) => getComputedStyle(h).fontSize));
      await openSettings(page, e);
      const settings = active(page, 'page-configuration');
      const sample = settings.locator('.config-sample');
      await expect(sample).toHaveCSS('font-size', '18px');
      await expect(page.locator('app-tabs')).toBeHidden();
      // One key press moves the slider exactly one step, from 18px to 22px in the sample, where a
      // drag would depend on the slider's width.
      await settings.locator('ion-range [role=slider]').press('ArrowRight');
      await expect(sample).toHaveCSS('font-size', '22px');
      await expect(sample).toHaveCSS('line-height', '32px');
      await settings.locator('back-button button').click();
      await expect(page.locator('app-tabs')).toBeVisible();
      const after = parseFloat(
        await active(page, 'page-portada')
          .locator('.module-list .headline')
          .first()
          .evaluate((h) => getComputedStyle(h).fontSize),
      );
      // Asks for growth and not for a figure, so the cover's headline sizes can be restyled
      // without touching this test.
      expect(after).toBeGreaterThan(before);

      await openSettings(page, e);
      const other = e.lang === 'es' ? 'ca' : 'es';
      await active(page, 'page-configuration').locator('.config-language').click();
      // The choices are named in the language of the edition still on screen: from `es` the option
      // reads "Catalán", from `ca` it reads "Castellà".
      const dialog = page.locator('ion-alert');
      await dialog
        .locator(`.alert-radio-button`, {
          hasText: other === 'ca' ? (e.lang === 'es' ? 'Catalán' : 'Català') : e.lang === 'es' ? 'Castellano' : 'Castellà',
        })
        .click();
      await dialog.locator('.alert-button', { hasText: 'Aceptar' }).click();
      // The theme's colour tells which edition is showing, blue for `ca` and red for `es`, so this
      // waits for the switch before the cover is looked at.
      await expect(page.locator('app-root .app-theme')).toHaveClass(other === 'ca' ? /blue-theme/ : /red-theme/);
      await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
      await expect(page.locator('page-configuration')).toHaveCount(0);
      // The text size chosen earlier must outlive the change of edition.
      await expect(page.locator('app-root .app-theme')).toHaveClass(/font-medium/);
    });
  });
}
