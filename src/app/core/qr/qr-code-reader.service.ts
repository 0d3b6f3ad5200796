import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { decodeQrPixels } from '../../platform/barcode-scanner/qr-decoder';
import { ImagePixels, QrImageLoader } from './qr-image-loader';

/** Failure texts: callers tell them from a code's content by the word "error". */
export const QR_DECODE_ERROR = 'error decoding QR Code';
export const QR_LOAD_ERROR = 'error loading QR Code image';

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
        return (await decodeQrPixels(pixels)) ?? QR_DECODE_ERROR;
      } catch {
        return QR_DECODE_ERROR;
      }
    });
  }
}
