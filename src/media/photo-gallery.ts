/*
 * Renders a gallery's slides as buttons and turns the row into a carousel once the slider code has
 * loaded. A new data object makes the update cycle work out the slides and drop the old slider;
 * after rendering, a missing slider is built from the fresh markup. Slider moves write the
 * position into the shared data object, request a render and send a bubbling event. Taps take a
 * separate path to the full-screen viewer, which counts pictures rather than slides.
 */
import { textIn } from '../core/translations.ts';
import { html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { ServiceElement } from '../services/service-element.ts';
import { runScripts } from '../core/run-scripts.ts';
import { bypassSecurityTrust, trustedHtml } from '../core/trusted-markup.ts';
import { deviceQuality } from './renditions.ts';
import type { GalleryData, Quality } from '../content/article-types.ts';
import { canLoop, cssUrl, gallerySlides, showsPictureBlock, type GallerySlide } from './media-rules.ts';
import { openPhotoViewer, viewerPhotosAt, viewerPhotosFromGallery } from './photo-viewer.ts';
import type { SwiperInstance } from '../blocks/carousel-kit.ts';
import '../blocks/pager-dots.css';
import './photo-gallery.css';

const EXPAND_ICON = 'assets/img_expand.png';
/**
 * The limit itself still gets bullets: 9 slides show 9 dots, 10 slides show a fraction such as "1
 * / 10".
 */
const MAX_DOTS = 9;

/**
 * The photo carousel of a "galeria" module. Its current slide lives in the module's own `data`
 * (`currentSlide`), so every gallery of an article follows its own position.
 */
export class PhotoGallery extends ServiceElement {
  static override properties = {
    data: { attribute: false },
    lang: {},
    /** in-image ad markup, run inside each laid-out picture block */
    inImageWidget: { attribute: false },
  };

  /**
   * With declare no class field is emitted, which would otherwise hide the accessor Lit makes for
   * the property and stop its updates.
   */
  declare data: GalleryData;
  declare lang: string;
  declare inImageWidget?: string;

  quality: Quality = 'medium';
  slides: GallerySlide[] = [];
  private startedWith?: GalleryData;
  private swiper?: SwiperInstance;
  /**
   * True from the start of a build until it ends, so an update during the import does not begin a
   * second one.
   */
  private building = false;

  protected override willUpdate(): void {
    // Inputs are read once; a new module (a recycled element) starts again.
    if (this.data !== this.startedWith) {
      // Compared by identity: writing currentSlide into the same object does not count as a new
      // module.
      this.startedWith = this.data;
      // The width is read here once per data object, so a later resize alone does not change the
      // quality. 641 gives high, 640 gives medium.
      this.quality = deviceQuality(this.services.platform.width());
      this.slides = gallerySlides(this.data, this.quality);
      this.destroySwiper();
    }
  }

  protected override updated(): void {
    // Runs after rendering because the slider needs the slide markup in place. It covers the first
    // build, a new module and a return to the page.
    if (!this.swiper && !this.building && this.slides.length > 0) void this.buildSwiper();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Returning to the page changes no property, so the update must be requested for updated() to
    // rebuild the slider. On the first connection Lit already schedules one.
    if (this.hasUpdated) this.requestUpdate();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.destroySwiper();
  }

  private destroySwiper(): void {
    // Removes the slider's listeners and its inline styles, so that a later build starts on plain
    // markup.
    this.swiper?.destroy(true, true);
    this.swiper = undefined;
  }

  private get language(): string {
    return this.lang || this.services.translations.currentLang;
  }

  private async buildSwiper(): Promise<void> {
    this.building = true;
    try {
      const { Swiper, Pagination, A11y } = await import('../blocks/carousel-kit.ts');
      const el = this.querySelector<HTMLElement>('.gallery-swiper');
      // The element may have left the page during the import. A return here still passes through
      // finally, which lets a later update try again.
      if (!this.isConnected || !el || this.swiper) return;
      const lang = this.language;
      const swiper = new Swiper(el, {
        modules: [Pagination, A11y],
        loop: canLoop(this.slides.length, 1),
        // The first position is not a change made by the reader.
        runCallbacksOnInit: false,
        // Dots while they fit on a phone; "3 / 14" beyond.
        pagination: {
          el: this.querySelector<HTMLElement>('.gallery-pager'),
          type: this.slides.length > MAX_DOTS ? 'fraction' : 'bullets',
          clickable: true,
          bulletElement: 'button',
          // The slider passes class names here, not numbers, and fills in the two spans itself.
          renderFraction: (current, total) => `<span class="${current}"></span> / <span class="${total}"></span>`,
        },
        a11y: {
          enabled: true,
          paginationBulletMessage: textIn(lang, 'photoBullet'),
          slideLabelMessage: '{{index}} / {{slidesLength}}',
          containerRoleDescriptionMessage: textIn(lang, 'photoGalleryRole'),
        },
      });
      // realIndex counts the slides as given, so it stays right when looping moves them about in
      // the DOM.
      swiper.on('realIndexChange', (s) => this.slideChanged(s.realIndex));
      this.swiper = swiper;
    } catch (e) {
      // Without the slider the pictures stay as a plain row.
      this.services.logger.warn('gallery carousel not built', e);
    } finally {
      this.building = false;
    }
  }

  /** The reader moved to another slide: the gallery's own module remembers it. */
  slideChanged(realIndex: number): void {
    if (!this.data || !Number.isInteger(realIndex)) return;
    // The data object is changed in place, which Lit does not notice; hence the explicit update
    // request that follows.
    this.data.currentSlide = realIndex;
    this.requestUpdate();
    this.dispatchEvent(new CustomEvent('gallery-slide-change', { detail: { index: realIndex }, bubbles: true }));
  }

  /** A tap on slide i opens the viewer on the picture that slide shows. */
  async openSlide(index: number): Promise<void> {
    const slide = this.slides[index];
    // A slide's photo is its place in imagenes. Without a slide the index falls back to the rule
    // of slide i being picture i + 1, so 2 asks for picture 3.
    const opening = slide ? viewerPhotosAt(this.data?.imagenes, slide.photo) : viewerPhotosFromGallery(this.data?.imagenes, index);
    if (opening) await openPhotoViewer(this.services, opening.photos, opening.index);
  }

  private slide(s: GallerySlide, current: number | undefined) {
    const n = this.slides.length;
    const info = s.picture?.mediaInfo;
    const caption = info?.title || info?.footer || '';
    // The label counts from one: index 0 of 5 slides is announced as photo 1 of 5, followed by the
    // caption when there is one.
    const label = textIn(this.language, 'enlargePhoto', { index: s.index + 1, total: n }) + (caption ? ': ' + caption : '');
    // A slide outside the block rule gets an empty placeholder, so neither its background nor the
    // ad markup is rendered for it.
    const block = showsPictureBlock(s.index, current, n);
    return html`<div class="swiper-slide gallery-slide" data-slide=${s.index}>
      <button class="gallery-slide-button" type="button" aria-label=${label} @click=${() => this.openSlide(s.index)}>
        ${
          block
            ? html`<div class="gallery-picture" style=${styleMap(s.background ? { backgroundImage: cssUrl(s.background) } : {})}>
                ${
                  this.inImageWidget
                    ? html`<div class="gallery-in-image" ${runScripts()}>${trustedHtml(bypassSecurityTrust(this.inImageWidget))}</div>`
                    : nothing
                }
              </div>`
            : html`<div class="gallery-placeholder"></div>`
        }
        <img class="expand-icon" src=${EXPAND_ICON} width="32" height="32" alt="" />
      </button>
      ${s.preload ? html`<img class="gallery-preload" hidden src=${s.preload} alt="" />` : nothing}
    </div>`;
  }

  protected override render() {
    if (!this.data) return nothing;
    const current = this.data.currentSlide;
    return html`<div class="photo-gallery">
      <div class="gallery-swiper swiper">
        <div class="swiper-wrapper">${this.slides.map((s) => this.slide(s, current))}</div>
      </div>
      <div class="gallery-pager"></div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'photo-gallery': PhotoGallery;
  }
}
