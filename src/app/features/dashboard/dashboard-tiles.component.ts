/*
 * Draws each page of tiles as a full-width slide and hands swiping to a slider engine that is
 * created after the first paint. Data comes in as ready-made pages, and a tapped tile goes out
 * through an output, so this component neither groups nor navigates. The engine owns the position
 * of the strip: it reports where it settled, that index is stored in a signal, and the active dot
 * is derived from it. Until the engine exists the tiles are already visible and can be tapped, but
 * the dots do nothing. Destruction has to cover both a running engine and one that is still
 * scheduled.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { MenuPage } from '../../shell/menu/menu-page';
import { SliderDriver, SliderEngine } from '../../shared/slider/slider-driver';

/** The tile pages on a horizontal slide strip: one page per view, dots below, no wrap-around. */
@Component({
  selector: 'app-dashboard-tiles',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #host class="swiper">
      <div class="swiper-wrapper">
        @for (page of pages(); track $index) {
          <div class="swiper-slide" data-testid="tile-page">
            <div class="tiles">
              @for (tile of page; track tile.id ?? tile.url) {
                <button type="button" class="tile" data-testid="tile" (click)="tileTap.emit(tile)">
                  <img class="tile__icon" [src]="tile.icon" alt="" />
                  <span class="tile__title">{{ tile.title | translate }}</span>
                </button>
              }
            </div>
          </div>
        }
      </div>
    </div>
    @if (pages().length > 1) {
      <div class="dots">
        @for (page of pages(); track $index) {
          <button
            type="button"
            class="dot"
            data-testid="tile-page-dot"
            [class.dot--active]="$index === activeIndex()"
            [attr.aria-label]="$index + 1"
            [attr.aria-current]="$index === activeIndex()"
            (click)="slideTo($index)"
          ></button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .swiper {
      position: relative;
      overflow: hidden;
      flex: 1;
      min-height: 0;
      touch-action: pan-y;
    }
    .swiper-wrapper {
      position: relative;
      display: flex;
      width: 100%;
      height: 100%;
      box-sizing: content-box;
      transition-property: transform;
    }
    .swiper-slide {
      flex-shrink: 0;
      width: 100%;
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .tiles {
      display: grid;
      grid-template-columns: repeat(2, 1fr);
      grid-template-rows: repeat(2, 1fr);
      gap: 12px;
      width: 100%;
      height: 100%;
      padding: 12px;
      box-sizing: border-box;
    }
    .tile {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 8px;
      /* A raised card, so that a tile reads as something to tap. */
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
      border-radius: 12px;
      background: var(--ion-item-background, #fff);
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
      color: var(--ion-color-dark, #222);
      font-size: 14px;
      cursor: pointer;
    }
    .tile:active {
      box-shadow: none;
      background: var(--ion-color-light-shade, #d7d8da);
    }
    .tile__icon {
      width: 40px;
      height: 40px;
    }
    .dots {
      display: flex;
      justify-content: center;
      gap: 4px;
      padding: 2px 0;
    }
    /* The visible dot stays small; the button around it is a 24 px touch target. */
    .dot {
      position: relative;
      width: 24px;
      height: 24px;
      padding: 0;
      border: none;
      background: transparent;
      cursor: pointer;
    }
    .dot::after {
      content: '';
      position: absolute;
      inset: 8px;
      border-radius: 50%;
      background: var(--app-muted-text-color, #595c63);
      opacity: 0.5;
    }
    .dot--active::after {
      background: var(--ion-color-primary, #3880ff);
      opacity: 1;
    }
  `,
})
export class DashboardTilesComponent {
  readonly pages = input.required<readonly (readonly MenuPage[])[]>();
  readonly tileTap = output<MenuPage>();

  /**
   * Last index reported by the engine. It can point past the end after the list gets shorter, so
   * the template reads the clamped value instead: with 2 stored and one page left, min(2, 0) gives
   * 0, and with no pages min(2, -1) gives -1, which is raised to 0.
   */
  private readonly settledIndex = signal(0);
  /** The page the strip rests on, within the pages there are now. */
  protected readonly activeIndex = computed(() =>
    Math.max(0, Math.min(this.settledIndex(), this.pages().length - 1)),
  );
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('host');
  private readonly driver = inject(SliderDriver);
  private readonly zone = inject(NgZone);
  /**
   * Null before the delayed start and again after destruction, which is why callers use optional
   * chaining. It is a plain field, so assigning it does not rerun the render effect.
   */
  private engine: SliderEngine | null = null;

  /**
   * The scheduled frame and timeout are not cancelled on destruction; this flag keeps them from
   * creating an engine that nothing would destroy.
   */
  private destroyed = false;

  constructor() {
    // The strip is wired after the tiles have been painted: setting it up takes longer than
    // drawing them, and the first look at the dashboard should not wait for it.
    afterNextRender(() => {
      // An animation frame callback still runs before the browser paints, so the timeout inside it
      // moves the work to a later task.
      requestAnimationFrame(() => setTimeout(() => this.startEngine()));
    });
    // A new list of tiles changes the slides: the strip measures them again.
    afterRenderEffect(() => {
      // Reading the signal is what subscribes the effect to it. Without this line a new list would
      // not trigger an update, since the engine is not reactive.
      this.pages();
      this.engine?.update();
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.engine?.destroy();
      this.engine = null;
    });
  }

  private startEngine(): void {
    if (this.destroyed) return;
    // Created outside the Angular zone so that the engine's own pointer and timer events do not
    // start change detection during a swipe.
    this.engine = this.zone.runOutsideAngular(() =>
      this.driver.create(
        this.host().nativeElement,
        { direction: 'horizontal', slidesPerView: 1, initialSlide: 0, loop: false },
        {
          // The callback arrives outside the zone as well, so it steps back in before setting the
          // signal that moves the active dot.
          settled: (index) => this.zone.run(() => this.settledIndex.set(index)),
          touched: () => undefined,
        },
      ),
    );
  }

  protected slideTo(index: number): void {
    // Leaves the index signal alone: the dot moves when the engine reports that it settled, so
    // strip and dots cannot disagree about the target of an unfinished slide.
    this.engine?.slideTo(index);
  }
}
