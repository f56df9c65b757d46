import { textIn } from '../core/translations.ts';
import { LitElement, html } from 'lit';
import { icons } from '../core/icons.ts';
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

  protected override willUpdate(): void {
    const lang = this.lang;
    this.networkMessage = textIn(lang, 'networkRetry');
    this.reloadMessage = textIn(lang, 'tapToReload');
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
