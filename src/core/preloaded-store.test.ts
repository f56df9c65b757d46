import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/fakes.ts';
import { PreloadedStore } from './preloaded-store.ts';

/** A store that counts its reads, over the fake one. */
function counted(seed: Record<string, unknown>) {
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
    const store = new PreloadedStore(inner, ['cache:']);
    expect(await store.get('language')).toBe('ca');
    expect(await store.get('fontSize')).toBe(true);
    expect(await store.get('absent')).toBeNull();
    expect(reads.sort()).toEqual(['fontSize', 'language']);
    expect(await store.get('cache:cover_modules')).toEqual({ big: 1 });
    expect(reads).toContain('cache:cover_modules');
  });

  it('a write or removal is read back at once and reaches the store; one made during the load wins over it', async () => {
    const { inner } = counted({ language: 'es', push: true });
    const store = new PreloadedStore(inner);
    const written = store.set('language', 'ca');
    const removed = store.remove('push');
    expect(await store.get('language')).toBe('ca');
    expect(await store.get('push')).toBeNull();
    await Promise.all([written, removed]);
    expect(inner.data.get('language')).toBe('ca');
    expect(inner.data.has('push')).toBe(false);
  });

  it('a store that cannot be listed leaves every read to it, and its failures reach the caller', async () => {
    const { inner } = counted({ language: 'ca' });
    inner.keys = async () => {
      throw new Error('no store');
    };
    const store = new PreloadedStore(inner);
    expect(await store.get('language')).toBe('ca');
    inner.failReads.add('language');
    await expect(store.get('language')).rejects.toThrow('store read failed');
  });

  it('a failed write still reports its failure', async () => {
    const { inner } = counted({});
    inner.failWrites.add('language');
    await expect(new PreloadedStore(inner).set('language', 'ca')).rejects.toThrow('store write failed');
  });
});
