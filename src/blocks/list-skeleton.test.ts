/*
 * Runs the same loading checks on two pages, a cover and a section list, through a table whose
 * rows know how to open their own page. A held answer freezes a page in its loading state, and
 * releasing it lets the content in; `blocks` reduces the DOM to a list of kinds, so both moments
 * can be compared as plain arrays. The order matters: set the answer, hold it, open the page,
 * settle, look, then release and look again. The last case covers a list that is already filled
 * when its page is entered again.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, html, mount, settle, defineTestElements, type Fakes } from '../testing/harness.ts';
import { loadPage } from '../pages.ts';
import { AppHttp } from '../content/app-http.ts';
import { JsonService } from '../content/json-service.ts';
import { Endpoints } from '../content/endpoints.ts';
import { AppConstants } from '../core/app-constants.ts';

const LIST = 'https://n.example/es/app/section/deportes/';
const COVER = new Endpoints(AppConstants.enviroment, 'es').cover;
/**
 * The address ends in the title's length, so "Primera" and "Segunda" both get `x/7` and "El wow"
 * gets `x/6`. The checks here compare kinds of blocks, not addresses.
 */
const story = (titulo: string) => ({ titulo, destino: { tipo: 'layoutDetail', url: `https://n.example/es/app/news/x/${titulo.length}` } });
const wowLed = {
  modulos: [
    { tipo: 'wow', data: { titulo: 'Motor', noticia: story('El wow') } },
    { tipo: 'noticiaRelacionada', data: story('Primera') },
    { tipo: 'noticiaRelacionada', data: story('Segunda') },
  ],
};

/** Both pages that show a list of entries, opened on a document address that the test controls. */
const pages = [
  {
    name: 'cover',
    url: COVER,
    open: async (f: Fakes) => {
      // The stored language has to agree with the `es` used to build `COVER`, the address the fake
      // server answers.
      await f.store.set('language', 'es');
      const host = await mount(html`<page-portada></page-portada>`, f.services);
      return host.querySelector('page-portada') as HTMLElement;
    },
  },
  {
    name: 'list',
    url: LIST,
    open: async (f: Fakes) => {
      defineTestElements();
      await loadPage('page-section');
      const host = await mount(
        html`<page-section .url=${LIST} .title=${'Deportes'} .backPage=${'Deportes'} .type=${'item'}></page-section>`,
        f.services,
      );
      const page = host.querySelector('page-section') as HTMLElement;
      // Mounted directly, the page gets no entry event from Ionic's navigation, so it is sent by
      // hand.
      page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      return page;
    },
  },
];

/** What the reader sees, in document order, by the block's kind. */
function blocks(page: HTMLElement): string[] {
  const kinds: Array<[string, string]> = [
    ['news-wow', 'wow'],
    ['nav-header', 'header'],
    ['.list-loading', 'loading'],
    ['network-error', 'notice'],
    ['news-item', 'entry'],
  ];
  // One joined selector keeps document order. The search for a surrounding `news-wow` begins at
  // the parent, so the wow block itself stays in the result while anything nested in it is
  // dropped.
  const found = Array.from(page.querySelectorAll(kinds.map(([s]) => s).join(','))).filter((el) => !el.parentElement?.closest('news-wow'));
  return found.map((el) => kinds.find(([s]) => el.matches(s))![1]);
}

/** Services whose requests give up after a few milliseconds, so a hanging answer can be waited out. */
function withShortTimeout(f: Fakes): Fakes {
  const http = new AppHttp(null, f.platform, f.server.fetch, 30);
  f.services.http = http;
  // The JSON service receives its `AppHttp` on construction, so replacing `services.http` alone
  // would leave it on the old time-out.
  f.services.json = new JsonService(f.services.cache, f.store, http, f.local);
  return f;
}

describe.each(pages)('loading state of the $name', ({ url, open }) => {
  it('shows only the header and the skeleton until the document says what leads, then the whole page at once', async () => {
    const f = fakeServices();
    f.server.json(url, wowLed);
    // The hold comes before the page opens; otherwise the answer could arrive before the skeleton
    // is looked at.
    const release = f.server.hold(url);
    const page = await open(f);
    await settle(3);
    expect(blocks(page)).toEqual(['header', 'loading']);
    const loading = page.querySelector('.list-loading')!;
    expect(loading.getAttribute('role')).toBe('status');
    expect(loading.textContent).toContain('Cargando noticias');
    expect(page.querySelector('.cover-main')!.getAttribute('aria-busy')).toBe('true');
    const firstHeader = page.querySelector('nav-header');

    release();
    await settle(5);
    expect(blocks(page)).toEqual(['wow', 'header', 'entry', 'entry']);
    expect(page.querySelector('.cover-main')!.getAttribute('aria-busy')).toBe('false');
    // The header of the loading state went with it: the page's own came in with the wow block above it.
    expect(page.querySelector('nav-header')).not.toBe(firstHeader);
  });

  it('a request that never answers ends in the notice, and its tap shows the loading state again', async () => {
    const f = withShortTimeout(fakeServices());
    f.server.json(url, wowLed);
    f.server.hold(url);
    const page = await open(f);
    // The time-out runs on the real clock, so this polls instead of settling a fixed number of
    // times.
    await expect.poll(() => blocks(page), { timeout: 15_000 }).toEqual(['header', 'notice']);

    f.server.routes.set(url, { body: JSON.stringify(wowLed) });
    const release = f.server.hold(url);
    // The tap's request waits for the release however slow the machine, not for the short time-out.
    f.services.http = new AppHttp(null, f.platform, f.server.fetch);
    f.services.json = new JsonService(f.services.cache, f.store, f.services.http, f.local);
    (page.querySelector('network-error') as HTMLElement).click();
    await settle(3);
    expect(blocks(page)).toEqual(['header', 'loading']);
    release();
    await settle(5);
    expect(blocks(page)).toEqual(['wow', 'header', 'entry', 'entry']);
  });
});

describe('loading state of a list coming back to the top', () => {
  it('keeps the list on screen while it is fetched again', async () => {
    const f = fakeServices();
    f.server.json(LIST, wowLed);
    const page = await pages[1].open(f);
    await settle(5);
    // Placed after the first load has finished, so it is the request of the second entry that
    // hangs.
    const release = f.server.hold(LIST);
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle(3);
    // A skeleton put in place of the list would show up here as `loading`.
    expect(blocks(page)).toEqual(['wow', 'header', 'entry', 'entry']);
    release();
  });
});
