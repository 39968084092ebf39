import { register } from 'swiper/element';
import coverflowStyles from 'swiper/element/css/effect-coverflow?inline';
import paginationStyles from 'swiper/element/css/pagination?inline';
import { Autoplay, EffectCoverflow, Pagination } from 'swiper/modules';

// Only the carousel's own modules: the whole Swiper bundle would double what sign-in loads.
register();

export const CAROUSEL_MODULES = [EffectCoverflow, Pagination, Autoplay];
export const CAROUSEL_STYLES = [coverflowStyles, paginationStyles];
