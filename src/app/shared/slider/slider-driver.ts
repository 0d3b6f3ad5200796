import { Injectable } from '@angular/core';

import { SwiperSliderDriver } from './swiper-slider.driver';

export type SliderDirection = 'horizontal' | 'vertical';

export interface SliderOptions {
  direction: SliderDirection;
  slidesPerView: number;
  initialSlide: number;
  /** Joins both ends of the strip so that turning goes on past the last slide. */
  loop: boolean;
  /**
   * Slides the engine draws itself, only those near the visible ones; without it the slides are
   * the ones already in the host.
   */
  drawn?: DrawnSlides;
}

/** A long strip of which only the slides around the visible ones are in the page. */
export interface DrawnSlides {
  labels: readonly string[];
  /** Slides drawn on each side beyond the visible ones. */
  around: number;
  /** The element of one slide. */
  render(label: string, index: number): HTMLElement;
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
  /** New labels for the slides the engine draws (the same count); the strip stays where it is. */
  setLabels(labels: readonly string[]): void;
  destroy(): void;
}

/** Creates the engine behind each slider; tests replace it with `FakeSliderDriver`. */
@Injectable({ providedIn: 'root', useFactory: () => new SwiperSliderDriver() })
export abstract class SliderDriver {
  abstract create(host: HTMLElement, options: SliderOptions, events: SliderEngineEvents): SliderEngine;
}
