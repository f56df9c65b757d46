/*
 * Checks when the local store opens: held back by its `until` promise, or released early through
 * `open()`. Each test takes a store name of its own, so nothing another test wrote can show up.
 */
import { describe, expect, it } from 'vitest';
import { LocalForageStore } from './browser.ts';

let n = 0;
const uniqueName = () => `orvanta-test-${Date.now()}-${n++}`;

describe('LocalForageStore', () => {
  it('waits for its moment before it opens, unless asked to open; then keeps what was written meanwhile', async () => {
    let moment!: () => void;
    const name = uniqueName();
    // The executor runs inside the Promise constructor, so `moment` is already assigned when the
    // test calls it further down.
    const store = new LocalForageStore(name, { until: new Promise<void>((r) => (moment = r)) });
    expect(await store.isNew()).toBe(true);
    let written = false;
    const write = store.set('language', 'ca').then(() => (written = true));
    // Several turns of the event loop: the write is still held.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect(written).toBe(false);
    expect(await store.isNew()).toBe(true);
    moment();
    await write;
    expect(await store.get('language')).toBe('ca');
    // The store now exists: a later start must read it.
    expect(await new LocalForageStore(name).isNew()).toBe(false);
  });

  it('opened on request before its moment, it answers at once', async () => {
    // This promise never settles, so only `open()` can let the pending read through.
    const store = new LocalForageStore(uniqueName(), { until: new Promise<void>(() => undefined) });
    const read = store.get('language');
    store.open();
    expect(await read).toBeNull();
    expect(await store.keys()).toEqual([]);
  });
});
