import { expect, type Page } from '@playwright/test';
import { deviceTest as test, NativeShell } from './native-shell.ts';
import { active, openLeftMenu, openMenuFootRow } from './journey.ts';
import { storeConsent } from './consent.ts';

// Runs before a test navigates, so the consent choice is made before the app's first load.
test.beforeEach(({ page }) => storeConsent(page, 'declined'));

/**
 * A locator is resolved again at each use, so this one stays usable after pages are pushed and
 * popped.
 */
const cover = (page: Page) => active(page, 'page-portada');

async function openApp(page: Page) {
  await page.goto('/');
  await expect(cover(page).locator('news-item').first()).toBeVisible();
  // Attached is enough here, since the menu is still closed. Waiting for it keeps the menu steps
  // that follow from running ahead of the app's shell.
  await expect(page.locator('ion-menu[menu-id="left"]')).toBeAttached();
}

/** The notification's text as the push service hands it to the app: its destination as JSON text. */
const notification = (url: string) => ({ action: { app: JSON.stringify({ pushNews: { destino: { tipo: 'layoutDetail', url } } }) } });

// By default getPush answers KEEP, so the app's call stays open after the start. answerCordova
// then delivers the tapped notification as a late result, as if the reader had tapped it.
test.describe('a tapped notification', () => {
  test('opens its article', async ({ page, shell }) => {
    await openApp(page);
    const href = await cover(page).locator('.module-list .headline-link').first().getAttribute('href');
    // The link may be relative; resolving it against the page gives the absolute form that is put
    // in the notification and compared with the recorded request below.
    const url = new URL(href!, page.url()).href;
    await shell.answerCordova('CordovaIndigitall', 'getPush', notification(url));
    const article = active(page, 'page-detail');
    await expect(article.locator('h1.article-headline')).toBeVisible();
    // The list holds strings, so toContain needs one request whose address equals this one in
    // full, not merely a part of it.
    expect(shell.callsTo('CapacitorHttp').map((c) => String(c.options.url))).toContain(url);
  });

  test('opens its section, titled by the address', async ({ page, shell }) => {
    await openApp(page);
    const url = new URL('/es/app/section/deportes', page.url()).href;
    await shell.answerCordova('CordovaIndigitall', 'getPush', notification(url));
    await expect(active(page, 'page-section').locator('news-item').first()).toBeVisible();
    // Text matching is case-sensitive: the lower-case word has to come from the last part of the
    // address, and a "Deportes" label alone would not satisfy it.
    await expect(active(page, 'page-section')).toContainText('deportes');
  });
});

test("on Android the sign-in is the identity kit's screen, and the comment token comes through the native client", async ({
  page,
  shell,
  shellPlatform,
}) => {
  // Skipping inside the body stops the test at this line on iOS, before the page is opened.
  test.skip(shellPlatform !== 'android', 'the identity kit signs in on Android only');
  await openApp(page);
  await cover(page).locator('nav-header .account-button').click();
  const screen = page.locator('#identity-kit-screen');
  await expect(screen).toBeVisible();
  // The app's own login page must not have been opened as well, behind the kit's screen.
  await expect(page.locator('page-login')).toHaveCount(0);
  await screen.locator('input[name=email]').fill('lucia@orvanta.example');
  await screen.locator('input[name=password]').fill('Serramar-2026');
  await screen.getByRole('button', { name: 'Entrar' }).click();
  // The class on the cover's button shows that the sign-in has reached the app; the token request
  // is looked for after that.
  await expect(cover(page).locator('nav-header .account-button')).toHaveClass(/logged/);
  const post = await shell.called('CapacitorHttp', 'post');
  expect(String(post.options.url)).toContain('/uservices/app/disqus/usertoken?lang=es');
  // toEqual accepts these two fields and no other defined one, so an extra value sent with the
  // token request fails the test.
  expect(post.options.data).toEqual({ nsub: expect.any(String), jwt: expect.any(String) });
  // The token is stored some time after the request is recorded, so the storage is polled: getItem
  // gives null until then, which is not truthy.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tokenDq'))).toBeTruthy();
});

test('the services page opens in the in-app window on iOS, with the hide rule at every load start and stop; in the browser tab on Android', async ({
  page,
  shell,
  shellPlatform,
}) => {
  await openApp(page);
  await page.locator('app-tabs .tab-services').click();
  if (shellPlatform === 'android') {
    const opened = await shell.called('Browser', 'open');
    expect(String(opened.options.url)).toBe(new URL('/es/servicios/', page.url()).href);
    expect(shell.callsTo('InAppBrowser', 'open')).toHaveLength(0);
    return;
  }
  const opened = await shell.called('InAppBrowser', 'open');
  // A Cordova call carries positional arguments, recorded under options.args: the address, the
  // window's target, then the option string.
  const [url, target, options] = opened.options.args as string[];
  expect(url).toMatch(/^https?:\/\//);
  expect(target).toBe('_blank');
  // Compared as one string, so the order of the options counts too.
  expect(options).toBe('location=yes,clearcache=yes,zoom=no');
  // One style injection for the load start and one for the stop, each with the hide rule.
  await expect.poll(() => shell.callsTo('InAppBrowser', 'injectStyleCode').length).toBe(2);
  for (const c of shell.callsTo('InAppBrowser', 'injectStyleCode'))
    expect(String((c.options.args as unknown[])[0])).toMatch(/display:\s*none/);
  // A later page of the same window gets it again.
  await shell.sendCordova('InAppBrowser', 'open', { type: 'loadstart', url: `${url}otra/` });
  // Two injections came from the opening; the single loadstart just sent, with no loadstop after
  // it, makes three.
  await expect.poll(() => shell.callsTo('InAppBrowser', 'injectStyleCode').length).toBe(3);
});

test('a menu entry for a web page opens it as the services tab does', async ({ page, shell, shellPlatform }) => {
  await openApp(page);
  const menu = page.locator('ion-menu[menu-id="left"]');
  await openLeftMenu(page);
  // "El tiempo" is in the services group: open the group, then its row.
  await menu
    .locator('side-menu-item', { has: page.locator('.row-title:text-is("Servicios")') })
    .first()
    .locator('.expand')
    .first()
    .click();
  // The row is looked up by its text only after the group is expanded.
  await menu.locator('button.row-main', { hasText: 'El tiempo' }).click();
  if (shellPlatform === 'android') await shell.called('Browser', 'open');
  else {
    await shell.called('InAppBrowser', 'open');
    await expect.poll(() => shell.callsTo('InAppBrowser', 'injectStyleCode').length).toBe(2);
  }
});

test.describe('sharing, the store page and the contact mail', () => {
  test('an article is shared through the system sheet', async ({ page, shell }) => {
    await openApp(page);
    await cover(page).locator('.module-list .headline-link').first().click();
    const article = active(page, 'page-detail');
    await expect(article.locator('h1.article-headline')).toBeVisible();
    await article.locator('social-share button').first().click();
    const shared = await shell.called('Share', 'share');
    expect(String(shared.options.url)).toMatch(/^https?:\/\//);
  });

  test('"rate the app" opens the store page of the system', async ({ page, shell, shellPlatform }) => {
    await openApp(page);
    await openMenuFootRow(page, 'Configuración');
    await active(page, 'page-configuration').locator('.config-rate').click();
    const store = await shell.called('NativeMarket', 'openStoreListing');
    // The two stores name an app differently: a numeric identifier with an "id" prefix on iOS, the
    // package name on Android.
    expect(store.options.appId).toBe(shellPlatform === 'ios' ? 'id100000001' : 'com.orvanta.app');
  });

  test('the contact mail opens the composer with the address and the device line', async ({ page, shell }) => {
    await openApp(page);
    await openMenuFootRow(page, 'Configuración');
    await active(page, 'page-configuration').locator('.config-contact').click();
    const mail = await shell.called('EmailComposer', 'open');
    expect(mail.options.to).toEqual(['apps@orvanta.example']);
    expect(String(mail.options.body)).toContain('4.5.1');
  });
});

test.describe('without a mail account', () => {
  // Replaces the shell fixture for this group only. The hasAccount answer is installed before
  // openApp navigates, so the app cannot meet the default one.
  test.use({
    shell: async ({ page, shellPlatform }, use) =>
      use(await NativeShell.install(page, shellPlatform, { EmailComposer: { hasAccount: () => ({ hasAccount: false }) } })),
  });

  test('the contact row says so and opens no composer', async ({ page, shell }) => {
    await openApp(page);
    await openMenuFootRow(page, 'Configuración');
    await active(page, 'page-configuration').locator('.config-contact').click();
    await expect(page.locator('ion-alert')).toContainText('No se ha podido contactar.');
    // Waits until the app has asked about the account; without it, the empty list below could just
    // mean that nothing had happened yet.
    await shell.called('EmailComposer', 'hasAccount');
    expect(shell.callsTo('EmailComposer', 'open')).toHaveLength(0);
  });
});

test.describe('web links open the app', () => {
  // Builds both addresses of the cover's first article: the site's page, which the system would
  // hand over, and the app's document, which should be requested. It reads the link from the
  // cover, so it must run while the cover is the active page.
  const articleLink = async (page: Page) => {
    const href = await cover(page).locator('.module-list .headline-link').first().getAttribute('href');
    const path = new URL(href!, page.url()).pathname; // /es/app/news/<section>/<id>
    // The path starts with a slash, so the first piece is empty: "/es/app/news/deportes/42" gives
    // "", "es", "app", "news", "deportes", "42". The holes skip the empty piece, "app" and "news".
    const [, lang, , , section, id] = path.split('/');
    // With those pieces the web path is "/web/es/deportes/una-noticia-42.html". The words before
    // the number are fixed here and do not come from the article.
    return { web: new URL(`/web/${lang}/${section}/una-noticia-${id}.html`, page.url()).href, app: new URL(path, page.url()).href };
  };

  test('an article page of the site opens its article, a section page its section, any other page the browser tab', async ({
    page,
    shell,
  }) => {
    await openApp(page);
    const link = await articleLink(page);
    // The event needs a registered listener, so the test waits for the app to add it before
    // firing.
    await shell.listening('App', 'appUrlOpen');
    await shell.fire('App', 'appUrlOpen', { url: link.web });
    await expect(active(page, 'page-detail').locator('h1.article-headline')).toBeVisible();
    // The request must go to the app's address for the article, although the event carried the web
    // one.
    expect(shell.callsTo('CapacitorHttp').map((c) => String(c.options.url))).toContain(link.app);

    await shell.fire('App', 'appUrlOpen', { url: new URL('/web/es/serramar/', page.url()).href });
    await expect(active(page, 'page-section').locator('news-item').first()).toBeVisible();
    await expect(active(page, 'page-section')).toContainText('Serramar');

    const other = new URL('/web/es/suscripciones/', page.url()).href;
    await shell.fire('App', 'appUrlOpen', { url: other });
    expect((await shell.called('Browser', 'open')).options.url).toBe(other);
  });
});

test.describe('a cold start from a web link', () => {
  test.use({
    // The launch address is built from baseURL, because the page has not navigated yet and has no
    // address of its own to resolve against.
    shell: async ({ page, shellPlatform, baseURL }, use) =>
      use(
        await NativeShell.install(page, shellPlatform, {
          App: { getLaunchUrl: () => ({ url: new URL('/web/es/serramar/', baseURL).href }) },
        }),
      ),
  });

  test('opens the linked page over the cover, once', async ({ page, shell }) => {
    await openApp(page);
    await expect(active(page, 'page-section')).toContainText('Serramar');
    // The system may report the launch address again as an opened one: it is not followed twice. A later
    // link is, after it; by then a second section page would be there.
    await shell.fire('App', 'appUrlOpen', { url: new URL('/web/es/serramar/', page.url()).href });
    await shell.fire('App', 'appUrlOpen', { url: new URL('/web/es/politica/', page.url()).href });
    await expect(page.locator('page-section').last()).toContainText('Política');
    // One page is from the launch and one from the later link. Following the repeated address as
    // well would have made three.
    await expect(page.locator('page-section')).toHaveCount(2);
    await expect(page.locator('page-section').first()).toContainText('Serramar');
  });
});

test('the notifications switch turns the device off and on at the push service, and keeps the choice', async ({ page, shell }) => {
  await openApp(page);
  await openMenuFootRow(page, 'Configuración');
  const toggle = active(page, 'page-configuration').locator('enable-notifications ion-toggle');
  await expect(toggle).toBeVisible();
  await toggle.click();
  await shell.called('CordovaIndigitall', 'deviceDisable');
  // localStorage holds strings, so the stored choice is compared with 'false' and not with a
  // boolean.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pushStatus'))).toBe('false');
  expect(shell.callsTo('CordovaIndigitall', 'deviceEnable')).toHaveLength(0);
  await toggle.click();
  await shell.called('CordovaIndigitall', 'deviceEnable');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pushStatus'))).toBe('true');
  // The filtered sequence must be exactly these two calls: a repeat, a swap or an extra enable at
  // the start fails it.
  expect(shell.sequence().filter((c) => /deviceEnable|deviceDisable/.test(c))).toEqual([
    'CordovaIndigitall.deviceDisable',
    'CordovaIndigitall.deviceEnable',
  ]);
});
