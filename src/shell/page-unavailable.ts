import { html } from 'lit';
import { ServiceElement } from '../services/service-element.ts';
import type { NavParams, PageName, PageParams } from '../core/page-names.ts';

/**
 * Stands in for a page whose code could not be fetched (no network): the network-error notice, whose tap
 * fetches it again and, once it is here, puts the page in this one's place. The browser remembers a
 * failed fetch of a module for as long as the document lives, so when the network is back and the page
 * still cannot be had, the tap starts the app afresh instead.
 */
export class PageUnavailable extends ServiceElement {
  static override properties = {
    page: { attribute: false },
    params: { attribute: false },
    backPage: { attribute: false },
  };

  declare page: PageName;
  declare params: NavParams;
  declare backPage?: string;
  private retrying = false;
  /** Starts the app afresh; tests replace it. */
  reloadDocument: () => void = () => location.reload();

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  async retry(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    const nav = this.services.navigation;
    try {
      await nav.preload(this.page);
      // The notice is on screen, so on top: the page goes in below it, and the notice leaves.
      await nav.insert(Math.max(0, nav.length() - 1), this.page, this.params as unknown as PageParams[PageName]);
      await nav.removeIndex(nav.length() - 1);
    } catch (e) {
      this.services.logger.warn(`page still not loaded: ${this.page}`, e);
      if (navigator.onLine) this.reloadDocument();
    } finally {
      this.retrying = false;
    }
  }

  protected override render() {
    return html`<nav-simple .title=${''} .backPage=${this.backPage}></nav-simple>
      <ion-content>
        <network-error .lang=${this.services.bus.language()} @click=${() => void this.retry()}></network-error>
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-unavailable': PageUnavailable;
  }
}
