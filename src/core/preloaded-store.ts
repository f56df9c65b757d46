import type { KeyValueStore } from '../platform/types.ts';

/**
 * The reader's settings (language, text size, push choice...) read from the store once at start and then
 * answered from memory: a read on the way to the first cover costs no storage round trip. Writes update
 * memory at once and go on to the store. Keys under `diskOnly` prefixes (cached and kept documents, which
 * can be large) are neither loaded at start nor held: they are read from the store when asked.
 */
export class PreloadedStore implements KeyValueStore {
  private readonly inner: KeyValueStore;
  private readonly diskOnly: readonly string[];
  private readonly values = new Map<string, unknown>();
  /** Settles once the settings are in memory; a failed load leaves every read to the store. */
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
      const keys = (await this.inner.keys()).filter((k) => this.held(k));
      const found = await Promise.all(keys.map((k) => this.inner.get(k)));
      // A write made while the load ran is newer than what the load read.
      keys.forEach((k, i) => {
        if (!this.values.has(k)) this.values.set(k, found[i]);
      });
      return true;
    } catch {
      return false;
    }
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    if (!this.held(key) || !(await this.loaded)) return this.inner.get<T>(key);
    return this.values.has(key) ? ((this.values.get(key) ?? null) as T | null) : null;
  }

  set<T>(key: string, value: T): Promise<void> {
    if (this.held(key)) this.values.set(key, value);
    return this.inner.set(key, value);
  }

  remove(key: string): Promise<void> {
    if (this.held(key)) this.values.set(key, null);
    return this.inner.remove(key);
  }

  async keys(): Promise<string[]> {
    return this.inner.keys();
  }
}
