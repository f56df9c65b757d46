import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHttp, HttpError, TimeoutError, isConnectionFailure, requestTimeoutMs } from './app-http.ts';
import { FakePlatform } from '../testing/fakes.ts';
import type { NativeHttpClient, NativeHttpResponse } from '../platform/types.ts';
import demo from '../../settings/demo.json';

/** A fetch that never answers, and remembers the signal it was given. */
function hangingFetch() {
  const signals: AbortSignal[] = [];
  const fn = (_url: string, init?: RequestInit) => {
    signals.push(init!.signal!);
    // Settles only on abort and rejects with the signal's reason, as a real fetch does. When the
    // client's clock runs out, that reason is its TimeoutError.
    return new Promise<Response>((_, reject) => init!.signal!.addEventListener('abort', () => reject(init!.signal!.reason)));
  };
  return { fn, signals };
}

/** Headers arrive at once; the body sends its first bytes and then nothing more. */
function stallingBody(_url: string, init?: RequestInit): Promise<Response> {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(new TextEncoder().encode('{"modulos":['));
      // The stream is never closed, so reading the body stays pending until the abort errors it.
      // The Response itself resolves at once, which places the stall after the headers.
      init!.signal!.addEventListener('abort', () => c.error(init!.signal!.reason));
    },
  });
  return Promise.resolve(new Response(body, { status: 200 }));
}

function hangingNative(): NativeHttpClient {
  // The native call is given no abort signal, so these promises stay pending for good and only the
  // client's own clock can end the request.
  return { get: () => new Promise<NativeHttpResponse>(() => undefined), post: () => new Promise<NativeHttpResponse>(() => undefined) };
}

const web = new FakePlatform();
/**
 * The native path needs both a native platform and a client, so the cases pair this one with a
 * native client and the web one with null.
 */
const phone = new FakePlatform({ native: true, os: 'android' });

/** The outcome so far of a request: pending, its data, or its failure. */
function watch(http: AppHttp) {
  // The callbacks write into the object that is returned, so a test can read it again after moving
  // the clock; done stays undefined while the request is pending.
  const state: { done?: 'value' | 'error'; value?: unknown; error?: unknown } = {};
  http.get('https://news.example/es/app/home/').subscribe(
    (v) => Object.assign(state, { done: 'value', value: v }),
    (e) => Object.assign(state, { done: 'error', error: e }),
  );
  return state;
}

describe('request timeout', () => {
  // Has to come before a client starts its request, or the timeout would be set on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the web view path, no answer at all', () => new AppHttp(null, web, hangingFetch().fn, 15_000)],
    ['the web view path, a body that stalls', () => new AppHttp(null, web, stallingBody, 15_000)],
    ['the native path, no answer at all', () => new AppHttp(hangingNative(), phone, undefined, 15_000)],
  ])('%s fails with a timeout once the time is up, not before', async (_name, make) => {
    const state = watch(make());
    // One millisecond short of 15,000 nothing may have settled; the next step reaches the limit
    // exactly. The async form also lets promise callbacks run, which the outcome needs to get to
    // the subscriber.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(state.done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.done).toBe('error');
    expect(state.error).toBeInstanceOf(TimeoutError);
  });

  it('aborts the hanging fetch, so the connection is given up too', async () => {
    const f = hangingFetch();
    watch(new AppHttp(null, web, f.fn, 2_000));
    await vi.advanceTimersByTimeAsync(2_000);
    // The recorded signal joins the caller's and the client's own. The caller stays subscribed
    // here, so the abort comes from the timeout.
    expect(f.signals[0].aborted).toBe(true);
  });

  it('an answer in time is delivered and leaves no timer behind', async () => {
    const http = new AppHttp(null, web, async () => new Response('{"ok":1}'), 15_000);
    const state = watch(http);
    await vi.advanceTimersByTimeAsync(0);
    expect(state).toMatchObject({ done: 'value', value: { data: '{"ok":1}' } });
    // inTime clears its timer once the race settles; a 15 s timer left running would make this
    // count 1.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an error status stays an error status', async () => {
    const state = watch(new AppHttp(null, web, async () => new Response('x', { status: 503 }), 15_000));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.error).toBeInstanceOf(HttpError);
  });

  it.each([
    ['web view', () => new AppHttp(null, web, hangingFetch().fn, 15_000)],
    ['native', () => new AppHttp(hangingNative(), phone, undefined, 15_000)],
  ])('a caller that leaves first stops the clock (%s)', async (_name, make) => {
    const sub = make()
      .get('https://news.example/x')
      .subscribe(
        () => undefined,
        () => undefined,
      );
    expect(vi.getTimerCount()).toBe(1);
    // Leaving aborts the caller's signal, whose listener in inTime clears the timer without
    // waiting for the hanging transport.
    sub.unsubscribe();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('request timeout setting', () => {
  it.each([
    [15, 15_000],
    [2.5, 2_500],
    [undefined, 15_000],
    [0, 15_000],
    [-3, 15_000],
    ['20', 15_000],
    [Number.NaN, 15_000],
  ])('%s seconds gives %i ms', (seconds, ms) => {
    // Only a finite number above zero is multiplied: 2.5 gives 2,500, while 0, -3, NaN and the
    // string '20' fall back to 15,000. The undefined row triggers the default parameter, so it
    // reads the app's settings first.
    expect(requestTimeoutMs(seconds)).toBe(ms);
  });

  it('the demo settings allow 15 s', () => {
    expect(demo.requestTimeoutSeconds).toBe(15);
  });
});

describe('connection failures', () => {
  it.each([
    ['no connection', () => new AppHttp(null, web, async () => Promise.reject(new TypeError('Failed to fetch')), 1_000), true],
    ['no answer in time', () => new AppHttp(null, web, hangingFetch().fn, 10), true],
    [
      'the native client failing',
      () => new AppHttp({ get: () => Promise.reject('offline'), post: () => Promise.reject('offline') }, phone),
      true,
    ],
    ['an error status', () => new AppHttp(null, web, async () => new Response('x', { status: 500 }), 1_000), false],
  ])('%s counts as one: %s', async (_name, make, expected) => {
    // The catch turns the rejection into a value to inspect. The native 'offline' is a bare
    // string, which a WeakSet cannot hold, so inTime wraps it in an Error before registering it;
    // an HttpError is rethrown unregistered, hence false for status 500.
    const error = await make()
      .get('https://news.example/x')
      .toPromise()
      .catch((e: unknown) => e);
    expect(isConnectionFailure(error)).toBe(expected);
  });
});
