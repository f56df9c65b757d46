/*
 * Runs small article documents through `checkArticle` and compares both what comes back and the
 * names of what was left out. The `article` helper lays each case's fields over an empty but valid
 * document, so a case states just the part it is about. The cases cover bad entries inside nested
 * lists, defaults for missing or misshapen fields, numbers standing for texts, and frames that
 * make the whole load fail.
 */
import { describe, expect, it } from 'vitest';
import { checkArticle } from './article-schema.ts';
import type { Dropped } from './checks.ts';
import type { GalleryData, TagsData } from './article-types.ts';
import type { NewsRecord } from './cover-types.ts';

/**
 * `over` is spread last, so a case can replace the empty `modulos` as well as add fields. `left`
 * keeps the `where` names without the messages, and stays empty when nothing was dropped, because
 * the callback is then not called.
 */
function article(over: Record<string, unknown>) {
  const left: Dropped[] = [];
  const doc = checkArticle({ modulos: [], ...over }, (d) => left.push(...d));
  return { doc, left: left.map((d) => d.where) };
}

const story = (titulo: string) => ({ titulo, destino: { tipo: 'layoutDetail', url: `https://n.example/es/app/news/x/${titulo}` } });

describe('article documents at the boundary', () => {
  it('the related carousels keep every story that is a record', () => {
    const { doc, left } = article({
      related: [{ tipo: '50_50', data: { titulo: 'Relacionadas', noticias: [story('a'), null, 9, story('b')] } }],
    });
    // The module itself survives: its story list drops `null` and 9 one by one, leaving one note
    // for each.
    expect((doc.related![0].data as { noticias: NewsRecord[] }).noticias.map((n) => n.titulo)).toEqual(['a', 'b']);
    expect(left).toEqual(['noticias', 'noticias']);
  });

  // Each row carries its own reader, since the surviving entries sit under a different field in
  // each payload.
  it.each([
    [
      'a topic list',
      { tags: [{ tipo: 'tags', data: { temas: [{ titulo: 'Liga' }, null, { titulo: 'Copa' }] } }] },
      (d: ReturnType<typeof checkArticle>) => (d.tags![0].data as TagsData).temas!.map((t) => t.titulo),
      ['Liga', 'Copa'],
    ],
    [
      'a gallery',
      { modulos: [{ tipo: 'galeria', data: { imagenes: [{ presets: [] }, null, 'x'] } }] },
      (d: ReturnType<typeof checkArticle>) => (d.modulos[0].data as GalleryData).imagenes!.length,
      1,
    ],
    [
      'a live event group',
      { modulos: [{ tipo: 'eventGroup', data: { elements: [null, { tipo: 'evento', data: { texto: 'Empieza' } }, 'x'] } }] },
      (d: ReturnType<typeof checkArticle>) => (d.modulos[0].data as { elements: unknown[] }).elements.length,
      1,
    ],
  ])('%s keeps its entries that fit', (_name, over, read, expected) => {
    expect(read(article(over).doc)).toEqual(expected);
  });

  it('gives every list and neighbour a shape, keeps module records only, and passes other fields as sent', () => {
    const { doc } = article({
      modulos: [{ tipo: 'parrafo', data: { parrafo: 'a' } }, null, 'x', { data: {} }, { tipo: 'x' }],
      related: 'nope',
      excludedSlots: null,
      nextPage: { type: 'layoutDetail', url: 'https://n.example/b' },
      backPage: null,
      screenName: 'S',
      solvera: true,
    });
    // `null` and 'x' are not records and `{ data: {} }` has no `tipo`. The kind 'x' has no row in
    // the table of checks, yet it stays.
    expect(doc.modulos.map((m) => m.tipo)).toEqual(['parrafo', 'x']);
    // Three ways to the same empty list: `related` is of the wrong kind, `tags` is absent,
    // `excludedSlots` is null.
    expect([doc.related, doc.tags, doc.excludedSlots]).toEqual([[], [], []]);
    expect([doc.nextPage, doc.backPage]).toEqual([{ type: 'layoutDetail', url: 'https://n.example/b' }, { url: '' }]);
    expect([doc.screenName, doc.solvera]).toEqual(['S', true]);
  });

  it('a banner whose idAd is a number keeps it as text; a picture’s caption that is a number too', () => {
    const { doc } = article({
      modulos: [
        { tipo: 'banner', data: { idAd: 4711 } },
        { tipo: 'imagen', data: { presets: [{ quality: 'medium', image: '/a.jpg' }], mediaInfo: { footer: 2026 } } },
      ],
    });
    expect(doc.modulos.map((m) => m.data)).toEqual([
      { idAd: '4711' },
      { presets: [{ quality: 'medium', image: '/a.jpg' }], mediaInfo: { footer: '2026' } },
    ]);
  });

  // `modulos` has no default, unlike `related` or `tags`, so a missing or misshapen one refuses
  // the document.
  it.each([[{ modules: [] }], [{ modulos: 'x' }], [null], ['<html>']])('a document without a module list (%j) is a failed load', (doc) => {
    expect(() => checkArticle(doc)).toThrow(/does not fit/);
  });
});
