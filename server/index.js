// `node --test server/` hands this directory to Node as one file, which resolves to this entry:
// it loads every test file beside it, so the directory command runs them all.
import { globSync } from 'node:fs';

for (const file of globSync('*.test.ts', { cwd: import.meta.dirname }).sort()) {
  await import(new URL(file, import.meta.url).href);
}
