/*
 * Opens articles from the cover of a fake newsroom and checks which reports are sent, as gathered
 * by the fake trackers. An article loaded from the network gives a screen view and an audience
 * view, while one from the neighbour cache or a prefetch gives the audience view alone. A refresh
 * or a failed load adds neither.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/harness.ts';
import { A, B, NEXT, doc, entry, newsroom, openFromCover, showTop, url } from '../testing/article-chain.fixtures.ts';

const screens = (id: number) => `deportes/${id}`;

describe('article page reports', () => {
  it('an article from the network: a screen view under its screen name and an audience view of the response', async () => {
    const f = newsroom();
    await openFromCover(f, A);
    expect(f.ga.views).toEqual([screens(A)]);
    expect(f.konodrac.details.map((d) => d.screenName)).toEqual([screens(A)]);
  });

  it('an article from the neighbour cache: an audience view only', async () => {
    const f = newsroom();
    // Stored before the article is opened, so the page finds its copy and makes no request, as the
    // zero count shows.
    f.local.setItem(NEXT, entry(A));
    await openFromCover(f, A);
    expect(f.server.count(url(A))).toBe(0);
    expect(f.ga.views).toEqual([]);
    expect(f.konodrac.details.map((d) => d.screenName)).toEqual([screens(A)]);
  });

  it('an article reached by a swipe still sends its audience view, from the prefetched copy', async () => {
    const f = newsroom();
    const page = await openFromCover(f, A);
    await settle(3);
    page.swipe.swipePage({ direction: 'left', deltaX: -150 });
    await settle();
    await showTop(f);
    // One request in all for the second article: the prefetch made it, and the swipe added none.
    expect(f.server.count(url(B))).toBe(1);
    expect(f.ga.views).toEqual([screens(A)]);
    expect(f.konodrac.details.map((d) => d.screenName)).toEqual([screens(A), screens(B)]);
  });

  it('a pull-to-refresh reports nothing', async () => {
    const f = newsroom();
    const page = await openFromCover(f, A);
    page.loader.doRefresh({ complete: () => undefined });
    await settle(5);
    // The second request proves that the refresh did run, so the unchanged counts below mean
    // silence, not a refresh that never happened.
    expect(f.server.count(url(A))).toBe(2);
    expect(f.ga.views).toHaveLength(1);
    expect(f.konodrac.details).toHaveLength(1);
  });

  it('an article that fails to load reports nothing', async () => {
    const f = newsroom();
    f.server.status(url(A), 500);
    await openFromCover(f, A);
    expect(f.ga.views).toEqual([]);
    expect(f.konodrac.details).toEqual([]);
  });

  it.each(['reloadDetail', 'reloadDetailP'] as const)('"%s" records the sign-in under the article address', async (topic) => {
    // The document carries its own urlRRSS, and that is the address expected in the event.
    const f = newsroom({ [A]: doc(A, { urlRRSS: 'https://www.orvanta.example/es/deportes/titular-4711.html' }) });
    await openFromCover(f, A);
    f.services.bus.publish(topic);
    expect(f.ga.events).toEqual([['compromiso noticia', 'login completado', 'https://www.orvanta.example/es/deportes/titular-4711.html']]);
  });
});
