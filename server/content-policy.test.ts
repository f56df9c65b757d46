/*
 * Checks how a content policy is built from settings, written into a built page and sent by the
 * running newsroom. A small page and in-memory file contents go through the policy writer, and the
 * result is read back as a policy string, a list of inline scripts and raw HTML. Other cases build
 * the policy straight from settings, where exact source lists can be compared. The last group
 * writes the page to a temporary folder, serves it and compares the response headers with the
 * policy in the page. The demo settings are shared by these groups, so a case that needs other
 * hosts works on a copy.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readFileSync } from 'node:fs';
import { contentPolicy, inlineScripts, policyOfPage, withContentPolicy } from '../settings/content-policy.ts';
import type { Settings } from '../src/core/settings-types.ts';
import { startNewsroom } from './newsroom.ts';
import { call } from './test-support.ts';

/**
 * The path is resolved against this module's URL, so the tests don't depend on the working
 * directory. The cast checks nothing at run time: a malformed settings file shows up only where a
 * field is used.
 */
const load = (name: string) => JSON.parse(readFileSync(new URL(`../settings/${name}`, import.meta.url), 'utf8')) as Settings;
const demo = load('demo.json');
const production = load('production.example.json');

/**
 * Gives the bare form that an integrity attribute takes; a policy source needs single quotes
 * around it, which the caller adds.
 */
const sha = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

/**
 * The text matters only through its hash: the expected integrity is computed from this same
 * constant, so it can change freely.
 */
const ENTRY = 'export const start = 1;';
const RUNTIME = 'export const runtime = 2;';
// A page as the bundler writes it, with an inline script of someone else's (a pre-paint appearance choice).
const PAGE = `<!doctype html>
<html><head>
<meta charset="utf-8" />
<script>document.documentElement.dataset.theme = localStorage.getItem('theme') || 'light';</script>
<script type="module" crossorigin src="./assets/index-AAAA1111.js"></script>
<link rel="modulepreload" crossorigin href="./assets/rolldown-runtime-BBBB2222.js">
<link rel="stylesheet" crossorigin href="./assets/index-CCCC3333.css">
</head><body><div id="app-shell"></div></body></html>`;
/**
 * Keys have no leading "./" although the page's links do, so the lookup relies on paths being
 * passed without it. The stylesheet has no entry and would give undefined.
 */
const files: Record<string, string> = { 'assets/index-AAAA1111.js': ENTRY, 'assets/rolldown-runtime-BBBB2222.js': RUNTIME };
const bytes = (path: string) => (path in files ? new TextEncoder().encode(files[path]) : undefined);

/**
 * Returns the sources without the directive's name, or undefined when the directive is absent. The
 * space added to the name stops a longer name with the same beginning from matching: "script-src"
 * doesn't pick up "script-src-elem".
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1);

describe('the page’s content policy', () => {
  // Built once while the suite is being set up, and only read by the cases below. A throw here
  // fails the suite before any of its cases runs.
  const built = withContentPolicy(PAGE, demo, bytes);
  const policy = policyOfPage(built)!;

  it('names every inline script of the page by its hash, and nothing inline else', () => {
    const scripts = inlineScripts(built);
    // The two are the page's own theme script and the starter that replaces the entry's module
    // tag; the entry itself is loaded by address, so it doesn't count as inline.
    assert.equal(scripts.length, 2);
    const sources = directive(policy, 'script-src')!;
    for (const text of scripts) assert.ok(sources.includes(`'${sha(text)}'`), text);
    assert.ok(!sources.includes("'unsafe-inline'"));
    // With this keyword a script admitted by its hash may load further scripts, which is what lets
    // the inline starter bring in the entry module.
    assert.ok(sources.includes("'strict-dynamic'"));
  });

  it('starts the entry module from a trusted script, preloaded as early with the integrity of its file', () => {
    assert.doesNotMatch(built, /<script type="module"/);
    // Base64 can contain "+" and "/". An unescaped "+" would act as a quantifier in the pattern,
    // so the replace puts a backslash before each such character.
    assert.match(
      built,
      new RegExp(
        `<link rel="modulepreload" crossorigin href="./assets/index-AAAA1111.js" integrity="${sha(ENTRY).replace(/[+/]/g, '\\$&')}">`,
      ),
    );
    assert.match(built, new RegExp(`href="./assets/rolldown-runtime-BBBB2222.js" integrity="${sha(RUNTIME).replace(/[+/]/g, '\\$&')}"`));
    assert.ok(inlineScripts(built).some((s) => s.includes('"./assets/index-AAAA1111.js"') && s.includes("s.type='module'")));
    // The policy comes before any script; the starter after the body's content.
    assert.ok(built.indexOf('Content-Security-Policy') < built.indexOf('<script'));
    // The starter is found by its own text, since searching for a script tag would stop at the
    // theme script in the head.
    assert.ok(built.indexOf('id="app-shell"') < built.indexOf("s.type='module'"));
  });

  it('refuses a page that has a policy already or no charset to follow', () => {
    // The input is the output of an earlier call, so this also shows that applying the function
    // twice is an error and doesn't add a second policy.
    assert.throws(() => withContentPolicy(built, demo, bytes), /already has a policy/);
    assert.throws(() => withContentPolicy('<html><body></body></html>', demo, bytes), /charset/);
  });

  it('from the demo settings, everything the app loads is its own origin', () => {
    // The whole string is compared, so the order of directives and of sources within them counts:
    // hashes come first, then 'strict-dynamic', then 'self'.
    assert.equal(
      contentPolicy(demo, ["'sha256-x'"]),
      [
        "default-src 'self'",
        "script-src 'sha256-x' 'strict-dynamic' 'self'",
        "style-src 'self' 'unsafe-inline' https:",
        "img-src 'self' data: blob: https:",
        "font-src 'self' data: https:",
        "media-src 'self' blob: data: https:",
        "connect-src 'self' data: blob: https:",
        "frame-src 'self' https:",
        "worker-src 'self'",
        "manifest-src 'self'",
        "object-src 'none'",
        "base-uri 'self'",
      ].join('; '),
    );
  });

  it('from production settings, the outside libraries’ hosts are the fallback for older browsers', () => {
    // No hashes are passed, so the script sources seen here come from the settings and the fixed
    // keywords alone. Browsers that honour 'strict-dynamic' ignore host entries, and so the hosts
    // matter just to those that don't.
    const p = contentPolicy(production, []);
    const scripts = directive(p, 'script-src')!;
    for (const host of [
      'https://ads.adserver.example',
      'https://cdn.group.example',
      'https://imasdk.googleapis.com',
      'https://cdn.piano.example',
      'https://audience-kit.example',
      'https://forum-name.disqus.com',
      'https://widgets.outbrain.example',
      'https://platform.twitter.com',
    ])
      assert.ok(scripts.includes(host), host);
    // Documents and login are asked of the settings' hosts; the newspaper's sites are no script host.
    assert.ok(!scripts.includes('https://www.newspaper.example'));
    // The https: scheme already covers secure hosts, which is why no document or login host is
    // listed by name.
    assert.deepEqual(directive(p, 'connect-src'), ["'self'", 'data:', 'blob:', 'https:']);
    assert.deepEqual(directive(p, 'frame-src'), ["'self'", 'https:']);
    assert.deepEqual(directive(p, 'object-src'), ["'none'"]);
  });
});

describe('a newsroom named by its address on plain http', () => {
  it('is named where the app reaches it: documents, pictures, media, frames, scripts', () => {
    // A plain http origin isn't matched by the https: source, so it has to appear by name in each
    // directive that needs it.
    const local = 'http://192.0.2.7:8100';
    // A deep copy, because the assignments below reach into nested objects and the header test
    // later builds its expected policy from the same demo settings.
    const s = structuredClone(demo);
    s.hosts.spanishSite = local;
    s.hosts.pianoEu = local;
    s.ads.libraryUrl = local + '/stubs/ads/gpt.js';
    const p = contentPolicy(s, []);
    // The comparison is with whole entries, so the bare origin must be listed; the library's full
    // URL with its path wouldn't satisfy it.
    for (const name of ['script-src', 'connect-src', 'img-src', 'media-src', 'frame-src'])
      assert.ok(directive(p, name)!.includes(local), name);
  });
});

describe('the newsroom’s headers', () => {
  it('sends the page’s policy with it, and nosniff and a referrer policy with everything', async () => {
    // A fresh folder for each run keeps parallel runs from overwriting each other's pages.
    const dist = mkdtempSync(join(tmpdir(), 'orvanta-policy-'));
    try {
      writeFileSync(join(dist, 'index.html'), withContentPolicy(PAGE, demo, bytes));
      writeFileSync(join(dist, 'widget-frame.html'), '<!doctype html><html><head><meta charset="utf-8"></head></html>');
      // Port 0 asks the system for a free port, so requests must use the address the newsroom
      // reports. Starting inside the outer try means the folder is removed even if the start
      // fails.
      const newsroom = await startNewsroom({ port: 0, distDir: dist });
      try {
        const page = await call(newsroom.url, '/', { headers: { Accept: 'text/html' } });
        // The expected value is computed anew from the same inputs, so the page writer has to give
        // the same policy each time it runs.
        assert.equal(page.headers['content-security-policy'], policyOfPage(withContentPolicy(PAGE, demo, bytes)));
        assert.equal(page.headers['x-content-type-options'], 'nosniff');
        assert.equal(page.headers['referrer-policy'], 'strict-origin-when-cross-origin');
        const frame = await call(newsroom.url, '/widget-frame.html');
        // This page carries no policy of its own, and the newsroom must not lend it the main
        // page's.
        assert.equal(frame.headers['content-security-policy'], undefined);
        // This path matches neither file written to the folder, so the header is also checked on a
        // response that doesn't come from there.
        const doc = await call(newsroom.url, '/es/app/home/');
        assert.equal(doc.headers['x-content-type-options'], 'nosniff');
      } finally {
        // Closing comes before the folder is deleted, so the server isn't left running over a
        // missing folder, and it happens even when an assertion fails.
        await newsroom.close();
      }
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
