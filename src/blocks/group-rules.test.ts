/*
 * Checks the rules behind group blocks without mounting or fetching anything: which flags a
 * group's data raises, how a carousel is named and configured, and where a tap leads. Cases are
 * mostly table rows, each run through one function and compared with a plain value. The link
 * fixtures serve the flag rows and the group fixtures the tap rows; no test changes them, so the
 * rows don't depend on their order. Flags and settings are compared partially, while names and tap
 * targets are compared whole.
 */
import { describe, expect, it } from 'vitest';
import {
  carouselName,
  carouselTitleTarget,
  editorialTarget,
  groupFlags,
  groupLinkTarget,
  groupTitleTarget,
  recordTarget,
  removeBlankAccents,
  type Target,
} from './group-rules.ts';
import { carouselSettings } from './carousel.ts';
import type { NewsGroupData, RelatedLink } from '../content/cover-types.ts';

/**
 * Has a logo besides its left kind. Placed first under Catalan it therefore raises both headband
 * flags, because the Catalan rule looks at the logo of the first link and not at its kind.
 */
const left: RelatedLink = {
  tipo: 'Cintillo izquierdo',
  titulo: 'Marca',
  url: 'https://w.example/marca',
  logo: 'https://w.example/marca.svg',
};
/**
 * Spanish finds it by kind at any position. The Catalan row puts it second, where neither its kind
 * nor its logo is looked at, so the same list gives true for 'es' and false for 'ca'.
 */
const right: RelatedLink = {
  tipo: 'Cintillo derecho',
  titulo: 'Patrocinador',
  url: 'https://w.example/patro',
  logo: 'https://w.example/patro.svg',
};
const link: RelatedLink = { tipo: 'relatedlink', titulo: 'Barrios', url: 'https://n.example/es/app/section/barrios/' };
/**
 * Differs from `link` by the logo alone, so its rows isolate the effect of the language: the kind
 * 'relatedlink' fails the Spanish test, while the logo in first place passes the Catalan one.
 */
const linkWithLogo: RelatedLink = { ...link, logo: 'https://w.example/l.svg' };

describe('group flags', () => {
  // A row lists only the flags it is about, hence the `Partial`. The empty Catalan list matters
  // for `links[0]?.logo`: with no first link the optional access gives undefined, and the flag
  // becomes false instead of the call throwing.
  it.each<[string, NewsGroupData, string, Partial<ReturnType<typeof groupFlags>>]>([
    ['no links at all', { titulo: 'Economía' }, 'es', { hasRelatedLinks: false, hasLeftCintillo: false, hasRightCintillo: false }],
    ['an empty list of links, Catalan', { enlacesRelacionados: [] }, 'ca', { hasRelatedLinks: false, hasRightCintillo: false }],
    [
      'related links only',
      { enlacesRelacionados: [link] },
      'es',
      { hasRelatedLinks: true, hasLeftCintillo: false, hasRightCintillo: false },
    ],
    [
      'a left headband',
      { enlacesRelacionados: [left, link] },
      'es',
      { hasRelatedLinks: true, hasLeftCintillo: true, hasRightCintillo: false },
    ],
    ['a right headband, Spanish', { enlacesRelacionados: [link, right] }, 'es', { hasRelatedLinks: true, hasRightCintillo: true }],
    // Catalan: only the first link decides, by its logo.
    ['a right headband that is not first, Catalan', { enlacesRelacionados: [link, right] }, 'ca', { hasRightCintillo: false }],
    ['a first link with a logo, Catalan', { enlacesRelacionados: [left, link] }, 'ca', { hasRightCintillo: true, hasLeftCintillo: true }],
    ['a first related link with a logo, Catalan', { enlacesRelacionados: [linkWithLogo] }, 'ca', { hasRightCintillo: true }],
    ['a first related link with a logo, Spanish', { enlacesRelacionados: [linkWithLogo] }, 'es', { hasRightCintillo: false }],
    ['any language other than "es" follows the Catalan rule', { enlacesRelacionados: [linkWithLogo] }, '', { hasRightCintillo: true }],
    ['a background colour', { colorFondo: '#f3efe6' }, 'es', { customBackground: true }],
    ['an empty background colour', { colorFondo: '' }, 'es', { customBackground: false }],
    ['the Spanish sibling-sites group', { titulo: '+ Noticias en Norvesa' }, 'es', { isOtherSiteGroup: true }],
    ['the Catalan sibling-sites group', { titulo: 'Altres webs del Grup Kestra' }, 'ca', { isOtherSiteGroup: true }],
    ['a title that only resembles it', { titulo: 'Noticias en Norvesa' }, 'es', { isOtherSiteGroup: false }],
  ])('%s', (_case, data, language, expected) => {
    // A partial match: flags that a row leaves out are not checked. The Spanish right headband
    // row, for instance, says nothing about the left one, so a rule that must hold has to be named
    // in the row.
    expect(groupFlags(data, language)).toMatchObject(expected);
  });
});

describe('carousel names', () => {
  // Whitespace goes first, then the acute vowels. 'Què més · Ñandú ç' becomes 'Quèmés·Ñandúç' and
  // then 'Quèmes·Ñanduç': é and ú are in the replacement table, while è, Ñ, ç and the middle dot
  // are not.
  it.each([
    ['Opinión del día', 'Opiniondeldia'],
    ['ÁÉÍÓÚ áéíóú', 'AEIOUaeiou'],
    ['  Tribuna  ', 'Tribuna'],
    ['Opinió del dia', 'Opiniodeldia'],
    // Only acute vowels are plain-made: grave accents and other letters stay.
    ['Què més · Ñandú ç', 'Quèmes·Ñanduç'],
    ['Vitrinax', 'Vitrinax'],
  ])('removeBlankAccents(%j) is %j', (title, expected) => {
    expect(removeBlankAccents(title)).toBe(expected);
  });

  // The fallback name is reached in three ways: undefined is not a string and counts as empty, ''
  // is empty already, and '   ' becomes empty only once its blanks are removed. Testing the title
  // itself for emptiness would miss the last one.
  it.each([
    ['Opinión del día', 'Opiniondeldia'],
    [undefined, 'vitrinax'],
    ['', 'vitrinax'],
    ['   ', 'vitrinax'],
  ])('a gallery titled %j names its carousel %j', (title, expected) => {
    expect(carouselName(title)).toBe(expected);
  });
});

describe('carousel settings', () => {
  // Looping needs `slideCount >= perView + 1`. At 1.6 per view the threshold is 2.6, so 5 and 3
  // slides loop and 2 do not; at 1 per view it is 2, so a single slide does not loop. The language
  // has no part in it.
  it.each([
    [5, 1.6, 'es', true],
    [3, 1.6, 'ca', true],
    [2, 1.6, 'es', false],
    [1, 1, 'es', false],
  ])('%i slides at %d per view (%s) loop: %s', (count, perView, language, loop) => {
    const s = carouselSettings(count, perView, language);
    // `slidesPerView` comes back as given because these values are finite and above zero; anything
    // else would be replaced by 1, which no row here covers. The match is partial inside
    // `pagination` too, so `bulletElement` goes unchecked.
    expect(s).toMatchObject({ slidesPerView: perView, centeredSlides: false, loop, pagination: { clickable: true } });
  });

  // The `{{index}}` placeholder has to survive untouched: the slider's accessibility module puts
  // the bullet's number there.
  it('names the bullets in the edition language', () => {
    expect(carouselSettings(3, 1.6, 'es').a11y.paginationBulletMessage).toBe('Ir a la noticia {{index}}');
    expect(carouselSettings(3, 1.6, 'ca').a11y.paginationBulletMessage).toBe('Anar a la notícia {{index}}');
  });
});

/**
 * Builds the expected section target. `type` and `isRadar` are fixed because every section target
 * of these rules carries the same two values; only address, title and the page to go back to vary.
 */
const section = (url: string, title: string, backPage: string): Target => ({
  kind: 'section',
  params: { url, title, backPage, type: 'sub-item', isRadar: false },
});

describe('where group taps lead', () => {
  const inApp: NewsGroupData = { titulo: 'Serramar', destino: { tipo: 'layoutDetail', url: 'https://n.example/es/app/section/serramar/' } };
  const web: NewsGroupData = { titulo: 'Kestra', destino: { tipo: '', url: 'https://w.example/kestra/' } };
  const noType: NewsGroupData = { titulo: 'Kestra', destino: { url: 'https://w.example/kestra/' } };
  const nowhere: NewsGroupData = { titulo: 'Sin destino' };
  // Lies below the service root of `inApp`, so it opens as a section there. The same address under
  // `web` or `nowhere` goes to the browser tab, which shows that the group's destination decides
  // along with the link.
  const linkUrl = 'https://n.example/es/app/section/serramar/barrios/';

  // Targets are wrapped in functions so that each rule runs inside its own test, and a throw fails
  // that row alone. The calculator link shares the host with its group but not the '/es/app/'
  // path, so it leaves for the tab; the sponsor link does share the path and goes to the tab only
  // because of the final `true`.
  it.each<[string, () => Target, Target]>([
    [
      'group title, in-app section: over the active page',
      () => groupTitleTarget(inApp, 'Serramar', 'Deportes'),
      section(inApp.destino!.url, 'Serramar', 'Deportes'),
    ],
    ['group title, web page', () => groupTitleTarget(web, 'Kestra', 'Portada'), { kind: 'tab', url: 'https://w.example/kestra/' }],
    [
      'group title, destination without type',
      () => groupTitleTarget(noType, 'Kestra', 'Portada'),
      { kind: 'tab', url: 'https://w.example/kestra/' },
    ],
    ['group title, no destination', () => groupTitleTarget(nowhere, 'Sin destino', 'Portada'), { kind: 'none' }],
    [
      'related link of an in-app group: its own section, over the active page',
      () => groupLinkTarget(inApp, 'Serramar', { tipo: 'relatedlink', titulo: 'Barrios', url: linkUrl }, 'Deportes'),
      section(linkUrl, 'Barrios', 'Deportes'),
    ],
    [
      'related link without a text of its own: titled as the group',
      () => groupLinkTarget(inApp, 'Serramar', { tipo: 'relatedlink', url: linkUrl }, 'Portada'),
      section(linkUrl, 'Serramar', 'Portada'),
    ],
    [
      'web page linked from an in-app group: the browser tab',
      () => groupLinkTarget(inApp, 'Serramar', { tipo: 'relatedlink', url: 'https://n.example/web/calculadora/?lang=es' }, 'Portada'),
      { kind: 'tab', url: 'https://n.example/web/calculadora/?lang=es' },
    ],
    [
      'left headband on another site: the browser tab',
      () => groupLinkTarget(inApp, 'Serramar', { tipo: 'Cintillo izquierdo', url: 'https://w.example/os/' }, 'Portada'),
      { kind: 'tab', url: 'https://w.example/os/' },
    ],
    [
      'sponsor of an in-app group: the sponsor’s page, even on the service’s own host',
      () => groupLinkTarget(inApp, 'Serramar', { tipo: 'Cintillo derecho', url: 'https://n.example/es/app/marca/' }, 'Portada', true),
      { kind: 'tab', url: 'https://n.example/es/app/marca/' },
    ],
    [
      'headband or link, web group: the link itself',
      () => groupLinkTarget(web, 'Kestra', { url: linkUrl }, 'Portada'),
      { kind: 'tab', url: linkUrl },
    ],
    [
      'headband or link, no destination: the link itself',
      () => groupLinkTarget(nowhere, 'Sin destino', { url: linkUrl }, 'Portada'),
      { kind: 'tab', url: linkUrl },
    ],
    ['headband without address in a web group', () => groupLinkTarget(web, 'Kestra', { tipo: 'relatedlink' }, 'Portada'), { kind: 'none' }],
    ['carousel title, in-app section', () => carouselTitleTarget(inApp, 'Serramar'), section(inApp.destino!.url, 'Serramar', 'Portada')],
    ['carousel title, web page', () => carouselTitleTarget(web, 'Kestra'), { kind: 'tab', url: 'https://w.example/kestra/' }],
    ['carousel title, no destination', () => carouselTitleTarget(nowhere, ''), { kind: 'none' }],
    [
      'editorial in the app',
      () =>
        editorialTarget(
          { editorial: { titulo: 'E', destino: { tipo: 'layoutDetail', url: 'https://n.example/es/app/news/opinion/1' } } },
          'Portada',
        ),
      { kind: 'detail', params: { backPage: 'Portada', href: 'https://n.example/es/app/news/opinion/1' } },
    ],
    [
      'editorial on a web page: the browser tab',
      () => editorialTarget({ editorial: { titulo: 'E', destino: { tipo: 'web', url: 'https://w.example/editorial/' } } }, 'Portada'),
      { kind: 'tab', url: 'https://w.example/editorial/' },
    ],
    ['editorial without destination', () => editorialTarget({ editorial: { titulo: 'E' } }, 'Portada'), { kind: 'none' }],
    [
      'special story in the app',
      () => recordTarget({ titulo: 'T', destino: { tipo: 'layoutDetail', url: 'https://n.example/es/app/news/x/1' } }, 'Portada'),
      { kind: 'detail', params: { backPage: 'Portada', href: 'https://n.example/es/app/news/x/1' } },
    ],
    [
      'special story on the web',
      () => recordTarget({ titulo: 'T', destino: { tipo: 'web', url: 'https://w.example/x' } }, 'Portada'),
      { kind: 'tab', url: 'https://w.example/x' },
    ],
    ['special story without destination', () => recordTarget({ titulo: 'T' }, 'Portada'), { kind: 'none' }],
  ])('%s', (_case, target, expected) => {
    // Compares the whole target, so a stray or wrong parameter fails the row, not just a wrong
    // `kind`.
    expect(target()).toEqual(expected);
  });
});
