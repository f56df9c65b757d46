/*
 * Drives the app as a keyboard reader would and checks where the focus lands: on the skip link, in
 * and out of the side menu, on a story's headline and back on the link that opened it. Two further
 * groups cover readers who ask for less motion and the placing of sign-in messages. Focus is read
 * from document.activeElement inside the page, and checks that follow an action mostly wait, since
 * focus moves only once a page or menu has finished its change.
 */
import { expect, test, type Page } from '@playwright/test';
import { active, openCover } from './journey.ts';
import { storeConsent } from './consent.ts';

// A first visit's consent notice would cover the tab bar: these journeys read with the ads declined.
test.beforeEach(({ page }) => storeConsent(page, 'declined'));

// ion-nav keeps the pages below the active one in the document, hidden.

const focused = (page: Page) =>
  page.evaluate(() => {
    // Gives the tag with its classes joined by dots, such as "button.menu-button", or the bare tag
    // when there are none. A failure then names the element that took the focus.
    const el = document.activeElement as HTMLElement | null;
    return el ? `${el.localName}${el.className ? '.' + String(el.className).trim().split(/\s+/).join('.') : ''}` : '';
  });

for (const e of [
  { lang: 'es' as const, skip: 'Saltar al contenido' },
  { lang: 'ca' as const, skip: 'Salta al contingut' },
]) {
  test(`the first Tab reaches "${e.skip}", which takes focus past the header to the content (${e.lang})`, async ({ page }) => {
    await openCover(page, e.lang);
    await page.locator('body').focus();
    await page.keyboard.press('Tab');
    const link = page.locator('.skip-link');
    await expect(link).toBeFocused();
    await expect(link).toHaveText(e.skip);
    // Having the focus isn't enough: a link kept outside the screen has to come into view when
    // reached.
    await expect(link).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(page.locator('page-portada ion-content').first()).toBeFocused();
  });
}

test('Escape closes the side menu and gives focus back to the menu button', async ({ page }) => {
  await openCover(page, 'es');
  const button = active(page, 'nav-header').first().locator('.menu-button');
  // The menu is opened from the focused button by key, not by click, so there is a definite place
  // for the focus to return to.
  await button.focus();
  await page.keyboard.press('Enter');
  const menu = page.locator('ion-menu[menu-id="left"]');
  await expect(menu).toHaveClass(/show-menu/);
  // The keyboard is inside the open menu.
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-menu[menu-id="left"]'))).toBe(true);
  // Pressed after the focus is known to be inside the menu; otherwise the button could simply have
  // kept it, and the return below would prove nothing.
  await page.keyboard.press('Escape');
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(button).toBeFocused();
  expect(await focused(page)).toBe('button.menu-button');
});

test.describe('with less motion asked for', () => {
  // Applies to this group alone, and is set before its page is created, so the app sees the
  // preference from its first script.
  test.use({ reducedMotion: 'reduce' });

  test('the menu and the pages appear without sliding', async ({ page }) => {
    // Every animation the page runs, with its length.
    await page.addInitScript(() => {
      const runs: Array<{ el: string; duration: number }> = [];
      (window as unknown as { __runs: typeof runs }).__runs = runs;
      // The original is kept and called with the same element and arguments, so pages still
      // animate as usual and the wrapper merely takes notes.
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, frames, options) {
        // The length may come as a plain number or inside an options object: 300 and { duration:
        // 300 } both record 300, and no options at all record 0.
        const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
        runs.push({ el: this.localName, duration });
        return animate.call(this, frames, options);
      };
    });
    await openCover(page, 'es');
    const runs = () => page.evaluate(() => (window as unknown as { __runs: Array<{ el: string; duration: number }> }).__runs);
    // Animations run while the cover was loading are left out; the slice below starts at this
    // count.
    const before = (await runs()).length;

    await active(page, 'nav-header').first().locator('.menu-button').click();
    await expect(page.locator('ion-menu[menu-id="left"]')).toHaveClass(/show-menu/);
    await page.locator('ion-menu[menu-id="left"] .menu-close').click();
    await expect(page.locator('ion-menu[menu-id="left"]')).not.toHaveClass(/show-menu/);
    await active(page, 'page-portada').locator('.module-list .headline-link').first().click();
    await expect(active(page, 'page-detail').locator('h1.article-headline')).toBeVisible();
    await active(page, 'page-detail').locator('nav-simple back-button button').click();
    await expect(active(page, 'page-portada')).toBeVisible();

    // An animation of length 0 is allowed, because it jumps straight to its end. Anything longer
    // is listed with its element.
    const moving = (await runs()).slice(before).filter((r) => r.duration > 0);
    expect(moving).toEqual([]);
  });
});

/** What has the keyboard's focus, by tag and classes, and whether it lies inside the page on screen. */
const focusIn = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // `hidden` is true when the focus sits in a page lying under the current one, where the reader
    // couldn't see it.
    return { text: el?.textContent?.trim() ?? '', tag: el?.localName ?? '', hidden: !!el?.closest('.ion-page-hidden') };
  });

for (const lang of ['es', 'ca'] as const) {
  test(`opening a story moves the focus to its headline, and going back gives it to the story (${lang})`, async ({ page }) => {
    await openCover(page, lang);
    const story = active(page, 'page-portada').locator('.module-list a.headline-link').first();
    // Read before the story opens, to compare at the end with the text of whatever holds the
    // focus.
    const title = (await story.textContent())?.trim();
    await story.focus();
    await page.keyboard.press('Enter');
    const headline = active(page, 'page-detail').locator('h1.article-headline');
    await expect(headline).toBeFocused();
    // The next Tab goes on from the headline, not from the top of the cover.
    await page.keyboard.press('Tab');
    expect((await focusIn(page)).hidden).toBe(false);

    await active(page, 'page-detail').locator('nav-simple back-button button').focus();
    await page.keyboard.press('Enter');
    await expect(active(page, 'page-portada')).toBeVisible();
    await expect(story).toBeFocused();
    // The locator means "first story link", whichever that is by now; comparing the text confirms
    // it is the story that was opened.
    expect((await focusIn(page)).text).toBe(title);
  });
}

test('the sign-in messages sit below the bar and a second tap does not stack a second one', async ({ page }) => {
  await openCover(page, 'es');
  await active(page, 'page-portada').locator('nav-header .account-button').click();
  const login = active(page, 'page-login');
  await expect(login.getByLabel('Correo electrónico')).toBeVisible();
  await expect(login.getByLabel('Contraseña')).toBeVisible();
  await login.locator('.login-submit').click();
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('Por favor, rellena todos los campos');
  // Marks the first message's element so that the next steps can tell it from a later one with the
  // same text.
  await toast.evaluate((t) => t.setAttribute('data-first', ''));
  await login.locator('.login-submit').click();
  // The second message takes the first one's place.
  await expect(page.locator('ion-toast:not([data-first])')).toHaveCount(1);
  // One unmarked message and one in total together mean the marked one has gone.
  await expect(toast).toHaveCount(1);
  await expect(toast).toContainText('Por favor, rellena todos los campos');
  // The back button stays in reach while the message shows.
  const bar = await login.locator('nav-simple').boundingBox();
  // The visible box is inside the toast's shadow root, so it is measured there and not on the
  // ion-toast element itself.
  const message = await toast.evaluate((t) => t.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().top);
  // One pixel of slack absorbs rounding: with a bar at 0 and 56 high, a message starting at 55
  // still passes.
  expect(message).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
  await login.locator('nav-simple back-button button').click();
  await expect(active(page, 'page-portada')).toBeVisible();
});
