// The slider library with the pieces the article's carousels and the photo viewer use. Imported only
// dynamically, so it becomes a chunk of its own that the cover never fetches.
import Swiper from 'swiper';
import { A11y, Keyboard, Navigation, Pagination, Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import 'swiper/css/navigation';
import 'swiper/css/zoom';
import 'swiper/css/a11y';

export { Swiper, A11y, Keyboard, Navigation, Pagination, Zoom };
export type { Swiper as SwiperInstance } from 'swiper';
