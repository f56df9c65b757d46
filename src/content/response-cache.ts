import type { KeyValueStore } from '../platform/types.ts';
import { Single } from '../core/single.ts';

const PREFIX = 'cache:';

interface Entry<T> {
  value: T;
  expires: number;
}

function isEntry(x: unknown): x is Entry<unknown> {
  return typeof x === 'object' && x !== null && 'value' in x && typeof (x as Entry<unknown>).expires === 'number';
}

/**
 * Request results with a time-to-live, kept in the app's key-value store next to the settings.
 * Entries live under their own prefix so that clearing the cache never touches the reader's settings.
 */
export class ResponseCache {
  private defaultTtl = 120;
  private readonly store: KeyValueStore;
  private readonly now: () => number;

  constructor(store: KeyValueStore, now: () => number = Date.now) {
    this.store = store;
    this.now = now;
  }

  setDefaultTTL(seconds: number): void {
    this.defaultTtl = seconds;
  }

  async getItem<T>(key: string): Promise<T | null> {
    const entry = await this.store.get<unknown>(PREFIX + key);
    if (!isEntry(entry) || entry.expires <= this.now()) return null;
    return entry.value as T;
  }

  async saveItem<T>(key: string, value: T, ttlSeconds = this.defaultTtl): Promise<void> {
    await this.store.set<Entry<T>>(PREFIX + key, { value, expires: this.now() + ttlSeconds * 1000 });
  }

  removeItem(key: string): Promise<void> {
    return this.store.remove(PREFIX + key);
  }

  async clearAll(): Promise<void> {
    const keys = await this.store.keys();
    await Promise.all(keys.filter((k) => k.startsWith(PREFIX)).map((k) => this.store.remove(k)));
  }

  /**
   * The fresh cached value of `key`, else the request's result, which is then cached.
   * A failed request stores nothing; a failing cache read counts as a miss.
   */
  loadFromObservable<T>(key: string, request: Single<T>): Single<T> {
    return new Single<T>(
      (signal) =>
        new Promise<T>((resolve, reject) => {
          void (async () => {
            const cached = await this.getItem<T>(key).catch(() => null);
            if (signal.aborted) return;
            if (cached !== null) return resolve(cached);
            const sub = request.subscribe((value) => {
              // Deliver after the write settles, so a load right after this one finds the entry.
              this.saveItem(key, value)
                .catch(() => undefined)
                .finally(() => resolve(value));
            }, reject);
            signal.addEventListener('abort', () => sub.unsubscribe(), { once: true });
          })();
        }),
    );
  }
}
