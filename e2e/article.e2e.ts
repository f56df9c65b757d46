import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { active, openCover } from './journey.ts';
import { injectFault, requestCount } from './newsroom.ts';
import { storeConsent } from './consent.ts';
import { swipeAcross } from './gestures.ts';

// A first visit's consent notice would cover the tab bar: these journeys read with the ads declined.
test.beforeEach(({ page }) => storeConsent(page, 'declined'));

// ion-nav keeps the pages below the active one in the document, hidden.
const article = (page: Page) => active(page, 'page-detail');
/**
 * A page has to be active for this to match, so during a slide the assertions keep retrying until
 * the new article has settled.
 */
const headline = (page: Page) => article(page).locator('h1.article-headline');

const editions = [
  { lang: 'es' as const, retry: 'Toca para recargar', culture: 'Cultura', close: 'Cerrar' },
  { lang: 'ca' as const, retry: 'Toca per recarregar', culture: 'Cultura', close: 'Tancar' },
];

/**
 * The text after the last slash: "/es/app/news/3215120" gives "3215120".
 */
const idOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);
/**
 * new URL throws on a relative address, which is why link targets are resolved against the page's
 * address before they get here.
 */
const pathOf = (url: string) => new URL(url).pathname;

/** What the newsroom serves for an article: its headline and neighbours (asked outside the test's client, so not counted). */
async function articleDoc(request: APIRequestContext, url: string) {
  const doc = (await (await request.get(pathOf(url))).json()) as {
    modulos: Array<{ tipo: string; data?: { titulo?: string } }>;
    nextPage: { url: string };
    backPage: { url: string };
  };
  // A missing headline becomes an empty string instead of an error. An empty neighbour address
  // means that the chain ends there, and the swipe test checks for that before it calls pathOf.
  return {
    headline: doc.modulos.find((m) => m.tipo === 'tituloTexto')?.data?.titulo ?? '',
    next: doc.nextPage.url,
    back: doc.backPage.url,
  };
}

/** A finger drawn sideways across `selector` in the article on screen; `dx` < 0 is leftwards. */
function swipe(page: Page, dx: number, selector = 'h1.article-headline') {
  return swipeAcross(page, article(page).locator(selector).first(), dx);
}

/**
 * Gives null both when the key is missing and when the entry has no article id, so a poll simply
 * goes on until the prefetch has stored one.
 */
const storedId = (page: Page, key: string) =>
  page.evaluate((k) => (JSON.parse(localStorage.getItem(k) ?? 'null') as { articleId?: string } | null)?.articleId ?? null, key);

for (const e of editions) {
  test.describe(`article (${e.lang})`, () => {
    test('swiping through a section from the cover: every neighbour comes from the cache, and back leads to the cover', async ({
      page,
      request,
    }, info) => {
      const client = `${info.project.name}-${e.lang}-${info.testId}`;
      await openCover(page, e.lang, client);
      const first = page.locator('page-portada .module-list .headline-link').first();
      const firstUrl = new URL((await first.getAttribute('href'))!, page.url()).href;
      await first.click();
      let current = await articleDoc(request, firstUrl);
      await expect(headline(page)).toHaveText(current.headline);
      expect(pathOf(firstUrl)).toMatch(new RegExp(`^/${e.lang}/app/news/`));

      for (const [dx, key] of [
        [-220, 'next-detail-cache'],
        [-220, 'next-detail-cache'],
        [-220, 'next-detail-cache'],
        [220, 'back-detail-cache'],
      ] as const) {
        const targetUrl = dx < 0 ? current.next : current.back;
        expect(targetUrl, 'the chain goes on').not.toBe('');
        // the neighbour is there before the finger moves: prefetched ahead, or the article just left
        await expect.poll(() => storedId(page, key)).toBe(idOf(targetUrl));
        const before = await requestCount(request, client, pathOf(targetUrl));
        await swipe(page, dx);
        const target = await articleDoc(request, targetUrl);
        // one article page once the slide is over: the new one
        await expect(page.locator('page-detail')).toHaveCount(1);
        await expect(headline(page)).toHaveText(target.headline);
        expect(await requestCount(request, client, pathOf(targetUrl)), `requests for ${idOf(targetUrl)}`).toBe(before);
        current = target;
      }

      const back = article(page).locator('nav-simple .back-button');
      await expect(back.locator('.back-name')).toHaveText('Portada');
      await back.click();
      await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
      await expect(page.locator('page-detail')).toHaveCount(0);
    });

    test('a failed article request shows the notice, and a tap reloads', async ({ page, request }, info) => {
      const client = `${info.project.name}-${e.lang}-${info.testId}`;
      await openCover(page, e.lang, client);
      const first = page.locator('page-portada .module-list .headline-link').first();
      const url = new URL((await first.getAttribute('href'))!, page.url()).href;
      await injectFault(request, client, { path: pathOf(url), status: 503, times: 1 });
      await first.click();
      const notice = article(page).locator('network-error #reload-button');
      await expect(notice).toBeVisible();
      await expect(notice.locator('h3')).toHaveText(e.retry);
      await expect(article(page).locator('#detail-container')).toHaveCount(0);
      await notice.click();
      await expect(headline(page)).toHaveText((await articleDoc(request, url)).headline);
      await expect(notice).toHaveCount(0);
      expect(await requestCount(request, client, pathOf(url))).toBe(2);
    });

    test('an article page whose code cannot be fetched shows the notice; once online, a tap starts afresh and the article opens', async ({
      page,
      request,
    }, info) => {
      // Blocked from the start: the cover fetches the article page's code in an idle moment of its own.
      const chunk = /\/assets\/page-detail-[^/]*\.js$/;
      await page.route(chunk, (route) => route.abort('internetdisconnected'));
      await openCover(page, e.lang, `${info.project.name}-${e.lang}-${info.testId}`);
      const first = page.locator('page-portada .module-list .headline-link').first();
      const url = new URL((await first.getAttribute('href'))!, page.url()).href;
      await first.click();
      const notice = active(page, 'page-unavailable').locator('network-error #reload-button');
      await expect(notice.locator('h3')).toHaveText(e.retry);
      await expect(active(page, 'page-unavailable').locator('nav-simple .back-name')).toHaveText('Portada');
      await page.unroute(chunk);
      // A browser that fetches the module anew puts the article in the notice's place; one that remembers the
      // failed fetch for the life of the document starts the app again, on the cover.
      await notice.click();
      await expect(page.locator('page-unavailable')).toHaveCount(0);
      if ((await article(page).count()) === 0) await page.locator('page-portada .module-list .headline-link').first().click();
      await expect(headline(page)).toHaveText((await articleDoc(request, url)).headline);
      // Either way the cover lies under the article.
      await article(page).locator('nav-simple .back-button').click();
      await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
    });

    test('a gallery from a section list opens the photo viewer', async ({ page }, info) => {
      const client = `${info.project.name}-${e.lang}-${info.testId}`;
      await openCover(page, e.lang, client);
      await active(page, 'nav-header').first().locator('.menu-button').click();
      const menu = page.locator('ion-menu[menu-id="left"]');
      await expect(menu).toHaveClass(/show-menu/);
      await menu
        .locator('.menu-sections side-menu-item', { has: page.locator(`.row-title:text-is("${e.culture}")`) })
        .first()
        .locator('.row-main')
        .first()
        .click();
      const section = active(page, 'page-section');
      await expect(section.locator('news-item').first()).toBeVisible();
      await section.locator('a.headline-link[href$="/3215120"]').first().click();
      await expect(headline(page)).toBeVisible();
      await expect(article(page).locator('nav-simple .back-button .back-name')).toHaveText(e.culture);

      const slide = article(page).locator('photo-gallery .swiper-slide-active').first();
      await slide.scrollIntoViewIfNeeded();
      const index = Number(await slide.getAttribute('data-slide'));
      await slide.locator('.gallery-slide-button').click();
      const viewer = page.locator('photo-viewer-modal');
      // the carousel leaves out the gallery's first picture, which the viewer shows: slide i is photo i + 1
      await expect(viewer.locator('.viewer-count')).toHaveText(new RegExp(`^${index + 2} / \\d+$`));
      await expect(viewer.locator('.viewer-title')).not.toHaveText('');
      const photo = viewer.locator('.swiper-slide-active img.viewer-photo');
      await expect(photo).toBeVisible();
      await expect(photo).toHaveJSProperty('complete', true);
      expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

      await viewer.getByRole('button', { name: e.close }).click();
      await expect(viewer).toHaveCount(0);
      await expect(headline(page)).toBeVisible();
    });
  });
}

// Runs once, in the Spanish edition, because the gesture does not depend on any of the edition's
// texts.
test('a swipe that starts on a picture stays on the article', async ({ page, request }, info) => {
  const client = `${info.project.name}-${info.testId}`;
  await openCover(page, 'es', client);
  const first = page.locator('page-portada .module-list .headline-link').first();
  const url = new URL((await first.getAttribute('href'))!, page.url()).href;
  await first.click();
  const doc = await articleDoc(request, url);
  await expect(headline(page)).toHaveText(doc.headline);
  await swipe(page, -220, '.detail-module.imagen');
  await expect(page.locator('page-detail')).toHaveCount(1);
  // the next swipe, on the headline, moves one article on: the one on the picture moved nothing
  await expect.poll(() => storedId(page, 'next-detail-cache')).toBe(idOf(doc.next));
  // Had the first swipe moved the reader on, this one would lead to the article after next and the
  // headline below would not match.
  await swipe(page, -220);
  await expect(page.locator('page-detail')).toHaveCount(1);
  await expect(headline(page)).toHaveText((await articleDoc(request, doc.next)).headline);
  // The article left behind is the one opened from the cover, which confirms that exactly one move
  // took place.
  expect(await storedId(page, 'back-detail-cache')).toBe(idOf(url));
});
