/*
 * Runs QrCodeReaderService with its real image loader and decoder, so that canvas, PNG encoding
 * and image loading take part. The qrcode library draws the codes, and the text read back must
 * equal the text drawn. The other cases show that a picture without a code and a file that does
 * not load still deliver a text instead of failing.
 */
import { TestBed } from '@angular/core/testing';
import * as QRCode from 'qrcode/lib/browser.js';
import { firstValueFrom } from 'rxjs';

import { QR_DECODE_ERROR, QrCodeReaderService } from './qr-code-reader.service';
import { MAX_DECODE_SIDE } from './qr-image-loader';

// The real image path: a PNG data URL, as the gallery picker gives it, loaded through a canvas.
describe('QrCodeReaderService in the browser', () => {
  const reader = () => TestBed.inject(QrCodeReaderService);

  // The dark bar gives the decoder something to look at that is no code. For side 200 it starts at
  // 50, 50 and measures 100 by 25.
  function pictureWithoutCode(side: number): string {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = side;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, side, side);
    context.fillStyle = '#333';
    context.fillRect(side / 4, side / 4, side / 2, side / 8);
    return canvas.toDataURL('image/png');
  }

  it.each([['https://korvane.example:8443/client'], ['https://klinik-zürich.example/mobile/']])(
    'reads %j from a PNG of its QR code',
    async (address) => {
      const png = await QRCode.toDataURL(address, { margin: 4, scale: 6 });
      expect(png.startsWith('data:image/png;base64,')).toBe(true);
      expect(await firstValueFrom(reader().decode(png))).toBe(address);
    },
  );

  it('reads the code of a picture larger than the decoding size', async () => {
    // Drawn about 3200 pixels wide against a limit of 1600, so the loader halves it before
    // decoding.
    const png = await QRCode.toDataURL('https://big.example/mobile/', { width: MAX_DECODE_SIDE * 2 });
    expect(await firstValueFrom(reader().decode(png))).toBe('https://big.example/mobile/');
  });

  it('answers a picture without a code with the decoding failure text', async () => {
    expect(await firstValueFrom(reader().decode(pictureWithoutCode(200)))).toBe(QR_DECODE_ERROR);
  });

  it.each([['data:image/png;base64,AAAA'], ['not a data url']])(
    'answers %j, which cannot be loaded, with a text containing "error"',
    async (file) => {
      expect(await firstValueFrom(reader().decode(file))).toContain('error');
    },
  );
});
