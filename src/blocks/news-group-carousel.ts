/*
 * Takes the news records and title out of the group data handed in, then draws them as a row of
 * cards that the carousel controller turns into slides. The copy is made before rendering and only
 * when the data object is a different one, so the template and the controller's options work from
 * the same list. A tap on the header leads to the section through the shared target rules.
 */
import { html, nothing } from 'lit';
import { ServiceElement } from '../services/service-element.ts';
import type { NewsGroupData, NewsRecord } from '../content/cover-types.ts';
import { carouselTitleTarget } from './group-rules.ts';
import { openTarget } from './open-target.ts';
import { CarouselController } from './carousel.ts';
import { groupHeader } from './group-header.ts';
import './news-group-carousel.css';

/** A swiped row of news cards under a section title. */
export class NewsGroupCarousel extends ServiceElement {
  static override properties = {
    data: { attribute: false },
    backPage: { attribute: false },
    lang: {},
    vertical: { type: Boolean },
    slidesPerView: { type: Number },
  };

  /**
   * Declared without values, so that no class field hides the reactive accessors Lit creates from
   * the list above; starting values go in the constructor.
   */
  declare data?: NewsGroupData;
  declare backPage?: string;
  declare lang: string;
  declare vertical: boolean;
  declare slidesPerView: number;

  news: NewsRecord[] = [];
  groupTitle?: string;
  tipo = 'normal';
  /**
   * The options are a function, so each reading gives the current slide count, slides per view and
   * language. A failed build is logged as a warning.
   */
  readonly carousel = new CarouselController(
    this,
    () => ({ slideCount: this.news.length, slidesPerView: this.slidesPerView, language: this.lang }),
    (e) => this.services.logger.warn('carousel not built', e),
  );
  private startedWith?: NewsGroupData;

  constructor() {
    super();
    this.vertical = false;
    this.slidesPerView = 1.6;
  }

  protected override willUpdate(): void {
    // Compared by identity: a change inside the same object is not picked up, a new object is.
    if (this.data && this.data !== this.startedWith) {
      this.startedWith = this.data;
      this.news = Array.isArray(this.data.noticias) ? this.data.noticias : [];
      this.groupTitle = this.data.titulo;
      this.tipo = this.data.tipoVertical || 'normal';
    }
  }

  async goToSection(): Promise<void> {
    if (!this.data) return;
    await openTarget(this.services, carouselTitleTarget(this.data, this.groupTitle ?? ''));
  }

  protected override render() {
    if (!this.data) return nothing;
    // A vertical card of the default type gets "normal carousel vertical"; without the flag the
    // filter drops the empty entry.
    const cardClasses = [this.tipo, 'carousel', this.vertical ? 'vertical' : ''].filter(Boolean).join(' ');
    return html`<section class="news-carousel ${this.tipo}">
      ${this.groupTitle ? groupHeader(this.groupTitle, this.data.destino?.url, () => void this.goToSection()) : nothing}
      <div class="swiper ov-carousel">
        <div class="swiper-wrapper">
          ${this.news.map(
            (record) =>
              html`<div class="swiper-slide">
                <news-item
                  class=${cardClasses}
                  .data=${record}
                  .lang=${this.lang}
                  .backPage=${this.backPage}
                  .vertical=${this.vertical}
                  .hasFooter=${false}
                  .hasEpigraph=${!record.brandLogo}
                ></news-item>
              </div>`,
          )}
        </div>
      </div>
      <div class="swiper-pagination ov-carousel-pagination"></div>
    </section>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'news-group-carousel': NewsGroupCarousel;
  }
}
