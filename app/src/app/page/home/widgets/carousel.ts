import { Swiper } from 'swiper';
import { Autoplay } from 'swiper/modules';

export type Carousel = Swiper;

/** A sliding carousel over the `.swiper-wrapper` slides of `el`; loaded with the first slides. */
export function createCarousel(
  el: HTMLElement,
  delay: number,
  onChange: (index: number) => void,
): Carousel {
  return new Swiper(el, {
    modules: [Autoplay],
    rewind: true,
    autoplay: { delay, disableOnInteraction: false },
    on: { slideChange: (swiper) => onChange(swiper.realIndex) },
  });
}
