import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';

import { HolidayRow } from '../../core/helpers/day-status';
import { HelperService } from '../../core/helpers/helper.service';
import { UserService } from '../../core/user/user.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { PlanService, type PersColleague } from '../../data/plan';
import { findDayEntry, indexDayKeys, isHolidayOn, isSameLocalDay, localDayNumber } from './calendar-days';
import { CalendarListEntryColleaguesComponent } from './calendar-list-entry-colleagues.component';
import { CalendarListEntryComponent } from './calendar-list-entry.component';
import { CalendarDayMap, CalendarEvent, CalendarItemAction } from './calendar.models';
import { dayOfDate, eventDays, monthCells } from './month-grid';

/** Server version from which the colleagues of a day can be read. */
export const COLLEAGUES_MIN_VERSION = '3.9.03';

const TYPE_CLASSES: Readonly<Record<number, string>> = { 1: 'shift', 2: 'absence', 3: 'duty' };

/** Grid columns, Monday first, as weekday numbers (0 Sunday). */
const COLUMN_WEEKDAYS = [1, 2, 3, 4, 5, 6, 0];

/**
 * One month of the plan or the wishes as a Monday-first grid, the card of the selected day under it
 * and, where allowed, the colleagues who work that day. The month shown changes only through `date`;
 * every change of the selected day is reported in `currentDateChange`.
 */
@Component({
  selector: 'app-my-calendar',
  imports: [CalendarListEntryComponent, CalendarListEntryColleaguesComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './my-calendar.component.scss',
  template: `
    <div class="month-grid" role="grid">
      <div class="grid-row header" role="row">
        @for (weekDay of dayHeaders(); track $index) {
          <span class="day-header" role="columnheader">{{ weekDay | translate }}</span>
        }
      </div>
      <div class="cells" role="row">
        @for (cell of cells(); track $index) {
          <button
            type="button"
            role="gridcell"
            class="cell"
            [attr.data-day]="cell.day"
            [class.outside]="cell.outside"
            [class.today]="cell.day === today"
            [class.selected]="cell.day === gridSelected()"
            [class.has-event]="eventDays().has(cell.day)"
            (click)="onCellTap(cell.date, cell.outside)"
          >
            <span class="day-box {{ findCssClass(cell.date) }}">
              <span class="label" [class.holiday]="isHoliday(cell.date)">{{ cell.label }}</span>
              <span class="underline"></span>
            </span>
          </button>
        }
      </div>
    </div>
    @if (eventForSelectedDate(); as entry) {
      <app-calendar-list-entry
        class="selected-day"
        [isPlan]="isPlanView()"
        [weekDays]="weekDays()"
        [element]="entry.period"
        [elementKey]="entry.key"
        [holidays]="holidays()"
        (itemClicked)="itemClicked.emit($event)"
        (itemActionClicked)="itemActionClicked.emit($event)"
      />
    }
    @if (colleagues().length) {
      <div class="colleagues">
        @for (colleague of colleagues(); track $index) {
          <app-calendar-list-entry-colleagues
            [colleague]="colleague"
            [holidays]="holidays()"
            [selectedDate]="currentDate()"
          />
        }
      </div>
    }
  `,
})
export class MyCalendarComponent implements OnInit {
  private readonly helper = inject(HelperService);
  private readonly userService = inject(UserService);
  private readonly versionValidator = inject(KorvaneVersionValidatorService);
  private readonly planService = inject(PlanService);
  private readonly destroyRef = inject(DestroyRef);

  readonly periods = input<CalendarDayMap | null | undefined>();
  readonly date = input.required<Date>();
  readonly weekDays = input<readonly string[]>([]);
  readonly eventSource = input<readonly CalendarEvent[] | null | undefined>([]);
  readonly isPlanView = input(false);
  readonly holidays = input<readonly HolidayRow[] | null | undefined>([]);
  readonly isColleaguesFunctionalityActive = input(false);

  readonly itemClicked = output<string | undefined>();
  readonly itemActionClicked = output<CalendarItemAction>();
  readonly currentDateChange = output<Date>();

  /** The selected day, at local midnight. */
  readonly currentDate = signal<Date | undefined>(undefined);
  readonly colleagues = signal<PersColleague[]>([]);
  /** The selected day's entry; found again for every new map. */
  readonly eventForSelectedDate = computed(() => {
    const day = this.currentDate();
    return day ? findDayEntry(this.periods(), day) : undefined;
  });

  // The grid: the month it shows and the day it marks as selected.
  private readonly shownMonth = signal({ year: 0, month: 0 });
  protected readonly gridSelected = signal<number | undefined>(undefined);
  protected readonly cells = computed(() => monthCells(this.shownMonth().year, this.shownMonth().month));
  protected readonly eventDays = computed(() => eventDays(this.eventSource()));
  protected readonly dayHeaders = computed(() => COLUMN_WEEKDAYS.map((d) => this.weekDays()[d] ?? ''));
  protected readonly today = localDayNumber(new Date());
  private readonly keysByDay = computed(() => indexDayKeys(this.periods()));
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    // The grid follows every new `date` and then reports it as the current date, as a tap would.
    effect(() => {
      const date = this.date();
      untracked(() => {
        const day = dayOfDate(date);
        this.showDay(day);
        // A page may remove the widget in the same turn in which it hands it a new date.
        queueMicrotask(() => {
          if (!this.destroyed) this.onCurrentDateChanged(day);
        });
      });
    });
  }

  ngOnInit(): void {
    const day = dayOfDate(this.date());
    this.currentDate.set(day);
    this.showDay(day);
    this.loadColleagues(day);
  }

  /**
   * The classes of a grid cell's box: the day's status class and its abbreviation type. Read at
   * every drawing, so a change of the green-underlining setting shows at the next one.
   */
  findCssClass(date: Date): string {
    const key = this.keysByDay().get(localDayNumber(date));
    const element = key === undefined ? undefined : this.periods()?.[key];
    const cssClass = element?.cssClass;
    if (!element || !cssClass) return '';
    if (cssClass === 'AbrStyleEmpty') return cssClass;
    const typeAbr = element.periods[0]?.TYPEABR;
    const typeClass = typeAbr === undefined ? undefined : TYPE_CLASSES[typeAbr];
    const statusClass =
      cssClass === 'Green' && !this.userService.showGreenUnderlining ? 'AbrStyle' : cssClass;
    return typeClass ? `${statusClass} ${typeClass}` : statusClass;
  }

  isHoliday(date: Date): boolean {
    return isHolidayOn(this.holidays(), date);
  }

  protected onCellTap(date: Date, outside: boolean): void {
    if (!outside) this.gridSelected.set(localDayNumber(date));
    this.onCurrentDateChanged(date);
  }

  /** A new current date from the grid: select it, report it, show its card and its colleagues. */
  onCurrentDateChanged(reported: Date): void {
    const day = dayOfDate(reported);
    const current = this.currentDate();
    if (current && isSameLocalDay(day, current)) return;
    this.currentDate.set(day);
    this.currentDateChange.emit(this.helper.removeMinutesAndSeconds(new Date(day)));
    this.loadColleagues(day);
  }

  private showDay(day: Date): void {
    this.shownMonth.set({ year: day.getFullYear(), month: day.getMonth() });
    this.gridSelected.set(localDayNumber(day));
  }

  private loadColleagues(day: Date): void {
    if (
      this.versionValidator.isCurrentKorvaneVersionLowerThanNeeded(COLLEAGUES_MIN_VERSION) ||
      !this.isColleaguesFunctionalityActive()
    ) {
      this.colleagues.set([]);
      return;
    }
    this.planService
      .getPersColleagues(day)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (colleagues) => {
          // An answer for a day that is no longer selected would list the wrong people.
          const current = this.currentDate();
          if (current && isSameLocalDay(current, day)) this.colleagues.set(colleagues);
        },
        // The request layer has told the person; the previous list stays.
        error: () => undefined,
      });
  }
}
