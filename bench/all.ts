// Runs every benchmark against the app built once beforehand, passing the same arguments (`--record`) to each.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const benches = [
  'cover.bench.ts',
  'open.bench.ts',
  'swipe.bench.ts',
  'video.bench.ts',
  'lighthouse.bench.ts',
  'ads.bench.ts',
  'ad-shift.bench.ts',
  'memory.bench.ts',
];
for (const name of benches) {
  const file = fileURLToPath(new URL(`./${name}`, import.meta.url));
  const run = spawnSync(process.execPath, [file, ...process.argv.slice(2)], { stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
