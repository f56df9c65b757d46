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

/** A row of slides as wide as they draw themselves: a gap between them on phones, centred on tablets. */
export interface AutoWidthSettings {
  centredSlides: boolean;
  spaceBetween: number;
  a11y: { paginationBulletMessage: string; slideLabelMessage: string; containerRoleDescriptionMessage: string };
}

export function createAutoWidthSwiper(container: HTMLElement, pagination: HTMLElement, settings: AutoWidthSettings): Swiper {
  container.scrollLeft = 0;
  return new Swiper(container, {
    modules: [Pagination, A11y],
    slidesPerView: 'auto',
    spaceBetween: settings.spaceBetween,
    centeredSlides: settings.centredSlides,
    pagination: { el: pagination, clickable: true, bulletElement: 'button' },
    a11y: { enabled: true, ...settings.a11y },
  });
}
