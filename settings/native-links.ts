import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { settingsPath } from './load.ts';

/*
 * Run after every `npx cap sync`: the iOS shell's associated domains follow the site hosts of the settings
 * file the shell is built with, so links to either edition's site open the app. (The Android shell reads
 * the same hosts when Gradle builds it; see android/app/build.gradle.)
 */

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The host names of the two editions' sites; a host left empty (the demo's own origin) has none. */
export function siteHosts(settings: { hosts: { spanishSite: string; catalanSite: string } }): string[] {
  const hosts = [settings.hosts.spanishSite, settings.hosts.catalanSite].flatMap((site) => {
    try {
      return site ? [new URL(site).host] : [];
    } catch {
      return [];
    }
  });
  return [...new Set(hosts)];
}

export function entitlements(hosts: string[]): string {
  const domains = hosts.map((h) => `\t\t<string>applinks:${h}</string>\n`).join('');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
\t<key>aps-environment</key>
\t<string>development</string>
\t<key>com.apple.developer.associated-domains</key>
\t<array>
${domains}\t</array>
</dict>
</plist>
`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const settings = JSON.parse(readFileSync(settingsPath(root), 'utf8')) as Parameters<typeof siteHosts>[0];
  writeFileSync(join(root, 'ios/App/App/App.entitlements'), entitlements(siteHosts(settings)));
}
