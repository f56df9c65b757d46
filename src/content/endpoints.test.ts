/*
 * Checks the addresses and keys that Endpoints works out for an environment and a language. A
 * table of environment, language, field name and expected address covers the main choices, and the
 * tests after it cover the language default, social links, forum and Piano keys, and freezing. The
 * instances are built from one settings object with made-up hosts, so nothing here depends on the
 * configured ones.
 */
import { describe, expect, it } from 'vitest';
import { Endpoints } from './endpoints.ts';
import type { Settings } from '../core/settings-types.ts';
import demo from '../../settings/demo.json';

/**
 * Every host gets its own address, so an expected value shows which host was chosen and not just
 * which path. The social, disqus and piano parts stay as in the demo settings, which is why later
 * tests compare against demo.
 */
const settings: Settings = {
  ...(demo as Settings),
  hosts: {
    spanishSite: 'https://es.site',
    catalanSite: 'https://ca.site',
    userAccountSite: 'https://account.site',
    groupSite: 'https://group.site',
    prePublishingHost: 'https://pre-pub.site',
    preSite: 'https://pre.site',
    mockServer: 'https://mock.site',
    pianoEu: 'https://piano-eu.site',
    pianoSandbox: 'https://piano-sandbox.site',
  },
};

const build = (env: string, lang?: string) => new Endpoints(env, lang, settings);

describe('Endpoints', () => {
  // Some rows pin choices that are easy to undo by accident: 'pre' serves /es/ content even for
  // 'ca', 'mock' puts /ca/ on the Spanish host for userLetter, the Catalan terms page is on the
  // Spanish host, and the unknown name 'staging' gets the mock set.
  it.each([
    ['pro', 'es', 'cover', 'https://es.site/es/app/home/'],
    ['pro', 'ca', 'cover', 'https://ca.site/ca/app/home/'],
    ['pro', undefined, 'cover', 'https://ca.site/ca/app/home/'],
    ['pro', 'es', 'radar', 'https://es.site/es/app/list/last-news/'],
    ['pro', 'ca', 'tops', 'https://ca.site/ca/app/list/tops/'],
    ['pro', 'ca', 'menu', 'https://ca.site/ca/app/structure/'],
    ['pro', 'es', 'forgotPassword', 'https://account.site/recuperar-contrasena/?locale=es#passwordReset/'],
    ['pro', 'ca', 'createAccount', 'https://account.site/crear-cuenta/?locale=ca#register/'],
    ['pro', 'ca', 'postLetter', 'https://ca.site/ca/entre-tots/tema/publica-una-carta-del-lector-3993'],
    ['pro', 'es', 'userLetter', 'https://es.site/es/entre-todos/cartas-lectores/'],
    ['pro', 'ca', 'services_es', 'https://es.site/es/servicios/'],
    ['pro', 'es', 'services_ca', 'https://ca.site/ca/serveis/'],
    ['pro', 'ca', 'terms_ca', 'https://es.site/ext_resources/aplicacion/terminos-uso-catalan.html'],
    ['pro', 'es', 'privacy_ca', 'https://group.site/politica-de-privacidad-resumida-cat/'],
    ['pro', 'es', 'disqussToken', 'https://es.site/uservices/app/disqus/usertoken'],
    ['pro', 'es', 'pianoEndpoint', 'https://piano-eu.site/id/api/v1/identity'],
    ['pre', 'ca', 'cover', 'https://pre-pub.site/es/app/home'],
    ['pre', 'ca', 'menu', 'https://pre-pub.site/es/app/structure'],
    ['pre', 'es', 'radar', 'https://pre-pub.site/es/app/list/last-news'],
    ['pre', 'ca', 'tops', 'https://pre-pub.site/es/app/list/tops'],
    ['pre', 'es', 'forgotPassword', 'https://es.site/suov/register/reminder.html'],
    ['pre', 'ca', 'createAccount', 'https://ca.site/suov/register/create_user.html'],
    ['pre', 'ca', 'postLetter', 'https://pre-pub.site/es/entre-todos/tema/publica-una-carta-del-lector-3993'],
    ['pre', 'es', 'privacy_es', 'https://es.site/ext_resources/aplicacion/politica-privacidad-castellano.html'],
    ['pre', 'es', 'disqussToken', 'https://pre.site/suov/xml/app/dstoken'],
    ['pre', 'es', 'pianoEndpoint', 'https://piano-sandbox.site/id/api/v1/identity'],
    ['mock', 'es', 'cover', 'https://mock.site/portada'],
    ['mock', 'es', 'menu', 'https://mock.site/structure'],
    ['mock', 'ca', 'radar', 'https://mock.site/news14/'],
    ['mock', 'ca', 'tops', 'https://es.site/es/app/list/tops/'],
    ['mock', 'ca', 'userLetter', 'https://es.site/ca/entre-todos/cartas-lectores/'],
    ['mock', 'es', 'postLetter', 'https://es.site/es/entre-todos/tema/publica-una-carta-del-lector-3993'],
    ['mock', 'es', 'disqussToken', 'https://pre.site/suov/xml/app/lftoken'],
    ['mock', 'es', 'pianoEndpoint', 'https://piano-eu.site/id/api/v1/identity'],
    ['staging', 'es', 'cover', 'https://mock.site/portada'],
  ])('%s / %s: %s', (env, lang, field, expected) => {
    // field() gives undefined for a name that does not exist, so a misspelt field in a row fails
    // instead of passing unnoticed.
    expect(build(env, lang).field(field)).toBe(expected);
  });

  it('pro with no language is the Catalan set', () => {
    // Spreading copies the instance's own fields into plain objects, so the comparison covers the
    // whole set, not a few chosen addresses.
    expect({ ...build('pro') }).toEqual({ ...build('pro', 'ca') });
  });

  it('takes the pro social links per edition; pre and mock have none', () => {
    expect(build('pro', 'es').facebookUrl).toBe(demo.social.es.facebookUrl);
    expect(build('pro', 'ca').instagramUrl).toBe(demo.social.ca.instagramUrl);
    for (const env of ['pre', 'mock']) {
      const e = build(env, 'es');
      expect([e.facebookUrl, e.twitterUrl, e.instagramUrl]).toEqual([undefined, undefined, undefined]);
    }
  });

  it('picks the pre-production forum and keys outside pro', () => {
    expect(build('pro', 'es').disqussApiKey).toBe(demo.disqus.apiKeyPro);
    expect(build('pre', 'es').disqussCount).toBe(demo.disqus.countPre);
    expect(build('mock', 'es').disqussApiKey).toBe(demo.disqus.apiKeyPre);
    expect(build('pre', 'es').pianoId).toBe(demo.piano.idSandbox);
    // Mock mixes its sources: the forum key above is the pre-production one, while the Piano id is
    // the pro one.
    expect(build('mock', 'es').pianoId).toBe(demo.piano.idPro);
  });

  it('cannot be changed once built', () => {
    const e = build('pro', 'es');
    // Assigning to a frozen object throws only in strict mode, which ES modules use; in sloppy
    // code the write would be ignored silently.
    expect(() => {
      (e as { cover: string }).cover = 'x';
    }).toThrow();
  });
});
