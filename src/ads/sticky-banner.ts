import { textIn } from '../core/translations.ts';
import { html, nothing, type PropertyValues } from 'lit';
import { ServiceElement } from '../services/service-element.ts';
import { icons } from '../core/icons.ts';
import './sticky-banner.css';
import { afterRemoval } from '../core/removal.ts';

/** First look for the rendered ad, the second (and last) look, and the delay before the banner may be closed. */
export const FIRST_LOOK = 1500;
export const SECOND_LOOK = 2000;
export const CLOSE_DELAY = 3000;

/**
 * The leaderboard ad held over the page, 60 px above the bottom edge. It stays hidden until its ad has
 * rendered, and once closed it stays hidden for the page (until it is given another slot).
 */
export class StickyBanner extends ServiceElement {
  static override properties = {
    divId: { attribute: false },
    closeDelay: { state: true },
    bannerHidden: { state: true },
  };

  /**
   * Declared without being defined, because a real class field could cover the accessors Lit
   * creates from the properties above, and changes would then cause no render.
   */
  declare divId?: string;
  declare closeDelay: boolean;
  declare bannerHidden: boolean;
  private timers: Array<ReturnType<typeof setTimeout>> = [];

  constructor() {
    super();
    this.closeDelay = false;
    this.bannerHidden = true;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    afterRemoval(this, () => this.clearTimers());
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('divId')) this.watch();
  }

  private clearTimers(): void {
    // Ids of timers that have already run may still be in the list; clearing those has no effect.
    this.timers.forEach(clearTimeout);
    this.timers = [];
  }

  private later(ms: number, fn: () => void): void {
    this.timers.push(setTimeout(fn, ms));
  }

  private rendered(): boolean {
    // The template leaves the container empty, so a child element in it was put there from
    // outside. Without an ad library the result is false.
    const ready = this.services.adLibrary?.ready() !== undefined;
    return ready && (this.querySelector('.banner')?.childElementCount ?? 0) > 0;
  }

  private watch(): void {
    this.clearTimers();
    this.closeDelay = false;
    // An ad found at 1500 ms can be closed from 4500 ms. One found at the second look, at 3500 ms,
    // can be closed from 6500 ms; if that look fails too, no timer is left.
    this.later(FIRST_LOOK, () => {
      if (this.rendered()) this.reveal();
      else this.later(SECOND_LOOK, () => this.reveal());
    });
  }

  private reveal(): void {
    if (!this.rendered()) return;
    this.bannerHidden = false;
    this.later(CLOSE_DELAY, () => (this.closeDelay = true));
  }

  close(): void {
    // Without this, a pending close delay could bring the button back after the banner was closed.
    this.clearTimers();
    this.closeDelay = false;
    this.bannerHidden = true;
  }

  protected override render() {
    const lang = this.services.bus.language();
    return html`<div
      class="container background ${this.bannerHidden ? 'hidden' : ''}"
      role="complementary"
      aria-label=${textIn(lang, 'advertising')}
    >
      ${
        this.closeDelay
          ? html`<button class="sticky-close" type="button" aria-label=${textIn(lang, 'closeAdvertising')} @click=${() => this.close()}>
              ${icons.close()}
            </button>`
          : nothing
      }
      <div class="sticky-label" aria-hidden="true">${textIn(lang, 'advertising')}</div>
      <div class="banner" id=${this.divId ?? nothing}></div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'sticky-banner': StickyBanner;
  }
}
