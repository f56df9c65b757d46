/*
 * Runs the document checks on small inputs, through `safeParse` where the reason matters and
 * through `run` where only the value or `FAIL` does. One record check serves the first tests: a
 * required field, an optional one and one with a default. The later tests build their own checks
 * for fallbacks and for records that hold their own kind.
 */
import { describe, expect, it } from 'vitest';
import * as v from './shapes.ts';

const record = v.looseObject({ id: v.string(), n: v.optional(v.number()), tags: v.optional(v.array(), () => []) });

describe('document shapes', () => {
  it.each([
    ['named fields checked, others passed as sent', { id: 'a', n: 2, x: { y: 1 } }, { id: 'a', n: 2, tags: [], x: { y: 1 } }],
    ['an absent optional field stays absent', { id: 'a' }, { id: 'a', tags: [] }],
    [
      'a list standing in for the record passes with its entries as fields',
      Object.assign(['z'], { id: 'a' }),
      { 0: 'z', id: 'a', tags: [] },
    ],
  ])('%s', (_name, input, output) => {
    // The strict comparison tells a missing key from one set to undefined, so an absent `n` must
    // not appear at all, and a list must come out as a plain object.
    expect(v.safeParse(record, input)).toStrictEqual({ success: true, output });
  });

  it.each([
    ['null', null, 'Expected Object but received null'],
    ['a required field missing', { n: 1 }, 'Invalid key: Expected "id"'],
    ['a field of the wrong kind', { id: 'a', n: 'two' }, 'Expected number but received string'],
    ['NaN as a number', { id: 'a', n: NaN }, 'Expected number'],
  ])('%s does not fit, and says why', (_name, input, why) => {
    const r = v.safeParse(record, input);
    expect(r.success).toBe(false);
    expect(r.success ? '' : r.why).toContain(why);
  });

  it('a default made by a function is a new value for every record', () => {
    const a = record.run({ id: 'a' }) as { tags: unknown[] };
    const b = record.run({ id: 'b' }) as { tags: unknown[] };
    a.tags.push(1);
    expect(b.tags).toEqual([]);
  });

  it('a fallback hands over the misfit and why it failed; every named field is checked even after one failed', () => {
    const seen: Array<[unknown, string]> = [];
    const kept = v.fallback(v.number(), (x, why) => (seen.push([x, why]), -1));
    const pair = v.looseObject({ a: v.string(), b: kept });
    expect(pair.run({ a: 1, b: 'x' })).toBe(v.FAIL);
    // The fallback's own misfit on `b` overwrote the shared reason after `a` had failed; the
    // record keeps the first failure and sets it again at the end.
    expect(v.reason()).toContain('Expected string');
    expect(seen).toEqual([['x', expect.stringContaining('Expected number')]]);
  });

  it('own fields named like the prototype are not copied; a lazy check may hold itself', () => {
    const tree: v.GenericSchema<unknown, { kids?: unknown[] }> = v.looseObject({
      kids: v.optional(v.pipe(v.array(), (l) => l.map((k) => tree.run(k)))),
    });
    // `JSON.parse` makes `__proto__` an own field, whereas an object literal would set the
    // prototype and leave nothing to filter.
    const out = tree.run(JSON.parse('{"__proto__": {"polluted": 1}, "kids": [{"kids": []}]}')) as Record<string, unknown>;
    expect(out).toStrictEqual({ kids: [{ kids: [] }] });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const lazyTree: v.GenericSchema<unknown, unknown> = v.looseObject({ kid: v.optional(v.lazy(() => lazyTree)) });
    expect(lazyTree.run({ kid: { kid: 3 } })).toBe(v.FAIL);
  });
});
