/*
 * Draws the row with the push switch and passes each change on to the push service. The stored
 * choice is read once, when the element is first connected; after that the toggle's event leads to
 * updatePushStatus, which sets the reactive state and then tells the service.
 */
import { html } from 'lit';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { ServiceElement } from '../services/service-element.ts';
import { TranslateController } from '../core/translations.ts';
import { settingsIcons } from './settings-icons.ts';

defineToggle();

/** The configuration page's push switch: shows the stored choice and changes it through the push service. */
export class EnableNotifications extends ServiceElement {
  static override properties = { pushStatus: { state: true } };

  /**
   * Declared without a field, because a real class field would hide the accessor Lit makes for the
   * property; the constructor gives the first value instead.
   */
  declare pushStatus: boolean;
  private readonly tr = new TranslateController(this, () => this.services.translations);
  private started = false;

  constructor() {
    super();
    this.pushStatus = true;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Moving the element in the page connects it again; the choice on screen is then kept, not
    // read anew.
    if (this.started) return;
    this.started = true;
    // Without a push service (none built) the switch shows what an untouched installation would.
    this.pushStatus = this.services.push?.isEnabled() ?? true;
  }

  updatePushStatus(on: boolean): void {
    this.pushStatus = on;
    const push = this.services.push;
    if (on) push?.registerDeviceEmit();
    else push?.unregisterDeviceEmit();
  }

  protected override render() {
    return html`<div class="config-row config-toggle-row">
      <span class="config-row-icon">${settingsIcons.bell()}</span>
      <ion-toggle
        class="config-toggle"
        color="secondary"
        justify="space-between"
        .checked=${this.pushStatus}
        @ionChange=${(e: CustomEvent<{ checked: boolean }>) => this.updatePushStatus(e.detail.checked)}
        >${this.tr.t('receiveNotifications')}</ion-toggle
      >
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'enable-notifications': EnableNotifications;
  }
}
