/*
 * Checks the rules behind the cover's live box and letters block, and the markup sanitiser, mostly
 * through tables that pair an input with its expected result. No element is mounted: the rules
 * take plain records, and the page's origin is passed in as an argument, so the results do not
 * depend on where the tests run. The portrait cases build on the bare-host cases, since
 * letterPortrait drops whatever isBareStaticHost recognises.
 */
import { describe, expect, it } from 'vitest';
import { Endpoints } from '../content/endpoints.ts';
import type { Settings } from '../core/settings-types.ts';
import demo from '../../settings/demo.json';
import type { NewsRecord } from '../content/cover-types.ts';
import { isBareStaticHost, letterPortrait, letterTarget, livePicture, pictureCredits, stepIndex } from './special-rules.ts';
import { sanitizeArticleMarkup as sanitizeMarkup } from '../core/safe-markup.ts';

describe('live box steps', () => {
  it.each([
    // current, direction, entries, next
    [0, 'down', 5, 1],
    [3, 'down', 5, 4],
    [4, 'down', 5, 4],
    [4, 'up', 5, 3],
    [0, 'up', 5, 0],
    [0, 'down', 1, 0],
    [0, 'up', 1, 0],
    [0, 'down', 0, undefined],
    [0, 'up', 0, undefined],
  ] as const)('from %i going %s with %i entries: %s', (current, direction, count, next) => {
    // The step is clamped to 0..count - 1: from 4 down with 5 entries, 5 comes back to 4, and from
    // 0 up, -1 comes back to 0. Zero entries must leave before the clamp, which would otherwise
    // give -1.
    expect(stepIndex(current, direction, count)).toBe(next);
  });
});

describe('live entry picture', () => {
  // Only index 1 is read, so a record cut to its first rendition gives undefined instead of
  // falling back on list.svg.
  const presets = [{ image: 'https://img.example/list.svg' }, { image: 'https://img.example/box.svg' }];
  it.each([
    ['second rendition', { titulo: 't', imagen: { presets } }, 'https://img.example/box.svg'],
    ['one rendition only', { titulo: 't', imagen: { presets: presets.slice(0, 1) } }, undefined],
    ['empty second image', { titulo: 't', imagen: { presets: [presets[0], { image: '' }] } }, undefined],
    ['no picture', { titulo: 't' }, undefined],
  ] as Array<[string, NewsRecord, string | undefined]>)('%s', (_n, record, expected) => {
    expect(livePicture(record)).toBe(expected);
  });

  it.each([
    ['caption and credit', { footer: 'Cola en la ronda', author: 'Agencias' }, { footer: 'Cola en la ronda', author: 'Agencias' }],
    ['credit only', { author: 'Agencias' }, { footer: undefined, author: 'Agencias' }],
    ['empty texts', { footer: '', author: '' }, undefined],
    ['no media information', undefined, undefined],
  ] as const)('credits: %s', (_n, mediaInfo, expected) => {
    // Empty texts become undefined one by one, and when both are gone the whole result is
    // undefined, so a caller needs a single test to skip the credits. toEqual treats a key holding
    // undefined like an absent one.
    expect(pictureCredits({ titulo: 't', imagen: { presets, mediaInfo } })).toEqual(expected);
  });
});

describe('bare static-host portraits', () => {
  // Does two jobs in the rule: relative addresses resolve against it, and it replaces an empty
  // host setting. That is why '/' against '' counts as bare.
  const origin = 'http://127.0.0.1:8600';
  it.each([
    // address, host setting, bare
    ['https://static.example.com/', 'https://static.example.com', true],
    ['https://static.example.com', 'https://static.example.com', true],
    ['http://static.example.com/', 'https://static.example.com', true],
    ['https://static.example.com/', 'https://static.example.com/', true],
    ['https://static.example.com/fotos/ana.jpg', 'https://static.example.com', false],
    ['https://static.example.com/?v=1', 'https://static.example.com', false],
    ['https://other.example.com/', 'https://static.example.com', false],
    ['https://static.example.com.evil.example/', 'https://static.example.com', false],
    // an empty host is the app's own origin
    ['http://127.0.0.1:8600/', '', true],
    ['http://127.0.0.1:8600/media/author/ana.svg', '', false],
    ['/', '', true],
    ['http://[broken', 'https://static.example.com', false],
  ])('%s against "%s": %s', (address, host, bare) => {
    // Hosts are compared whole, so a longer name that merely begins with the static host's does
    // not match. Paths are compared without their trailing slashes, and a query is enough to make
    // the address more than bare. The unparsable address makes the URL constructor throw, which
    // the rule turns into false.
    expect(isBareStaticHost(address, host, origin)).toBe(bare);
  });

  it.each([
    ['a real portrait', { autor: 'Ana', image: 'https://static.example.com/a.jpg' }, 'https://static.example.com/a.jpg'],
    ['the bare host', { autor: 'Ana', image: 'https://static.example.com/' }, undefined],
    ['no portrait', { autor: 'Ana' }, undefined],
    ['blank portrait', { autor: 'Ana', image: '  ' }, undefined],
  ])('letter with %s', (_n, autor, expected) => {
    // The blank portrait needs its own check: '  ' would resolve to the origin, differ from the
    // static host and come back as if it were a picture.
    expect(letterPortrait({ titulo: 'Carta', autor }, 'https://static.example.com', origin)).toBe(expected);
  });

  it('a letter without an author has no portrait', () => {
    expect(letterPortrait({ titulo: 'Carta' }, 'https://static.example.com', origin)).toBeUndefined();
  });
});

describe('letters block targets', () => {
  // Both sites are fixed here so that the expected addresses do not follow the demo settings;
  // everything else is taken from them.
  const settings = {
    ...(demo as Settings),
    hosts: { ...(demo as Settings).hosts, spanishSite: 'https://es.site', catalanSite: 'https://ca.site' },
  };
  it.each([
    ['es', 'postLetter', 'https://es.site/es/entre-todos/tema/publica-una-carta-del-lector-3993'],
    ['ca', 'postLetter', 'https://ca.site/ca/entre-tots/tema/publica-una-carta-del-lector-3993'],
    ['ca', 'userLetter', 'https://ca.site/ca/entre-tots/cartes-lectors/'],
    ['es', 'https://es.site/es/entre-todos/normas/', 'https://es.site/es/entre-todos/normas/'],
    ['es', '', undefined],
  ])('%s, %s', (lang, key, expected) => {
    // A full address is no field name, so it comes back unchanged, while an empty key gives
    // undefined.
    expect(letterTarget(new Endpoints('pro', lang, settings), key)).toBe(expected);
  });

  it('a key whose address is empty in this build opens nothing, not the key as an address', () => {
    // Only field() is needed, hence the cast. An empty field and an unknown one must stay
    // distinct: treating '' as unknown would return the text 'postLetter' as the address to open.
    const empty = { field: (name: string) => (name === 'postLetter' ? '' : undefined) } as unknown as Endpoints;
    expect(letterTarget(empty, 'postLetter')).toBeUndefined();
  });
});

describe('markup sanitising', () => {
  it.each([
    ['script element', '<p>Texto</p><script>window.__hit = 1</script>', ['<p>Texto</p>'], ['script', '__hit']],
    ['handler attribute', '<img src="x" onerror="window.__hit = 1">', ['<img src="x">'], ['onerror']],
    ['javascript: address', '<a href="javascript:window.__hit=1">enlace</a>', ['enlace'], ['javascript']],
    ['style element', '<style>body{display:none}</style><b>negrita</b>', ['<b>negrita</b>'], ['<style', 'display:none']],
    [
      'ordinary markup',
      '<p>Uno <a href="https://n.example/a">dos</a> <em>tres</em></p>',
      ['<a href="https://n.example/a">dos</a>', '<em>tres</em>'],
      [],
    ],
  ])('%s', (_n, markup, kept, dropped) => {
    // Both lists are substring checks on the result. In the javascript: row the link's text has to
    // survive although its address goes.
    const clean = sanitizeMarkup(markup);
    for (const k of kept) expect(clean).toContain(k);
    for (const d of dropped) expect(clean).not.toContain(d);
  });

  it.each([undefined, null, 42, ''])('non-markup %s gives nothing', (value) => {
    // Values that are not strings give the empty string too, so 42 or null never shows up as text.
    expect(sanitizeMarkup(value)).toBe('');
  });
});
