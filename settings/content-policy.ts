import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import type { Settings } from '../src/core/settings-types.ts';

/**
 * The app page's Content-Security-Policy, made from the settings of the build. Scripts run only when the
 * page itself names them by hash (its inline scripts, and its entry script by its integrity), or when a
 * script so trusted adds them ('strict-dynamic': the outside libraries load theirs that way); browsers
 * without 'strict-dynamic' fall back to our origin and the outside scripts' hosts. No inline handler or
 * injected inline script runs. Styles stay open to inline rules: the screen framework sets them.
 */

/** The origin of an address of the settings; an empty or relative one is the app's own. */
function originOf(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  const text = address.startsWith('//') ? 'https:' + address : address;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function origins(addresses: unknown[]): string[] {
  return [...new Set(addresses.map(originOf).filter((o): o is string => o !== undefined))].sort();
}

/** Where the outside libraries' scripts load from. */
export function scriptHosts(s: Settings): string[] {
  return origins([
    s.ads.libraryUrl,
    s.consentLoaderUrl,
    s.imaSdkUrl,
    s.piano.kitScriptUrl,
    s.konodrac.scriptUrl,
    s.disqus.embedPro,
    s.disqus.countPro,
    s.disqus.embedPre,
    s.disqus.countPre,
    s.partners.smartclip.adServer,
    s.partners.seedtag.loader,
    s.partners.outbrain.script,
    s.partners.noddus.loader,
    s.twitterWidgetsUrl,
    s.instagramEmbedUrl,
  ]);
}

/** The web service's and the account services' hosts the app itself asks. */
export function connectHosts(s: Settings): string[] {
  return origins([...Object.values(s.hosts), s.staticContentHost, s.piano.kitEndpoint, s.pushDeviceApiUrl, s.partners.noddus.cardUrl]);
}

/** Pages the app shows in frames: the identity kit's login, the document viewer, the comment thread. */
export function frameHosts(s: Settings): string[] {
  return origins([
    s.hosts.pianoEu,
    s.hosts.pianoSandbox,
    s.hosts.userAccountSite,
    s.documentViewerUrl,
    s.disqus.embedPro,
    s.disqus.embedPre,
  ]);
}

/** `'sha256-…'` of a text, as a policy names it. */
export function hashSource(text: string | Uint8Array): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

/**
 * The policy. `scriptHashes` are the page's own scripts. Pictures, video, frames and connections also
 * allow any https host: ads, partner widgets and article embeds come from hosts no setting names.
 */
export function contentPolicy(s: Settings, scriptHashes: readonly string[]): string {
  const self = "'self'";
  // Past "https:", only the settings' hosts on plain http (a newsroom named by its address) need naming.
  const plain = (hosts: string[]) => hosts.filter((h) => h.startsWith('http:'));
  const directives: Array<[string, string[]]> = [
    ['default-src', [self]],
    ['script-src', [...scriptHashes, "'strict-dynamic'", self, ...scriptHosts(s)]],
    ['style-src', [self, "'unsafe-inline'", 'https:']],
    ['img-src', [self, 'data:', 'blob:', 'https:', ...plain(connectHosts(s))]],
    ['font-src', [self, 'data:', 'https:']],
    ['media-src', [self, 'blob:', 'data:', 'https:', ...plain(connectHosts(s))]],
    ['connect-src', [self, 'data:', 'blob:', 'https:', ...plain([...connectHosts(s), ...scriptHosts(s)])]],
    ['frame-src', [self, 'https:', ...plain(frameHosts(s))]],
    ['worker-src', [self]],
    ['manifest-src', [self]],
    ['object-src', ["'none'"]],
    ['base-uri', [self]],
  ];
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** Every inline script of the page, as written between its tags. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(SCRIPT)].filter((m) => !/\ssrc\s*=/i.test(m[1])).map((m) => m[2]);
}

/** The page's own script files and module preloads, as the bundler writes them into the page. */
const OWN_SCRIPT_TAG = /<(script|link)\b([^>]*?)\s(src|href)="(\.?\/?assets\/[^"]+\.js)"([^>]*)>(<\/script>)?/gi;

/** Text for a script: the address cannot end the script or its string. */
function scriptString(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The built page with its policy, the meta element first in its head.
 *
 * The entry module is started by a small inline script at the end of the body instead of a script tag:
 * a script the parser inserts passes a hash-based policy itself, but the modules it imports later would
 * not, while a script that a trusted script adds passes its trust on ('strict-dynamic'). Its preload
 * link keeps the download as early as the tag had it. Every module preload carries the integrity of its
 * file, and every inline script of the page, ours and any other, is named by its hash.
 */
export function withContentPolicy(html: string, settings: Settings, fileBytes: (path: string) => Uint8Array | undefined): string {
  const starts: string[] = [];
  const tagged = html.replace(OWN_SCRIPT_TAG, (tag, name: string, before: string, attr: string, path: string, after: string) => {
    const isScript = name.toLowerCase() === 'script';
    if (!isScript && !/rel="modulepreload"/i.test(tag)) return tag;
    const bytes = fileBytes(path.replace(/^\.?\//, ''));
    if (!bytes) return tag;
    const integrity = hashSource(bytes).slice(1, -1);
    if (isScript) {
      if (!/type="module"/i.test(tag)) return tag;
      starts.push(path);
      return `<link rel="modulepreload" crossorigin href="${path}" integrity="${integrity}">`;
    }
    return `<${name}${before} ${attr}="${path}" integrity="${integrity}"${after}>`;
  });
  const starter = starts.length
    ? `<script>${starts
        .map(
          (p) =>
            `(function(s){s.type='module';s.crossOrigin='';s.src=${scriptString(p)};document.body.appendChild(s)})(document.createElement('script'));`,
        )
        .join('')}</script>`
    : '';
  let page = tagged;
  if (starter) {
    const end = page.lastIndexOf('</body>');
    if (end < 0) throw new Error('the page has no body to start its modules from');
    page = page.slice(0, end) + '  ' + starter + '\n  ' + page.slice(end);
  }
  const hashes = [...new Set(inlineScripts(page).map((text) => hashSource(text)))];
  const policy = contentPolicy(settings, hashes);
  if (/<meta http-equiv="Content-Security-Policy"/i.test(page)) throw new Error('the page already has a policy');
  const charset = /<meta charset[^>]*>/i.exec(page);
  if (!charset) throw new Error('the page has no charset declaration to put its policy after');
  const at = charset.index + charset[0].length;
  return page.slice(0, at) + `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />` + page.slice(at);
}

/** The policy of a built page, read back from its meta element (the newsroom sends it as a header too). */
export function policyOfPage(html: string): string | undefined {
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html)?.[1];
}

/**
 * Writes the policy into the built index.html once every chunk is final, so an inline script another
 * part of the build adds is hashed as well.
 */
export function contentPolicyPlugin(settingsFile: string): Plugin {
  return {
    name: 'orvanta:content-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const settings = JSON.parse(readFileSync(settingsFile, 'utf8')) as Settings;
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset') return;
        const bytes = (file: string) => {
          const item = bundle[file];
          if (!item) return undefined;
          return new TextEncoder().encode(item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : '');
        };
        const source = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
        page.source = withContentPolicy(source, settings, bytes);
      },
    },
  };
}
