import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, fakeServices, type Fakes } from '../testing/harness.ts';
import { FakePlatform } from '../platform/fakes.ts';
import { AppConstants } from '../core/app-constants.ts';
import { ARTICLE, article, headline, openArticle, paragraph, picture } from './page-detail.fixtures.ts';
import type { DetailModule } from '../content/article-types.ts';
import type { NavSimple } from '../shell/nav-simple.ts';

const membersOnly = () => article([headline('Solo socios'), paragraph('<p>Primero</p>'), paragraph('<p>Segundo</p>')], { solvera: true });
const liveGroup = (): DetailModule => ({
  tipo: 'eventGroup',
  data: { elements: [{ tipo: 'evento', data: { pubDate: '2026-12-22T09:00:00', texto: '<p>Empieza</p>' } }] },
});

afterEach(() => {
  vi.useRealTimers();
  for (const id of ['twitter-wjs', 'instagram-wjs', 'disqussEmbed']) document.getElementById(id)?.remove();
});

const realTimeout = globalThis.setTimeout.bind(globalThis);

/** Runs the page's timers up to `ms` from now. */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Under fake timers: lets `p` finish in small steps of fake time, giving real work (fetch bodies) its turns. */
async function finish<T>(p: Promise<T>): Promise<T> {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  while (!done) {
    await vi.advanceTimersByTimeAsync(1);
    await new Promise((r) => realTimeout(r, 0));
  }
  return p;
}

describe('article page: loading', () => {
  it.each([
    ['the URL as text', ARTICLE],
    ['a record with tipo and url', { tipo: 'layoutDetail', url: ARTICLE }],
  ])('shows the article given %s, with its comment thread and header bar', async (_name, href) => {
    const { page, q, f } = await openArticle(article([headline('Hola'), paragraph('<p>Texto</p>')]), { href, backPage: 'Deportes' });
    expect(q('h1.article-headline')?.textContent).toBe('Hola');
    expect(page.articleUrl).toBe(ARTICLE);
    expect(page.commentThreadId).toBe('NEWS-4711');
    const bar = q('nav-simple') as NavSimple;
    expect([bar.title, bar.backPage, bar.isNews, bar.currentUrl]).toEqual(['', 'Deportes', true, ARTICLE]);
    expect((bar.news as { textoRRSS?: string }).textoRRSS).toBe('Un titular');
    expect(bar.content).toBe(q('ion-content'));
    expect(f.server.count(ARTICLE)).toBe(1);
  });

  it('shows the tab bar with no tab marked when created, and again after the build', async () => {
    const f = fakeServices();
    const topics: string[] = [];
    f.services.bus.subscribe('tabs:show', (v) => void topics.push(`tabs:show ${v}`));
    f.services.bus.subscribe('disable', () => void topics.push('disable'));
    await openArticle(article([headline('Hola')]), { f });
    expect(topics).toEqual(['tabs:show true', 'disable', 'tabs:show true']);
  });

  it('loads the article again each time it is about to appear', async () => {
    const { page, f } = await openArticle(article([headline('Uno')]));
    f.server.json(ARTICLE, article([headline('Dos')]));
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle(5);
    expect(f.server.count(ARTICLE)).toBe(2);
    expect(page.querySelector('h1.article-headline')?.textContent).toBe('Dos');
  });

  it.each([
    ['a server error', (f: Fakes) => f.server.status(ARTICLE, 500)],
    ['no network', (f: Fakes) => f.server.offline(ARTICLE)],
    ['a body that is not JSON', (f: Fakes) => f.server.text(ARTICLE, '<html>')],
    ['a document without modulos', (f: Fakes) => f.server.json(ARTICLE, { modules: [] })],
  ])('after %s shows the network-error block; its tap loads again', async (_name, breakIt) => {
    const f = fakeServices();
    breakIt(f);
    const { page, q, all } = await openArticle(undefined, { f });
    expect(page.networkError).toBe(true);
    expect(q('#reload-button h2')?.textContent).toBe('Revisa tu conexión y vuelve a intentarlo de nuevo');
    expect(q('#detail-container')).toBeNull();
    expect(q('nav-simple')).not.toBeNull();

    f.server.json(
      ARTICLE,
      article([headline('De vuelta')], { tags: [{ tipo: 'tags', data: { titulo: 'Temas', temas: [{ titulo: 'Liga' }] } }] }),
    );
    q('#reload-button')!.click();
    await settle(5);
    expect(page.networkError).toBe(false);
    expect(q('h1.article-headline')?.textContent).toBe('De vuelta');
    expect(all('.tags .tag').map((t) => t.textContent)).toEqual(['Liga']);
    expect(f.server.count(ARTICLE)).toBe(2);
  });

  it('keeps the topics and slots after the body when a later load fails', async () => {
    const doc = article([headline('Hola')], { tags: [{ tipo: 'tags', data: { titulo: 'Temas', temas: [{ titulo: 'Liga' }] } }] });
    const { page, q, f } = await openArticle(doc);
    f.server.status(ARTICLE, 503);
    page.reloadPage();
    await settle(5);
    expect(q('network-error')).not.toBeNull();
    expect(q('#detail-container')).toBeNull();
    expect(q('.tags .tag')?.textContent).toBe('Liga');
  });

  it('a module with a malformed field stops nothing', async () => {
    const doc = article([
      { tipo: 'opta-widget', data: { html: 12 } },
      { tipo: 'eventGroup', data: { elements: [null, 'x'] } },
      headline('Hola'),
    ]);
    const { page } = await openArticle(doc);
    expect(page.networkError).toBe(false);
    expect(page.querySelector('h1.article-headline')?.textContent).toBe('Hola');
  });

  it('cancels its fetch when destroyed, and leaves the login topics', async () => {
    const f = fakeServices();
    f.server.json(ARTICLE, membersOnly());
    const release = f.server.hold(ARTICLE);
    const { page } = await openArticle(undefined, { f });
    page.remove();
    release();
    await settle(5);
    expect(page.response).toBeUndefined();
    expect(f.services.bus.publish('reloadDetailP')).toBeUndefined();
    expect(f.services.bus.publish('reloadDetail')).toBeUndefined();
  });
});

describe('article page: after the body', () => {
  const doc = () =>
    article([headline('Hola')], {
      tags: [
        {
          tipo: 'tags',
          data: {
            titulo: 'Temas',
            temas: [{ titulo: 'Fútbol', destino: { url: 'https://www.n.example/temas/futbol' } }, { titulo: 'Liga' }],
          },
        },
        { tipo: 'otro', data: { titulo: 'No' } },
        { tipo: 'tags' },
      ],
      excludedSlots: [{ tipo: 'banner', data: { idAd: '/1/nacional-ov/deportes-mpu2', size: { width: 300 } } }],
      related: [
        { tipo: '50_50', data: { titulo: 'Relacionadas', noticias: [] } },
        { tipo: 'tags', data: { titulo: 'No' } },
        { tipo: '50_50' },
      ],
    });

  it('lists the topics of each topic module, the excluded slots and the related carousels, in that order', async () => {
    const { q, all } = await openArticle(doc(), { backPage: 'Deportes' });
    expect(all('.tags .tags-title').map((h) => h.textContent)).toEqual(['Temas']);
    expect(all('.tags .tag').map((t) => t.textContent)).toEqual(['Fútbol', 'Liga']);
    const slot = q('.excluded-slot .ad-container') as HTMLElement;
    expect(slot.id).toBe('div-/1/nacional-ov/deportes/mpu2');
    expect(slot.style.width).toBe('300px');
    const related = all('news-related') as Array<HTMLElement & { data: { titulo: string }; backPage: string }>;
    expect(related.map((r) => [r.data.titulo, r.backPage])).toEqual([['Relacionadas', 'Deportes']]);
    const order = all('.detail-after > *').map((e) => e.className.split(' ')[0]);
    expect(order).toEqual(['tags', 'excluded-slot', 'detail-related']);
  });

  it.each([
    [true, ['https://www.n.example/temas/futbol']],
    [false, []],
  ])('a tap on a topic opens its page in the browser tab (tab available: %s)', async (available, opened) => {
    const f = fakeServices();
    f.browserTab.available = available;
    const { all } = await openArticle(doc(), { f });
    all('.tags .tag')[0].click();
    all('.tags .tag')[1].click();
    await settle();
    expect(f.browserTab.opened).toEqual(opened);
  });

  it('recommendation links and links in the article text open in the browser tab, never in the app view', async () => {
    const { page, q, f } = await openArticle(
      article([paragraph('<p>Ver <a href="https://www.example.org/a">esto</a> y <a href="mailto:x@example.org">escribir</a></p>')]),
    );
    const widget = document.createElement('div');
    widget.innerHTML =
      '<a class="ob-dynamic-rec-link" href="https://rec.example/1">r1</a><div class="ob_what"><a href="https://rec.example/what">w</a></div><a href="#elsewhere">o</a>';
    q('.detail-after')!.append(widget);
    const taps = [
      '.article-paragraph a[href^="https"]',
      '.article-paragraph a[href^="mailto"]',
      '.ob-dynamic-rec-link',
      '.ob_what a',
      'a[href="#elsewhere"]',
    ].map((s) => {
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
      page.querySelector(s)!.dispatchEvent(ev);
      return ev.defaultPrevented;
    });
    await settle();
    expect(taps).toEqual([true, true, true, true, false]);
    expect(f.browserTab.opened).toEqual(['https://www.example.org/a', 'https://rec.example/1', 'https://rec.example/what']);
  });
});

describe('article page: members-only articles and login', () => {
  it.each([
    ['logged in', 'tok', false],
    ['logged out', '', true],
  ])('a members-only article read %s is shown closed or open', async (_name, token, closed) => {
    const f = fakeServices();
    if (token) f.local.setItem('pianoToken', token);
    const { page, q } = await openArticle(membersOnly(), { f });
    expect(page.closed).toBe(closed);
    expect(q('#detail-container')!.classList.contains('is-closed')).toBe(closed);
    expect(q('.closed-invitation') !== null).toBe(closed);
  });

  it('outside Android the invitation pushes the login page for the closed article', async () => {
    const { q, f } = await openArticle(membersOnly());
    q('.join-button')!.click();
    await settle();
    expect(f.navigation.stack.at(-1)).toEqual({ component: 'page-login', params: { backPageController: 'page-detail-p' } });
    expect(f.local.getItem('loginOrigin')).toBeNull();
  });

  it('on Android the login goes through the identity kit and remembers where it started', async () => {
    const f = fakeServices({ platform: new FakePlatform({ native: true, os: 'android' }) });
    const shown: string[] = [];
    f.services.identityKit = { isLoaded: () => true, showLogin: (stage) => void shown.push(stage), logout: () => undefined };
    const { page, q } = await openArticle(membersOnly(), { f });
    q('.join-button')!.click();
    expect(f.local.getItem('loginOrigin')).toBe('detailP');
    page.goLogin();
    expect(f.local.getItem('loginOrigin')).toBe('detail');
    expect(shown).toEqual([AppConstants.settings.piano.stage, AppConstants.settings.piano.stage]);
    expect(f.navigation.stack).toEqual([]);
  });

  it('on Android without the identity kit only the origin is stored', async () => {
    const f = fakeServices({ platform: new FakePlatform({ native: true, os: 'android' }) });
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
    expect(page.closed).toBe(false);
    expect(q('.closed-invitation')).toBeNull();
    expect(page.querySelectorAll('.article-paragraph')).toHaveLength(2);
    expect(f.server.count(ARTICLE)).toBe(1);
  });

  it('"reloadDetailP" without a stored token leaves the article closed', async () => {
    const { page, q, f } = await openArticle(membersOnly());
    f.services.bus.publish('reloadDetailP');
    await settle();
    expect(page.closed).toBe(true);
    expect(q('.closed-invitation')).not.toBeNull();
  });

  it('"reloadDetail" marks the comments button used and opens the thread a second later', async () => {
    const { page, f } = await openArticle(article([headline('Hola')]));
    vi.useFakeTimers();
    f.local.setItem('pianoToken', 'tok');
    f.services.bus.publish('reloadDetail');
    expect([page.commentsButtonUsed, page.loggedIn, page.commentsShown]).toEqual([true, true, false]);
    await wait(999);
    expect(page.commentsShown).toBe(false);
    await wait(1);
    expect(page.commentsShown).toBe(true);
  });

  it('pages further down the stack hear the login too', async () => {
    const { page, f } = await openArticle(membersOnly());
    const other = document.createElement('page-detail') as typeof page;
    other.href = ARTICLE;
    page.parentElement!.append(other);
    other.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle(5);
    f.local.setItem('pianoToken', 'tok');
    f.services.bus.publish('reloadDetailP');
    await settle();
    expect([page.closed, other.closed]).toEqual([false, false]);
  });
});

describe('article page: pull-to-refresh', () => {
  const refresher = () => {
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
    expect(f.server.count(ARTICLE)).toBe(2);
  });

  it('keeps the flags it took at load: a members-only article stays closed', async () => {
    const { page, f } = await openArticle(membersOnly());
    f.server.json(ARTICLE, article([headline('Ahora abierto')], { solvera: false }));
    page.doRefresh(refresher());
    await settle(5);
    expect(page.closed).toBe(true);
    expect(page.flags.membersOnly).toBe(true);
  });

  it('a refresh after a failed first load takes the article as a load would, closed when members-only', async () => {
    const f = fakeServices();
    f.server.status(ARTICLE, 500);
    const { page } = await openArticle(undefined, { f });
    f.server.json(ARTICLE, membersOnly());
    const r = refresher();
    page.doRefresh(r);
    await settle(5);
    expect([page.networkError, page.closed, r.completed]).toEqual([false, true, 1]);
  });

  it('a failed refresh keeps what the page shows and releases the control', async () => {
    const { page, q, f } = await openArticle(article([headline('Antes')]));
    f.server.offline(ARTICLE);
    const r = refresher();
    page.doRefresh(r);
    await settle(5);
    expect(q('h1.article-headline')?.textContent).toBe('Antes');
    expect(page.networkError).toBe(false);
    expect(r.completed).toBe(1);
  });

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
    page.doRefresh(r);
    await settle(6);
    expect(scrolls).toHaveLength(scrollCount);
    if (scrollCount) {
      const group = page.querySelector('#detail-container > .eventGroup')!;
      const content = page.querySelector('ion-content')!;
      expect(scrolls[0][1]).toBe(2000);
      expect(scrolls[0][0]).toBeCloseTo(group.getBoundingClientRect().top - content.getBoundingClientRect().top, 0);
    }
    expect(r.completed).toBe(1);
  });
});

describe('article page: embed scripts', () => {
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
    const comments = document.createElement('script');
    comments.id = 'disqussEmbed';
    document.body.append(comments);
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(ids()).toEqual([]);
    expect(document.getElementById('disqussEmbed')).toBeNull();
  });

  it('coming back brings the scripts back only with an event group', async () => {
    vi.useFakeTimers();
    const { page, f } = await finish(openArticle(article([headline('Hola')])));
    await wait(1000);
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await finish(page.updateComplete);
    await wait(1100);
    expect(ids()).toEqual([]);

    f.server.json(ARTICLE, article([headline('Directo'), liveGroup()]));
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await finish(vi.waitUntil(() => page.querySelector('.eventGroup')));
    await wait(1100);
    expect(
      ids()
        .map(([id]) => id)
        .sort(),
    ).toEqual(['instagram-wjs', 'twitter-wjs']);
  });

  it('asks the Instagram library to draw the embeds once its script has loaded', async () => {
    vi.useFakeTimers();
    let processed = 0;
    (window as unknown as { instgrm?: unknown }).instgrm = { Embeds: { process: () => void processed++ } };
    try {
      await finish(openArticle(article([headline('Hola')])));
      await wait(1000);
      document.getElementById('instagram-wjs')!.dispatchEvent(new Event('load'));
      document.getElementById('twitter-wjs')!.dispatchEvent(new Event('load'));
      expect(processed).toBe(1);
    } finally {
      delete (window as unknown as { instgrm?: unknown }).instgrm;
    }
  });

  it('a page destroyed within the second adds no script', async () => {
    vi.useFakeTimers();
    const { page } = await finish(openArticle(article([headline('Hola')])));
    page.remove();
    await wait(2000);
    expect(ids()).toEqual([]);
  });
});

describe('article page: pictures', () => {
  it('a tap on a picture opens the viewer on its second rendition, titled with caption and credit', async () => {
    const { q } = await openArticle(article([picture('a', { footer: 'Pie', author: 'Autora' })]));
    q('.article-picture-button')!.click();
    await vi.waitFor(() => expect(document.querySelector('photo-viewer-modal')).not.toBeNull(), { timeout: 3000 });
    const viewer = document.querySelector('photo-viewer-modal') as HTMLElement & { photos: unknown; index: number };
    expect(viewer.photos).toEqual([{ url: '/img/a-h.jpg', title: 'Pie - Autora' }]);
    expect(viewer.index).toBe(0);
  });
});
