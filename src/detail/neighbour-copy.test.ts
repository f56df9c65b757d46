/*
 * Puts a copy of article A in the neighbour cache, opens A and tells from the server's request
 * count whether the copy was used. A copy with nothing to show costs one request and must still
 * end at the headline; a good copy costs none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  A,
  BACK,
  NEXT,
  doc,
  entry,
  headlineOf,
  newsroom,
  openFromCover,
  showPage,
  stored,
  url,
} from '../testing/article-chain.fixtures.ts';
import { removeArticleScripts } from '../testing/page-detail.fixtures.ts';

afterEach(() => removeArticleScripts());

describe('a stored neighbour that cannot be shown', () => {
  // Each `modulos` here is an array, so all three get past the list check in
  // `parseNeighbourEntry`; what they lack is content to show.
  it.each([
    ['no modules', []],
    ['only entries that are no modules', [null, 1]],
    ['only an ad', [{ tipo: 'banner', data: { idAd: '/1/nacional-ov/deportes-mpu1' } }]],
  ])('(%s) is dropped and the article fetched', async (_case, modulos) => {
    const f = newsroom();
    f.local.setItem(NEXT, entry(A, doc(A, { modulos: modulos as never })));
    const page = await openFromCover(f, A);
    expect(f.server.count(url(A))).toBe(1);
    expect(headlineOf(page)).toBe(`Titular ${A}`);
    expect([page.state.kind === 'failed', page.querySelector('empty-notice')]).toEqual([false, null]);
    // What the key holds now is no longer the copy that could not be shown.
    expect(stored(f, NEXT)?.articleId).not.toBe(String(A));
    expect(f.logs.some((l) => l.message === 'stored article not shown; fetched instead')).toBe(true);
  });

  it('reached backwards, its copy behind is dropped the same way', async () => {
    const f = newsroom();
    // `neighbourKey` picks the back key for direction "back", so the copy has to lie there to be
    // found.
    f.local.setItem(BACK, entry(A, doc(A, { modulos: [] })));
    const page = await showPage(f, { href: { tipo: 'layoutDetail', url: url(A) }, direction: 'back' });
    expect(f.server.count(url(A))).toBe(1);
    expect(headlineOf(page)).toBe(`Titular ${A}`);
  });

  it('a copy that can be shown is taken without a request', async () => {
    const f = newsroom();
    f.local.setItem(NEXT, entry(A));
    const page = await openFromCover(f, A);
    expect([f.server.count(url(A)), headlineOf(page)]).toEqual([0, `Titular ${A}`]);
  });
});
