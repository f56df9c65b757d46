import { LitElement, html } from 'lit';
import { isSpanish } from '../core/app-constants.ts';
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
    const es = isSpanish(this.lang);
    return html`<button id="empty-reload-button" class="network-error empty-notice" type="button">
      <h2>${es ? 'No hay noticias que mostrar en este momento' : 'En aquest moment no hi ha notícies per mostrar'}</h2>
      <h3>${es ? 'Toca para recargar' : 'Toca per recarregar'}</h3>
      <svg class="refresh-icon" viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
        <path
          fill="currentColor"
          d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
        />
      </svg>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'empty-notice': EmptyNotice;
  }
}
