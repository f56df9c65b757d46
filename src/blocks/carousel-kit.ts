// The slider library with the pieces the article's carousels and the photo viewer share (and the styles of
// the viewer's own). Imported only dynamically, so it becomes a chunk of its own that the cover never
// fetches. The viewer takes its keyboard, arrows and zoom from the library itself: re-exported from here,
// they would tie this chunk and the viewer's in a circle.
import Swiper from 'swiper';
import { A11y, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import 'swiper/css/navigation';
import 'swiper/css/zoom';
import 'swiper/css/a11y';

export { Swiper, A11y, Pagination };
export type { Swiper as SwiperInstance } from 'swiper';
