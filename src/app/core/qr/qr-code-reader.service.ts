import { Injectable, inject } from '@angular/core';
import jsQR from 'jsqr';
import { Observable, defer } from 'rxjs';

import { ImagePixels, QrImageLoader } from './qr-image-loader';

/** Failure texts: callers tell them from a code's content by the word "error". */
export const QR_DECODE_ERROR = 'error decoding QR Code';
export const QR_LOAD_ERROR = 'error loading QR Code image';

/** The text of the QR code in the pixels, or null when they hold no readable code. */
export function decodeQrPixels(pixels: ImagePixels): string | null {
  const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : null;
}

/** Reads the text of a QR code from a picture of the gallery. */
@Injectable({ providedIn: 'root' })
export class QrCodeReaderService {
  private readonly loader = inject(QrImageLoader);

  /**
   * Once listened to, decodes the picture (a data URL) and delivers one text: the code's content
   * unchanged, or a failure text containing "error". Never fails. Each call has its own answer,
   * so a second decode does not take the first one's result away.
   */
  decode(file: string): Observable<string> {
    return defer(async () => {
      let pixels: ImagePixels;
      try {
        pixels = await this.loader.load(file);
      } catch {
        return QR_LOAD_ERROR;
      }
      try {
        return decodeQrPixels(pixels) ?? QR_DECODE_ERROR;
      } catch {
        return QR_DECODE_ERROR;
      }
    });
  }
}
