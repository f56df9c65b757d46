/*
 * Pins down when the offline worker is registered and that a refusal stays contained. The
 * browser's own `register` is replaced by a spy, which the hook below removes after each test.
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
    // Read without waiting, so the page must already be complete; otherwise registration would
    // still be pending on the load event.
    expect(register.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  it('a refused registration is caught, so the app runs on without the worker', async () => {
    const refused = Promise.reject(new DOMException('refused', 'SecurityError'));
    const handled = vi.spyOn(refused, 'catch');
    vi.spyOn(navigator.serviceWorker, 'register').mockReturnValue(refused);
    registerServiceWorker({ production: true, native: false });
    expect(handled).toHaveBeenCalledTimes(1);
    await expect(handled.mock.results[0].value).resolves.toBeUndefined();
  });
});
