import { Injectable } from '@angular/core';

import { SliderDriver, SliderEngine, SliderEngineEvents, SliderOptions } from './slider-driver';

/**
 * A slide strip without animation: each ordered move stays under way until `settle()`, so tests
 * decide when a move ends and can order another one meanwhile. Slides it is asked to draw are all
 * drawn (the browser tests check the real engine's window).
 */
export class FakeSliderEngine implements SliderEngine {
  activeIndex: number;
  /** Every ordered move, in order: the target and the time asked for (undefined: own time). */
  readonly moves: { index: number; speed: number | undefined }[] = [];
  updates = 0;
  destroyed = false;
  private pending: number | null = null;

  constructor(
    private readonly host: HTMLElement,
    readonly options: SliderOptions,
    private readonly events: SliderEngineEvents,
  ) {
    this.activeIndex = options.initialSlide;
    if (options.drawn) this.draw(options.drawn.labels);
  }

  get count(): number {
    return this.host.querySelectorAll('.swiper-slide').length;
  }

  get isMoving(): boolean {
    return this.pending !== null;
  }

  slideTo(index: number, speed?: number): void {
    const target = this.clamp(index);
    this.moves.push({ index: target, speed });
    if (this.pending === null && target === this.activeIndex) return;
    this.pending = target;
  }

  slideNext(): void {
    this.slideTo(this.activeIndex + 1);
  }

  slidePrev(): void {
    this.slideTo(this.activeIndex - 1);
  }

  update(): void {
    this.updates++;
  }

  setLabels(labels: readonly string[]): void {
    this.draw(labels);
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** The person drags the strip to a slide (it still has to settle). */
  drag(index: number): void {
    this.events.touched();
    this.slideTo(index);
  }

  /** Ends the move under way, if any. */
  settle(): void {
    if (this.pending === null) return;
    this.activeIndex = this.pending;
    this.pending = null;
    this.events.settled(this.activeIndex);
  }

  /** Ends moves until the strip stays at rest (moves ordered on arrival included). */
  settleAll(): void {
    for (let i = 0; i < 20 && this.pending !== null; i++) this.settle();
  }

  private draw(labels: readonly string[]): void {
    const drawn = this.options.drawn;
    if (!drawn) return;
    const wrapper = this.host.querySelector('.swiper-wrapper') ?? this.host;
    wrapper.replaceChildren(...labels.map((label, i) => drawn.render(label, i)));
  }

  private clamp(index: number): number {
    const n = this.count;
    if (this.options.loop) return ((index % n) + n) % n;
    return Math.max(0, Math.min(n - 1, index));
  }
}

@Injectable()
export class FakeSliderDriver extends SliderDriver {
  readonly engines: FakeSliderEngine[] = [];

  create(host: HTMLElement, options: SliderOptions, events: SliderEngineEvents): SliderEngine {
    const engine = new FakeSliderEngine(host, options, events);
    this.engines.push(engine);
    return engine;
  }
}

export function provideFakeSlider() {
  return [FakeSliderDriver, { provide: SliderDriver, useExisting: FakeSliderDriver }];
}
