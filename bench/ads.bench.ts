// The first cover with ads on (consent remembered, as a returning reader has it), on a cheap phone, beside the
// reference build in the same run: the app's own compressed script, when the outside ad scripts start against
// the first headline, how many of them start before it, and how long until the cover's ads are in place.
// `--record` writes the figures under "ads" in bench/baseline.json. BENCH_REFERENCE=<commit> compares with another build
// (the last commit before the ads, to see what they add).
import { PHONE, interleaved, medians, phone, printRows, recordBaseline, recording, withBuilds, type Build } from './lib.ts';
import { arm, headlinePainted } from './cover.bench.ts';
import { CONSENT_STORAGE_KEY } from '../server/consent-stub.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
/** Outside scripts the ad code loads: the ad library, the consent manager, the partners. */
const OUTSIDE = /\/stubs\/(ads|consent|partners)\//;

interface Figures {
  firstHeadlineMs: number;
  appJsBytesCompressed: number;
  outsideJsBytesCompressed: number;
  outsideScriptsBeforeHeadline: number;
  firstOutsideScriptAfterHeadlineMs: number;
  coverAdsShownMs: number;
}

async function once(build: Build): Promise<Figures> {
  const p = await phone(PHONE);
  const scripts = new Map<string, string>();
  let appJs = 0;
  let outsideJs = 0;
  p.cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script' || /javascript/.test(e.response.mimeType)) scripts.set(e.requestId, e.response.url);
  });
  p.cdp.on('Network.loadingFinished', (e) => {
    const url = scripts.get(e.requestId);
    if (url === undefined) return;
    if (OUTSIDE.test(new URL(url).pathname)) outsideJs += e.encodedDataLength;
    else appJs += e.encodedDataLength;
  });
  await p.page.addInitScript(arm);
  const headline = await headlinePainted(p.page);
  await p.page.addInitScript((key) => window.localStorage.setItem(key, 'accepted'), CONSENT_STORAGE_KEY);
  try {
    await p.page.goto(build.url, { waitUntil: 'commit' });
    await headline();
    // The cover's in-list ads, each filled by the ad library (the reference build has none).
    const filled = await p.page
      .waitForFunction(
        () => {
          const boxes = Array.from(document.querySelectorAll('page-portada .module-list .ad-container.banner'));
          return boxes.length > 0 && boxes.every((b) => b.querySelector('img[data-slot]')) ? performance.now() : false;
        },
        null,
        { timeout: 30_000, polling: 100 },
      )
      .then((h) => h.jsonValue() as Promise<number>)
      .catch(() => NaN);
    await p.page.waitForLoadState('networkidle');
    const t = await p.page.evaluate((pattern) => {
      const re = new RegExp(pattern);
      const headline = (window as unknown as { __bench: { headline: number } }).__bench.headline;
      const starts = performance
        .getEntriesByType('resource')
        .filter((r) => re.test(new URL(r.name).pathname) && /\.js$|\/ads$/.test(new URL(r.name).pathname))
        .map((r) => r.startTime);
      return { headline, starts };
    }, OUTSIDE.source);
    const first = t.starts.length > 0 ? Math.min(...t.starts) : NaN;
    return {
      firstHeadlineMs: Math.round(t.headline),
      appJsBytesCompressed: appJs,
      outsideJsBytesCompressed: outsideJs,
      outsideScriptsBeforeHeadline: t.starts.filter((s) => s < t.headline).length,
      firstOutsideScriptAfterHeadlineMs: Math.round(first - t.headline),
      coverAdsShownMs: Math.round(filled),
    };
  } finally {
    await p.browser.close();
  }
}

if (import.meta.main) {
  await withBuilds(async (builds, commit) => {
    const all = await interleaved(builds, runs, once);
    const now = medians(all.get('current')!);
    const ref = all.has('reference') ? medians(all.get('reference')!) : undefined;
    const rows = [
      { name: 'firstHeadlineMs', unit: ' ms' },
      { name: 'appJsBytesCompressed', unit: ' B', target: '≤ reference + 10240 B, the reference being the build just before the ads' },
      { name: 'outsideJsBytesCompressed', unit: ' B', target: 'stand-ins of the outside scripts' },
      { name: 'outsideScriptsBeforeHeadline', target: '0' },
      { name: 'firstOutsideScriptAfterHeadlineMs', unit: ' ms', target: '≥ 0' },
      { name: 'coverAdsShownMs', unit: ' ms', target: 'every in-list ad of the cover filled' },
    ] as const;
    printRows(
      `ads bench: first cover with consent remembered; ${runs} interleaved runs each, median; reference ${commit?.slice(0, 10) ?? 'none'}`,
      rows.map((r) => ({ ...r, current: now[r.name], reference: ref?.[r.name] })),
    );
    if (recording) {
      recordBaseline('ads', {
        referenceCommit: commit,
        reference: ref,
        current: now,
        runs,
        recorded: new Date().toISOString().slice(0, 10),
      });
    }
  });
}
