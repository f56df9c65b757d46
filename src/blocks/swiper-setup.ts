import Swiper from 'swiper';
import { A11y, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import 'swiper/css/a11y';
import type { CarouselSettings } from './carousel.ts';

export function createSwiper(container: HTMLElement, pagination: HTMLElement, settings: CarouselSettings): Swiper {
  // The row may have been scrolled by hand before the slider took it over.
  container.scrollLeft = 0;
  return new Swiper(container, {
    modules: [Pagination, A11y],
    slidesPerView: settings.slidesPerView,
    spaceBetween: settings.spaceBetween,
    centeredSlides: settings.centeredSlides,
    loop: settings.loop,
    pagination: { el: pagination, ...settings.pagination },
    a11y: { enabled: true, ...settings.a11y },
  });
}
