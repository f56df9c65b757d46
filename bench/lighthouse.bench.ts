// Lighthouse's mobile audit (its own simulated slow phone and network) of the cover, for the built app and the
// reference build in the same run, in the system's Chromium. Prints the category scores and the main timings;
// `--record` writes them to bench/baseline.json.
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { chromiumPath } from '../e2e/chromium.ts';
import { interleaved, median, printRows, recordBaseline, recording, withBuilds, type Build } from './lib.ts';

const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const categories = ['performance', 'accessibility', 'best-practices'] as const;
/**
 * Keys are the names printed and recorded, values are Lighthouse audit ids. The key's spelling
 * matters further down: a name ending in Ms is printed with the ms unit, and cumulativeLayoutShift
 * is matched by name to escape rounding.
 */
const audits = {
  firstContentfulPaintMs: 'first-contentful-paint',
  largestContentfulPaintMs: 'largest-contentful-paint',
  totalBlockingTimeMs: 'total-blocking-time',
  cumulativeLayoutShift: 'cumulative-layout-shift',
  speedIndexMs: 'speed-index',
} as const;

type Figures = Record<(typeof categories)[number] | keyof typeof audits, number>;

/**
 * Each call launches its own Chrome and kills it in the finally block, so an audit that throws
 * leaves no browser running.
 */
async function once(build: Build): Promise<Figures & { failing: string[] }> {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'];
  // Chromium will not start its sandbox as root, as in many containers. The optional call covers
  // Windows, where process.getuid does not exist.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: flags });
  try {
    const run = await lighthouse(build.url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...categories] });
    if (!run) throw new Error('lighthouse gave no result');
    const lhr = run.lhr;
    const out: Record<string, number> = {};
    // Lighthouse scores run from 0 to 1, so 0.956 becomes 96. A missing or null score becomes NaN,
    // which can't be mistaken for a real 0.
    for (const c of categories) out[c] = Math.round((lhr.categories[c]?.score ?? NaN) * 100);
    for (const [name, id] of Object.entries(audits)) out[name] = lhr.audits[id]?.numericValue ?? NaN;
    // What keeps a category under 100: audits with a score below 1 in accessibility and best practices.
    const failing = (['accessibility', 'best-practices'] as const).flatMap((c) =>
      (lhr.categories[c]?.auditRefs ?? []).filter((r) => r.weight > 0 && (lhr.audits[r.id]?.score ?? 1) < 1).map((r) => `${c}: ${r.id}`),
    );
    return { ...(out as Figures), failing };
  } finally {
    chrome.kill();
  }
}

await withBuilds(async (builds, commit) => {
  const all = await interleaved(builds, runs, once);
  // Takes the median of each figure on its own, so one column can mix values from different runs:
  // performance scores of 90, 97 and 94 give 94. A build that was not run gives undefined.
  const pick = (name: string) => {
    const xs = all.get(name);
    if (!xs) return undefined;
    return Object.fromEntries(
      [...categories, ...Object.keys(audits)].map((k) => [k, median(xs.map((f) => f[k as keyof Figures]))]),
    ) as Figures;
  };
  const now = pick('current')!;
  const ref = pick('reference');
  // Layout shift is a small fraction, and rounding would turn 0.04 into 0.
  const round = (v: number | undefined, k: string) => (v === undefined || k === 'cumulativeLayoutShift' ? v : Math.round(v));
  printRows(`lighthouse bench: mobile preset, ${runs} interleaved runs each, median; reference ${commit?.slice(0, 10) ?? 'none'}`, [
    { name: 'performance', current: now.performance, reference: ref?.performance, target: '≥ 95' },
    { name: 'accessibility', current: now.accessibility, reference: ref?.accessibility, target: '100' },
    { name: 'best-practices', current: now['best-practices'], reference: ref?.['best-practices'], target: '100' },
    ...Object.keys(audits).map((k) => ({
      name: k,
      unit: k.endsWith('Ms') ? ' ms' : '',
      current: round(now[k as keyof Figures], k)!,
      reference: round(ref?.[k as keyof Figures], k),
    })),
  ]);
  // Gathers failures over all runs of the current build, so an audit that fails in just one run is
  // still listed, once.
  const failing = [...new Set(all.get('current')!.flatMap((f) => f.failing))];
  if (failing.length > 0) console.log(`below full marks now: ${failing.join(', ')}`);
  // The medians are recorded unrounded; rounding applies only to the printed rows.
  if (recording) recordBaseline('lighthouse', { reference: ref, current: now, runs, recorded: new Date().toISOString().slice(0, 10) });
});
