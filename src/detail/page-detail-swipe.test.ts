/*
 * Follows the article page along a chain of articles, with a fake server, local storage and
 * navigation stack. A page looks for its article under the storage key of its direction of travel,
 * fetches it on a miss, and then prefetches the next one that way into the same key. A swipe
 * stores the current article under the opposite key, so that turning round finds it. The groups
 * take that path in order: loading, prefetch, swipes called directly, and the mouse drags that
 * lead to them.
 */
import { describe, expect, it, vi } from 'vitest';
import { iosTransitionAnimation } from '@ionic/core/components';
import { fakeServices, html, mount, settle, type Fakes } from '../testing/harness.ts';
import { loadLazyElement } from '../elements.ts';
import { defineIonic } from '../ionic.ts';
import { parseDetailResponse } from './detail-rules.ts';
import { article, headline, paragraph, picture } from './page-detail.fixtures.ts';
import type { DetailPage } from './page-detail.ts';
import type { DetailModule, DetailResponse } from '../content/article-types.ts';

// A section's chain: 4710 ← 4711 → 4712 → 4713.
const url = (id: number) => `https://n.example/es/app/news/deportes/${id}`;
/**
 * W starts the chain and C ends it, so only A and B have a neighbour on both sides.
 */
const [W, A, B, C] = [4710, 4711, 4712, 4713];
/**
 * BACK holds the article behind the page and NEXT the one ahead. Each key has room for one entry,
 * so a new one replaces the last.
 */
const BACK = 'back-detail-cache';
const NEXT = 'next-detail-cache';

/**
 * The default headline names the id, which lets a test read from the page which article it shows.
 */
function doc(
  id: number,
  over: Partial<DetailResponse> = {},
  modulos: DetailModule[] = [headline(`Titular ${id}`), paragraph('<p>Texto</p>'), picture('p')],
) {
  // The ends of the chain get an empty address: 4710 has no back page and 4713 no next one, while
  // 4711 points to 4710 and 4712. The overrides come last and can replace either.
  return article(modulos, {
    backPage: { type: 'layoutDetail', url: id > W ? url(id - 1) : '' },
    nextPage: { type: 'layoutDetail', url: id < C ? url(id + 1) : '' },
    screenName: `deportes/${id}`,
    ...over,
  });
}

/**
 * The language is left out unless given. The page accepts an entry without one, but an entry
 * marked 'ca' is a miss for a reader of the 'es' edition.
 */
const entry = (id: number, data: unknown = doc(id), lang?: string) =>
  JSON.stringify({ articleId: String(id), data, ...(lang ? { lang } : {}) });
/**
 * Gives null for an absent key and throws on text that is not JSON, so it suits only keys that
 * should hold a whole entry.
 */
const stored = (f: Fakes, key: string) => {
  const t = f.local.getItem(key);
  return t === null ? null : (JSON.parse(t) as { articleId: string; data: DetailResponse; lang?: string });
};

/** Every article of the chain on the fake server, and a stack of the cover with one article page on it. */
function newsroom(over: Partial<Record<number, unknown>> = {}): Fakes {
  const f = fakeServices();
  for (const id of [W, A, B, C]) f.server.json(url(id), over[id] ?? doc(id));
  // Gives the same language as the translations set in showPage, so that both agree on the
  // edition.
  f.services.bus.subscribe('language:get', () => 'es');
  return f;
}

interface Params {
  /**
   * Either a bare address, as from a list, or a destination object with tipo and url, as after a
   * swipe.
   */
  href: unknown;
  backPage?: string;
  /**
   * Left out for a page opened from a list, which then uses the forward key and prefetches
   * forwards.
   */
  direction?: 'next' | 'back';
}

/** Creates the page as the stack would, lets it appear and waits for its article. */
async function showPage(f: Fakes, params: Params): Promise<DetailPage> {
  await f.services.translations.use('es');
  defineIonic();
  await loadLazyElement('page-detail');
  const host = await mount(
    html`<page-detail .href=${params.href} .backPage=${params.backPage ?? 'Portada'} .direction=${params.direction}></page-detail>`,
    f.services,
  );
  const page = host.querySelector('page-detail') as DetailPage;
  // No ion-nav runs here, so its lifecycle event is sent by hand; the page loads its article in
  // answer to it.
  page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  await settle(5);
  return page;
}

/** The cover with the article page for `id` opened on it. */
async function openFromCover(f: Fakes, id: number): Promise<DetailPage> {
  const params = { href: url(id), backPage: 'Portada' };
  // The cover is at index 0 and the article at index 1, the position that 'remove 1' and 'insert
  // 1' refer to in the navigation log.
  f.navigation.stack = [
    { component: 'page-portada', params: {} },
    { component: 'page-detail', params },
  ];
  return showPage(f, params);
}

/** The page the stack now shows on top, created as ion-nav would create it. */
async function showTop(f: Fakes): Promise<DetailPage> {
  // The fake stack renders nothing, so the page is mounted from the params of the top entry,
  // direction included. There must be an active entry.
  return showPage(f, f.navigation.getActive()!.params as unknown as Params);
}

const headlineOf = (page: DetailPage) => page.querySelector('h1.article-headline')?.textContent;

describe('article page: loading from the neighbour cache', () => {
  it('an article opened from a list that "next-detail-cache" holds is shown without a request, and its next is prefetched', async () => {
    const f = newsroom();
    // The stored headline differs from the server's 'Titular 4711', so the heading tells where the
    // article came from.
    f.local.setItem(NEXT, entry(A, doc(A, {}, [headline('Guardado')])));
    const page = await openFromCover(f, A);
    expect(headlineOf(page)).toBe('Guardado');
    expect(f.server.count(url(A))).toBe(0);
    expect(f.server.count(url(B))).toBe(1);
    // The key that supplied A now holds B, because the prefetch writes into the key the page has
    // just read.
    expect(stored(f, NEXT)?.articleId).toBe(String(B));
  });

  // The last column is the number of requests for the article: 0 when the copy lies under the key
  // the page reads, 1 when it lies under the other and is passed over.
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
    expect(headlineOf(page)).toBe(requests ? `Titular ${A}` : 'Guardado');
  });

  // The rows spoil one thing at a time: the id, the edition, the syntax, the presence of data and
  // its shape. None of them may surface as an error, so networkError has to stay false.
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
    expect(page.networkError).toBe(false);
  });

  it('local storage that cannot be read is a miss', async () => {
    const f = newsroom();
    // Bound to the storage, since the method is called on its own below.
    const getItem = f.local.getItem.bind(f.local);
    f.local.getItem = (key) => {
      // Only the two cache keys fail; other values in storage can still be read.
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
    expect(page.networkError).toBe(true);
    // The copy appears only after the failed load, and the server still answers 503. The tap can
    // therefore succeed from the cache alone, and the request count stays at 1.
    f.local.setItem(BACK, entry(A, doc(A, {}, [headline('Guardado')])));
    page.querySelector<HTMLElement>('#reload-button')!.click();
    await settle(5);
    expect([page.networkError, headlineOf(page), f.server.count(url(A))]).toEqual([false, 'Guardado', 1]);
  });

  // The last two columns say whether the copy is cached and whether the page ends up branded. With
  // the check off, an article fetched from a list stays unbranded, while one from the cache or
  // fetched after a backward swipe is branded.
  it.each([
    ['fetched, opened from a list', undefined, false, false],
    ['fetched after a backward swipe', 'back', false, true],
    ['from the cache', undefined, true, true],
  ] as const)('a sponsor whose check is off: branded or not when %s', async (_name, direction, cached, branded) => {
    const sponsored = doc(A, { brand: { brandLogo: '/logo.svg', brandCheck: false } });
    const f = newsroom({ [A]: sponsored });
    if (cached) f.local.setItem(NEXT, entry(A, sponsored));
    const page = await showPage(f, { href: url(A), direction });
    expect(page.flags.branded).toBe(branded);
  });
});

describe('article page: prefetch of the neighbour', () => {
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
      // The entry has the id as a string, the reply unchanged and the language it was fetched in.
      expect(stored(f, key)).toEqual({ articleId: String(neighbour), data: doc(neighbour), lang: 'es' });
      // The key for the other direction must be left alone.
      expect(f.local.getItem(key === NEXT ? BACK : NEXT)).toBeNull();
    },
  );

  it('a page at the end of its chain prefetches nothing', async () => {
    const f = newsroom();
    // An entry of W is a miss for C and serves as a marker: a prefetch that wrote anything would
    // replace it.
    f.local.setItem(NEXT, entry(W));
    await showPage(f, { href: url(C) });
    expect(f.server.requests).toEqual([url(C)]);
    expect(stored(f, NEXT)?.articleId).toBe(String(W));
  });

  it.each([
    ['a server error', (f: Fakes) => f.server.status(url(B), 500)],
    ['no network', (f: Fakes) => f.server.offline(url(B))],
    ['a reply that is no article', (f: Fakes) => f.server.json(url(B), { error: 'x' })],
  ])('after %s nothing is written', async (_name, breakIt) => {
    const f = newsroom();
    breakIt(f);
    // The marker would also give away a failed prefetch that cleared the key instead of leaving
    // it.
    f.local.setItem(NEXT, entry(W));
    await openFromCover(f, A);
    // The request did go out, so the untouched key is due to the failure and not to a prefetch
    // that never began.
    expect(f.server.count(url(B))).toBe(1);
    expect(stored(f, NEXT)?.articleId).toBe(String(W));
  });

  it('a page destroyed before the reply writes nothing', async () => {
    const f = newsroom();
    // Holds back B's reply alone, so A is on the page before the page is removed.
    const release = f.server.hold(url(B));
    const page = await openFromCover(f, A);
    page.remove();
    release();
    await settle(5);
    expect(f.local.getItem(NEXT)).toBeNull();
  });

  it('a page destroyed as soon as it has taken its article fetches no neighbour', async () => {
    const f = newsroom();
    f.local.setItem(NEXT, entry(A));
    await f.services.translations.use('es');
    defineIonic();
    await loadLazyElement('page-detail');
    // Mounted here and not through showPage, which settles and would let the prefetch start before
    // the page could be removed.
    const host = await mount(html`<page-detail .href=${url(A)} .backPage=${'Portada'}></page-detail>`, f.services);
    const page = host.querySelector('page-detail') as DetailPage;
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // On a cache hit the article is there as soon as the event has been handled, with nothing
    // awaited in between.
    expect(page.response).toBeDefined();
    page.remove();
    await settle(5);
    // Not even A was requested, since it came from the cache.
    expect(f.server.requests).toEqual([]);
  });

  it('pull-to-refresh prefetches nothing; a new load does, again', async () => {
    const f = newsroom();
    const page = await openFromCover(f, A);
    page.doRefresh({ complete: () => undefined });
    await settle(5);
    // The refresh fetched A a second time; the single request for B dates from the first load.
    expect([f.server.count(url(A)), f.server.count(url(B))]).toEqual([2, 1]);
    // Emptied first, so that finding B there again shows that the new load wrote it.
    f.local.removeItem(NEXT);
    page.cachingWebServiceContent();
    await settle(5);
    expect(f.server.count(url(B))).toBe(2);
    expect(stored(f, NEXT)?.articleId).toBe(String(B));
  });
});

describe('article page: swipes', () => {
  it('a left swipe stores the article behind, pushes its next with a sliding page and removes itself', async () => {
    const f = newsroom();
    const push = vi.spyOn(f.navigation, 'push');
    const page = await openFromCover(f, A);
    page.swipePage({ direction: 'left', deltaX: -150 });
    await settle();
    expect(f.navigation.log).toEqual(['push page-detail', 'remove 1']);
    // The push makes the stack cover, A, B; removing index 1 then takes out A and leaves B right
    // above the cover. The back label is handed on, so it still names the cover.
    expect(f.navigation.stack).toEqual([
      { component: 'page-portada', params: {} },
      { component: 'page-detail', params: { backPage: 'Portada', href: { tipo: 'layoutDetail', url: url(B) }, direction: 'next' } },
    ]);
    // Passing the iOS transition explicitly makes the page slide whatever the platform's default
    // transition is.
    expect((push.mock.calls[0] as unknown[])[2]).toEqual({
      animated: true,
      direction: 'forward',
      animationBuilder: iosTransitionAnimation,
    });
    expect(stored(f, BACK)).toEqual({ articleId: String(A), data: doc(A), lang: 'es' });
  });

  it('a right swipe stores the article ahead, puts its back below and pops itself with a sliding page', async () => {
    const f = newsroom();
    const pop = vi.spyOn(f.navigation, 'pop');
    const page = await openFromCover(f, A);
    // A pan without a clear direction still counts by its sign: a deltaX of 40 is enough for a
    // swipe to the right.
    page.swipePage({ direction: 'none', deltaX: 40 });
    await settle();
    // The insert makes the stack cover, W, A, so the pop takes off A and uncovers W.
    expect(f.navigation.log).toEqual(['insert 1 page-detail', 'pop']);
    expect(f.navigation.stack.map((p) => [p.component, p.params.direction, (p.params.href as { url?: string } | undefined)?.url])).toEqual([
      ['page-portada', undefined, undefined],
      ['page-detail', 'back', url(W)],
    ]);
    expect(f.navigation.stack[1].params.backPage).toBe('Portada');
    expect((pop.mock.calls[0] as unknown[])[0]).toEqual({ animated: true, direction: 'back', animationBuilder: iosTransitionAnimation });
    expect(stored(f, NEXT)).toEqual({ articleId: String(A), data: doc(A), lang: 'es' });
  });

  it.each([
    ['left at the end of the chain', C, { direction: 'left', deltaX: -150 }, BACK],
    ['right at its start', W, { direction: 'right', deltaX: 150 }, NEXT],
  ] as const)('a swipe %s stores the article and stays', async (_name, id, swipe, key) => {
    const f = newsroom();
    // B is put there first so that the overwrite shows. For W, the prefetch has replaced it with A
    // by the time of the swipe, which then stores W.
    f.local.setItem(key, entry(B));
    const page = await openFromCover(f, id);
    page.swipePage(swipe);
    await settle();
    expect(f.navigation.log).toEqual([]);
    expect(stored(f, key)?.articleId).toBe(String(id));
    expect(headlineOf(page)).toBe(`Titular ${id}`);
  });

  // Vertical directions are ignored even with a deltaX of 150, and a deltaX of 0 points to neither
  // side.
  it.each([
    { direction: 'up', deltaX: -150 },
    { direction: 'down', deltaX: 150 },
    { direction: 'none', deltaX: 0 },
  ] as const)('a swipe %o does nothing', async (swipe) => {
    const f = newsroom();
    const page = await openFromCover(f, A);
    page.swipePage(swipe);
    await settle();
    expect(f.navigation.log).toEqual([]);
    expect(f.local.getItem(BACK)).toBeNull();
  });

  it('the stored copy is the response as received, without what the build added to it', async () => {
    const modulos: DetailModule[] = [
      { tipo: 'banner', data: { idAd: '/1/nacional-ov/deportes-ldb1', size: { width: 320 } } },
      { tipo: 'antetituloTexto', data: { antetitulo: 'Liga' } },
      headline('Con canal'),
      { tipo: 'dates', data: { pubDate: '2026-12-22T08:00:00', modDate: '2026-12-22T10:30:00' } },
      paragraph('<p>Texto</p>'),
      { tipo: 'opta-widget', data: { html: '<opta-widget></opta-widget>' } },
    ];
    const received = doc(A, { brandChannel: { brandText: 'Canal', brandLogo: '/l.svg', brandUrl: 'https://b.example' } }, modulos);
    const f = newsroom({ [A]: received });
    const page = await openFromCover(f, A);
    // Shows that the build did add a module, so a copy taken from the view would differ from the
    // reply.
    expect(page.view!.body.map((m) => m.tipo)).toContain('brandChannelModule');
    expect(page.response).toEqual(parseDetailResponse(received));
    page.swipePage({ direction: 'left', deltaX: -150 });
    // Read without settling first: the entry is written before swipePage returns.
    expect(stored(f, BACK)!.data).toEqual(received);
  });

  it('a full local storage is logged and the swipe still moves on', async () => {
    const f = newsroom();
    const page = await openFromCover(f, A);
    f.local.setItem(BACK, entry(W));
    // The quota is lowered only after W is stored, since that entry would not fit in it either.
    f.local.quota = 20;
    page.swipePage({ direction: 'left', deltaX: -150 });
    await settle();
    expect(f.navigation.log).toEqual(['push page-detail', 'remove 1']);
    // The failure gives a single warning, which names the key.
    expect(f.logs.filter((l) => l.level === 'warn').map((l) => l.message)).toEqual(['neighbour not stored in back-detail-cache']);
    // the old entry made way and is not left to stand for the article behind
    expect(f.local.getItem(BACK)).toBeNull();
  });

  it('a second swipe on a page already being replaced is ignored', async () => {
    const f = newsroom();
    const page = await openFromCover(f, A);
    page.swipePage({ direction: 'left', deltaX: -150 });
    page.swipePage({ direction: 'right', deltaX: 150 });
    await settle();
    expect(f.navigation.log).toEqual(['push page-detail', 'remove 1']);
    // NEXT still holds the prefetched B. Had the second swipe been taken, A would have been stored
    // there.
    expect(stored(f, NEXT)?.articleId).toBe(String(B));
  });

  it('left, left and right again: every page comes from the cache, laid out as when fetched, one page on the stack', async () => {
    const channel = { brandText: 'Canal', brandLogo: '/l.svg', brandUrl: 'https://b.example' };
    const body = (id: number) => [
      { tipo: 'antetituloTexto', data: { antetitulo: 'Liga' } },
      headline(`Titular ${id}`),
      paragraph('<p>Uno</p>'),
      paragraph('<p>Dos</p>'),
    ];
    // Only B has a channel, so B is the page that shows whether a module added by the build got
    // into a stored copy.
    const f = newsroom({ [B]: doc(B, { brandChannel: channel }, body(B)) });
    let page = await openFromCover(f, A);
    page.swipePage({ direction: 'left', deltaX: -150 });
    await settle();
    page = await showTop(f);
    expect(headlineOf(page)).toBe(`Titular ${B}`);
    // The second class of a module element is its tipo, so this list is the order of the modules
    // on the page.
    const layout = Array.from(page.querySelectorAll('#detail-container > .detail-module'), (e) => e.classList[1]);
    // A cached copy that already held the added module would show it twice.
    expect(layout.filter((t) => t === 'brandChannelModule')).toHaveLength(1);
    page.swipePage({ direction: 'left', deltaX: -150 });
    await settle();
    page = await showTop(f);
    expect(headlineOf(page)).toBe(`Titular ${C}`);
    page.swipePage({ direction: 'right', deltaX: 150 });
    await settle();
    // This time B comes from BACK, where the swipe on to C had put it; the first time it came from
    // NEXT as a prefetch.
    page = await showTop(f);
    expect(headlineOf(page)).toBe(`Titular ${B}`);
    expect(Array.from(page.querySelectorAll('#detail-container > .detail-module'), (e) => e.classList[1])).toEqual(layout);
    // A when opened and again as the prefetch behind B; B and C only as prefetches
    expect([A, B, C].map((id) => f.server.count(url(id)))).toEqual([2, 1, 1]);
    expect(f.navigation.stack.map((p) => p.component)).toEqual(['page-portada', 'page-detail']);
    expect(f.navigation.getActive()!.params.backPage).toBe('Portada');
  });
});

describe('article page: the swipe gesture', () => {
  /** A mouse drag from the middle of `el` by (dx, dy), in small steps, as the pan recogniser sees it. */
  function drag(el: Element, dx: number, dy: number) {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    // Starts at most 20 px below the top edge, so that a tall element is gripped near its top.
    const y = r.top + Math.min(r.height / 2, 20);
    el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: x, clientY: y }));
    for (let i = 1; i <= 10; i++) {
      // Moves and release go to the document, as a real drag can leave the element it began on. A
      // dx of -200 gives ten steps of 20 px.
      document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: x + (dx * i) / 10, clientY: y + (dy * i) / 10 }));
    }
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: x + dx, clientY: y + dy }));
  }

  // An empty log means that the drag was not taken as a swipe: it began on a picture or below the
  // body, ran mostly downwards, or covered just 20 px.
  it.each([
    ['leftwards on the headline', 'h1.article-headline', -200, 0, ['push page-detail', 'remove 1']],
    ['rightwards on a paragraph', '.article-paragraph', 200, 10, ['insert 1 page-detail', 'pop']],
    ['leftwards on a picture', '.article-picture-button', -200, 0, []],
    ['leftwards below the body', '.detail-after', -200, 0, []],
    ['downwards on the headline', 'h1.article-headline', -20, 200, []],
    ['a little leftwards on the headline', 'h1.article-headline', -20, 0, []],
  ])('a drag %s: %o', async (_name, selector, dx, dy, log) => {
    const f = newsroom();
    const page = await openFromCover(f, A);
    drag(page.querySelector(selector)!, dx, dy);
    await settle();
    expect(f.navigation.log).toEqual(log);
    // A drag to the left would store A under BACK, which nothing else fills here, so an empty key
    // confirms that the drag was ignored.
    expect(f.local.getItem(dx < 0 ? BACK : NEXT) !== null).toBe(log.length > 0);
  });

  it('a destroyed page no longer listens', async () => {
    const f = newsroom();
    const page = await openFromCover(f, A);
    page.remove();
    // The removed page keeps its rendered headline, so the drag can still start on it, but nothing
    // may answer.
    drag(page.querySelector('h1.article-headline')!, -200, 0);
    await settle();
    expect(f.navigation.log).toEqual([]);
  });
});
