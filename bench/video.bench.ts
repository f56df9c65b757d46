// A tap on a play mark on a cheap phone: a 390×844 touch screen, CPU slowed 4×, the built app on the demo
// newsroom, nothing cached. The cover is opened, its video band scrolled into view, and the first video's
// play mark tapped. Measured: from the tap to the video's first frame on screen, what the tap fetched (the
// player library's chunk and style sheet), and the band's own chunk, fetched when it came on screen. Prints
// the figures and compares them with bench/baseline.json; `--record` writes them there.
import { chromium } from 'playwright';
import { startNewsroom } from '../server/newsroom.ts';
import { chromiumLaunchOptions } from '../e2e/chromium.ts';
import { CPU_SLOWDOWN, PHONE, readBaseline, recordBaseline, recording, root } from './lib.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);

interface Figures {
  /** the gallery and player elements' chunk, fetched when the band comes on screen */
  bandJsBytesCompressed: number;
  tapToFirstFrameMs: number;
  tapToPlayerLibraryMs: number;
  playerLibraryJsBytesCompressed: number;
  playerLibraryCssBytesCompressed: number;
}

async function once(url: string): Promise<Figures> {
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });

    const engine = new Map<string, 'js' | 'css'>();
    const band = new Set<string>();
    let bandBytes = 0;
    let jsBytes = 0;
    let cssBytes = 0;
    cdp.on('Network.responseReceived', (e) => {
      if (/\/videos-[^/]+\.js$/.test(e.response.url)) band.add(e.requestId);
      if (/\/video-engine-[^/]+\.js$/.test(e.response.url)) engine.set(e.requestId, 'js');
      if (/\/video-engine-[^/]+\.css$/.test(e.response.url)) engine.set(e.requestId, 'css');
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (band.has(e.requestId)) bandBytes += e.encodedDataLength;
      const kind = engine.get(e.requestId);
      if (kind === 'js') jsBytes += e.encodedDataLength;
      if (kind === 'css') cssBytes += e.encodedDataLength;
    });

    await page.addInitScript(() => {
      const w = window as unknown as { __tap?: number; __frame?: number; __library?: number };
      document.addEventListener('click', () => (w.__tap ??= performance.now()), true);
      new MutationObserver(() => {
        const video = document.querySelector<HTMLVideoElement>('video-gallery video');
        if (!video || video.dataset.watched) return;
        video.dataset.watched = 'yes';
        w.__library ??= performance.now();
        // The first frame the compositor presents, not the first one decoded.
        video.requestVideoFrameCallback((now) => (w.__frame ??= now));
      }).observe(document, { childList: true, subtree: true });
    });

    await page.goto(url, { waitUntil: 'load' });
    await page.locator('page-portada news-item .headline').first().waitFor();
    await page.waitForLoadState('networkidle');
    const gallery = page.locator('page-portada video-gallery');
    await gallery.scrollIntoViewIfNeeded();
    await gallery.locator('.swiper-initialized').waitFor();
    await page.waitForLoadState('networkidle');
    // The slow phone starts with the tap, once the cover is settled.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await gallery.locator('.video-preview').first().tap();
    await page.waitForFunction(() => (window as unknown as { __frame?: number }).__frame !== undefined, null, { timeout: 60_000 });
    const t = await page.evaluate(() => {
      const w = window as unknown as { __tap: number; __frame: number; __library: number };
      return { frame: w.__frame - w.__tap, library: w.__library - w.__tap };
    });
    await page.waitForLoadState('networkidle');
    return {
      bandJsBytesCompressed: bandBytes,
      tapToFirstFrameMs: Math.round(t.frame),
      tapToPlayerLibraryMs: Math.round(t.library),
      playerLibraryJsBytesCompressed: jsBytes,
      playerLibraryCssBytesCompressed: cssBytes,
    };
  } finally {
    await browser.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const newsroom = await startNewsroom({ port: 0, distDir: `${root}dist` });
try {
  const all: Figures[] = [];
  for (let i = 0; i < runs; i++) all.push(await once(newsroom.url));
  const keys = Object.keys(all[0]) as Array<keyof Figures>;
  const result = Object.fromEntries(keys.map((k) => [k, median(all.map((f) => f[k]))])) as unknown as Figures;
  const baseline = readBaseline().video as Partial<Figures> | undefined;
  const row = (name: keyof Figures, unit: string) => {
    const was = baseline?.[name];
    const cmp = was === undefined ? '' : `  (baseline ${was}${unit})`;
    console.log(`${name.padEnd(34)} ${String(result[name]).padStart(8)}${unit}${cmp}`);
  };
  console.log(`video bench: ${runs} runs, median; phone 390×844, CPU 4× slower from the tap on`);
  row('bandJsBytesCompressed', ' B');
  row('tapToFirstFrameMs', ' ms');
  row('tapToPlayerLibraryMs', ' ms');
  row('playerLibraryJsBytesCompressed', ' B');
  row('playerLibraryCssBytesCompressed', ' B');
  console.log(`tap to first frame, each run: ${all.map((f) => f.tapToFirstFrameMs).join(', ')} ms`);
  if (recording) recordBaseline('video', { ...result, recorded: new Date().toISOString().slice(0, 10) });
} finally {
  await newsroom.close();
}
