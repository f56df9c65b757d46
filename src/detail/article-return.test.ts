/*
 * Checks what the article page keeps and what it asks for again when it is re-entered, refreshed
 * after a failed load, or opened from a stored neighbour copy. Request counts on the fake server
 * tell the paths apart: after coming back, 1 means the article was kept and 2 that it was loaded
 * again. Stored copies are written under `NEXT` before the page opens, because the loader looks
 * there while it loads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../testing/harness.ts';
import { ARTICLE, article, headline, membersOnly, openArticle, paragraph, removeArticleScripts } from '../testing/page-detail.fixtures.ts';
import { A, NEXT, doc, entry, headlineOf, newsroom, openFromCover, url } from '../testing/article-chain.fixtures.ts';
import type { DetailPage } from './page-detail.ts';

afterEach(() => removeArticleScripts());

/** The reader goes to another page (a related article) and comes back. */
async function leaveAndComeBack(page: DetailPage) {
  // Only the two view events are sent; the element is not removed here, so the loader still holds
  // its state when the page is entered again.
  page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
  page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  await settle(5);
}

const refresher = () => {
  const r = { completed: 0, complete: () => void r.completed++ };
  return r;
};

const audio = { tipo: 'audio', data: { presets: [{ quality: 'medium', preview: '/a.jpg', audio: '/a.mp3' }] } };
/**
 * Four images with two presets each: n = 3 gives `/g3.svg` and `/g3-v.svg`.
 */
const gallery = {
  tipo: 'galeria',
  data: { imagenes: [1, 2, 3, 4].map((n) => ({ presets: [{ image: `/g${n}.svg` }, { image: `/g${n}-v.svg` }] })) },
};

describe('coming back to an article', () => {
  it('keeps it as the reader left it: no request, the same player and gallery slide', async () => {
    const { page, q, f } = await openArticle(article([headline('Hola'), audio, gallery, paragraph('<p>Texto</p>')]));
    // The node itself is kept, so the later `toBe` fails if the player is replaced by an identical
    // one.
    const player = q('audio-player')!;
    const data = page.article!.view.body.find((m) => m.tipo === 'galeria')!.data as { currentSlide?: number };
    // Written straight into the view's data. `enter` copies the article shallowly and keeps the
    // same view, so the 2 survives; a rebuild would make a new view.
    data.currentSlide = 2;
    // A different headline on the server makes an unwanted reload visible on the page as well as
    // in the count.
    f.server.json(ARTICLE, article([headline('Otra versión')]));

    await leaveAndComeBack(page);
    expect(f.server.count(ARTICLE)).toBe(1);
    expect(headlineOf(page)).toBe('Hola');
    expect(q('audio-player')).toBe(player);
    expect(data.currentSlide).toBe(2);
  });

  it('never gives way to the notice when the network has gone meanwhile', async () => {
    const { page, q, f } = await openArticle(article([headline('Hola')]));
    // A request made on return would now fail and bring up the notice, so this passes only if
    // `enter` stops at the article it already has.
    f.server.offline(ARTICLE);
    await leaveAndComeBack(page);
    expect(page.state.kind).not.toBe('failed');
    expect(q('network-error')).toBeNull();
    expect(headlineOf(page)).toBe('Hola');
  });

  it('loads again when it showed the notice', async () => {
    const f = newsroom();
    // The failed load leaves no article on screen, so `enter` falls through to `loadPage` on
    // return.
    f.server.status(url(A), 503);
    const page = await openFromCover(f, A);
    expect(page.state.kind).toBe('failed');
    f.server.json(url(A), doc(A));
    await leaveAndComeBack(page);
    expect(page.state.kind).not.toBe('failed');
    expect(headlineOf(page)).toBe(`Titular ${A}`);
    expect(f.server.count(url(A))).toBe(2);
  });

  it('opens a members-only article the reader signed in for meanwhile', async () => {
    const { page, f } = await openArticle(membersOnly());
    expect(page.state.kind).toBe('closed');
    // The token is stored without announcing a login topic, so it is `enter` reading it again that
    // opens the article.
    f.local.setItem('pianoToken', 'tok');
    await leaveAndComeBack(page);
    // Still one request: the response was held while the article was closed, and only `loggedIn`
    // changed.
    expect([page.state.kind === 'closed', f.server.count(ARTICLE)]).toEqual([false, 1]);
  });
});

describe('pull-to-refresh after a failed load', () => {
  it('a refresh that succeeds clears the notice and shows the article', async () => {
    const { page, q, f } = await openArticle(article([headline('Antes')]));
    f.server.status(ARTICLE, 503);
    // Called directly because re-entering would keep the article. The failed state carries the
    // earlier article along, so the refresh below takes the `takeRefreshed` path, unlike one after
    // a failed first load.
    page.loader.loadPage();
    await settle(5);
    expect(q('network-error')).not.toBeNull();

    f.server.json(ARTICLE, article([headline('Después')]));
    const r = refresher();
    page.loader.doRefresh(r);
    await settle(5);
    expect(q('network-error')).toBeNull();
    expect([page.state.kind === 'failed', headlineOf(page), r.completed]).toEqual([false, 'Después', 1]);
  });
});

describe('a live article from the neighbour cache', () => {
  // With a refresh time of 60 the stored "Guardado" is shown first, then one background request
  // replaces it with "Nuevo". With 0 no request is made and "Guardado" stays.
  it.each([
    ['a live article is brought up to date in the background', 60, 1, 'Nuevo'],
    ['an ordinary article is shown as stored', 0, 0, 'Guardado'],
  ])('%s', async (_case, refreshTime, requests, shown) => {
    const f = newsroom({ [A]: doc(A, { refreshTime }, [headline('Nuevo')]) });
    f.local.setItem(NEXT, entry(A, doc(A, { refreshTime }, [headline('Guardado')])));
    const page = await openFromCover(f, A);
    expect(f.server.count(url(A))).toBe(requests);
    expect(headlineOf(page)).toBe(shown);
    // As for any copy from the cache, no screen view: the refresh adds none.
    expect(f.ga.views.filter((v) => v === `deportes/${A}`)).toHaveLength(0);
  });

  it('keeps the stored copy when the refresh fails', async () => {
    const f = newsroom();
    f.server.offline(url(A));
    // The refresh time in the stored copy is what triggers the background request.
    f.local.setItem(NEXT, entry(A, doc(A, { refreshTime: 60 }, [headline('Guardado')])));
    const page = await openFromCover(f, A);
    // Proves the refresh was tried; its failure is only logged, so the copy stays on screen.
    expect(f.server.count(url(A))).toBe(1);
    expect([headlineOf(page), page.state.kind === 'failed']).toEqual(['Guardado', false]);
  });
});
