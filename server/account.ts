/**
 * The identity service's REST interface and the newspaper's comment-token exchange, as the demo
 * newsroom answers them: sign-in with the demo accounts, the reader's record, and a comment token
 * for a sign-in the newsroom itself issued.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readBody, sendJson } from './http.ts';
import { DEMO_ACCOUNTS, DEMO_APPLICATION_IDS, type DemoAccount } from './fixtures/accounts.ts';

export const IDENTITY_API = '/id/api/v1/identity';
/** The comment-token paths of the pro, pre and mock address sets. */
export const COMMENT_TOKEN_PATHS = ['/uservices/app/disqus/usertoken', '/suov/xml/app/dstoken', '/suov/xml/app/lftoken'];
const MAX_SESSIONS = 5000;
const MAX_NAME_POINTS = 200;

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Constant-time comparison of two texts of any length. */
function sameText(a: string, b: string): boolean {
  return timingSafeEqual(digest(a), digest(b));
}

/** The user name from its code points ("76,117,99,237,97"); undefined when the text is not of that form. */
export function nameFromCodePoints(nsub: string): string | undefined {
  if (nsub === '') return '';
  if (!/^\d{1,7}(,\d{1,7})*$/.test(nsub)) return undefined;
  const points = nsub.split(',').map(Number);
  if (points.length > MAX_NAME_POINTS || points.some((p) => p > 0x10ffff)) return undefined;
  return String.fromCodePoint(...points);
}

/** What the sign-ins of one newsroom hold: issued access tokens and the key that signs comment tokens. */
export class AccountService {
  readonly #sessions = new Map<string, DemoAccount>();
  readonly #commentKey = randomBytes(32);

  /** The demo account for an e-mail and password, or undefined. */
  authenticate(login: string, password: string): DemoAccount | undefined {
    const email = login.trim().toLowerCase();
    const account = DEMO_ACCOUNTS.find((a) => a.email === email);
    // The password is compared even for an unknown address, so timing tells nothing.
    const ok = sameText(password, account?.password ?? '\u0000');
    return account && ok ? account : undefined;
  }

  issue(account: DemoAccount): string {
    if (this.#sessions.size >= MAX_SESSIONS) this.#sessions.delete(this.#sessions.keys().next().value as string);
    const token = 'ovid_' + randomBytes(24).toString('base64url');
    this.#sessions.set(token, account);
    return token;
  }

  accountOf(token: string | undefined): DemoAccount | undefined {
    return token ? this.#sessions.get(token) : undefined;
  }

  /** The comment system's sign-on record: base64 of the reader, its signature and the time. */
  commentToken(account: DemoAccount, name: string): string {
    const payload = Buffer.from(JSON.stringify({ id: account.id, username: name || account.username }), 'utf8').toString('base64');
    const timestamp = Math.floor(Date.now() / 1000);
    const signature = createHmac('sha1', this.#commentKey).update(`${payload} ${timestamp}`).digest('hex');
    return `${payload} ${signature} ${timestamp}`;
  }
}

function userRecord(account: DemoAccount) {
  return {
    uid: account.id,
    email: account.email,
    given_name: account.givenName,
    custom_field_values: [
      { field_name: 'newsletter', value: 'true' },
      { field_name: 'username', value: account.username },
    ],
  };
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown> | undefined> {
  try {
    const value = JSON.parse(await readBody(req)) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return typeof v === 'string' ? v : undefined;
}

/** Answers the identity and comment-token requests; false when the path is none of them. */
export async function answerAccount(req: IncomingMessage, res: ServerResponse, url: URL, accounts: AccountService): Promise<boolean> {
  const path = url.pathname;
  const method = req.method ?? 'GET';
  if (path === `${IDENTITY_API}/login/token`) {
    if (method !== 'POST') return sendJson(req, res, { error: 'method not allowed' }, 405).then(() => true);
    if (!DEMO_APPLICATION_IDS.includes(url.searchParams.get('aid') ?? '')) {
      await sendJson(req, res, { error: 'unknown application' }, 400);
      return true;
    }
    const body = await jsonBody(req);
    const login = body?.login;
    const password = body?.password;
    if (typeof login !== 'string' || typeof password !== 'string') {
      await sendJson(req, res, { error: 'login and password are required' }, 400);
      return true;
    }
    const account = accounts.authenticate(login, password);
    if (!account) {
      await sendJson(req, res, { error: 'invalid credentials' }, 401);
      return true;
    }
    await sendJson(req, res, { access_token: accounts.issue(account), token_type: 'Bearer', expires_in: 2592000 });
    return true;
  }
  if (path === `${IDENTITY_API}/userinfo`) {
    if (method !== 'GET' && method !== 'HEAD') return sendJson(req, res, { error: 'method not allowed' }, 405).then(() => true);
    if (!DEMO_APPLICATION_IDS.includes(url.searchParams.get('client_id') ?? '')) {
      await sendJson(req, res, { error: 'unknown application' }, 400);
      return true;
    }
    const account = accounts.accountOf(header(req, 'authorization'));
    await (account ? sendJson(req, res, userRecord(account)) : sendJson(req, res, { error: 'not signed in' }, 401));
    return true;
  }
  if (COMMENT_TOKEN_PATHS.includes(path)) {
    if (method !== 'POST') return sendJson(req, res, { error: 'method not allowed' }, 405).then(() => true);
    const body = await jsonBody(req);
    const account = accounts.accountOf(typeof body?.jwt === 'string' ? body.jwt : undefined);
    if (!account) {
      await sendJson(req, res, { error: 'not a sign-in of ours' }, 403);
      return true;
    }
    const name = nameFromCodePoints(typeof body?.nsub === 'string' ? body.nsub : '');
    if (name === undefined) {
      await sendJson(req, res, { error: 'nsub must be code points joined by ","' }, 400);
      return true;
    }
    await sendJson(req, res, { token: accounts.commentToken(account, name) });
    return true;
  }
  return false;
}

/** Readers' accounts are the newsroom's own paths, also in front of the dev server. */
export function isAccountPath(path: string): boolean {
  return path.startsWith(IDENTITY_API + '/') || COMMENT_TOKEN_PATHS.includes(path);
}
