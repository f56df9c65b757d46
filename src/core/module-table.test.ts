/*
 * Checks that moduleRender returns the rows a table itself holds and nothing for other names.
 */
import { describe, expect, it } from 'vitest';
import { moduleRender, type ModuleTable } from './module-table.ts';

const table: ModuleTable<{ lang: string }, string> = {
  banner: (data, host) => `banner ${String(data.idAd)} ${host.lang}`,
};

describe('module tables', () => {
  it('draws a kind with a row from its data, for its page', () => {
    expect(moduleRender(table, 'banner')?.({ idAd: '/1/x' }, { lang: 'ca' }, { tipo: 'banner' })).toBe('banner /1/x ca');
  });

  // Names such as "constructor" and "toString" are inherited by plain objects, so a bare
  // table[tipo] would find a function for them.
  it.each(['hidden', '', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])('a kind without a row ("%s") draws nothing', (tipo) => {
    expect(moduleRender(table, tipo)).toBeUndefined();
  });
});
