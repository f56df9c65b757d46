// What the newsroom's tests share: raw requests, walks over documents, newsrooms started for a file's tests.
import { after, before } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { createNewsroomHandler, startNewsroom } from './newsroom.ts';
import { ARTICLES, articleUrl } from './articles.ts';
import { Links } from './links.ts';

export const settings = JSON.parse(readFileSync(new URL('../settings/demo.json', import.meta.url), 'utf8')) as {
  pdfEditionUrl: string;
  siblingSites: { host: string }[];
};

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/** A raw request: no URL normalisation and no automatic decompression, so tests see the wire. */
export function call(
  base: string,
  path: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const plain = res.headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: plain.toString('utf8') });
      });
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

export async function json(base: string, path: string, headers?: Record<string, string>): Promise<any> {
  const reply = await call(base, path, { headers });
  assert.equal(reply.status, 200, `${path} answered ${reply.status}`);
  assert.match(String(reply.headers['content-type']), /^application\/json; charset=utf-8/);
  return JSON.parse(reply.text);
}

/** Every string anywhere in a document. */
export function strings(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) value.forEach((v) => strings(v, out));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => strings(v, out));
  return out;
}

/** Every news record of a module list, supporting stories included. */
export function newsRecords(value: unknown, out: any[] = []): any[] {
  if (Array.isArray(value)) value.forEach((v) => newsRecords(v, out));
  else if (value && typeof value === 'object') {
    const v = value as any;
    if (typeof v.titulo === 'string' && v.destino && typeof v.destino.url === 'string') out.push(v);
    Object.values(v).forEach((child) => newsRecords(child, out));
  }
  return out;
}

/** A newsroom for the tests of one file: started before them, closed after them. */
export function newsroomUnderTest(): { readonly url: string; readonly origin: string } {
  let server: { url: string; close(): Promise<void> } | undefined;
  before(async () => {
    server = await startNewsroom({ port: 0 });
  });
  after(() => server?.close());
  return {
    get url() {
      return server!.url;
    },
    get origin() {
      return server!.url.replace(/\/$/, '');
    },
  };
}

/** A newsroom on its own port whose clock stands still, so that "today" cannot move under a test. */
export async function fixedClockNewsroom(now: Date): Promise<{ url: string; close(): Promise<void> }> {
  const handler = createNewsroomHandler({ clock: () => now });
  const local: Server = createServer((req, res) => handler(req, res));
  await new Promise<void>((resolve) => local.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(local.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => local.close(() => resolve())),
  };
}

/** Every address inside markup: href, src and the embeds' permalinks. */
export function markupAddresses(html: string): string[] {
  return [...html.matchAll(/(?:href|src|data-instgrm-permalink)="([^"]*)"/g)].map((m) => m[1].replace(/&amp;/g, '&'));
}

export function modulesOf(doc: any): any[] {
  const out: any[] = [];
  const walk = (list: any[] | undefined) => {
    for (const m of list ?? []) {
      out.push(m);
      if (m.tipo === 'eventGroup') walk(m.data.elements);
    }
  };
  walk(doc.modulos);
  return out;
}

/**
 * Every article document of both editions, fetched before the tests from a newsroom whose clock stands at
 * mid-afternoon: the live article of today has had time to run, the other ended yesterday.
 */
export function articleDocuments() {
  const now = new Date();
  now.setHours(16, 30, 0, 0);
  let fixed: { url: string; close(): Promise<void> } | undefined;
  const docs: Record<string, Map<string, any>> = { es: new Map(), ca: new Map() };
  before(async () => {
    fixed = await fixedClockNewsroom(now);
    const origin = fixed.url.replace(/\/$/, '');
    for (const lang of ['es', 'ca'] as const) {
      const ed = { lang, links: new Links(origin, lang), now };
      for (const a of ARTICLES) {
        const url = articleUrl(ed, a);
        docs[lang].set(url, await json(fixed.url, url.slice(origin.length)));
      }
    }
  });
  after(() => fixed?.close());
  return {
    now,
    docs,
    all: (lang: string) => [...docs[lang].values()],
    get url() {
      return fixed!.url;
    },
    get origin() {
      return fixed!.url.replace(/\/$/, '');
    },
  };
}

export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** Just enough of a DOM element for the stand-in scripts. */
export function fakeElement(): any {
  const el: any = {
    attributes: {} as Record<string, string>,
    classes: new Set<string>(),
    children: [] as any[],
    style: {},
    textContent: '',
    firstChild: null,
    getAttribute: (name: string) => el.attributes[name] ?? null,
    setAttribute: (name: string, value: string) => {
      el.attributes[name] = value;
    },
    insertBefore: (child: any) => el.children.unshift(child),
    appendChild: (child: any) => el.children.push(child),
    querySelector: () => null,
    classList: { add: (c: string) => el.classes.add(c) },
  };
  return el;
}
