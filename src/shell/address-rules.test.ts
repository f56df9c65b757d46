/*
 * Checks that page addresses survive a round trip through addressOf and parseAddress, and that
 * fragments naming no page are turned down. One host check, built once for a sample origin, serves
 * the parsing cases and is tested directly at the end. No state is kept between cases, so their
 * order is free.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, parseAddress, serviceAddressCheck } from './address-rules.ts';
import type { NavParams, PageName } from '../core/page-names.ts';

const ORIGIN = 'https://app.orvanta.example';
/**
 * Of the three host settings one counts: the empty one is skipped, and the one without a scheme
 * makes the URL constructor throw, which the check catches. Two origins remain, the app's own and
 * the www host.
 */
const allowed = serviceAddressCheck(ORIGIN, ['https://www.orvanta.example', '', 'not an address']);
const article = 'https://www.orvanta.example/es/app/news/politica/3214048';
const section = 'https://www.orvanta.example/es/app/section/deportes/';

describe('page addresses', () => {
  // Parsing has to give back exactly these params, defaults included: type 'item' and isRadar
  // false are not written to the address and are filled in on reading. The '&' in a title would
  // split the query if it were not encoded.
  it.each<[string, PageName, NavParams]>([
    ['the cover', 'page-portada', {}],
    ['an article', 'page-detail', { href: article, backPage: 'Portada' }],
    ['a top-level section', 'page-section', { url: section, title: 'Deportes', backPage: 'Deportes', type: 'item', isRadar: false }],
    ['a sub-section', 'page-section', { url: section, title: 'Fútbol & más', backPage: 'Deportes', type: 'sub-item', isRadar: false }],
    ['the latest news', 'page-section', { url: section, title: 'Últimas', backPage: 'Últimas', type: 'item', isRadar: true }],
    ['the configuration page', 'page-configuration', { backPage: 'Tornar' }],
    ['the sign-in page from a comment prompt', 'page-login', { backPageController: 'page-detail' }],
  ])('%s reads back as the page it names', (_n, page, params) => {
    const address = addressOf('ca', page, params);
    expect(address).toMatch(/^#\/ca/);
    expect(parseAddress(address!, allowed)).toEqual({ lang: 'ca', page, params });
  });

  it('an article given by a destination record is named by its address', () => {
    expect(addressOf('es', 'page-detail', { href: { tipo: 'layoutDetail', url: article } })).toBe(
      `#/es/detail?url=${encodeURIComponent(article)}`,
    );
  });

  it.each<[string, PageName, NavParams]>([
    ['the sign-out page', 'page-logout', {}],
    ['the unavailable notice', 'page-unavailable', { page: 'page-detail', params: {} }],
    ['an article without an address', 'page-detail', { href: '' }],
    ['a section without an address', 'page-section', { url: '', title: 'x', type: 'item', isRadar: false }],
  ])('%s has no address', (_n, page, params) => {
    expect(addressOf('es', page, params)).toBeUndefined();
  });

  // The rows stop at different steps: '#/fr' misses the pattern, while '#/es/settings' matches it
  // but has no known segment.
  it.each([
    ['the sign-out link', '#/logout'],
    ['no fragment', ''],
    ['an unknown edition', '#/fr'],
    ['an unknown page', '#/es/settings'],
    ['the cover with a query', '#/es?x=1'],
    ['an article on another site', `#/es/detail?url=${encodeURIComponent('https://elsewhere.example/es/app/news/x/1')}`],
    ['an article without address', '#/es/detail'],
    ['a script address', `#/es/detail?url=${encodeURIComponent('javascript:alert(1)')}`],
    ['a protocol-relative address elsewhere', `#/es/section?url=${encodeURIComponent('//elsewhere.example/x/')}&title=x`],
    ['a section on another scheme', `#/es/section?url=${encodeURIComponent('ftp://www.orvanta.example/x/')}&title=x`],
  ])('%s opens nothing', (_n, hash) => {
    expect(parseAddress(hash, allowed)).toBeUndefined();
  });

  // Whole origins are compared, so a host that merely begins with a listed one is refused; a bare
  // path resolves against the app's origin.
  it("accepts the app's own origin and a path on it", () => {
    expect(allowed(`${ORIGIN}/es/app/news/x/1`)).toBe(true);
    expect(allowed('/es/app/news/x/1')).toBe(true);
    expect(allowed('https://www.orvanta.example.evil.example/x')).toBe(false);
  });
});
