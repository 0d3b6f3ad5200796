import { ImagePicker, NO_IMAGE_PICKED } from './image-picker.port';

/** Answers with the picture a test set, or the cancel or failure a test chose. */
export class ImagePickerFake implements ImagePicker {
  /** A data URL; 'cancel' acts as a closed picker, an Error fails the picker with it. */
  next: string | Error = 'cancel';
  picks = 0;

  pickImage(): Promise<string> {
    this.picks++;
    const next = this.next;
    if (next === 'cancel') return Promise.reject(new Error(NO_IMAGE_PICKED));
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next);
  }
}

export function provideImagePickerFake(fake = new ImagePickerFake()) {
  return { provide: ImagePicker, useValue: fake };
}
