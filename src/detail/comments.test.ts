/*
 * Drives the comment counter and the article page's comment thread through a fake server, storage
 * and event bus, and compares requests and DOM with fixed expectations. Count replies are stubbed
 * per thread id before anything is mounted, so a counter's path runs from the article address to
 * an id, a request, a parsed reply and finally the visible number. The page tests go on from
 * there: a click on the show-comments button installs a configuration function on the window and
 * appends an embed script to the body. Both outlive a single element, so cleanup after a test
 * reaches beyond the mounted page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, html, mount, settle, type Fakes } from '../testing/harness.ts';
import { ARTICLE, article, headline, openArticle, paragraph, removeArticleScripts, wait } from '../testing/page-detail.fixtures.ts';
import { AppConstants } from '../core/app-constants.ts';
import type { CommentsCount } from './comments-count.ts';

/**
 * The thread id is the request's only variable part, so an equality check on the request list also
 * proves which id was derived from the article address.
 */
const COUNT = (id: string) => `/stubs/disqus/count-data.js?1=${encodeURIComponent(id)}`;
/**
 * The text has to end in the marker that countFromReply searches for. For n = 16 it ends in
 * "comments":16}]}); and the parser takes what lies between the last colon and the marker, which
 * is 16.
 */
const reply = (id: string, n: number) => `DISQUSWIDGETS.displayCount({"text":{},"counts":[{"id":"${id}","comments":${n}}]});`;
const counted = (f: Fakes, id: string, n: number) => f.server.text(COUNT(id), reply(id, n));

type Config = { page: Record<string, unknown>; sso?: unknown };
/**
 * Runs the installed configuration function with a fresh object as its "this" and returns what the
 * function wrote there. The values are read at the moment of the call, so calling again after
 * storage has changed shows the new token. It throws if the thread has not been opened yet, since
 * the function is then undefined.
 */
function threadConfig(): Config {
  const config: Config = { page: {} };
  (window as unknown as { disqus_config: (this: Config) => void }).disqus_config.call(config);
  return config;
}
/**
 * An attribute selector lists all scripts with this id, where getElementById would return the
 * first and hide a leftover duplicate.
 */
const embeds = () => [...document.querySelectorAll<HTMLScriptElement>('script[id="disqussEmbed"]')];

// One test switches to fake timers, which would stall the real waits of the tests after it. Embed
// scripts sit directly in the body, outside the page element, so they need a removal of their own.
afterEach(() => {
  vi.useRealTimers();
  removeArticleScripts();
});

describe('comments-count', () => {
  // Mounts one counter and returns it once its first request has gone out. The lookup q searches
  // inside that counter only.
  async function counter(props: { href?: string; lang?: string; nav?: boolean }, f: Fakes = fakeServices()) {
    f.services.bus.subscribe('language:get', () => 'ca');
    const host = await mount(
      html`<comments-count .articleHref=${props.href} .lang=${props.lang} .isNavComponent=${props.nav}></comments-count>`,
      f.services,
    );
    const el = host.querySelector('comments-count') as CommentsCount;
    // With an article address this waits for a first request. Without one no request will come, so
    // 1 is added and the condition holds at once (0 + 1 > 0).
    await vi.waitFor(() => expect(f.server.requests.length + (props.href ? 0 : 1)).toBeGreaterThan(0));
    await settle();
    return { f, el, q: (s: string) => el.querySelector<HTMLElement>(s) };
  }

  // The rows sit on both sides of the limit: 15 > 15 is false and hides the counter, 16 > 15 shows
  // it. The header bar ignores the limit, so even 0 appears there, with the white icon whatever
  // the language.
  it.each([
    ['a news entry with 15 comments', { lang: 'es' }, 15, null],
    ['a news entry with 16 comments', { lang: 'es' }, 16, 'assets/comments_es.png'],
    ['a Catalan entry with 2871', { lang: 'ca' }, 2871, 'assets/comments_ca.png'],
    ['the header bar with none', { nav: true }, 0, 'assets/comments_white.png'],
  ])('%s', async (_, props, n, icon) => {
    const f = fakeServices();
    counted(f, 'NEWS-101', n);
    const { q } = await counter({ href: 'https://n.example/es/app/news/local/101', ...props }, f);
    // The last segment of the address, 101, becomes NEWS-101, and exactly one request is made for
    // it.
    expect(f.server.requests).toEqual([COUNT('NEWS-101')]);
    if (icon === null) {
      expect(q('.comments-count')).toBeNull();
      return;
    }
    expect(q('.comments-icon')?.getAttribute('src')).toBe(icon);
    expect(q('.comments-number')?.textContent).toBe(String(n));
    expect(q('.comments-number')?.getAttribute('data-disqus-identifier')).toBe('NEWS-101');
    expect(q('.comments-word')?.textContent).toBe('comentarios');
  });

  it('asks nothing without an article, and stays hidden when the count fails, even in the header bar', async () => {
    const { f, q } = await counter({ nav: true });
    expect(f.server.requests).toEqual([]);
    const failed = fakeServices();
    failed.server.status(COUNT('NEWS-101'), 500);
    const bar = await counter({ href: '/es/app/news/local/101', nav: true }, failed);
    // A header counter would show even a count of 0, so its absence here tells a failed request
    // apart from a thread without comments.
    expect(bar.q('.comments-count')).toBeNull();
    expect(q('.comments-count')).toBeNull();
  });

  it('a new article asks again, and whichever reply arrives last sets the count', async () => {
    const f = fakeServices();
    counted(f, 'NEWS-1', 40);
    counted(f, 'NEWS-2', 50);
    // Holding the first reply lets the second request overtake it, which makes the order of
    // arrival differ from the order of asking.
    const first = f.server.hold(COUNT('NEWS-1'));
    const { el, q } = await counter({ href: '/es/app/news/a/1', nav: true }, f);
    // A header counter asks once its page is painted.
    await vi.waitFor(() => expect(f.server.count(COUNT('NEWS-1'))).toBe(1));
    el.articleHref = '/es/app/news/a/2';
    await vi.waitFor(() => expect(q('.comments-number')?.textContent).toBe('50'));
    first();
    await settle();
    // The late reply for the first article replaces 50 with 40: changing the article does not drop
    // the request already under way, and the order of arrival decides.
    expect(q('.comments-number')?.textContent).toBe('40');
  });

  it('a header counter given its scroll area later asks once', async () => {
    const f = fakeServices();
    counted(f, 'NEWS-1', 40);
    const { el, q } = await counter({ href: '/es/app/news/a/1', nav: true }, f);
    el.content = document.createElement('div');
    await vi.waitFor(() => expect(q('.comments-number')?.textContent).toBe('40'));
    // Waits one animation frame and one task more, so that a second request scheduled by the new
    // scroll area would have gone out before the requests are counted.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await settle();
    expect(f.server.count(COUNT('NEWS-1'))).toBe(1);
  });

  it('a counter that goes ends its request', async () => {
    const f = fakeServices();
    counted(f, 'NEWS-1', 40);
    const release = f.server.hold(COUNT('NEWS-1'));
    const { el } = await counter({ href: '/es/app/news/a/1', nav: true }, f);
    await vi.waitFor(() => expect(f.server.count(COUNT('NEWS-1'))).toBe(1));
    // The element leaves the document before its reply is released. The reference el still reaches
    // it afterwards, so its fields can show that the late reply changed nothing.
    el.remove();
    release();
    await settle();
    expect(el.count).toBe(0);
    expect(el.shown).toBe(false);
  });

  it('shows in news-entry footers only without a sponsor address', async () => {
    const f = fakeServices();
    // A news-entry counter appears only past 15, so the stubbed 99 makes sure that a missing
    // counter can be due to the sponsor address alone.
    counted(f, 'NEWS-101', 99);
    const record = (urlPatrocinio?: string) => ({
      titulo: 'T',
      destino: { tipo: 'layoutDetail', url: 'https://n.example/es/app/news/local/101' },
      urlPatrocinio,
    });
    const host = await mount(
      html`<news-item .data=${record()} .lang=${'es'}></news-item
        ><news-item .data=${record('https://sponsor.example')} .lang=${'es'}></news-item>`,
      f.services,
    );
    await vi.waitFor(() => expect(host.querySelector('.comments-number')?.textContent).toBe('99'));
    expect(host.querySelectorAll('comments-count')).toHaveLength(1);
  });
});

describe('comments on the article page', () => {
  const ID = 'NEWS-4711';

  it('offers the show-comments block with its counter, and none for an empty body', async () => {
    const f = fakeServices();
    // 16 is the smallest count that shows outside the header bar, so one stub serves both the
    // block under the article and the bar.
    counted(f, ID, 16);
    const { page, q, all } = await openArticle(article([headline('Hola')]), { f, lang: 'ca' });
    // Counters below the article count once on screen: give the page a screen's height.
    page.style.cssText = 'display:flex;flex-direction:column;height:800px';
    expect(all('.article-comments > *').map((e) => e.id || e.className)).toEqual(['disqus_thread', 'comments']);
    expect(q('#comments .show-comments-button')?.textContent).toBe('Veure comentaris');
    await vi.waitFor(() => expect(q('#comments .comments-number')?.textContent).toBe('16'));
    expect(q('#comments .comments-icon')?.getAttribute('src')).toBe('assets/comments_ca.png');
    expect(q('nav-simple .comments-count.in-bar .comments-number')?.textContent).toBe('16');

    const empty = await openArticle(article([]));
    // Without modules the show-comments block is left out, but the thread container is still
    // rendered.
    expect(empty.q('#comments')).toBeNull();
    expect(empty.q('#disqus_thread')).not.toBeNull();
  });

  it.each([
    ['a signed-out reader', null, null, true],
    ['a signed-in reader with a sign-on token', 'tok', 'dq-token', false],
  ])(
    'opening the thread for %s: the configuration, then the embed script at the end of the body',
    async (_, pianoToken, tokenDq, signIn) => {
      const f = fakeServices();
      // A null token leaves its key out of storage altogether, which is the state of a signed-out
      // reader.
      if (pianoToken) f.local.setItem('pianoToken', pianoToken);
      if (tokenDq) f.local.setItem('tokenDq', tokenDq);
      const { page, q } = await openArticle(article([headline('Hola'), paragraph('<p>x</p>')]), { f });
      const before = Date.now();
      q('.show-comments-button')!.click();
      await settle();
      expect(q('#comments')).toBeNull();
      expect(!!q('.comments-sign-in')).toBe(signIn);
      if (signIn) expect(q('.comments-sign-in')?.textContent).toBe('Iniciar Sesión');
      const [script] = embeds();
      expect(document.body.lastElementChild).toBe(script);
      // The src property gives the resolved absolute address, hence the comparison by its ending.
      expect([script.src.endsWith(AppConstants.settings.disqus.embedPro), script.async, script.type]).toEqual([
        true,
        true,
        'text/javascript',
      ]);
      expect(Number(script.getAttribute('data-timestamp'))).toBeGreaterThanOrEqual(before);
      // toEqual treats a property set to undefined like an absent one, so the signed-out row
      // passes whether remote_auth_s3 is missing or undefined.
      expect(threadConfig()).toEqual({
        page: {
          url: 'https://www.n.example/deportes/4711.html',
          identifier: ID,
          title: 'deportes/4711',
          remote_auth_s3: tokenDq ?? undefined,
          api_key: AppConstants.settings.disqus.apiKeyPro,
        },
        sso: { name: 'Orvanta', logout: '#/logout' },
      });
      // Leaving the page takes the embed script out of the body, while the page keeps its thread
      // id.
      page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      expect(embeds()).toEqual([]);
      expect(page.commentThreadId).toBe(ID);
    },
  );

  it('the header counter scrolls to the show-comments block over 4000 ms, and does nothing once the thread is open', async () => {
    const f = fakeServices();
    counted(f, ID, 3);
    const { q } = await openArticle(article([headline('Hola')]), { f });
    await vi.waitFor(() => expect(q('nav-simple .comments-count')).not.toBeNull());
    const content = q('ion-content') as HTMLElement & { scrollToPoint: (x: number, y: number, ms: number) => Promise<void> };
    const scrolls: number[] = [];
    // Replaces the scroll method with a recorder of durations. The click before the thread opens
    // adds 4000, the click after it adds nothing, so the list ends with one entry.
    content.scrollToPoint = async (_x, _y, ms) => void scrolls.push(ms);
    q('nav-simple .comments-count')!.click();
    await settle();
    q('.show-comments-button')!.click();
    await settle();
    q('nav-simple .comments-count')!.click();
    await settle();
    expect(scrolls).toEqual([4000]);
  });

  it('after a login from the sign-in link, a second embed a second later carries the new token', async () => {
    const f = fakeServices();
    const { q } = await openArticle(article([headline('Hola')]), { f });
    q('.show-comments-button')!.click();
    expect(threadConfig().page.remote_auth_s3).toBeUndefined();
    // Fake timers start only after the page has loaded and the first embed exists, because those
    // steps wait on real time.
    vi.useFakeTimers();
    f.local.setItem('pianoToken', 'tok');
    f.local.setItem('tokenDq', 'new-dq');
    f.services.bus.publish('reloadDetail');
    // At 999 ms the first script is still in place; one millisecond later another element has
    // taken its place, and the count of 1 shows that the old one was removed.
    await wait(999);
    const first = embeds()[0];
    expect(embeds()).toEqual([first]);
    await wait(1);
    expect(embeds()).toHaveLength(1);
    expect(embeds()[0]).not.toBe(first);
    expect(threadConfig().page.remote_auth_s3).toBe('new-dq');
    expect(q('.comments-sign-in')).toBeNull();
  });

  it('an article further down the stack keeps its thread container, and the embed draws into this one', async () => {
    const below = document.createElement('div');
    below.innerHTML = '<div id="disqus_thread" data-thread-container></div>';
    const { page, q } = await openArticle(article([headline('Hola')]));
    // The other container goes to the front of the body, and getElementById returns the first
    // match in document order. Finding this page's container therefore means that the one in front
    // no longer holds the id when the embed looks for it.
    document.body.prepend(below);
    q('.show-comments-button')!.click();
    expect(document.getElementById('disqus_thread')).toBe(page.querySelector('[data-thread-container]'));
    below.remove();
    // Ties the fixture's address to the number in ID, on which the stubs and expectations above
    // depend.
    expect(ARTICLE).toContain('4711');
  });
});
