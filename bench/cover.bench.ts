// First cover on a cheap phone: a 390×844 screen, CPU slowed 4×, the built app on the demo newsroom.
// Prints the figures and compares them with bench/baseline.json; `--record` writes them there.
import { chromium } from 'playwright';
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startNewsroom } from '../server/newsroom.ts';
import { chromiumLaunchOptions } from '../e2e/chromium.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const baselinePath = fileURLToPath(new URL('./baseline.json', import.meta.url));
const runs = Number(process.env.BENCH_RUNS ?? 3);

interface Figures {
  firstHeadlineMs: number;
  lcpMs: number;
  jsBytesCompressed: number;
  cssBytesCompressed: number;
  picturesBeforeScroll: number;
  coverEntries: number;
  renderedItems: number;
}

async function once(url: string): Promise<Figures> {
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const scripts = new Set<string>();
    const styles = new Set<string>();
    let jsBytes = 0;
    let cssBytes = 0;
    let pictures = 0;
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script' || /javascript/.test(e.response.mimeType)) scripts.add(e.requestId);
      else if (e.type === 'Stylesheet' || /text\/css/.test(e.response.mimeType)) styles.add(e.requestId);
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (scripts.has(e.requestId)) jsBytes += e.encodedDataLength;
      if (styles.has(e.requestId)) cssBytes += e.encodedDataLength;
    });
    page.on('request', (r) => {
      if (r.resourceType() === 'image' && /\/media\//.test(r.url())) pictures++;
    });

    await page.addInitScript(() => {
      const w = window as unknown as { __firstHeadline?: number; __lcp?: number };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      const seen = () => {
        const h = document.querySelector('news-item .headline');
        if (h && h.textContent && h.textContent.trim() !== '') {
          requestAnimationFrame(() => requestAnimationFrame(() => (w.__firstHeadline ??= performance.now())));
          return true;
        }
        return false;
      };
      const mo = new MutationObserver(() => {
        if (seen()) mo.disconnect();
      });
      document.addEventListener('DOMContentLoaded', () => mo.observe(document.body, { childList: true, subtree: true }));
    });

    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as unknown as { __firstHeadline?: number }).__firstHeadline !== undefined, null, {
      timeout: 60_000,
    });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    const { firstHeadline, lcp, entries } = await page.evaluate(() => {
      const w = window as unknown as { __firstHeadline: number; __lcp?: number };
      return { firstHeadline: w.__firstHeadline, lcp: w.__lcp ?? NaN, entries: document.querySelectorAll('news-item').length };
    });
    return {
      firstHeadlineMs: Math.round(firstHeadline),
      lcpMs: Math.round(lcp),
      jsBytesCompressed: jsBytes,
      cssBytesCompressed: cssBytes,
      picturesBeforeScroll: pictures,
      coverEntries: entries,
      renderedItems: entries,
    };
  } finally {
    await browser.close();
  }
}

/** News records in the cover document, wherever they sit (groups, carousels, live blocks...). */
async function coverEntriesIn(url: string): Promise<number> {
  const doc = await (await fetch(new URL('/es/app/home/', url))).json();
  let n = 0;
  const walk = (x: unknown): void => {
    if (Array.isArray(x)) x.forEach(walk);
    else if (x && typeof x === 'object') {
      const o = x as Record<string, unknown>;
      if (typeof o.titulo === 'string' && o.destino && typeof o.destino === 'object') n++;
      Object.values(o).forEach(walk);
    }
  };
  walk(doc);
  return n;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const newsroom = await startNewsroom({ port: 0, distDir: `${root}dist` });
try {
  const all: Figures[] = [];
  for (let i = 0; i < runs; i++) all.push(await once(newsroom.url));
  const result: Figures = {
    firstHeadlineMs: median(all.map((f) => f.firstHeadlineMs)),
    lcpMs: median(all.map((f) => f.lcpMs)),
    jsBytesCompressed: median(all.map((f) => f.jsBytesCompressed)),
    cssBytesCompressed: median(all.map((f) => f.cssBytesCompressed)),
    picturesBeforeScroll: median(all.map((f) => f.picturesBeforeScroll)),
    coverEntries: await coverEntriesIn(newsroom.url),
    renderedItems: all[0].renderedItems,
  };
  const baseline = existsSync(baselinePath)
    ? (JSON.parse(readFileSync(baselinePath, 'utf8')).cover as Partial<Figures> | undefined)
    : undefined;
  const row = (name: keyof Figures, unit: string, target?: string) => {
    const was = baseline?.[name];
    const cmp = was === undefined ? '' : `  (baseline ${was}${unit})`;
    console.log(`${name.padEnd(22)} ${String(result[name]).padStart(8)}${unit}${cmp}${target ? `  target ${target}` : ''}`);
  };
  console.log(`cover bench: ${runs} runs, median; phone 390×844, CPU 4× slower`);
  row('firstHeadlineMs', ' ms');
  row('lcpMs', ' ms');
  row('jsBytesCompressed', ' B', '≤ 163840 B');
  row('cssBytesCompressed', ' B', 'no article or media styles');
  row('picturesBeforeScroll', '', 'pictures near the screen only');
  row('coverEntries', '', '≥ 60 in the document');
  row('renderedItems', '', 'news items on the page');
  if (process.argv.includes('--record')) {
    const file = existsSync(baselinePath) ? JSON.parse(readFileSync(baselinePath, 'utf8')) : {};
    file.cover = { ...result, recorded: new Date().toISOString().slice(0, 10) };
    writeFileSync(baselinePath, JSON.stringify(file, null, 2) + '\n');
    console.log(`recorded in ${baselinePath}`);
  }
} finally {
  await newsroom.close();
}
