/*
 * Opens the browser's file chooser through a hidden input made for one pick, and reads the chosen
 * picture into a data URL. The `cancel` and `change` events both remove the input first; then the
 * promise rejects or the reader settles it.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';

import { NO_IMAGE_PICKED, type ImagePicker } from './image-picker.port';

/** The browser's file chooser, limited to pictures. */
@Injectable()
export class ImagePickerWeb implements ImagePicker {
  private readonly document = inject(DOCUMENT);

  pickImage(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.setAttribute('data-testid', 'image-picker-input');
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        reject(new Error(NO_IMAGE_PICKED));
      });
      input.addEventListener('change', () => {
        // Taken before the input is removed; the reader needs just the file, not the element.
        const file = input.files?.[0];
        done();
        // A change that leaves no file selected counts as a cancelled pick.
        if (!file) {
          reject(new Error(NO_IMAGE_PICKED));
          return;
        }
        const reader = new FileReader();
        // The type of `result` also allows an ArrayBuffer and null, hence the check, although
        // `readAsDataURL` yields text.
        reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
        reader.onerror = () => reject(new Error('the picture cannot be read'));
        reader.readAsDataURL(file);
      });
      this.document.body.appendChild(input);
      input.click();
    });
  }
}
