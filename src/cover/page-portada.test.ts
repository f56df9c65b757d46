/*
 * Mounts the cover page on fake services and checks what it draws from a cover document: the
 * wrappers and their order, ad containers, the wow block, frames and the error notice. Later
 * groups follow the page over time, from the static first screen through prefetched answers to
 * long covers drawn in steps. Most cases store a language and prepare the server before mounting,
 * because the page reads both as soon as it is connected; held answers and mutation observers make
 * the states in between visible.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServices, html, mount, settle, type Fakes } from '../testing/harness.ts';
import { Endpoints } from '../content/endpoints.ts';
import { AppConstants } from '../core/app-constants.ts';
import type { CoverPage } from './page-portada.ts';
import type { ContentModule } from '../content/cover-types.ts';
import { FakePlatform } from '../testing/fakes.ts';
import { afterNextPaint } from '../core/idle.ts';
import { withAdFakes } from '../testing/ads-harness.ts';

/**
 * The address ends in the title's length, so "Uno" and "Dos" both end in 3; tell the items apart
 * by headline, not by link.
 */
const news = (titulo: string) => ({ titulo, destino: { tipo: 'layoutDetail', url: `https://n.example/es/app/news/x/${titulo.length}` } });
const coverUrl = (lang: string) => new Endpoints(AppConstants.enviroment, lang).cover;

/**
 * Built anew on each call, since the page writes into the modules it is given. The `orden` values
 * contradict the array order on purpose: the first module has 9 and the last has 0. Missing data,
 * an unknown type and a script address are there for the cases that must draw nothing.
 */
const fixture = (): { modulos: ContentModule[] } => ({
  modulos: [
    { tipo: 'wow', orden: 9, data: { titulo: 'Motor', noticia: news('Primer wow') } },
    { tipo: 'banner', orden: 1, data: { idAd: '/1/nacional-ov/portada-ldb1', size: { width: 728 } } },
    { tipo: 'banner', orden: 2, data: { idAd: '/1/nacional-ov/portada-mpu1', size: { width: 300 } } },
    { tipo: 'interstitial', data: { idAd: '/1/nacional-ov/portada-float' } },
    { tipo: 'noticiaRelacionada', orden: 3, data: news('Uno') },
    { tipo: 'iframe', data: { titulo: 'https://w.example/tiempo.html' } },
    { tipo: 'iframe', data: { titulo: 'javascript:alert(1)' } },
    { tipo: 'ContentGroup', data: { titulo: 'Opinión', destino: { url: 'https://n.example/es/opinion/' } } },
    { tipo: 'noticiaRelacionada' },
    { tipo: 'desconocido', data: { titulo: 'x' } },
    { tipo: 'wow', data: { titulo: 'Segundo', noticia: news('Segundo wow') } },
    { tipo: 'noticiaRelacionada', orden: 0, data: news('Dos') },
  ],
});

/**
 * Prepares the language and the answer before mounting. The returned `q` and `all` query the page
 * at each call, so they also see what is drawn later.
 */
async function openCover(f: Fakes = fakeServices(), doc: unknown = fixture(), lang = 'es') {
  await f.store.set('language', lang);
  f.server.json(coverUrl(lang), doc);
  const host = await mount(html`<page-portada></page-portada>`, f.services);
  await settle(5);
  const page = host.querySelector('page-portada') as CoverPage;
  return { f, page, q: (s: string) => page.querySelector(s), all: (s: string) => Array.from(page.querySelectorAll(s)) };
}

describe('cover page', () => {
  it('shows the tab bar when created and renders modules in array order, each in a wrapper named by its type', async () => {
    const f = fakeServices();
    const shown: unknown[] = [];
    // Subscribed before the mount, because the page publishes this while it is being connected.
    f.services.bus.subscribe('tabs:show', (v) => shown.push(v));
    const { all, q } = await openCover(f);
    expect(shown).toEqual([true]);
    // All twelve modules keep a wrapper, even those that draw nothing. Two names differ from the
    // document: the ldb1 banner is listed as `hidden`, and the opinion ContentGroup as
    // `OpinionGroupMain`.
    expect(all('.module-list > .module').map((m) => m.className.replace('module ', ''))).toEqual([
      'wow',
      'hidden',
      'banner',
      'interstitial',
      'noticiaRelacionada',
      'iframe',
      'iframe',
      'OpinionGroupMain',
      'noticiaRelacionada',
      'desconocido',
      'wow',
      'noticiaRelacionada',
    ]);
    // Three modules are of this type, but the one without data draws no item.
    expect(all('.module-list news-item .headline').map((h) => h.textContent?.trim())).toEqual(['Uno', 'Dos']);
    expect(all('.module-list news-item').every((n) => n.classList.contains('firstItem'))).toBe(true);
    expect(q('.module.hidden')?.children).toHaveLength(0);
  });

  it('renders ad containers with their derived ids, width and label', async () => {
    const { q, page } = await openCover();
    // The derived id turns the dash before the slot into a slash, `portada-mpu1` into
    // `portada/mpu1`, and leaves the one in `nacional-ov`. The slashes are escaped because a CSS
    // selector does not accept them bare in an id.
    const banner = q('#div-\\/1\\/nacional-ov\\/portada\\/mpu1') as HTMLElement;
    expect(banner.style.width).toBe('300px');
    expect(q('.module.banner .ad-label')?.textContent).toBe('Publicidad');
    expect(q('#div-\\/1\\/nacional-ov\\/portada\\/float')).not.toBeNull();
    // the sticky banner's module is out of the list but still gets its id
    expect((page.banners![0].data as { newIdAd: string }).newIdAd).toBe('/1/nacional-ov/portada/ldb1');
    // `banners` holds the same objects as the module list, so the ldb1 banner's changed type shows
    // here as well.
    expect(page.banners!.map((b) => b.tipo)).toEqual(['hidden', 'banner', 'interstitial']);
  });

  // The page draws a single wow block outside the list, from `dataWow`; wow modules leave only
  // empty wrappers inside it.
  it('shows only the first wow block, above the header', async () => {
    const { all, q } = await openCover();
    const wows = all('news-wow');
    expect(wows).toHaveLength(1);
    expect(wows[0].querySelector('.headline')?.textContent?.trim()).toBe('Primer wow');
    expect(q('ion-content')?.firstElementChild?.tagName.toLowerCase()).toBe('news-wow');
  });

  it('embeds only http(s) frames, 340 px high', async () => {
    const { all } = await openCover();
    const frames = all('iframe') as HTMLIFrameElement[];
    // The document has two iframe modules; the one with the `javascript:` address must not reach a
    // `src`.
    expect(frames.map((f) => f.getAttribute('src'))).toEqual(['https://w.example/tiempo.html']);
    expect(frames[0].clientHeight).toBe(340);
  });

  it('hides interstitials when left and keeps the list', async () => {
    const { page, all } = await openCover();
    // Leaving sets `showIntersitial` to false and touches nothing else, so the container goes
    // while the news stay for the way back.
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await settle();
    expect(all('.ad-container.interstitial')).toHaveLength(0);
    expect(all('.module-list news-item')).toHaveLength(2);
  });

  it('reads the Catalan edition from the store and labels ads "Publicitat"', async () => {
    const { q, f } = await openCover(fakeServices(), fixture(), 'ca');
    expect(f.server.count(coverUrl('ca'))).toBe(1);
    expect(q('.ad-label')?.textContent).toBe('Publicitat');
  });

  // Four ways for the answer to fail, which must all end in the same notice: a bad status, no
  // connection, an unreadable body, and valid JSON of the wrong shape.
  it.each([
    ['a server error', (f: Fakes) => f.server.status(coverUrl('es'), 500)],
    ['no network', (f: Fakes) => f.server.offline(coverUrl('es'))],
    ['a body that is not JSON', (f: Fakes) => f.server.text(coverUrl('es'), '<html>')],
    ['a document without modulos', (f: Fakes) => f.server.json(coverUrl('es'), { modules: [] })],
  ])('after %s shows the notice; a tap reloads and shows the list', async (_name, breakIt) => {
    const f = fakeServices();
    await f.store.set('language', 'es');
    breakIt(f);
    const host = await mount(html`<page-portada></page-portada>`, f.services);
    await settle(5);
    const page = host.querySelector('page-portada') as CoverPage;
    expect(page.networkError).toBe(true);
    expect(page.querySelector('#reload-button h2')?.textContent).toBe('Revisa tu conexión y vuelve a intentarlo de nuevo');
    expect(page.querySelector('.module-list')).toBeNull();
    // The header is drawn outside the notice, so it remains when the list cannot be shown.
    expect(page.querySelector('nav-header')).not.toBeNull();

    // The server is mended before the tap, since the click starts the new request straight away.
    f.server.json(coverUrl('es'), fixture());
    (page.querySelector('#reload-button') as HTMLElement).click();
    await settle(5);
    expect(page.networkError).toBe(false);
    expect(page.querySelectorAll('.module-list news-item')).toHaveLength(2);
    // One request failed and one came from the tap; the page does not retry by itself.
    expect(f.server.count(coverUrl('es'))).toBe(2);
  });

  it('a failed store read falls back to the Spanish cover', async () => {
    const f = fakeServices();
    // The page logs the failed read and goes on with no language, for which it takes "es".
    f.store.failReads.add('language');
    f.server.json(coverUrl('es'), fixture());
    const host = await mount(html`<page-portada></page-portada>`, f.services);
    await settle(5);
    expect(host.querySelectorAll('.module-list news-item')).toHaveLength(2);
  });

  it('cancels its fetch when destroyed', async () => {
    const f = fakeServices();
    f.server.json(coverUrl('es'), fixture());
    const release = f.server.hold(coverUrl('es'));
    const host = await mount(html`<page-portada></page-portada>`, f.services);
    const page = host.querySelector('page-portada') as CoverPage;
    // Makes sure the request had left before the page is removed; otherwise the checks below would
    // pass without any cancelling.
    expect(f.server.count(coverUrl('es'))).toBe(1);
    page.remove();
    release();
    await settle(5);
    // Neither callback may run once the page is gone: no modules from the answer, and no notice
    // from the cancelled request.
    expect(page.modules).toBeUndefined();
    expect(page.networkError).toBe(false);
  });

  it('moved within the document while its answer is on its way (the first cover taken by the stack), still draws it', async () => {
    const f = fakeServices();
    await f.store.set('language', 'es');
    f.server.json(coverUrl('es'), fixture());
    const release = f.server.hold(coverUrl('es'));
    const host = await mount(html`<page-portada></page-portada>`, f.services);
    const page = host.querySelector('page-portada') as CoverPage;
    await settle(2);
    const elsewhere = document.createElement('div');
    host.append(elsewhere);
    // Appending an attached element disconnects and reconnects it in one go. The page must keep
    // its subscription through this, and its `created` flag keeps the reconnection from starting
    // it again, hence the single request below.
    elsewhere.append(page);
    release();
    await vi.waitFor(() => expect(page.querySelectorAll('.module-list news-item .headline')).toHaveLength(2));
    expect(f.server.count(coverUrl('es'))).toBe(1);
  });

  it('inside the Android shell loads the consent manager in the edition’s language', async () => {
    const f = fakeServices({ platform: new FakePlatform({ native: true, os: 'android' }) });
    const { manager } = withAdFakes(f);
    const { page } = await openCover(f, fixture(), 'ca');
    // Unlike on iOS, no tracking answer is needed here before ads are allowed.
    expect(page.showAdsB).toBe(true);
    await vi.waitFor(() => expect(manager.loads).toEqual([AppConstants.settings.consentLoaderUrl]));
    expect(manager.language).toBe('ca');
  });
});

describe('the static first screen', () => {
  it('goes as the cover draws its own first screen, and a cover painted says so once', async () => {
    // Carries the id of the static first screen, which the page takes away after its first
    // drawing.
    const shell = Object.assign(document.createElement('div'), { id: 'app-shell' });
    document.body.append(shell);
    const f = fakeServices();
    let shown = 0;
    f.services.bus.subscribe('cover:shown', () => void shown++);
    const { page } = await openCover(f);
    expect(shell.isConnected).toBe(false);
    await vi.waitFor(() => expect(shown).toBe(1));
    // Each answer sets a new array, so a changed reference is the sign that the reload has been
    // drawn from.
    const before = page.modules;
    page.reloadPage();
    await vi.waitFor(() => expect(page.modules).not.toBe(before));
    await settle(5);
    // The reloaded cover's paint, after which a second notice would be published.
    await page.updateComplete.then(afterNextPaint);
    // The page remembers that it has announced itself, so a reload publishes nothing more.
    expect(shown).toBe(1);
  });

  // The last column tells whether the loading state is expected first. A cover already asked for
  // makes the page hold back its first drawing, for 600 ms at most, so that it can start with the
  // content.
  it.each([
    ['already read by the start', 'answered', false],
    ['asked by the start, still on its way', 'asked', false],
    ['asked by nobody before the page', 'none', true],
  ] as const)('a first cover %s: drawn at once, or after the loading state (%s)', async (_name, early, loadingFirst) => {
    const shell = Object.assign(document.createElement('div'), { id: 'app-shell' });
    document.body.append(shell);
    const f = fakeServices();
    // As the root answers.
    f.services.bus.subscribe('language:get', () => 'es');
    f.server.json(coverUrl('es'), fixture());
    // An answer already read leaves nothing to release, so that case gets an empty function.
    const release = early === 'answered' ? () => undefined : f.server.hold(coverUrl('es'));
    if (early !== 'none') {
      f.services.json.prefetchCover('es');
      await settle(3);
    }
    // Every state the page is drawn in, from its first drawing on.
    const drawn: string[] = [];
    // Notes `aria-busy` whenever it changes: "true" is the loading state, "false" the page itself.
    // Repeated drawings in the same state add nothing.
    const watch = new MutationObserver(() => {
      const main = document.querySelector('page-portada .cover-main');
      if (main && drawn.at(-1) !== main.getAttribute('aria-busy')) drawn.push(main.getAttribute('aria-busy') ?? '');
    });
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
    const host = await mount(html`<page-portada></page-portada>`, f.services);
    await settle(2);
    // Must come well within the 600 ms hold, or the page would give up waiting and draw its
    // loading state.
    release();
    await vi.waitFor(() => expect(host.querySelector('page-portada .module-list news-item')).not.toBeNull());
    watch.disconnect();
    expect(drawn).toEqual(loadingFirst ? ['true', 'false'] : ['false']);
    expect(shell.isConnected).toBe(false);
    // The page joins the request made ahead of it instead of sending a second one.
    expect(f.server.count(coverUrl('es'))).toBe(1);
  });
});

describe('a long cover', () => {
  /** The cover of `doc` opened with its answer held, then released: how many modules each drawing had. */
  async function drawnSteps(doc: { modulos: unknown[] }) {
    const f = fakeServices();
    await f.store.set('language', 'es');
    f.server.json(coverUrl('es'), doc);
    const release = f.server.hold(coverUrl('es'));
    const host = await mount(html`<page-portada></page-portada>`, f.services);
    const seen: number[] = [];
    // Notes the number of wrappers each time it changes. Zero is skipped, as the loading state has
    // no module list.
    const observer = new MutationObserver(() => {
      const n = host.querySelectorAll('.module-list > .module').length;
      if (n > 0 && seen.at(-1) !== n) seen.push(n);
    });
    // Watching starts before the release, so the first drawing cannot be missed.
    observer.observe(host, { childList: true, subtree: true });
    release();
    return { host, seen, stop: () => observer.disconnect() };
  }

  // Both documents exceed the 20 modules above which a cover is drawn in steps. With the wow
  // block, the first step ends before the first module that draws a block in the list, at index 1;
  // without it, four such modules make the first step.
  it.each([
    ['led by a wow block, which fills most of the first screen, draws it alone first', true, 1],
    ['without one draws its first four modules at once', false, 4],
  ])('%s', async (_name, wow, first) => {
    const entries = Array.from({ length: 30 }, (_, i) => ({ tipo: 'noticiaRelacionada', data: news(`Noticia ${i}`) }));
    const doc = { modulos: wow ? [{ tipo: 'wow', data: news('Wow') }, ...entries] : entries };
    const { host, seen, stop } = await drawnSteps(doc);
    // Waits for the whole list, so that the later slices are done before the test ends.
    await vi.waitFor(() => expect(host.querySelectorAll('.module-list > .module')).toHaveLength(doc.modulos.length));
    stop();
    expect(seen[0]).toBe(first);
  });

  it('shows its first screen of modules at once and the rest after it is painted, in slices, in order', async () => {
    // Modules without a block of their own do not count towards the first screen.
    const lead = [
      { tipo: 'wow', data: news('Wow') },
      { tipo: 'interstitial', data: { idAd: '/1/ov/home-itt' } },
      { tipo: 'noticiaRelacionada' },
    ];
    const doc = {
      modulos: [...lead, ...Array.from({ length: 30 }, (_, i) => ({ tipo: 'noticiaRelacionada', data: news(`Noticia ${i}`) }))],
    };
    const { host, seen, stop } = await drawnSteps(doc);
    const headlines = () => Array.from(host.querySelectorAll('.module-list .headline'), (h) => h.textContent?.trim());
    // Compares text and order together. The wow headline sits outside the list, so the thirty news
    // are all that is expected.
    await vi.waitFor(() => expect(headlines()).toEqual(doc.modulos.slice(lead.length).map((m) => (m.data as { titulo: string }).titulo)));
    stop();
    const steps = seen.filter((n) => n > 0);
    expect(steps[0]).toBe(lead.length);
    expect(steps.at(-1)).toBe(doc.modulos.length);
    // More than the first and the last step: the remaining thirty modules must have come in at
    // least two slices.
    expect(steps.length).toBeGreaterThan(2);
    // Equal to its own sorted copy, so the list grew at every step and never shrank on the way.
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
  });
});
