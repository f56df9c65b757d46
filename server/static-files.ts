import type { IncomingMessage, ServerResponse } from 'node:http';
import { stat, readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { gzip } from 'node:zlib';
import { promisify } from 'node:util';
import { acceptsGzip, isCompressible, send } from './http.ts';
import { policyOfPage } from '../settings/content-policy.ts';

const gzipAsync = promisify(gzip);

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Build output under /assets/ whose name ends in the bundler's content hash (eight characters
 * that are not all small letters, so that plain names such as "icon-settings.svg" do not count).
 */
export function isHashedAsset(urlPath: string): boolean {
  const m = /^\/assets\/(?:[^/]+\/)*[^/]+-([A-Za-z0-9_-]{8})\.[A-Za-z0-9]+$/.exec(urlPath);
  return m !== null && /[A-Z0-9_]/.test(m[1]);
}

/** Maps a URL path onto a file inside root, or null when it would leave root or is malformed. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = resolve(root);
  const file = resolve(join(base, decoded));
  return file === base || file.startsWith(base + sep) ? file : null;
}

interface CachedGzip {
  mtimeMs: number;
  size: number;
  body: Buffer;
}

/** Serves the built app: files, hashed assets cached for a year, index.html for app routes. */
export class StaticFiles {
  readonly root: string;
  #gzipCache = new Map<string, CachedGzip>();

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** Returns false when nothing was served (no such file and not an app route). */
  async serve(req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<boolean> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const file = resolveInside(this.root, urlPath);
    if (file === null) return false;
    const found = await this.#fileAt(file);
    if (found) return this.#sendFile(req, res, found, isHashedAsset(urlPath));
    if (this.#isAppRoute(req, urlPath)) {
      const index = await this.#fileAt(join(this.root, 'index.html'));
      if (index) return this.#sendFile(req, res, index, false);
    }
    return false;
  }

  #policies = new Map<string, { mtimeMs: number; policy: string | undefined }>();

  async #policyOf(file: string, mtimeMs: number): Promise<string | undefined> {
    const known = this.#policies.get(file);
    if (known && known.mtimeMs === mtimeMs) return known.policy;
    const policy = policyOfPage(await readFile(file, 'utf8'))
      ?.replace(/&#39;/g, "'")
      .replace(/&quot;/g, '"');
    this.#policies.set(file, { mtimeMs, policy });
    return policy;
  }

  async #fileAt(file: string): Promise<string | null> {
    try {
      const s = await stat(file);
      if (s.isFile()) return file;
      if (s.isDirectory()) {
        const index = join(file, 'index.html');
        if ((await stat(index).catch(() => null))?.isFile()) return index;
      }
    } catch {
      // missing: the caller decides
    }
    return null;
  }

  /** A navigation to a path of the app (no file extension) gets the app's page. */
  #isAppRoute(req: IncomingMessage, urlPath: string): boolean {
    if (extname(urlPath) !== '') return false;
    const accept = String(req.headers.accept ?? '');
    return accept === '' || accept.includes('text/html') || accept.includes('*/*');
  }

  async #sendFile(req: IncomingMessage, res: ServerResponse, file: string, immutable: boolean): Promise<boolean> {
    const info = await stat(file);
    const type = contentTypeFor(file);
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    const headers: Record<string, string> = {
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      'Last-Modified': info.mtime.toUTCString(),
    };
    // The app's page carries its policy in a meta element; the same policy goes out as a header.
    if (type.startsWith('text/html')) {
      const policy = await this.#policyOf(file, info.mtimeMs);
      if (policy) headers['Content-Security-Policy'] = policy;
    }
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    const body = await readFile(file);
    let gzipped: Buffer | undefined;
    if (isCompressible(type) && acceptsGzip(req) && body.length > 0) {
      const cached = this.#gzipCache.get(file);
      if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) gzipped = cached.body;
      else {
        gzipped = await gzipAsync(body, { level: 9 });
        this.#gzipCache.set(file, { mtimeMs: info.mtimeMs, size: info.size, body: gzipped });
      }
    }
    await send(req, res, body, { contentType: type, headers, gzipped });
    return true;
  }
}
