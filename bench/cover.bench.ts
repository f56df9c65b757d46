// First cover on a cheap phone: CPU slowed 4×, the built app on the demo newsroom, beside the reference build
// in the same run (interleaved, medians). Phone 390×844 for every figure, tablet 768×1024 for the layout shift.
// Prints the figures of both builds; `--record` writes them to bench/baseline.json.
import {
  CPU_SLOWDOWN,
  PHONE,
  TABLET,
  interleaved,
  medians,
  phone,
  printRows,
  recordBaseline,
  recording,
  spread,
  withBuilds,
  type Build,
} from './lib.ts';
import type { Page } from 'playwright';

const runs = Number(process.env.BENCH_RUNS ?? 9);
/** Total blocking time is summed from the first paint to this moment after navigation. */
const TBT_UNTIL_MS = 6000;

interface Figures {
  firstHeadlineMs: number;
  firstPaintMs: number;
  lcpMs: number;
  cls: number;
  clsTablet: number;
  clsSectionWithWow: number;
  tbtMs: number;
  longestTaskMs: number;
  domElements: number;
  jsBytesCompressed: number;
  /** Script bodies (compressed, as they travel) that had arrived when the first headline was painted. */
  scriptBeforeHeadlineBytes: number;
  cssBytesCompressed: number;
  blockingCssBytes: number;
  blockingCssUnusedPercent: number;
  picturesBeforeScroll: number;
  renderedItems: number;
}

/** Observers set before the app's first line runs; the first cover headline is marked for Element Timing. */
export function arm(): void {
  type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean };
  type Timed = PerformanceEntry & { identifier: string; renderTime: number; loadTime: number };
  const b = {
    shifts: [] as Array<[number, number]>,
    allShifts: [] as Array<[number, number]>,
    tasks: [] as Array<[number, number]>,
    fcp: NaN,
    lcp: NaN,
    headline: NaN,
  };
  (window as unknown as { __bench: typeof b }).__bench = b;
  // Every picture of a long cover is a resource entry: keep room for the scripts that come after them.
  performance.setResourceTimingBufferSize(5000);
  const watch = (type: string, fn: (e: PerformanceEntry) => void) =>
    new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true });
  watch('layout-shift', (e) => {
    if (!(e as Shift).hadRecentInput) b.shifts.push([e.startTime, (e as Shift).value]);
    b.allShifts.push([e.startTime, (e as Shift).value]);
  });
  watch('longtask', (e) => b.tasks.push([e.startTime, e.duration]));
  watch('paint', (e) => {
    if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  });
  watch('largest-contentful-paint', (e) => (b.lcp = e.startTime));
  watch('element', (e) => {
    const t = e as Timed;
    if (t.identifier !== 'first-headline') return;
    b.headline = Math.min(b.headline || Infinity, t.renderTime || t.loadTime);
    (window as unknown as { __benchHeadline?: () => void }).__benchHeadline?.();
  });
  // Every cover headline is marked as it arrives; only those painted on the screen report a time, the
  // earliest of which is the first headline the reader sees. Text is timed on its block (the heading), not on the link inside it.
  const mark = () => {
    for (const h of Array.from(document.querySelectorAll('page-portada news-item .headline:not([elementtiming])'))) {
      h.setAttribute('elementtiming', 'first-headline');
    }
  };
  const mo = new MutationObserver(mark);
  document.addEventListener('DOMContentLoaded', () => mo.observe(document.body, { childList: true, subtree: true }));
}

/**
 * Resolves when the first headline has painted. The page calls a binding rather than being polled, because
 * polling puts the driver's own script, tens of milliseconds on a slowed CPU, in the middle of the start.
 * Call before navigating.
 */
export async function headlinePainted(page: Page, timeoutMs = 30_000): Promise<() => Promise<void>> {
  let painted!: () => void;
  const done = new Promise<void>((resolve) => (painted = resolve));
  await page.exposeBinding('__benchHeadline', () => painted());
  return () =>
    Promise.race([done, new Promise<void>((_, reject) => setTimeout(() => reject(new Error('no headline painted')), timeoutMs).unref())]);
}

/** Cumulative layout shift as browsers report it: the worst window of shifts less than 1 s apart, at most 5 s long. */
export function cumulativeShift(shifts: Array<[number, number]>): number {
  let worst = 0;
  let sum = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const [t, v] of [...shifts].sort((a, b) => a[0] - b[0])) {
    if (t - last > 1000 || t - start > 5000) {
      sum = 0;
      start = t;
    }
    sum += v;
    last = t;
    worst = Math.max(worst, sum);
  }
  return worst;
}

/** The part of every long task beyond 50 ms, counted between `from` and `to`. */
export function blockingTime(tasks: Array<[number, number]>, from: number, to: number): number {
  let total = 0;
  for (const [start, duration] of tasks) {
    const s = Math.max(start, from);
    const e = Math.min(start + duration, to);
    if (e - s > 50) total += e - s - 50;
  }
  return total;
}

interface Raw {
  shifts: Array<[number, number]>;
  allShifts: Array<[number, number]>;
  tasks: Array<[number, number]>;
  fcp: number;
  lcp: number;
  headline: number;
  elements: number;
  items: number;
  scriptBeforeHeadline: number;
}

/**
 * One cold load of the cover. Tracking which style rules are used slows every style pass down, so the
 * style sheets are measured (`coverage`) in a load of their own, never in one that is timed.
 */
async function load(url: string, viewport: typeof PHONE, coverage = false) {
  const p = await phone(viewport);
  const scripts = new Set<string>();
  const styles = new Set<string>();
  let jsBytes = 0;
  let cssBytes = 0;
  let pictures = 0;
  p.cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script' || /javascript/.test(e.response.mimeType)) scripts.add(e.requestId);
    else if (e.type === 'Stylesheet' || /text\/css/.test(e.response.mimeType)) styles.add(e.requestId);
  });
  p.cdp.on('Network.loadingFinished', (e) => {
    if (scripts.has(e.requestId)) jsBytes += e.encodedDataLength;
    if (styles.has(e.requestId)) cssBytes += e.encodedDataLength;
  });
  p.page.on('request', (r) => {
    if (r.resourceType() === 'image' && /\/media\//.test(r.url())) pictures++;
  });
  await p.page.addInitScript(arm);
  const headline = await headlinePainted(p.page);
  // The style sheets the page links before it runs any script block its first paint: how much of them the
  // cover uses once its first screen is drawn.
  const sheets = new Map<string, { url: string; length: number }>();
  if (coverage) {
    await p.cdp.send('DOM.enable');
    await p.cdp.send('CSS.enable');
    await p.cdp.send('CSS.startRuleUsageTracking');
    p.cdp.on('CSS.styleSheetAdded', (e) => sheets.set(e.header.styleSheetId, { url: e.header.sourceURL, length: e.header.length }));
  }
  try {
    const html = await (await fetch(url)).text();
    const blocking = new Set([...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => new URL(m[1], url).href));
    await p.page.goto(url, { waitUntil: 'commit' });
    await headline();
    await p.page.waitForLoadState('networkidle');
    // Let the window of the blocking time run out, and whatever the cover does after its first screen.
    const now = await p.page.evaluate(() => performance.now());
    await p.page.waitForTimeout(Math.max(1500, TBT_UNTIL_MS + 500 - now));
    const { ruleUsage } = coverage ? await p.cdp.send('CSS.stopRuleUsageTracking') : { ruleUsage: [] };
    let css = 0;
    let used = 0;
    for (const [id, sheet] of sheets) {
      if (!blocking.has(sheet.url)) continue;
      css += sheet.length;
      for (const r of ruleUsage) if (r.styleSheetId === id && r.used) used += r.endOffset - r.startOffset;
    }
    const raw = await p.page.evaluate(() => {
      const bench = (window as unknown as { __bench: Omit<Raw, 'elements' | 'items' | 'scriptBeforeHeadline'> }).__bench;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => (e.initiatorType === 'script' || /\.m?js(\?|$)/.test(new URL(e.name).pathname)) && e.responseEnd <= bench.headline,
      );
      return {
        ...bench,
        elements: document.getElementsByTagName('*').length,
        items: document.querySelectorAll('news-item').length,
        scriptBeforeHeadline: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0),
      };
    });
    return { raw, jsBytes, cssBytes, pictures, blockingCss: { bytes: css, unused: css ? 100 * (1 - used / css) : 0 } };
  } finally {
    await p.browser.close();
  }
}

/**
 * From the cover, the menu's "Deportes" (a section led by a wow block): the layout shift of that page as
 * it loads. Shifts right after a tap are left out of the browser's own figure; here they all count.
 */
async function sectionShift(url: string): Promise<number> {
  const p = await phone();
  await p.page.addInitScript(arm);
  try {
    await p.page.goto(url, { waitUntil: 'load' });
    await p.page.locator('page-portada news-item .headline').first().waitFor({ timeout: 30_000 });
    await p.page.waitForLoadState('networkidle');
    await p.page.locator('page-portada nav-header .menu-button').tap();
    const row = p.page.locator('ion-menu[menu-id="left"] .menu-sections side-menu-item .row-title', { hasText: /^Deportes$/ }).first();
    await row.waitFor({ state: 'visible', timeout: 30_000 });
    await p.page.waitForTimeout(800);
    const tapped = await p.page.evaluate(() => performance.now());
    await row.tap();
    await p.page.locator('page-section news-wow').first().waitFor({ timeout: 30_000 });
    await p.page.waitForTimeout(3000);
    const shifts = await p.page.evaluate(() => (window as unknown as { __bench: Raw }).__bench.allShifts);
    return cumulativeShift(shifts.filter(([t]) => t > tapped));
  } finally {
    await p.browser.close();
  }
}

async function once(build: Build): Promise<Figures> {
  const { raw, jsBytes, cssBytes, pictures } = await load(build.url, PHONE);
  const tablet = await load(build.url, TABLET);
  const { blockingCss } = await load(build.url, PHONE, true);
  const section = await sectionShift(build.url);
  return {
    firstHeadlineMs: Math.round(raw.headline),
    firstPaintMs: Math.round(raw.fcp),
    lcpMs: Math.round(raw.lcp),
    cls: cumulativeShift(raw.shifts),
    clsTablet: cumulativeShift(tablet.raw.shifts),
    clsSectionWithWow: section,
    tbtMs: Math.round(blockingTime(raw.tasks, raw.fcp, TBT_UNTIL_MS)),
    longestTaskMs: Math.round(Math.max(0, ...raw.tasks.filter(([s]) => s >= raw.fcp).map(([, d]) => d))),
    domElements: raw.elements,
    jsBytesCompressed: jsBytes,
    scriptBeforeHeadlineBytes: raw.scriptBeforeHeadline,
    cssBytesCompressed: cssBytes,
    blockingCssBytes: blockingCss.bytes,
    blockingCssUnusedPercent: Math.round(blockingCss.unused),
    picturesBeforeScroll: pictures,
    renderedItems: raw.items,
  };
}

if (import.meta.main) {
  await withBuilds(async (builds, commit) => {
    const all = await interleaved(builds, runs, once);
    const now = medians(all.get('current')!);
    const ref = all.has('reference') ? medians(all.get('reference')!) : undefined;
    const worstCls = (name: string) => Math.max(...all.get(name)!.flatMap((f) => [f.cls, f.clsTablet, f.clsSectionWithWow]));
    const rows = [
      { name: 'firstHeadlineMs', unit: ' ms', target: '≤ 0.6× reference' },
      { name: 'firstPaintMs', unit: ' ms' },
      { name: 'lcpMs', unit: ' ms' },
      { name: 'cls', target: '0 in every run' },
      { name: 'clsTablet', target: '0 in every run' },
      { name: 'clsSectionWithWow', target: '0 in every run' },
      { name: 'tbtMs', unit: ' ms', target: '≤ 0.6× reference' },
      { name: 'longestTaskMs', unit: ' ms' },
      { name: 'domElements' },
      { name: 'jsBytesCompressed', unit: ' B' },
      { name: 'scriptBeforeHeadlineBytes', unit: ' B', target: '≤ 90 KB (92160 B)' },
      { name: 'cssBytesCompressed', unit: ' B' },
      { name: 'blockingCssBytes', unit: ' B' },
      { name: 'blockingCssUnusedPercent', unit: ' %' },
      { name: 'picturesBeforeScroll' },
      { name: 'renderedItems' },
    ] as const;
    printRows(
      `cover bench: ${runs} interleaved runs each, median; CPU ${CPU_SLOWDOWN}× slower; reference ${commit?.slice(0, 10) ?? 'none'}`,
      rows.map((r) => ({ ...r, current: now[r.name], reference: ref?.[r.name] })),
    );
    const each = (name: string, figure: keyof Figures) =>
      all
        .get(name)!
        .map((f) => f[figure])
        .join(', ');
    for (const [figure, label] of [
      ['firstHeadlineMs', 'first headline'],
      ['tbtMs', 'blocking time'],
    ] as const) {
      const range = (name: string) => spread(all.get(name)!.map((f) => f[figure]));
      console.log(
        `${label}, each run: now ${each('current', figure)} (${range('current')})${ref ? `; reference ${each('reference', figure)} (${range('reference')})` : ''} ms`,
      );
    }
    console.log(
      `worst CLS of any run, cover on phone or tablet or section: now ${worstCls('current').toFixed(3)}${ref ? `, reference ${worstCls('reference').toFixed(3)}` : ''}`,
    );
    if (recording) {
      recordBaseline('cover', {
        reference: ref,
        current: now,
        spread: Object.fromEntries(
          (['firstHeadlineMs', 'tbtMs'] as const).map((k) => [
            k,
            Object.fromEntries([...all].map(([name, fs]) => [name, spread(fs.map((f) => f[k]))])),
          ]),
        ),
        worstCls: { current: worstCls('current'), reference: ref ? worstCls('reference') : undefined },
        runs,
        recorded: new Date().toISOString().slice(0, 10),
      });
    }
  });
}
