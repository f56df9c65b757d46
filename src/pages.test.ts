// Every page the code puts on the stack exists: no tap leads to a white page without a way back.
import { describe, expect, it } from 'vitest';
import { defineAppElements } from './elements.ts';
import { loadPage } from './pages.ts';
import type { PageName } from './core/page-names.ts';

const SOURCES = import.meta.glob<string>(['./**/*.ts', '!./**/*.test.ts', '!./**/*.fixtures.ts', '!./testing/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
// The stack itself hands on whatever it is given.
delete SOURCES['./core/navigation.ts'];

/** The arguments of the call whose "(" is at `open`, split at its own commas. */
function callArguments(source: string, open: number): string[] {
  const args: string[] = [];
  let depth = 0;
  let quote: string | undefined;
  let start = open + 1;
  for (let i = open; i < source.length; i++) {
    const c = source[i];
    if (quote) {
      if (c === quote && source[i - 1] !== '\\') quote = undefined;
      continue;
    }
    if (c === "'" || c === '"' || c === '`') quote = c;
    else if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) {
      depth--;
      if (depth === 0) {
        args.push(source.slice(start, i).trim());
        return args;
      }
    } else if (c === ',' && depth === 1) {
      args.push(source.slice(start, i).trim());
      start = i + 1;
    }
  }
  return args;
}

/** Page names named by constants, and the page argument of every call that moves the stack. */
function walk() {
  const constants = new Map<string, string>();
  for (const source of Object.values(SOURCES)) {
    for (const m of source.matchAll(/\bconst (\w+)\s*=\s*'(page-[a-z-]+)'/g)) constants.set(m[1], m[2]);
  }
  const pushed = new Set<string>();
  const dynamic: string[] = [];
  for (const [file, source] of Object.entries(SOURCES)) {
    for (const m of source.matchAll(/\b(?:navigation|nav)\.(push|setRoot|insert)\(/g)) {
      const args = callArguments(source, m.index + m[0].length - 1);
      const page = args[m[1] === 'insert' ? 1 : 0] ?? '';
      const literal = /^'(page-[a-z-]+)'$/.exec(page)?.[1];
      const name = literal ?? constants.get(page);
      if (name) pushed.add(name);
      else dynamic.push(`${file}: ${page}`);
    }
  }
  return { pushed, constants, dynamic };
}

/** Defined at start, or fetched by its row in the page table. */
async function isDefined(name: string): Promise<boolean> {
  if (customElements.get(name)) return true;
  await loadPage(name as PageName);
  return customElements.get(name) !== undefined;
}

describe('pages the code opens', () => {
  it('each name pushed, set as root or inserted is a page the app defines', async () => {
    defineAppElements();
    const { pushed, constants } = walk();
    // The walk sees the pages every reader reaches.
    for (const known of ['page-portada', 'page-section', 'page-detail', 'page-login', 'page-configuration'])
      expect(pushed).toContain(known);
    const names = [...new Set([...pushed, ...constants.values()])].sort();
    const missing: string[] = [];
    for (const name of names) if (!(await isDefined(name))) missing.push(name);
    expect(missing).toEqual([]);
  });

  it('pages chosen at run time come only from names already walked: a deep link and a page tried again', () => {
    expect(walk().dynamic.sort()).toEqual(['./account/deep-links.ts: page', './shell/page-unavailable.ts: this.page']);
  });
});
