// Layout shift while ads fill, with consent remembered: the newsroom's ad stand-in gives every slot its usual
// creative (300×250, 320×50, 300×100) at a random moment within 1.5 s of its refresh. The cover, a section
// led by an ad and an article, on a phone and a tablet, read from the top and from the first ad. Only the
// current build: the target is an absolute figure. `--record` writes the figures under "adShift".
import type { Page } from 'playwright';
import { PHONE, TABLET, phone, quantile, recordBaseline, recording, root } from './lib.ts';
import { arm, cumulativeShift } from './cover.bench.ts';
import { CONSENT_STORAGE_KEY } from '../server/consent-stub.ts';
import { startNewsroom } from '../server/newsroom.ts';
import { join } from 'node:path';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const TARGET = 0.01;
/** How long after the last ad's refresh its creative may come. */
const FILL_WITHIN = 1500;

type Where = 'cover' | 'section' | 'article';
type From = 'top' | 'first ad';
const ACTIVE = '.ion-page:not(.ion-page-hidden)';

async function shifts(page: Page): Promise<Array<[number, number]>> {
  // As the browser counts them: shifts right after a tap (the page coming in) are the tap's.
  return page.evaluate(() => (window as unknown as { __bench: { shifts: Array<[number, number]> } }).__bench.shifts);
}

/** Scrolls the page on screen so that its first in-page ad's box stands at the top of the scroll area. */
async function scrollToFirstAd(page: Page): Promise<void> {
  await page.evaluate(async (active) => {
    const content = document.querySelector(`${active} ion-content`) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const box = document.querySelector(`${active} .ad-slot`) as HTMLElement | null;
    if (!content || !box) throw new Error('no ad box on the page');
    const scroller = await content.getScrollElement();
    scroller.scrollTop += box.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  }, ACTIVE);
}

/** Every drawn box of the page on screen has its creative, and the last one has had its time to settle. */
async function filled(page: Page): Promise<void> {
  await page.waitForFunction(
    (active) => {
      const boxes = Array.from(document.querySelectorAll(`${active} .ad-slot:not(.ad-gone) .ad-container.banner`));
      return boxes.length > 0 && boxes.every((b) => b.querySelector('img'));
    },
    ACTIVE,
    { timeout: 30_000, polling: 200 },
  );
  await page.waitForTimeout(FILL_WITHIN + 300);
}

async function once(url: string, viewport: typeof PHONE, where: Where, from: From): Promise<number> {
  const p = await phone(viewport);
  await p.page.addInitScript(arm);
  await p.page.addInitScript(
    ([key, within]) => {
      window.localStorage.setItem(key, 'accepted');
      (window as unknown as { __orvantaAdsFill: unknown }).__orvantaAdsFill = { usual: true, within };
    },
    [CONSENT_STORAGE_KEY, FILL_WITHIN] as const,
  );
  try {
    await p.page.goto(url, { waitUntil: 'commit' });
    await p.page.locator('page-portada news-item .headline').first().waitFor({ timeout: 30_000 });
    let since = 0;
    if (where === 'section') {
      await p.page.locator('app-tabs .tab-tops').tap();
      await p.page.locator(`page-section${ACTIVE} news-item`).first().waitFor({ timeout: 30_000 });
    } else if (where === 'article') {
      await p.page.locator('page-portada .module-list news-item .headline-link').first().tap();
      await p.page.locator(`page-detail${ACTIVE} h1.article-headline`).waitFor({ timeout: 30_000 });
    }
    if (where !== 'cover') since = await p.page.evaluate(() => performance.now());
    if (from === 'first ad') {
      await p.page.locator(`${ACTIVE} .ad-slot`).first().waitFor({ state: 'attached', timeout: 30_000 });
      await scrollToFirstAd(p.page);
      since = await p.page.evaluate(() => performance.now());
    }
    await filled(p.page);
    return cumulativeShift((await shifts(p.page)).filter(([t]) => t >= since));
  } finally {
    await p.browser.close();
  }
}

if (import.meta.main) {
  const server = await startNewsroom({ port: 0, distDir: join(root, 'dist') });
  const figures: Record<string, { median: number; max: number; runs: number[] }> = {};
  try {
    for (const [size, viewport] of [
      ['phone', PHONE],
      ['tablet', TABLET],
    ] as const) {
      for (const where of ['cover', 'section', 'article'] as const) {
        for (const from of ['top', 'first ad'] as const) {
          const all: number[] = [];
          for (let i = 0; i < runs; i++) all.push(await once(server.url, viewport, where, from));
          figures[`${where}, ${from}, ${size}`] = { median: quantile(all, 0.5), max: Math.max(...all), runs: all };
        }
      }
    }
  } finally {
    await server.close();
  }
  console.log(`ad shift bench: CLS while every ad fills with its usual creative within ${FILL_WITHIN} ms; ${runs} runs each`);
  console.log(`${''.padEnd(30)} ${'median'.padStart(8)} ${'worst'.padStart(8)}  target ≤ ${TARGET} in every run`);
  for (const [name, f] of Object.entries(figures)) {
    console.log(`${name.padEnd(30)} ${f.median.toFixed(4).padStart(8)} ${f.max.toFixed(4).padStart(8)}${f.max <= TARGET ? '' : '  over'}`);
  }
  if (recording) recordBaseline('adShift', { target: TARGET, runs, figures, recorded: new Date().toISOString().slice(0, 10) });
}
