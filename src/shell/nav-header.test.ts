/*
 * Mounts the real header over fake services and checks it from the outside: its classes, icons and
 * labels, and what its taps leave in the fake menus, navigation, local store and identity kit. The
 * shared setup function prepares platform, language and token before mounting, because the header
 * reads them as it connects and renders. Each test gets fakes of its own, so no signed-in state
 * passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, html, mount, settle } from '../testing/harness.ts';
import { FakePlatform } from '../testing/fakes.ts';
import { AppConstants } from '../core/app-constants.ts';
import type { NavHeader } from './nav-header.ts';

type Os = 'web' | 'android' | 'ios';

/**
 * The order matters: language and token are in place before the mount, so the first render already
 * has Spanish labels and the right account button. The button is returned as a function rather
 * than an element, since signing in or out swaps one button for the other and a stored reference
 * would go stale.
 */
async function setup(opts: { os?: Os; token?: string | null; hasTitle?: boolean; backPage?: string } = {}) {
  const os = opts.os ?? 'web';
  const f = fakeServices({ platform: os === 'web' ? new FakePlatform() : new FakePlatform({ native: true, os }) });
  f.services.bus.subscribe('language:get', () => 'es');
  await f.services.translations.setDefaultLang('es');
  // Null leaves the key unwritten, while an empty string passes this check and is stored, so the
  // two signed-out cases below differ.
  if (opts.token != null) f.local.setItem('pianoToken', opts.token);
  const host = await mount(html`<nav-header .hasTitle=${opts.hasTitle} .backPage=${opts.backPage ?? 'Portada'}></nav-header>`, f.services);
  const header = host.querySelector('nav-header') as NavHeader;
  const account = () => header.querySelector('.account-button') as HTMLButtonElement;
  return { f, header, account };
}

describe('nav-header signed-in state', () => {
  it.each([
    [null, false],
    ['', false],
    ['tok', true],
  ])('"pianoToken" %j: logged %s', async (token, logged) => {
    const { header, account } = await setup({ token });
    expect(header.logged).toBe(logged);
    expect(account().classList.contains('logged')).toBe(logged);
    expect(account().querySelector(logged ? '.icon-log-in' : '.icon-person')).not.toBeNull();
    expect(account().getAttribute('aria-label')).toBe(logged ? 'Mi cuenta' : 'Iniciar Sesión');
  });

  it('re-reads the state on "login:check", and stops listening when it goes', async () => {
    const { f, header, account } = await setup();
    f.local.setItem('pianoToken', 'tok');
    await settle();
    // Writing the token alone changes nothing on screen: the header reads storage when it connects
    // and on "login:check", not when the store changes.
    expect(header.logged).toBe(false);
    f.services.bus.publish('login:check', true);
    await settle();
    expect(account().classList.contains('logged')).toBe(true);
    f.local.removeItem('pianoToken');
    f.services.bus.publish('login:check', true);
    await settle();
    expect(account().querySelector('.icon-person')).not.toBeNull();
    header.remove();
    // The undefined result is taken as the sign that no subscriber is left after the removal.
    expect(f.services.bus.publish('login:check', true)).toBeUndefined();
  });

  it('the signed-in button opens the account menu; the menu button the left menu', async () => {
    const { f, header, account } = await setup({ token: 'tok' });
    account().click();
    (header.querySelector('.menu-button') as HTMLButtonElement).click();
    await settle();
    expect(f.menus.calls).toEqual(['toggle:right', 'toggle:left']);
    expect(header.querySelector('.menu-button img')!.getAttribute('src')).toBe('assets/menu-icon.png');
  });
});

describe('nav-header middle', () => {
  // The back label is "Deportes" in every row, so the first two show that a label alone brings no
  // title, and that a missing flag counts as false.
  it.each([
    [false, null, 'assets/ov-logo-extended.svg'],
    [undefined, null, 'assets/ov-logo-extended.svg'],
    [true, 'Deportes', null],
  ])('hasTitle %j shows title %j or logo %j', async (hasTitle, title, logo) => {
    const { header } = await setup({ hasTitle, backPage: 'Deportes' });
    expect(header.querySelector('.header-title')?.textContent ?? null).toBe(title);
    expect(header.querySelector('.logo img')?.getAttribute('src') ?? null).toBe(logo);
  });
});

describe('nav-header goLogin', () => {
  // The origin key must stay empty here: only the Android path writes it.
  it.each(['web', 'ios'] as const)('on %s pushes the login page with the header back label', async (os) => {
    const { f, account } = await setup({ os, backPage: 'Últimas' });
    account().click();
    await settle();
    expect(f.navigation.log).toEqual(['push page-login']);
    expect(f.navigation.getActive()?.params).toEqual({ backPage: 'Últimas' });
    expect(f.local.getItem('loginOrigin')).toBeNull();
    expect(f.identityKit.calls).toEqual([]);
  });

  it('on Android records the origin and opens the identity kit login screen', async () => {
    const { f, account } = await setup({ os: 'android' });
    account().click();
    await settle();
    expect(f.local.getItem('loginOrigin')).toBe('home');
    expect(f.identityKit.calls).toEqual([`show:${AppConstants.settings.piano.stage}`]);
    expect(f.navigation.log).toEqual([]);
  });

  it('on Android before the kit has loaded only the origin is recorded', async () => {
    const { f, account } = await setup({ os: 'android' });
    // Switched off after mounting and before the tap, which works because the header asks whether
    // the kit is loaded at each tap.
    f.identityKit.loaded = false;
    account().click();
    await settle();
    expect(f.local.getItem('loginOrigin')).toBe('home');
    expect(f.identityKit.calls).toEqual([]);
    expect(f.navigation.log).toEqual([]);
  });
});
