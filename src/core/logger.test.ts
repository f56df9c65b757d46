/*
 * Checks, through a sink that collects what it is given, that `Logger` redacts details and that
 * `redact` bounds depth.
 */
import { describe, expect, it } from 'vitest';
import { Logger, redact } from './logger.ts';

describe('logger', () => {
  it('never writes tokens, passwords, user records or keys', () => {
    const lines: unknown[] = [];
    const log = new Logger((_l, m, d) => lines.push([m, d]));
    log.warn('login failed', { pianoToken: 'abc.def', password: 'hunter2', user: { email: 'a@b.c' }, apiKey: 'k', status: 401 });
    const text = JSON.stringify(lines);
    // The key's value is sought with its quotes, because a bare k also occurs in the name
    // `pianoToken`, which stays in the output.
    for (const secret of ['abc.def', 'hunter2', 'a@b.c', '"k"']) expect(text).not.toContain(secret);
    expect(text).toContain('401');
  });

  it('keeps errors readable and bounds depth', () => {
    expect(redact(new TypeError('Failed to fetch'))).toEqual({ name: 'TypeError', message: 'Failed to fetch' });
    // `deep` is depth 0, so the object under `e` is depth 5 and becomes the mark.
    const deep = { a: { b: { c: { d: { e: { f: 1 } } } } } };
    expect(JSON.stringify(redact(deep))).toContain('[…]');
  });
});
