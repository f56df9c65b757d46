import { textIn } from '../core/translations.ts';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import './carousel.css';
import './pager-dots.css';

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
  return {
    slidesPerView: perView,
    spaceBetween: 12,
    centeredSlides: false,
    // Looping rearranges slides and needs one more than fits on screen; with fewer it would only stutter.
    loop: slideCount >= perView + 1,
    pagination: { clickable: true, bulletElement: 'button' },
    a11y: {
      paginationBulletMessage: textIn(language, 'newsBullet'),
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
 * Builds the host's carousel when it first comes on screen (the slider library is fetched then, not with the
 * cover), and takes it down when the host leaves the page. Until then the row scrolls natively.
 * The host renders `.swiper` and `.swiper-pagination` in its own tree.
 */
export class CarouselController implements ReactiveController {
  carousel?: Carousel;
  private building = false;
  private failed = false;
  private watch?: IntersectionObserver;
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
    if (this.carousel || this.building || this.failed || this.watch) return;
    const container = this.host.querySelector<HTMLElement>('.swiper');
    const pagination = this.host.querySelector<HTMLElement>('.swiper-pagination');
    if (!container || !pagination || this.options().slideCount === 0) return;
    if (typeof IntersectionObserver === 'undefined') {
      this.build(container, pagination);
      return;
    }
    this.watch = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      this.stopWatching();
      this.build(container, pagination);
    });
    this.watch.observe(container);
  }

  private build(container: HTMLElement, pagination: HTMLElement): void {
    const { slideCount, slidesPerView, language } = this.options();
    this.building = true;
    buildCarousel(container, pagination, slideCount, slidesPerView, language).then(
      (built) => {
        this.building = false;
        if (this.host.isConnected && !this.carousel) this.carousel = built;
        else built.destroy();
      },
      (e) => {
        // The cards stay readable as a natively scrolled row.
        this.building = false;
        this.failed = true;
        this.onError(e);
      },
    );
  }

  private stopWatching(): void {
    this.watch?.disconnect();
    this.watch = undefined;
  }

  hostConnected(): void {
    // Back in the page after being taken out: watch again on the next drawing.
    if (!this.carousel) this.host.requestUpdate();
  }

  hostDisconnected(): void {
    this.stopWatching();
    this.carousel?.destroy();
    this.carousel = undefined;
  }
}
