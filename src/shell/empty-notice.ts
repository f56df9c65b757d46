import { textIn } from '../core/translations.ts';
import { LitElement, html } from 'lit';
import { icons } from '../core/icons.ts';
import './network-error.css';

/**
 * The network-error notice's sibling: a page whose document arrived with nothing to show says so, and a
 * tap (handled by the page) asks again.
 */
export class EmptyNotice extends LitElement {
  static override properties = { lang: {} };
  declare lang: string;

  protected override createRenderRoot() {
    return this;
  }

  protected override render() {
    const lang = this.lang;
    return html`<button id="empty-reload-button" class="network-error empty-notice" type="button">
      <h2>${textIn(lang, 'emptyNews')}</h2>
      <h3>${textIn(lang, 'tapToReload')}</h3>
      ${icons.refresh()}
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'empty-notice': EmptyNotice;
  }
}
