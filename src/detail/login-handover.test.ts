/*
 * Follows a members-only article from its closed state out to the login and back again, on fake
 * services whose storage, navigation stack and event bus the assertions read. The way out depends
 * on the platform: Android stores the origin and asks the identity kit, elsewhere a login page is
 * pushed. The way back is a bus event, "reloadDetailP" for the article and "reloadDetail" for its
 * comments. The token has to be in storage before the event is published, since without one the
 * article stays closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, fakeServices } from '../testing/harness.ts';
import { FakePlatform } from '../testing/fakes.ts';
import { AppConstants } from '../core/app-constants.ts';
import { ARTICLE, article, headline, membersOnly, openArticle, removeArticleScripts, wait } from '../testing/page-detail.fixtures.ts';

afterEach(() => {
  vi.useRealTimers();
  removeArticleScripts();
});

describe('article page: members-only articles and login', () => {
  it.each([
    ['logged in', 'tok', false],
    ['logged out', '', true],
  ])('a members-only article read %s is shown closed or open', async (_name, token, closed) => {
    const f = fakeServices();
    // The logged-out row stores nothing at all, so the page meets a missing key and not an empty
    // text.
    if (token) f.local.setItem('pianoToken', token);
    const { page, q } = await openArticle(membersOnly(), { f });
    expect(page.state.kind).toBe(closed ? 'closed' : 'shown');
    expect(q('#detail-container')!.classList.contains('is-closed')).toBe(closed);
    expect(q('.closed-invitation') !== null).toBe(closed);
  });

  it('outside Android the invitation pushes the login page for the closed article', async () => {
    const { q, f } = await openArticle(membersOnly());
    q('.join-button')!.click();
    await settle();
    expect(f.navigation.stack.at(-1)).toEqual({ component: 'page-login', params: { backPageController: 'page-detail-p' } });
    // Only the Android branch of `handOverLogin` writes the origin. Here the way back travels in
    // the page parameters instead, `detailP` having been mapped to `page-detail-p`.
    expect(f.local.getItem('loginOrigin')).toBeNull();
  });

  it('on Android the login goes through the identity kit and remembers where it started', async () => {
    const f = fakeServices({ platform: new FakePlatform({ native: true, os: 'android' }) });
    const shown: string[] = [];
    f.services.identityKit = { isLoaded: () => true, showLogin: (stage) => void shown.push(stage), logout: () => undefined };
    const { page, q } = await openArticle(membersOnly(), { f });
    q('.join-button')!.click();
    // Read straight after the click, without `settle`: the origin is written and the kit called
    // synchronously.
    expect(f.local.getItem('loginOrigin')).toBe('detailP');
    page.goLogin();
    expect(f.local.getItem('loginOrigin')).toBe('detail');
    // Both logins hand the kit the same stage, so the stored origin alone tells them apart; the
    // second login has overwritten `detailP` with `detail`.
    expect(shown).toEqual([AppConstants.settings.piano.stage, AppConstants.settings.piano.stage]);
    expect(f.navigation.stack).toEqual([]);
  });

  it('on Android without the identity kit only the origin is stored', async () => {
    const f = fakeServices({ platform: new FakePlatform({ native: true, os: 'android' }) });
    // A kit that is not loaded must not be asked to show anything, so a call to `showLogin` fails
    // the test.
    f.services.identityKit = { isLoaded: () => false, showLogin: () => expect.unreachable(), logout: () => undefined };
    const { page } = await openArticle(membersOnly(), { f });
    page.goLoginP();
    expect(f.local.getItem('loginOrigin')).toBe('detailP');
  });

  it('on iOS the comments login pushes the login page for the comments', async () => {
    const f = fakeServices({ platform: new FakePlatform({ native: true, os: 'ios' }) });
    const { page } = await openArticle(membersOnly(), { f });
    page.goLogin();
    await settle();
    expect(f.navigation.stack.at(-1)?.params).toEqual({ backPageController: 'page-detail' });
  });

  it('"reloadDetailP" after a login opens the closed article in place, scrolled to the top', async () => {
    const { page, q, f } = await openArticle(membersOnly());
    const scrolls: Array<[number, number]> = [];
    page.scrollToFirst = (y, d) => void scrolls.push([y, d]);
    f.local.setItem('pianoToken', 'tok');
    f.services.bus.publish('reloadDetailP');
    await settle();
    expect(scrolls).toEqual([[0, 0]]);
    expect(page.state.kind).toBe('shown');
    expect(q('.closed-invitation')).toBeNull();
    expect(page.querySelectorAll('.article-paragraph')).toHaveLength(2);
    // Still the one request from opening the page: the paragraphs come from the response it
    // already had.
    expect(f.server.count(ARTICLE)).toBe(1);
  });

  it('"reloadDetailP" without a stored token leaves the article closed', async () => {
    const { page, q, f } = await openArticle(membersOnly());
    f.services.bus.publish('reloadDetailP');
    await settle();
    expect(page.state.kind).toBe('closed');
    expect(q('.closed-invitation')).not.toBeNull();
  });

  it('"reloadDetail" marks the comments button used and opens the thread a second later', async () => {
    const { page, f } = await openArticle(article([headline('Hola')]));
    // The clock is faked after the article has opened but before the event, so that the delay the
    // event starts runs on it.
    vi.useFakeTimers();
    f.local.setItem('pianoToken', 'tok');
    f.services.bus.publish('reloadDetail');
    expect([page.article?.commentsButtonUsed, page.article?.loggedIn, page.article?.commentsShown]).toEqual([true, true, false]);
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms; the flags checked above are set
    // at once, before any timer runs.
    await wait(999);
    expect(page.article?.commentsShown).toBe(false);
    await wait(1);
    expect(page.article?.commentsShown).toBe(true);
  });

  it('pages further down the stack hear the login too', async () => {
    const { page, f } = await openArticle(membersOnly());
    const other = document.createElement('page-detail') as typeof page;
    other.href = ARTICLE;
    page.parentElement!.append(other);
    // No router drives this second page, so the test sends the enter event that makes it load.
    other.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle(5);
    f.local.setItem('pianoToken', 'tok');
    f.services.bus.publish('reloadDetailP');
    await settle();
    expect([page.state.kind === 'closed', other.state.kind === 'closed']).toEqual([false, false]);
  });
});
