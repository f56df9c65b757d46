/*
 * Runs JsonService on fake services: a server that counts requests per address, a clock moved by
 * hand, a key-value store, local storage and a log. A test registers a body for an address, calls
 * the service and then compares what came back with how many requests went out. Covers pass
 * through the response cache, while articles and covers fetched ahead are handed to the page that
 * asks next. Each test builds its own services, so no cached entry or request count carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Puts the real JSON.parse back after the tests that spy on it, so a call count never includes
// another test's parsing.
afterEach(() => vi.restoreAllMocks());
import { fakeServices, settle } from '../testing/harness.ts';
import { Endpoints } from './endpoints.ts';
import { AppConstants } from '../core/app-constants.ts';

/**
 * The smallest cover that passes the check; the tag comes back as the module's title and tells
 * which answer a load received.
 */
const cover = (tag: string) => ({ modulos: [{ tipo: 'noticiaRelacionada', data: { titulo: tag } }] });
/**
 * Built with the same Endpoints class as the service, so the address registered on the fake server
 * is the one requested.
 */
const esCover = () => new Endpoints(AppConstants.enviroment, 'es').cover;
const caCover = () => new Endpoints(AppConstants.enviroment, 'ca').cover;

describe('cover through the response cache', () => {
  // The rows bracket the time-to-live: a copy 119 s old still answers the second load, one 130 s
  // old does not and costs a second request.
  it.each([
    [60, 1],
    [119, 1],
    [130, 2],
  ])('two loads %i s apart send %i request(s)', async (gap, requests) => {
    const f = fakeServices();
    f.server.json(esCover(), cover('a'));
    await f.services.json.getCoverModules('es').toPromise();
    f.clock.advance(gap);
    await f.services.json.getCoverModules('es').toPromise();
    expect(f.server.count(esCover())).toBe(requests);
  });

  // The banner with empty data is the entry left out, and its log line marks the moment the check
  // has run.
  it('a cover fetched ahead is read and checked as it arrives: the page takes that document, and hears once what was left out', async () => {
    const f = fakeServices();
    f.server.json(esCover(), { modulos: [{ tipo: 'banner', data: {} }, ...cover('a').modulos] });
    f.services.json.prefetchCover('es');
    // prefetchCover returns nothing to await, so the log line is the sign that the early answer
    // was read.
    await vi.waitFor(() => expect(f.logs.filter((l) => l.message.startsWith('left out of a document'))).toHaveLength(1));
    // Spied only now, after the early read, so that any call counted is the page parsing the body
    // again.
    const parse = vi.spyOn(JSON, 'parse');
    const taken = await f.services.json.getCoverModules('es').toPromise();
    expect(taken.modulos.map((m) => m.tipo)).toEqual(['noticiaRelacionada']);
    expect([parse.mock.calls.length, f.server.count(esCover())]).toEqual([0, 1]);
    // Still one line: a second would mean the page had run the check again on the same body.
    expect(f.logs.filter((l) => l.message.startsWith('left out of a document'))).toHaveLength(1);
  });

  it('a broken cover fetched ahead fails for the page that takes it, and is not cached', async () => {
    const f = fakeServices();
    f.server.json(esCover(), { modulos: 'none' });
    f.services.json.prefetchCover('es');
    // The early check swallows its error and keeps no document, so the page parses the body itself
    // and the load rejects there.
    await expect(f.services.json.getCoverModules('es').toPromise()).rejects.toThrow();
    // The parse runs inside the request handed to the cache, so its error arrives in place of a
    // response and nothing is stored.
    expect(await f.services.cache.getItem(AppConstants.COVER_MODULES_KEY)).toBeNull();
  });

  it('a removed entry (language switch) fetches again within the time-to-live, in the new language', async () => {
    const f = fakeServices();
    f.server.json(esCover(), cover('es')).json(caCover(), cover('ca'));
    await f.services.json.getCoverModules('es').toPromise();
    // The cache key is the same for every language: without this removal the 'ca' load 10 s later
    // would be given the 'es' cover.
    await f.services.cache.removeItem(AppConstants.COVER_MODULES_KEY);
    f.clock.advance(10);
    const second = await f.services.json.getCoverModules('ca').toPromise();
    expect(second.modulos[0].data).toEqual({ titulo: 'ca' });
  });

  it('a failed request stores nothing and the next load asks again', async () => {
    const f = fakeServices();
    f.server.status(esCover(), 503);
    await expect(f.services.json.getCoverModules('es').toPromise()).rejects.toThrow(/503/);
    f.server.json(esCover(), cover('ok'));
    const r = await f.services.json.getCoverModules('es').toPromise();
    expect(r.modulos).toHaveLength(1);
    expect(f.server.count(esCover())).toBe(2);
  });

  it('clearing the cache keeps the reader settings in the same store', async () => {
    const f = fakeServices();
    f.server.json(esCover(), cover('a'));
    // The setting sits in the store beside the cached cover, so clearAll has to pick out its own
    // entries rather than empty the store.
    await f.store.set('language', 'ca');
    await f.services.json.getCoverModules('es').toPromise();
    await f.services.cache.clearAll();
    expect(await f.store.get('language')).toBe('ca');
    expect(await f.services.cache.getItem(AppConstants.COVER_MODULES_KEY)).toBeNull();
  });

  it('an unsubscribed caller hears nothing, though the same answer reaches a caller still listening', async () => {
    const f = fakeServices();
    f.server.json(esCover(), cover('a'));
    // Holds the answer back until release is called, so both callers are waiting when the first
    // one leaves.
    const release = f.server.hold(esCover());
    const got: unknown[] = [];
    const other: unknown[] = [];
    // Values and errors go to the same list, so an empty list proves that neither callback ran.
    const sub = f.services.json.getCoverModules('es').subscribe(
      (v) => got.push(v),
      (e) => got.push(e),
    );
    f.services.json.getCoverModules('es').subscribe(
      (v) => other.push(v),
      (e) => other.push(e),
    );
    sub.unsubscribe();
    release();
    // Once the other caller has its answer, an empty first list can't just mean that nothing has
    // been delivered yet.
    await vi.waitFor(() => expect(other).toHaveLength(1));
    await settle();
    expect(got).toEqual([]);
  });
});

describe('an article sent for ahead of its page', () => {
  const at = 'https://n.example/es/app/news/deportes/7';
  const article = (modulos: unknown) => ({ modulos });
  const check = (doc: unknown) => {
    const modulos = (doc as { modulos?: unknown }).modulos;
    if (!Array.isArray(modulos)) throw new Error('no modules');
    return { modulos: [...modulos] };
  };

  it('is read and checked as it arrives: the page takes that document, without reading it again, from the one request', async () => {
    const f = fakeServices();
    f.server.json(at, article([{ tipo: 'parrafo' }]));
    // The service compares checks by identity, so the same wrapped function goes to both calls; a
    // different one would make the page parse and check again.
    const checked = vi.fn(check);
    await f.services.json.articleAhead(at, checked);
    await settle();
    expect(f.services.json.articleInHand(at)).toBe(true);
    const parse = vi.spyOn(JSON, 'parse');
    const taken = await f.services.json.getDetailModules(at, { keep: true, check: checked }).toPromise();
    expect(taken).toEqual({ modulos: [{ tipo: 'parrafo' }] });
    // One check on arrival, no parse once the page asks, one request for both.
    expect([checked.mock.calls.length, parse.mock.calls.length, f.server.count(at)]).toEqual([1, 0, 1]);
    expect(f.services.json.articleInHand(at)).toBe(false);
  });

  it.each([
    ['a document that fails its check is not in hand, and fails for the page that reads it', article('none'), true],
    ['a page that took the request before its answer came reads the answer itself, once', article([{ tipo: 'parrafo' }]), false],
  ])('%s', async (_name, body, answerFirst) => {
    // With the answer first, the failed early check leaves nothing in hand and the page checks
    // again, which makes two calls. With the page first, the address is no longer ahead when the
    // answer lands, so the early check is skipped and only the page's one call remains.
    const f = fakeServices();
    f.server.json(at, body);
    const release = f.server.hold(at);
    const checked = vi.fn(check);
    const ahead = f.services.json.articleAhead(at, checked);
    if (answerFirst) {
      release();
      await ahead;
      await settle();
      expect(f.services.json.articleInHand(at)).toBe(false);
    }
    const taken = f.services.json.getDetailModules(at, { check: checked }).toPromise();
    release();
    if (Array.isArray(body.modulos)) await expect(taken).resolves.toEqual({ modulos: [{ tipo: 'parrafo' }] });
    else await expect(taken).rejects.toThrow(/no modules/);
    expect(checked).toHaveBeenCalledTimes(answerFirst ? 2 : 1);
    expect(f.server.count(at)).toBe(1);
  });
});

describe('document parsing', () => {
  // The first body fails in JSON.parse; the other four are valid JSON that the cover check turns
  // down.
  it.each([
    ['not JSON', '<html>oops</html>'],
    ['no modulos', '{"portada": []}'],
    ['modulos not a list', '{"modulos": {"tipo": "banner"}}'],
    ['a bare list', '[]'],
    ['null', 'null'],
  ])('a cover that is %s is a failed load', async (_name, body) => {
    const f = fakeServices();
    f.server.text(esCover(), body);
    await expect(f.services.json.getCoverModules('es').toPromise()).rejects.toThrow();
  });

  it('keeps modules in array order and drops entries that are not modules', async () => {
    const f = fakeServices();
    // The module with orden 9 stays ahead of the one with orden 1, so orden does not sort the
    // list. The string, the null and the object without tipo are dropped.
    f.server.json('/s', {
      modulos: [{ tipo: 'b', orden: 9 }, 'junk', null, { orden: 1 }, { tipo: 'a', orden: 1 }],
      brand: { brandText: 'x' },
    });
    const r = await f.services.json.getSectionModules('/s').toPromise();
    expect(r.modulos.map((m) => m.tipo)).toEqual(['b', 'a']);
    expect(r.brand).toEqual({ brandText: 'x' });
  });

  it('a menu without estructura is a failure', async () => {
    const f = fakeServices();
    // Valid JSON, so it is the menu check that refuses it. That check runs after the offline step,
    // so no kept copy replaces the failure.
    f.server.json(new Endpoints(AppConstants.enviroment, 'es').menu, { menu: [] });
    await expect(f.services.json.getSideMenuItems('es').toPromise()).rejects.toThrow();
  });
});

describe('JsonService', () => {
  it.each([
    ['default', 'es', 'Idioma', { url: '', tipo: '' }, ''],
    ['left', 'es', 'Configuración', { url: 'settings', tipo: 'settings' }, 'settings'],
    ['left', 'ca', 'Configuració', { url: 'settings', tipo: 'settings' }, 'settings'],
    ['right', 'es', 'Cerrar Sesión', { url: '', tipo: '' }, ''],
    ['right', 'ca', 'Tancar sesió', { url: '', tipo: '' }, ''],
  ])('init %s (%s) gives %s', (kind, lang, titulo, destino, icon) => {
    const entries = fakeServices().services.json.init(lang, kind);
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ titulo, destino, icon, visible: true, menu: [], tabBar: { visible: true, orden: 0 } });
    // Only the 'right' entry has a place other than 0.
    expect(entries[0].orden).toBe(kind === 'right' ? 5 : 0);
  });

  it('init of any other kind is empty, and every call gives a new list', () => {
    const json = fakeServices().services.json;
    expect(json.init('es', 'other')).toEqual([]);
    // Separate arrays, so a caller that changes its list does not alter the next caller's.
    expect(json.init('es', 'left')).not.toBe(json.init('es', 'left'));
  });

  it('countComments sends exactly one query parameter named "1"', async () => {
    const f = fakeServices();
    const base = new Endpoints(AppConstants.enviroment).disqussCount;
    // Registered with the full query, and the body is script text rather than JSON, since
    // countComments hands back the raw response unparsed.
    f.server.text(`${base}?1=NEWS-1234`, 'var DISQUSWIDGETS = {}');
    const r = await f.services.json.countComments('NEWS-1234').toPromise();
    expect(r.data).toContain('DISQUSWIDGETS');
    expect(f.server.requests).toEqual([`${base}?1=NEWS-1234`]);
  });

  it('getCoverNews returns a deep copy', () => {
    const json = fakeServices().services.json;
    const record = { titulo: 't', apoyos: [{ titulo: 'a' }] };
    const copy = json.getCoverNews(record);
    // Changes a nested object, because a shallow copy would share it with the record and still
    // pass a test on the top level.
    copy.apoyos[0].titulo = 'changed';
    expect(record.apoyos[0].titulo).toBe('a');
  });

  it('logout removes the tokens; a store failure is reported after the local removals', async () => {
    const f = fakeServices();
    f.local.setItem('token', 'x');
    f.local.setItem('tokenDq', 'y');
    // logout leaves this key alone; removing it is up to the caller.
    f.local.setItem('pianoToken', 'kept for the caller');
    await f.store.set('tokenTTL', 1);
    await f.services.json.logout();
    expect([f.local.getItem('token'), f.local.getItem('tokenDq'), await f.store.get('tokenTTL')]).toEqual([null, null, null]);
    expect(f.local.getItem('pianoToken')).toBe('kept for the caller');

    f.local.setItem('token', 'x');
    // Makes the store's removal fail. The local tokens are removed before it is tried, so the
    // token is gone even though logout rejects.
    f.store.failWrites.add('tokenTTL');
    await expect(f.services.json.logout()).rejects.toThrow('Failed to remove user data');
    expect(f.local.getItem('token')).toBeNull();
  });
});

describe('cover cache and broken bodies', () => {
  it('a broken body is not cached: the next load asks the network again', async () => {
    const f = fakeServices();
    // Cut off in the middle of the list, so JSON.parse itself throws and the cache gets no
    // response to store.
    f.server.text(esCover(), '{"modulos": [');
    await expect(f.services.json.getCoverModules('es').toPromise()).rejects.toThrow();
    f.server.json(esCover(), cover('fixed'));
    const r = await f.services.json.getCoverModules('es').toPromise();
    expect(r.modulos[0].data).toEqual({ titulo: 'fixed' });
    expect(f.server.count(esCover())).toBe(2);
  });
});
