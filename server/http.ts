import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzip } from 'node:zlib';
import { promisify } from 'node:util';

const gzipAsync = promisify(gzip);

/** Types worth compressing; pictures other than SVG and media are already compressed. */
const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|manifest\+json|xml)|image\/svg\+xml)/;

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';
export const JS_TYPE = 'text/javascript; charset=utf-8';
export const SVG_TYPE = 'image/svg+xml';
export const CSS_TYPE = 'text/css; charset=utf-8';
export const XML_TYPE = 'application/xml; charset=utf-8';

export function acceptsGzip(req: IncomingMessage): boolean {
  const header = req.headers['accept-encoding'];
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name !== 'gzip' && name !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

export interface SendOptions {
  status?: number;
  contentType: string;
  headers?: Record<string, string>;
  /** Already gzipped form of the same body, when the caller keeps one. */
  gzipped?: Buffer;
}

/** Writes a complete response, gzipped when the client takes it and the type is worth it. */
export async function send(req: IncomingMessage, res: ServerResponse, body: string | Buffer, opts: SendOptions): Promise<void> {
  const raw = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const headers: Record<string, string> = { 'Content-Type': opts.contentType, ...opts.headers };
  let payload = raw;
  if (isCompressible(opts.contentType)) {
    headers['Vary'] = 'Accept-Encoding';
    if (raw.length > 0 && acceptsGzip(req)) {
      payload = opts.gzipped ?? (await gzipAsync(raw));
      headers['Content-Encoding'] = 'gzip';
    }
  }
  headers['Content-Length'] = String(payload.length);
  res.writeHead(opts.status ?? 200, headers);
  res.end(req.method === 'HEAD' ? undefined : payload);
}

export const CORS_HEADERS: Record<string, string> = { 'Access-Control-Allow-Origin': '*' };

export function sendJson(req: IncomingMessage, res: ServerResponse, value: unknown, status = 200): Promise<void> {
  return send(req, res, JSON.stringify(value), {
    status,
    contentType: JSON_TYPE,
    headers: { ...CORS_HEADERS, 'Cache-Control': 'no-store' },
  });
}

export function sendHtml(req: IncomingMessage, res: ServerResponse, html: string, status = 200): Promise<void> {
  return send(req, res, html, { status, contentType: HTML_TYPE, headers: { ...CORS_HEADERS, 'Cache-Control': 'no-cache' } });
}

/** Answers a CORS preflight for the public documents and pages. */
export function sendPreflight(req: IncomingMessage, res: ServerResponse): void {
  const asked = req.headers['access-control-request-headers'];
  res.writeHead(204, {
    ...CORS_HEADERS,
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
    'Access-Control-Allow-Headers': typeof asked === 'string' && /^[\w\-, ]*$/.test(asked) ? asked : 'Content-Type',
    'Access-Control-Max-Age': '600',
    'Content-Length': '0',
  });
  res.end();
}

/** Reads a small request body; larger ones are refused rather than buffered without bound. */
export function readBody(req: IncomingMessage, limit = 64 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The origin the client used to reach us; documents build every absolute URL from it. */
export function requestOrigin(req: IncomingMessage): string {
  const host = req.headers.host;
  // A Host header is echoed into documents and pages: take only what a host can look like.
  if (host && /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/.test(host)) return `http://${host}`;
  const local = req.socket.localPort;
  return local ? `http://127.0.0.1:${local}` : 'http://127.0.0.1';
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}
