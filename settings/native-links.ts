import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { settingsPath } from './load.ts';

/*
 * Run after every `npx cap sync`: the iOS shell takes its bundle identifier and name from the settings file
 * the shell is built with, and its associated domains follow the settings' site hosts, so links to either
 * edition's site open the app. (The Android shell reads the same settings when Gradle builds it; see
 * android/app/build.gradle.)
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

/** Rewrites a file only where it changes, so a sync with the same settings leaves the tree as it was. */
function rewrite(path: string, edit: (text: string) => string): void {
  const before = readFileSync(path, 'utf8');
  const after = edit(before);
  if (after !== before) writeFileSync(path, after);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  type Settings = Parameters<typeof siteHosts>[0] & { appName: string; iosBundleId: string };
  const settings = JSON.parse(readFileSync(settingsPath(root), 'utf8')) as Settings;
  const app = join(root, 'ios/App');
  rewrite(join(app, 'App/App.entitlements'), () => entitlements(siteHosts(settings)));
  rewrite(join(app, 'App.xcodeproj/project.pbxproj'), (t) =>
    t.replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${settings.iosBundleId};`),
  );
  const name = settings.appName.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  rewrite(join(app, 'App/Info.plist'), (t) => t.replace(/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, `$1${name}$2`));
}
