import Swiper from 'swiper';
import { Virtual } from 'swiper/modules';

import type { SliderDriver, SliderEngine, SliderEngineEvents, SliderOptions } from './slider-driver';

/** The slide strips on swiper. */
export class SwiperSliderDriver implements SliderDriver {
  create(host: HTMLElement, options: SliderOptions, events: SliderEngineEvents): SliderEngine {
    const drawn = options.drawn;
    const swiper = new Swiper(host, {
      direction: options.direction,
      slidesPerView: options.slidesPerView,
      centeredSlides: true,
      initialSlide: options.initialSlide,
      loop: options.loop,
      // Wheels scroll through many values in one flick; a drag over several slides lands on several.
      longSwipesRatio: 0.2,
      ...(drawn && {
        modules: [Virtual],
        virtual: {
          enabled: true,
          slides: [...drawn.labels],
          // Swiper draws one slide beyond the visible ones of its own.
          addSlidesBefore: Math.max(0, drawn.around - 1),
          addSlidesAfter: Math.max(0, drawn.around - 1),
          renderSlide: (label: unknown, index: number) => drawn.render(String(label), index),
        },
      }),
      on: {
        // transitionEnd comes for every move, silent or not; the slider decides what to report.
        transitionEnd: (s) => events.settled(options.loop ? s.realIndex : s.activeIndex),
        touchStart: () => events.touched(),
      },
    });
    return {
      get activeIndex() {
        return options.loop ? swiper.realIndex : swiper.activeIndex;
      },
      slideTo(index: number, speed?: number) {
        if (options.loop) swiper.slideToLoop(index, speed, false);
        else swiper.slideTo(index, speed, false);
      },
      slideNext: () => swiper.slideNext(),
      slidePrev: () => swiper.slidePrev(),
      update: () => swiper.update(),
      setLabels(labels: readonly string[]) {
        if (!drawn) return;
        swiper.virtual.slides = [...labels];
        swiper.virtual.cache = {};
        swiper.virtual.update(true);
      },
      destroy: () => swiper.destroy(true, true),
    };
  }
}
