import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import type { HolidayRow } from '../../core/helpers/day-status';
import { HelperService } from '../../core/helpers/helper.service';
import { localCalendarDay } from '../../core/helpers/server-date';
import type { ShiftRequestPeriod } from '../../data/plan';

/** One offered shift of the vacant-shift list: its day, shift, station and comment. */
@Component({
  selector: 'app-shift-request-item',
  imports: [IonItem, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './shift-request-item.component.scss',
  template: `
    @let period = element();
    @if (period) {
      <ion-item
        button
        lines="none"
        detail="false"
        data-testid="shift-request-item"
        [attr.data-id]="period.id"
        (click)="onItemClicked(period)"
      >
        <div
          slot="start"
          class="date-container"
          [class.weekend]="isWeekend(getWeekDayAbbr(period.DAY))"
          [class.holiday]="isHoliday()"
        >
          <span class="week-day">{{ getWeekDayAbbr(period.DAY) }}</span>
          <span class="day">{{ getWeekDateAbbr(period.DAY) }}</span>
        </div>
        <ion-label>
          <p class="shift">
            <strong>{{ period.ABR }}</strong> {{ period.PRDS }} ({{ period.hoursString }}
            {{ 'text.4544' | translate }})
          </p>
          <p>{{ 'text.15' | translate }}: {{ period.STATNAME }}</p>
          <p class="comment">{{ 'text.728' | translate }}: {{ commentOf(period) }}</p>
        </ion-label>
      </ion-item>
    }
  `,
})
export class ShiftRequestItemComponent {
  private readonly helper = inject(HelperService);

  readonly element = input<ShiftRequestPeriod>();
  readonly holidays = input<readonly HolidayRow[]>([]);
  readonly itemClicked = output<ShiftRequestPeriod>();

  /** Short weekday names, Sunday first. */
  readonly weekDays = this.helper.loadWeekDays();

  getWeekDayAbbr(date: string): string | undefined {
    return this.helper.getWeekDayAbbr(date, this.weekDays);
  }

  getWeekDateAbbr(date: string): string {
    return this.helper.getWeekDateAbbrShiftRequest(date);
  }

  isWeekend(name: string | undefined): boolean {
    return name !== undefined && (name === this.weekDays[0] || name === this.weekDays[6]);
  }

  isHoliday(): boolean {
    const day = this.element()?.DAY;
    const holidays = this.holidays();
    if (!day || !holidays?.length) return false;
    const wanted = localCalendarDay(day);
    return holidays.some((h) => localCalendarDay(h.REALDATE) === wanted);
  }

  /** The offer's comment as the person wrote it; bound as text, never as markup. */
  commentOf(period: ShiftRequestPeriod): string {
    return this.helper.escapeCharacters(period.KOMENT) ?? '';
  }

  onItemClicked(period: ShiftRequestPeriod): void {
    this.itemClicked.emit(period);
  }
}
