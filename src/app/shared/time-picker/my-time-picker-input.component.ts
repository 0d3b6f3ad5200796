import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { catchError, firstValueFrom, of } from 'rxjs';

import { HelperService } from '../../core/helpers/helper.service';
import { MyTimePickerComponent, PickerObject } from './my-time-picker.component';
import { decimalHoursToPickerTime } from './time-conversion';

/**
 * A read-only field that shows a time (HH:mm) or, in decimal-hours mode, hours (7.50), and
 * opens the time picker on a tap. It shows what its page gives it and reports confirmed values.
 */
@Component({
  selector: 'app-my-time-picker-input',
  imports: [IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-input
      class="time-field"
      readonly
      inputmode="none"
      [value]="currentTime()"
      [disabled]="isDisabled()"
      (click)="openPicker()"
    />
  `,
})
export class MyTimePickerInputComponent {
  readonly currentTime = input<string>();
  /** True: HH:mm both ways; false: decimal hours in the field, HH:mm in the picker. */
  readonly isFormatInHours = input(true);
  readonly isDisabled = input<boolean | undefined>(undefined);

  readonly changeCurrentTime = output<string>();

  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly helper = inject(HelperService);
  /** One picker at a time, even for a double tap. */
  private isOpening = false;

  async openPicker(): Promise<void> {
    if (this.isDisabled() || this.isOpening) return;
    this.isOpening = true;
    try {
      const pickerObject: PickerObject = {
        setLabel: await this.translated('text.10891'),
        cancelLabel: await this.translated('text.8'),
        currentTime: this.getCurrentTime(this.currentTime() ?? ''),
      };
      const modal = await this.modalController.create({
        component: MyTimePickerComponent,
        componentProps: { pickerObject },
        cssClass: 'time-picker-modal',
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<string>();
      if (typeof data !== 'string') return;
      const value = this.getChangedTime(data);
      if (value !== null) this.changeCurrentTime.emit(value);
    } finally {
      this.isOpening = false;
    }
  }

  /** The picker's starting HH:mm for the field's value. */
  getCurrentTime(time: string): string {
    return this.isFormatInHours() ? time : decimalHoursToPickerTime(time);
  }

  /** The field's value for the picker's HH:mm; null when the text is no time. */
  getChangedTime(time: string): string | null {
    if (this.isFormatInHours()) return time;
    const hours = this.helper.timeToDecimal(time);
    return Number.isFinite(hours) ? hours.toFixed(2) : null;
  }

  /** Without the tables the buttons still carry their keys, so the picker still opens. */
  private translated(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key).pipe(catchError(() => of(key)))).then(String);
  }
}
