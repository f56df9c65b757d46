// Documents with one bad entry, as a reader meets them: the page shows the rest, never a blank page.
import { describe, expect, it, vi } from 'vitest';
import { fakeServices, html, mount, settle, type Fakes } from '../testing/harness.ts';
import { Endpoints } from './endpoints.ts';
import { AppConstants } from '../core/app-constants.ts';
import { loadPage } from '../pages.ts';

const endpoints = new Endpoints(AppConstants.enviroment, 'es');
const story = (titulo: string) => ({ titulo, destino: { tipo: 'layoutDetail', url: `https://n.example/es/app/news/x/${titulo.length}` } });
/**
 * Reads the headlines of news items only, so a story's supporting links do not appear in this list
 * and need a check of their own.
 */
const headlines = (root: Element) => Array.from(root.querySelectorAll('news-item .headline'), (h) => h.textContent?.trim());

/**
 * Passing in the fakes of an earlier call opens the cover a second time with the same store and
 * server; without them each call starts afresh.
 */
async function cover(doc: unknown, f: Fakes = fakeServices()) {
  await f.store.set('language', 'es');
  f.server.json(endpoints.cover, doc);
  const host = await mount(html`<page-portada></page-portada>`, f.services);
  await settle(8);
  return { f, page: host.querySelector('page-portada')! };
}

describe('documents with an entry that does not fit', () => {
  it('a null and a number among a group’s stories and a story’s links leave the rest of the group on the cover, and are logged', async () => {
    // Two bad entries at each level: null and 3 among the links of the first story, null and 42
    // among the stories of the group. The first story must survive the loss of its links' bad
    // entries, since those are dropped inside apoyos and do not make the story fail.
    const lead = { ...story('Primera'), apoyos: [null, story('Apoyo'), 3] };
    const { f, page } = await cover({
      modulos: [{ tipo: 'ContentGroup', data: { titulo: 'Hoy', noticias: [lead, null, 42, story('Segunda')] } }],
    });
    const group = page.querySelector('news-group')!;
    expect(headlines(group)).toEqual(['Primera', 'Segunda']);
    expect(group.textContent).toContain('Apoyo');
    const left = f.logs.filter((l) => l.message.startsWith('left out of a document')).map((l) => l.message);
    // Each dropped entry is logged under the name of its own list, which gives two lines for
    // apoyos and two for noticias. Sorting keeps the check independent of the order in which the
    // lists are walked.
    expect(left.sort()).toEqual([...Array(2).fill('left out of a document: apoyos'), ...Array(2).fill('left out of a document: noticias')]);
  });

  it('an ad whose idAd is a number: the cover is drawn with its slot, and a second opening from the cache draws it again', async () => {
    // The check turns 4711 into the text '4711', so the slot is kept instead of being dropped for
    // its missing text idAd. The story after it shows that the rest of the cover is drawn too.
    const doc = {
      modulos: [
        { tipo: 'banner', data: { idAd: 4711, size: { width: 300 } } },
        { tipo: 'noticiaRelacionada', data: story('Uno') },
      ],
    };
    const { f, page } = await cover(doc);
    expect(page.querySelector('network-error')).toBeNull();
    expect(page.querySelector('.cover-loading')).toBeNull();
    expect(headlines(page)).toEqual(['Uno']);
    expect(page.querySelector('.module.banner .ad-container')).not.toBeNull();
    // The same fakes are used again, so this opening finds whatever the first one stored.
    const again = await cover(doc, f);
    expect(headlines(again.page)).toEqual(['Uno']);
  });

  it('an ad whose idAd is a number leaves a list drawn', async () => {
    const f = fakeServices();
    const url = 'https://n.example/es/app/section/deportes/';
    f.server.json(url, {
      modulos: [
        { tipo: 'banner', data: { idAd: 4711 } },
        { tipo: 'noticiaRelacionada', data: story('Dos') },
      ],
    });
    await loadPage('page-section');
    const host = await mount(
      html`<page-section .url=${url} .title=${'Deportes'} .backPage=${'Deportes'} .type=${'item'} .isRadar=${false}></page-section>`,
      f.services,
    );
    const page = host.querySelector('page-section')!;
    // The page is mounted directly, without Ionic's navigation, so its entering event has to be
    // sent by hand before the list can be expected.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle(8);
    expect(page.querySelector('network-error')).toBeNull();
    expect(headlines(page)).toEqual(['Dos']);
  });

  it('a menu entry whose title is a number keeps its row', async () => {
    const f = fakeServices();
    const entry = (titulo: unknown, url: string) => ({ titulo, destino: { url, tipo: 'section' } });
    // Three entries: a plain one, one whose title is a number, and a null that must not take the
    // other two with it.
    f.server.json(endpoints.menu, { estructura: [entry('Portada', '/home/'), entry(2026, '/es/app/section/anuario/'), null] });
    f.server.json(new Endpoints(AppConstants.enviroment, 'ca').menu, { estructura: [] });
    const host = await mount(html`<app-root .services=${f.services}></app-root>`, f.services);
    // A function rather than a value, so that each poll reads the rows as they are at that moment.
    // The selector keeps to the left menu.
    const rows = () => Array.from(host.querySelectorAll('ion-menu[menu-id=left] side-menu-item .row-title'), (r) => r.textContent?.trim());
    // The rows are drawn once a cover has been painted.
    f.services.bus.publish('cover:shown');
    await vi.waitFor(() => expect(rows()).toContain('Portada'), { timeout: 15_000, interval: 20 });
    // Checked without a further wait: the numbered row is expected to be there as soon as
    // 'Portada' is.
    expect(rows()).toContain('2026');
  });
});
