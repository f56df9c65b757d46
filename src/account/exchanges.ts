import { AppConstants, LocalKeys } from '../core/app-constants.ts';
import { Endpoints } from '../content/endpoints.ts';
import type { AppServices } from '../services/app-services.ts';
import type { IdentityUser, NativeHttpResponse } from '../platform/types.ts';

/** A failure described without the request's address, query or body, which carry identifiers and secrets. */
export function describeFailure(e: unknown): string {
  const status = (e as { status?: unknown } | null)?.status;
  if (typeof status === 'number') return `HTTP ${status}`;
  if (e instanceof SyntaxError) return 'the answer is not JSON';
  if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
  if (e instanceof Error && e.name === 'TimeoutError') return 'no answer in time';
  return e instanceof TypeError ? 'network error' : 'request failed';
}

function endpoints(language?: string): Endpoints {
  return new Endpoints(AppConstants.enviroment, language);
}

/** Exchange 1: the identity service's access token for an e-mail and password, through the web view's client. */
export async function requestAccessToken(s: AppServices, login: string, password: string): Promise<string> {
  const e = endpoints();
  const url = `${e.pianoEndpoint}/login/token?aid=${encodeURIComponent(e.pianoId)}&lang=es_ES`;
  const r = await s.http.webPostJson(url, { login, password }).toPromise();
  const token = (JSON.parse(r.data) as { access_token?: unknown } | null)?.access_token;
  if (typeof token !== 'string' || token === '') throw new Error('no access token in the answer');
  return token;
}

/** Exchange 2: the reader's record; the bare token goes in "Authorization". */
export async function requestUserInfo(s: AppServices, token: string): Promise<IdentityUser> {
  const e = endpoints();
  const url = `${e.pianoEndpoint}/userinfo?client_id=${encodeURIComponent(e.pianoId)}`;
  const r = await s.http.webGet(url, { Authorization: token }).toPromise();
  const user = JSON.parse(r.data) as unknown;
  return typeof user === 'object' && user !== null ? (user as IdentityUser) : {};
}

function bodyText(r: NativeHttpResponse): string {
  return typeof r.data === 'string' ? r.data : JSON.stringify(r.data ?? null);
}

/**
 * Exchange 3: the comment system's sign-on token, stored under "tokenDq" when the answer has one. Never
 * fails: a failure is a log line, and the login counts as completed all the same.
 */
export async function requestCommentToken(s: AppServices, nsub: string, jwt: string, language: string): Promise<void> {
  const url = `${endpoints(language).disqussToken}?lang=${encodeURIComponent(language)}`;
  const body = { nsub, jwt };
  try {
    let text: string;
    if (s.nativeHttp && s.platform.isNative()) {
      const r = await s.nativeHttp.post({ url, data: body, headers: { 'Content-Type': 'application/json' } });
      if (r.status >= 400) throw Object.assign(new Error('comment token refused'), { status: r.status });
      text = bodyText(r);
    } else {
      // No native client outside the shell: the web view's own does the same exchange.
      text = (await s.http.webPostJson(url, body).toPromise()).data;
    }
    const token = (JSON.parse(text) as { token?: unknown } | null)?.token;
    if (token === undefined || token === null) {
      s.logger.debug('comment token: no token in the answer');
      return;
    }
    s.local.setItem(LocalKeys.tokenDq, String(token));
  } catch (e) {
    s.logger.debug(`comment token not obtained: ${describeFailure(e)}`);
  }
}
