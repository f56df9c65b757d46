/*
 * Draws a button that pops the navigation stack when clicked and then tells the rest of the app
 * over the bus.
 */
import { html } from 'lit';
import { ServiceElement } from '../services/service-element.ts';
import { TranslateController } from '../core/translations.ts';
import { icons } from '../core/icons.ts';
import './back-button.css';

/** Back arrow with the name of the page below; going back re-checks the signed-in state there. */
export class BackButton extends ServiceElement {
  static override properties = { backPageName: { attribute: false } };
  declare backPageName?: string;
  private readonly i18n = new TranslateController(this, () => this.services.translations);

  async popPage(): Promise<void> {
    // Waiting here means listeners run after the pop; if it rejects, nothing is published.
    await this.services.navigation.pop();
    this.services.bus.publish('login:check', true);
  }

  protected override render() {
    // With "Portada" and the back text "Volver" the spoken label is "Volver: Portada"; a name
    // equal to the back text is not said twice.
    const name = this.backPageName ?? '';
    const back = this.i18n.t('backPage');
    return html`<button
      type="button"
      class="back-button"
      aria-label=${name && name !== back ? `${back}: ${name}` : back}
      @click=${() => void this.popPage()}
    >
      ${icons.back()}<span class="back-name">${name}</span>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'back-button': BackButton;
  }
}
