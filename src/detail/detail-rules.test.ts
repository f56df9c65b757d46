/*
 * Pins down the article rules as tables of input and expected output: title folding, addresses and
 * ids, recommendation links, kind flags, document parsing and script addresses. The helpers are
 * called directly with no setup shared between groups; the link cases build real elements, so the
 * tests need a DOM environment. `parseDetailResponse` is a re-export, so its case exercises the
 * article schema's checks.
 */
import { describe, expect, it } from 'vitest';
import {
  articleFlags,
  articleUrlOf,
  commentThreadId,
  getDetailID,
  isRecommendationLink,
  parseDetailResponse,
  removeBlankAccents,
  scriptAddress,
} from './detail-rules.ts';
import type { DetailResponse } from '../content/article-types.ts';

// Only vowels with an acute or grave accent are folded; ñ, ç, ü, ï and the middle dot must come
// through unchanged apart from case.
describe('removeBlankAccents', () => {
  // The row with both cases of the accented vowels guards the pairing of pattern and lookup table:
  // a letter matched but missing from the table would turn into the text "undefined". Two spaces
  // give two dashes, since runs are not collapsed.
  it.each([
    ['Fútbol Club Barcelona', 'futbol-club-barcelona'],
    ['Àngel Guimerà', 'angel-guimera'],
    ['ÁÀÉÈÍÌÓÒÚÙ áàéèíìóòúù', 'aaeeiioouu-aaeeiioouu'],
    ['España', 'españa'],
    ['Ñandú', 'ñandu'],
    ['Festa Major de Gràcia', 'festa-major-de-gracia'],
    ['Plaça Çatalunya', 'plaça-çatalunya'],
    ['Pingüino Oïda', 'pingüino-oïda'],
    ['Col·legi', 'col·legi'],
    ['two  spaces', 'two--spaces'],
    ['already-folded', 'already-folded'],
  ])('%j → %j', (title, expected) => expect(removeBlankAccents(title)).toBe(expected));

  // Empty input comes back as the same value, so null stays null and does not become an empty
  // string.
  it.each([[''], [undefined], [null]])('returns %j unchanged', (title) => {
    expect(removeBlankAccents(title)).toBe(title);
  });
});

describe('article URL, id and comment thread', () => {
  // Columns are the href, its URL and its id. "12345" has no slash, so `lastIndexOf` gives -1 and
  // the slice starts at 0, keeping the whole string; a URL ending in a slash gives an empty id.
  it.each([
    ['https://n.example/es/app/news/deportes/12345', 'https://n.example/es/app/news/deportes/12345', '12345'],
    [
      { tipo: 'layoutDetail', url: 'https://n.example/es/app/news/deportes/12345' },
      'https://n.example/es/app/news/deportes/12345',
      '12345',
    ],
    ['https://n.example/es/app/news/deportes/', 'https://n.example/es/app/news/deportes/', ''],
    ['12345', '12345', '12345'],
    [{ tipo: 'layoutDetail' }, '', ''],
    [undefined, '', ''],
  ])('%j', (href, url, id) => {
    expect(articleUrlOf(href)).toBe(url);
    expect(getDetailID(articleUrlOf(href))).toBe(id);
    // With an empty id the thread is the bare prefix "NEWS-".
    expect(commentThreadId(articleUrlOf(href))).toBe('NEWS-' + id);
  });
});

describe('recommendation links', () => {
  // The element stays detached from the page, which is enough for `closest` to find ancestors
  // within the fragment. The selector must match, because the `!` hides a null from the type
  // checker.
  const el = (markup: string, selector: string) => {
    const host = document.createElement('div');
    host.innerHTML = markup;
    return host.querySelector(selector)!;
  };
  // The span row carries both class and address, so it fails on the element name alone.
  it.each([
    ['an anchor of the recommendation class', '<a class="ob-dynamic-rec-link" href="https://x.example/a">a</a>', 'a', true],
    ['an anchor inside an ob_what element', '<div class="ob_what"><p><a href="https://x.example/w">w</a></p></div>', 'a', true],
    ['the class without an address', '<a class="ob-dynamic-rec-link">a</a>', 'a', false],
    ['an ordinary link', '<a href="https://x.example/a">a</a>', 'a', false],
    ['not an anchor', '<span class="ob-dynamic-rec-link" href="https://x.example">a</span>', 'span', false],
  ])('%s', (_name, markup, selector, expected) => expect(isRecommendationLink(el(markup, selector))).toBe(expected));
});

describe('article flags', () => {
  // With no optional field present, each flag must be a real `false`, not undefined.
  const base: DetailResponse = { modulos: [] };
  it.each([
    ['nothing set', base, {}, { branded: false, longForm: false, explanatory: false, membersOnly: false, opinion: false }],
    [
      'all set',
      { ...base, brand: { brandCheck: true }, granReportaje: true, isExplicativa: true, solvera: true, categoria: 'opinion' },
      {},
      { branded: true, longForm: true, explanatory: true, membersOnly: true, opinion: true },
    ],
    ['a sponsor without its check', { ...base, brand: { brandLogo: 'l.svg' } }, {}, { branded: false }],
    [
      'a sponsor without its check, from the cache',
      { ...base, brand: { brandLogo: 'l.svg' } },
      { ignoreBrandCheck: true },
      { branded: true },
    ],
    ['no sponsor, from the cache', base, { ignoreBrandCheck: true }, { branded: false }],
    ['another category', { ...base, categoria: 'deportes' }, {}, { opinion: false }],
  ])('%s', (_name, response, opts, expected) => {
    // `toMatchObject` lets a row list just the flag it is about; the others are not checked.
    expect(articleFlags(response as DetailResponse, opts)).toMatchObject(expected);
  });
});

describe('parseDetailResponse', () => {
  it('keeps module records, drops anything else, and gives every list and neighbour a shape', () => {
    // Of five entries two survive: null and "x" are not records, and `{ data: {} }` has no `tipo`.
    // A `tipo` without data is enough to be kept.
    const r = parseDetailResponse({
      modulos: [{ tipo: 'parrafo', data: { parrafo: 'a' } }, null, 'x', { data: {} }, { tipo: 'x' }],
      related: 'nope',
      nextPage: { type: 'layoutDetail', url: 'https://n.example/b' },
      backPage: null,
      screenName: 'S',
    });
    expect(r.modulos.map((m) => m.tipo)).toEqual(['parrafo', 'x']);
    // A value of the wrong type becomes an empty list, as do the absent `tags` and `excludedSlots`
    // below.
    expect(r.related).toEqual([]);
    expect(r.tags).toEqual([]);
    expect(r.excludedSlots).toEqual([]);
    expect(r.nextPage).toEqual({ type: 'layoutDetail', url: 'https://n.example/b' });
    // A null neighbour becomes a record with an empty URL, so readers can use `url` without a null
    // check.
    expect(r.backPage).toEqual({ url: '' });
    expect(r.screenName).toBe('S');
  });
});

// Two leading slashes mean an address without a scheme and get "https:"; one slash is a path on
// the page's own host and stays as it is.
describe('embed script addresses', () => {
  it.each([
    ['//platform.example/widgets.js', 'https://platform.example/widgets.js'],
    ['https://platform.example/widgets.js', 'https://platform.example/widgets.js'],
    ['/stubs/embeds/twitter-widgets.js', '/stubs/embeds/twitter-widgets.js'],
    ['', ''],
  ])('%j → %j', (setting, expected) => expect(scriptAddress(setting)).toBe(expected));
});
