import { Single } from '../core/single.ts';
import type { NativeHttpClient, PlatformInfo } from '../platform/types.ts';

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

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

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

  constructor(nativeClient: NativeHttpClient | null, platform: PlatformInfo, fetchFn: FetchFn = (i, init) => fetch(i, init)) {
    this.native = platform.isNative() && nativeClient ? nativeClient : null;
    this.fetchFn = fetchFn;
  }

  get usesNative(): boolean {
    return this.native !== null;
  }

  get(url: string, params: Record<string, string> = {}, headers: Record<string, string> = {}): Single<HttpResponse> {
    const native = this.native;
    if (native) {
      return new Single(async () => {
        const r = await native.get({ url, params, headers });
        if (r.status >= 400) throw new HttpError(r.status, url);
        return { data: typeof r.data === 'string' ? r.data : JSON.stringify(r.data) };
      });
    }
    return new Single(async (signal) => {
      const r = await this.fetchFn(withQuery(url, params), { headers, signal });
      // An error status is a failed request, never a body to parse.
      if (!r.ok) throw new HttpError(r.status, url);
      return { data: await r.text() };
    });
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
    return new Single(async (signal) => {
      const r = await this.fetchFn(url, { ...init, signal });
      if (!r.ok) throw new HttpError(r.status, url.split('?')[0]);
      return { data: await r.text() };
    });
  }
}
