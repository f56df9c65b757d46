// A tap on a play mark on a cheap phone: a 390×844 touch screen, CPU slowed 4×, the built app on the demo
// newsroom, nothing cached. The cover is opened, its video band scrolled into view, and the first video's
// play mark tapped. Measured: from the tap to the video's first frame on screen, what the tap fetched (the
// player library's chunk and style sheet), and the band's own chunk, fetched when it came on screen. Prints
// the figures beside the reference build's, run in the same run; `--record` writes them to bench/baseline.json.
import { chromium } from 'playwright';
import { chromiumLaunchOptions } from '../e2e/chromium.ts';
import { CPU_SLOWDOWN, PHONE, interleaved, medians, printRows, readBaseline, recordBaseline, recording, withBuilds } from './lib.ts';

// Nine: two runs of one build differ by a frame or two here, and the figure is held to the reference.
const runs = Number(process.env.BENCH_RUNS ?? 9);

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

await withBuilds(async (builds, commit) => {
  const all = await interleaved(builds, runs, (b) => once(b.url));
  const now = medians(all.get('current')!);
  const ref = all.has('reference') ? medians(all.get('reference')!) : undefined;
  const recorded = readBaseline().video as Partial<Figures> | undefined;
  const rows: Array<{ name: keyof Figures; unit: string; target?: string }> = [
    { name: 'bandJsBytesCompressed', unit: ' B' },
    { name: 'tapToFirstFrameMs', unit: ' ms', target: '≤ 1× reference' },
    { name: 'tapToPlayerLibraryMs', unit: ' ms' },
    { name: 'playerLibraryJsBytesCompressed', unit: ' B' },
    { name: 'playerLibraryCssBytesCompressed', unit: ' B' },
  ];
  printRows(
    `video bench: ${runs} interleaved runs each, median; phone 390×844, CPU ${CPU_SLOWDOWN}× slower from the tap on; reference ${commit?.slice(0, 10) ?? 'none'}`,
    rows.map((r) => ({ ...r, current: now[r.name], reference: ref?.[r.name], recorded: recorded?.[r.name] })),
  );
  const each = (name: string) =>
    all
      .get(name)!
      .map((f) => f.tapToFirstFrameMs)
      .join(', ');
  console.log(`tap to first frame, each run: now ${each('current')}${ref ? `; reference ${each('reference')}` : ''} ms`);
  if (recording) recordBaseline('video', { ...now, reference: ref, runs, recorded: new Date().toISOString().slice(0, 10) });
});
