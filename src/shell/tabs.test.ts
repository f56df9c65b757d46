/*
 * Checks the tab bar from outside: it is mounted over fake services, driven by taps, bus topics
 * and navigation moves, and read back from the rendered classes, icon address and labels. The
 * fakes record page changes, tracked views and opened browser windows, so each case can also tell
 * what the bar asked of them. Rendering and navigation finish asynchronously, so the cases wait
 * for settle before they read the result. The rule that matches a page to a tab is also tested
 * alone, with plain objects and no element.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, html, mount, settle, type Fakes } from '../testing/harness.ts';
import { FakePlatform } from '../testing/fakes.ts';
import { AppConstants } from '../core/app-constants.ts';
import { Endpoints } from '../content/endpoints.ts';
import { hideRule } from './menu-rules.ts';
import type { Tabs } from './tabs.ts';
import { tabOfPage, type TabName } from './tab-rules.ts';
import type { PageRef, PageParams } from '../core/navigation.ts';

type SectionParams = PageParams['page-section'];
import { normaliseLanguage } from '../core/app-constants.ts';

/**
 * Chooses the fake platform in setup: 'web' takes the default one, the other two a native one with
 * that system.
 */
type Os = 'web' | 'android' | 'ios';

/**
 * Mounts the bar in the given language and returns readers that query the DOM anew at each call,
 * so they can be used before and after an action.
 */
async function setup(lang = 'es', os: Os = 'web') {
  const f = fakeServices({ platform: os === 'web' ? new FakePlatform() : new FakePlatform({ native: true, os }) });
  // The language answer and the translations are both in place before the mount, because the first
  // render already reads them.
  f.services.bus.subscribe('language:get', () => normaliseLanguage(lang));
  await f.services.translations.setDefaultLang(lang);
  const views = f.ga.views;
  const host = await mount(html`<app-tabs></app-tabs>`, f.services);
  await settle();
  const tabs = host.querySelector('app-tabs') as Tabs;
  // Gives the names of all selected tabs, not just the first, so a second mark left behind would
  // fail the comparison. The name comes from the class: "tab tab-radar selected" gives "radar".
  const marked = () => [...tabs.querySelectorAll('.tab.selected')].map((t) => t.className.match(/tab-(\w+)/)![1]);
  const radarImg = () => tabs.querySelector('.tab-radar img')!.getAttribute('src');
  const tap = async (name: string) => {
    (tabs.querySelector(`.tab-${name}`) as HTMLButtonElement).click();
    await settle();
  };
  const labels = () => [...tabs.querySelectorAll('.tab-label')].map((l) => l.textContent);
  return { f, tabs, marked, radarImg, tap, labels, views };
}

/**
 * Stands above the suites because their case tables call it while the tests are being collected,
 * before any test body runs.
 */
const endpoints = (lang: string) => new Endpoints(AppConstants.enviroment, lang);

describe('tab bar marking', () => {
  // No topic or navigation has happened here: the cover mark comes from the first connection and
  // the grey icon from the constructor.
  it('starts with the cover tab marked and the latest-news icon disabled', async () => {
    const { marked, radarImg, tabs, labels } = await setup();
    expect(marked()).toEqual(['portada']);
    expect(radarImg()).toBe('assets/24h_disabled.png');
    expect(tabs.querySelector('.tab-radar img')!.getAttribute('width')).toBe('25');
    expect(tabs.querySelector('.tab-portada')!.getAttribute('aria-current')).toBe('page');
    expect(labels()).toEqual(['Portada', 'Últimas', 'Lo Más', 'Servicios']);
  });

  it.each([
    [
      'es',
      'radar',
      ['setRoot page-section'],
      { url: endpoints('es').radar, title: 'Últimas', backPage: 'Últimas', type: 'item', isRadar: true },
      'assets/24h_es.png',
    ],
    [
      'ca',
      'radar',
      ['setRoot page-section'],
      { url: endpoints('ca').radar, title: 'Últimes', backPage: 'Últimes', type: 'item', isRadar: true },
      'assets/24h_ca.png',
    ],
    [
      'es',
      'tops',
      ['setRoot page-section'],
      { url: endpoints('es').tops, title: 'Lo Más', backPage: 'Lo Más', type: 'item', isRadar: false },
      'assets/24h_disabled.png',
    ],
    [
      'ca',
      'tops',
      ['setRoot page-section'],
      { url: endpoints('ca').tops, title: 'El Més', backPage: 'El Més', type: 'item', isRadar: false },
      'assets/24h_disabled.png',
    ],
    ['es', 'portada', ['setRoot page-portada'], {}, 'assets/24h_disabled.png'],
  ])('in %s a tap on %s marks it, reports the view and replaces the stack', async (lang, name, log, params, img) => {
    const { f, marked, radarImg, tap, views } = await setup(lang);
    // An article is on the stack before the tap, so a length of 1 afterwards means it was replaced
    // rather than covered. Clearing the log leaves only what the tap itself does.
    await f.navigation.push('page-detail', { href: '/a/1' });
    f.navigation.log.length = 0;
    await tap(name);
    expect(marked()).toEqual([name]);
    expect(radarImg()).toBe(img);
    // The view is reported under the tab's own name, once for each tap.
    expect(views).toEqual([name]);
    expect(f.navigation.log).toEqual(log);
    expect(f.navigation.stack).toHaveLength(1);
    // The whole parameter object is compared: the address follows the edition, title and backPage
    // share the tab's label, and isRadar is true only for the latest news.
    expect(f.navigation.getActive()?.params).toEqual(params);
  });

  // Both taps run in one mounted bar, so the second starts from a coloured icon and shows that it
  // is reset.
  it('leaving the latest-news tab greys its icon again', async () => {
    const { marked, radarImg, tap } = await setup('ca');
    await tap('radar');
    expect(radarImg()).toBe('assets/24h_ca.png');
    await tap('tops');
    expect(marked()).toEqual(['tops']);
    expect(radarImg()).toBe('assets/24h_disabled.png');
  });

  // With no active page there is nothing to check a topic against, so the topic alone decides;
  // "disable" names no tab and even the initial cover mark goes.
  it.each([
    ['es', 'radar', ['radar'], 'assets/24h_es.png'],
    ['ca', 'radar', ['radar'], 'assets/24h_ca.png'],
    ['es', 'tops', ['tops'], 'assets/24h_disabled.png'],
    ['es', 'portada', ['portada'], 'assets/24h_disabled.png'],
    ['es', 'disable', [], 'assets/24h_disabled.png'],
  ])('before any page, in %s topic %j marks %j without navigating', async (lang, topic, expected, img) => {
    const { f, marked, radarImg } = await setup(lang);
    f.services.bus.publish(topic as 'radar' | 'tops' | 'portada' | 'disable');
    await settle();
    expect(marked()).toEqual(expected);
    expect(radarImg()).toBe(img);
    expect(f.navigation.log).toEqual([]);
  });

  // Here a page is active, and its address outweighs the topic: tabOfPage gives 'radar' whichever
  // of the three is published.
  it.each(['portada', 'tops', 'disable'] as const)('with the latest news on screen, topic %j leaves its tab marked', async (topic) => {
    const { f, marked, radarImg, tap } = await setup('ca');
    await tap('radar');
    f.navigation.log.length = 0;
    f.services.bus.publish(topic);
    await settle();
    expect(marked()).toEqual(['radar']);
    expect(radarImg()).toBe('assets/24h_ca.png');
    expect(f.navigation.log).toEqual([]);
  });
  it('works without analytics', async () => {
    const { f, tabs, marked } = await setup();
    // Taken away after the mount: the bar looks the service up at each tap, so it meets the
    // missing one here.
    f.services.ga = undefined;
    // Called directly instead of through a click, so the test can await the navigation itself.
    await tabs.onClickItem('tops');
    expect(marked()).toEqual(['tops']);
    expect(f.navigation.log).toEqual(['setRoot page-section']);
  });

  it('the labels follow a language switch', async () => {
    const { f, labels } = await setup('es');
    // Only the translations change; the bus still answers 'es'. The labels therefore follow the
    // translation service, not the bus.
    await f.services.translations.setDefaultLang('ca');
    await settle();
    expect(labels()).toEqual(['Portada', 'Últimes', 'El Més', 'Serveis']);
  });
});

describe('the marked tab follows the page on screen', () => {
  // Only the address matters for the marking; the other fields just complete the type.
  const list = (url: string): SectionParams => ({ url, title: 'T', backPage: 'T', type: 'item', isRadar: false });
  // Each row holds a move made from the latest news, the tabs expected to be marked after it, and
  // the icon.
  it.each<[string, (f: Fakes) => Promise<void>, string[], string]>([
    ['back to the cover by the back label', (f) => f.navigation.pop(), ['portada'], 'assets/24h_disabled.png'],
    ['an article over the latest news', (f) => f.navigation.push('page-detail', { href: '/a/1' }), [], 'assets/24h_disabled.png'],
    [
      'a top-level section from the menu',
      (f) => f.navigation.setRoot('page-section', list('/es/app/section/deportes/')),
      [],
      'assets/24h_disabled.png',
    ],
    ['the most read as root', (f) => f.navigation.setRoot('page-section', list(endpoints('es').tops)), ['tops'], 'assets/24h_disabled.png'],
    [
      'a language switch: the new cover',
      async (f) => {
        // Changed before the navigation, so the bar already gets the new language when it reacts
        // to the new root.
        language = 'ca';
        await f.navigation.setRoot('page-portada');
      },
      ['portada'],
      'assets/24h_disabled.png',
    ],
  ])('%s', async (_case, move, expected, img) => {
    // The variable is shared by the cases and one of them leaves it at 'ca', so each starts by
    // setting it back.
    language = 'es';
    const f = fakeServices();
    // The answer reads the variable at every request, which lets a case switch language without
    // subscribing again.
    f.services.bus.subscribe('language:get', () => language);
    await f.services.translations.setDefaultLang('es');
    // The latest news opened over the cover, and on screen.
    await f.navigation.setRoot('page-portada');
    // Both pages are on the stack before the bar exists, so it has heard of neither change.
    await f.navigation.push('page-section', { ...list(endpoints('es').radar), isRadar: true });
    const host = await mount(html`<app-tabs></app-tabs>`, f.services);
    const tabs = host.querySelector('app-tabs') as Tabs;
    // Brings the new bar from its initial cover mark to the latest news. Without it, the cases
    // that end on the cover could not tell a followed move from an untouched mark.
    f.services.bus.publish('radar');
    const marked = () => [...tabs.querySelectorAll('.tab.selected')].map((t) => t.className.match(/tab-(\w+)/)![1]);
    await move(f);
    await settle();
    expect(marked()).toEqual(expected);
    expect(tabs.querySelector('.tab-radar img')!.getAttribute('src')).toBe(img);
  });
});
/**
 * Can stand below the suite that uses it: the closures touch it only when the tests run, after the
 * whole module has been evaluated.
 */
let language: 'es' | 'ca' = 'es';

describe('tabOfPage', () => {
  // Fixed addresses are enough, since the function only compares strings for equality.
  const lists = { radar: '/es/app/list/last-news/', tops: '/es/app/list/tops/' };
  // The article row carries the latest-news address in href and still gives no tab: the component
  // is checked first, and only a section's url is read.
  it.each<[string, PageRef, TabName | undefined]>([
    ['the cover', { component: 'page-portada', params: {} }, 'portada'],
    ['the latest news, as root or pushed', { component: 'page-section', params: { url: lists.radar, type: 'sub-item' } }, 'radar'],
    ['the most read', { component: 'page-section', params: { url: lists.tops } }, 'tops'],
    ['a section', { component: 'page-section', params: { url: '/es/app/section/deportes/' } }, undefined],
    ['a list without address', { component: 'page-section', params: {} }, undefined],
    ['an article', { component: 'page-detail', params: { href: lists.radar } }, undefined],
    ['the configuration page', { component: 'page-configuration', params: {} }, undefined],
  ])('%s', (_case, page, expected) => {
    expect(tabOfPage(page, lists)).toBe(expected);
  });
});

describe('services tab', () => {
  it.each([
    ['android', 'es', endpoints('es').services_es],
    ['android', 'ca', endpoints('ca').services_ca],
  ] as const)('on %s in %s opens the services page in the browser tab', async (os, lang, url) => {
    // The latest news is opened first, so that a services tap which moved the mark or the stack
    // would show: the mark must stay on 'radar' and the log keep its single entry.
    const { f, tap, marked } = await setup(lang, os);
    await tap('radar');
    await tap('services');
    expect(f.browserTab.opened).toEqual([url]);
    expect(f.browserWindow.opened).toEqual([]);
    expect(marked()).toEqual(['radar']);
    expect(f.navigation.log).toEqual(['setRoot page-section']);
  });

  it('on Android without a browser tab opens nothing', async () => {
    const { f, tap } = await setup('es', 'android');
    // Switched off after the mount and before the tap. The second expectation shows that a browser
    // window is not used in its place.
    f.browserTab.available = false;
    await tap('services');
    expect(f.browserTab.opened).toEqual([]);
    expect(f.browserWindow.opened).toEqual([]);
  });

  it.each([
    ['ios', 'ca', endpoints('ca').services_ca],
    ['web', 'es', endpoints('es').services_es],
  ] as const)('on %s in %s opens a browser window that gets the hide rule at every load', async (os, lang, url) => {
    // These systems take the window path instead: the browser tab must stay unused and the cover
    // mark unchanged.
    const { f, tabs, tap, marked } = await setup(lang, os);
    await tap('services');
    expect(marked()).toEqual(['portada']);
    expect(f.browserTab.opened).toEqual([]);
    const [w] = f.browserWindow.opened;
    expect([w.url, w.target, w.options]).toEqual([url, '_blank', { location: 'yes', clearcache: 'yes', zoom: 'no' }]);
    // Emitted by hand in the order of a real load, as the fake window loads nothing.
    w.emit('loadstart');
    w.emit('loadstop');
    await settle();
    // Two entries for the two events: the rule is inserted at the start and again at the end of a
    // load.
    expect(w.css).toEqual([hideRule(), hideRule()]);
    // Removing the bar runs its disconnect step, which must release the listeners it holds on a
    // window that is still open.
    tabs.remove();
    expect(w.listenerCount()).toBe(0);
    expect(f.services.bus.publish('radar')).toBeUndefined();
  });
});
