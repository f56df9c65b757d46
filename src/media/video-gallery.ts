/*
 * Renders videos as a row of players and turns it into a carousel when it nears the screen. New
 * data resets the quality, the list and the position and takes the old slider down; after
 * rendering, an observer waits for the container and then starts the build. Each finished move
 * feeds its index back into reactive state, from which texts and arrows are rendered, and a
 * forward move also stops the players. Observer and slider are released together when the data
 * changes or the element leaves the page.
 */
import { textIn } from '../core/translations.ts';
import { html, nothing } from 'lit';
import { ServiceElement } from '../services/service-element.ts';
import { deviceQuality } from './renditions.ts';
import type { Quality } from '../content/article-types.ts';
import type { VideoGalleryData } from '../content/cover-types.ts';
import type { VideoPlayer } from './video-player.ts';
import { galleryVideos, shownText, slidePosition, type GalleryVideo } from './video-rules.ts';
import './video-gallery.css';

/** The part of the slider the gallery drives. */
interface Slider {
  realIndex: number;
  slidePrev(): void;
  slideNext(): void;
  on(event: string, fn: (s: { realIndex: number }) => void): void;
  destroy(deleteInstance?: boolean, cleanStyles?: boolean): void;
}

/**
 * A module of videos as a carousel, one player per slide. Phones peek at the next slide; tablets centre
 * one slide with arrows and show only the current slide's texts.
 */
export class VideoGallery extends ServiceElement {
  static override properties = {
    data: { attribute: false },
    currentSlide: { state: true },
    isStart: { state: true },
    isEnd: { state: true },
  };

  declare data?: VideoGalleryData;
  declare currentSlide: number;
  declare isStart: boolean;
  declare isEnd: boolean;

  quality: Quality = 'medium';
  videos: GalleryVideo[] = [];
  /**
   * The data object the current list was made from; a different object, not a changed one, starts
   * the gallery afresh.
   */
  private startedWith?: VideoGalleryData;
  private slider?: Slider;
  /**
   * Covers the time of the import, when the observer is already gone and the slider is not yet
   * there.
   */
  private building = false;
  private watch?: IntersectionObserver;

  /**
   * The state fields are only declared, so their first values are set here through Lit's
   * accessors; a class field initializer would hide those accessors.
   */
  constructor() {
    super();
    this.currentSlide = 0;
    this.isStart = true;
    this.isEnd = false;
  }

  protected override willUpdate(): void {
    // Updates caused by a slide change end here, which keeps them from resetting the position to
    // 0.
    if (this.data === this.startedWith) return;
    this.startedWith = this.data;
    this.quality = deviceQuality(this.services.platform.width());
    this.videos = galleryVideos(this.data?.videos);
    // A gallery of one video is at its end from the start: no next arrow that leads nowhere.
    Object.assign(this, slidePosition(0, this.videos.length));
    // Clearing both slider and observer is what allows updated() to start again for the new list.
    this.takeDown();
  }

  /** The slides' players, in slide order. */
  get players(): VideoPlayer[] {
    // Read from the DOM at each call, so the list follows the latest render.
    return Array.from(this.querySelectorAll<VideoPlayer>('.video-slide video-player'));
  }

  protected override updated(): void {
    // Runs after each render, but a gallery that is built, being built or being watched is left
    // alone, so only one observer or build is under way.
    if (this.slider || this.building || this.watch || this.videos.length === 0) return;
    const container = this.querySelector<HTMLElement>('.video-gallery-swiper');
    if (!container) return;
    // Without observer support the slider is built at once.
    if (typeof IntersectionObserver === 'undefined') {
      void this.build(container);
      return;
    }
    // The slider's code is fetched when the gallery first comes near the screen, not with the cover.
    this.watch = new IntersectionObserver(
      (entries) => {
        // An observer also reports when it starts, even for a container still off screen; such a
        // first report is ignored.
        if (!entries.some((e) => e.isIntersecting)) return;
        // One sighting is enough. build() sets its flag before its first await, so no update can
        // slip in between and start another observer.
        this.stopWatching();
        void this.build(container);
      },
      { rootMargin: '200px 0px' },
    );
    this.watch.observe(container);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // A return to the page changes no property; the requested update makes updated() watch the
    // container again.
    if (this.hasUpdated) this.requestUpdate();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.takeDown();
  }

  private takeDown(): void {
    this.stopWatching();
    this.slider?.destroy(true, true);
    this.slider = undefined;
  }

  private stopWatching(): void {
    this.watch?.disconnect();
    this.watch = undefined;
  }

  private async build(container: HTMLElement): Promise<void> {
    this.building = true;
    try {
      const { createAutoWidthSwiper } = await import('../blocks/swiper-setup.ts');
      const pagination = this.querySelector<HTMLElement>('.video-gallery-pager');
      // During the import the element may have left the page, or a render without videos may have
      // removed the container. Building then would leave a slider on detached markup.
      if (!this.isConnected || this.slider || !pagination || !container.isConnected) return;
      const lang = this.services.translations.currentLang;
      const high = this.quality === 'high';
      // Tablets centre the current slide with no gap, phones leave 10 pixels between slides.
      const slider = createAutoWidthSwiper(container, pagination, {
        centredSlides: high,
        spaceBetween: high ? 0 : 10,
        a11y: {
          paginationBulletMessage: textIn(lang, 'videoBullet'),
          slideLabelMessage: '{{index}} / {{slidesLength}}',
          containerRoleDescriptionMessage: textIn(lang, 'videoGalleryRole'),
        },
      }) as unknown as Slider;
      // Both handlers wait for the end of the transition, so texts and players do not change while
      // the slide is still moving.
      slider.on('slideChangeTransitionEnd', (s) => this.slideChanged(s.realIndex));
      slider.on('slideNextTransitionEnd', () => this.movedToNext());
      // Stored only after the handlers are attached; from here on updated() no longer builds and
      // the arrows have something to drive.
      this.slider = slider;
    } catch (e) {
      // Without the slider the videos stay as a row scrolled by hand.
      this.services.logger.warn('video gallery carousel not built', e);
    } finally {
      this.building = false;
    }
  }

  /** The end of a slide change: where the gallery now stands. */
  slideChanged(realIndex: number): void {
    // Assigning goes through the reactive accessors, so a changed position renders again. With 3
    // videos, position 0 hides the previous arrow, 1 hides neither and 2 hides the next one.
    Object.assign(this, slidePosition(realIndex, this.videos.length));
  }

  /** The end of a move to a next slide: every playing video gives way to its still again. */
  movedToNext(): void {
    // Goes through all players, not just the one left behind, since a backward move leaves its
    // player enabled.
    for (const p of this.players) if (p.playerIsEnabled) p.playerIsEnabled = false;
  }

  previous(): void {
    // Before the slider is built this does nothing; the position changes only once the slider
    // reports the end of the move.
    this.slider?.slidePrev();
  }

  next(): void {
    this.slider?.slideNext();
  }

  private slide(v: GalleryVideo, i: number) {
    const high = this.quality === 'high';
    const kicker = shownText(v.antetitulo);
    const title = shownText(v.titulo);
    // Phones show texts under each slide, tablets only under the current one. An empty kicker with
    // the title "Vídeo 2" still gives a block, holding the title alone; with both empty the block
    // is left out.
    const info = (!high || i === this.currentSlide) && (kicker || title);
    return html`<div class="swiper-slide video-slide ${i === this.currentSlide ? 'is-current' : ''}">
      <video-player .data=${v.data}></video-player>
      ${
        info
          ? html`<div class="video-info">
              ${kicker ? html`<p class="video-kicker">${kicker}</p>` : nothing}
              ${title ? html`<h3 class="video-title">${title}</h3>` : nothing}
            </div>`
          : nothing
      }
    </div>`;
  }

  protected override render() {
    // Without usable videos not even the title is rendered, and updated() finds nothing to build.
    if (!this.data || this.videos.length === 0) return nothing;
    const high = this.quality === 'high';
    const lang = this.services.translations.currentLang;
    const title = shownText(this.data.titulo);
    return html`<section class="video-gallery ${high ? 'is-tablet' : 'is-phone'}">
      ${title ? html`<header class="video-gallery-header"><h2 class="video-gallery-title">${title}</h2></header>` : nothing}
      <div class="swiper video-gallery-swiper">
        <div class="swiper-wrapper">${this.videos.map((v, i) => this.slide(v, i))}</div>
      </div>
      <div class="video-gallery-nav">
        ${
          high
            ? html`<button
                class="video-gallery-arrow is-prev"
                type="button"
                ?hidden=${this.isStart}
                aria-label=${textIn(lang, 'videoPrev')}
                @click=${() => this.previous()}
              >
                <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
                  <path fill="currentColor" d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4-4.6-4.6z" />
                </svg>
              </button>`
            : nothing
        }
        <div class="video-gallery-pager"></div>
        ${
          high
            ? html`<button
                class="video-gallery-arrow is-next"
                type="button"
                ?hidden=${this.isEnd}
                aria-label=${textIn(lang, 'videoNext')}
                @click=${() => this.next()}
              >
                <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
                  <path fill="currentColor" d="M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z" />
                </svg>
              </button>`
            : nothing
        }
      </div>
    </section>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'video-gallery': VideoGallery;
  }
}
