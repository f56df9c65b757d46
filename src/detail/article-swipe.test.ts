/*
 * Checks how a sideways swipe replaces an article page with its neighbour's: which local storage
 * key gets the article being left, in what order the stack changes, and which swipes are refused.
 * The first group hands `swipePage` a finished swipe, so only the move is tested; the second sends
 * mouse events through the gesture, which also decides where a pan may start and whether it
 * counts. Navigation runs in promises, so its log and stack are read after `settle`, while the
 * storage write has already happened when `swipePage` returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { iosTransitionAnimation } from '@ionic/core/components';
import { settle } from '../testing/harness.ts';
import { parseDetailResponse } from './detail-rules.ts';
import { headline, paragraph } from '../testing/page-detail.fixtures.ts';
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
  showTop,
  stored,
  url,
} from '../testing/article-chain.fixtures.ts';
import type { DetailModule } from '../content/article-types.ts';

describe('article page: swipes', () => {
  it('a left swipe stores the article behind, pushes its next with a sliding page and removes itself', async () => {
    const f = newsroom();
    const push = vi.spyOn(f.navigation, 'push');
    const page = await openFromCover(f, A);
    page.swipe.swipePage({ direction: 'left', deltaX: -150 });
    await settle();
    // With the cover, A and the pushed B the stack has length 3, so `removeIndex(3 - 2)` takes out
    // index 1, which is A. Pushing first keeps A in place until the new page is in.
    expect(f.navigation.log).toEqual(['push page-detail', 'remove 1']);
    expect(f.navigation.stack).toEqual([
      { component: 'page-portada', params: {} },
      { component: 'page-detail', params: { backPage: 'Portada', href: { tipo: 'layoutDetail', url: url(B) }, direction: 'next' } },
    ]);
    // The options are the third argument of `push`; naming the iOS builder gives the sliding
    // transition whatever the platform's default is.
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
    // Without a named direction the sign of `deltaX` decides, so 40 to the right goes back.
    page.swipe.swipePage({ direction: 'none', deltaX: 40 });
    await settle();
    // The stack holds two pages, so W goes in at index 2 - 1 = 1, directly below A, and the pop
    // then uncovers it. No separate removal is needed.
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
    // The key is filled with B beforehand, so finding this article's id there afterwards proves
    // that the swipe overwrote the entry even though there was no neighbour to move to.
    f.local.setItem(key, entry(B));
    const page = await openFromCover(f, id);
    page.swipe.swipePage(swipe);
    await settle();
    expect(f.navigation.log).toEqual([]);
    expect(stored(f, key)?.articleId).toBe(String(id));
    expect(headlineOf(page)).toBe(`Titular ${id}`);
  });

  // A vertical direction wins over a large `deltaX`, and no direction with no movement gives no
  // move. `swipePage` then returns before it stores anything, so the key stays empty.
  it.each([
    { direction: 'up', deltaX: -150 },
    { direction: 'down', deltaX: 150 },
    { direction: 'none', deltaX: 0 },
  ] as const)('a swipe %o does nothing', async (swipe) => {
    const f = newsroom();
    const page = await openFromCover(f, A);
    page.swipe.swipePage(swipe);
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
    // The build adds the channel module to the view's body; the next check shows that the response
    // kept for storing did not gain it.
    expect(page.article!.view.body.map((m) => m.tipo)).toContain('brandChannelModule');
    expect(page.response).toEqual(parseDetailResponse(received));
    page.swipe.swipePage({ direction: 'left', deltaX: -150 });
    // There is no `settle` before this read because the entry is written synchronously, ahead of
    // any navigation.
    expect(stored(f, BACK)!.data).toEqual(received);
  });

  it('a full local storage is logged and the swipe still moves on', async () => {
    const f = newsroom();
    const page = await openFromCover(f, A);
    f.local.setItem(BACK, entry(W));
    // The quota shrinks only after the old entry is in, so that one fits and the write made by the
    // swipe is the one that fails.
    f.local.quota = 20;
    page.swipe.swipePage({ direction: 'left', deltaX: -150 });
    await settle();
    expect(f.navigation.log).toEqual(['push page-detail', 'remove 1']);
    expect(f.logs.filter((l) => l.level === 'warn').map((l) => l.message)).toEqual(['neighbour not stored in back-detail-cache']);
    // the old entry made way and is not left to stand for the article behind
    expect(f.local.getItem(BACK)).toBeNull();
  });

  it('a second swipe on a page already being replaced is ignored', async () => {
    const f = newsroom();
    const page = await openFromCover(f, A);
    page.swipe.swipePage({ direction: 'left', deltaX: -150 });
    page.swipe.swipePage({ direction: 'right', deltaX: 150 });
    await settle();
    expect(f.navigation.log).toEqual(['push page-detail', 'remove 1']);
    // B is in this key from the prefetch made when A opened. Had the second swipe got past the
    // `leaving` check, it would have stored A here.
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
    // B carries a brand channel because its build adds a module: if the addition leaked into the
    // cached copy, the second visit would show it twice.
    const f = newsroom({ [B]: doc(B, { brandChannel: channel }, body(B)) });
    let page = await openFromCover(f, A);
    page.swipe.swipePage({ direction: 'left', deltaX: -150 });
    await settle();
    page = await showTop(f);
    expect(headlineOf(page)).toBe(`Titular ${B}`);
    // The second class of each block is its module type, so this list records the order of the
    // layout.
    const layout = Array.from(page.querySelectorAll('#detail-container > .detail-module'), (e) => e.classList[1]);
    expect(layout.filter((t) => t === 'brandChannelModule')).toHaveLength(1);
    page.swipe.swipePage({ direction: 'left', deltaX: -150 });
    await settle();
    page = await showTop(f);
    expect(headlineOf(page)).toBe(`Titular ${C}`);
    page.swipe.swipePage({ direction: 'right', deltaX: 150 });
    await settle();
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
    // Starts at most 20 px below the top edge, so a tall element is still pressed near its top.
    const y = r.top + Math.min(r.height / 2, 20);
    // The press goes to the element itself because its target decides whether the pan may start;
    // the moves and the release go to the document, where the recogniser follows them.
    el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: x, clientY: y }));
    for (let i = 1; i <= 10; i++) {
      document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: x + (dx * i) / 10, clientY: y + (dy * i) / 10 }));
    }
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: x + dx, clientY: y + dy }));
  }

  // Moving 200 across and 10 down is about 3 degrees off horizontal, within the 30 allowed, while
  // 20 across and 200 down is about 84. A drag of 20 passes the gesture's 10 px threshold but is
  // still too short to count as a swipe.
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
    expect(f.local.getItem(dx < 0 ? BACK : NEXT) !== null).toBe(log.length > 0);
  });

  it('a destroyed page no longer listens', async () => {
    const f = newsroom();
    const page = await openFromCover(f, A);
    page.remove();
    // Events still bubble from the headline to the detached page, so a gesture that outlived
    // `hostDisconnected` would receive this press.
    drag(page.querySelector('h1.article-headline')!, -200, 0);
    await settle();
    expect(f.navigation.log).toEqual([]);
  });
});
