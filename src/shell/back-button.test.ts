/*
 * Mounts the back button and the simple header bar with fake services and checks the DOM they
 * draw. The first test follows a real click through a two-page stack and listens on the bus for
 * what comes after it. The others set properties and read the result, without navigating. Each
 * test builds its own fakes before mounting.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import type { NavSimple } from './nav-simple.ts';

describe('back-button and nav-simple', () => {
  it('goes back one page, then asks the headers to re-check the signed-in state', async () => {
    const f = fakeServices();
    await f.services.translations.setDefaultLang('es');
    await f.navigation.setRoot('page-portada');
    await f.navigation.push('page-section', { url: '', title: 'Barrios', type: 'sub-item', isRadar: false });
    const seen: string[] = [];
    // Each entry notes the stack length at the moment the event arrives, so the order is checked
    // too: the two pages set up above must already be down to one.
    f.services.bus.subscribe('login:check', (v) => void seen.push(`login:check ${v} with ${f.navigation.length()} page(s)`));
    const host = await mount(html`<back-button .backPageName=${'Portada'}></back-button>`, f.services);
    const button = host.querySelector('back-button button') as HTMLButtonElement;
    expect(button.textContent?.trim()).toBe('Portada');
    expect(button.getAttribute('aria-label')).toBe('Volver: Portada');
    expect(button.querySelector('.icon-back')).not.toBeNull();
    button.click();
    // The click handler doesn't hand back the promise of `popPage`, so the test has to give the
    // pop and the publish time to finish before it reads the log.
    await settle();
    expect(f.navigation.log.at(-1)).toBe('pop');
    expect(f.navigation.getActive()?.component).toBe('page-portada');
    expect(seen).toEqual(['login:check true with 1 page(s)']);
  });

  it('the simple bar shows the back button with the page below, the title and an empty group for the article tools', async () => {
    const f = fakeServices();
    const host = await mount(html`<nav-simple .title=${'Barrios'} .backPage=${'Serramar'}></nav-simple>`, f.services);
    await settle();
    const bar = host.querySelector('nav-simple') as NavSimple;
    expect(bar.querySelector('back-button .back-name')?.textContent).toBe('Serramar');
    expect(bar.querySelector('.nav-simple-title')?.textContent).toBe('Barrios');
    expect(bar.querySelector('.nav-simple-end')?.children).toHaveLength(0);
    expect(bar.isNavComponent).toBe(true);
    // The title is ours, not the element's tooltip.
    expect(bar.hasAttribute('title')).toBe(false);
  });
});

describe('nav-simple on an article', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('isNews %s shows %i share button', async (isNews, count) => {
    const f = fakeServices();
    // Both rows get the same share data, so the flag alone decides the count.
    const news = { urlRRSS: 'https://web.example/a', textoRRSS: 'Titular' };
    const host = await mount(html`<nav-simple .isNews=${isNews} .news=${news} .backPage=${'Portada'}></nav-simple>`, f.services);
    await settle();
    expect(host.querySelectorAll('nav-simple .nav-simple-end social-share')).toHaveLength(count);
  });
});
