// Twenty article visits from the cover, on the demo's richest articles (the most kinds of block: galleries,
// videos, comments, partner widgets, live blocks), with consent remembered so ads and partners are drawn
// too. After garbage collection, what the visits leave behind: DOM nodes, listeners and the JS heap. Only
// the current build: the targets are absolute. `--record` writes the figures under "memory".
import type { CDPSession, Page } from 'playwright';
import { join } from 'node:path';
import { PHONE, phone, quantile, recordBaseline, recording, root } from './lib.ts';
import { CONSENT_STORAGE_KEY } from '../server/consent-stub.ts';
import { startNewsroom } from '../server/newsroom.ts';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const VISITS = 20;
const RICHEST = 4;
const NODE_GROWTH_TARGET = 15; // percent
const HEAP_GROWTH_TARGET = 1.5; // MB

interface Module {
  tipo?: string;
}

/** The cover's articles with the most kinds of block first. */
async function richestArticles(base: string): Promise<string[]> {
  const cover = await (await fetch(new URL('/es/app/home/', base))).text();
  const urls = [...new Set(Array.from(cover.matchAll(/"url":"([^"]*\/app\/news\/[^"]*)"/g), (m) => m[1]))];
  const scored = await Promise.all(
    urls.map(async (url) => {
      const doc = (await (await fetch(url)).json()) as { modulos?: Module[] };
      return { url, kinds: new Set((doc.modulos ?? []).map((m) => m.tipo)).size };
    }),
  );
  return scored.sort((a, b) => b.kinds - a.kinds).map((s) => s.url);
}

async function measure(cdp: CDPSession) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heap: heap.usedSize };
}

/** From the cover: the article, read to its end, and back. */
async function visit(page: Page, url: string): Promise<void> {
  const id = url.slice(url.lastIndexOf('/'));
  const link = page.locator(`page-portada .module-list news-item .headline-link[href$="${id}"]`).first();
  await link.scrollIntoViewIfNeeded();
  await link.click();
  const article = page.locator('page-detail:not(.ion-page-hidden)');
  await article.locator('h1.article-headline').waitFor({ timeout: 30_000 });
  await article.locator('ion-content').evaluate(async (c) => {
    const scroller = await (c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    for (let y = 0; y < scroller.scrollHeight; y += 600) {
      scroller.scrollTop = y;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
  });
  await article.locator('.detail-after').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1200);
  await article.locator('nav-simple .back-button').click();
  await page.locator('page-detail').waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForTimeout(300);
}

async function once(base: string, richest: string[]) {
  const p = await phone(PHONE);
  // The figures are of memory, not speed: the CPU runs at its own pace.
  await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await p.page.addInitScript((key) => window.localStorage.setItem(key, 'accepted'), CONSENT_STORAGE_KEY);
  try {
    await p.page.goto(base);
    await p.page.locator('page-portada news-item .headline').first().waitFor({ timeout: 30_000 });
    // the cover drawn whole, its ads in
    await p.page.waitForTimeout(8000);
    const onCover = await p.page
      .locator('page-portada .module-list news-item .headline-link')
      .evaluateAll((els) => els.map((e) => e.getAttribute('href')));
    const ids = onCover.map((h) => h?.slice(h.lastIndexOf('/')));
    const chosen = richest.filter((u) => ids.includes(u.slice(u.lastIndexOf('/')))).slice(0, RICHEST);
    if (chosen.length === 0)
      throw new Error(
        `none of the richest articles is linked from the cover: ${richest.slice(0, 5).join(' ')} / ${ids.slice(0, 5).join(' ')}`,
      );
    // each article once first, so that the code their pages fetch (galleries, players, comments) is in
    // before the count starts: that is fetched once per run, not per visit
    for (const url of chosen) await visit(p.page, url);
    await p.page.waitForTimeout(1000);
    const before = await measure(p.cdp);
    let halfway = before;
    for (let i = 0; i < VISITS; i++) {
      await visit(p.page, chosen[i % chosen.length]);
      if (i === VISITS / 2 - 1) halfway = await measure(p.cdp);
    }
    await p.page.waitForTimeout(3000);
    const after = await measure(p.cdp);
    return {
      nodesBefore: before.nodes,
      nodesAfter: after.nodes,
      nodeGrowthPercent: (100 * (after.nodes - before.nodes)) / before.nodes,
      nodesPerVisit: (after.nodes - before.nodes) / VISITS,
      listenersPerVisit: (after.listeners - before.listeners) / VISITS,
      heapGrowthMB: (after.heap - before.heap) / 1048576,
      /** the second half alone: a leak grows as much there as in the first */
      heapGrowthSecondHalfMB: (after.heap - halfway.heap) / 1048576,
      articles: chosen.length,
    };
  } finally {
    await p.browser.close();
  }
}

if (import.meta.main) {
  const server = await startNewsroom({ port: 0, distDir: join(root, 'dist') });
  const all: Array<Awaited<ReturnType<typeof once>>> = [];
  try {
    const richest = await richestArticles(server.url);
    for (let i = 0; i < runs; i++) all.push(await once(server.url, richest));
  } finally {
    await server.close();
  }
  const fig = (k: keyof (typeof all)[number]) => {
    const xs = all.map((f) => f[k]);
    return { median: quantile(xs, 0.5), min: Math.min(...xs), max: Math.max(...xs) };
  };
  const rows = [
    ['nodesBefore', ''],
    ['nodesAfter', ''],
    ['nodeGrowthPercent', `≤ ${NODE_GROWTH_TARGET} %`],
    ['nodesPerVisit', ''],
    ['listenersPerVisit', ''],
    ['heapGrowthMB', `≤ ${HEAP_GROWTH_TARGET} MB`],
    ['heapGrowthSecondHalfMB', ''],
  ] as const;
  console.log(`memory bench: ${VISITS} article visits from the cover on its ${RICHEST} richest articles, after GC; ${runs} runs`);
  console.log(`${''.padEnd(20)} ${'median'.padStart(9)} ${'min'.padStart(9)} ${'max'.padStart(9)}`);
  const figures: Record<string, ReturnType<typeof fig>> = {};
  for (const [k, target] of rows) {
    const f = (figures[k] = fig(k));
    console.log(
      `${k.padEnd(20)} ${f.median.toFixed(2).padStart(9)} ${f.min.toFixed(2).padStart(9)} ${f.max.toFixed(2).padStart(9)}${target ? `  target ${target}` : ''}`,
    );
  }
  if (recording) recordBaseline('memory', { visits: VISITS, runs, figures, recorded: new Date().toISOString().slice(0, 10) });
}
