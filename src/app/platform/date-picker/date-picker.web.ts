import { EnvironmentInjector, Injectable, inject } from '@angular/core';

import { loadModalController } from '../modal/modal-controller.loader';
import { DatePickerModalComponent } from './date-picker.modal';
import type { DatePickerDialog, DatePickerOptions } from './date-picker.port';

/** The dialog as an Ionic modal page; only its close button or a day ends it. */
@Injectable()
export class DatePickerDialogWeb implements DatePickerDialog {
  private readonly injector = inject(EnvironmentInjector);

  async pick(options: DatePickerOptions): Promise<Date | null> {
    const modalController = await loadModalController(this.injector);
    const modal = await modalController.create({
      component: DatePickerModalComponent,
      componentProps: { options },
      backdropDismiss: false,
      // No entrance animation: a day tapped while the dialog slid in was lost.
      animated: false,
      cssClass: 'date-picker-modal',
      htmlAttributes: { 'aria-label': options.title },
    });
    await modal.present();
    // The dialog inside the modal takes its name only from attributes set before it was built.
    modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', options.title);
    const { data, role } = await modal.onWillDismiss<Date | null>();
    return role === 'pick' && data instanceof Date ? data : null;
  }
}
