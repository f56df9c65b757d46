/*
 * Exercises PreloadedStore over an in-memory store whose reads are logged, so each test can tell
 * an answer from memory from one that went to the store. The first group covers the load at start,
 * writes racing with it, and failures; a nested group adds the copy of a few settings in web
 * storage. The last group starts without that copy and asks whether the store is new. Helpers hold
 * back the store's key list, which stalls load() and keeps the state before opening observable.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore, MemoryWebStorage } from '../testing/fakes.ts';
import { PreloadedStore } from './preloaded-store.ts';

/** A store that counts its reads, over the fake one. */
function counted(seed: Record<string, unknown>) {
  // Seeds go straight into the data map, and get is bound before being replaced, so the wrapper
  // can log the key and still reach the original method with its own this.
  const inner = new MemoryStore();
  for (const [k, v] of Object.entries(seed)) inner.data.set(k, v);
  const reads: string[] = [];
  const get = inner.get.bind(inner);
  inner.get = <T>(key: string) => {
    reads.push(key);
    return get<T>(key);
  };
  return { inner, reads };
}

describe('PreloadedStore', () => {
  it('loads the settings once at start and answers later reads from memory; documents stay on disk', async () => {
    const { inner, reads } = counted({ language: 'ca', fontSize: true, 'cache:cover_modules': { big: 1 } });
    // Keys under 'cache:' count as present but their values are not loaded, so of the three seeded
    // keys load() reads two.
    const store = new PreloadedStore(inner, { diskOnly: ['cache:'] });
    expect(await store.get('language')).toBe('ca');
    expect(await store.get('fontSize')).toBe(true);
    expect(await store.get('absent')).toBeNull();
    // Asking for 'absent' added no read: the key list already showed that the store lacks it.
    // Sorting makes the check independent of the order in which load() asks.
    expect(reads.sort()).toEqual(['fontSize', 'language']);
    expect(await store.get('cache:cover_modules')).toEqual({ big: 1 });
    expect(reads).toContain('cache:cover_modules');
    // A document the store does not hold is known to be absent without asking it.
    expect(await store.get('cache:other')).toBeNull();
    expect(reads).not.toContain('cache:other');
    expect((await store.keys()).sort()).toEqual(['cache:cover_modules', 'fontSize', 'language']);
  });

  it('a write or removal is read back at once and reaches the store; one made during the load wins over it', async () => {
    const { inner } = counted({ language: 'es', push: true });
    const store = new PreloadedStore(inner);
    // Neither call is awaited, so both land while load() is still running. They mark their keys as
    // touched, which makes get answer from memory and stops load() from putting 'es' or the old
    // push value back.
    const written = store.set('language', 'ca');
    const removed = store.remove('push');
    expect(await store.get('language')).toBe('ca');
    expect(await store.get('push')).toBeNull();
    await Promise.all([written, removed]);
    expect(inner.data.get('language')).toBe('ca');
    expect(inner.data.has('push')).toBe(false);
    // Without diskOnly prefixes even a 'cache:' key is held in memory, so this later write is read
    // back from there.
    await store.set('cache:cover', { v: 1 });
    expect(await store.get('cache:cover')).toEqual({ v: 1 });
    expect((await store.keys()).sort()).toEqual(['cache:cover', 'language']);
  });

  it('a store that cannot be listed leaves every read to it, and its failures reach the caller', async () => {
    const { inner } = counted({ language: 'ca' });
    // Must be replaced before the store is built, because the constructor calls load(), which asks
    // for the keys at once. The rejection makes loaded resolve to false, and from then on get goes
    // to the inner store.
    inner.keys = async () => {
      throw new Error('no store');
    };
    const store = new PreloadedStore(inner);
    expect(await store.get('language')).toBe('ca');
    // Set after a successful read, this shows that the earlier value was not kept: the next get
    // asks the store again and passes its rejection on.
    inner.failReads.add('language');
    await expect(store.get('language')).rejects.toThrow('store read failed');
  });

  it('a failed write still reports its failure', async () => {
    const { inner } = counted({});
    inner.failWrites.add('language');
    // set updates memory first but returns the inner store's own promise, so the caller still sees
    // the rejection.
    await expect(new PreloadedStore(inner).set('language', 'ca')).rejects.toThrow('store write failed');
  });

  describe('with a mirror of the start settings', () => {
    /** A store that opens only when the test says so. */
    function slowStore(seed: Record<string, unknown>) {
      const { inner, reads } = counted(seed);
      let open!: () => void;
      // A Promise runs its executor synchronously, so open is already assigned when the helper
      // returns it. Until it is called, load() waits at keys() and reads no value.
      const opened = new Promise<void>((r) => (open = r));
      const keys = inner.keys.bind(inner);
      inner.keys = async () => {
        await opened;
        return keys();
      };
      return { inner, reads, open };
    }
    const MIRROR = 'start-settings';
    // Two settings are mirrored, language and font; a key such as push has to wait for the store.
    const withMirror = (inner: MemoryStore, local: MemoryWebStorage) =>
      new PreloadedStore(inner, { mirror: { storage: local, key: MIRROR, keys: ['language', 'font'] } });

    it('answers the mirrored settings before the store has opened; unmirrored ones wait for it', async () => {
      const { inner, open } = slowStore({ language: 'ca', font: true, push: false });
      const local = new MemoryWebStorage();
      local.setItem(MIRROR, JSON.stringify({ language: 'ca' }));
      const store = withMirror(inner, local);
      expect(await store.get('language')).toBe('ca');
      // Absent from the copy: the last session had none.
      expect(await store.get('font')).toBeNull();
      let push: unknown = 'waiting';
      void store.get('push').then((v) => (push = v));
      // Gives pending promise callbacks a turn, so an answer that did not depend on the store
      // would have a chance to show up before the check.
      await Promise.resolve();
      expect(push).toBe('waiting');
      open();
      // The stored false must come back as false: get replaces null and undefined, not other falsy
      // values.
      await vi.waitFor(() => expect(push).toBe(false));
      // Once read, the store is the reference, and the copy follows it.
      expect(await store.get('font')).toBe(true);
      // load() rewrites the copy before it settles, so font, missing from the old copy, is there
      // as soon as a read that waited on the load has returned.
      expect(JSON.parse(local.getItem(MIRROR)!)).toEqual({ language: 'ca', font: true });
    });

    it('a write before the store has opened is read back and kept in the copy with the other setting', async () => {
      const { inner, open } = slowStore({ language: 'es', font: true });
      const local = new MemoryWebStorage();
      local.setItem(MIRROR, JSON.stringify({ language: 'es', font: true }));
      const store = withMirror(inner, local);
      void store.set('language', 'ca');
      expect(await store.get('language')).toBe('ca');
      // The store is still closed, so the new copy is put together from two places: language from
      // the value just written, font from what the previous copy said. Without the second, a write
      // to one setting would lose the other.
      expect(JSON.parse(local.getItem(MIRROR)!)).toEqual({ language: 'ca', font: true });
      open();
      await vi.waitFor(() => expect(inner.data.get('language')).toBe('ca'));
      expect(await store.get('language')).toBe('ca');
    });

    it('a copy that can no longer be written is dropped, so the next start reads the store, not an older copy', async () => {
      const { inner } = counted({ language: 'es' });
      const local = new MemoryWebStorage();
      local.setItem(MIRROR, JSON.stringify({ language: 'es' }));
      const store = withMirror(inner, local);
      // Lowered after the old copy is in place, so the rewrite fails while a copy saying 'es'
      // still exists. Leaving it there would make the next start answer 'es' although the store
      // holds 'ca'.
      local.quota = 0;
      await store.set('language', 'ca');
      expect(local.getItem(MIRROR)).toBeNull();
      const next = withMirror(inner, local);
      expect(await next.get('language')).toBe('ca');
    });

    it.each([
      ['no copy', null],
      ['a broken copy', '{not json'],
      ['a copy of the wrong shape', '["ca"]'],
    ])('with %s the store answers', async (_name, copy) => {
      // All three copies leave the early answers empty: null parses to null, the broken text
      // throws inside the try, and the array is turned down by its shape.
      const { inner, reads } = counted({ language: 'ca' });
      const local = new MemoryWebStorage();
      if (copy !== null) local.setItem(MIRROR, copy);
      expect(await withMirror(inner, local).get('language')).toBe('ca');
      expect(reads).toContain('language');
    });
  });
});

describe('PreloadedStore at a start without a copy of the settings', () => {
  const MIRROR = 'start-settings';
  /** A store that is never listed unless opened, and says whether it was asked to open. */
  function closedStore(seed: Record<string, unknown>) {
    const { inner, reads } = counted(seed);
    let opened!: () => void;
    const open = new Promise<void>((r) => (opened = r));
    // Opening goes through the openNow option, so a test can check whether a read asked for it and
    // the key list is released by that same call.
    const openNow = vi.fn(() => opened());
    const keys = inner.keys.bind(inner);
    inner.keys = async () => {
      await open;
      return keys();
    };
    return { inner, reads, openNow };
  }
  // The web storage is new and empty for each store, which is what sends the constructor down the
  // isNew path.
  const make = (inner: MemoryStore, isNew: () => Promise<boolean>, openNow: () => void) =>
    new PreloadedStore(inner, {
      mirror: { storage: new MemoryWebStorage(), key: MIRROR, keys: ['language', 'font'] },
      isNew,
      openNow,
    });

  it('a store that does not exist yet answers the settings as unset without being opened', async () => {
    const { inner, reads, openNow } = closedStore({});
    // isNew resolves to true, so both mirrored keys get an early null, and get returns it before
    // reaching the call to openNow.
    const store = make(inner, async () => true, openNow);
    expect(await store.get('language')).toBeNull();
    expect(await store.get('font')).toBeNull();
    expect(openNow).not.toHaveBeenCalled();
    expect(reads).toEqual([]);
    // Anything else is read from the store, which then opens.
    let other: unknown = 'waiting';
    // push is not mirrored, so it has no early answer: get calls openNow, the key list arrives
    // empty, and the result is null.
    void store.get('push').then((v) => (other = v));
    await vi.waitFor(() => expect(other).toBeNull());
    expect(openNow).toHaveBeenCalled();
  });

  it('a store that exists is opened at once and answers the settings', async () => {
    const { inner, openNow } = closedStore({ language: 'ca', font: true });
    // With false, the check itself calls openNow, and the reads then wait for load().
    const store = make(inner, async () => false, openNow);
    expect(await store.get('language')).toBe('ca');
    expect(await store.get('font')).toBe(true);
    expect(openNow).toHaveBeenCalled();
  });

  // A rejected check is caught and taken as "not new", and a missing one defaults to the same, so
  // a doubtful store is read rather than assumed empty.
  it.each([
    ['cannot tell', () => Promise.reject(new Error('no list'))],
    ['is not asked', undefined],
  ])('a store that %s is read as usual', async (_name, isNew) => {
    const { inner, openNow } = closedStore({ language: 'ca' });
    const store = new PreloadedStore(inner, {
      mirror: { storage: new MemoryWebStorage(), key: MIRROR, keys: ['language'] },
      isNew,
      openNow,
    });
    expect(await store.get('language')).toBe('ca');
  });

  it('a setting written while the store is asked whether it is new keeps its value', async () => {
    const { inner, openNow } = closedStore({});
    let answer!: (v: boolean) => void;
    // isNew is called inside the constructor, so answer is assigned by the time it is used below,
    // and the test decides when the check ends.
    const store = make(inner, () => new Promise<boolean>((r) => (answer = r)), openNow);
    // Touches language while the check is pending. When true arrives, the untouched font gets an
    // early null and language is skipped; otherwise the null would hide 'ca'.
    void store.set('language', 'ca');
    answer(true);
    expect(await store.get('language')).toBe('ca');
    expect(await store.get('font')).toBeNull();
  });
});
