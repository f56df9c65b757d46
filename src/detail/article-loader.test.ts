/*
 * Exercises how an article page gets its document: from a request sent ahead, from the neighbour
 * copy in local storage, or from its own request, and how it then stores the neighbour. Each test
 * builds a fresh fake newsroom, may seed storage or make an address fail, and then opens the page.
 * The results are read from the request counts, the stored entries and the headline drawn. The
 * stored copy usually carries the headline "Guardado" and the served one "Titular" plus the
 * article number, so the headline tells which source was used.
 */
import { describe, expect, it } from 'vitest';
import { html, mount, settle, type Fakes } from '../testing/harness.ts';
import { loadPage } from '../pages.ts';
import { defineIonic } from '../ionic.ts';
import { headline } from '../testing/page-detail.fixtures.ts';
import {
  A,
  B,
  BACK,
  C,
  NEXT,
  W,
  doc,
  entry,
  headlineOf,
  newsroom,
  openFromCover,
  showPage,
  stored,
  url,
} from '../testing/article-chain.fixtures.ts';
import type { DetailPage } from './page-detail.ts';
import { articleAhead } from './article-ahead.ts';

/** The requests for documents; the header bar's comment count is asked besides. */
const articleRequests = (f: Fakes) => f.server.requests.filter((r) => !r.includes('count-data'));

describe('article page: the article sent for before the page is made, and taken as it is made', () => {
  it.each([
    ['an article no neighbour copy holds: its request leaves ahead', false, 1],
    ['an article the neighbour copy holds: nothing is sent ahead', true, 0],
  ])('%s', async (_name, held, requests) => {
    const f = newsroom();
    if (held) f.local.setItem(NEXT, entry(A, doc(A, {}, [headline('Guardado')])));
    const ahead = articleAhead(f.services, { href: url(A), backPage: 'Portada' });
    // No promise at all is returned when the copy is held, so the caller can tell the two cases
    // apart without waiting.
    expect(ahead === undefined).toBe(held);
    await ahead;
    expect(f.server.count(url(A))).toBe(requests);
  });

  it.each([
    ['already here: the page draws the article in the task that makes it, never its placeholder', true],
    ['still on its way: the page draws its placeholder, then the article', false],
  ])('an answer sent for ahead and %s; the one request is the one sent ahead', async (_name, here) => {
    const f = newsroom();
    // Translations, Ionic and the page's code are made ready first, so that creating the page
    // later has none of them to wait for.
    await f.services.translations.use('es');
    defineIonic();
    await loadPage('page-detail');
    const host = await mount(html``, f.services);
    // Holding the reply keeps the request in flight until release is called, which fixes the order
    // of events for the second case.
    const release = here ? undefined : f.server.hold(url(A));
    const ahead = articleAhead(f.services, { href: url(A) });
    if (here) await ahead;
    let placeholder = false;
    // Once true it stays true, so a placeholder that is later replaced still counts.
    const watch = new MutationObserver(() => (placeholder ||= host.querySelector('.detail-loading') !== null));
    watch.observe(host, { childList: true, subtree: true });
    let taskEnded = false;
    // A timer callback runs in a later task, so this flag stays false as long as the test waits on
    // microtasks alone.
    setTimeout(() => (taskEnded = true), 0);
    const page = document.createElement('page-detail');
    page.href = url(A);
    page.backPage = 'Portada';
    host.append(page);
    if (here) {
      // Each turn gives way to microtasks only, up to 100 times. Using settle here could let the
      // timer run and would prove nothing about the task.
      for (let i = 0; i < 100 && !page.querySelector('h1.article-headline'); i++) await Promise.resolve();
      expect(taskEnded).toBe(false);
    } else {
      await settle(3);
      // The reply is still held, so the headline must be absent before release.
      expect(page.querySelector('h1.article-headline')).toBeNull();
      release!();
      await settle(5);
    }
    watch.disconnect();
    expect(headlineOf(page)).toBe(`Titular ${A}`);
    expect(placeholder).toBe(!here);
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle(5);
    // Entering the page must reuse the answer already taken; a second request would make this 2.
    expect(f.server.count(url(A))).toBe(1);
  });

  it.each([
    ['an article no neighbour copy holds: its request leaves as the page is made, and entering takes it', false, 1],
    ['an article the neighbour copy holds: nothing is sent ahead', true, 0],
  ])('%s', async (_name, held, requests) => {
    const f = newsroom();
    if (held) f.local.setItem(NEXT, entry(A, doc(A, {}, [headline('Guardado')])));
    await f.services.translations.use('es');
    defineIonic();
    await loadPage('page-detail');
    const host = await mount(html`<page-detail .href=${url(A)} .backPage=${'Portada'}></page-detail>`, f.services);
    // Checked before and after entering: the count is 1 both times without a copy and 0 both times
    // with one, so entering adds no request.
    expect(f.server.count(url(A))).toBe(requests);
    const page = host.querySelector('page-detail') as DetailPage;
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle(5);
    expect(f.server.count(url(A))).toBe(requests);
    expect(headlineOf(page)).toBe(held ? 'Guardado' : `Titular ${A}`);
  });
});

describe('article page: loading from the neighbour cache', () => {
  it('an article opened from a list that "next-detail-cache" holds is shown without a request, and its next is prefetched', async () => {
    const f = newsroom();
    f.local.setItem(NEXT, entry(A, doc(A, {}, [headline('Guardado')])));
    const page = await openFromCover(f, A);
    expect(headlineOf(page)).toBe('Guardado');
    expect(f.server.count(url(A))).toBe(0);
    // Article A came from storage, yet its neighbour B is still fetched, and B's entry then
    // replaces A's under the same key.
    expect(f.server.count(url(B))).toBe(1);
    expect(stored(f, NEXT)?.articleId).toBe(String(B));
  });

  // The last column is the number of requests expected for A. The same entry is seeded in every
  // row; what varies is the key it lies under and the direction of arrival.
  it.each([
    ['opened from a list, held ahead', undefined, NEXT, 0],
    ['opened from a list, held behind', undefined, BACK, 1],
    ['reached forwards, held ahead', 'next', NEXT, 0],
    ['reached forwards, held behind', 'next', BACK, 1],
    ['reached backwards, held behind', 'back', BACK, 0],
    ['reached backwards, held ahead', 'back', NEXT, 1],
  ] as const)('a page %s looks in its own key only', async (_name, direction, key, requests) => {
    const f = newsroom();
    f.local.setItem(key, entry(A, doc(A, {}, [headline('Guardado')])));
    const page = await showPage(f, { href: { tipo: 'layoutDetail', url: url(A) }, direction });
    expect(f.server.count(url(A))).toBe(requests);
    // The count doubles as a condition: 0 expects the stored headline, 1 the fetched one.
    expect(headlineOf(page)).toBe(requests ? `Titular ${A}` : 'Guardado');
  });

  // The second row has the right article number and differs in language alone: "ca" against the
  // page's "es".
  it.each([
    ['an entry of another article', entry(B)],
    ['the article as stored for the other edition', entry(A, doc(A), 'ca')],
    ['text that is not JSON', '{"articleId":"4711","data":{"modulos":['],
    ['an entry without data', JSON.stringify({ articleId: String(A) })],
    ['an entry whose data is no article', JSON.stringify({ articleId: String(A), data: { error: 'not found' } })],
  ])('%s in the key is a miss: the article is fetched', async (_name, text) => {
    const f = newsroom();
    f.local.setItem(NEXT, text);
    const page = await openFromCover(f, A);
    expect(f.server.count(url(A))).toBe(1);
    expect(headlineOf(page)).toBe(`Titular ${A}`);
    expect(page.state.kind).not.toBe('failed');
  });

  it('local storage that cannot be read is a miss', async () => {
    const f = newsroom();
    // Bound before the method is replaced, so the substitute below can still reach the real
    // storage.
    const getItem = f.local.getItem.bind(f.local);
    f.local.getItem = (key) => {
      // Only the two neighbour keys throw, so other settings remain readable and the failure is
      // confined to the cache.
      if (key === NEXT || key === BACK) throw new DOMException('denied', 'SecurityError');
      return getItem(key);
    };
    const page = await openFromCover(f, A);
    expect(headlineOf(page)).toBe(`Titular ${A}`);
    expect(f.logs.some((l) => l.level === 'warn' && l.message === 'neighbour cache not readable')).toBe(true);
  });

  it('a miss whose fetch fails shows the notice; its tap looks in the cache again before fetching', async () => {
    const f = newsroom();
    f.server.status(url(A), 503);
    const page = await showPage(f, { href: { tipo: 'layoutDetail', url: url(A) }, direction: 'back' });
    expect(page.state.kind).toBe('failed');
    // Seeded after the failure, under the key a backward page reads. The tap can then succeed
    // without the server, which still answers 503.
    f.local.setItem(BACK, entry(A, doc(A, {}, [headline('Guardado')])));
    page.querySelector<HTMLElement>('#reload-button')!.click();
    await settle(5);
    // The 1 is the failed first request; a tap that went straight to fetching would make it 2.
    expect([page.state.kind === 'failed', headlineOf(page), f.server.count(url(A))]).toEqual([false, 'Guardado', 1]);
  });

  // With brandCheck false, a plain fetch from a list leaves the article unbranded, while a
  // backward arrival or a cached copy brands it.
  it.each([
    ['fetched, opened from a list', undefined, false, false],
    ['fetched after a backward swipe', 'back', false, true],
    ['from the cache', undefined, true, true],
  ] as const)('a sponsor whose check is off: branded or not when %s', async (_name, direction, cached, branded) => {
    const sponsored = doc(A, { brand: { brandLogo: '/logo.svg', brandCheck: false } });
    const f = newsroom({ [A]: sponsored });
    if (cached) f.local.setItem(NEXT, entry(A, sponsored));
    const page = await showPage(f, { href: url(A), direction });
    expect(page.article!.flags.branded).toBe(branded);
  });
});

describe('article page: prefetch of the neighbour', () => {
  // The fixture chain has W behind A and B ahead of it, so a backward page stores W and the other
  // two store B.
  it.each([
    ['opened from a list', undefined, B, NEXT],
    ['reached forwards', 'next', B, NEXT],
    ['reached backwards', 'back', W, BACK],
  ] as const)(
    'a page %s prefetches its neighbour in its direction of travel, stored as received',
    async (_name, direction, neighbour, key) => {
      const f = newsroom();
      await showPage(f, { href: url(A), direction });
      expect(f.server.count(url(neighbour))).toBe(1);
      expect(stored(f, key)).toEqual({ articleId: String(neighbour), data: doc(neighbour), lang: 'es' });
      // The opposite key must stay empty: a page writes for its own direction of travel.
      expect(f.local.getItem(key === NEXT ? BACK : NEXT)).toBeNull();
    },
  );

  it('a page at the end of its chain prefetches nothing', async () => {
    const f = newsroom();
    // W's entry is a marker. It does not match C, so C is fetched, and finding W afterwards shows
    // that the key was not overwritten.
    f.local.setItem(NEXT, entry(W));
    await showPage(f, { href: url(C) });
    expect(articleRequests(f)).toEqual([url(C)]);
    expect(stored(f, NEXT)?.articleId).toBe(String(W));
  });

  it.each([
    ['a server error', (f: Fakes) => f.server.status(url(B), 500)],
    ['no network', (f: Fakes) => f.server.offline(url(B))],
    ['a reply that is no article', (f: Fakes) => f.server.json(url(B), { error: 'x' })],
  ])('after %s nothing is written', async (_name, breakIt) => {
    const f = newsroom();
    breakIt(f);
    f.local.setItem(NEXT, entry(W));
    await openFromCover(f, A);
    // Proves that the prefetch was tried; otherwise an untouched key would pass for the wrong
    // reason.
    expect(f.server.count(url(B))).toBe(1);
    expect(stored(f, NEXT)?.articleId).toBe(String(W));
  });

  it('a page destroyed before the reply writes nothing', async () => {
    const f = newsroom();
    const release = f.server.hold(url(B));
    const page = await openFromCover(f, A);
    page.remove();
    // The reply arrives after the page has gone, so an empty key shows that it was dropped.
    release();
    await settle(5);
    expect(f.local.getItem(NEXT)).toBeNull();
  });

  it('a page destroyed as soon as it has taken its article fetches no neighbour', async () => {
    const f = newsroom();
    // A's copy is held, so the page needs no request of its own and any request seen would be the
    // neighbour's.
    f.local.setItem(NEXT, entry(A));
    await f.services.translations.use('es');
    defineIonic();
    await loadPage('page-detail');
    const host = await mount(html``, f.services);
    const page = document.createElement('page-detail');
    page.href = url(A);
    page.backPage = 'Portada';
    // Made, it takes its article at once; gone before its first paint.
    host.append(page);
    // Read straight after the append with no wait between, so the stored article must have been
    // taken synchronously.
    expect(page.response).toBeDefined();
    page.remove();
    await settle(5);
    expect(articleRequests(f)).toEqual([]);
  });

  it('pull-to-refresh prefetches nothing; a new load does, again', async () => {
    const f = newsroom();
    const page = await openFromCover(f, A);
    page.loader.doRefresh({ complete: () => undefined });
    await settle(5);
    // A is fetched by the load and again by the refresh, giving 2; B stays at 1 from the first
    // load.
    expect([f.server.count(url(A)), f.server.count(url(B))]).toEqual([2, 1]);
    // Cleared so that finding B again below can only come from the new load's prefetch.
    f.local.removeItem(NEXT);
    page.loader.cachingWebServiceContent();
    await settle(5);
    expect(f.server.count(url(B))).toBe(2);
    expect(stored(f, NEXT)?.articleId).toBe(String(B));
  });
});
