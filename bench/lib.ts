// What the benchmarks share: the reference build, a throttled phone in Chromium, medians and the baseline file.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startNewsroom } from '../server/newsroom.ts';
import { chromiumLaunchOptions } from '../e2e/chromium.ts';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const baselinePath = fileURLToPath(new URL('./baseline.json', import.meta.url));
export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 768, height: 1024 };
export const CPU_SLOWDOWN = 4;
export const recording = process.argv.includes('--record');

export type Baseline = Record<string, unknown> & { reference?: { commit: string; recorded?: string } };

export function readBaseline(): Baseline {
  return existsSync(baselinePath) ? (JSON.parse(readFileSync(baselinePath, 'utf8')) as Baseline) : {};
}

/** Writes one benchmark's figures under `key`, keeping the others. */
export function recordBaseline(key: string, figures: unknown): void {
  const file = readBaseline();
  file[key] = figures;
  writeFileSync(baselinePath, JSON.stringify(file, null, 2) + '\n');
  console.log(`recorded ${key} in bench/baseline.json`);
}

function git(...args: string[]): string {
  const r = spawnSync('git', ['-C', root, ...args], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`git ${args.join(' ')}: ${r.stderr}`);
  return r.stdout.trim();
}

/** The commit the figures are compared with: BENCH_REFERENCE, else the one named in the baseline. */
export function referenceCommit(): string | undefined {
  const chosen = process.env.BENCH_REFERENCE || readBaseline().reference?.commit;
  return chosen ? git('rev-parse', '--verify', `${chosen}^{commit}`) : undefined;
}

/**
 * The app as built from `commit`, in a folder of the system's temporary directory (kept for the next run).
 * The source comes from git; its packages are this checkout's when the lock file is the same, else installed.
 */
export function referenceDist(commit: string): string {
  const base = join(tmpdir(), 'orvanta-bench', commit.slice(0, 12));
  const dist = join(base, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  const tree = join(base, 'tree');
  rmSync(base, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  const unpack = spawnSync('sh', ['-c', `git -C "${root}" archive --format=tar ${commit} | tar -x -C "${tree}"`], { stdio: 'inherit' });
  if (unpack.status !== 0) throw new Error(`could not unpack ${commit}`);
  const sameLock = readFileSync(join(tree, 'package-lock.json'), 'utf8') === readFileSync(join(root, 'package-lock.json'), 'utf8');
  if (sameLock) symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'), 'dir');
  else {
    const ci = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline'], { cwd: tree, stdio: 'inherit' });
    if (ci.status !== 0) throw new Error(`could not install the packages of ${commit}`);
  }
  const vite = join(tree, 'node_modules', 'vite', 'bin', 'vite.js');
  const build = spawnSync(process.execPath, [vite, 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: tree,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error(`could not build ${commit}`);
  return dist;
}

export interface Build {
  name: 'reference' | 'current';
  url: string;
}

/**
 * Runs `body` with the current build (dist/) and, when there is one, the reference build, each served by
 * its own demo newsroom (the same documents for both).
 */
export async function withBuilds<T>(body: (builds: Build[], commit?: string) => Promise<T>): Promise<T> {
  const commit = referenceCommit();
  const servers = [await startNewsroom({ port: 0, distDir: join(root, 'dist') })];
  const builds: Build[] = [{ name: 'current', url: servers[0].url }];
  try {
    if (commit) {
      const ref = await startNewsroom({ port: 0, distDir: referenceDist(commit) });
      servers.push(ref);
      builds.unshift({ name: 'reference', url: ref.url });
    }
    return await body(builds, commit);
  } finally {
    for (const s of servers) await s.close();
  }
}

/** Interleaves the builds over the runs, alternating which goes first, so drifting load hits both alike. */
export async function interleaved<F>(builds: Build[], runs: number, once: (b: Build) => Promise<F>): Promise<Map<string, F[]>> {
  const out = new Map<string, F[]>(builds.map((b) => [b.name, []]));
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? builds : [...builds].reverse();
    for (const b of order) out.get(b.name)!.push(await once(b));
  }
  return out;
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh browser with one touch page of the given size, CPU slowed down, the HTTP cache off. */
export async function phone(viewport = PHONE): Promise<Phone> {
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { browser, context, page, cdp };
}

export function quantile(xs: number[], q: number): number {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

export const median = (xs: number[]) => quantile(xs, 0.5);

/** How far the runs lie apart: lowest–highest, and the middle half (quartiles) in brackets. */
export function spread(xs: number[]): string {
  const r = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(1));
  return `${r(quantile(xs, 0))}–${r(quantile(xs, 1))}, middle half ${r(quantile(xs, 0.25))}–${r(quantile(xs, 0.75))}`;
}

/** Medians of every figure over the runs. */
export function medians<F extends object>(all: F[]): F {
  const keys = Object.keys(all[0]) as Array<keyof F>;
  return Object.fromEntries(keys.map((k) => [k, median(all.map((f) => Number(f[k])))])) as F;
}

const fmt = (v: unknown) => (typeof v === 'number' ? (Number.isInteger(v) ? String(v) : v.toFixed(3)) : String(v ?? '–'));

export interface Row {
  name: string;
  unit?: string;
  reference?: number;
  current: number;
  /** Recorded figures of an earlier run, shown when there is no reference build in this run. */
  recorded?: number;
  target?: string;
}

/** One line per figure: the current build, the reference build of this run and their ratio. */
export function printRows(title: string, rows: Row[]): void {
  console.log(title);
  console.log(`${''.padEnd(26)} ${'now'.padStart(9)} ${'reference'.padStart(10)} ${'ratio'.padStart(6)}`);
  for (const r of rows) {
    const unit = r.unit ?? '';
    const ratio = r.reference ? (r.current / r.reference).toFixed(2) : '';
    const ref = r.reference !== undefined ? fmt(r.reference) : r.recorded !== undefined ? `(${fmt(r.recorded)})` : '';
    console.log(
      `${r.name.padEnd(26)} ${(fmt(r.current) + unit).padStart(9)} ${(ref + (ref ? unit : '')).padStart(10)} ${ratio.padStart(6)}${r.target ? `  target ${r.target}` : ''}`,
    );
  }
}
