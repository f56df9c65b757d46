import { Single } from '../core/single.ts';
import type { KeyValueStore } from '../platform/types.ts';
import { isConnectionFailure, type HttpResponse } from './app-http.ts';
import { nextTask } from '../core/idle.ts';

const PREFIX = 'offline:';
const ARTICLE = 'article:';
/** Articles the reader opened stay readable without a network this long. */
export const ARTICLE_COPY_MS = 24 * 60 * 60 * 1000;

/** A document body as it last came from the web service, and when. */
export interface OfflineCopy {
  data: string;
  fetchedAt: number;
}

/** An answer taken from a kept copy carries the time that copy was fetched. */
export interface MaybeOfflineResponse extends HttpResponse {
  fetchedAt?: number;
}

function isCopy(x: unknown): x is OfflineCopy {
  return (
    typeof x === 'object' && x !== null && typeof (x as OfflineCopy).data === 'string' && typeof (x as OfflineCopy).fetchedAt === 'number'
  );
}

export const coverCopyKey = (language: string) => `cover:${language}`;
export const menuCopyKey = (language: string) => `menu:${language}`;
export const articleCopyKey = (url: string) => ARTICLE + url;

/**
 * The documents a reader may open without a network: the last cover and menu of each edition, and the
 * articles opened in the last day. Kept in the app's key-value store under their own prefix, apart from
 * the response cache (which start-up clears) and the reader's settings.
 */
export class OfflineCopies {
  private readonly store: KeyValueStore;
  private readonly now: () => number;

  constructor(store: KeyValueStore, now: () => number = Date.now) {
    this.store = store;
    this.now = now;
  }

  /** Keeps the body; a failed write only costs the copy. Keeping an article also lets the day-old ones go. */
  async keep(key: string, response: HttpResponse): Promise<void> {
    try {
      // Not in the task that takes the document: that one draws it.
      await nextTask();
      await this.store.set<OfflineCopy>(PREFIX + key, { data: response.data, fetchedAt: this.now() });
      if (key.startsWith(ARTICLE)) await this.dropOlderThan(ARTICLE, ARTICLE_COPY_MS);
    } catch {
      // storage full or refused: the reader still has the page on screen
    }
  }

  /** The kept copy, when there is one younger than `maxAgeMs` (any age when not given). */
  async find(key: string, maxAgeMs?: number): Promise<OfflineCopy | null> {
    const copy = await this.store.get<unknown>(PREFIX + key).catch(() => null);
    if (!isCopy(copy)) return null;
    if (maxAgeMs !== undefined && this.now() - copy.fetchedAt >= maxAgeMs) return null;
    return copy;
  }

  private async dropOlderThan(kind: string, maxAgeMs: number): Promise<void> {
    const keys = (await this.store.keys()).filter((k) => k.startsWith(PREFIX + kind));
    for (const k of keys) {
      const copy = await this.store.get<unknown>(k).catch(() => null);
      if (!isCopy(copy) || this.now() - copy.fetchedAt >= maxAgeMs) await this.store.remove(k).catch(() => undefined);
    }
  }

  /**
   * The request's answer; when the connection fails, the kept copy instead, marked with its fetch time.
   * With no copy the failure goes on unchanged.
   */
  around(request: Single<HttpResponse>, key: string, maxAgeMs?: number): Single<MaybeOfflineResponse> {
    return new Single<MaybeOfflineResponse>(
      (signal) =>
        new Promise((resolve, reject) => {
          const sub = request.subscribe(resolve, (e) => {
            if (!isConnectionFailure(e)) return reject(e);
            void this.find(key, maxAgeMs).then((copy) => {
              if (signal.aborted) return;
              if (copy) resolve({ data: copy.data, fetchedAt: copy.fetchedAt });
              else reject(e);
            });
          });
          signal.addEventListener('abort', () => sub.unsubscribe(), { once: true });
        }),
    );
  }
}
