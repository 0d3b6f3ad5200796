import { Injectable, Injector, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { QR_DECODER_LOAD, decodeQrPixels } from '../../platform/barcode-scanner/qr-decoder';
import { reportMissingCode } from '../../platform/lazy/missing-code';
import { ImagePixels, QrImageLoader } from './qr-image-loader';

/** Failure texts: callers tell them from a code's content by the word "error". */
export const QR_DECODE_ERROR = 'error decoding QR Code';
export const QR_LOAD_ERROR = 'error loading QR Code image';
/** The decoder's code did not come; the person has been told that the connection is missing. */
export const QR_DECODER_MISSING = 'error: the QR Code decoder did not load';

/** Reads the text of a QR code from a picture of the gallery. */
@Injectable({ providedIn: 'root' })
export class QrCodeReaderService {
  private readonly loader = inject(QrImageLoader);
  private readonly injector = inject(Injector);
  private readonly loadDecoder = inject(QR_DECODER_LOAD);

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
        return (await decodeQrPixels(pixels, this.loadDecoder)) ?? QR_DECODE_ERROR;
      } catch (error) {
        return reportMissingCode(this.injector, error) ? QR_DECODER_MISSING : QR_DECODE_ERROR;
      }
    });
  }
}
