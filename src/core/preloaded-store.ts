import type { KeyValueStore } from '../platform/types.ts';

/**
 * The store as it was at start, kept in memory: its key list and the reader's settings (language, text
 * size, push choice...) are read once, and later reads of them, and of keys the store does not hold, cost
 * no storage round trip on the way to the first cover. Writes update memory at once and go on to the store.
 * Values under `diskOnly` prefixes (cached and kept documents, which can be large) are not held: a read of
 * one the store holds goes to it.
 */
export class PreloadedStore implements KeyValueStore {
  private readonly inner: KeyValueStore;
  private readonly diskOnly: readonly string[];
  private readonly values = new Map<string, unknown>();
  private readonly present = new Set<string>();
  /** Keys written or removed while the first load ran: the load must not undo those. */
  private readonly touched = new Set<string>();
  /** Settles once memory holds the store's state; false when it could not be read, and every call goes to the store. */
  private readonly loaded: Promise<boolean>;

  constructor(inner: KeyValueStore, diskOnly: readonly string[] = []) {
    this.inner = inner;
    this.diskOnly = diskOnly;
    this.loaded = this.load();
  }

  private held(key: string): boolean {
    return !this.diskOnly.some((p) => key.startsWith(p));
  }

  private async load(): Promise<boolean> {
    try {
      const keys = await this.inner.keys();
      const settings = keys.filter((k) => this.held(k));
      const found = await Promise.all(settings.map((k) => this.inner.get(k)));
      for (const k of keys) if (!this.touched.has(k)) this.present.add(k);
      settings.forEach((k, i) => {
        if (!this.touched.has(k)) this.values.set(k, found[i]);
      });
      return true;
    } catch {
      return false;
    } finally {
      this.touched.clear();
    }
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    if (!(await this.loaded)) return this.inner.get<T>(key);
    if (!this.present.has(key)) return null;
    if (!this.held(key)) return this.inner.get<T>(key);
    return (this.values.get(key) ?? null) as T | null;
  }

  set<T>(key: string, value: T): Promise<void> {
    this.touched.add(key);
    this.present.add(key);
    if (this.held(key)) this.values.set(key, value);
    return this.inner.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.touched.add(key);
    this.present.delete(key);
    this.values.delete(key);
    return this.inner.remove(key);
  }

  async keys(): Promise<string[]> {
    return (await this.loaded) ? [...this.present] : this.inner.keys();
  }
}
