import { textIn } from '../core/translations.ts';
import { html, nothing, svg } from 'lit';
import { ServiceElement } from '../services/service-element.ts';
import './social-share.css';

/** Anything that can be shared: an article's detail response or a news record. */
export interface Shareable {
  textoRRSS?: string;
  urlRRSS?: string;
}

// The platform's own share marks: the box with an arrow on iOS, the three linked dots elsewhere.
const IOS_SHARE = svg`<path d="M12 3v12M7.5 7.5L12 3l4.5 4.5M8 10H6.5A1.5 1.5 0 0 0 5 11.5v8A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5v-8a1.5 1.5 0 0 0-1.5-1.5H16" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;
const OTHER_SHARE = svg`<circle cx="18" cy="5.5" r="2.6" fill="currentColor"/><circle cx="6" cy="12" r="2.6" fill="currentColor"/><circle cx="18" cy="18.5" r="2.6" fill="currentColor"/><path d="M8.3 10.8l7.4-4M8.3 13.2l7.4 4" stroke="currentColor" stroke-width="1.8"/>`;

/** The share button: the platform's share sheet with the story's text and link. */
export class SocialShare extends ServiceElement {
  static override properties = {
    news: { attribute: false },
  };

  declare news?: Shareable;

  async socialShare(): Promise<void> {
    const news = this.news;
    const message = news?.textoRRSS ?? '';
    const url = news?.urlRRSS ?? '';
    if (!message && !url) return;
    const s = this.services;
    try {
      const outcome = await s.share.share({ message, subject: '', url });
      if (outcome === 'copied') await this.notify(textIn(s.translations.currentLang, 'linkCopied'));
    } catch (e) {
      s.logger.debug('share sheet failed', e);
    }
  }

  /** A short notice; the notice component is fetched only when a browser without a sheet needs it. */
  private async notify(message: string): Promise<void> {
    const [{ toastController }, toast] = await Promise.all([
      import('../platform/ionic-controllers.ts'),
      import('@ionic/core/components/ion-toast.js'),
    ]);
    toast.defineCustomElement();
    const t = await toastController.create({ message, duration: 2000, position: 'bottom', cssClass: 'share-toast' });
    await t.present();
  }

  protected override render() {
    if (!this.news) return nothing;
    const ios = this.services.platform.isIos();
    return html`<button
      class="social-share-button"
      type="button"
      aria-label="Compartir"
      @click=${(e: Event) => {
        // Entries are tappable blocks: sharing must not open the story as well.
        e.stopPropagation();
        void this.socialShare();
      }}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">${ios ? IOS_SHARE : OTHER_SHARE}</svg>
    </button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'social-share': SocialShare;
  }
}
