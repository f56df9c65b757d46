/*
 * Checks both halves of signing out: the page that clears the stored sign-in and goes to the
 * cover, and the watcher that opens this page for the "#/logout" fragment. The page tests mount
 * the element and send the entry event by hand, since its work starts on entry and not on
 * connection. The watcher tests use an in-memory navigation and the real `location`, which they
 * share and so have to reset.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadPage } from '../pages.ts';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import { MemoryNavigation } from '../core/navigation.ts';
import { watchDeepLinks } from './deep-links.ts';

describe('page-logout', () => {
  it.each([
    ['with the kit', true],
    ['when the kit failed to load', false],
  ])('%s: clears the sign-in and makes the cover the root', async (_, loaded) => {
    const f = fakeServices();
    // The page calls the kit's `logout` in both cases; with `loaded` false the fake records no
    // call. The rest of the sign-out must not depend on it.
    f.identityKit.loaded = loaded;
    f.services.identityKit = f.identityKit;
    // `pushStatus` is here as a control: it is not part of the sign-in and must outlive the
    // clearing.
    for (const [k, v] of [
      ['pianoToken', 'tok'],
      ['tokenDq', 'dq'],
      ['loginOrigin', 'home'],
      ['pushStatus', 'false'],
    ])
      f.local.setItem(k, v);
    await f.navigation.setRoot('page-portada');
    await f.navigation.push('page-detail');
    await f.navigation.push('page-logout');
    await loadPage('page-logout');
    const host = await mount(html`<page-logout></page-logout>`, f.services);
    host.querySelector('page-logout')!.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle();
    expect([...f.local.data.keys()]).toEqual(['pushStatus']);
    expect(f.identityKit.calls).toEqual(loaded ? ['logout'] : []);
    // Three pages were on the stack, so a single cover shows that the history was dropped and that
    // "back" cannot return to the article.
    expect(f.navigation.stack.map((p) => p.component)).toEqual(['page-portada']);
  });

  it('a kit that throws on sign-out does not keep the reader signed in', async () => {
    const f = fakeServices();
    f.services.identityKit = {
      ...f.identityKit,
      isLoaded: () => true,
      showLogin() {},
      // The page removes `pianoToken` only after this call, so an error that escaped would leave
      // the reader signed in.
      logout: () => {
        throw new Error('kit broken');
      },
    };
    f.local.setItem('pianoToken', 'tok');
    await loadPage('page-logout');
    const host = await mount(html`<page-logout></page-logout>`, f.services);
    host.querySelector('page-logout')!.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle();
    expect(f.local.getItem('pianoToken')).toBeNull();
    expect(f.navigation.log).toEqual(['setRoot page-portada']);
  });
});

describe('the "#/logout" deep link', () => {
  it('opened with the app: waits for the first page, then opens the logout page once and clears the fragment', async () => {
    // The fragment is in place before the watcher starts, and `replaceState` fires no
    // `hashchange`. The watcher has to look at the address itself to notice it.
    history.replaceState(null, '', '#/logout');
    const nav = new MemoryNavigation();
    const off = watchDeepLinks(nav);
    // Nothing may be pushed while the stack is empty, or the logout page would have no page below
    // it.
    expect(nav.log).toEqual([]);
    await nav.setRoot('page-portada');
    expect(nav.log).toEqual(['setRoot page-portada', 'push page-logout']);
    expect(location.hash).toBe('');
    // A further navigation must not open the link again: it is used up after the first page.
    await nav.push('page-detail');
    expect(nav.log.filter((l) => l === 'push page-logout')).toHaveLength(1);
    off();
  });

  it("a later link (the comment thread's sign-out) opens it too; other fragments do nothing", async () => {
    // Removes a fragment that an earlier test may have left, so the watcher starts with nothing to
    // open.
    history.replaceState(null, '', location.pathname);
    const nav = new MemoryNavigation();
    await nav.setRoot('page-portada');
    const off = watchDeepLinks(nav);
    // Resolves once the browser has told its listeners, the app's (added before this one) among them.
    const goTo = (hash: string) => {
      // The listener is added before the fragment changes. The promise resolves only on a real
      // change, so calling this twice with the same fragment would wait for ever.
      const told = new Promise((r) => window.addEventListener('hashchange', r, { once: true }));
      location.hash = hash;
      return told;
    };
    await goTo('#/other');
    expect(nav.log).toEqual(['setRoot page-portada']);
    await goTo('#/logout');
    // Polls, because the push may come a little later than the `hashchange` event itself.
    await vi.waitFor(() => expect(nav.log).toEqual(['setRoot page-portada', 'push page-logout']));
    off();
    // After `off` the same two links are followed again; the log staying at two entries shows that
    // the listener is gone.
    await goTo('#/other');
    await goTo('#/logout');
    expect(nav.log).toHaveLength(2);
    history.replaceState(null, '', location.pathname);
  });
});
