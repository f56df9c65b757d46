/*
 * Renders the e-mail and password form and takes a submit through to a signed-in state.
 * `loginSubmit` trades the fields for an access token and stores it, then asks for the user
 * record, which feeds a comment-token request running in the background. `leave` then picks the
 * way out from `backPageController`. Only a failure to get or store the access token keeps the
 * reader here; failures after that cost no more than the comment sign-on. `busy` spans the whole
 * attempt, so attempts cannot overlap.
 */
import { html } from 'lit';
import { iosTransitionAnimation } from '@ionic/core/components';
import { ServiceElement } from '../services/service-element.ts';
import { AppConstants, LocalKeys, byLanguage } from '../core/app-constants.ts';
import { Endpoints } from '../content/endpoints.ts';
import { TranslateController } from '../core/translations.ts';
import { COVER_PAGE } from '../core/page-names.ts';
import { hasBothFields, nsubOf } from './login-rules.ts';
import { describeFailure, requestAccessToken, requestCommentToken, requestUserInfo } from './exchanges.ts';
import { PageLifecycle } from '../core/page-lifecycle.ts';
import './page-login.css';

export type BackPageController = 'page-detail' | 'page-detail-p';

/** The app's own login (every platform but Android): e-mail and password against the identity service. */
export class LoginPage extends ServiceElement {
  /**
   * Lit defines accessors for these names on the prototype. The fields below are therefore only
   * declared: a real class field would hide the accessor, and changes would no longer trigger a
   * render.
   */
  static override properties = {
    backPageController: { attribute: false },
    username: { state: true },
    password: { state: true },
    busy: { state: true },
  };

  /** Absent when the login was started from the header; else which article prompt started it. */
  declare backPageController?: BackPageController;
  declare username?: string;
  declare password?: string;
  /** An attempt is under way: a second tap waits for it. */
  declare busy: boolean;
  /**
   * Not reactive: it is read from the bus once, on first connection, which is before the first
   * render. A later change of language does not reach a page that already exists.
   */
  language = 'es';

  /**
   * The services are fetched through a function because field initialisers run while the element
   * is still being constructed, before it is connected.
   */
  private readonly tr = new TranslateController(this, () => this.services.translations);
  private created = false;
  /** Entry and exit on the navigation stack. */
  protected readonly lifecycle = new PageLifecycle(this, {
    willEnter: () => this.services.bus.publish('tabs:show', false),
    // Every page below shows the tab bar, and the cover does not announce it again when it comes back.
    willLeave: () => this.services.bus.publish('tabs:show', true),
  });

  /**
   * `busy` gets its starting value here because a declared field cannot have an initialiser. The
   * two text fields stay `undefined` until the reader types.
   */
  constructor() {
    super();
    this.busy = false;
  }

  /**
   * Runs each time the element is attached, so `created` limits the language lookup and the first
   * hiding of the tab bar to one time. Later entries are covered by `willEnter`.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    if (this.created) return;
    this.created = true;
    this.language = this.services.bus.language();
    this.services.bus.publish('tabs:show', false);
  }

  /**
   * Made to be awaited in the middle of a login: with no notices service it resolves at once, and
   * a toast that rejects is ignored, so a lost message does not break the flow.
   */
  private notice(key: string): Promise<void> {
    const s = this.services;
    return (
      s.notices?.toast({
        message: this.tr.t(key),
        position: 'top',
        duration: 3000,
        closeText: this.tr.t('close'),
        // Below the bar, so the back button stays in reach while the message shows.
        anchor: this.querySelector<HTMLElement>('nav-simple') ?? undefined,
      }) ?? Promise.resolve()
    ).catch(() => undefined);
  }

  /**
   * The steps depend on their order: guard, field check, indicator, token, user record, exit. A
   * refused login returns early and keeps what was typed, so the reader can correct it. Both
   * outcomes pass through `finally`, which frees the form again.
   */
  async loginSubmit(): Promise<void> {
    if (this.busy) return;
    const s = this.services;
    const { username, password } = this;
    if (!hasBothFields(username, password)) {
      await this.notice('fillAllFields');
      return;
    }
    // Set before the first await on this path. The button is disabled only at the next render, and
    // until then the check at the top is what stops a second submit.
    this.busy = true;
    // If the indicator cannot be shown, the login goes on without one.
    const indicator = await s.loading.present(this.tr.t('pleaseWait')).catch(() => undefined);
    let dismissed = false;
    // Called on the refusal path and again in `finally`; the flag turns the second call into a
    // no-op, so the indicator is dismissed once.
    const dismiss = async () => {
      if (dismissed) return;
      dismissed = true;
      await indicator?.dismiss().catch(() => undefined);
    };
    try {
      let token: string;
      try {
        token = await requestAccessToken(s, username!, password!);
        // Inside the same `try` as the request, so a failed write to storage ends the attempt just
        // as a refusal does, with the same toast.
        s.local.setItem(LocalKeys.pianoToken, token);
      } catch (e) {
        // The indicator goes first, so it does not cover the toast that follows.
        await dismiss();
        s.logger.info(`login refused: ${describeFailure(e)}`);
        await this.notice('authError');
        return;
      }
      try {
        // A failure here does not end the attempt: the access token is already stored, and that is
        // what makes the reader signed in.
        const user = await requestUserInfo(s, token);
        // Not awaited: the reader goes on while the comment token is fetched.
        void requestCommentToken(s, nsubOf(user), token, this.language);
      } catch (e) {
        // Signed in all the same, only without comment sign-on.
        s.logger.warn(`reader record not obtained, comments without sign-on: ${describeFailure(e)}`);
      }
      // The password is dropped from the element's state once it has served, before the page is
      // left.
      this.password = '';
      await this.leave();
    } finally {
      // On success this comes after the navigation, so the indicator stays up until the next page
      // is in place.
      await dismiss();
      this.busy = false;
    }
  }

  /**
   * From the header there is no page waiting for the result, so the cover becomes the new root.
   * From an article prompt the article is still below: `page-detail` is told through
   * `reloadDetail`, `page-detail-p` through `reloadDetailP`, and the login page is popped.
   */
  private async leave(): Promise<void> {
    const s = this.services;
    if (!this.backPageController) {
      s.ga?.trackEvent('compromiso portada principal', 'login completado', AppConstants.settings.hosts.spanishSite + '/es/');
      await s.navigation.setRoot(COVER_PAGE);
      return;
    }
    // Published before the pop, so the article gets the message while the login page is still on
    // the stack.
    s.bus.publish(this.backPageController === 'page-detail' ? 'reloadDetail' : 'reloadDetailP');
    await s.navigation.pop({ direction: 'back', animationBuilder: iosTransitionAnimation });
  }

  /**
   * The key is built from the language, so `ca` looks up `privacy_ca`. With no address, no
   * available tab or a failed availability check, the click has no effect.
   */
  private async openPrivacy(): Promise<void> {
    const url = new Endpoints(AppConstants.enviroment, this.language).field('privacy_' + this.language);
    const tab = this.services.browserTab;
    if (url && (await tab.isAvailable().catch(() => false))) await tab.open(url).catch(() => undefined);
  }

  protected override render() {
    const t = (key: string) => this.tr.t(key);
    // The address is also used as the link's `href`, so the link has a real target, while the
    // click handler cancels the default navigation and uses the browser tab.
    const privacy = new Endpoints(AppConstants.enviroment, this.language).field('privacy_' + this.language);
    return html`<nav-simple .title=${t('signIn')} .backPage=${t('backPage')}></nav-simple>
      <ion-content class="login-content">
        <div class="login" lang=${byLanguage(this.language, 'es', 'ca')}>
          <p class="login-intro" id="login-intro">${t('orPasswordLogin')}</p>
          <form
            class="login-form"
            novalidate
            aria-labelledby="login-intro"
            @submit=${(e: Event) => {
              e.preventDefault();
              void this.loginSubmit();
            }}
          >
            <label class="login-label"
              >${t('email')}
              <input
                class="login-field"
                name="username"
                type="email"
                inputmode="email"
                autocomplete="username"
                autocapitalize="off"
                spellcheck="false"
                placeholder=${t('email')}
                .value=${this.username ?? ''}
                @input=${(e: Event) => (this.username = (e.target as HTMLInputElement).value)}
            /></label>
            <label class="login-label"
              >${t('password')}
              <input
                class="login-field"
                name="password"
                type="password"
                autocomplete="current-password"
                placeholder=${t('password')}
                .value=${this.password ?? ''}
                @input=${(e: Event) => (this.password = (e.target as HTMLInputElement).value)}
            /></label>
            <button class="login-submit" type="submit" ?disabled=${this.busy}>${t('enter')}</button>
          </form>
          <a
            class="login-privacy"
            href=${privacy ?? ''}
            @click=${(e: Event) => {
              e.preventDefault();
              void this.openPrivacy();
            }}
            >${t('privacyPolicy')}</a
          >
        </div>
      </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-login': LoginPage;
  }
}
