/*
 * Drives the file chooser without opening one: the input's click is silenced, and the tests
 * dispatch the `change` or `cancel` event that a browser would send. Both endings must settle the
 * promise and leave no input in the document.
 */
import { TestBed } from '@angular/core/testing';

import { NO_IMAGE_PICKED } from './image-picker.port';
import { ImagePickerWeb } from './image-picker.web';

function openPicker() {
  TestBed.configureTestingModule({ providers: [ImagePickerWeb] });
  const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  const picked = TestBed.inject(ImagePickerWeb).pickImage();
  // `pickImage` builds and attaches the input synchronously, so it can be found before the promise
  // settles.
  const input = document.querySelector<HTMLInputElement>('[data-testid="image-picker-input"]')!;
  return { picked, input, clicked };
}

describe('ImagePickerWeb', () => {
  afterEach(() => vi.restoreAllMocks());

  it('offers pictures only and answers with the chosen one as a data URL', async () => {
    const { picked, input, clicked } = openPicker();
    expect(clicked).toHaveBeenCalled();
    expect(input.accept).toBe('image/*');
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'qr.png', { type: 'image/png' });
    // A script cannot fill the chooser's list, so an own property hides the inherited `files`.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    // Four bytes become eight Base64 characters, the last two of them padding.
    expect(await picked).toBe('data:image/png;base64,iVBORw==');
    expect(document.querySelector('[data-testid="image-picker-input"]')).toBeNull();
  });

  it('a closed chooser fails with the "No image picked" message', async () => {
    const { picked, input } = openPicker();
    // The expectation is attached before the event, so the rejection already has a handler when it
    // comes.
    const failed = expect(picked).rejects.toThrow(NO_IMAGE_PICKED);
    input.dispatchEvent(new Event('cancel'));
    await failed;
    expect(document.querySelector('[data-testid="image-picker-input"]')).toBeNull();
  });
});
