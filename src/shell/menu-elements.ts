// The side menus' code: neither menu shows on the first screen, so it comes as a chunk of its own once that
// screen is painted (or when a menu is asked for first).
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { SideMenuItem } from './side-menu-item.ts';

export function defineMenuElements(): void {
  defineMenu();
  if (!customElements.get('side-menu-item')) customElements.define('side-menu-item', SideMenuItem);
}
