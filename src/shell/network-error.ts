/*
 * Turns lang into two messages just before each render and shows them inside one large button. No
 * click handler is attached here, so the click bubbles up to whatever holds the element.
 */
import { LitElement, html } from 'lit';
import { isSpanish } from '../core/app-constants.ts';
import './network-error.css';

/** The notice a page shows instead of its content when the content request failed; the page handles the tap. */
export class NetworkError extends LitElement {
  static override properties = { lang: {} };
  declare lang: string;
  networkMessage = '';
  reloadMessage = '';

  /**
   * Renders into the element itself, so the page's style sheets and queries reach the button.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * The messages are plain fields, so filling them here requests no further update, and a change
   * of lang refreshes them before render reads them.
   */
  protected override willUpdate(): void {
    const es = isSpanish(this.lang);
    this.networkMessage = es ? 'Revisa tu conexión y vuelve a intentarlo de nuevo' : 'Revisa la teva connexió i torna a intentar-ho de nou';
    this.reloadMessage = es ? 'Toca para recargar' : 'Toca per recarregar';
  }

  protected override render() {
    return html`<button id="reload-button" class="network-error" type="button">
      <h2>${this.networkMessage}</h2>
      <h3>${this.reloadMessage}</h3>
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
    'network-error': NetworkError;
  }
}
