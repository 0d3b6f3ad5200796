export { MonthPickerDirectionEnum } from './month-picker-direction.enum';
export type { WheelSelection } from './wheel-selection.model';
export { YearPickerComponent } from './year-picker.component';
