import { MonthPickerDirectionEnum } from './month-picker-direction.enum';

/** What a month or year wheel reports: a year, or a month 0 to 11 with the year step it implies. */
export interface WheelSelection {
  index: number;
  direction?: MonthPickerDirectionEnum;
}
