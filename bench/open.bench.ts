// Opening things on a cheap phone (390×844, CPU slowed 4×), the built app beside the reference build in the
// same run: a tap on the cover's first entry until the article's headline is painted, a tap on the menu
// button until the first frame with the side menu on screen (its first opening), and a tap on the latest-news
// tab until that list's first headline is painted. Medians of interleaved runs.
// Prints the figures of both builds; `--record` writes them to bench/baseline.json.
import {
  CPU_SLOWDOWN,
  interleaved,
  medians,
  phone,
  printRows,
  recordBaseline,
  recording,
  spread,
  withBuilds,
  type Build,
  type Phone,
} from './lib.ts';
import { blockingTime } from './cover.bench.ts';

const runs = Number(process.env.BENCH_RUNS ?? 9);

interface Figures {
  tapToArticleHeadlineMs: number;
  articleTbtMs: number;
  tapToMenuFrameMs: number;
  menuTbtMs: number;
  tapToTabListHeadlineMs: number;
  tabTbtMs: number;
}

type Window = { __tapped?: number; __shown?: number; __tasks: Array<[number, number]>; __benchShown?: () => void };

/** Resolves with the page's next report that the opened thing is shown (a binding, not a poll of the page). */
const reports = new WeakMap<Phone, () => void>();
function nextReport(p: Phone): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('nothing shown')), 30_000);
    reports.set(p, () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The cover on screen with its first headline, the network quiet and the idle work after it done. */
async function cover(url: string): Promise<Phone> {
  const p = await phone();
  await p.page.exposeBinding('__benchShown', () => reports.get(p)?.());
  await p.page.addInitScript(() => {
    const w = window as unknown as Window;
    w.__tasks = [];
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__tasks.push([e.startTime, e.duration]))).observe({
      type: 'longtask',
      buffered: true,
    });
  });
  await p.page.goto(url, { waitUntil: 'load' });
  await p.page.locator('page-portada news-item .headline').first().waitFor({ timeout: 30_000 });
  await p.page.waitForLoadState('networkidle');
  await p.page.waitForTimeout(2500);
  return p;
}

/** Notes when the finger comes down; the time of the event, as the reader's tap. */
async function armTap(p: Phone): Promise<void> {
  await p.page.evaluate(() => {
    const w = window as unknown as Window;
    w.__tapped = undefined;
    w.__shown = undefined;
    document.addEventListener('touchstart', (e) => (w.__tapped ??= e.timeStamp), { capture: true, once: true });
  });
}

async function result(p: Phone, report: Promise<void>): Promise<{ ms: number; tbt: number }> {
  await report;
  await p.page.waitForTimeout(1500);
  const { tapped, shown, tasks } = await p.page.evaluate(() => {
    const w = window as unknown as Window;
    return { tapped: w.__tapped!, shown: w.__shown!, tasks: w.__tasks };
  });
  return { ms: Math.round(shown - tapped), tbt: Math.round(blockingTime(tasks, tapped, tapped + 3000)) };
}

/**
 * Marks the first element matching `selector` with a non-empty text, as soon as it is in the document, for
 * Element Timing; its paint is the figure.
 */
async function watchPainted(p: Phone, selector: string): Promise<void> {
  await p.page.evaluate((selector) => {
    const w = window as unknown as Window;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as Array<PerformanceEntry & { identifier: string; renderTime: number }>) {
        if (e.identifier !== 'opened-headline' || w.__shown !== undefined) continue;
        w.__shown = e.renderTime;
        w.__benchShown?.();
      }
    }).observe({ type: 'element' });
    const mo = new MutationObserver(() => {
      const h = document.querySelector(selector);
      if (!h?.textContent?.trim()) return;
      h.setAttribute('elementtiming', 'opened-headline');
      mo.disconnect();
    });
    mo.observe(document.querySelector('ion-nav') ?? document.body, { childList: true, subtree: true, characterData: true });
  }, selector);
}

async function article(build: Build): Promise<{ ms: number; tbt: number }> {
  const p = await cover(build.url);
  try {
    await armTap(p);
    await watchPainted(p, 'page-detail h1.article-headline');
    const entry = p.page.locator('page-portada news-item .headline-link').first();
    await entry.scrollIntoViewIfNeeded();
    await p.page.waitForTimeout(500);
    const shown = nextReport(p);
    await entry.tap();
    return await result(p, shown);
  } finally {
    await p.browser.close();
  }
}

/** The tab bar's latest-news tab: the list replaces the cover; its first headline painted. */
async function tab(build: Build): Promise<{ ms: number; tbt: number }> {
  const p = await cover(build.url);
  try {
    await armTap(p);
    await watchPainted(p, 'page-section news-item .headline');
    const shown = nextReport(p);
    await p.page.locator('app-tabs .tab-radar').tap();
    return await result(p, shown);
  } finally {
    await p.browser.close();
  }
}

async function menu(build: Build): Promise<{ ms: number; tbt: number }> {
  const p = await cover(build.url);
  try {
    await armTap(p);
    // Each frame after the tap looks whether the left menu's panel has come into the screen.
    await p.page.evaluate(() => {
      const w = window as unknown as Window;
      const look = (t: number) => {
        if (w.__tapped !== undefined) {
          const m = document.querySelector('ion-menu[menu-id="left"]');
          const inner = m?.shadowRoot?.querySelector('.menu-inner') ?? m;
          if (inner && inner.getBoundingClientRect().right > 1) {
            w.__shown = t;
            w.__benchShown?.();
            return;
          }
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const shown = nextReport(p);
    await p.page.locator('page-portada nav-header .menu-button').tap();
    return await result(p, shown);
  } finally {
    await p.browser.close();
  }
}

async function once(build: Build): Promise<Figures> {
  const a = await article(build);
  const m = await menu(build);
  const t = await tab(build);
  return {
    tapToArticleHeadlineMs: a.ms,
    articleTbtMs: a.tbt,
    tapToMenuFrameMs: m.ms,
    menuTbtMs: m.tbt,
    tapToTabListHeadlineMs: t.ms,
    tabTbtMs: t.tbt,
  };
}

await withBuilds(async (builds, commit) => {
  const all = await interleaved(builds, runs, once);
  const now = medians(all.get('current')!);
  const ref = all.has('reference') ? medians(all.get('reference')!) : undefined;
  const rows = [
    { name: 'tapToArticleHeadlineMs', unit: ' ms', target: '≤ 0.7× reference' },
    { name: 'articleTbtMs', unit: ' ms' },
    { name: 'tapToMenuFrameMs', unit: ' ms', target: '≤ 1× reference' },
    { name: 'menuTbtMs', unit: ' ms' },
    { name: 'tapToTabListHeadlineMs', unit: ' ms', target: '≤ 1× reference' },
    { name: 'tabTbtMs', unit: ' ms' },
  ] as const;
  printRows(
    `open bench: ${runs} interleaved runs each, median; phone, CPU ${CPU_SLOWDOWN}× slower; reference ${commit?.slice(0, 10) ?? 'none'}`,
    rows.map((r) => ({ ...r, current: now[r.name], reference: ref?.[r.name] })),
  );
  for (const figure of ['tapToArticleHeadlineMs', 'tapToMenuFrameMs', 'tapToTabListHeadlineMs'] as const) {
    const each = (name: string) =>
      `${all
        .get(name)!
        .map((f) => f[figure])
        .join(', ')} (${spread(all.get(name)!.map((f) => f[figure]))})`;
    console.log(`${figure}, each run: now ${each('current')}${ref ? `; reference ${each('reference')}` : ''} ms`);
  }
  if (recording) recordBaseline('open', { reference: ref, current: now, runs, recorded: new Date().toISOString().slice(0, 10) });
});
