/*
 * Shows the rows of one month in the order they arrive, without sorting or number formatting of
 * its own. Label and value are printed as received, and dayOrHours turns the unit number into its
 * text. The value cell preserves white space, so the blank before a missing unit still takes up
 * room.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { DayOrHoursPipe } from '../pipes/day-or-hours.pipe';
import type { MonthlyValueRow } from '../../data/monthly-values';

/** The list of a month's account values: label on the left, value and unit on the right. */
@Component({
  selector: 'app-monthly-values-fields',
  imports: [DayOrHoursPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="monthly-values">
      @for (row of monthlyValues(); track $index) {
        <div class="monthly-values__row" data-testid="monthly-value-row">
          <span class="monthly-values__label">{{ row.COLNAME }}</span>
          <span class="monthly-values__value">{{ row.VALUE }} {{ row.UNIT | dayOrHours }}</span>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      min-height: 0;
    }
    .monthly-values {
      max-height: 100%;
      overflow-y: auto;
    }
    .monthly-values__row {
      display: flex;
      justify-content: space-between;
      gap: 8px;
      padding: 6px 12px;
    }
    .monthly-values__row:nth-child(odd) {
      background: #f0f0f0;
    }
    .monthly-values__value {
      white-space: pre;
      text-align: right;
    }
  `,
})
export class MonthlyValuesFieldsComponent {
  /**
   * Null and undefined draw no rows, just as an empty list does. Rows are tracked by position, so
   * two with the same ORDERS do not clash.
   */
  readonly monthlyValues = input<readonly MonthlyValueRow[] | null | undefined>([]);
}
