/*
 * Draws the top bar and keeps its account button in step with the token in local storage. The
 * state is read once on connecting and again on each "login:check", and storing it in a reactive
 * property is what redraws the bar. That property picks the button: signed in, it toggles the
 * right menu; signed out, it starts the login, which goes through the identity kit on Android and
 * through a pushed page elsewhere.
 */
import { html } from 'lit';
import { ServiceElement } from '../services/service-element.ts';
import { AppConstants, LocalKeys } from '../core/app-constants.ts';
import { textIn, TranslateController } from '../core/translations.ts';
import { icons } from '../core/icons.ts';
import './nav-header.css';

export const LOGIN_PAGE = 'page-login';

/** The main header bar of top-level pages: menu button, logo or title, account button. */
export class NavHeader extends ServiceElement {
  static override properties = {
    hasTitle: { attribute: false },
    backPage: { attribute: false },
    logged: { state: true },
  };

  declare hasTitle?: boolean;
  declare backPage?: string;
  /** "pianoToken" is there and not empty. */
  declare logged: boolean;
  /**
   * Held only while the element is connected. Without the call on removal, the bus would keep a
   * detached header alive and go on updating it.
   */
  private offLoginCheck?: () => void;
  private readonly i18n = new TranslateController(this, () => this.services.translations);

  constructor() {
    super();
    this.logged = false;
  }

  /**
   * Runs again whenever the element is put back into the document, so it reads the token afresh: a
   * "login:check" published while it was detached did not reach it.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.logged = false;
    this.checkLogin();
    this.offLoginCheck = this.services.bus.subscribe('login:check', () => this.checkLogin());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.offLoginCheck?.();
    this.offLoginCheck = undefined;
  }

  /**
   * A missing token and an empty one both count as signed out; the token's content is not
   * examined.
   */
  checkLogin(): void {
    const token = this.services.local.getItem(LocalKeys.pianoToken);
    this.logged = typeof token === 'string' && token !== '';
  }

  /**
   * On Android the origin is stored before the kit's screen opens. The store may throw, for
   * instance when it is full, and that is only logged so the login still goes ahead.
   */
  async goLogin(): Promise<void> {
    const s = this.services;
    if (s.platform.isAndroid()) {
      try {
        s.local.setItem(LocalKeys.loginOrigin, 'home');
      } catch (e) {
        s.logger.warn('login origin not stored', e);
      }
      // The kit's logged-in handler publishes "login:check" when the reader is back.
      if (s.identityKit?.isLoaded()) s.identityKit.showLogin(AppConstants.settings.piano.stage);
      // Android ends here even when the kit has not loaded: the tap then leaves just the stored
      // origin, and the login page is not pushed.
      return;
    }
    await s.navigation.push(LOGIN_PAGE, { backPage: this.backPage });
  }

  goLogged(): void {
    // The promise is not awaited, so the catch keeps a failed toggle from surfacing as an
    // unhandled rejection.
    void this.services.menus.toggle('right').catch(() => undefined);
  }

  private toggleMenu(): void {
    void this.services.menus.toggle('left').catch(() => undefined);
  }

  protected override render() {
    const lang = this.services.bus.language();
    return html`<header class="nav-header">
      <button class="menu-button" type="button" aria-label=${textIn(lang, 'sectionsMenu')} @click=${() => this.toggleMenu()}>
        <img src="assets/menu-icon.png" alt="" width="24" height="24" />
      </button>
      ${
        this.hasTitle
          ? html`<h1 class="header-title">${this.backPage ?? ''}</h1>`
          : html`<h1 class="logo"><img src="assets/ov-logo-extended.svg" alt="Orvanta" width="150" height="28" /></h1>`
      }
      ${
        this.logged
          ? html`<button
              class="account-button logged"
              type="button"
              aria-label=${textIn(lang, 'myAccount')}
              @click=${() => this.goLogged()}
            >
              ${icons.logIn()}
            </button>`
          : html`<button class="account-button" type="button" aria-label=${this.i18n.t('signIn')} @click=${() => void this.goLogin()}>
              ${icons.person()}
            </button>`
      }
    </header>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'nav-header': NavHeader;
  }
}
