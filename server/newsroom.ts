/**
 * The demo newsroom: the web service's documents for both editions, pictures, pages and script
 * stand-ins, the built app, and the switches end-to-end tests use to make it misbehave.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Lang } from './types.ts';
import {
  CORS_HEADERS,
  CSS_TYPE,
  HTML_TYPE,
  JSON_TYPE,
  JS_TYPE,
  SVG_TYPE,
  XML_TYPE,
  readBody,
  requestOrigin,
  send,
  sendHtml,
  sendJson,
  sendPreflight,
} from './http.ts';
import { CLIENT_HEADER, FaultRegistry, parseFault, pathKey, validClient, type Fault } from './faults.ts';
import { RequestLog } from './request-log.ts';
import { StaticFiles } from './static-files.ts';
import { Links } from './links.ts';
import { coverDocument } from './cover.ts';
import { findSection, radarDocument, sectionDocument, topsDocument } from './section-documents.ts';
import { structureDocument } from './structure.ts';
import { clampSize, logoSvg, pictureSvg, portraitSvg } from './pictures.ts';
import { BRANDS } from './fixtures/brands.ts';
import { webPage } from './pages.ts';
import { WIDGETS } from './widgets.ts';
import { EMPTY_VAST, STUB_SCRIPTS, STUB_STYLES } from './stubs.ts';
import { HOUSE_AD_PATH, houseAdSvg } from './ad-library-stub.ts';
import { articleDocument, findArticle } from './articles.ts';
import { mediaFile, sendMedia, viewerPage } from './media.ts';
import { videoFile } from './videos.ts';
import type { Edition } from './stories.ts';
import { AccountService, answerAccount, isAccountPath } from './account.ts';
import { COUNT_PATH, EMBED_PATH, EMBED_SCRIPT, countReply } from './comments.ts';
import { IDENTITY_KIT_PATH, IDENTITY_KIT_SCRIPT } from './identity-kit-stub.ts';
import { storePage } from './store-pages.ts';
import { MarkLog, MAX_MARK_BYTES, parseMark } from './audience-marks.ts';
import { MARKS_PATH } from './audience-kit-stub.ts';

/**
 * Connect-style continuation: calling it hands the request to the next handler of a host server.
 */
export type Next = (err?: unknown) => void;
export type NewsroomHandler = (req: IncomingMessage, res: ServerResponse, next?: Next) => void;

export interface NewsroomOptions {
  /** The built app to serve when there is no next handler. */
  distDir?: string;
  /** Where "now" comes from; documents date their stories relative to it. */
  clock?: () => Date;
}

/**
 * The final slash matters: control cuts off exactly this prefix to get the route name.
 */
const CONTROL = '/__newsroom/';
/** What a broken response looks like: the start of a document, cut off mid-way. */
const BROKEN_BODY = '{"modulos":[{"tipo":"banner","data":{"idAd":"/1000001/nacional-ov/portada-mp';
/**
 * Checked after percent-decoding. It has no slash, so an encoded one (%2F) cannot get through in a
 * picture name.
 */
const SEED = /^[A-Za-z0-9_.-]{1,80}$/;

/**
 * Bundles what the document builders need: the language, links on the origin the client used, and
 * one fixed "now" for the whole document.
 */
function edition(req: IncomingMessage, lang: Lang, now: Date): Edition {
  return { lang, links: new Links(requestOrigin(req), lang), now };
}

/** The document for a path of the web service, or undefined when the path names none. */
function documentFor(path: string, req: IncomingMessage, now: Date): unknown {
  // From here the final slash is gone, so the patterns below need not allow for it:
  // "/es/app/home/" is matched as "/es/app/home".
  const key = pathKey(path);
  // The mock set's addresses carry no language: they answer with the Spanish edition.
  if (key === '/portada') return coverDocument(edition(req, 'es', now));
  if (key === '/structure') return structureDocument(edition(req, 'es', now));
  if (key === '/news14') return radarDocument(edition(req, 'es', now));
  const m = /^\/(es|ca)\/app\/(.+)$/.exec(key);
  if (!m) return undefined;
  const ed = edition(req, m[1] as Lang, now);
  const rest = m[2];
  if (rest === 'home') return coverDocument(ed);
  if (rest === 'structure') return structureDocument(ed);
  if (rest === 'list/last-news') return radarDocument(ed);
  if (rest === 'list/tops') return topsDocument(ed);
  // At most 12 digits keeps the id well inside the range where Number is exact.
  const article = /^news\/([a-z0-9-]+)\/(\d{1,12})$/.exec(rest);
  if (article) {
    const found = findArticle(ed.lang, article[1], Number(article[2]));
    return found ? articleDocument(ed, found) : undefined;
  }
  // "section/esports/futbol" gives "esports" and "futbol"; without a second part the subsection is
  // undefined.
  const section = /^section\/([a-z0-9-]+)(?:\/([a-z0-9-]+))?$/.exec(rest);
  if (section) {
    const found = findSection(ed.lang, section[1], section[2]);
    return found ? sectionDocument(ed, found.section, found.sub) : undefined;
  }
  return undefined;
}

/**
 * Wider than documentFor on purpose of routing: an unknown path under /es/app or /ca/app still
 * counts as a document path and gets a JSON 404. The group at the end of the pattern keeps
 * "/es/application" out.
 */
function isDocumentPath(path: string): boolean {
  const key = pathKey(path);
  return /^\/(es|ca)\/app(\/|$)/.test(key) || key === '/portada' || key === '/structure' || key === '/news14';
}

/**
 * Returns the SVG text, or null for a path of another shape, a malformed percent escape or a seed
 * outside SEED. Width and height come from ?w= and ?h= and apply to pictures only.
 */
function mediaFor(path: string, query: URLSearchParams): string | null {
  const m = /^\/media\/(img|author|logo)\/([^/]+)\.svg$/.exec(path);
  if (!m) return null;
  let seed: string;
  try {
    seed = decodeURIComponent(m[2]);
  } catch {
    return null;
  }
  if (!SEED.test(seed)) return null;
  if (m[1] === 'img') return pictureSvg(seed, clampSize(query.get('w'), 1280), clampSize(query.get('h'), 720));
  if (m[1] === 'author') return portraitSvg(seed);
  // A seed without a brand entry is turned into a label: "radio_uno" becomes "Radio Uno".
  const label = BRANDS[seed]?.name ?? seed.replace(/[-_.]+/g, ' ').replace(/\b\w/g, (c) => c.toUpperCase());
  return logoSvg(seed, label);
}

/**
 * The timer is unreferenced, so a pending delay alone does not keep the process running.
 */
function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/**
 * Returns true when the request has been answered. A fault with only a delay waits and returns
 * false, so the caller goes on to the normal answer. When both are set, status wins over broken.
 */
async function answerFault(req: IncomingMessage, res: ServerResponse, fault: Fault): Promise<boolean> {
  if (fault.delay) await sleep(fault.delay);
  if (fault.status !== undefined) {
    // These statuses carry no body in HTTP, so the JSON error is left out.
    if (fault.status === 204 || fault.status === 304 || fault.status < 200) {
      res.writeHead(fault.status, CORS_HEADERS);
      res.end();
    } else {
      await sendJson(req, res, { error: 'injected fault', status: fault.status }, fault.status);
    }
    return true;
  }
  if (fault.broken) {
    // Sent with status 200, the JSON type and a matching length, so the transfer succeeds and the
    // failure shows up only when the client parses the text.
    await send(req, res, BROKEN_BODY, { contentType: JSON_TYPE, headers: { ...CORS_HEADERS, 'Cache-Control': 'no-store' } });
    return true;
  }
  return false;
}

/** The test client a request belongs to, from its header (faults and counts can be scoped to it). */
function clientOf(req: IncomingMessage): string | undefined {
  // A missing, empty or over-long header gives undefined, and the request is then handled as one
  // without a client.
  const value = req.headers[CLIENT_HEADER];
  return validClient(value) ? value : undefined;
}

/**
 * Serves the switches for tests: faults to arm, list and clear, plus the logs of requests and
 * marks to read and clear. An unknown route ends in 404, and a known route with another method
 * falls out of the branches to the 405 at the end.
 */
async function control(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  faults: FaultRegistry,
  log: RequestLog,
  marks: MarkLog,
): Promise<void> {
  const route = url.pathname.slice(CONTROL.length).replace(/\/$/, '');
  const method = req.method ?? 'GET';
  const asked = url.searchParams.get('client');
  // Undefined here means everyone: the fault list and clear then cover all clients.
  const client = validClient(asked) ? asked : undefined;
  if (route === 'faults') {
    if (method === 'GET') return sendJson(req, res, { faults: faults.list(client) });
    if (method === 'DELETE') {
      faults.clear(client);
      return sendJson(req, res, { faults: faults.list(client) });
    }
    if (method === 'POST') {
      let body: unknown;
      try {
        body = JSON.parse(await readBody(req));
      } catch {
        return sendJson(req, res, { error: 'body must be JSON' }, 400);
      }
      const rule = parseFault(body);
      // A string from parseFault is the reason for the refusal; an object is the accepted rule.
      if (typeof rule === 'string') return sendJson(req, res, { error: rule }, 400);
      return sendJson(req, res, { fault: faults.add(rule) }, 201);
    }
  } else if (route === 'requests') {
    if (method === 'GET') {
      const path = url.searchParams.get('path');
      // With ?path= the answer is one number, without it the counts of all paths.
      return sendJson(req, res, path === null ? { counts: log.all(client) } : { path, count: log.count(path, client) });
    }
    if (method === 'DELETE') {
      log.clear(client);
      return sendJson(req, res, { counts: log.all(client) });
    }
  } else if (route === 'marks') {
    // The audience marks the kit's stand-in received: one client's, or everyone's.
    if (method === 'GET') return sendJson(req, res, { marks: marks.list(client) });
    if (method === 'DELETE') {
      marks.clear(client);
      return sendJson(req, res, { marks: marks.list(client) });
    }
  } else {
    return sendJson(req, res, { error: 'not found' }, 404);
  }
  // Set on the response beforehand, because sendJson has no parameter for extra headers; writeHead
  // later merges it in.
  res.setHeader('Allow', route === 'faults' ? 'GET, POST, DELETE' : 'GET, DELETE');
  return sendJson(req, res, { error: 'method not allowed' }, 405);
}

/** A mark from the audience kit's stand-in. */
async function receiveMark(req: IncomingMessage, res: ServerResponse, marks: MarkLog, client: string | undefined): Promise<void> {
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST');
    return sendJson(req, res, { error: 'method not allowed' }, 405);
  }
  // Refuses by the declared length before buffering anything. A request without the header counts
  // as 0 here and is measured while it is read instead.
  if (Number(req.headers['content-length'] ?? 0) > MAX_MARK_BYTES) {
    // Drains the unread body, so it does not hold up the connection.
    req.resume();
    return sendJson(req, res, { error: 'mark too large' }, 413);
  }
  let body: string;
  try {
    body = await readBody(req, MAX_MARK_BYTES + 1);
  } catch {
    return sendJson(req, res, { error: 'mark too large' }, 413);
  }
  const mark = parseMark(body);
  // As with parseFault, a string is the reason for refusing.
  if (typeof mark === 'string') return sendJson(req, res, { error: mark }, 400);
  marks.record(mark, client);
  res.writeHead(204, CORS_HEADERS);
  res.end();
}

/**
 * Faults, request log, marks and accounts are created per handler, so two handlers in one process
 * do not see each other's. They live in memory for as long as the handler does.
 */
export function createNewsroomHandler(opts: NewsroomOptions = {}): NewsroomHandler {
  const faults = new FaultRegistry();
  const log = new RequestLog();
  const marks = new MarkLog();
  // Without a built app this stays null, and paths nobody claims end in the plain 404.
  const files = opts.distDir ? new StaticFiles(opts.distDir) : null;
  const clock = opts.clock ?? (() => new Date());
  const accounts = new AccountService();

  // The order of the steps is the contract: control first, then preflight, then counting and
  // faults, then the real answers, and last the next handler or the built app. Moving a step
  // changes what gets counted or can be made to fail.
  async function handle(req: IncomingMessage, res: ServerResponse, next?: Next): Promise<void> {
    // Every answer is read as the type it says it is, and sends no more than its origin to other sites.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin');
    let url: URL;
    try {
      // A request target is normally just a path, and URL needs a base to parse it. The host given
      // here does not reach the documents' links, which use requestOrigin. A target such as "//"
      // throws and gets a 400.
      url = new URL(req.url ?? '/', 'http://newsroom.invalid');
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request');
      return;
    }
    const path = url.pathname;
    // Comes before the log and the faults, so a fault armed for a control path cannot lock a test
    // out of clearing it.
    if (path.startsWith(CONTROL)) return control(req, res, url, faults, log, marks);
    const method = req.method ?? 'GET';
    // Handled before counting, so a browser's preflight neither raises a count nor uses up one of
    // a fault's times.
    if (method === 'OPTIONS') {
      // Behind another server, preflights for foreign paths are left to that server.
      if (next && !isOurs(path)) return next();
      return sendPreflight(req, res);
    }
    const client = clientOf(req);
    // Recorded before the fault is taken, so requests that get an injected failure are counted as
    // well.
    log.record(path, client);
    // The hit is spent here, before any delay runs. With times 1, a second request arriving during
    // the wait already gets the normal answer.
    const fault = faults.take(path, client);
    if (fault && (await answerFault(req, res, fault))) return;

    // A falsy result from answerAccount means it did not answer, and routing continues.
    if (isAccountPath(path) && (await answerAccount(req, res, url, accounts))) return;
    if (path === MARKS_PATH) return receiveMark(req, res, marks, client);
    const isRead = method === 'GET' || method === 'HEAD';
    if (isDocumentPath(path)) {
      if (!isRead) return sendJson(req, res, { error: 'method not allowed' }, 405);
      // The clock is read once per document, so all its dates are relative to the same instant.
      const doc = documentFor(path, req, clock());
      return doc === undefined ? sendJson(req, res, { error: 'not found', path }, 404) : sendJson(req, res, doc);
    }
    // Other methods skip all lookups below and go straight to the closing checks. HEAD runs
    // through the same branches as GET; send and sendMedia leave out the body.
    if (isRead) {
      const media = mediaFor(path, url.searchParams);
      if (media !== null) {
        return send(req, res, media, { contentType: SVG_TYPE, headers: { ...CORS_HEADERS, 'Cache-Control': 'public, max-age=86400' } });
      }
      // Sent through sendMedia rather than send, because players need byte ranges.
      const file = mediaFile(path) ?? videoFile(path);
      if (file) return sendMedia(req, res, file.body, file.type);
      if (path === HOUSE_AD_PATH)
        return send(req, res, houseAdSvg(url.searchParams), {
          contentType: SVG_TYPE,
          headers: { ...CORS_HEADERS, 'Cache-Control': 'no-store' },
        });
      if (path === COUNT_PATH) {
        return send(req, res, countReply(url.searchParams.get('1')), {
          contentType: JS_TYPE,
          headers: { ...CORS_HEADERS, 'Cache-Control': 'no-store' },
        });
      }
      const account = path === EMBED_PATH ? EMBED_SCRIPT : path === IDENTITY_KIT_PATH ? IDENTITY_KIT_SCRIPT : undefined;
      if (account !== undefined)
        return send(req, res, account, { contentType: JS_TYPE, headers: { ...CORS_HEADERS, 'Cache-Control': 'no-cache' } });
      const store = storePage(path, url.searchParams);
      if (store) return sendHtml(req, res, store.html, store.status);
      const stub = STUB_SCRIPTS[path];
      // Compared with undefined, not tested for truth, so an entry whose text is empty would still
      // be served.
      if (stub !== undefined)
        return send(req, res, stub, { contentType: JS_TYPE, headers: { ...CORS_HEADERS, 'Cache-Control': 'no-cache' } });
      const sheet = STUB_STYLES[path];
      if (sheet !== undefined)
        return send(req, res, sheet, { contentType: CSS_TYPE, headers: { ...CORS_HEADERS, 'Cache-Control': 'no-cache' } });
      if (path === '/stubs/ads/preroll.xml')
        return send(req, res, EMPTY_VAST, { contentType: XML_TYPE, headers: { ...CORS_HEADERS, 'Cache-Control': 'no-store' } });
      if (pathKey(path) === '/viewer') {
        const viewer = viewerPage(req, url.searchParams);
        return sendHtml(req, res, viewer.html, viewer.status);
      }
      const widget = /^\/widgets\/([a-z0-9-]+)\.html$/.exec(path);
      // The pattern limits the name's characters; the table decides whether such a widget exists.
      // Any language other than "ca" falls back to Spanish.
      if (widget && WIDGETS[widget[1]]) {
        const lang: Lang = url.searchParams.get('lang') === 'ca' ? 'ca' : 'es';
        return send(req, res, WIDGETS[widget[1]](lang, clock()), {
          contentType: HTML_TYPE,
          headers: { ...CORS_HEADERS, 'Cache-Control': 'no-cache' },
        });
      }
      // Tried last among the reads, after the more specific paths have had their turn. The links
      // start out with the Spanish edition.
      const page = webPage(new Links(requestOrigin(req), 'es'), path, url.searchParams);
      if (page) return sendHtml(req, res, page.html, page.status);
    }
    // A path in the newsroom's own namespaces stops here with a 404. Otherwise the next handler or
    // the built app could answer a mistyped address with something of its own.
    if (isOurs(path)) return send(req, res, 'Not found', { status: 404, contentType: 'text/plain; charset=utf-8', headers: CORS_HEADERS });
    // The next handler takes precedence, so the built app is served only when there is none.
    if (next) return next();
    if (files && (await files.serve(req, res, path))) return;
    return send(req, res, 'Not found', { status: 404, contentType: 'text/plain; charset=utf-8' });
  }

  // The outer function is synchronous, as servers expect, so the promise's rejection must be
  // caught here or it would go unhandled.
  return (req, res, next) => {
    handle(req, res, next).catch((err: unknown) => {
      console.error('newsroom: request failed', req.method, req.url, err);
      // Once headers are out the status can no longer change, so the connection is cut instead of
      // ending a partial answer as if it were complete.
      if (!res.headersSent) sendJson(req, res, { error: 'internal error' }, 500).catch(() => res.destroy());
      else res.destroy();
    });
  };
}

/** Namespaces that belong to the newsroom even in front of the dev server. */
function isOurs(path: string): boolean {
  // The slash after the group is required: "/media/x" is ours, while "/media" and "/mediateca" are
  // not. The viewer is matched with or without its final slash.
  return (
    isDocumentPath(path) || /^\/(media|stubs|widgets|web|sites|social)\//.test(path) || pathKey(path) === '/viewer' || isAccountPath(path)
  );
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

/**
 * Resolves once the server is listening, and rejects if it cannot, for example when the port is
 * taken. Without a port, 0 lets the system pick a free one; the returned url carries the real
 * number.
 */
export async function startNewsroom(
  opts: { port?: number; host?: string; distDir?: string } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const host = opts.host ?? '127.0.0.1';
  // The demo newsroom answers anyone who can reach it: keep it on this machine.
  if (!LOOPBACK.has(host)) throw new Error(`The newsroom listens on the loopback interface only, not on ${host}`);
  const handler = createNewsroomHandler({ distDir: opts.distDir });
  // Passes no next handler, so paths outside the newsroom go to the built app or end in a 404.
  const server = createServer((req, res) => handler(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // "localhost" may resolve to ::1 on some machines, so it is pinned to the IPv4 loopback
    // address.
    server.listen(opts.port ?? 0, host === 'localhost' ? '127.0.0.1' : host, () => {
      // The listener served only the start-up; left in place, it would swallow the first later
      // server error by rejecting a promise already settled.
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL: ::1 becomes [::1].
  const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shown}:${address.port}/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        // close stops new connections but waits for the open ones. Ending them here keeps a
        // keep-alive or delayed request from holding up the shutdown.
        server.closeAllConnections();
      }),
  };
}
