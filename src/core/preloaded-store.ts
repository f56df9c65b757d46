import type { KeyValueStore, WebStorage } from '../platform/types.ts';

export interface PreloadOptions {
  /** Prefixes of keys whose values are not held in memory (cached and kept documents, which can be large). */
  diskOnly?: readonly string[];
  /**
   * A few settings copied to the web view's local storage as well, so that the next start can answer
   * them before the store has even opened (the store stays the reference once it has been read).
   */
  mirror?: { storage: WebStorage; key: string; keys: readonly string[] };
  /**
   * For a start without that copy: resolves true when the store certainly holds nothing yet (a first start),
   * so that the mirrored settings are answered as unset without reading it.
   */
  isNew?: () => Promise<boolean>;
  /** Asks the store to open now: a read needs it (the store may wait to open until the first screen). */
  openNow?: () => void;
}

type Mirror = Record<string, unknown>;

/**
 * The store as it was at start, kept in memory: its key list and the reader's settings (language, text
 * size, push choice...) are read once, and later reads of them, and of keys the store does not hold, cost
 * no storage round trip on the way to the first cover. Writes update memory at once and go on to the store.
 * A read of a document the store holds goes to it.
 */
export class PreloadedStore implements KeyValueStore {
  private readonly inner: KeyValueStore;
  private readonly diskOnly: readonly string[];
  private readonly mirror?: PreloadOptions['mirror'];
  private readonly values = new Map<string, unknown>();
  private readonly present = new Set<string>();
  /** Mirrored settings known from the last session before the store has opened. */
  private readonly early = new Map<string, unknown>();
  /** Keys written or removed while the first load ran: the load must not undo those. */
  private readonly touched = new Set<string>();
  /** Settles once memory holds the store's state; false when it could not be read, and every call goes to the store. */
  private readonly loaded: Promise<boolean>;
  private settled = false;
  /** While the store is asked whether it is new: the early answers are not known yet. */
  private newCheck?: Promise<void>;
  private readonly openNow: () => void;

  constructor(inner: KeyValueStore, options: PreloadOptions = {}) {
    this.inner = inner;
    this.diskOnly = options.diskOnly ?? [];
    this.mirror = options.mirror;
    this.openNow = options.openNow ?? (() => undefined);
    this.readMirror();
    const mirrored = this.mirror?.keys ?? [];
    if (mirrored.length > 0 && this.early.size === 0) {
      // No copy of the last session: a new store holds nothing to wait for; any other must be read now.
      const isNew = options.isNew ?? (() => Promise.resolve(false));
      this.newCheck = isNew()
        .catch(() => false)
        .then((fresh) => {
          this.newCheck = undefined;
          if (!fresh) {
            this.openNow();
            return;
          }
          if (this.settled) return;
          for (const k of mirrored) if (!this.touched.has(k)) this.early.set(k, null);
        });
    }
    this.loaded = this.load();
  }

  private held(key: string): boolean {
    return !this.diskOnly.some((p) => key.startsWith(p));
  }

  private readMirror(): void {
    const m = this.mirror;
    if (!m) return;
    try {
      const saved = JSON.parse(m.storage.getItem(m.key) ?? 'null') as unknown;
      if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) return;
      for (const k of m.keys) this.early.set(k, Object.hasOwn(saved, k) ? (saved as Mirror)[k] : null);
    } catch {
      // An unreadable copy is no copy: the store answers.
    }
  }

  private writeMirror(): void {
    const m = this.mirror;
    if (!m) return;
    const copy: Mirror = {};
    for (const k of m.keys) {
      // Before the store has been read, what the last session left stands for it.
      const v = this.values.has(k) ? this.values.get(k) : this.early.get(k);
      if (v !== undefined && v !== null) copy[k] = v;
    }
    try {
      m.storage.setItem(m.key, JSON.stringify(copy));
    } catch {
      // Full or refused: an older copy must not outlive the change, so the next start reads the store instead.
      try {
        m.storage.removeItem(m.key);
      } catch {
        // Nothing more to do: a copy that cannot be removed is read as it is.
      }
    }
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
      this.writeMirror();
      return true;
    } catch {
      return false;
    } finally {
      this.settled = true;
      this.touched.clear();
      this.early.clear();
    }
  }

  /** A mirrored setting as the last session left it, known before the store has opened; undefined when not known. */
  peek(key: string): unknown {
    return this.early.has(key) ? this.early.get(key) : undefined;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    if (!this.early.has(key) && this.newCheck) await this.newCheck;
    if (this.early.has(key)) return (this.early.get(key) ?? null) as T | null;
    // Written or removed in this session before the store was read: memory knows.
    if (this.touched.has(key) && this.held(key)) return (this.values.get(key) ?? null) as T | null;
    this.openNow();
    if (!(await this.loaded)) return this.inner.get<T>(key);
    if (!this.present.has(key)) return null;
    if (!this.held(key)) return this.inner.get<T>(key);
    return (this.values.get(key) ?? null) as T | null;
  }

  set<T>(key: string, value: T): Promise<void> {
    this.touch(key);
    this.present.add(key);
    if (this.held(key)) this.values.set(key, value);
    if (this.mirror?.keys.includes(key)) this.writeMirror();
    return this.inner.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.touch(key);
    this.present.delete(key);
    this.values.delete(key);
    if (this.mirror?.keys.includes(key)) this.writeMirror();
    return this.inner.remove(key);
  }

  private touch(key: string): void {
    this.touched.add(key);
    this.early.delete(key);
  }

  async keys(): Promise<string[]> {
    return (await this.loaded) ? [...this.present] : this.inner.keys();
  }
}
