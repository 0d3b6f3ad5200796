import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  ViewEncapsulation,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';

import { SliderDirection, SliderDriver, SliderEngine } from './slider-driver';

/** A finished move that changed the active slide. */
export interface SlideChange {
  activeIndex: number;
  previousIndex: number;
}

/**
 * A strip of text slides with the active one centred. Reports every finished change of the
 * active slide except those ordered as silent; later orders win over moves still under way.
 *
 * With `drawAround` set, only the visible slides and that many more on each side are in the page,
 * drawn by the engine as the strip turns: a wheel of hundreds of values costs a few dozen elements.
 */
@Component({
  selector: 'app-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The engine draws slides outside the template, so the styles cannot rely on its attributes.
  encapsulation: ViewEncapsulation.None,
  // One listener for the slides, whoever drew them.
  host: { '(click)': 'onTap($event)', '(keydown.enter)': 'onTap($event)' },
  template: `
    <div #host class="swiper" [class.vertical]="direction() === 'vertical'">
      <div class="swiper-wrapper">
        @if (drawAround() === null) {
          @for (slide of slides(); track $index) {
            <div class="swiper-slide" role="button" tabindex="-1" [attr.data-index]="$index">
              {{ slide }}
            </div>
          }
        }
      </div>
    </div>
  `,
  styles: `
    app-slider {
      display: block;
    }
    app-slider .swiper {
      position: relative;
      overflow: hidden;
      height: 100%;
      touch-action: pan-y;
    }
    app-slider .swiper.vertical {
      touch-action: pan-x;
    }
    app-slider .swiper-wrapper {
      position: relative;
      display: flex;
      width: 100%;
      height: 100%;
      box-sizing: content-box;
      transition-property: transform;
      z-index: 1;
    }
    app-slider .vertical .swiper-wrapper {
      flex-direction: column;
    }
    app-slider .swiper-slide {
      /* Drawn slides are placed by an offset from their own position. */
      position: relative;
      flex-shrink: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      box-sizing: border-box;
      user-select: none;
      /* Muted rather than faded, so that the slides beside the chosen one stay readable. */
      color: var(--app-muted-text-color, #595c63);
      cursor: pointer;
    }
    app-slider .swiper-slide-active {
      font-weight: bold;
      color: var(--app-color-primary-text, var(--ion-color-primary));
    }
  `,
})
export class SliderComponent {
  readonly slides = input.required<readonly string[]>();
  readonly direction = input<SliderDirection>('horizontal');
  readonly initialSlide = input(0);
  readonly loop = input(false);
  readonly slidesPerView = input(5);
  /** Slides drawn on each side beyond the visible ones; null draws every slide. Read once, at start. */
  readonly drawAround = input<number | null>(null);

  readonly slideChange = output<SlideChange>();
  readonly slideTap = output<number>();
  /** The strip has been built and takes orders. */
  readonly ready = output<void>();

  private readonly host = viewChild.required<ElementRef<HTMLElement>>('host');
  private readonly driver = inject(SliderDriver);
  private readonly zone = inject(NgZone);
  private engine: SliderEngine | null = null;
  /** Where the last report (or silent move) left the strip. */
  private settledIndex = 0;
  /** The target of a silent move under way; a later order or a touch cancels the silence. */
  private silentTarget: number | null = null;
  /** The labels the engine draws, when it draws them. */
  private drawnLabels: readonly string[] | null = null;

  constructor() {
    afterNextRender(() => {
      this.settledIndex = this.initialSlide();
      const around = this.drawAround();
      const host = this.host().nativeElement;
      if (around !== null) this.drawnLabels = this.slides();
      this.engine = this.zone.runOutsideAngular(() =>
        this.driver.create(
          host,
          {
            direction: this.direction(),
            slidesPerView: this.slidesPerView(),
            initialSlide: this.initialSlide(),
            loop: this.loop(),
            drawn:
              around === null
                ? undefined
                : { labels: this.slides(), around, render: (label, i) => drawSlide(host, label, i) },
          },
          {
            settled: (index) => this.onSettled(index),
            touched: () => (this.silentTarget = null),
          },
        ),
      );
      this.ready.emit();
    });
    // New labels of drawn slides go to the engine, which draws them; the template draws the others.
    effect(() => {
      const labels = this.slides();
      untracked(() => {
        if (!this.engine || this.drawnLabels === null || labels === this.drawnLabels) return;
        this.drawnLabels = labels;
        this.engine.setLabels(labels);
      });
    });
    inject(DestroyRef).onDestroy(() => {
      this.engine?.destroy();
      this.engine = null;
    });
  }

  /** False until the strip has been built, and again after it is gone. */
  get isReady(): boolean {
    return this.engine !== null;
  }

  get activeIndex(): number {
    return this.engine?.activeIndex ?? this.settledIndex;
  }

  /** `speed` undefined: the strip's own transition time. A silent move is never reported. */
  slideTo(index: number, speed?: number, silent = false): void {
    if (!this.engine) return;
    this.silentTarget = silent ? index : null;
    this.engine.slideTo(index, speed);
  }

  slideNext(): void {
    this.silentTarget = null;
    this.engine?.slideNext();
  }

  slidePrev(): void {
    this.silentTarget = null;
    this.engine?.slidePrev();
  }

  /** Measures the layout anew (after the strip was shown or resized). */
  update(): void {
    this.engine?.update();
  }

  /** A tap on a slide. */
  protected onTap(event: Event): void {
    const slide = event.target instanceof Element ? event.target.closest('.swiper-slide') : null;
    const index = Number(slide?.getAttribute('data-index'));
    if (slide && Number.isInteger(index)) this.slideTap.emit(index);
  }

  private onSettled(index: number): void {
    if (this.silentTarget !== null) {
      // Intermediate rests (the loop re-arranging its slides) do not end the silence.
      if (index !== this.silentTarget) return;
      this.silentTarget = null;
      this.settledIndex = index;
      return;
    }
    if (index === this.settledIndex) return;
    const previousIndex = this.settledIndex;
    this.settledIndex = index;
    this.zone.run(() => this.slideChange.emit({ activeIndex: index, previousIndex }));
  }
}

function drawSlide(host: HTMLElement, label: string, index: number): HTMLElement {
  const slide = host.ownerDocument.createElement('div');
  slide.className = 'swiper-slide';
  slide.setAttribute('role', 'button');
  slide.tabIndex = -1;
  slide.dataset['index'] = String(index);
  slide.textContent = label;
  return slide;
}
