import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  input,
  output,
  viewChild,
} from '@angular/core';

import { HolidayRow } from '../../core/helpers/day-status';
import { toDate } from '../../core/helpers/server-date';
import { isSameLocalDay } from './calendar-days';
import { CalendarListEntryComponent } from './calendar-list-entry.component';
import { CalendarDayMap, CalendarItemAction } from './calendar.models';

/**
 * The days of a month as a list of day cards: plan mode in key order, wishes mode by day of the
 * month. Cards get the map's own elements, so their expanded state is shared with the calendar.
 */
@Component({
  selector: 'app-calendar-list',
  imports: [CalendarListEntryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
    }
  `,
  template: `
    <div class="calendar-list" #list>
      @if (isPlanView()) {
        @for (key of planKeys(); track key) {
          <app-calendar-list-entry
            [isPlan]="true"
            [weekDays]="weekDays()"
            [holidays]="holidays()"
            [element]="elements()?.[key]"
            [elementKey]="key"
            (itemClicked)="itemClicked.emit($event)"
            (itemLongPressed)="itemLongPressed.emit($event)"
          />
        }
      } @else if (elements()) {
        @for (key of wishesListKeyArr(); track key) {
          <app-calendar-list-entry
            [isPlan]="false"
            [weekDays]="weekDays()"
            [holidays]="holidays()"
            [element]="elements()?.[key]"
            [elementKey]="key"
            [isConnected]="isConnected()"
            (itemClicked)="itemClicked.emit($event)"
            (itemActionClicked)="itemActionClicked.emit($event)"
            (itemLongPressed)="itemLongPressed.emit($event)"
          />
        }
      }
    </div>
  `,
})
export class CalendarListComponent {
  readonly elements = input<CalendarDayMap | null | undefined>();
  readonly weekDays = input<readonly string[]>([]);
  readonly isPlanView = input(true);
  readonly isConnected = input(true);
  readonly holidays = input<readonly HolidayRow[] | null | undefined>([]);

  readonly itemClicked = output<string | undefined>();
  readonly itemActionClicked = output<CalendarItemAction>();
  readonly itemLongPressed = output<string | undefined>();

  private readonly list = viewChild<ElementRef<HTMLElement>>('list');

  /**
   * Plan order: keys in ascending text order, which is date order for the plan's day keys. The map
   * holds the days in the order they were met (days of offers only after the plan rows' days), so
   * the month is read in date order only here.
   */
  protected readonly planKeys = computed(() => Object.keys(this.elements() ?? {}).sort());

  /** Wishes order: keys by their day of the month; equal days keep the map's order. */
  readonly wishesListKeyArr = computed(() => {
    if (this.isPlanView()) return [];
    return Object.keys(this.elements() ?? {})
      .map((key) => ({ key, day: toDate(key).getDate() }))
      .sort((a, b) => a.day - b.day)
      .map((entry) => entry.key);
  });

  scrollToToday(): void {
    this.scrollToDate(new Date());
  }

  /** Scrolls the card of the date's local day to the top of the scrolling area, if it is listed. */
  scrollToDate(date: Date): void {
    const list = this.list()?.nativeElement;
    if (!list) return;
    const cards = Array.from(list.querySelectorAll<HTMLElement>('.day-card[id]'));
    const card = cards.find((c) => isSameLocalDay(c.id, date));
    card?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }
}
