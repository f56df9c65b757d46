/*
 * Drives pull-to-refresh on an opened article page against a fake server, checking what is drawn,
 * the page's state and the completion of the refresher. The server's reply is swapped after the
 * page has opened, so the first load and the refresh get different answers. The refresh starts
 * through the `ionRefresh` event or a direct `doRefresh` call, and `settle` lets the request, the
 * build and the redraw finish before the assertions run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, fakeServices } from '../testing/harness.ts';
import {
  ARTICLE,
  article,
  headline,
  liveGroup,
  membersOnly,
  openArticle,
  paragraph,
  removeArticleScripts,
} from '../testing/page-detail.fixtures.ts';

afterEach(() => {
  vi.useRealTimers();
  removeArticleScripts();
});

describe('article page: pull-to-refresh', () => {
  const refresher = () => {
    // A count rather than a flag: completing the control twice would show as 2.
    const r = { completed: 0, complete: () => void r.completed++ };
    return r;
  };

  it('fetches the article again, lays it out and completes the refresher', async () => {
    const { q, f } = await openArticle(article([headline('Antes')]));
    f.server.json(ARTICLE, article([headline('Después')]));
    const r = refresher();
    q('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: r }));
    await settle(5);
    expect(q('h1.article-headline')?.textContent).toBe('Después');
    expect(r.completed).toBe(1);
    // One request for the load and one for the refresh.
    expect(f.server.count(ARTICLE)).toBe(2);
  });

  it('keeps the flags it took at load: a members-only article stays closed', async () => {
    const { page, f } = await openArticle(membersOnly());
    // `takeRefreshed` builds with the flags of the article on screen, so the flags of this reply
    // are never read.
    f.server.json(ARTICLE, article([headline('Ahora abierto')], { solvera: false }));
    page.loader.doRefresh(refresher());
    await settle(5);
    expect(page.state.kind).toBe('closed');
    expect(page.article!.flags.membersOnly).toBe(true);
  });

  it('a refresh after a failed first load takes the article as a load would, closed when members-only', async () => {
    const f = fakeServices();
    // With no article taken yet, `doRefresh` goes through `takeResponse`, which reads the flags
    // from the new reply.
    f.server.status(ARTICLE, 500);
    const { page } = await openArticle(undefined, { f });
    f.server.json(ARTICLE, membersOnly());
    const r = refresher();
    page.loader.doRefresh(r);
    await settle(5);
    expect([page.state.kind === 'failed', page.state.kind === 'closed', r.completed]).toEqual([false, true, 1]);
  });

  it('a failed refresh keeps what the page shows and releases the control', async () => {
    const { page, q, f } = await openArticle(article([headline('Antes')]));
    // The error branch of `doRefresh` sets no state; it only logs and completes the control.
    f.server.offline(ARTICLE);
    const r = refresher();
    page.loader.doRefresh(r);
    await settle(5);
    expect(q('h1.article-headline')?.textContent).toBe('Antes');
    expect(page.state.kind).not.toBe('failed');
    expect(r.completed).toBe(1);
  });

  // The last two rows each break one of the two conditions in `afterRefresh`: a refresh time above
  // 0 and an event group in the view.
  it.each([
    ['a live article with an event group scrolls to it over 2 s', 60, true, 1],
    ['a refresh time of 0 does not scroll', 0, true, 0],
    ['a live article without an event group does not scroll', 60, false, 0],
  ])('%s', async (_name, refreshTime, withGroup, scrollCount) => {
    const modules = [headline('Directo'), paragraph('<p>x</p>'), ...(withGroup ? [liveGroup()] : [])];
    const { page, f } = await openArticle(article(modules, { refreshTime }));
    const scrolls: Array<[number, number]> = [];
    page.scrollToFirst = (y, d) => void scrolls.push([y, d]);
    f.server.json(ARTICLE, article(modules, { refreshTime }));
    const r = refresher();
    page.loader.doRefresh(r);
    await settle(6);
    expect(scrolls).toHaveLength(scrollCount);
    if (scrollCount) {
      const group = page.querySelector('#detail-container > .eventGroup')!;
      const content = page.querySelector('ion-content')!;
      expect(scrolls[0][1]).toBe(2000);
      // `offsetInContent` also adds `scrollTop`, so this difference matches only while the content
      // is unscrolled. Precision 0 allows less than half a pixel.
      expect(scrolls[0][0]).toBeCloseTo(group.getBoundingClientRect().top - content.getBoundingClientRect().top, 0);
    }
    expect(r.completed).toBe(1);
  });
});
