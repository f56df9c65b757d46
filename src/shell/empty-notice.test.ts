// Documents that arrive whole but hold nothing for the reader: the page says so, and a tap asks again.
import { describe, expect, it } from 'vitest';
import { fakeServices, html, mount, settle, type Fakes } from '../testing/harness.ts';
import { Endpoints } from '../content/endpoints.ts';
import { AppConstants } from '../core/app-constants.ts';
import { loadPage } from '../pages.ts';
import { showsContent } from '../blocks/content-rules.ts';
import { ARTICLE, article, headline, openArticle, removeArticleScripts } from '../testing/page-detail.fixtures.ts';

/**
 * The address ends in the title's length, so titles of different lengths lead to different
 * addresses: "Uno" gives 3, "De vuelta" gives 9.
 */
const story = (titulo: string) => ({ titulo, destino: { tipo: 'layoutDetail', url: `https://n.example/es/app/news/x/${titulo.length}` } });
const full = { modulos: [{ tipo: 'noticiaRelacionada', data: story('De vuelta') }] };
const LIST = 'https://n.example/es/app/section/deportes/';

/**
 * Each row is a name and a `modulos` array. The same rows go through the rule itself and then
 * through a cover, a list and an article, so a row added here is tested in all four places.
 */
const NOTHING: Array<[string, unknown[]]> = [
  ['no modules', []],
  ['a null', [null]],
  ['a number', [1]],
  ['a module without data', [{ tipo: 'noticiaRelacionada' }]],
  ['only an ad', [{ tipo: 'banner', data: { idAd: '/1/nacional-ov/portada-mpu1' } }]],
  ['a kind the page does not draw', [{ tipo: 'encuestaDelDia', data: { pregunta: '¿?' } }]],
];

const TEXTS = {
  es: ['No hay noticias que mostrar en este momento', 'Toca para recargar'],
  ca: ['En aquest moment no hi ha notícies per mostrar', 'Toca per recarregar'],
};

const notice = (page: Element) => page.querySelector<HTMLElement>('empty-notice button');
/**
 * With no notice on the page both entries are undefined, so a comparison with the expected texts
 * fails with a readable difference instead of throwing.
 */
const noticeTexts = (page: Element) => [notice(page)?.querySelector('h2')?.textContent, notice(page)?.querySelector('h3')?.textContent];
const headlines = (page: Element) => Array.from(page.querySelectorAll('news-item .headline'), (h) => h.textContent?.trim());

async function cover(f: Fakes, lang: 'es' | 'ca', doc: unknown) {
  // The language and the answer are in place before the mount, because mounting alone starts the
  // cover's load here.
  await f.store.set('language', lang);
  f.server.json(new Endpoints(AppConstants.enviroment, lang).cover, doc);
  const host = await mount(html`<page-portada></page-portada>`, f.services);
  await settle(8);
  return host.querySelector('page-portada')!;
}

async function list(f: Fakes, lang: 'es' | 'ca', doc: unknown) {
  // No root element is mounted to answer `language:get`, so the helper answers in its place.
  f.services.bus.subscribe('language:get', () => lang);
  f.server.json(LIST, doc);
  await loadPage('page-section');
  const host = await mount(
    html`<page-section .url=${LIST} .title=${'Deportes'} .backPage=${'Deportes'} .type=${'item'} .isRadar=${false}></page-section>`,
    f.services,
  );
  const page = host.querySelector('page-section')!;
  // Ionic sends this event when a page enters its stack. The list is mounted outside one, so the
  // helper sends it by hand.
  page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  await settle(8);
  return page;
}

describe('what counts as something to show', () => {
  // Takes the place of a page's own choice of kinds. "banner" is among them, so the row with only
  // an ad must come out false through the rule for ads; "encuestaDelDia" is not, so its row is
  // false because nothing draws it.
  const draws = (m: { tipo: string }) => ['noticiaRelacionada', 'banner', 'ContentGroup'].includes(m.tipo);
  it.each<[string, unknown[], boolean, boolean]>([
    ...NOTHING.map(([name, modules]): [string, unknown[], boolean, boolean] => [name, modules, false, false]),
    ['a story', [{ tipo: 'noticiaRelacionada', data: story('Uno') }], false, true],
    [
      'an ad and a group',
      [
        { tipo: 'banner', data: {} },
        { tipo: 'ContentGroup', data: { titulo: 'G' } },
      ],
      false,
      true,
    ],
    ['only a wow block above the list', [], true, true],
  ])('%s: %j', (_case, modules, hasWow, expected) => {
    expect(showsContent(modules, draws, hasWow)).toBe(expected);
  });
});

// Six documents in two languages on three kinds of page: 36 cases.
describe.each(['es', 'ca'] as const)('a document with nothing to show (%s)', (lang) => {
  it.each(NOTHING)('the cover with %s shows the empty state; a tap asks the service again', async (_case, modulos) => {
    const f = fakeServices();
    const url = new Endpoints(AppConstants.enviroment, lang).cover;
    const page = await cover(f, lang, { modulos });
    expect(page.querySelector('network-error')).toBeNull();
    expect(noticeTexts(page)).toEqual(TEXTS[lang]);
    // The empty cover was not kept: the tap reaches the service, whose next answer is shown.
    f.server.json(url, full);
    notice(page)!.click();
    await settle(8);
    // One request from the mount and one from the tap; an answer out of the cache would leave the
    // count at 1.
    expect(f.server.count(url)).toBe(2);
    expect(notice(page)).toBeNull();
    expect(headlines(page)).toEqual(['De vuelta']);
  });

  it.each(NOTHING)('a list with %s shows the empty state; a tap loads it again', async (_case, modulos) => {
    const f = fakeServices();
    const page = await list(f, lang, { modulos });
    expect(noticeTexts(page)).toEqual(TEXTS[lang]);
    // Replaced only after the notice has been seen, so the headline checked below can come only
    // from the second load.
    f.server.json(LIST, full);
    notice(page)!.click();
    await settle(8);
    expect(f.server.count(LIST)).toBe(2);
    expect(headlines(page)).toEqual(['De vuelta']);
  });

  it.each(NOTHING)('an article with %s shows the empty state; a tap loads it again', async (_case, modulos) => {
    try {
      // `modulos` stands after the spread, so the row's value wins over one the fixture brings.
      const { page, f } = await openArticle({ ...article([]), modulos }, { lang });
      expect(noticeTexts(page)).toEqual(TEXTS[lang]);
      expect(page.querySelector('#detail-container')).toBeNull();
      f.server.json(ARTICLE, article([headline('De vuelta')]));
      notice(page)!.click();
      await settle(8);
      expect(f.server.count(ARTICLE)).toBe(2);
      expect(page.querySelector('h1.article-headline')?.textContent).toBe('De vuelta');
    } finally {
      // Runs after a failed check too, so one row's scripts do not stay behind for the next.
      removeArticleScripts();
    }
  });
});
