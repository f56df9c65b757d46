/*
 * Checks what reaches the trackers when pages load, an article is shown, a sign-in completes, or
 * the root starts and goes. Each test builds its own fake services, prepares the server's answers,
 * mounts a page or calls the report directly, lets it settle, and then compares the lists the
 * fakes have kept. Those lists are compared whole, so order and repeats count as much as content.
 */
import { describe, expect, it } from 'vitest';
import { defineTestElements, fakeServices, html, mount, settle, type Fakes } from '../testing/harness.ts';
import { loadPage } from '../pages.ts';
import { Endpoints } from '../content/endpoints.ts';
import { AppConstants } from '../core/app-constants.ts';
import { FakePlatform } from '../testing/fakes.ts';
import type { AppRoot } from '../shell/app-root.ts';
import { trackArticleLogin, trackArticleView, trackHeaderLogin } from './page-tracking.ts';

const endpoints = (lang: string) => new Endpoints(AppConstants.enviroment, lang);
const story = { titulo: 'Uno', destino: { tipo: 'layoutDetail', url: 'https://n.example/es/app/news/x/1' } };
const list = { modulos: [{ tipo: 'noticiaRelacionada', data: story }] };
const SECTION_URL = 'https://n.example/es/app/section/deportes/';

async function openCover(f: Fakes) {
  // Stored before mounting, so the cover asks for the Spanish address, the one the server has an
  // answer for.
  await f.store.set('language', 'es');
  f.server.json(endpoints('es').cover, list);
  const host = await mount(html`<page-portada></page-portada>`, f.services);
  await settle(5);
  return host.querySelector('page-portada')!;
}

async function openSection(f: Fakes, title: string, enterTimes = 1) {
  f.server.json(SECTION_URL, list);
  defineTestElements();
  await loadPage('page-section');
  const host = await mount(
    html`<page-section .url=${SECTION_URL} .title=${title} .backPage=${title} .type=${'item'}></page-section>`,
    f.services,
  );
  const page = host.querySelector('page-section')!;
  for (let i = 0; i < enterTimes; i++) {
    // Loading hangs on this event, not on mounting: three entries make exactly three requests in a
    // test below.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await settle(4);
  }
  return page;
}

describe('screen views and audience views per page', () => {
  it.each([
    ['the cover', (f: Fakes) => openCover(f), ['portada'], ['portada principal']],
    // The section's name goes to the tracker as it is; the audience service lower-cases it itself.
    ['a section titled Deportes', (f: Fakes) => openSection(f, 'Deportes'), ['Deportes'], ['Deportes']],
    ['the latest-news list', (f: Fakes) => openSection(f, 'Últimas'), ['Últimas'], ['Últimas']],
  ])('%s', async (_name, open, screens, views) => {
    const f = fakeServices();
    await open(f);
    expect(f.ga.views).toEqual(screens);
    expect(f.konodrac.tagViews).toEqual(views);
  });

  it('the cover counts every load, a reload after a failure included', async () => {
    const f = fakeServices();
    await f.store.set('language', 'es');
    f.server.status(endpoints('es').cover, 500);
    const host = await mount(html`<page-portada></page-portada>`, f.services);
    await settle(5);
    // Replaces the 500 before the tap, so the second load succeeds. The first 'portada' expected
    // below therefore comes from a load that failed.
    f.server.json(endpoints('es').cover, list);
    host.querySelector<HTMLElement>('#reload-button')!.click();
    await settle(5);
    expect(f.ga.views).toEqual(['portada', 'portada']);
    expect(f.konodrac.tagViews).toEqual(['portada principal', 'portada principal']);
  });

  it('a section counts once per page, however often it comes back into view', async () => {
    const f = fakeServices();
    await openSection(f, 'Deportes', 3);
    // Three requests prove that the page did load on each entry, so the single view is not the
    // result of skipped loads.
    expect(f.server.count(SECTION_URL)).toBe(3);
    expect(f.ga.views).toEqual(['Deportes']);
    expect(f.konodrac.tagViews).toEqual(['Deportes']);
  });

  it('a page never fails because a tracker throws', async () => {
    const f = fakeServices();
    // trackCoverView calls this tracker first, so the audience view expected below shows that the
    // second report still runs after the first has thrown.
    f.ga.trackView = () => {
      throw new Error('tracker bug');
    };
    const page = await openCover(f);
    expect(page.querySelector('news-item .headline')?.textContent?.trim()).toBe('Uno');
    expect(f.konodrac.tagViews).toEqual(['portada principal']);
    expect(f.logs.map((l) => l.message)).toContain('tracking: cover view not recorded');
  });
});

describe('article and login reports', () => {
  const response = { modulos: [], screenName: 'Deportes | Gol', urlRRSS: 'https://www.orvanta.example/es/deportes/gol-1.html' };

  // The last argument is fromCache: false sends both reports, true only recordTagDetail. Two calls
  // thus leave one screen view and two details.
  it('an article from the network is a screen view and an audience view; one from the neighbour cache only the latter', () => {
    const f = fakeServices();
    trackArticleView(f.services, response, false);
    trackArticleView(f.services, response, true);
    expect(f.ga.views).toEqual(['Deportes | Gol']);
    expect(f.konodrac.details).toEqual([response, response]);
  });

  it('sign-ins completed from an article and from the header', () => {
    const f = fakeServices();
    trackArticleLogin(f.services, response);
    // The site is passed in, so the expected label does not depend on the settings; '/es/' is
    // appended to it.
    trackHeaderLogin(f.services, 'https://www.orvanta.example');
    expect(f.ga.events).toEqual([
      ['compromiso noticia', 'login completado', response.urlRRSS],
      ['compromiso portada principal', 'login completado', 'https://www.orvanta.example/es/'],
    ]);
  });
});

describe('the root', () => {
  const structure = { estructura: [] };

  async function boot(f: Fakes, stored?: string) {
    // Both menus are answered, since the root may start in either language and a test below
    // switches from one to the other.
    f.server.json(endpoints('es').menu, structure).json(endpoints('ca').menu, structure);
    if (stored) await f.store.set('language', stored);
    const host = await mount(html`<app-root .services=${f.services}></app-root>`, f.services);
    await settle(6);
    return host.querySelector('app-root') as AppRoot;
  }

  it('tells the audience service the stored language at start and the new one on every switch', async () => {
    const f = fakeServices();
    await boot(f, 'ca');
    f.services.bus.publish('language:change', 'es');
    // A switch to the language already in use is reported too, which is why 'es' is expected
    // twice.
    f.services.bus.publish('language:change', 'es');
    await settle(6);
    expect(f.konodrac.languages).toEqual(['ca', 'es', 'es']);
  });

  it.each([
    ['inside the shell', true, 1, ['start', 'close']],
    // No session is started in a browser (the app has no measurement SDK there; closing one is a no-op).
    ['in a plain browser', false, 0, ['close']],
  ])('%s: the tracker and the measurement session start, and the session closes with the root', async (_name, native, started, session) => {
    const f = fakeServices({ platform: new FakePlatform({ native }) });
    const calls: string[] = [];
    // Set before the root is mounted, since the session starts during boot. Both calls go to one
    // list, so their order is checked as well.
    f.services.comScore = { start: () => void calls.push('start'), close: () => void calls.push('close') };
    const root = await boot(f);
    // The calls are compared without waiting after this, so closing has to happen synchronously on
    // removal.
    root.remove();
    expect(f.ga.started).toBe(started);
    expect(calls).toEqual(session);
  });
});
