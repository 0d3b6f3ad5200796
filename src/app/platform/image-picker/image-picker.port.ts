import { Injectable } from '@angular/core';

import { ImagePickerWeb } from './image-picker.web';

/** The failure message of a picker the person closed without choosing. */
export const NO_IMAGE_PICKED = 'No image picked';

/** One picture from the phone's photo gallery, as a data URL. */
@Injectable({ providedIn: 'root', useClass: ImagePickerWeb })
export abstract class ImagePicker {
  /**
   * Lets the person choose one picture (no editing; a popover where the screen allows it).
   * Rejects with an error whose message contains `NO_IMAGE_PICKED` when the person closed the picker.
   */
  abstract pickImage(): Promise<string>;
}
