/*
 * Draws a document's cover, title and button, and on a tap turns the document's address into a
 * viewer address and hands that to the browser tab. The address is worked out at the tap, not
 * while drawing, so an unusable one still shows the button but opens nothing.
 */
import { html, nothing } from 'lit';
import { ServiceElement } from '../services/service-element.ts';
import { AppConstants } from '../core/app-constants.ts';
import { lazySrc } from '../core/lazy-image.ts';
import type { DocumentData } from '../content/article-types.ts';
import { documentViewerAddress } from './media-rules.ts';
import { openInBrowserTab } from '../platform/browser-tab.ts';
import './document-item.css';

/** A "documento" module: its cover picture and title, and a button that opens it in the document viewer. */
export class DocumentItem extends ServiceElement {
  static override properties = {
    data: { attribute: false },
  };

  /**
   * Only declared, not initialised: a real class field would hide the accessor Lit creates for the
   * property, and changes would no longer redraw.
   */
  declare data: DocumentData;

  /** The viewer's address for the document; none for a document without a web address. */
  viewerAddress(url: unknown): string | null {
    return documentViewerAddress(AppConstants.settings.documentViewerUrl, url, document.baseURI);
  }

  async viewDocument(url: unknown): Promise<void> {
    const address = this.viewerAddress(url);
    if (!address) return;
    await openInBrowserTab(this.services.browserTab, address, this.services.logger);
  }

  protected override render() {
    const data = this.data;
    if (!data) return nothing;
    // A missing title becomes an empty string, so the label falls back to "Ver pdf"; with
    // "Informe" it reads "Ver pdf: Informe".
    const titulo = data.titulo ?? '';
    return html`<section class="document-item">
      <h2 class="document-heading">Documento</h2>
      <figure class="document-figure">
        ${data.thumb ? html`<img class="document-thumb" ${lazySrc(data.thumb)} width="120" height="160" alt=${titulo} />` : nothing}
        <figcaption class="document-title">${titulo}</figcaption>
      </figure>
      <button
        class="document-open"
        type="button"
        aria-label=${titulo ? `Ver pdf: ${titulo}` : 'Ver pdf'}
        @click=${() => this.viewDocument(data.url)}
      >
        Ver pdf
      </button>
    </section>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'document-item': DocumentItem;
  }
}
