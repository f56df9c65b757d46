/*
 * Builds the small HTML page shown for a store address, or gives null when the path or the app id
 * does not fit. The path picks the store and where the id is read from, then one shared check
 * guards the id before it is put into the markup.
 */
import { escapeHtml } from './http.ts';
import type { Page } from './pages.ts';

/** The stores' web pages of the app, for "rate the app" in a browser: /web/tienda/android/?id=… and /web/tienda/ios/id…. */
export function storePage(path: string, query: URLSearchParams): Page | null {
  let store: string;
  let appId: string | null;
  if (path === '/web/tienda/android/') {
    store = 'Google Play';
    appId = query.get('id');
  } else {
    // The capture keeps the "id" prefix: /web/tienda/ios/id123 yields "id123".
    const m = /^\/web\/tienda\/ios\/(id\d{1,12})$/.exec(path);
    if (!m) return null;
    store = 'App Store';
    appId = m[1];
  }
  // Covers an Android address with no id or an empty one; an iOS id has already met a stricter
  // pattern.
  if (!appId || !/^[\w.]{1,120}$/.test(appId)) return null;
  const html = `<!doctype html>
<html lang="es">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Orvanta · ${store}</title>
<style>body{margin:0;font:16px/1.5 system-ui,sans-serif;color:#1d1d1f;background:#f5f5f7}main{max-width:560px;margin:0 auto;padding:32px 20px}
.app{display:flex;gap:16px;align-items:center}.icon{width:72px;height:72px;border-radius:16px;background:#f53036;color:#fff;display:flex;align-items:center;justify-content:center;font:700 36px Georgia,serif}
h1{margin:0;font-size:22px}.stars{color:#f5a623;font-size:28px;letter-spacing:4px}.id{color:#6e6e73;font-size:13px}</style></head>
<body><main><div class="app"><div class="icon" aria-hidden="true">O</div><div><h1>Orvanta</h1><div class="id">${escapeHtml(store)} · ${escapeHtml(appId)}</div></div></div>
<p>Valora la aplicación · Valora l’aplicació</p><div class="stars" aria-label="5 estrellas">★★★★★</div>
<p class="id">Página de demostración de la tienda.</p></main></body></html>
`;
  return { status: 200, html };
}
