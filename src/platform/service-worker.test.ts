/*
 * Checks when registerServiceWorker registers the worker script, and that a refusal stays
 * contained, with the browser's register call replaced by a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './service-worker.ts';

afterEach(() => vi.restoreAllMocks());

describe('the offline worker', () => {
  it.each([
    [{ production: true, native: false }, ['./sw.js']],
    [{ production: false, native: false }, []],
    [{ production: true, native: true }, []],
  ])('%o registers %o', (opts, expected) => {
    const register = vi.spyOn(navigator.serviceWorker, 'register').mockResolvedValue({} as ServiceWorkerRegistration);
    registerServiceWorker(opts);
    // Read with no wait, so the first row relies on the document being complete already; otherwise
    // registration would wait for the load event.
    expect(register.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  it('a refused registration leaves the app running', async () => {
    vi.spyOn(navigator.serviceWorker, 'register').mockRejectedValue(new DOMException('refused', 'SecurityError'));
    expect(() => registerServiceWorker({ production: true, native: false })).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
  });
});
