/*
 * Runs `JsonService` and `OfflineCopies` together over a fake server, store and clock. The usual
 * course is to fetch a document online, wait for its copy to be written, make the address fail and
 * ask again, to see whether the copy or the failure reaches the caller. The wait matters because
 * the answer is delivered before the copy is stored. The cover tests that go offline also clear
 * the response cache, which could otherwise answer before the network is tried.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, type Fakes } from '../testing/harness.ts';
import { AppHttp } from './app-http.ts';
import { JsonService } from './json-service.ts';
import { OfflineCopies } from './offline-copies.ts';
import { Endpoints } from './endpoints.ts';
import { AppConstants } from '../core/app-constants.ts';

const cover = (lang: string) => new Endpoints(AppConstants.enviroment, lang).cover;
const menu = (lang: string) => new Endpoints(AppConstants.enviroment, lang).menu;
const ARTICLE = 'https://n.example/es/app/news/local/101';
const OTHER = 'https://n.example/es/app/news/local/102';
const doc = (titulo: string) => ({ modulos: [{ tipo: 'noticiaRelacionada', data: { titulo } }] });
/**
 * In seconds, the unit `clock.advance` takes, while `clock.now` gives milliseconds.
 */
const HOUR = 3600;

/** A content service on the harness's fake clock, its requests giving up after 20 ms. */
function service(): { f: Fakes; json: JsonService } {
  const f = fakeServices();
  const http = new AppHttp(null, f.platform, f.server.fetch, 20);
  // The copies are given the fake clock; with their default, `Date.now`, advancing it would not
  // age them.
  return { f, json: new JsonService(f.services.cache, f.store, http, f.local, { offline: new OfflineCopies(f.store, f.clock.now) }) };
}

/** Lets the copy's write finish: keeping does not hold up the reader. */
const written = () => new Promise((r) => setTimeout(r, 0));

describe('the last cover of each edition, without a network', () => {
  // The first two count as connection failures, the only kind for which `around` looks for a copy.
  // An error status or an unreadable body means the server did answer, so the failure goes through
  // although a copy exists.
  it.each([
    ['no connection', (f: Fakes, url: string) => f.server.offline(url), 'copy'],
    ['no answer in time', (f: Fakes, url: string) => void f.server.hold(url), 'copy'],
    ['an error status', (f: Fakes, url: string) => f.server.status(url, 503), 'failure'],
    ['a broken body', (f: Fakes, url: string) => f.server.text(url, '{"modulos":[{"ti'), 'failure'],
  ])('after %s gives the %s', async (_name, fail, outcome) => {
    const { f, json } = service();
    f.server.json(cover('es'), doc('Mañana'));
    await json.getCoverModules('es').toPromise();
    // The copy is stamped in a later task, but the fake clock stands still until it is advanced,
    // so this equals the stamp.
    const fetchedAt = f.clock.now();
    await written();
    // A later start: the response cache is gone, the network too.
    await f.services.cache.clearAll();
    // Covers are looked up without a maximum age, so five hours make no difference to the copy.
    f.clock.advance(5 * HOUR);
    fail(f, cover('es'));
    const answer = json.getCoverModules('es').toPromise();
    if (outcome === 'failure') return expect(answer).rejects.toThrow();
    const r = await answer;
    expect(r.modulos[0].data).toEqual({ titulo: 'Mañana' });
    expect(json.offlineSince(r)).toBe(fetchedAt);
  });

  it('keeps one cover per edition, and the notice stays for an edition never fetched', async () => {
    const { f, json } = service();
    f.server.json(cover('es'), doc('es'));
    await json.getCoverModules('es').toPromise();
    await written();
    await f.services.cache.clearAll();
    f.server.offline(cover('es')).offline(cover('ca'));
    expect((await json.getCoverModules('es').toPromise()).modulos[0].data).toEqual({ titulo: 'es' });
    // Nothing is stored under the 'ca' key, so the connection error arrives unchanged; the 'es'
    // copy does not stand in for it.
    await expect(json.getCoverModules('ca').toPromise()).rejects.toThrow('Failed to fetch');
  });

  it('a cover fetched online is no copy, and a cover from the response cache is not marked either', async () => {
    const { f, json } = service();
    f.server.json(cover('es'), doc('es'));
    const first = await json.getCoverModules('es').toPromise();
    // Answered by the response cache, whose stored response has no `fetchedAt`, so `take` records
    // no time for the document.
    const again = await json.getCoverModules('es').toPromise();
    expect([json.offlineSince(first), json.offlineSince(again)]).toEqual([undefined, undefined]);
  });
});

describe('articles the reader opened, without a network', () => {
  // The two sides of the limit: 23 h is 82,800,000 ms, below the 86,400,000 allowed, while 24 h
  // equals it and `find` refuses an age equal to the maximum.
  it.each([
    [23, 'the copy'],
    [24, 'the failure'],
  ])('%i h after it was opened, gives %s', async (hours, outcome) => {
    const { f, json } = service();
    f.server.json(ARTICLE, doc('Abierto'));
    await json.getDetailModules(ARTICLE, { keep: true }).toPromise();
    await written();
    f.clock.advance(hours * HOUR);
    f.server.offline(ARTICLE);
    const answer = json.getDetailModules(ARTICLE, { keep: true }).toPromise();
    if (outcome === 'the failure') return expect(answer).rejects.toThrow();
    const r = await answer;
    expect(r).toEqual(doc('Abierto'));
    // The clock has moved on by `hours * HOUR` seconds since the fetch; times 1000 that gives the
    // milliseconds to take off.
    expect(json.offlineSince(r)).toBe(f.clock.now() - hours * HOUR * 1000);
  });

  it('a prefetch neither keeps a copy nor falls back on one', async () => {
    const { f, json } = service();
    f.server.json(ARTICLE, doc('Vecino'));
    await json.getDetailModules(ARTICLE).toPromise();
    await written();
    f.server.offline(ARTICLE);
    // This load would accept a copy, so its failure shows that the earlier one, without `keep`,
    // left none.
    await expect(json.getDetailModules(ARTICLE, { keep: true }).toPromise()).rejects.toThrow();
    f.server.json(OTHER, doc('Abierto'));
    await json.getDetailModules(OTHER, { keep: true }).toPromise();
    await written();
    f.server.offline(OTHER);
    // The reverse case: a copy of this article does exist, but without `keep` the request is not
    // wrapped in `around` and the copy is not looked up.
    await expect(json.getDetailModules(OTHER).toPromise()).rejects.toThrow();
  });

  it('keeping an article lets the ones older than a day go from the store', async () => {
    const { f, json } = service();
    f.server.json(ARTICLE, doc('Viejo')).json(OTHER, doc('Nuevo'));
    await json.getDetailModules(ARTICLE, { keep: true }).toPromise();
    await written();
    // Time alone removes nothing. The sweep runs when the second article is kept, after its own
    // write: the first is then 25 h old and goes, the new one has age 0 and stays.
    f.clock.advance(25 * HOUR);
    await json.getDetailModules(OTHER, { keep: true }).toPromise();
    await written();
    const kept = (await f.store.keys()).filter((k) => k.includes('/news/'));
    expect(kept).toEqual([expect.stringContaining(OTHER)]);
  });

  it('a full store costs only the copy', async () => {
    const { f, json } = service();
    const failing = new OfflineCopies(f.store, f.clock.now);
    // The full store key: the 'offline:' prefix, then the article key that `keep` is given.
    f.store.failWrites.add(`offline:article:${ARTICLE}`);
    // Awaited directly to show that `keep` itself does not reject. The service does not wait for
    // that promise, so a rejection there would go unhandled.
    await failing.keep(`article:${ARTICLE}`, { data: '{}' });
    f.server.json(ARTICLE, doc('Abierto'));
    expect(await json.getDetailModules(ARTICLE, { keep: true }).toPromise()).toEqual(doc('Abierto'));
  });
});

describe('the menu of each edition, without a network', () => {
  it('is the last one fetched, so an app started offline still lists the sections', async () => {
    const { f, json } = service();
    const structure = { estructura: [{ titulo: 'Local', destino: { tipo: 'section', url: '/es/app/section/local' } }] };
    f.server.json(menu('es'), structure);
    await json.getSideMenuItems('es').toPromise();
    await written();
    f.server.offline(menu('es'));
    // The copy holds the body's text, so it is parsed and checked again just like a fresh answer.
    expect(await json.getSideMenuItems('es').toPromise()).toEqual(structure);
    await expect(json.getSideMenuItems('ca').toPromise()).rejects.toThrow();
  });
});
