import { Injectable } from '@angular/core';

import { SwiperSliderDriver } from './swiper-slider.driver';

export type SliderDirection = 'horizontal' | 'vertical';

export interface SliderOptions {
  direction: SliderDirection;
  slidesPerView: number;
  initialSlide: number;
  /** Joins both ends of the strip so that turning goes on past the last slide. */
  loop: boolean;
}

/** What an engine tells its slider. */
export interface SliderEngineEvents {
  /** The strip came to rest; `activeIndex` is the index in the slide list. */
  settled(activeIndex: number): void;
  /** A finger went down on the strip. */
  touched(): void;
}

/** One running slide strip. Indexes are always indexes into the slide list, loop or not. */
export interface SliderEngine {
  readonly activeIndex: number;
  /** `speed` undefined: the engine's own transition time. */
  slideTo(index: number, speed?: number): void;
  slideNext(): void;
  slidePrev(): void;
  update(): void;
  destroy(): void;
}

/** Creates the engine behind each slider; tests replace it with `FakeSliderDriver`. */
@Injectable({ providedIn: 'root', useFactory: () => new SwiperSliderDriver() })
export abstract class SliderDriver {
  abstract create(host: HTMLElement, options: SliderOptions, events: SliderEngineEvents): SliderEngine;
}
