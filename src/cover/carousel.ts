import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { isSpanish } from '../core/app-constants.ts';

/** What our carousels fix: several slides in view, tappable bullets, start alignment, endless looping. */
export interface CarouselSettings {
  slidesPerView: number;
  spaceBetween: number;
  centeredSlides: false;
  loop: boolean;
  pagination: { clickable: true; bulletElement: 'button' };
  a11y: { paginationBulletMessage: string; slideLabelMessage: string; containerRoleDescriptionMessage: string };
}

export function carouselSettings(slideCount: number, slidesPerView: number, language: string): CarouselSettings {
  const perView = Number.isFinite(slidesPerView) && slidesPerView > 0 ? slidesPerView : 1;
  const es = isSpanish(language);
  return {
    slidesPerView: perView,
    spaceBetween: 12,
    centeredSlides: false,
    // Looping rearranges slides and needs one more than fits on screen; with fewer it would only stutter.
    loop: slideCount >= perView + 1,
    pagination: { clickable: true, bulletElement: 'button' },
    a11y: {
      paginationBulletMessage: es ? 'Ir a la noticia {{index}}' : 'Anar a la notícia {{index}}',
      slideLabelMessage: '{{index}} / {{slidesLength}}',
      containerRoleDescriptionMessage: 'carrusel',
    },
  };
}

export interface Carousel {
  destroy(): void;
}

/**
 * Builds a touch carousel over `container` (`.swiper` > `.swiper-wrapper` > `.swiper-slide`), its bullets in
 * `pagination`. The slider library is its own chunk, fetched when the first carousel appears.
 */
export async function buildCarousel(
  container: HTMLElement,
  pagination: HTMLElement,
  slideCount: number,
  slidesPerView: number,
  language: string,
): Promise<Carousel> {
  const { createSwiper } = await import('./swiper-setup.ts');
  return createSwiper(container, pagination, carouselSettings(slideCount, slidesPerView, language));
}

/**
 * Builds the host's carousel once its view is drawn, and takes it down when the host leaves the page.
 * The host renders `.swiper` and `.swiper-pagination` in its own tree.
 */
export class CarouselController implements ReactiveController {
  carousel?: Carousel;
  private building = false;
  private failed = false;
  private readonly host: ReactiveControllerHost & HTMLElement;
  private readonly options: () => { slideCount: number; slidesPerView: number; language: string };
  private readonly onError: (e: unknown) => void;

  constructor(
    host: ReactiveControllerHost & HTMLElement,
    options: () => { slideCount: number; slidesPerView: number; language: string },
    onError: (e: unknown) => void,
  ) {
    this.host = host;
    this.options = options;
    this.onError = onError;
    host.addController(this);
  }

  hostUpdated(): void {
    if (this.carousel || this.building || this.failed) return;
    const container = this.host.querySelector<HTMLElement>('.swiper');
    const pagination = this.host.querySelector<HTMLElement>('.swiper-pagination');
    const { slideCount, slidesPerView, language } = this.options();
    if (!container || !pagination || slideCount === 0) return;
    this.building = true;
    buildCarousel(container, pagination, slideCount, slidesPerView, language).then(
      (built) => {
        this.building = false;
        if (this.host.isConnected && !this.carousel) this.carousel = built;
        else built.destroy();
      },
      (e) => {
        // The cards stay readable as a plain row without the slider.
        this.building = false;
        this.failed = true;
        this.onError(e);
      },
    );
  }

  hostConnected(): void {
    // Back in the page after being taken out: build again on the next drawing.
    if (!this.carousel) this.host.requestUpdate();
  }

  hostDisconnected(): void {
    this.carousel?.destroy();
    this.carousel = undefined;
  }
}
