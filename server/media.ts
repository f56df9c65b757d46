/** Binary media the articles point at (documents, sound) and the page that shows a document. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Lang } from './types.ts';
import { CORS_HEADERS, escapeHtml, requestOrigin } from './http.ts';
import { chimeMp3 } from './audio.ts';
import { onePagePdf } from './pdf.ts';
import { DOCUMENTS } from './fixtures/article-extras.ts';

export const PDF_TYPE = 'application/pdf';
export const MP3_TYPE = 'audio/mpeg';

let chime: Buffer | null = null;
const pdfs = new Map<string, Buffer>();

/** A file of /media/docs/ or /media/audio/, or null when the path names none. */
export function mediaFile(path: string): { body: Buffer; type: string } | null {
  const doc = /^\/media\/docs\/([a-z0-9-]+)\.pdf$/.exec(path);
  if (doc) {
    const fixture = Object.values(DOCUMENTS).find((d) => d.file === doc[1]);
    if (!fixture) return null;
    let body = pdfs.get(fixture.file);
    if (!body) {
      body = onePagePdf(fixture.titulo.es, fixture.line);
      pdfs.set(fixture.file, body);
    }
    return { body, type: PDF_TYPE };
  }
  if (path === '/media/audio/sintonia-orvanta.mp3') {
    chime ??= chimeMp3();
    return { body: chime, type: MP3_TYPE };
  }
  return null;
}

/** The byte range a Range header asks for, null for the whole file, 'bad' when it cannot be met. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges at once: answer with the whole file, which a client must accept.
  if (!m) return header.includes(',') ? null : 'bad';
  let start: number;
  let end: number;
  if (m[1] === '') {
    if (m[2] === '') return 'bad';
    const suffix = Number(m[2]);
    if (suffix === 0) return 'bad';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start > end || start >= size ? 'bad' : { start, end };
}

/** Sends a media file, honouring byte ranges: players on phones refuse media served without them. */
export function sendMedia(req: IncomingMessage, res: ServerResponse, body: Buffer, type: string): void {
  const headers: Record<string, string> = {
    ...CORS_HEADERS,
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=86400',
  };
  const range = parseRange(req.headers.range, body.length);
  if (range === 'bad') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${body.length}`, 'Content-Length': '0' });
    res.end();
    return;
  }
  const part = range ? body.subarray(range.start, range.end + 1) : body;
  if (range) headers['Content-Range'] = `bytes ${range.start}-${range.end}/${body.length}`;
  headers['Content-Length'] = String(part.length);
  res.writeHead(range ? 206 : 200, headers);
  res.end(req.method === 'HEAD' ? undefined : part);
}

/**
 * The document viewer's page for ?url=. It frames only documents of this server: an address from
 * a query string is not a thing to put in front of a reader unchecked.
 */
export function viewerPage(req: IncomingMessage, query: URLSearchParams): { status: number; html: string } {
  const lang: Lang = query.get('lang') === 'ca' ? 'ca' : 'es';
  const asked = query.get('url') ?? '';
  let target: URL | null;
  try {
    target = new URL(asked);
  } catch {
    target = null;
  }
  const origin = requestOrigin(req);
  const ours = target !== null && (target.protocol === 'http:' || target.protocol === 'https:') && target.host === new URL(origin).host;
  const title = lang === 'es' ? 'Visor de documentos' : 'Visor de documents';
  const style = `html,body{margin:0;height:100%;font:15px/1.4 system-ui,sans-serif;background:#525659;color:#fff}
header{padding:10px 14px;background:#323639;display:flex;justify-content:space-between;align-items:center}
header a{color:#8ab4f8}iframe{border:0;width:100%;height:calc(100% - 44px);background:#fff;display:block}
p{padding:20px}`;
  const page = (inner: string) =>
    `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>${style}</style></head><body>${inner}</body></html>`;
  if (!ours || target === null) {
    const text = lang === 'es' ? 'Este documento no se puede mostrar.' : 'Aquest document no es pot mostrar.';
    return { status: 400, html: page(`<header>${title}</header><p>${text}</p>`) };
  }
  const href = escapeHtml(target.href);
  const open = lang === 'es' ? 'Abrir' : 'Obrir';
  const last = target.pathname.split('/').pop() ?? '';
  let file = last;
  try {
    file = decodeURIComponent(last);
  } catch {
    // shown as it came
  }
  const name = escapeHtml(file);
  return {
    status: 200,
    html: page(`<header><span>${name}</span><a href="${href}">${open}</a></header><iframe src="${href}" title="${name}"></iframe>`),
  };
}
