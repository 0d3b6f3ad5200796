import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { catchError, of } from 'rxjs';

import { SlideChange, SliderComponent } from '../slider/slider.component';
import { MonthPickerDirectionEnum } from './month-picker-direction.enum';
import { WheelSelection } from './wheel-selection.model';

interface WheelSlide {
  value: number;
  label: string;
}

const YEARS_AROUND = 100;
const MONTH_BLOCKS = 10;
const START_SLIDE = 100;
const SILENT_MOVE_MS = 100;
const FIRST_MONTH_KEY = 2742;
/** Slides drawn on each side beyond the five visible ones: one more wheel's width. */
const DRAWN_AROUND = 5;

/** Home slide of a month position: blocks 1 to 4 are their own home, others go to block 2. */
export function monthHomeSlide(position: number | undefined): number {
  if (position === undefined) return 24;
  if (position >= 12 && position <= 48) return position;
  return 24 + (((position % 12) + 12) % 12);
}

export function monthDirection(fromSlide: number | undefined, toSlide: number): MonthPickerDirectionEnum {
  const oldBlock = Math.floor((fromSlide ?? 0) / 12);
  const newBlock = Math.floor(toSlide / 12);
  if (oldBlock > newBlock) return MonthPickerDirectionEnum.BACK;
  if (oldBlock < newBlock) return MonthPickerDirectionEnum.FORWARD;
  return MonthPickerDirectionEnum.SAME;
}

/**
 * A horizontal wheel of years (100 either side of this year) or of months (twelve names ten
 * times over, so that turning goes on past December and January). Every move reports through
 * `onNewYearSelected`; the page may send the wheel back with `slideTo (oldIndex)`.
 *
 * The remembered position follows every move, silent ones included, so that the direction of
 * the next swipe always compares the slide the wheel really left with the one it reached.
 */
@Component({
  selector: 'app-year-picker',
  imports: [SliderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (availableYears().length) {
      @if (isMonth() && period()) {
        <div class="period">{{ period() }}</div>
      }
      <app-slider
        class="wheel"
        [slides]="labels()"
        [initialSlide]="startSlide"
        [drawAround]="drawnAround"
        (ready)="onReady()"
        (slideChange)="isMonth() ? onMonthSlideChange($event) : onSlideChange($event)"
        (slideTap)="onSlideTap($event)"
      />
      @if (!isMonth() && period()) {
        <div class="period">{{ period() }}</div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .wheel {
      height: 2.5em;
    }
    .period {
      font-size: 0.75em;
      text-align: center;
      opacity: 0.8;
    }
  `,
})
export class YearPickerComponent implements OnInit {
  readonly isMonth = input(false);
  readonly period = input('');

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the pages bind this name
  readonly onNewYearSelected = output<WheelSelection>();

  /** Year mode: the year of the last report or move. */
  currentYear = new Date().getFullYear();
  /** Month mode: the slide of the last report or move; unset until the first report. */
  currentMonth: number | undefined;
  /** The slide to send the wheel back to when the page refuses the last report. */
  oldIndex: number | undefined;
  /**
   * Kept for the pages' `slideTo (oldIndex, true)`: a return is silent and the position follows
   * it like any other move, so the mark never reaches the direction of the next swipe.
   */
  isReturningToOldIndex = false;

  protected readonly availableYears = signal<WheelSlide[]>([]);
  protected readonly labels = computed(() => this.availableYears().map((s) => s.label));
  protected readonly startSlide = START_SLIDE;
  protected readonly drawnAround = DRAWN_AROUND;

  private readonly slider = viewChild(SliderComponent);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  /** The year around which the year slides were built. */
  private builtYear = this.currentYear;
  /** The home slide that the wheel is turning to after a report, if any. */
  private homing: number | null = null;

  /** The wheel's slide container (the month pages step the year wheel with it). */
  get yearPicker(): SliderComponent | undefined {
    return this.slider();
  }

  ngOnInit(): void {
    this.calculateAvailableYears();
  }

  calculateAvailableYears(): void {
    if (this.availableYears().length) return;
    if (!this.isMonth()) {
      this.availableYears.set(yearSlides(this.builtYear));
      return;
    }
    const keys = Array.from({ length: 12 }, (_, m) => `text.${FIRST_MONTH_KEY + m}`);
    this.translate
      .get(keys)
      .pipe(
        // Without the tables the wheel still turns, with the keys as names.
        catchError(() => of({} as Record<string, string>)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((names: Record<string, string>) => {
        if (this.availableYears().length) return;
        this.availableYears.set(
          Array.from({ length: 12 * MONTH_BLOCKS }, (_, i) => ({
            value: i,
            label: names[keys[i % 12]] ?? keys[i % 12],
          })),
        );
      });
  }

  getInitialSlideIndex(): number {
    if (this.isMonth()) return monthHomeSlide(this.currentMonth);
    return this.availableYears().findIndex((s) => s.value === this.currentYear);
  }

  getMonthPickerDirection(fromSlide: number | undefined, toSlide: number): MonthPickerDirectionEnum {
    this.isReturningToOldIndex = false;
    return monthDirection(fromSlide, toSlide);
  }

  protected onReady(): void {
    // The month wheel starts on today's month: the first report, then the turn to its home slide.
    if (this.isMonth()) this.onMonthSlideChange();
  }

  onSlideChange(change: SlideChange): void {
    if (!this.slider()?.isReady) return;
    const slide = this.availableYears()[change.activeIndex];
    if (!slide) return;
    this.oldIndex = change.previousIndex;
    this.currentYear = slide.value;
    this.onNewYearSelected.emit({ index: this.currentYear });
  }

  /** Without a change: the first run, just after the wheel was shown. */
  onMonthSlideChange(change?: SlideChange): void {
    const slider = this.slider();
    if (!slider?.isReady) return;
    const active = change ? change.activeIndex : slider.activeIndex;
    // The turn to the home slide only re-seats the same month: the way back stays what it was.
    const reseated = this.homing !== null && active === this.homing;
    this.homing = null;
    let from: number | undefined;
    if (this.currentMonth === undefined) {
      this.currentMonth = new Date().getMonth();
    } else {
      from = monthHomeSlide(this.currentMonth);
      if (!reseated || this.oldIndex === undefined) this.oldIndex = from;
      this.currentMonth = active;
    }
    this.onNewYearSelected.emit({
      index: this.currentMonth % 12,
      direction: this.getMonthPickerDirection(from, this.currentMonth),
    });
    const home = monthHomeSlide(this.currentMonth);
    if (home !== slider.activeIndex) {
      this.homing = home;
      slider.slideTo(home);
    }
  }

  onSlideTap(index: number): void {
    this.slider()?.slideTo(index);
  }

  /** A silent move; the wheel's position follows it. */
  slideTo(index: number, isReturningToOldIndex = false): void {
    this.isReturningToOldIndex = isReturningToOldIndex;
    const target = this.silentTarget(index);
    if (target === null) return;
    this.place(target);
    this.oldIndex = target;
    this.isReturningToOldIndex = false;
  }

  scrollToMonth(monthIndex: number): void {
    if (!this.slider()?.isReady || !Number.isInteger(monthIndex) || monthIndex < 0) return;
    const base = monthHomeSlide(this.currentMonth);
    const slide = monthIndex < 12 ? monthIndex + 12 * Math.floor(base / 12) : monthIndex;
    const target = this.silentTarget(slide);
    if (target === null) return;
    this.oldIndex = base;
    this.place(target);
    this.onNewYearSelected.emit({ index: target % 12 });
  }

  scrollToYear(year: number): void {
    if (!this.slider()?.isReady) return;
    this.followCurrentYear();
    const target = this.availableYears().findIndex((s) => s.value === year);
    if (target < 0) return;
    this.oldIndex = this.getInitialSlideIndex();
    this.place(target);
    this.onNewYearSelected.emit({ index: year });
  }

  /** Resolves once the move has been ordered. */
  scrollMonthPickerToToday(): Promise<void> {
    const month = new Date().getMonth();
    const p = this.currentMonth;
    const shown = p !== undefined && p % 12 === month && monthHomeSlide(p) === p && this.homing === null;
    if (!shown) this.slideTo(24 + month);
    return Promise.resolve();
  }

  /** Resolves once the move has been ordered. */
  scrollYearPickerToToday(): Promise<void> {
    if (this.slider()?.isReady) {
      this.followCurrentYear();
      const year = new Date().getFullYear();
      if (this.currentYear !== year) this.slideTo(this.availableYears().findIndex((s) => s.value === year));
    }
    return Promise.resolve();
  }

  /** The slide a silent move goes to, or null when there is none. */
  private silentTarget(index: number): number | null {
    const count = this.availableYears().length;
    if (!this.slider()?.isReady || !Number.isInteger(index) || index < 0 || index >= count) return null;
    // Month moves end inside blocks 1 to 4, so that the next swipe's direction is meaningful.
    return this.isMonth() ? monthHomeSlide(index) : index;
  }

  private place(target: number, speed = SILENT_MOVE_MS): void {
    this.homing = null;
    if (this.isMonth()) this.currentMonth = target;
    else this.currentYear = this.availableYears()[target].value;
    this.slider()?.slideTo(target, speed, true);
  }

  /** After the turn of the year the year slides are built anew around the new year. */
  private followCurrentYear(): void {
    const year = new Date().getFullYear();
    if (this.isMonth() || year === this.builtYear) return;
    const shift = year - this.builtYear;
    this.builtYear = year;
    const slides = yearSlides(year);
    this.availableYears.set(slides);
    const shown = slides.findIndex((s) => s.value === this.currentYear);
    const target = shown >= 0 ? shown : START_SLIDE;
    this.place(target, 0);
    if (this.oldIndex !== undefined)
      this.oldIndex = Math.max(0, Math.min(slides.length - 1, this.oldIndex - shift));
  }
}

function yearSlides(year: number): WheelSlide[] {
  return Array.from({ length: 2 * YEARS_AROUND + 1 }, (_, i) => {
    const value = year - YEARS_AROUND + i;
    return { value, label: String(value) };
  });
}
