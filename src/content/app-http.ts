import { nextTask } from '../core/idle.ts';
import { Single } from '../core/single.ts';
import { AppConstants } from '../core/app-constants.ts';
import type { NativeHttpClient, PlatformInfo } from '../platform/types.ts';
import { takeFirstRequest } from '../platform/first-request.ts';

/** The one response shape of both paths: the body as text. */
export interface HttpResponse {
  data: string;
}

export class HttpError extends Error {
  readonly status: number;
  constructor(status: number, url: string) {
    super(`HTTP ${status} for ${url}`);
    this.name = 'HttpError';
    this.status = status;
  }
}

/** A request that got no complete answer in time: to the reader, the same as no connection. */
export class TimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`no answer within ${ms} ms for ${url}`);
    this.name = 'TimeoutError';
  }
}

/** Failures of the connection itself, as against an answer from the service (an error status). */
const connectionFailures = new WeakSet<object>();

/**
 * The request never reached the service or got no complete answer in time. An error status, a broken body
 * or a caller that left are not: a copy kept for reading offline must not hide those.
 */
export function isConnectionFailure(e: unknown): boolean {
  return typeof e === 'object' && e !== null && connectionFailures.has(e);
}

/** The settings' request timeout in milliseconds; a missing or unusable value gives 15 s. */
export function requestTimeoutMs(seconds: unknown = AppConstants.settings.requestTimeoutSeconds): number {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 15_000;
}

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** How an answer is fetched ahead: `now` is the clock; `atOnce`, see `AppHttp.prefetch`. */
export interface PrefetchOptions {
  now?: () => number;
  atOnce?: boolean;
}

/** How long an answer fetched ahead waits for the request it was fetched for. */
const EARLY_MS = 10_000;

function withQuery(url: string, params: Record<string, string>): string {
  const entries = Object.entries(params);
  if (entries.length === 0) return url;
  const q = new URLSearchParams(entries).toString();
  return url + (url.includes('?') ? '&' : '?') + q;
}

/** GET through the native client inside the shell on a phone, through the web view's fetch elsewhere. */
export class AppHttp {
  private readonly native: NativeHttpClient | null;
  private readonly fetchFn: FetchFn;
  private readonly timeoutMs: number;
  /** Answers asked for before any page wanted them, each taken by the next plain GET of its address. */
  private readonly early = new Map<string, { at: number; answer: Promise<HttpResponse>; atOnce: boolean }>();

  constructor(
    nativeClient: NativeHttpClient | null,
    platform: PlatformInfo,
    fetchFn: FetchFn = (i, init) => fetch(i, init),
    timeoutMs = requestTimeoutMs(),
  ) {
    this.native = platform.isNative() && nativeClient ? nativeClient : null;
    this.fetchFn = fetchFn;
    this.timeoutMs = timeoutMs;
  }

  get usesNative(): boolean {
    return this.native !== null;
  }

  /**
   * Starts a GET of `url` now, whose answer (or failure) the next plain `get` of the same address takes,
   * if that comes within EARLY_MS; later, or never asked for, it is dropped. The page's own first request
   * for that address, when it sent one, is taken instead of a second. Returns the answer.
   *
   * The answer reaches its taker in a task of its own, as one from the network would; with `atOnce`, an
   * answer already here reaches it in the task that asks (a page that waited for it draws with it at once).
   */
  prefetch(url: string, { now = Date.now, atOnce = false }: PrefetchOptions = {}): Promise<HttpResponse> {
    this.dropStale(now());
    const sent = this.early.get(url);
    if (sent) {
      sent.atOnce ||= atOnce;
      return sent.answer;
    }
    const first = this.native ? undefined : takeFirstRequest(url);
    const answer = first ? this.adopt(url, first) : this.get(url).toPromise();
    answer.catch(() => undefined);
    this.early.set(url, { at: now(), answer, atOnce });
    return answer;
  }

  /** Whether an answer to `url` fetched ahead waits for its taker. */
  isAhead(url: string, now: () => number = Date.now): boolean {
    this.dropStale(now());
    return this.early.has(url);
  }

  /** A request the page sent before the app ran, read as this client reads its own (status, timeout). */
  private adopt(url: string, sent: Promise<Response>): Promise<HttpResponse> {
    return this.inTime(url, new AbortController().signal, async () => {
      const r = await sent;
      if (!r.ok) throw new HttpError(r.status, url);
      return { data: await r.text() };
    });
  }

  private dropStale(at: number): void {
    for (const [url, e] of this.early) if (at - e.at > EARLY_MS) this.early.delete(url);
  }

  get(url: string, params: Record<string, string> = {}, headers: Record<string, string> = {}): Single<HttpResponse> {
    if (this.early.size > 0 && Object.keys(params).length === 0 && Object.keys(headers).length === 0) {
      this.dropStale(Date.now());
      const early = this.early.get(url);
      if (early) {
        this.early.delete(url);
        // Handed over in a task of its own, as an answer from the network comes: the caller's work on it
        // (parsing, the first drawing) does not lengthen the task that asked.
        return new Single(() => (early.atOnce ? early.answer : early.answer.finally(nextTask)));
      }
    }
    const native = this.native;
    if (native) {
      return new Single((signal) =>
        this.inTime(url, signal, async () => {
          const r = await native.get({ url, params, headers });
          if (r.status >= 400) throw new HttpError(r.status, url);
          return { data: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) };
        }),
      );
    }
    return new Single((signal) =>
      this.inTime(url, signal, async (stop) => {
        const r = await this.fetchFn(withQuery(url, params), { headers, signal: AbortSignal.any([signal, stop]) });
        // An error status is a failed request, never a body to parse.
        if (!r.ok) throw new HttpError(r.status, url);
        return { data: await r.text() };
      }),
    );
  }

  /**
   * Runs one request against the clock: a connection that hangs, before the headers or in the middle of
   * the body, fails after the timeout instead of leaving the page waiting. `stop` aborts the fetch then;
   * the native client cannot be stopped, so its late answer is dropped.
   */
  private inTime(url: string, signal: AbortSignal, work: (stop: AbortSignal) => Promise<HttpResponse>): Promise<HttpResponse> {
    const stop = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const e = new TimeoutError(url, this.timeoutMs);
        stop.abort(e);
        reject(e);
      }, this.timeoutMs);
      // A caller that leaves first needs no clock any more.
      signal.addEventListener(
        'abort',
        () => {
          clearTimeout(timer);
          reject(signal.reason);
        },
        { once: true },
      );
    });
    return Promise.race([work(stop.signal), late])
      .catch((e: unknown) => {
        if (e instanceof HttpError || signal.aborted) throw e;
        const failure = typeof e === 'object' && e !== null ? e : new Error(String(e));
        connectionFailures.add(failure);
        throw failure;
      })
      .finally(() => clearTimeout(timer));
  }

  /**
   * GET through the web view's own client on every platform. A failure names the address without its
   * query, which may carry an account identifier.
   */
  webGet(url: string, headers: Record<string, string> = {}): Single<HttpResponse> {
    return this.web(url, { method: 'GET', headers });
  }

  /** POST of a JSON body through the web view's own client on every platform. */
  webPostJson(url: string, body: unknown, headers: Record<string, string> = {}): Single<HttpResponse> {
    return this.web(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
  }

  private web(url: string, init: RequestInit): Single<HttpResponse> {
    const named = url.split('?')[0];
    return new Single((signal) =>
      this.inTime(named, signal, async (stop) => {
        const r = await this.fetchFn(url, { ...init, signal: AbortSignal.any([signal, stop]) });
        if (!r.ok) throw new HttpError(r.status, named);
        return { data: await r.text() };
      }),
    );
  }
}
