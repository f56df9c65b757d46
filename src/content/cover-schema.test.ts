/*
 * Passes cover and list documents through `checkCover` and `checkSection`, looking at what is kept
 * and at the names of what was left out. The cases widen step by step: entries of a list inside a
 * module, single fields, whole modules, and finally documents that are refused. Together they pin
 * down how far one fault may reach, which is never beyond the smallest part that can be dropped
 * without it. The `cover` helper wraps the modules in a document and returns both results.
 */
import { describe, expect, it } from 'vitest';
import { checkCover, checkSection } from './cover-schema.ts';
import type { Dropped } from './checks.ts';
import type { ContentModule, NewsGroupData, NewsRecord } from './cover-types.ts';

const story = (titulo: string): NewsRecord => ({
  titulo,
  destino: { tipo: 'layoutDetail', url: `https://n.example/es/app/news/x/${titulo}` },
});

/** Checks a cover of `modulos`; returns its modules and what was left out. */
function cover(modulos: unknown[]) {
  // Keeps the `where` of each note and not its message, so the cases do not hang on valibot's
  // wording.
  const left: Dropped[] = [];
  const doc = checkCover({ modulos }, (d) => left.push(...d));
  return { modulos: doc.modulos, left: left.map((d) => d.where) };
}

/**
 * The cast checks nothing. A module that was dropped gives undefined here, so the comparison after
 * it fails.
 */
const dataOf = (m: ContentModule | undefined) => m?.data as Record<string, unknown>;
const titles = (list: unknown) => (list as NewsRecord[]).map((n) => n.titulo);

describe('cover and list documents at the boundary', () => {
  // The last column is the number of entries left out: two for the group, with `null` and 7, and
  // one for the other rows. The good stories must keep their order wherever the bad one stood.
  it.each([
    ['a group’s stories', { tipo: 'ContentGroup', data: { noticias: [story('a'), null, 7, story('b')] } }, 'noticias', 2],
    ['a carousel’s stories', { tipo: 'VerticalContentGroup', data: { noticias: [null, story('a'), story('b')] } }, 'noticias', 1],
    ['the opening carousel', { tipo: 'CarruselPdP', data: { noticias: [story('a'), 'x', story('b')] } }, 'noticias', 1],
    ['the live block', { tipo: 'live', data: { noticias: [story('a'), null, story('b')] } }, 'noticias', 1],
  ])('one null or number among %s leaves out that entry only', (_name, module, where, count) => {
    const { modulos, left } = cover([module]);
    expect(titles(dataOf(modulos[0]).noticias)).toEqual(['a', 'b']);
    expect(left).toEqual(Array(count).fill(where));
  });

  it('a story’s supporting links and a group’s related links keep every entry that is a record', () => {
    // The casts let `null`, 3 and 'dos' past the types. `apoyos` lies one level deeper than
    // `enlacesRelacionados`, inside a story that is itself a list entry; that story must survive
    // its own bad links, so nothing is noted under 'noticias'.
    const group: NewsGroupData = {
      noticias: [{ ...story('a'), apoyos: [null, story('a1'), 3, story('a2')] as NewsRecord[] }],
      enlacesRelacionados: [
        { titulo: 'Uno', url: '/1' },
        null,
        'dos',
        { titulo: 'Tres', url: '/3' },
      ] as NewsGroupData['enlacesRelacionados'],
    };
    const { modulos, left } = cover([{ tipo: 'ContentGroup', data: group }]);
    const data = dataOf(modulos[0]) as NewsGroupData;
    expect(titles(data.noticias![0].apoyos)).toEqual(['a1', 'a2']);
    expect(data.enlacesRelacionados!.map((l) => l.titulo)).toEqual(['Uno', 'Tres']);
    // Sorted because notes come in the order in which the fields are checked, which is not what
    // this case is about.
    expect(left.sort()).toEqual(['apoyos', 'apoyos', 'enlacesRelacionados', 'enlacesRelacionados']);
  });

  it.each([
    ['a number', 1234, '1234'],
    ['a text', '/1/nacional-ov/portada-ldb1', '/1/nacional-ov/portada-ldb1'],
  ])('an ad whose idAd is %s keeps its slot, with the id as text', (_name, idAd, expected) => {
    const { modulos, left } = cover([{ tipo: 'banner', data: { idAd, size: { width: 300 } } }]);
    expect(dataOf(modulos[0])).toEqual({ idAd: expected, size: { width: 300 } });
    // Turning a number into a text is not a loss, so no note is made.
    expect(left).toEqual([]);
  });

  // On a cover an ad needs its id: when the id is missing or is a record, the data does not fit
  // and the whole module goes. The article's banner check is looser and keeps an ad without one.
  it.each([
    ['without an id', { tipo: 'banner', data: { size: { width: 300 } } }],
    ['whose id is a record', { tipo: 'interstitial', data: { idAd: { path: '/1' } } }],
  ])('an ad %s is left out, the rest of the cover stays', (_name, ad) => {
    const { modulos, left } = cover([ad, { tipo: 'noticiaRelacionada', data: story('a') }]);
    expect(modulos.map((m) => m.tipo)).toEqual(['noticiaRelacionada']);
    // The note carries the `tipo` because the module's data failed and not its frame; a module
    // with a bad frame is noted as plain 'modulos'.
    expect(left).toEqual([`modulos ${ad.tipo}`]);
  });

  // The faults stay with their fields: the story is kept, and the conversion also reaches the
  // nested `autor`.
  it('fields that are null or of the wrong kind are taken as absent; numbers stand for texts', () => {
    const { modulos } = cover([
      { tipo: 'noticiaRelacionada', data: { titulo: 2026, antetitulo: null, destino: null, imagen: 'x', autor: { autor: 5 } } },
    ]);
    const record = dataOf(modulos[0]);
    expect(record).toMatchObject({ titulo: '2026', autor: { autor: '5' } });
    expect([record.antetitulo, record.destino, record.imagen]).toEqual([undefined, undefined, undefined]);
  });

  it('modules that are not records with a text tipo are left out; data that is not a record is kept as sent; other fields pass', () => {
    // `{ tipo: 3 }` is refused although numbers stand for texts elsewhere: `tipo` selects the
    // check for the data and must already be a string.
    const { modulos, left } = cover([null, 'banner', { orden: 1 }, { tipo: 3 }, { tipo: 'hidden', data: 'x', orden: 2, extra: true }]);
    expect(modulos).toEqual([{ tipo: 'hidden', data: 'x', orden: 2, extra: true }]);
    expect(left).toEqual(['modulos', 'modulos', 'modulos', 'modulos']);
  });

  it.each([
    ['no module list', { portada: [] }],
    ['a module list that is no list', { modulos: { tipo: 'banner' } }],
    ['no record at all', null],
  ])('a document with %s is a failed load', (_name, doc) => {
    // The pattern matches the part of the message that follows the document's name, so it serves
    // both checks.
    expect(() => checkCover(doc)).toThrow(/does not fit/);
    expect(() => checkSection(doc)).toThrow(/does not fit/);
  });

  it('a list keeps its brand header when it is a record, and drops it otherwise', () => {
    const brand = { brandText: 'Canal', brandLogo: '/l.svg', brandUrl: 'https://b.example' };
    expect(checkSection({ modulos: [], brand }).brand).toEqual(brand);
    // `toEqual` treats a key holding undefined as absent, so this passes whether `brand` is
    // removed or set to undefined.
    expect(checkSection({ modulos: [], brand: 'canal' })).toEqual({ modulos: [] });
  });
});
