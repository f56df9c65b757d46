/*
 * Follows the page-view marks that the app sends while a reader moves through the cover, a section
 * and two articles, and again after a change of edition. Each test tags its browser before the
 * first load and then reads back the marks received for that tag. The marks are compared by
 * position, so every step waits for the total to reach the next number before picking the new one.
 * Expected article values come from the newsroom's own answer, fetched outside the tagged client.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { active } from './journey.ts';
import { requestCount, tagClient } from './newsroom.ts';
import { swipeAcross } from './gestures.ts';
import { storeConsent } from './consent.ts';

// A first visit's consent notice would cover the tab bar: these journeys read with the ads declined.
test.beforeEach(({ page }) => storeConsent(page, 'declined'));

// ion-nav keeps the pages below the active one in the document, hidden.
const headline = (page: Page) => active(page, 'page-detail').locator('h1.article-headline');
/**
 * Needs an absolute address; new URL throws on a relative one.
 */
const pathOf = (url: string) => new URL(url).pathname;

/**
 * Describes only the part of the sent context that these tests read, and nothing checks it at run
 * time.
 */
interface Context {
  digitalData: {
    page: {
      category: { pageType: string; primaryCategory: string; topics: string[]; author: string; channel: string };
      pageInfo: { pageID: string; language: string; solvera: boolean };
      sysInfo: { sysEnv: string };
    };
    pageInstanceID: string;
  };
}

/**
 * For the cover and sections, extra.view holds the name of the page; for an article it holds the
 * title.
 */
interface ViewMark {
  kind: string;
  viewName: string;
  appName: string;
  tag: { event: { eventName: string } };
  context: Context;
  extra: { view: string };
}

/** The page-view marks the audience kit's stand-in received from this test's browser, in order. */
async function viewMarks(request: APIRequestContext, client: string): Promise<ViewMark[]> {
  // The client name is encoded because it is built from the project's name, which may hold
  // characters with a meaning of their own in a query.
  const r = await request.get(`/__newsroom/marks?client=${encodeURIComponent(client)}`);
  const { marks } = (await r.json()) as { marks: ViewMark[] };
  // Other kinds of mark are dropped here, so the positions used in the tests count page views
  // alone.
  return marks.filter((m) => m.kind === 'view');
}

/**
 * Three values that identify a view at a glance: the main cover gives "portadaView", "portada
 * principal", "portada principal".
 */
const summary = (m: ViewMark) => [m.viewName, m.extra.view, m.context.digitalData.page.category.pageType];

/** What the newsroom serves for an article, asked outside the test's client. */
async function articleDoc(request: APIRequestContext, url: string) {
  const doc = (await (await request.get(pathOf(url))).json()) as {
    title: string;
    textoRRSS: string;
    urlRRSS: string;
    categoria: string;
    nextPage: { url: string };
    modulos: Array<{ tipo: string; data?: { autor?: string; titulo?: string } }>;
    tags?: Array<{ tipo: string; data?: { temas?: Array<{ titulo: string }> } }>;
  };
  // The raw fields are kept beside the derived ones because title and headline have different
  // sources: marks are compared with title, the text on screen with the headline module. Missing
  // modules give an empty string or an empty list.
  return {
    ...doc,
    headline: doc.modulos.find((m) => m.tipo === 'tituloTexto')?.data?.titulo ?? '',
    author: doc.modulos.find((m) => m.tipo === 'autor')?.data?.autor ?? '',
    topics: doc.tags?.find((t) => t.tipo === 'tags')?.data?.temas?.map((t) => t.titulo) ?? [],
  };
}

async function openMenu(page: Page) {
  // Several pages may hold a header, so the button is taken from the active one.
  await active(page, 'nav-header').first().locator('.menu-button').click();
  await expect(page.locator('ion-menu[menu-id="left"]')).toHaveClass(/show-menu/);
}

test('the audience kit hears the cover, a section and its articles, one of them reached by a swipe', async ({ page, request }, info) => {
  const client = `audience-${info.project.name}-${info.testId}`;
  // Before the first navigation, or the cover's own mark would arrive without this client's name.
  await tagClient(page, client);
  await page.goto('/');
  await expect(page.locator('page-portada news-item').first()).toBeVisible();
  // Comparing the whole list also proves that the cover sent one mark and not two.
  await expect
    .poll(async () => (await viewMarks(request, client)).map(summary))
    .toEqual([['portadaView', 'portada principal', 'portada principal']]);
  // The poll returns nothing, so the marks are fetched again to look at the rest of the first one.
  const [cover] = await viewMarks(request, client);
  expect(cover.appName).toBe('OrvantaApp');
  expect(cover.tag.event.eventName).toBe('View');
  expect(cover.context.digitalData.page.pageInfo).toMatchObject({ language: 'es', solvera: true });
  expect(cover.context.digitalData.page.sysInfo.sysEnv).toBe('app');

  await openMenu(page);
  await page
    .locator('ion-menu[menu-id="left"] .menu-sections side-menu-item', { has: page.locator('.row-title:text-is("Deportes")') })
    .first()
    .locator('.row-main')
    .first()
    .click();
  const section = active(page, 'page-section');
  await expect(section.locator('news-item').first()).toBeVisible();
  // Positions are read only after the count is right: index 1 is undefined until the second mark
  // has arrived.
  await expect.poll(async () => (await viewMarks(request, client)).length).toBe(2);
  const sectionMark = (await viewMarks(request, client))[1];
  expect(summary(sectionMark)).toEqual(['portadaView', 'deportes', 'portada seccion']);
  // toMatchObject ignores extra properties but compares arrays in full, so a section must send no
  // topics at all.
  expect(sectionMark.context.digitalData.page.category).toMatchObject({ primaryCategory: 'deportes', topics: [] });

  const link = section.locator('news-item .headline-link').first();
  const firstUrl = new URL((await link.getAttribute('href'))!, page.url()).href;
  const first = await articleDoc(request, firstUrl);
  await link.click();
  await expect(headline(page)).toHaveText(first.headline);
  await expect.poll(async () => (await viewMarks(request, client)).length).toBe(3);
  const articleMark = (await viewMarks(request, client))[2];
  expect(summary(articleMark)).toEqual(['detailView', first.title, first.textoRRSS]);
  expect(articleMark.context.digitalData.pageInstanceID).toBe(first.urlRRSS);
  // The page id is what follows the last hyphen of the shared address: "some-story-3215120" gives
  // "3215120".
  expect(articleMark.context.digitalData.page.pageInfo.pageID).toBe(first.urlRRSS.slice(first.urlRRSS.lastIndexOf('-') + 1));
  expect(articleMark.context.digitalData.page.category).toMatchObject({
    primaryCategory: first.categoria,
    author: first.author,
    topics: first.topics,
  });
  // Without this an article lacking an author would pass the comparison above with an empty string
  // on both sides.
  expect(first.author, 'the newsroom names an author').not.toBe('');

  // The next article comes from the neighbour cache, and still sends its mark.
  const second = await articleDoc(request, first.nextPage.url);
  const nextId = first.nextPage.url.slice(first.nextPage.url.lastIndexOf('/') + 1);
  // The swipe must not start before the neighbour is stored. With nothing stored yet the fallback
  // object gives undefined, and the poll goes on.
  await expect
    .poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('next-detail-cache') ?? '{}') as { articleId?: string }).articleId))
    .toBe(nextId);
  await swipeAcross(page, headline(page), -220);
  // One article page once the slide is over: the new one.
  await expect(page.locator('page-detail')).toHaveCount(1);
  await expect(headline(page)).toHaveText(second.headline);
  await expect.poll(async () => (await viewMarks(request, client)).length).toBe(4);
  // The prefetch accounts for the single request. A second one would mean that the swipe had
  // bypassed the cache; the articleDoc call is not counted for this client.
  expect(await requestCount(request, client, pathOf(first.nextPage.url)), 'fetched once, by the prefetch').toBe(1);
  const swiped = (await viewMarks(request, client))[3];
  expect(summary(swiped)).toEqual(['detailView', second.title, second.textoRRSS]);
  expect(swiped.context.digitalData.pageInstanceID).toBe(second.urlRRSS);
  expect(swiped.context.digitalData.page.category.topics).toEqual(second.topics);
});

test('after a switch to Catalan the marks carry the Catalan edition', async ({ page, request }, info) => {
  const client = `audience-ca-${info.project.name}-${info.testId}`;
  await tagClient(page, client);
  await page.goto('/');
  await expect(page.locator('page-portada news-item').first()).toBeVisible();
  // The Spanish mark has to be in before the language changes, since the two are told apart below
  // only by their order.
  await expect.poll(async () => (await viewMarks(request, client)).length).toBe(1);

  await openMenu(page);
  await page.locator('ion-menu[menu-id="left"] .language-select').click();
  const dialog = page.locator('ion-alert');
  // The app is still in Spanish here, so the dialog lists the language under its Spanish name.
  await dialog.getByRole('radio', { name: 'Catalán' }).click();
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.locator('app-root .app-theme')).toHaveClass(/blue-theme/);
  await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();

  // One more mark in total: the change of edition shows the cover again, and that counts as a new
  // view.
  await expect.poll(async () => (await viewMarks(request, client)).length).toBe(2);
  const [spanish, catalan] = await viewMarks(request, client);
  expect(spanish.context.digitalData.page.pageInfo.language).toBe('es');
  // The view names stay the same in both editions; only the language field tells the two marks
  // apart.
  expect(summary(catalan)).toEqual(['portadaView', 'portada principal', 'portada principal']);
  expect(catalan.context.digitalData.page.pageInfo.language).toBe('ca');
  // Both editions are served from the demo's own origin, so both channels are its host name.
  expect(catalan.context.digitalData.page.category.channel).toBe(new URL(page.url()).hostname);
});
