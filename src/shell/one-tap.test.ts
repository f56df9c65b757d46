/*
 * Checks that a repeated tap on the same target does not stack its page twice, while different
 * targets and later taps still open theirs. Most of it runs on an in-memory stack whose page code
 * is held back until the test releases it, which keeps the moment between tap and page open for as
 * long as needed. The last test repeats the double push on a real ion-nav element.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import { IonNavigation, MemoryNavigation, type PageName } from '../core/navigation.ts';
import { defineIonic } from '../ionic.ts';
import type { TemplateResult } from 'lit';

const SECTION = 'https://n.example/es/app/section/serramar/';
const record = { titulo: 'Un titular', destino: { tipo: 'layoutDetail', url: 'https://n.example/es/app/news/serramar/1' } };

/** A stack whose pages' code arrives when the test lets it, as it does over the network. */
function heldStack() {
  // One resolver for each load still pending; its length tells a test whether a tap has got as far
  // as asking for code.
  const waiting: Array<() => void> = [];
  const navigation = new MemoryNavigation({ load: () => new Promise<void>((r) => waiting.push(r)) });
  return {
    navigation,
    asked: () => waiting.length,
    // Emptying the list before resolving means each load is answered once, and one asked for later
    // waits for the next release.
    release: () => waiting.splice(0).forEach((arrive) => arrive()),
  };
}

describe('one tap, one page', () => {
  // Each row gives a name, the element to mount, the selector to tap and the one move expected in
  // the log.
  it.each<[string, TemplateResult, string, string]>([
    ['an entry', html`<news-item .data=${record} .lang=${'es'} .backPage=${'Portada'}></news-item>`, '.headline-link', 'push page-detail'],
    [
      'a group title',
      html`<news-group
        .data=${{ titulo: 'Serramar', destino: { tipo: 'layoutDetail', url: SECTION }, noticias: [record] }}
        .lang=${'es'}
        .groupType=${'news'}
        .backPage=${'Portada'}
      ></news-group>`,
      '.group-title-link',
      'push page-section',
    ],
    [
      'a menu row',
      html`<side-menu-item
        .type=${'sub-item'}
        .sideMenuItem=${{ titulo: 'Barrios', destino: { tipo: 'section', url: SECTION + 'barrios/' } }}
      ></side-menu-item>`,
      '.row-main',
      'push page-section',
    ],
  ])('a double tap on %s opens its page once', async (_case, template, target, move) => {
    const f = fakeServices();
    const { navigation, asked, release } = heldStack();
    f.services.navigation = navigation;
    f.services.bus.subscribe('language:get', () => 'es');
    await f.services.translations.setDefaultLang('es');
    const root = navigation.setRoot('page-portada');
    // The root page's load is held too, so awaiting it before this release would hang. Afterwards
    // nothing is pending, and a count above zero can then come only from the tap.
    release();
    await root;
    const host = await mount(template, f.services);
    const el = host.querySelector<HTMLElement>(target)!;
    el.click();
    // The second tap while the page's code is still on its way.
    await vi.waitFor(() => expect(asked()).toBeGreaterThan(0));
    el.click();
    await settle();
    release();
    // Two pages are the root and the one opened.
    await vi.waitFor(() => expect(navigation.length()).toBe(2));
    // Whatever a second tap started has its code now too.
    release();
    await settle();
    expect(navigation.log).toEqual(['setRoot page-portada', move]);
    expect(navigation.length()).toBe(2);
  });

  // Both pushes name the same page, so it is the differing href that keeps them apart. The third
  // repeats /a/1 after the first has arrived and is accepted: a push is dropped only while its
  // twin is still on the way.
  it('two taps on two entries open both, and a tap once the page is there opens it again', async () => {
    const { navigation, release } = heldStack();
    const detail = (url: string) => ({ href: url, backPage: 'Portada' });
    const both = Promise.all([navigation.push('page-detail', detail('/a/1')), navigation.push('page-detail', detail('/a/2'))]);
    release();
    await both;
    const again = navigation.push('page-detail', detail('/a/1'));
    release();
    await again;
    expect(navigation.stack.map((p) => p.params.href)).toEqual(['/a/1', '/a/2', '/a/1']);
  });

  it('over the screen framework’s stack, a second tap during the slide adds no page', async () => {
    defineIonic();
    const tag = 'page-tap-test';
    // A tag can be defined only once in a document, and a second define would throw.
    if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
    const nav = new IonNavigation();
    const ionNav = document.createElement('ion-nav');
    document.body.replaceChildren(ionNav);
    nav.attach(ionNav);
    const page = tag as PageName;
    await nav.setRoot(page, { n: 0 } as never);
    // Both pushes start before either is awaited, so the second meets the first still under way.
    // With equal parameters it is dropped, leaving n as 0 and 1 and two elements in the stack.
    await Promise.all([nav.push(page, { n: 1 } as never), nav.push(page, { n: 1 } as never)]);
    expect(nav.stack.map((p) => p.params.n)).toEqual([0, 1]);
    expect(ionNav.querySelectorAll(tag)).toHaveLength(2);
    // Takes the stack out of the shared document so nothing of it stays behind.
    document.body.replaceChildren();
  });
});
