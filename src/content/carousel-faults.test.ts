// One entry that is not a record, or a number where a text belongs, inside a carousel, a link list or an
// article: the block keeps its other entries, the page is drawn.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import { Endpoints } from './endpoints.ts';
import { AppConstants } from '../core/app-constants.ts';
import { ARTICLE, article, headline, openArticle, removeArticleScripts } from '../testing/page-detail.fixtures.ts';

afterEach(() => removeArticleScripts());

/**
 * The address ends in the title's length, so 'Uno' and 'Dos' share one ending in /x/3. These tests
 * therefore tell stories apart by title, never by address.
 */
const story = (titulo: string) => ({ titulo, destino: { tipo: 'layoutDetail', url: `https://n.example/es/app/news/x/${titulo.length}` } });
/**
 * The four ways an entry can fail to be a record. The last is the subtle one: a list would pass as
 * a record with no fields, so listOf turns lists away before running the item check. The list
 * holds a well-formed story, so 'En una lista' would show up among the expected titles if the list
 * were opened up instead of left out.
 */
const BAD = [null, 7, 'texto', [story('En una lista')]];
const SECTION = { tipo: 'layoutDetail', url: 'https://n.example/es/app/section/serramar/' };
const texts = (root: Element, selector: string) => Array.from(root.querySelectorAll(selector), (e) => e.textContent?.trim());

/**
 * Opens the cover on the given modules. The language is stored before mounting so that the page
 * asks for the same 'es' address that the fake server answers. The check at the end belongs to
 * every case: a cover that ended in an error or an empty notice stops the test here, before any
 * block is looked at.
 */
async function cover(modulos: unknown[]) {
  const f = fakeServices();
  await f.store.set('language', 'es');
  f.server.json(new Endpoints(AppConstants.enviroment, 'es').cover, { modulos });
  const host = await mount(html`<page-portada></page-portada>`, f.services);
  await settle(8);
  const page = host.querySelector('page-portada')!;
  expect(page.querySelector('network-error, empty-notice')).toBeNull();
  return { f, page };
}

describe('a cover block with entries that do not fit keeps the others', () => {
  it.each<[string, unknown, string, string[]]>([
    [
      'a group’s related links',
      {
        tipo: 'ContentGroup',
        data: {
          titulo: 'Serramar',
          destino: SECTION,
          noticias: [story('Uno')],
          enlacesRelacionados: [...BAD, { tipo: 'relatedlink', titulo: 'Barrios', url: SECTION.url + 'barrios/' }],
        },
      },
      '.links-menu a',
      ['Barrios'],
    ],
    [
      'a vertical carousel',
      { tipo: 'VerticalContentGroup', data: { titulo: 'Gastronomía', destino: SECTION, noticias: [...BAD, story('Uno'), story('Dos')] } },
      'news-item .headline',
      ['Uno', 'Dos'],
    ],
    [
      'the opinion carousel',
      { tipo: 'OpinionGroup', data: { titulo: 'Opinión del día', noticias: [story('Uno'), ...BAD, story('Dos')] } },
      'news-item .headline',
      ['Uno', 'Dos'],
    ],
    ['the opening block', { tipo: 'CarruselPdP', data: { noticias: [...BAD, story('Abre')] } }, 'news-item .headline', ['Abre']],
    [
      'the live block',
      { tipo: 'live', data: { noticias: [story('Directo'), ...BAD] } },
      'news-live-item .live-title, news-live-item h3',
      ['Directo'],
    ],
    [
      'a special block’s stories',
      { tipo: 'specialModule', data: { titulo: 'Especial', noticia: { ...story('Principal'), apoyos: [...BAD, story('Apoyo')] } } },
      'news-special li',
      ['Principal', 'Apoyo'],
    ],
    [
      'a headline sent as a number',
      { tipo: 'ContentGroup', data: { titulo: 2026, noticias: [{ ...story('x'), titulo: 2026 }] } },
      '.group-title, news-item .headline',
      ['2026', '2026'],
    ],
  ])('%s', async (_case, module, selector, expected) => {
    // A good module follows the one under test, so each case also shows that a bad entry does no
    // harm to its neighbours.
    const { page } = await cover([module, { tipo: 'noticiaRelacionada', data: story('Después') }]);
    const block = page.querySelector('.module-list > .module')!;
    // Related links sit behind a button in the group's block. Blocks without that button skip the
    // click through the optional chaining, so one test body serves each row of the table.
    block.querySelector<HTMLElement>('.links-menu-button')?.click();
    // The comparison covers the whole list in order: a bad entry drawn as an empty item would add
    // an extra text and fail it, just as a lost good entry would. It is polled because the block's
    // elements may still be drawing when the page has settled.
    await vi.waitFor(() => expect(texts(block, selector)).toEqual(expected), { timeout: 10_000, interval: 20 });
    expect(texts(page, '.module-list > .module:last-child news-item .headline')).toEqual(['Después']);
  });
});

describe('an article with entries that do not fit is drawn', () => {
  it('an ad id sent as a number, in the body and among the slots after it', async () => {
    const { page, q } = await openArticle(
      article([headline('Hola'), { tipo: 'banner', data: { idAd: 4711, size: { width: 300 } } }], {
        excludedSlots: [{ tipo: 'banner', data: { idAd: 815, size: { width: 300 } } }] as never,
      }),
    );
    // State and headline are compared as one pair, so a failing run shows both values at once.
    expect([page.state.kind === 'failed', q('h1.article-headline')?.textContent]).toEqual([false, 'Hola']);
    expect(q('.detail-module.banner .ad-container')).not.toBeNull();
  });

  it('a related carousel and a gallery keep their good entries', async () => {
    const picture = { presets: [{ image: '/g.svg' }, { image: '/g-v.svg' }] };
    // Faults sit at two levels here: BAD inside the noticias of a good 50_50 module, and null and
    // 3 beside that module in related itself.
    const { page, q, f } = await openArticle(
      article([headline('Hola'), { tipo: 'galeria', data: { imagenes: [picture, ...BAD, picture] } }], {
        related: [{ tipo: '50_50', data: { titulo: 'Relacionadas', noticias: [...BAD, story('Relacionada')] } }, null, 3] as never,
      }),
    );
    // One request means the page was drawn from the first answer and did not load the article
    // again because of the bad entries.
    expect(f.server.count(ARTICLE)).toBe(1);
    expect(page.state.kind).not.toBe('failed');
    // Both elements are fetched as the article needs them: a busy machine takes its time.
    await vi.waitFor(() => expect(texts(page, 'news-related .related-title')).toContain('Relacionada'), { timeout: 10_000 });
    await vi.waitFor(() => expect(q('photo-gallery')!.querySelectorAll('.gallery-slide').length).toBeGreaterThan(0), { timeout: 10_000 });
  });
});
