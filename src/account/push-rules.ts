import type { PushPayload } from '../platform/types.ts';
import type { Destination } from '../content/cover-types.ts';

/** Where a tapped notification leads: an article, a section titled by the url's last segment, or nowhere. */
export type PushTarget = { kind: 'article'; destino: Destination } | { kind: 'section'; url: string; title: string } | null;

/** Reads the inner record of a notification; anything that is not the expected JSON opens nothing. */
export function notificationTarget(payload: PushPayload | null | undefined): PushTarget {
  const app = payload?.action?.app;
  let inner: unknown;
  try {
    inner = typeof app === 'string' ? JSON.parse(app) : app;
  } catch {
    return null;
  }
  const news = (inner as { pushNews?: { destino?: Partial<Destination> } } | null)?.pushNews;
  const destino = news?.destino;
  if (!destino || destino.tipo !== 'layoutDetail' || typeof destino.url !== 'string') return null;
  const url = destino.url;
  if (url.includes('news')) return { kind: 'article', destino: { ...destino, url, tipo: destino.tipo } };
  return { kind: 'section', url, title: url.slice(url.lastIndexOf('/') + 1) };
}

/** The stored choice: absent counts as on, as does "true"; anything else is off. */
export function pushEnabled(stored: string | null): boolean {
  return stored === null || stored === 'true';
}

/** An SDK answer as a log line can take it: never the push token, nor any record of the device. */
export function describeSdkResult(result: unknown): string {
  if (typeof result === 'boolean' || typeof result === 'number') return String(result);
  const enabled = (result as { enabled?: unknown } | null)?.enabled;
  if (typeof enabled === 'boolean') return enabled ? 'enabled' : 'disabled';
  return 'done';
}

export function describeSdkError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'unknown error';
}
