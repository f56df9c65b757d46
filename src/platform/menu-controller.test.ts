/*
 * Drives the menu controller against real Ionic menu elements, so the open and closed states come
 * from the framework itself. Each test registers the elements, writes the markup, waits until the
 * menu is enabled and then works it by its `menu-id`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineIonic } from '../ionic.ts';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { IonicMenuController } from './browser.ts';

// Both tests use the id "left"; a menu remaining from the first could be found by the second.
afterEach(() => document.body.replaceChildren());

describe('side menus over the screen framework', () => {
  it('closeOpen closes the menu that is open and says so; with none open it says no', async () => {
    defineIonic();
    defineMenu();
    document.body.innerHTML = `<ion-app><ion-menu menu-id="left" content-id="c"><div>Menú</div></ion-menu><div class="ion-page" id="c"></div></ion-app>`;
    const menu = document.querySelector('ion-menu') as HTMLIonMenuElement;
    await customElements.whenDefined('ion-menu');
    // Being defined is not enough: the component sets itself up asynchronously and takes this
    // class later, so the test polls for it before using the controller.
    await vi.waitFor(() => expect(menu.classList.contains('menu-enabled')).toBe(true));
    const menus = new IonicMenuController();
    expect(await menus.closeOpen()).toBe(false);
    await menus.open('left');
    await vi.waitFor(() => expect(menu.classList.contains('show-menu')).toBe(true));
    expect(await menus.closeOpen()).toBe(true);
    expect(await menu.isOpen()).toBe(false);
    // Only the call that closed something answers true; a repeat finds nothing open.
    expect(await menus.closeOpen()).toBe(false);
  });

  it('toggle opens and closes the menu through its element; an unknown menu is no error', async () => {
    defineIonic();
    defineMenu();
    document.body.innerHTML = `<ion-app><ion-menu menu-id="left" content-id="c"><div>Menú</div></ion-menu><div class="ion-page" id="c"></div></ion-app>`;
    const menu = document.querySelector('ion-menu') as HTMLIonMenuElement;
    await customElements.whenDefined('ion-menu');
    await vi.waitFor(() => expect(menu.classList.contains('menu-enabled')).toBe(true));
    const menus = new IonicMenuController();
    await menus.toggle('left');
    expect(await menu.isOpen()).toBe(true);
    await menus.toggle('left');
    expect(await menu.isOpen()).toBe(false);
    // No element carries this id, and the promise must still resolve rather than reject.
    await expect(menus.toggle('nowhere')).resolves.toBeUndefined();
  });
});
