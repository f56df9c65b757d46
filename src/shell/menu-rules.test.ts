/*
 * Checks the side menu's rules as plain functions, with no element mounted: settings and entries
 * go in, and selector text, classes, titles or booleans are compared. Settings are passed in
 * explicitly, so results do not hang on those in AppConstants. The cases pin down where matching
 * is exact, where it ignores case and where an empty value must match nothing.
 */
import { describe, expect, it } from 'vitest';
import { hideRule, isCoverEntry, isLogoutEntry, menuStaticEntries, rowClasses, subEntriesFor } from './menu-rules.ts';
import type { Settings } from '../core/settings-types.ts';
import type { MenuEntry } from '../content/structure-types.ts';

const entry = (titulo: string, url = '/x/', extra: Partial<MenuEntry> = {}): MenuEntry => ({
  titulo,
  destino: { url, tipo: 'section' },
  ...extra,
});

describe('hide rule', () => {
  it('hides subscription links (https), the PDF edition in both schemes and the consent box, over the page rules', () => {
    const css = hideRule({
      subscriptionsHome: { es: 'http://subs.example/', ca: 'https://subs-ca.example/' },
      pdfEditionUrl: 'http://pdf.example/',
    });
    // The Spanish http address comes out as https only, while the PDF address gets one selector
    // per scheme.
    expect(css).toBe(
      'a[href^="https://subs.example/"], a[href^="http://pdf.example/"], a[href^="https://pdf.example/"], #didomi-host { display: none !important; }',
    );
    expect(css).not.toContain('subs-ca');
  });

  it('keeps an address without scheme as it is and escapes quotes', () => {
    // Without a scheme there is nothing to swap, so the path stays as given. Its quote must be
    // escaped or it would end the selector's string early; the doubled backslash expected below is
    // a single one in the CSS.
    const css = hideRule({ subscriptionsHome: { es: '/suscripciones/"x', ca: '' }, pdfEditionUrl: 'https://pdf.example/' });
    expect(css).toBe(
      'a[href^="/suscripciones/\\"x"], a[href^="http://pdf.example/"], a[href^="https://pdf.example/"], #didomi-host { display: none !important; }',
    );
  });
});

describe('sub-entries', () => {
  const pdf = 'http://pdf.example/';
  const parent = entry('Servicios', '/s/', {
    menu: [
      entry('Edición impresa', pdf),
      entry('Edición impresa segura', 'https://pdf.example/'),
      entry('El tiempo', '/tiempo/'),
      entry('Otra', pdf + 'hoy'),
    ],
  });
  // Only an identical address is dropped on iOS: the https twin and the address with 'hoy'
  // appended stay, so four entries become three.
  it.each([
    [true, ['Edición impresa segura', 'El tiempo', 'Otra']],
    [false, ['Edición impresa', 'Edición impresa segura', 'El tiempo', 'Otra']],
  ])('on iOS %s the exact PDF-edition address is left out', (ios, titles) => {
    expect(subEntriesFor(parent, ios, pdf).map((e) => e.titulo)).toEqual(titles);
  });
  it('an entry without sub-entries lists none', () => {
    expect(subEntriesFor(entry('Deportes'), true, pdf)).toEqual([]);
  });
});

describe('row classes and special titles', () => {
  // The 'EntreTo' prefix covers the Spanish and the Catalan title and is case-sensitive, so
  // 'entretodos' gets no class.
  it.each([
    [entry('Suscríbete', '/s/', { sus: true }), ['sus']],
    [entry('EntreTodos: participa'), ['et']],
    [entry('EntreTots: participa'), ['et']],
    [entry('entretodos'), []],
    [entry('Deportes'), []],
  ])('%j', (e, classes) => {
    expect(rowClasses(e)).toEqual(classes);
  });

  it.each([
    ['Portada', true],
    ['PORTADA', true],
    ['pOrTaDa', true],
    ['Portada de hoy', false],
  ])('cover entry %j: %s', (titulo, yes) => {
    expect(isCoverEntry(entry(titulo))).toBe(yes);
  });

  // Case is ignored, yet the whole title must equal the given text. An empty text matches nothing,
  // not even an empty title, so an untitled entry is not taken for logout.
  it.each([
    ['Cerrar Sesión', 'Cerrar sesión', true],
    ['Tancar sesió', 'Tancar sesió', true],
    ['Cerrar Sesión', 'Tancar sesió', false],
    ['Cerrar Sesión', undefined, false],
    ['', '', false],
  ])('logout entry %j against %j: %s', (titulo, text, yes) => {
    expect(isLogoutEntry(entry(titulo), text)).toBe(yes);
  });
});

describe("the side menu's own entries", () => {
  // Cast because only the fields that menuStaticEntries reads are filled in.
  const settings = {
    hosts: { spanishSite: 'https://www.paper.example' },
    subscriptionsHome: { es: 'https://subs.example/es/', ca: 'https://subs.example/ca/' },
  } as unknown as Settings;

  it.each([
    ['es', 'Regístrate', 'Suscríbete', 'https://subs.example/es/'],
    ['ca', 'Registra’t', "Subscriu-t'hi", 'https://subs.example/ca/'],
  ])(
    'in %s: registration on the Spanish site, the subscription offer of the edition, marked as such',
    (lang, register, subscribe, offer) => {
      // Registration comes first in the returned pair. Its address has /es/ in both languages; of
      // the two addresses only the subscription one follows the language.
      const [r, s] = menuStaticEntries(lang, settings);
      expect([r.titulo, r.destino, r.sus]).toEqual([
        register,
        { tipo: 'widgetHTML', url: 'https://www.paper.example/es/registro-sh/' },
        undefined,
      ]);
      expect([s.titulo, s.destino, s.sus]).toEqual([subscribe, { tipo: 'widgetHTML', url: offer }, true]);
      expect([r.sideBar, s.sideBar, r.tabBar?.visible, s.tabBar?.visible]).toEqual([
        { visible: true, orden: 0 },
        { visible: true, orden: 0 },
        false,
        false,
      ]);
    },
  );
});
