import { LitElement, html } from 'lit';
import { isSpanish } from '../core/app-constants.ts';
import { icons } from '../core/icons.ts';
import './network-error.css';

/** The notice a page shows instead of its content when the content request failed; the page handles the tap. */
export class NetworkError extends LitElement {
  static override properties = { lang: {} };
  declare lang: string;
  networkMessage = '';
  reloadMessage = '';

  protected override createRenderRoot() {
    return this;
  }

  protected override willUpdate(): void {
    const es = isSpanish(this.lang);
    this.networkMessage = es ? 'Revisa tu conexión y vuelve a intentarlo de nuevo' : 'Revisa la teva connexió i torna a intentar-ho de nou';
    this.reloadMessage = es ? 'Toca para recargar' : 'Toca per recarregar';
  }

  protected override render() {
    return html`<button id="reload-button" class="network-error" type="button">
      <h2>${this.networkMessage}</h2>
      <h3>${this.reloadMessage}</h3>
      ${icons.refresh()}
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'network-error': NetworkError;
  }
}
