/*
 * Exercises the response cache against an in-memory store, mostly with the clock fixed at 1000 so
 * that expiry times can be checked exactly. Values enter through loads or direct saves, and the
 * tests compare what the cache answers with what the store holds. The two differ for a while,
 * because a write happens in a later task than the delivery; several tests hold that gap open or
 * step over it with a timer.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../testing/fakes.ts';
import { Single } from '../core/single.ts';
import { ResponseCache } from './response-cache.ts';

/** A store whose writes wait until `release` is called. */
function heldWrites() {
  const store = new MemoryStore();
  // Bound before `set` is replaced below; looking it up on the store at call time would make the
  // replacement call itself without end.
  const set = store.set.bind(store);
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  store.set = async <T>(key: string, value: T) => {
    await gate;
    return set(key, value);
  };
  return { store, release: () => open() };
}

const answer = <T>(value: T, calls: { n: number }) =>
  new Single<T>(async () => {
    calls.n++;
    return value;
  });

describe('ResponseCache', () => {
  it('delivers a fetched value before its write settles, and a load right after finds it without a request', async () => {
    const { store, release } = heldWrites();
    const cache = new ResponseCache(store, () => 1000);
    const calls = { n: 0 };
    expect(await cache.loadFromObservable('cover', answer({ v: 1 }, calls)).toPromise()).toEqual({ v: 1 });
    expect(store.data.size).toBe(0);
    // The store is still empty, so this hit comes from the pending entry; the second request is
    // never subscribed to, which leaves the count at 1.
    expect(await cache.loadFromObservable('cover', answer({ v: 2 }, calls)).toPromise()).toEqual({ v: 1 });
    expect(calls.n).toBe(1);
    release();
    await new Promise((r) => setTimeout(r, 0));
    // The clock reads 1000 ms and the default lifetime is 120 s, so the entry expires at 1000 +
    // 120 * 1000 = 121000.
    expect(store.data.get('cache:cover')).toEqual({ value: { v: 1 }, expires: 121_000 });
  });

  it('the store is written in a later task than the one the value is delivered in', async () => {
    const store = new MemoryStore();
    const cache = new ResponseCache(store, () => 1000);
    const value = await cache.loadFromObservable('cover', answer('fresh', { n: 0 })).toPromise();
    expect([value, store.data.has('cache:cover')]).toEqual(['fresh', false]);
    await new Promise((r) => setTimeout(r, 0));
    await Promise.resolve();
    expect(store.data.get('cache:cover')).toEqual({ value: 'fresh', expires: 121_000 });
  });

  it('a removal made while the write is on its way is not undone by it', async () => {
    const { store, release } = heldWrites();
    const cache = new ResponseCache(store);
    await cache.loadFromObservable('cover', answer('old', { n: 0 })).toPromise();
    // Not awaited, because the removal waits for the held write and would hang here before
    // `release`. The pending entry is dropped ahead of that wait, so the read below already
    // misses.
    const removed = cache.removeItem('cover');
    expect(await cache.getItem('cover')).toBeNull();
    release();
    await removed;
    expect(store.data.has('cache:cover')).toBe(false);
  });

  // With the clock at 1000 an expiry of 500 has passed, and a bare string fails the entry check,
  // so both rows fall through to the request.
  it.each([
    ['expired', 'cache:cover', { value: 'stale', expires: 500 }],
    ['not an entry', 'cache:cover', 'garbage'],
  ])('an %s copy is a miss: the request answers', async (_name, key, stored) => {
    const store = new MemoryStore();
    store.data.set(key, stored);
    const calls = { n: 0 };
    const value = await new ResponseCache(store, () => 1000).loadFromObservable('cover', answer('fresh', calls)).toPromise();
    expect([value, calls.n]).toEqual(['fresh', 1]);
  });

  it('a failed request stores nothing, and a failing write still delivers the value', async () => {
    const store = new MemoryStore();
    const cache = new ResponseCache(store);
    const failing = new Single<string>(async () => {
      throw new Error('offline');
    });
    await expect(cache.loadFromObservable('cover', failing).toPromise()).rejects.toThrow('offline');
    expect(store.data.size).toBe(0);
    store.failWrites.add('*');
    expect(await cache.loadFromObservable('cover', answer('ok', { n: 0 })).toPromise()).toBe('ok');
  });

  it('after a clear, a key not saved since is a miss without a store read; one saved since is found', async () => {
    const store = new MemoryStore();
    const cache = new ResponseCache(store, () => 1000);
    await cache.clearAll();
    // Put into the store directly, so the key is not among those saved since the clear. Reads are
    // made to fail next: `getItem` does not catch a store error, so a null shows that the store
    // was not asked.
    store.data.set('cache:stale', { value: 'left by a tab', expires: Infinity });
    store.failReads.add('*');
    expect(await cache.getItem('stale')).toBeNull();
    store.failReads.clear();
    await cache.saveItem('cover', 'fresh');
    expect(await cache.getItem('cover')).toBe('fresh');
  });

  it('a clear not waited for removes the old entries but not one saved while it runs', async () => {
    const store = new MemoryStore();
    store.data.set('cache:cover', { value: 'yesterday', expires: Infinity }).set('cache:menu', { value: 'old', expires: Infinity });
    const cache = new ResponseCache(store, () => 1000);
    const cleared = cache.clearAll();
    expect(await cache.getItem('menu')).toBeNull();
    // The key joins the set of saved keys before its write starts, so a clear that lists the new
    // entry spares it.
    await cache.saveItem('cover', 'today');
    await cleared;
    expect([...store.data.entries()]).toEqual([['cache:cover', { value: 'today', expires: 121_000 }]]);
    expect(await cache.getItem('cover')).toBe('today');
  });

  it('clearing leaves the settings alone', async () => {
    const store = new MemoryStore();
    store.data.set('language', 'ca').set('cache:a', { value: 1, expires: Infinity });
    await new ResponseCache(store).clearAll();
    expect([...store.data.keys()]).toEqual(['language']);
  });
});
