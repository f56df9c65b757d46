/*
 * Covers the small cache that keeps a neighbouring article in local storage, and the swipe rules
 * that lead to it. An entry is built from an article address and a response, turned into text,
 * stored under a key chosen by the direction of travel, and later parsed again and matched against
 * the address of the page being opened. Anything unreadable or mismatched must count as a miss and
 * never throw. The storage tests use a size-limited fake and one that throws on every call, and
 * they share one log list that each run empties first.
 */
import { describe, expect, it } from 'vitest';
import { Logger, type LogLevel } from '../core/logger.ts';
import type { WebStorage } from '../platform/types.ts';
import {
  cachedArticle,
  entryText,
  getCachedArticleId,
  getCachedData,
  neighbourEntry,
  neighbourKey,
  parseNeighbourEntry,
  readNeighbour,
  recognizeSwipe,
  storeNeighbour,
  swipeMove,
  swipeTarget,
  type SwipeEvent,
} from './neighbour-cache.ts';

/**
 * The id is the last part of the path, here "4711"; an address ending in "/" has the empty id.
 */
const URL_4711 = 'https://n.example/es/app/news/deportes/4711';
const doc = { modulos: [{ tipo: 'tituloTexto', data: { titulo: 'Hola' } }], nextPage: { type: 'layoutDetail', url: '' } };
const text = (x: unknown) => JSON.stringify(x);

describe('neighbour cache entries', () => {
  // Each row falls at a different check: the empty or missing text, the JSON parser (a cut-off
  // write), the outer object, the text articleId, or the modulos list. In "data that is a text"
  // the response was encoded twice, so it arrives as a string and not an object.
  it.each([
    ['no text', null],
    ['the empty text', ''],
    ['text that is not JSON', '{"articleId":"4711","data":{"modu'],
    ['a JSON list', text([{ articleId: '4711', data: doc }])],
    ['a JSON text', text('4711')],
    ['JSON null', 'null'],
    ['no articleId', text({ data: doc })],
    ['a numeric articleId', text({ articleId: 4711, data: doc })],
    ['no data', text({ articleId: '4711' })],
    ['data that is a text', text({ articleId: '4711', data: text(doc) })],
    ['data without modulos', text({ articleId: '4711', data: { modules: [] } })],
    ['modulos that is no list', text({ articleId: '4711', data: { modulos: {} } })],
  ])('%s is no entry', (_name, stored) => {
    expect(parseNeighbourEntry(stored)).toBeUndefined();
    expect(getCachedArticleId(stored)).toBeUndefined();
    expect(getCachedData(stored)).toBeUndefined();
  });

  it('reads what was written: id, response and edition', () => {
    const written = entryText(neighbourEntry(URL_4711, { ...doc, modulos: doc.modulos }, 'ca'));
    // Compares the raw JSON and not the parsed entry, which fixes the stored format itself,
    // including the field names.
    expect(JSON.parse(written)).toEqual({ articleId: '4711', data: doc, lang: 'ca' });
    const entry = parseNeighbourEntry(written)!;
    expect(entry.articleId).toBe('4711');
    expect(entry.lang).toBe('ca');
    expect(entry.data.modulos).toEqual(doc.modulos);
    expect(getCachedArticleId(written)).toBe('4711');
    expect(getCachedData(written)?.nextPage).toEqual({ type: 'layoutDetail', url: '' });
  });

  it('reads an entry with only the two stored fields, its response read as a fetched one would be', () => {
    const entry = parseNeighbourEntry(text({ articleId: '4711', data: { modulos: [null, { tipo: 'parrafo' }, 'x'] } }))!;
    expect(entry.lang).toBeUndefined();
    // Items that are not objects are dropped from the list, while a module without data stays. The
    // missing backPage is filled in below with an empty address, so readers of the entry need no
    // extra check.
    expect(entry.data.modulos).toEqual([{ tipo: 'parrafo' }]);
    expect(entry.data.backPage).toEqual({ url: '' });
  });
});

describe('the hit rule', () => {
  // Without an edition the lang key is left out entirely, which is how an entry stored without one
  // looks.
  const stored = (articleId: string, lang?: string) => text({ articleId, data: doc, ...(lang ? { lang } : {}) });

  // Ids are compared as whole texts, so "04711" and "711" both miss "4711". In the row without id
  // both sides are empty and would be equal; it misses only because an empty id is turned away
  // before the comparison. Editions count only when both sides have one, which is why the last row
  // still hits.
  it.each([
    ['the same id', stored('4711'), URL_4711, 'es', true],
    ['the same id from another address of the article', stored('4711'), 'https://other.example/ca/app/news/esports/4711', 'es', true],
    ['another id', stored('4712'), URL_4711, 'es', false],
    ['an id that is only numerically equal', stored('04711'), URL_4711, 'es', false],
    ['an id that ends the same', stored('711'), URL_4711, 'es', false],
    ['an article URL without id', stored(''), 'https://n.example/es/app/news/deportes/', 'es', false],
    ['no stored text', null, URL_4711, 'es', false],
    ['a corrupt stored text', '{"articleId":"4711",', URL_4711, 'es', false],
    ['the same edition', stored('4711', 'ca'), URL_4711, 'ca', true],
    ['the other edition', stored('4711', 'es'), URL_4711, 'ca', false],
    ['an entry stored without edition', stored('4711'), URL_4711, 'ca', true],
  ])('%s: hit %s', (_name, storedText, url, lang, hit) => {
    const data = cachedArticle(storedText, url, lang);
    expect(data !== undefined).toBe(hit);
    if (hit) expect(data!.modulos).toEqual(doc.modulos);
  });
});

describe('swipes', () => {
  // A named direction outranks the distance: "left" with deltaX 0 still goes forward, and "up"
  // with -200 goes nowhere. The sign of deltaX decides only when the direction is "none".
  it.each<[SwipeEvent, 'forward' | 'backward' | undefined]>([
    [{ direction: 'left', deltaX: -120 }, 'forward'],
    [{ direction: 'left', deltaX: 0 }, 'forward'],
    [{ direction: 'none', deltaX: -1 }, 'forward'],
    [{ direction: 'right', deltaX: 120 }, 'backward'],
    [{ direction: 'none', deltaX: 1 }, 'backward'],
    [{ direction: 'none', deltaX: 0 }, undefined],
    [{ direction: 'up', deltaX: -200 }, undefined],
    [{ direction: 'down', deltaX: 200 }, undefined],
  ])('%o moves %s', (event, move) => {
    expect(swipeMove(event)).toBe(move);
  });

  // The rows sit around the limits of 80 px for a drag and 30 px at 0.3 px/ms for a flick. The
  // drag of -120 passes on length alone. The flick of -40 is under 80 but moves at 0.6 in its own
  // direction, so it passes. The -50 at +0.8 was already heading back when the finger lifted, and
  // 12 px is too short at any speed.
  it.each([
    ['a long slow drag left', { deltaX: -120, deltaY: 10, velocityX: -0.1 }, { direction: 'left', deltaX: -120 }],
    ['a long slow drag right', { deltaX: 90, deltaY: -20, velocityX: 0.05 }, { direction: 'right', deltaX: 90 }],
    ['a short quick flick left', { deltaX: -40, deltaY: 4, velocityX: -0.6 }, { direction: 'left', deltaX: -40 }],
    ['a short slow movement', { deltaX: -50, deltaY: 0, velocityX: -0.1 }, undefined],
    ['a flick that came back', { deltaX: -50, deltaY: 0, velocityX: 0.8 }, undefined],
    ['a tiny quick jerk', { deltaX: 12, deltaY: 0, velocityX: 1.2 }, undefined],
    ['a mostly vertical movement', { deltaX: -100, deltaY: 140, velocityX: -0.5 }, undefined],
    ['no movement', { deltaX: 0, deltaY: 0, velocityX: 0 }, undefined],
  ])('%s', (_name, pan, swipe) => {
    expect(recognizeSwipe(pan)).toEqual(swipe);
  });

  it('turns a neighbour link into the href of its page; a missing link has no URL', () => {
    expect(swipeTarget({ type: 'layoutDetail', url: URL_4711 })).toEqual({ tipo: 'layoutDetail', url: URL_4711 });
    expect(swipeTarget(undefined)).toEqual({ tipo: undefined, url: '' });
  });

  // A page without a direction, one not reached by a swipe, shares the forward key. The const
  // assertion keeps the values as literals so that they fit the direction type.
  it.each([
    [undefined, 'next-detail-cache'],
    ['next', 'next-detail-cache'],
    ['back', 'back-detail-cache'],
  ] as const)('a page of direction %s reads and prefetches %s', (direction, key) => {
    expect(neighbourKey(direction)).toBe(key);
  });
});

/** Local storage with a limit on the total of its values, as a web view has. */
class SizedStorage implements WebStorage {
  /**
   * Left public so that a test can plant an old entry directly, without passing the size check.
   */
  readonly data = new Map<string, string>();
  constructor(private readonly limit: number) {}
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Only the lengths of values are counted, not those of the keys.
    let used = value.length;
    for (const [k, v] of this.data) if (k !== key) used += v.length;
    // like a browser, the old value still counts while the new one is written
    if (this.data.has(key)) used += this.data.get(key)!.length;
    // Thrown before the map is touched, so a refused write leaves the previous value in place.
    if (used > this.limit) throw new DOMException('full', 'QuotaExceededError');
    this.data.set(key, value);
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
}

describe('storing neighbours', () => {
  const logs: Array<[LogLevel, string]> = [];
  const logger = new Logger((level, message) => void logs.push([level, message]));
  const newEntry = neighbourEntry(URL_4711, { modulos: [{ tipo: 'parrafo', data: { parrafo: 'x'.repeat(100) } }] });
  // Measured on the exact text that will be written, so the limits below can be set to the
  // character.
  const size = entryText(newEntry).length;
  const old = 'y'.repeat(150);

  // In the middle row the first write needs size + 150 characters and the limit is size + 50, so
  // it fails. Once the old entry is removed the second write needs only size and fits. With size -
  // 1 even an empty store is too small.
  it.each([
    ['room to spare', 10_000, true],
    ['room only once the old entry is gone', size + 50, true],
    ['no room at all', size - 1, false],
  ])('with %s: stored %s', (_name, limit, ok) => {
    logs.length = 0;
    const local = new SizedStorage(limit);
    local.data.set('back-detail-cache', old);
    expect(storeNeighbour(local, 'back-detail-cache', newEntry, logger)).toBe(ok);
    // After a failure the key is empty and does not hold the old article, because the old entry
    // was given up before the second attempt.
    expect(local.getItem('back-detail-cache')).toBe(ok ? entryText(newEntry) : null);
    // The first refusal is not logged, so a write that succeeds on the second try leaves no
    // warning.
    expect(logs).toEqual(ok ? [] : [['warn', 'neighbour not stored in back-detail-cache']]);
  });

  it('storage that cannot be read or written is logged and holds nothing', () => {
    logs.length = 0;
    const broken: WebStorage = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      // Removal throws as well, which shows that this step of making room is guarded too and the
      // caller gets false instead of an exception.
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(readNeighbour(broken, 'next-detail-cache', logger)).toBeNull();
    expect(storeNeighbour(broken, 'next-detail-cache', newEntry, logger)).toBe(false);
    // One warning from the read and one from the write, although the write failed twice.
    expect(logs.map(([level]) => level)).toEqual(['warn', 'warn']);
  });
});
