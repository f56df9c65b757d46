/*
 * Opens the article page against fake services and checks what it draws, publishes, requests and
 * opens. Each test describes a document with the fixture builders and hands it to `openArticle`,
 * which gives back the page, its query helpers and the fakes. A test that must set the server's
 * answer, listen on the bus or switch the browser tab off first makes its own fakes and passes
 * them in as `f`, because the page starts its work as soon as it is created. The tests share one
 * global document, so cleanup runs after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, fakeServices, type Fakes } from '../testing/harness.ts';
import {
  ARTICLE,
  article,
  headline,
  membersOnly,
  openArticle,
  paragraph,
  picture,
  removeArticleScripts,
} from '../testing/page-detail.fixtures.ts';
import type { NavSimple } from '../shell/nav-simple.ts';

// Runs after a failing test too, so neither a replaced clock nor article scripts left in the
// document reach the next test.
afterEach(() => {
  vi.useRealTimers();
  removeArticleScripts();
});

describe('article page: loading', () => {
  it.each([
    ['the URL as text', ARTICLE],
    ['a record with tipo and url', { tipo: 'layoutDetail', url: ARTICLE }],
  ])('shows the article given %s, with its comment thread and header bar', async (_name, href) => {
    const { page, q, f } = await openArticle(article([headline('Hola'), paragraph('<p>Texto</p>')]), { href, backPage: 'Deportes' });
    expect(q('h1.article-headline')?.textContent).toBe('Hola');
    // Both forms of `href` are reduced to the same address by `articleUrlOf`, so one set of
    // expectations serves both rows.
    expect(page.articleUrl).toBe(ARTICLE);
    expect(page.commentThreadId).toBe('NEWS-4711');
    const bar = q('nav-simple') as NavSimple;
    expect([bar.title, bar.backPage, bar.isNews, bar.currentUrl]).toEqual(['', 'Deportes', true, ARTICLE]);
    expect((bar.news as { textoRRSS?: string }).textoRRSS).toBe('Un titular');
    // The page finds its scroll area in `firstUpdated`, after the first render, so the bar holds
    // it only once a further render has passed it on.
    expect(bar.content).toBe(q('ion-content'));
    // `create()` already does the first entry's work, and `enteredAsMade` makes the first
    // `ionViewWillEnter` skip it; without that flag the article could be loaded twice.
    expect(f.server.count(ARTICLE)).toBe(1);
  });

  it('shows the tab bar with no tab marked when created, and again after the build', async () => {
    const f = fakeServices();
    const topics: string[] = [];
    // Both subscriptions must precede `openArticle`, since `create()` publishes while the page is
    // being connected.
    f.services.bus.subscribe('tabs:show', (v) => void topics.push(`tabs:show ${v}`));
    f.services.bus.subscribe('disable', () => void topics.push('disable'));
    await openArticle(article([headline('Hola')]), { f });
    expect(topics).toEqual(['tabs:show true', 'disable', 'tabs:show true']);
  });

  it.each([
    ['a server error', (f: Fakes) => f.server.status(ARTICLE, 500)],
    ['no network', (f: Fakes) => f.server.offline(ARTICLE)],
    ['a body that is not JSON', (f: Fakes) => f.server.text(ARTICLE, '<html>')],
    ['a document without modulos', (f: Fakes) => f.server.json(ARTICLE, { modules: [] })],
  ])('after %s shows the network-error block; its tap loads again', async (_name, breakIt) => {
    const f = fakeServices();
    // The failure is set before opening because the page's first entry already starts the load.
    breakIt(f);
    const { page, q, all } = await openArticle(undefined, { f });
    expect(page.state.kind).toBe('failed');
    expect(q('#reload-button h2')?.textContent).toBe('Revisa tu conexión y vuelve a intentarlo de nuevo');
    expect(q('#detail-container')).toBeNull();
    // The header bar is rendered outside the body's state switch, so a failed load still leaves
    // the reader a way back.
    expect(q('nav-simple')).not.toBeNull();

    // The good answer must be in place before the tap, as `retry()` starts the new load at once.
    f.server.json(
      ARTICLE,
      article([headline('De vuelta')], { tags: [{ tipo: 'tags', data: { titulo: 'Temas', temas: [{ titulo: 'Liga' }] } }] }),
    );
    q('#reload-button')!.click();
    await settle(5);
    expect(page.state.kind).not.toBe('failed');
    expect(q('h1.article-headline')?.textContent).toBe('De vuelta');
    expect(all('.tags .tag').map((t) => t.textContent)).toEqual(['Liga']);
    // One failed request and one from the tap: the page does not try again by itself in between.
    expect(f.server.count(ARTICLE)).toBe(2);
  });

  it('keeps the topics and slots after the body when a later load fails', async () => {
    const doc = article([headline('Hola')], { tags: [{ tipo: 'tags', data: { titulo: 'Temas', temas: [{ titulo: 'Liga' }] } }] });
    const { page, q, f } = await openArticle(doc);
    f.server.status(ARTICLE, 503);
    page.loader.loadPage();
    await settle(5);
    expect(q('network-error')).not.toBeNull();
    expect(q('#detail-container')).toBeNull();
    // `render()` passes the last article, not the one on screen, to the blocks after the body, so
    // they outlive the failure while the body gives way to the error.
    expect(q('.tags .tag')?.textContent).toBe('Liga');
  });

  it('a module with a malformed field stops nothing', async () => {
    // The malformed modules come before the headline, so an error thrown while handling them would
    // also keep the headline from appearing.
    const doc = article([
      { tipo: 'opta-widget', data: { html: 12 } },
      { tipo: 'eventGroup', data: { elements: [null, 'x'] } },
      headline('Hola'),
    ]);
    const { page } = await openArticle(doc);
    expect(page.state.kind).not.toBe('failed');
    expect(page.querySelector('h1.article-headline')?.textContent).toBe('Hola');
  });

  it('cancels its fetch when destroyed, and leaves the login topics', async () => {
    const f = fakeServices();
    f.server.json(ARTICLE, membersOnly());
    // Holding the answer keeps the request in flight while the page is removed; releasing it
    // afterwards gives a late answer its chance to reach the page.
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
  // A function, so that each test gets a fresh document. The topic and related lists each mix one
  // usable entry with one of another `tipo` and one without `data`, and only the usable one may be
  // drawn.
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

  it('lists the topics of each topic module, the excluded slots, the comments and the related carousels, in that order', async () => {
    const { q, all } = await openArticle(doc(), { backPage: 'Deportes' });
    expect(all('.tags .tags-title').map((h) => h.textContent)).toEqual(['Temas']);
    expect(all('.tags .tag').map((t) => t.textContent)).toEqual(['Fútbol', 'Liga']);
    const slot = q('.excluded-slot .ad-container') as HTMLElement;
    // The hyphen before `mpu2` becomes a slash in the element's id, while the one inside
    // `nacional-ov` stays.
    expect(slot.id).toBe('div-/1/nacional-ov/deportes/mpu2');
    expect(slot.style.width).toBe('300px');
    const related = all('news-related') as Array<HTMLElement & { data: { titulo: string }; backPage: string }>;
    expect(related.map((r) => [r.data.titulo, r.backPage])).toEqual([['Relacionadas', 'Deportes']]);
    const order = all('.detail-after > *').map((e) => e.className.split(' ')[0]);
    expect(order).toEqual(['tags', 'excluded-slot', 'article-comments', 'detail-related']);
  });

  it.each([
    [true, ['https://www.n.example/temas/futbol']],
    [false, []],
  ])('a tap on a topic opens its page in the browser tab (tab available: %s)', async (available, opened) => {
    const f = fakeServices();
    f.browserTab.available = available;
    const { all } = await openArticle(doc(), { f });
    all('.tags .tag')[0].click();
    // "Liga" has no `destino`, so `openTopic` ignores this tap and two taps open one address at
    // most.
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
    // Added by hand after rendering: the page listens for clicks on itself, so links it never drew
    // are handled too.
    q('.detail-after')!.append(widget);
    const taps = [
      '.article-paragraph a[href^="https"]',
      '.article-paragraph a[href^="mailto"]',
      '.ob-dynamic-rec-link',
      '.ob_what a',
      'a[href="#elsewhere"]',
    ].map((s) => {
      // The event must bubble to reach the page's listener, and be cancelable for
      // `defaultPrevented` to become true.
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
      page.querySelector(s)!.dispatchEvent(ev);
      return ev.defaultPrevented;
    });
    await settle();
    // The mail link's default is prevented as well, yet it is not among the opened addresses: four
    // taps taken over, three pages opened. The in-page anchor keeps its default.
    expect(taps).toEqual([true, true, true, true, false]);
    expect(f.browserTab.opened).toEqual(['https://www.example.org/a', 'https://rec.example/1', 'https://rec.example/what']);
  });
});

describe('article page: pictures', () => {
  it('a tap on a picture opens the viewer on its second rendition, titled with caption and credit', async () => {
    const { q } = await openArticle(article([picture('a', { footer: 'Pie', author: 'Autora' })]));
    q('.article-picture-button')!.click();
    // The viewer appears asynchronously and outside the page, so it is polled for on the whole
    // document.
    await vi.waitFor(() => expect(document.querySelector('photo-viewer-modal')).not.toBeNull(), { timeout: 10_000 });
    const viewer = document.querySelector('photo-viewer-modal') as HTMLElement & { photos: unknown; index: number };
    expect(viewer.photos).toEqual([{ url: '/img/a-h.jpg', title: 'Pie - Autora' }]);
    expect(viewer.index).toBe(0);
  });
});

describe('article page: a long body', () => {
  it('draws its first screen of blocks, then the rest in order, and what follows the body once the body is whole', async () => {
    const f = fakeServices();
    const texts = Array.from({ length: 30 }, (_, i) => `Párrafo ${i}`);
    const doc = article([headline('Largo'), ...texts.map((t) => paragraph(`<p>${t}</p>`))], {
      tags: [{ tipo: 'tags', data: { titulo: 'Temas', temas: [{ titulo: 'Liga' }] } }],
    });
    f.server.json(ARTICLE, doc);
    const seen: number[] = [];
    const watch = new MutationObserver(() => {
      const n = document.querySelectorAll('page-detail .article-paragraph').length;
      // Skips the time before any paragraph exists and repeats of the same count, leaving one
      // entry per observed change.
      if (n > 0 && seen.at(-1) !== n) seen.push(n);
    });
    // Observing starts before the page opens; otherwise the first slice could be missed.
    watch.observe(document.body, { childList: true, subtree: true });
    const { q, all } = await openArticle(undefined, { f });
    await vi.waitFor(() => expect(all('.article-paragraph').map((p) => p.textContent)).toEqual(texts), { timeout: 15_000 });
    watch.disconnect();
    expect(seen[0]).toBe(5);
    expect(seen.at(-1)).toBe(30);
    // The counts only grow, so no slice took drawn paragraphs away. The numeric comparator
    // matters: the default sort compares text and would put 10 before 5.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    // `renderAfter` draws nothing while `shownBlocks` is set, so the topics get their own wait
    // after the last paragraph.
    await vi.waitFor(() => expect(q('.detail-after')?.textContent).toContain('Liga'));
  });
});
