/*
 * Shows a colleague's times on the selected day, or nothing while no colleague is given. The
 * labels and the weekend and holiday marks are computed signals over the inputs, so they follow a
 * new date or holiday list by themselves. Without a date both labels are empty and neither mark is
 * set.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { HolidayRow } from '../../core/helpers/day-status';
import { HelperService } from '../../core/helpers/helper.service';
import type { PersColleague } from '../../data/plan';
import { isSameLocalDay } from './calendar-days';

/** One colleague who works on the selected day: the day, the colleague's abbreviation, name and times. */
@Component({
  selector: 'app-calendar-list-entry-colleagues',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './calendar-list-entry-colleagues.component.scss',
  template: `
    @if (colleague(); as c) {
      <div class="colleague">
        <div class="date-container" [class.weekend]="isWeekend()" [class.holiday]="isHoliday()">
          <span>{{ weekDay() }}</span>
          <span>{{ monthDay() }}</span>
        </div>
        <div class="lines">
          <div class="line">
            <span class="abr-box">{{ c.ABR }}</span> {{ c.name }}
          </div>
          <div class="line">{{ 'text.210' | translate }}: {{ c.begin }} - {{ c.end }}</div>
        </div>
      </div>
    }
  `,
})
export class CalendarListEntryColleaguesComponent {
  private readonly helper = inject(HelperService);

  readonly colleague = input<PersColleague | null | undefined>();
  readonly holidays = input<readonly HolidayRow[] | null | undefined>([]);
  readonly selectedDate = input<Date | null | undefined>();

  /**
   * Read once per instance. The injected helper must stay declared above, since field initialisers
   * run from top to bottom.
   */
  private readonly weekDays = this.helper.loadWeekDays();

  protected readonly weekDay = computed(() => {
    const d = this.selectedDate();
    return d ? (this.helper.getWeekDayAbbr(d, this.weekDays) ?? '') : '';
  });
  protected readonly monthDay = computed(() => {
    const d = this.selectedDate();
    return d ? this.helper.getWeekDateAbbr(d) : '';
  });
  /**
   * Decided by name, not by date: the entries at index 0 and 6 of the name list count as the
   * weekend. An empty label never does.
   */
  protected readonly isWeekend = computed(() => {
    const abbr = this.weekDay();
    return abbr !== '' && (abbr === this.weekDays[0] || abbr === this.weekDays[6]);
  });
  /**
   * Compared by local day, so the time of day in the selected date plays no part.
   */
  protected readonly isHoliday = computed(() => {
    const d = this.selectedDate();
    const holidays = this.holidays();
    return !!d && !!holidays?.length && holidays.some((h) => isSameLocalDay(h.REALDATE, d));
  });
}
