/*
 * Feeds hand-made menu documents to checkMenu and looks at what survives. Titles become text,
 * items that are not records drop out with a note, a missing destination becomes an empty address,
 * and a document without a usable list throws. The entry helper builds a well-formed record whose
 * fields a case can override.
 */
import { describe, expect, it } from 'vitest';
import { checkMenu } from './structure-schema.ts';
import type { Dropped } from './checks.ts';

const entry = (titulo: unknown, over: Record<string, unknown> = {}) => ({
  titulo,
  destino: { url: `https://n.example/es/app/section/${String(titulo)}/`, tipo: 'layoutDetail' },
  orden: 1,
  ...over,
});

describe('the menu structure at the boundary', () => {
  it('an entry whose title is a number keeps its row, titled with that number', () => {
    const { estructura } = checkMenu({ estructura: [entry('Portada'), entry(2026)] });
    expect(estructura.map((e) => e.titulo)).toEqual(['Portada', '2026']);
  });

  it('entries and sub-entries that are not records are left out and noted; the rest keep their order', () => {
    const left: Dropped[] = [];
    const { estructura } = checkMenu({ estructura: [null, entry('Deportes', { menu: [entry('Fútbol'), 4, null] }), 'x'] }, (d) =>
      left.push(...d),
    );
    expect(estructura.map((e) => [e.titulo, e.menu?.map((s) => s.titulo)])).toEqual([['Deportes', ['Fútbol']]]);
    // Two bad items at the top (null and 'x') and two in the nested menu (4 and null) make four
    // notes; sorting keeps the test independent of which level reports first.
    expect(left.map((d) => d.where).sort()).toEqual(['estructura', 'estructura', 'menu', 'menu']);
  });

  it('an entry without a destination leads nowhere rather than failing', () => {
    const { estructura } = checkMenu({ estructura: [{ titulo: 'Solo texto' }, entry('Otro', { destino: null })] });
    // The first entry has no destination at all and the second has null: the schema's default
    // covers the one, its fallback the other.
    expect(estructura.map((e) => e.destino.url)).toEqual(['', '']);
  });

  it.each([[{ menu: [] }], [{ estructura: 'x' }], [[]]])('a document without an entry list (%j) is a failed load', (doc) => {
    expect(() => checkMenu(doc)).toThrow(/does not fit/);
  });
});
