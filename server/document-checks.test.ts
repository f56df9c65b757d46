// Every document the newsroom serves fits the app's own checks whole: nothing is left out of it.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startNewsroom } from './newsroom.ts';
import { checkCover, checkSection } from '../src/content/cover-schema.ts';
import { checkMenu } from '../src/content/structure-schema.ts';
import { checkArticle } from '../src/content/article-schema.ts';
import type { Dropped } from '../src/content/checks.ts';

/**
 * Filled in by `before`, so `server.url` can be read inside tests and helpers that run later, but
 * not while the tests are being declared.
 */
let server: { url: string; close(): Promise<void> };

before(async () => {
  // Port 0 lets the system choose a free port, so a newsroom already running does not get in the
  // way.
  server = await startNewsroom({ port: 0 });
});
after(() => server.close());

async function fetchJson(path: string): Promise<unknown> {
  const reply = await fetch(new URL(path, server.url));
  assert.equal(reply.status, 200, `${path} answered ${reply.status}`);
  return reply.json();
}

/** Checks the document at `path`; fails on a failed load and on anything left out. */
async function fits<T>(path: string, check: (doc: unknown, dropped: (d: Dropped[]) => void) => T): Promise<T> {
  // The check reports what it leaves out through the callback instead of throwing, so the entries
  // are gathered here and compared with an empty list.
  const left: Dropped[] = [];
  const doc = check(await fetchJson(path), (d) => left.push(...d));
  assert.deepEqual(left, [], `${path} lost entries`);
  return doc;
}

/** The paths of the articles a list's entries open, wherever they sit in its modules. */
function articlePaths(doc: unknown): string[] {
  const out = new Set<string>();
  const walk = (x: unknown): void => {
    if (Array.isArray(x)) x.forEach(walk);
    else if (x && typeof x === 'object') {
      const r = x as { tipo?: unknown; url?: unknown };
      // Takes the path without the origin, because `fetchJson` resolves it against the server
      // again. The set keeps an article that appears in several modules once.
      if (r.tipo === 'layoutDetail' && typeof r.url === 'string' && r.url.includes('/app/news/')) out.add(new URL(r.url).pathname);
      Object.values(x).forEach(walk);
    }
  };
  walk(doc);
  return [...out];
}

describe('the newsroom speaks the app’s document types', () => {
  for (const lang of ['es', 'ca']) {
    it(`${lang}: cover, menu, every section and list, and every article they open`, async () => {
      const cover = await fits(`/${lang}/app/home/`, checkCover);
      const menu = await fits(`/${lang}/app/structure/`, checkMenu);
      const lists = [`/${lang}/app/list/last-news/`, `/${lang}/app/list/tops/`];
      // Each menu entry is followed by its own sub-entries, one level deep; those that do not lead
      // to a section of this language are left out.
      for (const e of menu.estructura.flatMap((m) => [m, ...(m.menu ?? [])])) {
        if (e.destino.url.includes(`/${lang}/app/section/`)) lists.push(new URL(e.destino.url).pathname);
      }
      const articles = new Set(articlePaths(cover));
      for (const path of lists) for (const a of articlePaths(await fits(path, checkSection))) articles.add(a);
      // The minimums keep the loops from passing with nothing to check. Two lists are fixed above,
      // so the menu must supply at least eight.
      assert.ok(lists.length >= 10, `only ${lists.length} lists`);
      assert.ok(articles.size >= 20, `only ${articles.size} articles`);
      for (const path of articles) await fits(path, checkArticle);
    });
  }
});
