/*
 * Checks when the article page adds its embed scripts to the document and when it takes them out
 * again. Fake timers go on before the page opens, so the one-second delay runs on the fake clock
 * and `wait` can step past it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../core/app-constants.ts';
import { article, finish, headline, liveGroup, openArticle, removeArticleScripts, wait } from '../testing/page-detail.fixtures.ts';

afterEach(() => {
  vi.useRealTimers();
  removeArticleScripts();
});

describe('article page: embed scripts', () => {
  // Matches by id ending, in document order, so the comments script `disqussEmbed` is not listed
  // and needs its own check.
  const ids = () => Array.from(document.querySelectorAll('script[id$="-wjs"]'), (s) => [s.id, s.getAttribute('src')]);

  it('loads both embed scripts a second after first appearing, before the first script, and removes them when left', async () => {
    vi.useFakeTimers();
    const { page } = await finish(openArticle(article([headline('Hola')])));
    expect(ids()).toEqual([]);
    await wait(1000);
    expect(ids()).toEqual([
      ['instagram-wjs', AppConstants.settings.instagramEmbedUrl],
      ['twitter-wjs', AppConstants.settings.twitterWidgetsUrl],
    ]);
    expect(document.getElementsByTagName('script')[0].id).toBe('instagram-wjs');
    // Added by hand to show that leaving the page clears the comments script too.
    const comments = document.createElement('script');
    comments.id = 'disqussEmbed';
    document.body.append(comments);
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(ids()).toEqual([]);
    expect(document.getElementById('disqussEmbed')).toBeNull();
  });

  // The first visit loads the scripts for both rows; on return `enter` renews them only when the
  // view has an event group.
  it.each([
    ['without an event group', [headline('Hola')], []],
    ['with an event group', [headline('Directo'), liveGroup()], ['instagram-wjs', 'twitter-wjs']],
  ])('coming back to an article %s brings back the scripts %j', async (_case, modules, expected) => {
    vi.useFakeTimers();
    const { page } = await finish(openArticle(article(modules)));
    // Past the 1000 ms delay, so the scripts are in place before the page is left.
    await wait(1100);
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(ids()).toEqual([]);
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await finish(page.updateComplete);
    await wait(1100);
    expect(
      ids()
        .map(([id]) => id)
        .sort(),
    ).toEqual(expected);
  });

  it('asks the Instagram library to draw the embeds once its script has loaded', async () => {
    vi.useFakeTimers();
    let processed = 0;
    // Stands in for the library's global and counts the calls to draw.
    (window as unknown as { instgrm?: unknown }).instgrm = { Embeds: { process: () => void processed++ } };
    try {
      await finish(openArticle(article([headline('Hola')])));
      await wait(1000);
      document.getElementById('instagram-wjs')!.dispatchEvent(new Event('load'));
      // Both scripts report loading, yet the count stays 1: only the Instagram one triggers the
      // drawing.
      document.getElementById('twitter-wjs')!.dispatchEvent(new Event('load'));
      expect(processed).toBe(1);
    } finally {
      // The global lives on `window` and would otherwise reach later tests, even after a failed
      // assertion.
      delete (window as unknown as { instgrm?: unknown }).instgrm;
    }
  });

  it('a page destroyed within the second adds no script', async () => {
    vi.useFakeTimers();
    const { page } = await finish(openArticle(article([headline('Hola')])));
    // Removed before the delay has run out; waiting 2000 ms goes well past the moment the scripts
    // would have been added.
    page.remove();
    await wait(2000);
    expect(ids()).toEqual([]);
  });
});
