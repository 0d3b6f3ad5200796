/** Where a month-wheel move landed relative to the page's year. */
export enum MonthPickerDirectionEnum {
  BACK = 'back',
  SAME = 'same',
  FORWARD = 'forward',
}
