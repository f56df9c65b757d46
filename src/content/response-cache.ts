import type { KeyValueStore } from '../platform/types.ts';
import { Single } from '../core/single.ts';
import { nextTask } from '../core/idle.ts';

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
  /** Entries on their way to the store: reads find them before the write has settled. */
  private readonly pending = new Map<string, { entry: Entry<unknown>; write: Promise<void> }>();
  /** Once the cache has been cleared, only keys saved since can hold anything: others are misses without a read. */
  private savedSinceClear?: Set<string>;

  constructor(store: KeyValueStore, now: () => number = Date.now) {
    this.store = store;
    this.now = now;
  }

  private sessionStarted = false;

  /**
   * A session's start: the default lifetime set and the last session's entries gone, so no copy of theirs
   * stands in for a fresh document. Once per cache: whoever asks first (the first cover, or the root) clears.
   */
  startSession(ttlSeconds: number): Promise<void> {
    this.defaultTtl = ttlSeconds;
    if (this.sessionStarted) return Promise.resolve();
    this.sessionStarted = true;
    return this.clearAll();
  }

  async getItem<T>(key: string): Promise<T | null> {
    const held = this.pending.get(key)?.entry;
    if (!held && this.savedSinceClear && !this.savedSinceClear.has(key)) return null;
    const entry = held ?? (await this.store.get<unknown>(PREFIX + key));
    if (!isEntry(entry) || entry.expires <= this.now()) return null;
    return entry.value as T;
  }

  async saveItem<T>(key: string, value: T, ttlSeconds = this.defaultTtl): Promise<void> {
    const entry: Entry<T> = { value, expires: this.now() + ttlSeconds * 1000 };
    // Written in a task of its own, after the work of the one that delivered the value (a first drawing):
    // until then reads find the entry in memory.
    const write = nextTask().then(() => this.store.set<Entry<T>>(PREFIX + key, entry));
    const mine = { entry, write };
    this.pending.set(key, mine);
    this.savedSinceClear?.add(key);
    try {
      await write;
    } finally {
      if (this.pending.get(key) === mine) this.pending.delete(key);
    }
  }

  /** Waits for a write of the key still on its way, so that it cannot land after the removal. */
  async removeItem(key: string): Promise<void> {
    const inFlight = this.pending.get(key);
    this.pending.delete(key);
    await inFlight?.write.catch(() => undefined);
    return this.store.remove(PREFIX + key);
  }

  /**
   * Empties the cache. It is empty for readers at once; the stored entries are removed afterwards, except
   * those saved since the clear began, so callers need not wait for it before using the cache again.
   */
  async clearAll(): Promise<void> {
    const saved = new Set<string>();
    this.savedSinceClear = saved;
    const inFlight = [...this.pending.values()].map((p) => p.write.catch(() => undefined));
    this.pending.clear();
    await Promise.all(inFlight);
    const keys = await this.store.keys();
    const stale = keys.filter((k) => k.startsWith(PREFIX) && !saved.has(k.slice(PREFIX.length)));
    await Promise.all(stale.map((k) => this.store.remove(k)));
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
              // Delivered at once: until the write settles, a load right after this one finds the entry in memory.
              this.saveItem(key, value).catch(() => undefined);
              resolve(value);
            }, reject);
            signal.addEventListener('abort', () => sub.unsubscribe(), { once: true });
          })();
        }),
    );
  }
}
