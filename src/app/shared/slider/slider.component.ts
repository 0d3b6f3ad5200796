import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  afterNextRender,
  inject,
  input,
  output,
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
 */
@Component({
  selector: 'app-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #host class="swiper" [class.vertical]="direction() === 'vertical'">
      <div class="swiper-wrapper">
        @for (slide of slides(); track $index) {
          <div
            class="swiper-slide"
            role="button"
            tabindex="-1"
            [attr.data-index]="$index"
            (click)="slideTap.emit($index)"
            (keydown.enter)="slideTap.emit($index)"
          >
            {{ slide }}
          </div>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .swiper {
      position: relative;
      overflow: hidden;
      height: 100%;
      touch-action: pan-y;
    }
    .swiper.vertical {
      touch-action: pan-x;
    }
    .swiper-wrapper {
      position: relative;
      display: flex;
      width: 100%;
      height: 100%;
      box-sizing: content-box;
      transition-property: transform;
      z-index: 1;
    }
    .vertical .swiper-wrapper {
      flex-direction: column;
    }
    .swiper-slide {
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
    .swiper-slide-active {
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

  constructor() {
    afterNextRender(() => {
      this.settledIndex = this.initialSlide();
      this.engine = this.zone.runOutsideAngular(() =>
        this.driver.create(
          this.host().nativeElement,
          {
            direction: this.direction(),
            slidesPerView: this.slidesPerView(),
            initialSlide: this.initialSlide(),
            loop: this.loop(),
          },
          {
            settled: (index) => this.onSettled(index),
            touched: () => (this.silentTarget = null),
          },
        ),
      );
      this.ready.emit();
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
