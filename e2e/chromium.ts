/*
 * Settles which browser binary the tests launch and with which switches; chromiumLaunchOptions
 * calls chromiumPath, so asking for the options throws when no browser is found.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Finds the system Chromium: CHROME_PATH, else the first chromium on PATH. Never a downloaded one. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH;
  // A CHROME_PATH that points at no existing file is passed over, and the search goes on.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // Directory order beats name order: google-chrome in the first directory wins over chromium in
    // the second.
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROME_PATH');
}

export function chromiumLaunchOptions() {
  return {
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  };
}
