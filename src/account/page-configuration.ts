/*
 * Draws the app's settings screen and turns the reader's actions into bus topics or calls to
 * platform services. When first connected it asks the bus for language, text size and appearance,
 * keeps them as reactive state and hides the tab bar; entering again refreshes size and
 * appearance, and leaving brings the bar back. Changes to language, size and appearance go out as
 * topics for others to apply and store. Rating, contact, legal pages and privacy options use
 * services that may be absent or fail, so those rows do nothing, log or show an alert instead of
 * breaking the page.
 */
import { html, type TemplateResult } from 'lit';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { ServiceElement } from '../services/service-element.ts';
import { AppConstants, byLanguage, normaliseLanguage } from '../core/app-constants.ts';
import { Endpoints } from '../content/endpoints.ts';
import { TranslateController, textIn } from '../core/translations.ts';
import { contactBody, technicalLine } from './contact-rules.ts';
import { settingsIcons } from './settings-icons.ts';
import { needElement } from '../core/lazy-element.ts';
import type { Appearance } from '../core/topics.ts';
import { PageLifecycle } from '../core/page-lifecycle.ts';
import './page-configuration.css';

// Registers the ion-range tag as the module loads; unregistered, the size control would be an
// inert element without a value or change events.
defineRange();
export const SAMPLE_TEXT =
  'El veloz murciélago hindú comía feliz cardillo y kiwi. La cigüeña toca el saxofón detrás del palenque de paja. 1234567890.';

/** The settings screen: language, push, text size, store rating, contact, terms, privacy and consent. */
export class ConfigurationPage extends ServiceElement {
  /**
   * Internal state: a change redraws the page, but none of these can be set through an HTML
   * attribute.
   */
  static override properties = { language: { state: true }, font: { state: true }, appearance: { state: true } };

  /**
   * "declare" adds a type and no field. A real class field would hide the accessor Lit puts on the
   * prototype, and assignments would stop redrawing; that is why the defaults are set in the
   * constructor.
   */
  declare language: string;
  /** 0 normal text, 1 larger. */
  declare font: number;
  declare appearance: Appearance;
  readonly version = AppConstants.APP_VERSION;
  /**
   * The services are reached through a function, so they are looked up when a text is needed and
   * not while the element is being constructed.
   */
  private readonly tr = new TranslateController(this, () => this.services.translations);
  /**
   * Set on the first connection, because connectedCallback runs again whenever the element is put
   * back into the document.
   */
  private created = false;
  /** Entry and exit on the navigation stack. */
  protected readonly lifecycle = new PageLifecycle(this, {
    willEnter: () => this.ionViewWillEnter(),
    // Every page below shows the tab bar, and the cover does not announce it again when it comes back.
    willLeave: () => this.services.bus.publish('tabs:show', true),
  });

  constructor() {
    super();
    this.language = 'es';
    this.font = 0;
    this.appearance = 'auto';
  }

  /**
   * The setup after the guard happens once. Language is read only here, while size and appearance
   * are read again on each entry.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    if (this.created) return;
    this.created = true;
    // The push switch is loaded on demand; its tag can be rendered before the class arrives, and
    // the browser upgrades it then.
    needElement('enable-notifications', () => import('./enable-notifications.ts').then((m) => m.EnableNotifications));
    const bus = this.services.bus;
    this.language = bus.language();
    this.readFont();
    bus.publish('tabs:show', false);
  }

  /**
   * Size and appearance may have changed while another page was on top, and the page below had its
   * tab bar shown, so both are set right again.
   */
  ionViewWillEnter(): void {
    this.readFont();
    this.services.bus.publish('tabs:show', false);
  }

  /**
   * Answers are narrowed to known values: anything but 1 means normal text, and a missing
   * appearance answer becomes "auto".
   */
  private readFont(): void {
    const bus = this.services.bus;
    this.font = bus.ask('font:get') === 1 ? 1 : 0;
    this.appearance = bus.ask('appearance:get') ?? 'auto';
  }

  /**
   * Everything that is not Android, the web included, gets the app id.
   */
  get appId(): string {
    return this.services.platform.isAndroid() ? AppConstants.APP_PACKAGE : AppConstants.APP_ID;
  }

  get placeholder(): string {
    // The edition's own name in its own language.
    return textIn(this.language, byLanguage(this.language, 'optLangSpa', 'optLangCat'));
  }

  /**
   * Built anew on each read, so the addresses follow the current language.
   */
  get url(): Endpoints {
    return new Endpoints(AppConstants.enviroment, this.language);
  }

  /**
   * Accepts unknown input and ignores what is not a string. The page's own language field is left
   * alone; the topic is the only effect.
   */
  changeLanguage(value: unknown): void {
    if (typeof value === 'string') this.services.bus.publish('language:change', normaliseLanguage(value));
  }

  /** The language dialog ("Cancelar", "Aceptar"); a confirmed choice goes out as "language:change". */
  async chooseLanguage(): Promise<void> {
    // The import is inside the try as well, so a dialog module that fails to load is logged like a
    // dialog that fails to open.
    try {
      const { chooseLanguage } = await import('../shell/language-dialog.ts');
      const chosen = await chooseLanguage(this.language, [
        { value: 'es', label: this.tr.t('optLangSpa') },
        { value: 'ca', label: this.tr.t('optLangCat') },
      ]);
      // An undefined result means no choice was confirmed, and nothing is published.
      if (chosen !== undefined) this.changeLanguage(chosen);
    } catch (e) {
      this.services.logger.warn('language chooser not opened', e);
    }
  }

  /** The chosen option's label; the placeholder while the table is not in. */
  private languageShown(): string {
    const key = byLanguage(this.language, 'optLangSpa', 'optLangCat');
    // A lookup that returns the key itself is taken as a missing text; without this check the row
    // could show "optLangCat" to the reader.
    const label = this.tr.t(key);
    return label === key ? this.placeholder : label;
  }

  /**
   * Only the number 1 selects larger text: 1 stores 1 and publishes true, while 0, undefined or
   * the string "1" store 0 and publish false.
   */
  changeFont(value: unknown): void {
    this.font = value === 1 ? 1 : 0;
    this.services.bus.publish('font:change', value === 1);
  }

  /**
   * The field is set first so the radio buttons redraw at once, without waiting for an answer on
   * the bus.
   */
  changeAppearance(value: Appearance): void {
    this.appearance = value;
    this.services.bus.publish('appearance:change', value);
  }

  /** Three choices side by side, as radio buttons: the system's, light, dark. */
  private appearanceGroup(): TemplateResult {
    const t = (key: string) => this.tr.t(key);
    // The order here is the order on screen; the second item of each pair is a translation key,
    // not the text.
    const options: Array<[Appearance, string]> = [
      ['auto', 'appearanceAuto'],
      ['light', 'appearanceLight'],
      ['dark', 'appearanceDark'],
    ];
    // The inputs share one name, so the browser keeps a single one selected. "checked" is bound as
    // a property because the attribute gives only the initial state and would no longer move the
    // selection after a click.
    return html`<fieldset class="config-group config-appearance">
      <legend class="config-row config-appearance-head">
        <span class="config-row-icon">${settingsIcons.appearance()}</span>
        <span class="config-label">${t('appearance')}</span>
      </legend>
      <div class="appearance-choices">
        ${options.map(
          ([value, key]) =>
            html`<label class="appearance-choice">
              <input
                type="radio"
                name="appearance"
                .value=${value}
                .checked=${this.appearance === value}
                @change=${() => this.changeAppearance(value)}
              />
              <span>${t(key)}</span>
            </label>`,
        )}
      </div>
    </fieldset>`;
  }

  async rateApp(): Promise<void> {
    const s = this.services;
    try {
      await s.storePage?.open(this.appId);
    } catch (e) {
      s.logger.warn('store page not opened', e);
    }
  }

  async contact(): Promise<void> {
    const s = this.services;
    const mail = s.mail;
    // A missing mail service and a failed check both count as unable to send, so the reader gets
    // the alert in either case.
    const canSend = mail ? await mail.canSend().catch(() => false) : false;
    if (!mail || !canSend) {
      await s.notices?.alert({ header: 'Aviso', message: 'No se ha podido contactar.', button: 'OK' }).catch(() => undefined);
      return;
    }
    // Device details are optional: if they cannot be had, blanks take their place and the mail
    // still opens.
    const device = (await s.deviceInfo?.describe().catch(() => undefined)) ?? { model: '', manufacturer: '', platform: '', osVersion: '' };
    const body = contactBody(this.tr.t('contactMessageTitle'), technicalLine(device, s.platform.isAndroid(), this.version));
    try {
      await mail.open({ to: [AppConstants.contactMail], subject: this.tr.t('contactSubject'), body });
      s.logger.debug('contact mail handed over');
    } catch (e) {
      s.logger.debug('contact mail not sent', e);
    }
  }

  /**
   * The field name joins prefix and language, so "terms_" with "ca" looks up "terms_ca". An empty
   * address or an unavailable tab ends it quietly, and the tab is not asked when there is no
   * address.
   */
  async openPage(field: 'terms_' | 'privacy_'): Promise<void> {
    const address = this.url.field(field + this.language);
    const tab = this.services.browserTab;
    if (address && (await tab.isAvailable().catch(() => false))) await tab.open(address).catch(() => undefined);
  }

  /**
   * Both the consent manager and its method may be absent, in which case the tap has no effect.
   */
  showPreferences(): void {
    try {
      this.services.consent?.showPreferences?.();
    } catch (e) {
      this.services.logger.warn('privacy options not shown', e);
    }
  }

  /**
   * The action's promise is discarded, so a rejection would go unhandled: an action passed here
   * has to catch its own errors.
   */
  private linkRow(icon: TemplateResult, key: string, action: () => unknown, cls: string): TemplateResult {
    return html`<li>
      <button type="button" class="config-row config-link ${cls}" @click=${() => void action()}>
        <span class="config-row-icon">${icon}</span>
        <span class="config-label">${this.tr.t(key)}</span>
        <span class="config-chevron">${settingsIcons.chevron()}</span>
      </button>
    </li>`;
  }

  /**
   * Texts are looked up on every draw, so a redraw picks up translations that arrived late. The
   * language button's aria-label joins name and value, as in "Idioma: Català", to have them read
   * as one phrase.
   */
  protected override render() {
    const t = (key: string) => this.tr.t(key);
    return html`<nav-simple .title=${t('configuration')} .backPage=${t('backPage')}></nav-simple>
      <ion-content class="config-content">
        <div class="config">
          <section class="config-group" aria-label=${t('configuration')}>
            <button
              type="button"
              class="config-row config-link config-language"
              aria-haspopup="dialog"
              aria-label=${`${t('languageLbl')}: ${this.languageShown()}`}
              @click=${() => void this.chooseLanguage()}
            >
              <span class="config-row-icon">${settingsIcons.language()}</span>
              <span class="config-label">${t('languageLbl')}</span>
              <span class="config-value">${this.languageShown()}</span>
              <span class="config-chevron">${settingsIcons.chevron()}</span>
            </button>
            <enable-notifications></enable-notifications>
          </section>
          <section class="config-group config-size" aria-labelledby="config-size-label">
            <div class="config-row config-size-head">
              <span class="config-row-icon">${settingsIcons.text()}</span>
              <span class="config-label" id="config-size-label">${t('textSize')}</span>
            </div>
            <ion-range
              class="config-range"
              min="0"
              max="1"
              step="1"
              snaps
              ticks
              aria-label=${t('textSize')}
              .value=${this.font}
              @ionChange=${(e: CustomEvent<{ value?: unknown }>) => this.changeFont(e.detail.value)}
            >
              <span slot="start" class="size-a small" aria-hidden="true">A</span>
              <span slot="end" class="size-a large" aria-hidden="true">A</span>
            </ion-range>
            <!-- The sample sentence is Spanish in both editions. -->
            <p class="config-sample" lang="es">${SAMPLE_TEXT}</p>
          </section>
          ${this.appearanceGroup()}
          <ul class="config-group config-links">
            ${this.linkRow(settingsIcons.star(), 'rateApp', () => this.rateApp(), 'config-rate')}
            ${this.linkRow(settingsIcons.mail(), 'contact', () => this.contact(), 'config-contact')}
            ${this.linkRow(settingsIcons.document(), 'termsOfUse', () => this.openPage('terms_'), 'config-terms')}
            ${this.linkRow(settingsIcons.lock(), 'privacyPolicy', () => this.openPage('privacy_'), 'config-privacy')}
            ${this.linkRow(settingsIcons.shield(), 'preferences', () => this.showPreferences(), 'config-preferences')}
          </ul>
          <footer class="config-foot">
            <img class="config-logo" src="assets/logo_gris.png" alt="Orvanta" width="160" height="30" />
            <p class="config-version">${t('versionApp')} ${this.version}</p>
          </footer>
        </div>
      </ion-content>`;
  }
}

/**
 * Lets TypeScript type lookups by this tag name, such as querySelector('page-configuration'), as
 * the page class.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-configuration': ConfigurationPage;
  }
}
