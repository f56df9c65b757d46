/*
 * Follows the notice that replaces a page whose code failed to load, from the failed push to the
 * tap that tries again. A loader with an offline switch makes `page-detail` fail, and the notice
 * is mounted with the parameters the navigation gave it. The tests then tap it in three
 * situations: network back, network still away, and network back with the fetch still failing.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import { MemoryNavigation } from '../core/navigation.ts';
import type { PageName } from '../core/page-names.ts';
import type { PageUnavailable } from './page-unavailable.ts';

const ARTICLE = { href: 'https://n.example/es/app/news/deportes/4711', backPage: 'Deportes' };

/** The cover with an article pushed over it while the article's code cannot be fetched; `online()` brings the network back. */
async function offlineArticle() {
  const f = fakeServices();
  let offline = true;
  const fetched: PageName[] = [];
  const nav = new MemoryNavigation({
    load: async (page) => {
      // Recorded before the throw, so failed attempts are counted too.
      fetched.push(page);
      if (offline && page === 'page-detail') throw new TypeError('Failed to fetch dynamically imported module');
    },
    logger: f.services.logger,
  });
  f.services.navigation = nav;
  await nav.setRoot('page-portada');
  // The failed load does not reject here: the stack gets a `page-unavailable` entry whose
  // parameters carry the wanted page, its own parameters and the back label.
  await nav.push('page-detail', ARTICLE);
  const active = nav.getActive()!;
  const host = await mount(
    html`<page-unavailable
      .page=${active.params.page}
      .params=${active.params.params}
      .backPage=${active.params.backPage}
    ></page-unavailable>`,
    f.services,
  );
  nav.stack[nav.length() - 1].element = host.querySelector('page-unavailable')!;
  // `online` flips the variable the loader reads, so the next load of the article succeeds.
  return { f, nav, fetched, host, online: () => (offline = false) };
}

describe('page-unavailable', () => {
  it('shows the network-error notice under a header bar that goes back to where the reader came from', async () => {
    const { host } = await offlineArticle();
    expect(host.querySelector('page-unavailable')!.classList.contains('ion-page')).toBe(true);
    expect(host.querySelector('#reload-button h2')?.textContent).toBe('Revisa tu conexión y vuelve a intentarlo de nuevo');
    expect((host.querySelector('nav-simple') as HTMLElement & { backPage?: string }).backPage).toBe('Deportes');
  });

  it('a tap once the network is back puts the page, with its parameters, in the notice’s place', async () => {
    const { nav, host, online } = await offlineArticle();
    online();
    host.querySelector<HTMLElement>('#reload-button')!.click();
    await settle();
    // The article keeps its original parameters, and the cover below it is untouched.
    expect(nav.stack).toEqual([
      { component: 'page-portada', params: {} },
      { component: 'page-detail', params: ARTICLE },
    ]);
  });

  it.each([
    ['while the network is still away, leaves the notice in place', false, 0],
    ['once the network is back, when the browser still holds the failed fetch, starts the app afresh', true, 1],
  ])('a tap that cannot fetch the page %s; the failure is logged', async (_name, onLine, reloads) => {
    const { f, nav, host, fetched } = await offlineArticle();
    const el = host.querySelector('page-unavailable') as PageUnavailable;
    let reloaded = 0;
    // Counts the restarts in place of a real `location.reload()`.
    el.reloadDocument = () => void reloaded++;
    // `retry` reads `onLine` only after its preload has failed. The loader stays offline in both
    // cases, so this value alone decides whether the app restarts.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    try {
      host.querySelector<HTMLElement>('#reload-button')!.click();
      await settle();
    } finally {
      online.mockRestore();
    }
    // The preload fails before anything is inserted, so the stack keeps the notice on top.
    expect(nav.stack.map((p) => p.component)).toEqual(['page-portada', 'page-unavailable']);
    // The article appears twice: once for the push and once for the tap.
    expect(fetched).toEqual(['page-portada', 'page-detail', 'page-detail']);
    expect(reloaded).toBe(reloads);
    // The first warning comes from the push, the second from `retry`.
    expect(f.logs.map((l) => `${l.level} ${l.message}`)).toEqual([
      'warn page not loaded: page-detail',
      'warn page still not loaded: page-detail',
    ]);
  });
});
