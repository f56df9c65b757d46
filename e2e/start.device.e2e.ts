import { expect, type Page } from '@playwright/test';
import { COMSCORE_METHODS, deviceTest as test } from './native-shell.ts';
import { active, openLeftMenu } from './journey.ts';
import { storeConsent } from './consent.ts';

test.beforeEach(({ page }) => storeConsent(page, 'declined'));

const cover = (page: Page) => active(page, 'page-portada');
const entry = (page: Page) => cover(page).locator('.module-list .headline-link').first();

/** The first entry's article, once its page has finished coming in (the stack changes when it has). */
async function openArticle(page: Page) {
  await entry(page).click();
  await expect(active(page, 'page-detail').locator('h1.article-headline')).toBeVisible();
  // The cover gets this class once the article has covered it, so a back press sent afterwards
  // meets a settled stack.
  await expect(page.locator('page-portada')).toHaveClass(/ion-page-hidden/);
}

test('the app starts in the shell, opens an article and goes back to the cover', async ({ page, shell }) => {
  await page.goto('/');
  await expect(page.locator('app-root')).toBeAttached();
  await expect(cover(page).locator('news-item').first()).toBeVisible();
  await openArticle(page);
  // Waits for the app's handler to be registered; an event fired before that would reach nobody.
  await shell.listening('App', 'backButton');
  await shell.fire('App', 'backButton', { canGoBack: true });
  await expect(cover(page).locator('news-item').first()).toBeVisible();
  expect(shell.callsTo('App', 'exitApp')).toHaveLength(0);
});

test('the start on a device runs its native steps in order, then asks for the menu', async ({ page, shell }) => {
  // Collects the paths the web view itself requests. It is attached before goto, so the requests
  // of the start are included.
  const fromWebView: string[] = [];
  page.on('request', (r) => fromWebView.push(new URL(r.url()).pathname));
  await page.goto('/');
  await expect(cover(page).locator('news-item').first()).toBeVisible();
  // The sequence is read only once this call has been recorded; a reading taken right after the
  // cover appears could miss later steps.
  await shell.called('OrvantaComScore', 'onEnterForeground');
  const steps = [
    'CordovaIndigitall.initialize',
    'CordovaIndigitall.getPush',
    'StatusBar.setOverlaysWebView',
    'StatusBar.setBackgroundColor',
    'StatusBar.setStyle',
    'SplashScreen.hide',
    'FirebaseAnalytics.setEnabled',
    'OrvantaComScore.setAppContext',
    'ScreenOrientation.lock',
  ];
  const sequence = shell.sequence();
  // This index counts within the CapacitorHttp calls only; it is turned into a position among all
  // calls further down.
  const menuRequest = shell.callsTo('CapacitorHttp').findIndex((c) => String(c.options.url).endsWith('/es/app/structure/'));
  expect(menuRequest).toBeGreaterThanOrEqual(0);
  // First position of each step in the recorded sequence, or -1 if it never ran. Other calls may
  // lie between the steps.
  const at = steps.map((step) => sequence.indexOf(step));
  // Checked before the order, since a missing first step gives -1, and a list such as -1, 3, 5
  // would still count as ascending.
  expect(
    at.every((i) => i >= 0),
    `every step in ${sequence.join(', ')}`,
  ).toBe(true);
  // The positions must already be ascending. The comparator makes the sort numeric; the default
  // one compares text and would put 10 before 9.
  expect([...at].sort((a, b) => a - b)).toEqual(at);
  expect(sequence.indexOf('StatusBar.setOverlaysWebView')).toBeGreaterThan(sequence.indexOf('CordovaIndigitall.initialize'));
  // The last listed step must come before the menu request, whose record is looked up in the full
  // list of calls so that both positions are on one scale.
  expect(at.at(-1)).toBeLessThan(shell.calls.indexOf(shell.callsTo('CapacitorHttp')[menuRequest]));

  // The push SDK is started with the settings' keys, the bar is red with light text, the phone stays upright.
  expect((await shell.called('CordovaIndigitall', 'initialize')).options.args).toEqual([
    expect.objectContaining({ appKey: expect.any(String), senderId: expect.any(String), urlDeviceApi: expect.any(String) }),
  ]);
  expect(shell.callsTo('StatusBar', 'setOverlaysWebView')[0].options).toEqual({ overlay: false });
  expect(shell.callsTo('StatusBar', 'setBackgroundColor')[0].options).toEqual({ color: '#f53036' });
  expect(shell.callsTo('StatusBar', 'setStyle')[0].options).toEqual({ style: 'DARK' });
  expect(shell.callsTo('ScreenOrientation', 'lock')[0].options).toEqual({ orientation: 'portrait' });
  // comScore's session is set up in its order.
  expect(shell.sequence().filter((c) => c.startsWith('OrvantaComScore.'))).toEqual(
    COMSCORE_METHODS.filter((m) => m !== 'close').map((m) => `OrvantaComScore.${m}`),
  );

  // The identity kit is started with the app's stage, its logged-in handler registered.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { orvantaIdentityKitStub?: { calls: string[] } }).orvantaIdentityKitStub?.calls ?? []),
    )
    .toContain('pianoId.init');

  // The documents come through the native client, none through the web view.
  expect(shell.callsTo('CapacitorHttp').map((c) => new URL(String(c.options.url)).pathname)).toEqual(
    expect.arrayContaining(['/es/app/home/', '/es/app/structure/']),
  );
  // Keeps only the app's document paths, so scripts, styles and pictures loaded by the web view do
  // not matter.
  expect(fromWebView.filter((p) => p.startsWith('/es/app/'))).toEqual([]);
});

test('the push service never writes its token or the device identifier to the log', async ({ page, shell }) => {
  const said: string[] = [];
  page.on('console', (m) => said.push(m.text()));
  await page.goto('/');
  await shell.called('CordovaIndigitall', 'initialize');
  // Waits for the registration message, so that the check below reads a log written after the push
  // service answered.
  await expect.poll(() => said.some((t) => t.includes('Device registered'))).toBe(true);
  expect(said.join('\n')).not.toMatch(/stand-in-push-(token|device)|stand-in-device-id/);
});

test('the hardware back button: an open menu closes, a dialog closes, an article goes back, the cover leaves the app', async ({
  page,
  shell,
  shellPlatform,
}) => {
  test.skip(shellPlatform !== 'android', 'only Android phones have a back button');
  await page.goto('/');
  await expect(cover(page).locator('news-item').first()).toBeVisible();
  await shell.listening('App', 'backButton');
  // The same event is sent every time, so the differing results come from what the app has open,
  // not from the event's data.
  const back = () => shell.fire('App', 'backButton', { canGoBack: false });

  const menu = page.locator('ion-menu[menu-id="left"]');
  // Resolves at the menu's next ionDidClose, the end of its closing, and listens once so that each
  // use waits for a fresh event.
  const menuClosed = () =>
    page.evaluate(
      () =>
        new Promise<void>((r) =>
          document.querySelector('ion-menu[menu-id="left"]')!.addEventListener('ionDidClose', () => r(), { once: true }),
        ),
    );

  await openLeftMenu(page);
  // Started but not awaited: the listener is requested before the back press, and awaiting it here
  // would wait for a close that nothing has caused yet.
  const closed = menuClosed();
  await back();
  await closed;
  await expect(menu).not.toHaveClass(/show-menu/);

  await openLeftMenu(page);
  await menu.locator('.language-select').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toBeVisible();
  await back();
  await expect(dialog).toHaveCount(0);
  // The dialog went first; the menu it was opened from is next.
  const closedAgain = menuClosed();
  await back();
  await closedAgain;
  await expect(menu).not.toHaveClass(/show-menu/);

  await openArticle(page);
  await back();
  await expect(page.locator('page-detail')).toHaveCount(0);
  await expect(cover(page).locator('news-item').first()).toBeVisible();
  // The back presses so far were used up by the menu, the dialog and the article; only the next
  // one, on the bare cover, may leave the app.
  expect(shell.callsTo('App', 'exitApp')).toHaveLength(0);

  await back();
  await shell.called('App', 'exitApp');
});
