import { describe, expect, it } from 'vitest';
import { TABLES, Translations, bundledTable, textIn, type Table } from './translations.ts';
import { fakeServices } from '../testing/harness.ts';

/** A loader whose tables arrive when the test says so. */
function heldLoader(tables: Record<string, Table>) {
  const waiting: Array<() => void> = [];
  let failNext = false;
  const loader = (l: string) =>
    new Promise<Table>((resolve, reject) => {
      const fail = failNext;
      failNext = false;
      waiting.push(() => (fail || !tables[l] ? reject(new Error(`no ${l}`)) : resolve(tables[l])));
    });
  const arrive = async () => {
    waiting.splice(0).forEach((go) => go());
    await new Promise((r) => setTimeout(r, 0));
  };
  return { loader, arrive, failOnce: () => (failNext = true) };
}

describe('Translations', () => {
  it('follows a language change at once, showing keys until the table arrives; unknown and inherited names stay keys', async () => {
    const held = heldLoader({ es: { last24: 'Últimas' }, ca: { last24: 'Últimes' } });
    const t = new Translations(held.loader);
    const changes: string[] = [];
    const off = t.onChange(() => changes.push(`${t.currentLang}:${t.instant('last24')}`));
    const using = t.use('ca');
    expect([t.currentLang, t.instant('last24')]).toEqual(['ca', 'last24']);
    await held.arrive();
    await using;
    expect([t.instant('last24'), t.instant('missing'), t.instant('constructor'), t.instant('toString')]).toEqual([
      'Últimes',
      'missing',
      'constructor',
      'toString',
    ]);
    expect(changes).toEqual(['ca:last24', 'ca:Últimes']);
    off();
    void t.use('es');
    await held.arrive();
    expect(changes).toHaveLength(2);
  });

  it('loads each table once; a failed load is tried again on the next ask', async () => {
    const held = heldLoader({ es: { tops: 'Lo Más' } });
    const t = new Translations(held.loader);
    held.failOnce();
    const first = t.table('es');
    await held.arrive();
    await expect(first).rejects.toThrow('no es');
    const [a, b] = [t.table('es'), t.table('es')];
    await held.arrive();
    expect(await a).toBe(await b);
    expect(await t.get('tops')).toBe('Lo Más');
  });

  it.each([
    ['es', { backPage: 'Volver', last24: 'Últimas', joinText: 'Regístrate gratis' }],
    ['ca', { backPage: 'Tornar', last24: 'Últimes', joinText: 'Registra’t gratis' }],
  ])('the shipped %s table holds the screens’ texts', async (lang, texts) => {
    const t = new Translations();
    await t.setDefaultLang(lang);
    for (const [key, text] of Object.entries(texts)) expect(t.instant(key)).toBe(text);
  });

  it('a language without a table is refused, and lookups stay keys', async () => {
    await expect(bundledTable('fr')).rejects.toThrow('fr');
    const t = new Translations();
    await expect(t.use('fr')).rejects.toThrow();
    expect(t.instant('backPage')).toBe('backPage');
  });
});

describe('the tables that ship with the app', () => {
  it('give every text from the first lookup, in either edition, with no wait', () => {
    const t = new Translations();
    expect([t.instant('coverPage'), t.instant('last24')]).toEqual(['Portada', 'Últimas']);
    void t.use('ca');
    expect([t.instant('last24'), t.instant('tops')]).toEqual(['Últimes', 'El Més']);
  });
});

describe('translations', () => {
  it('follows the language, gives the whole table, and shows the key until the table arrives', async () => {
    const t = fakeServices().services.translations;
    expect(t.instant('last24')).toBe('last24');
    await t.setDefaultLang('es');
    expect([t.instant('last24'), t.instant('tops'), t.instant('services')]).toEqual(['Últimas', 'Lo Más', 'Servicios']);
    await t.use('ca');
    expect(await t.get('coverPage')).toBe('Portada');
    expect([t.instant('last24'), t.instant('tops'), t.instant('services')]).toEqual(['Últimes', 'El Més', 'Serveis']);
    expect((await t.table('es')).backPage).toBe('Volver');
  });
});

describe('translation files', () => {
  it('have the same keys in the same order, but for the three Spanish-only ones', async () => {
    const { es, ca } = TABLES;
    const spanishOnly = ['editionTextBold', 'editionText', 'editionChangeText'];
    expect(Object.keys(es).filter((k) => !spanishOnly.includes(k))).toEqual(Object.keys(ca));
    for (const k of spanishOnly) expect([k in es, k in ca]).toEqual([true, false]);
    expect([es.closedText, ca.closedText]).toEqual([
      'Este es un contenido especial para la comunidad de lectores de Orvanta.',
      'Aquest contingut és especial per a la comunitat de lectors d’Orvanta.',
    ]);
  });
});

describe('textIn', () => {
  it.each([
    ['es', 'tapToReload', undefined, 'Toca para recargar'],
    ['ca', 'tapToReload', undefined, 'Toca per recarregar'],
    // Anything but "es" is the Catalan edition.
    [undefined, 'myAccount', undefined, 'El meu compte'],
    ['es', 'enlargePhoto', { index: 2, total: 5 }, 'Ampliar foto 2 de 5'],
    ['ca', 'enlargePhoto', { index: 2 }, 'Amplia la foto 2 de {{total}}'],
    ['es', 'no-such-key', undefined, 'no-such-key'],
  ])('%s %s %o', (language, key, params, expected) => {
    expect(textIn(language, key, params)).toBe(expected);
  });
});
