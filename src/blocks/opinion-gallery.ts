/*
 * Draws the opinion block and follows taps on its editorial and its title. A new data object is
 * unpacked in willUpdate into the title, the columns and the carousel's name, which render and the
 * carousel controller then read. The columns and the highlighted piece are news-item elements that
 * handle their own taps, while the two goTo methods here compute a target from the group and hand
 * it to openTarget.
 */
import { html, nothing } from 'lit';
import { linkHref } from '../platform/safe-address.ts';
import { ServiceElement } from '../services/service-element.ts';
import type { NewsGroupData, NewsRecord } from '../content/cover-types.ts';
import { carouselName, carouselTitleTarget, editorialTarget, removeBlankAccents } from './group-rules.ts';
import { openTarget } from './open-target.ts';
import { CarouselController } from './carousel.ts';
import { groupHeader } from './group-header.ts';
import './opinion-gallery.css';

/** The opinion block: the day's editorial, a carousel of columns, a highlighted piece. Also the shopping guide. */
export class OpinionGallery extends ServiceElement {
  static override properties = {
    data: { attribute: false },
    lang: {},
    backPage: { attribute: false },
  };

  declare data?: NewsGroupData;
  declare lang: string;
  declare backPage?: string;

  galleryTitle?: string;
  news: NewsRecord[] = [];
  /**
   * The name in use until a record has been read; afterwards carouselName derives it from the
   * title.
   */
  shortTitle = 'vitrinax';
  /**
   * The options are a function, not a fixed object, so the controller can read the current columns
   * and language whenever it asks. A failure to build is logged as a warning through the callback.
   */
  readonly carousel = new CarouselController(
    this,
    () => ({ slideCount: this.news.length, slidesPerView: 1.6, language: this.lang }),
    (e) => this.services.logger.warn('carousel not built', e),
  );
  private startedWith?: NewsGroupData;

  /**
   * Runs before render and only for a new data object, so the slides drawn and the slide count
   * come from the same list.
   */
  protected override willUpdate(): void {
    if (this.data && this.data !== this.startedWith) {
      this.startedWith = this.data;
      this.galleryTitle = this.data.titulo;
      // Anything but an array becomes an empty list, so the count is 0 and the map in render has
      // something to work on.
      this.news = Array.isArray(this.data.noticias) ? this.data.noticias : [];
      this.shortTitle = carouselName(this.galleryTitle);
    }
  }

  removeBlankAccents(text: string): string {
    return removeBlankAccents(text);
  }

  /**
   * Opens the editorial, not the section. Its target is computed from the whole group.
   */
  async goTo(): Promise<void> {
    if (!this.data) return;
    await openTarget(this.services, editorialTarget(this.data, this.backPage));
  }

  /**
   * Opens the destination of the group itself, passing the title along; a missing title goes as an
   * empty string.
   */
  async goToSection(): Promise<void> {
    if (!this.data) return;
    await openTarget(this.services, carouselTitleTarget(this.data, this.galleryTitle ?? ''));
  }

  /**
   * The link keeps a real address for the browser, but the click is cancelled and goes through
   * goTo, so the app decides where to open it.
   */
  private editorial() {
    const e = this.data?.editorial;
    if (!e) return nothing;
    return html`<a
      class="editorial"
      href=${linkHref(e.destino?.url) ?? nothing}
      @click=${(ev: Event) => {
        ev.preventDefault();
        void this.goTo();
      }}
    >
      <span class="editorial-label">Editorial</span>
      ${e.titulo ? html`<h2 class="editorial-title">${e.titulo}</h2>` : nothing}
      ${e.subtitulo1 ? html`<p class="editorial-subtitle">${e.subtitulo1}</p>` : nothing}
    </a>`;
  }

  /**
   * The header is drawn only with a title, while the carousel is drawn even with no columns. The
   * name serves both as a class and as a data attribute of the container.
   */
  protected override render() {
    if (!this.data) return nothing;
    const highligh = this.data.highligh;
    return html`<section class="opinion-gallery ${this.data.editorial ? 'editorial-block' : ''}">
      ${this.editorial()}
      <div class="opinion-carousel">
        ${this.galleryTitle ? groupHeader(this.galleryTitle, this.data.destino?.url, () => void this.goToSection()) : nothing}
        <div class="swiper ov-carousel ${this.shortTitle}" data-carousel=${this.shortTitle}>
          <div class="swiper-wrapper">
            ${this.news.map(
              (record) =>
                html`<div class="swiper-slide">
                  <news-item class="carousel opinion" .data=${record} .lang=${this.lang} .backPage=${this.backPage}></news-item>
                </div>`,
            )}
          </div>
        </div>
        <div class="swiper-pagination ov-carousel-pagination"></div>
      </div>
      ${
        highligh ? html`<news-item class="highlight" .data=${highligh} .lang=${this.lang} .backPage=${this.backPage}></news-item>` : nothing
      }
    </section>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'opinion-gallery': OpinionGallery;
  }
}
