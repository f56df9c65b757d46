/*
 * Checks the two pure steps that take a tapped web address to a page of the app. The first suite
 * feeds addresses and site hosts to `appLinkTarget` and expects an article address, a section path
 * or null. The second looks up section paths of that same form in a small nested menu with
 * `menuSection`.
 */
import { describe, expect, it } from 'vitest';
import { appLinkTarget, menuSection } from './app-link-rules.ts';
import type { MenuEntry } from '../content/structure-types.ts';

const SITES = { es: 'https://www.diario.example', ca: 'https://www.diari.example', origin: 'https://localhost' };
/**
 * Both empty sites fall back to the origin, so the editions share one host and only a "ca" path
 * segment selects Catalan.
 */
const DEMO = { es: '', ca: '', origin: 'http://127.0.0.1:8100' };

describe('web links the app opens', () => {
  it.each([
    [
      'an article page of the Spanish site',
      SITES,
      'https://www.diario.example/deportes/el-derbi-3214048.html',
      { kind: 'article', url: 'https://www.diario.example/es/app/news/deportes/3214048' },
    ],
    [
      'an article page of the Catalan site',
      SITES,
      'https://www.diari.example/ca/esports/el-derbi-3214048.html?utm=x',
      { kind: 'article', url: 'https://www.diari.example/ca/app/news/esports/3214048' },
    ],
    [
      "the app's own article address",
      SITES,
      'https://www.diario.example/es/app/news/politica/3214935',
      { kind: 'article', url: 'https://www.diario.example/es/app/news/politica/3214935' },
    ],
    [
      "a demo web page on the app's origin",
      DEMO,
      'http://127.0.0.1:8100/web/ca/cultura/un-llibre-3215120.html',
      { kind: 'article', url: 'http://127.0.0.1:8100/ca/app/news/cultura/3215120' },
    ],
    ['a section page', SITES, 'https://www.diario.example/deportes/', { kind: 'section', lang: 'es', path: '/es/app/section/deportes/' }],
    [
      'a sub-section page of the Catalan site',
      SITES,
      'https://www.diari.example/ca/esports/futbol',
      { kind: 'section', lang: 'ca', path: '/ca/app/section/esports/futbol/' },
    ],
    ['another host', SITES, 'https://elsewhere.example/deportes/el-derbi-3214048.html', null],
    ['a page that is no article or section', SITES, 'https://www.diario.example/a/b/c/', null],
    ["the site's home", SITES, 'https://www.diario.example/', null],
    ['an address that is no web address', SITES, 'javascript:alert(1)', null],
    ['not an address', SITES, 'deportes', null],
  ])('%s', (_name, sites, address, expected) => {
    // Article addresses are rebuilt, not passed through: "/ca/esports/el-derbi-3214048.html?utm=x"
    // keeps "ca", "esports" and 3214048, and loses slug and query. The "javascript:" address
    // parses as a URL and is stopped by the protocol check, while "deportes" fails to parse.
    expect(appLinkTarget(address, sites)).toEqual(expected);
  });
});

describe('the menu section of a link', () => {
  const entry = (titulo: string, url: string, menu?: MenuEntry[]): MenuEntry => ({
    titulo,
    destino: { tipo: 'section', url },
    ...(menu ? { menu } : {}),
  });
  // Fútbol exists only inside Deportes, so finding it needs the recursive search; only paths are
  // compared, so the host "s" is irrelevant.
  const menu = [
    entry('Portada', 'https://s/es/app/home/'),
    entry('Deportes', 'https://s/es/app/section/deportes/', [entry('Fútbol', 'https://s/es/app/section/deportes/futbol/')]),
  ];

  it.each([
    ['/es/app/section/deportes/', 'Deportes'],
    ['/es/app/section/deportes/futbol/', 'Fútbol'],
    ['/es/app/section/tenis/', undefined],
  ])('%s', (path, title) => {
    expect(menuSection(menu, path)?.titulo).toBe(title);
  });
});
