import { expect, test, type Page } from '@playwright/test';
import { active } from './journey.ts';
import { chooseEdition } from './newsroom.ts';
import { storeConsent } from './consent.ts';

// A first visit's consent notice would cover the tab bar: these journeys read with the ads declined.
test.beforeEach(({ page }) => storeConsent(page, 'declined'));

// ion-nav keeps the pages below the active one in the document, hidden.

/** The browser's own text-size setting, as a reader would set it: twice the usual size. */
async function doubleTextSize(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/**
 * Texts on screen that are cut: clamped or ellipsed (they hold more than they show), or clipped by a box
 * around them. Each is named by its text.
 */
async function cutTexts(page: Page, selector: string): Promise<string[]> {
  // Slides finish first: a page or menu half-way in is not where the reader will see it.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  return page.evaluate((sel) => {
    const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const cut: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
      if (!shown(el) || el.closest('.ion-page-hidden') || !el.textContent?.trim()) continue;
      const name = el.textContent.trim().slice(0, 40);
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        if (getComputedStyle(el).overflow !== 'visible') cut.push(`${name} (its own box)`);
      }
      const box = el.getBoundingClientRect();
      // The bars stay put while the page scrolls: what does not fit on the screen there is lost.
      if (
        el.closest('app-tabs, nav-header, nav-simple') &&
        (box.left < -1 || box.top < -1 || box.right > innerWidth + 1 || box.bottom > innerHeight + 1)
      ) {
        cut.push(`${name} (off the screen)`);
        continue;
      }
      // Elsewhere sideways only: lengthwise the page scrolls.
      if (box.bottom < 0 || box.top > innerHeight) continue;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' || s.overflowX === 'auto' || s.overflowX === 'scroll') continue;
        const r = a.getBoundingClientRect();
        if (box.left < r.left - 1 || box.right > r.right + 1) {
          cut.push(`${name} (inside ${a.localName}.${String(a.className).split(' ')[0]})`);
          break;
        }
      }
    }
    return cut;
  }, selector);
}

/** Words on screen split across two lines ("Servicio/s"), each with the text it stands in. */
async function brokenWords(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const broken: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
      if (el.getClientRects().length === 0 || el.closest('.ion-page-hidden') || getComputedStyle(el).visibility === 'hidden') continue;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Text kept for screen readers only sits in a box of a pixel: it is not on screen to break.
        if ((node.parentElement?.getBoundingClientRect().width ?? 0) <= 1) continue;
        const text = node.textContent ?? '';
        for (const m of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
          if (tops.size > 1) broken.push(`${m[0]} (in "${el.textContent?.trim().slice(0, 30)}")`);
        }
      }
    }
    return broken;
  }, selector);
}

const editions = [
  { lang: 'es' as const, sports: 'Deportes', football: 'Fútbol', settings: 'Configuración' },
  { lang: 'ca' as const, sports: 'Esports', football: 'Futbol', settings: 'Configuració' },
];

for (const e of editions) {
  test(`at twice the text size no headline, back label or tab label is cut (${e.lang})`, async ({ page }) => {
    await doubleTextSize(page);
    await page.goto('/');
    await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
    if (e.lang === 'ca') await chooseEdition(page, 'ca');
    await expect(active(page, 'page-portada').locator('news-item').first()).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/text-large/);
    const labels = '.headline, .headline-link, .tab-label, .back-name, .nav-simple-title, .header-title, .row-title, .kicker';
    expect(await cutTexts(page, labels), 'the cover').toEqual([]);
    expect(await brokenWords(page, 'app-tabs .tab-label'), 'the tab bar').toEqual([]);

    await active(page, 'nav-header').first().locator('.menu-button').click();
    const menuRows = 'ion-menu[menu-id="left"] :is(.row-title, .row-subtitle, .language-value)';
    await expect(page.locator('ion-menu[menu-id="left"] .menu-foot .row-title')).toHaveText(e.settings);
    const row = page
      .locator('ion-menu[menu-id="left"] .menu-sections side-menu-item', { has: page.locator(`.row-title:text-is("${e.sports}")`) })
      .first();
    expect(await cutTexts(page, '.row-title'), 'the side menu').toEqual([]);
    expect(await brokenWords(page, menuRows), 'the side menu').toEqual([]);
    await row.locator('.expand').click();
    await row.locator('.sub-entries .row-main', { hasText: e.football }).click();
    const list = active(page, 'page-section');
    await expect(list.locator('news-item').first()).toBeVisible();
    await expect(page.locator('ion-menu[menu-id="left"]')).not.toHaveClass(/show-menu/);
    expect(await cutTexts(page, labels), 'a sub-section').toEqual([]);

    await list.locator('.module-list .headline-link').first().click();
    await expect(active(page, 'page-detail').locator('h1.article-headline')).toBeVisible();
    expect(await cutTexts(page, `${labels}, .article-headline`), 'an article').toEqual([]);
    // The comment counter in the bar keeps its number whole (a screen reader has it from its name).
    await expect(active(page, 'page-detail').locator('nav-simple .comments-number')).toBeVisible();
    expect(await cutTexts(page, 'nav-simple .comments-number'), "the article's bar").toEqual([]);
    expect(await brokenWords(page, 'nav-simple :is(.comments-count, .back-name)'), "the article's bar").toEqual([]);
  });
}

test.describe('under page zoom', () => {
  // Twice the zoom of a 390 px phone: the page is laid out 195 px wide, drawn at four device pixels each.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  test("the article bar keeps the comment counter's number and the back label whole", async ({ page }) => {
    await page.goto('/');
    await active(page, 'page-portada').locator('.module-list .headline-link').first().click();
    const bar = active(page, 'page-detail').locator('nav-simple');
    await expect(bar.locator('.comments-count .comments-number')).toBeVisible();
    expect(await cutTexts(page, 'nav-simple :is(.comments-number, .back-name)')).toEqual([]);
    expect(await brokenWords(page, 'nav-simple :is(.comments-count, .back-name)')).toEqual([]);
  });
});
