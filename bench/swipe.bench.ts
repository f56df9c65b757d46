// Swiping through a section's articles on a cheap phone: a 390×844 touch screen, CPU slowed 4×, the built
// app on the demo newsroom. An article is opened from the cover, then swiped along its chain (turning
// round at either end) with the neighbour already cached. Measured: from the finger lifting to the next
// article's headline on screen, requests for that article, and what the app holds on to after 30 swipes.
// Prints the figures beside the reference build's, run in the same run; `--record` writes them to bench/baseline.json.
import { chromium, type CDPSession, type Page } from 'playwright';
import { chromiumLaunchOptions } from '../e2e/chromium.ts';
import { interleaved, printRows, readBaseline, recordBaseline, recording, withBuilds } from './lib.ts';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const SWIPES = 30;
/** Swipes before the first heap reading: article chunks loaded, the hot code compiled. */
const WARM_UP = 10;
const VIEWPORT = { width: 390, height: 844 };

interface Figures {
  swipeToHeadlineMedianMs: number;
  swipeToHeadlineP90Ms: number;
  swipeToHeadlineMaxMs: number;
  /** Requests for a swiped-to article that is not live: its cached copy should be all it needs. */
  requestsForSwipedToArticle: number;
  /** Live articles are shown from the copy and brought up to date by one request each, by design. */
  liveRefreshRequests: number;
  articlePagesInStack: number;
  articlePagesInDocument: number;
  heapBeforeKB: number;
  heapHalfwayKB: number;
  heapAfterKB: number;
  heapGrowthKB: number;
  heapGrowthSecondHalfKB: number;
  domNodesBefore: number;
  domNodesAfter: number;
}

const ACTIVE = 'page-detail:not(.ion-page-hidden)';
const idOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

/** The neighbours of the article on screen, as its page read them from its response. */
async function neighbours(page: Page): Promise<{ next: string; back: string }> {
  return page.evaluate((sel) => {
    const p = document.querySelector(sel) as (Element & { response?: { nextPage?: { url?: string }; backPage?: { url?: string } } }) | null;
    return { next: p?.response?.nextPage?.url ?? '', back: p?.response?.backPage?.url ?? '' };
  }, ACTIVE);
}

/** Waits until `key` of local storage holds the article `id`: the swipe will find it cached. */
async function cached(page: Page, key: string, id: string): Promise<void> {
  await page.waitForFunction(
    ([k, i]) => {
      try {
        return (JSON.parse(localStorage.getItem(k) ?? 'null') as { articleId?: string } | null)?.articleId === i;
      } catch {
        return false;
      }
    },
    [key, id] as const,
    { timeout: 30_000 },
  );
}

/** A finger drawn across the headline of the article on screen; `dx` < 0 is leftwards. */
async function swipe(page: Page, cdp: CDPSession, dx: number): Promise<void> {
  const box = await page.locator(`${ACTIVE} h1.article-headline`).boundingBox();
  if (!box) throw new Error('no headline to swipe on');
  const y = box.y + Math.min(box.height / 2, 30);
  const x0 = VIEWPORT.width / 2 - dx / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 6, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Arms the page to note when the finger lifts and when the new article page's headline is first painted
 * (Element Timing: the headline is marked as soon as it is in the document, before its first paint).
 */
async function arm(page: Page): Promise<void> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __lifted?: number; __painted?: number };
    const old = document.querySelector(sel);
    w.__lifted = undefined;
    w.__painted = undefined;
    document.addEventListener('touchend', () => (w.__lifted = performance.now()), { capture: true, once: true });
    const id = `swiped-${Math.random().toString(36).slice(2)}`;
    const po = new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { identifier: string; renderTime: number }>) {
        if (e.identifier !== id) continue;
        w.__painted = e.renderTime;
        po.disconnect();
      }
    });
    po.observe({ type: 'element' });
    const look = () => {
      for (const p of Array.from(document.querySelectorAll('page-detail'))) {
        if (p === old) continue;
        const h = p.querySelector('h1.article-headline');
        if (h?.textContent?.trim()) {
          h.setAttribute('elementtiming', id);
          return true;
        }
      }
      return false;
    };
    const mo = new MutationObserver(() => {
      if (look()) mo.disconnect();
    });
    mo.observe(document.querySelector('ion-nav') ?? document.body, { childList: true, subtree: true, characterData: true });
  }, ACTIVE);
}

async function heap(cdp: CDPSession): Promise<{ usedKB: number; nodes: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  return { usedKB: Math.round(usedSize / 1024), nodes: counters.nodes };
}

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

async function once(url: string): Promise<Figures> {
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('HeapProfiler.enable');

    const articleRequests: string[] = [];
    page.on('request', (r) => {
      if (/\/app\/news\//.test(r.url())) articleRequests.push(idOf(r.url()));
    });

    await page.goto(url, { waitUntil: 'load' });
    await page.locator('page-portada news-item .headline-link').first().click({ timeout: 60_000 });
    await page.locator(`${ACTIVE} h1.article-headline`).waitFor({ timeout: 60_000 });

    let leftwards = true;
    const times: number[] = [];
    let swipedToRequests = 0;
    let liveRefreshes = 0;
    let before = { usedKB: 0, nodes: 0 };
    let halfway = before;
    for (let i = 0; i < WARM_UP + SWIPES; i++) {
      if (i === WARM_UP) before = await heap(cdp);
      if (i === WARM_UP + SWIPES / 2) halfway = await heap(cdp);
      const n = await neighbours(page);
      if (leftwards && !n.next) leftwards = false;
      else if (!leftwards && !n.back) leftwards = true;
      const target = idOf(leftwards ? n.next : n.back);
      // A forward swipe finds its article prefetched ahead; a backward one finds the article it came from.
      await cached(page, leftwards ? 'next-detail-cache' : 'back-detail-cache', target);
      await arm(page);
      const requestsBefore = articleRequests.filter((id) => id === target).length;
      await swipe(page, cdp, leftwards ? -220 : 220);
      await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined, null, { timeout: 30_000 });
      const { lifted, painted } = await page.evaluate(() => {
        const w = window as unknown as { __lifted: number; __painted: number };
        return { lifted: w.__lifted, painted: w.__painted };
      });
      // the swiped page has gone once the new one has slid in
      await page.waitForFunction(() => document.querySelectorAll('page-detail').length === 1, null, { timeout: 30_000 });
      const headlineId = idOf(
        await page.evaluate((sel) => (document.querySelector(sel) as Element & { articleUrl?: string })?.articleUrl ?? '', ACTIVE),
      );
      if (headlineId !== target) throw new Error(`swiped to ${headlineId}, expected ${target}`);
      if (i >= WARM_UP) {
        times.push(painted - lifted);
        const sent = articleRequests.filter((id) => id === target).length - requestsBefore;
        const live = await page.evaluate(
          (sel) => ((document.querySelector(sel) as Element & { refreshTime?: number })?.refreshTime ?? 0) > 0,
          ACTIVE,
        );
        if (live) liveRefreshes += sent;
        else swipedToRequests += sent;
      }
    }
    await page.waitForTimeout(1500);
    const after = await heap(cdp);
    const stack = await page.evaluate(async () => {
      const nav = document.querySelector('ion-nav') as unknown as {
        getLength(): Promise<number>;
        getByIndex(i: number): Promise<{ component: unknown } | undefined>;
      };
      let articles = 0;
      const n = await nav.getLength();
      for (let i = 0; i < n; i++) if (String((await nav.getByIndex(i))?.component) === 'page-detail') articles++;
      return { articles, inDocument: document.querySelectorAll('page-detail').length };
    });
    return {
      swipeToHeadlineMedianMs: Math.round(quantile(times, 0.5)),
      swipeToHeadlineP90Ms: Math.round(quantile(times, 0.9)),
      swipeToHeadlineMaxMs: Math.round(Math.max(...times)),
      requestsForSwipedToArticle: swipedToRequests,
      liveRefreshRequests: liveRefreshes,
      articlePagesInStack: stack.articles,
      articlePagesInDocument: stack.inDocument,
      heapBeforeKB: before.usedKB,
      heapHalfwayKB: halfway.usedKB,
      heapAfterKB: after.usedKB,
      heapGrowthKB: after.usedKB - before.usedKB,
      heapGrowthSecondHalfKB: after.usedKB - halfway.usedKB,
      domNodesBefore: before.nodes,
      domNodesAfter: after.nodes,
    };
  } finally {
    await browser.close();
  }
}

await withBuilds(async (builds, commit) => {
  const all = await interleaved(builds, runs, (b) => once(b.url));
  // Timings and sizes are the median of the runs; a request or an article page too many in any run counts.
  const worst = (k: keyof Figures) => k.startsWith('requests') || k.startsWith('articlePages');
  const summary = (xs: Figures[]) =>
    Object.fromEntries(
      (Object.keys(xs[0]) as Array<keyof Figures>).map((k) => [
        k,
        worst(k)
          ? Math.max(...xs.map((f) => f[k]))
          : quantile(
              xs.map((f) => f[k]),
              0.5,
            ),
      ]),
    ) as unknown as Figures;
  const now = summary(all.get('current')!);
  const ref = all.has('reference') ? summary(all.get('reference')!) : undefined;
  const recorded = readBaseline().swipe as Partial<Figures> | undefined;
  const rows: Array<{ name: keyof Figures; unit?: string; target?: string }> = [
    { name: 'swipeToHeadlineMedianMs', unit: ' ms', target: '< 100 ms, ≤ 1× reference' },
    { name: 'swipeToHeadlineP90Ms', unit: ' ms', target: '< 100 ms' },
    { name: 'swipeToHeadlineMaxMs', unit: ' ms' },
    { name: 'requestsForSwipedToArticle', target: '0' },
    { name: 'liveRefreshRequests', target: 'one per live article reached' },
    { name: 'articlePagesInStack', target: '1' },
    { name: 'articlePagesInDocument', target: '1' },
    { name: 'heapBeforeKB', unit: ' KB' },
    { name: 'heapHalfwayKB', unit: ' KB' },
    { name: 'heapAfterKB', unit: ' KB' },
    { name: 'heapGrowthKB', unit: ' KB', target: 'noise only' },
    { name: 'heapGrowthSecondHalfKB', unit: ' KB', target: 'noise only (no steady rise)' },
    { name: 'domNodesBefore' },
    { name: 'domNodesAfter', target: 'about domNodesBefore' },
  ];
  printRows(
    `swipe bench: ${runs} interleaved run(s) of ${SWIPES} swipes after ${WARM_UP} to warm up, neighbour cached; phone 390×844, CPU 4× slower; reference ${commit?.slice(0, 10) ?? 'none'}`,
    rows.map((r) => ({ ...r, current: now[r.name], reference: ref?.[r.name], recorded: recorded?.[r.name] })),
  );
  if (recording) recordBaseline('swipe', { ...now, reference: ref, runs, recorded: new Date().toISOString().slice(0, 10) });
});
