/*
 * Checks the answers of QrCodeReaderService without a canvas: a fake loader hands over pixels
 * registered under a URL, and the decoder then works on them. Each test registers its pictures
 * first, then decodes and compares the one text that comes out. Failures are also expected as
 * texts, since callers recognise them by the word "error".
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { QR_DECODER_LOAD } from '../../platform/barcode-scanner/qr-decoder';
import { FakeQrImageLoader, blankPixels, renderQrPixels } from '../../../testing/fake-qr-image-loader';
import { QR_DECODER_MISSING, QR_DECODE_ERROR, QrCodeReaderService } from './qr-code-reader.service';
import { QrImageLoader } from './qr-image-loader';

/**
 * Must run before anything else is injected in a test, because TestBed takes no further providers
 * after that. Only the loader is replaced, so a text read here has passed through the real
 * decoder.
 */
function setup() {
  const loader = new FakeQrImageLoader();
  TestBed.configureTestingModule({ providers: [{ provide: QrImageLoader, useValue: loader }] });
  return { loader, reader: TestBed.inject(QrCodeReaderService) };
}

describe('QrCodeReaderService', () => {
  it.each([
    ['https://korvane.example:8443/client'],
    ['  10.1.2.3:8080/mobile/  '], // no trimming, no normalising
    ['https://klinik-zürich.example/mobile/'], // UTF-8 content
  ])('gives the address %j from a picture of its code, unchanged', async (address) => {
    const { loader, reader } = setup();
    loader.add('data:image/png;base64,code', renderQrPixels(address));
    expect(await firstValueFrom(reader.decode('data:image/png;base64,code'))).toBe(address);
  });

  it('answers a picture without a code with the decoding failure text', async () => {
    const { loader, reader } = setup();
    loader.add('data:image/png;base64,blank', blankPixels());
    const result = await firstValueFrom(reader.decode('data:image/png;base64,blank'));
    expect(result).toBe(QR_DECODE_ERROR);
    expect(result).toContain('error');
  });

  // Nothing is added to the loader under this URL. The check accepts either failure text, as both
  // contain the word callers look for.
  it('answers a picture that cannot be loaded with a failure text containing "error"', async () => {
    const { reader } = setup();
    expect(await firstValueFrom(reader.decode('data:image/png;base64,broken'))).toContain('error');
  });

  it("answers with its own failure text, and reports it, when the decoder's code did not come", async () => {
    const missing = new TypeError('Failed to fetch dynamically imported module: chunk-QR.js');
    const handled: unknown[] = [];
    const loader = new FakeQrImageLoader();
    // The picture itself loads, so the failure can only come from the decoder's import, which is
    // rejected below.
    loader.add('data:code', renderQrPixels('https://korvane.example/mobile/'));
    TestBed.configureTestingModule({
      providers: [
        { provide: QrImageLoader, useValue: loader },
        { provide: QR_DECODER_LOAD, useValue: () => Promise.reject(missing) },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => handled.push(e) } },
      ],
    });
    const result = await firstValueFrom(TestBed.inject(QrCodeReaderService).decode('data:code'));
    // Comparing both at once shows that the error was handed to the ErrorHandler exactly once, as
    // the same object, and that the caller still got a text instead of a rejection.
    expect([result, handled]).toEqual([QR_DECODER_MISSING, [missing]]);
    expect(result).toContain('error');
  });

  it('starts only when listened to and delivers exactly one text', async () => {
    const { loader, reader } = setup();
    const load = vi.spyOn(loader, 'load');
    const decoding = reader.decode('data:,x');
    // The work sits inside a defer, so calling decode alone must not touch the loader.
    expect(load).not.toHaveBeenCalled();
    const texts: string[] = [];
    let completed = false;
    // Waits for completion rather than for the first value; a second text would be collected too
    // and fail the length check.
    await new Promise<void>((done) =>
      decoding.subscribe({ next: (t) => texts.push(t), complete: () => ((completed = true), done()) }),
    );
    expect(texts).toHaveLength(1);
    expect(completed).toBe(true);
  });

  it('answers both callers when a second decode starts before the first has finished', async () => {
    const { loader, reader } = setup();
    // Held back until release is called, which keeps the first decode unfinished while the second
    // runs from start to end.
    loader.add('data:first', renderQrPixels('https://first.example/mobile/'), { hold: true });
    loader.add('data:second', renderQrPixels('https://second.example/mobile/'));
    const first = firstValueFrom(reader.decode('data:first'));
    await Promise.resolve();
    const second = await firstValueFrom(reader.decode('data:second'));
    // Released only after the second answer is in. If the two calls shared a result, the first
    // caller would get the second address or none at all.
    loader.release('data:first');
    expect([await first, second]).toEqual([
      'https://first.example/mobile/',
      'https://second.example/mobile/',
    ]);
  });
});
