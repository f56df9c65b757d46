/*
 * Shows a list of photos in a full-screen slider with a counter, a title and a close button. The
 * opening index is clamped once, before the first render, and from then on the active index is the
 * shared state: the slider reports moves into it, and rendering takes the counter, title and
 * loading hints from it. The slider is built on rendered markup, destroyed when the element leaves
 * the page and rebuilt at the same photo if it returns. Closing goes through the surrounding
 * modal.
 */
import { textIn } from '../core/translations.ts';
import { LitElement, html, nothing } from 'lit';
import { Keyboard, Navigation, Zoom } from 'swiper/modules';
import { A11y, Swiper, type SwiperInstance } from '../blocks/carousel-kit.ts';
import { openingIndex, PHOTO_VIEWER_TAG, type GalleryPhoto } from './photo-viewer.ts';
import './photo-viewer-modal.css';

/** Content of the full-screen photo viewer: one photo per slide, its title below, pinch to zoom. */
export class PhotoViewerModal extends LitElement {
  static override properties = {
    photos: { attribute: false },
    index: { type: Number },
    lang: {},
    active: { state: true },
  };

  declare photos: GalleryPhoto[];
  declare index: number;
  declare lang: string;
  /**
   * Zero-based position of the photo on screen. As reactive state, each change to it renders the
   * counter and title again.
   */
  declare active: number;
  private swiper?: SwiperInstance;
  private started = false;

  constructor() {
    super();
    this.photos = [];
    this.index = 0;
    this.lang = 'es';
    this.active = 0;
  }

  protected override createRenderRoot() {
    // Renders into the element itself, so this.querySelector finds the slider markup and the
    // imported page styles apply to it.
    return this;
  }

  protected override willUpdate(): void {
    // Done once only, so a later change of index does not pull the reader away from the current
    // photo.
    if (!this.started) {
      this.started = true;
      // Set before the first render, so no second pass is needed. With 5 photos an index of 7
      // becomes 4 and -1 becomes 0.
      this.active = openingIndex(this.photos.length, this.index);
    }
  }

  protected override firstUpdated(): void {
    // The first moment the slider's container exists in the DOM.
    this.build();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // On the first connection nothing is rendered yet and firstUpdated() does the build. After a
    // removal the markup is still there, so the slider can be built at once.
    if (this.hasUpdated && !this.swiper) this.build();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.swiper?.destroy(true, true);
    // Must be cleared as well as destroyed, since connectedCallback() rebuilds only when no slider
    // is held.
    this.swiper = undefined;
  }

  private build(): void {
    const el = this.querySelector<HTMLElement>('.viewer-swiper');
    // An empty list gets no slider; the bar and its close button are still rendered.
    if (!el || this.photos.length === 0) return;
    const lang = this.lang;
    // Starting from active rather than index lets a rebuilt slider reopen on the photo last shown.
    // Zoom enlarges up to three times and relies on the swiper-zoom-container around each image.
    this.swiper = new Swiper(el, {
      modules: [Navigation, Keyboard, Zoom, A11y],
      initialSlide: this.active,
      spaceBetween: 16,
      zoom: { maxRatio: 3 },
      keyboard: { enabled: true },
      navigation: { prevEl: this.querySelector<HTMLElement>('.viewer-prev'), nextEl: this.querySelector<HTMLElement>('.viewer-next') },
      a11y: {
        enabled: true,
        prevSlideMessage: textIn(lang, 'photoPrev'),
        nextSlideMessage: textIn(lang, 'photoNext'),
        firstSlideMessage: textIn(lang, 'photoFirst'),
        lastSlideMessage: textIn(lang, 'photoLast'),
        slideLabelMessage: '{{index}} / {{slidesLength}}',
        containerRoleDescriptionMessage: textIn(lang, 'photoGalleryRole'),
      },
    });
    // There is no loop here, so activeIndex is directly the position in photos. Moving to 2 of 5
    // photos shows "3 / 5" and marks images 1 to 3 as eager.
    this.swiper.on('slideChange', (s) => {
      this.active = s.activeIndex;
    });
  }

  async close(): Promise<void> {
    // Outside an ion-modal the lookup gives null and closing does nothing.
    const modal = this.closest('ion-modal') as (HTMLElement & { dismiss(): Promise<boolean> }) | null;
    await modal?.dismiss();
  }

  protected override render() {
    const photos = this.photos;
    const lang = this.lang;
    // Undefined for an empty list, in which case the title line falls back to empty text.
    const current = photos[this.active];
    return html`<div class="viewer">
      <div class="viewer-bar">
        <span class="viewer-count" aria-live="polite">${photos.length > 1 ? `${this.active + 1} / ${photos.length}` : nothing}</span>
        <button class="viewer-close" type="button" aria-label=${textIn(lang, 'close')} @click=${() => this.close()}>
          <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
            <path d="M5 5l14 14M19 5L5 19" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" fill="none" />
          </svg>
        </button>
      </div>
      <div class="viewer-swiper swiper">
        <div class="swiper-wrapper">
          ${photos.map(
            (p, i) =>
              html`<div class="swiper-slide">
                <div class="swiper-zoom-container">
                  <img
                    class="viewer-photo"
                    src=${p.url}
                    alt=${p.title}
                    loading=${Math.abs(i - this.active) <= 1 ? 'eager' : 'lazy'}
                    decoding="async"
                  />
                </div>
              </div>`,
          )}
        </div>
        <button class="viewer-nav viewer-prev" type="button" ?hidden=${photos.length < 2}>
          <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
            <path d="M15 4l-8 8 8 8" stroke="currentColor" stroke-width="2.4" fill="none" stroke-linecap="round" />
          </svg>
        </button>
        <button class="viewer-nav viewer-next" type="button" ?hidden=${photos.length < 2}>
          <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
            <path d="M9 4l8 8-8 8" stroke="currentColor" stroke-width="2.4" fill="none" stroke-linecap="round" />
          </svg>
        </button>
      </div>
      <p class="viewer-title">${current?.title ?? ''}</p>
    </div>`;
  }
}

export function definePhotoViewer(): void {
  // Defining a tag twice throws, and openPhotoViewer() calls this on each opening, hence the
  // check.
  if (!customElements.get(PHOTO_VIEWER_TAG)) customElements.define(PHOTO_VIEWER_TAG, PhotoViewerModal);
}

declare global {
  interface HTMLElementTagNameMap {
    'photo-viewer-modal': PhotoViewerModal;
  }
}
