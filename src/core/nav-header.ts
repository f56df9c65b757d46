/*
 * Renders the main header, whose button opens the side menu. The button's label follows the
 * language that the bus reports at the time of the render.
 */
import { html } from 'lit';
import { ServiceElement } from './service-element.ts';
import { isSpanish } from './app-constants.ts';

/** The main header bar in its logo form: menu button, logo. */
export class NavHeader extends ServiceElement {
  static override properties = { backPage: { attribute: false } };
  declare backPage?: string;

  private openMenu() {
    // Importing here, on the tap, keeps this module from loading Ionic's components just to draw
    // the header.
    void import('@ionic/core/components').then(({ menuController }) => menuController.open('left'));
  }

  protected override render() {
    // The bus answers undefined while nobody subscribes to the topic, and the label is then
    // Spanish.
    const es = isSpanish(this.services.bus.ask<string>('language:get') ?? 'es');
    return html`<header class="nav-header">
      <button class="menu-button" type="button" aria-label=${es ? 'Abrir menú' : 'Obrir menú'} @click=${() => this.openMenu()}>
        <img src="assets/menu-icon.svg" alt="" width="24" height="24" />
      </button>
      <h1 class="logo"><img src="assets/ov-logo-extended.svg" alt="Orvanta" width="150" height="28" /></h1>
      <span class="header-end"></span>
    </header>`;
  }
}
