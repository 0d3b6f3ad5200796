export { MyTimePickerComponent, type PickerObject } from './my-time-picker.component';
export { MyTimePickerInputComponent } from './my-time-picker-input.component';
