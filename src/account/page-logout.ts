import { html } from 'lit';
import { ServiceElement } from '../services/service-element.ts';
import { LocalKeys } from '../core/app-constants.ts';
import { COVER_PAGE } from '../core/page-names.ts';
import { PageLifecycle } from '../core/page-lifecycle.ts';

/** The "#/logout" deep link (the comment thread's sign-out): clears the sign-in and returns to the cover. */
export class LogoutPage extends ServiceElement {
  /** Entry and exit on the navigation stack. */
  protected readonly lifecycle = new PageLifecycle(this, {
    willEnter: () => void this.ionViewWillEnter(),
  });

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  async ionViewWillEnter(): Promise<void> {
    const s = this.services;
    s.local.removeItem(LocalKeys.tokenDq);
    try {
      s.identityKit?.logout();
    } catch (e) {
      // The local sign-out must happen even when the kit misbehaves.
      s.logger.warn('identity kit sign-out failed', e instanceof Error ? e.name : undefined);
    }
    s.local.removeItem(LocalKeys.pianoToken);
    s.local.removeItem(LocalKeys.loginOrigin);
    await s.navigation.setRoot(COVER_PAGE);
  }

  protected override render() {
    return html`<div class="logout-page" aria-busy="true"></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'page-logout': LogoutPage;
  }
}
