import { InjectionToken } from '@angular/core';

/** The RGBA pixels of a picture or a video frame, row by row. */
export interface ImagePixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

type JsQr = typeof import('jsqr').default;
let decoder: Promise<JsQr> | undefined;

/** The decoder library comes with the first scan or picture, not with the login page. */
function loadDecoder(): Promise<JsQr> {
  decoder ??= import('jsqr')
    .then((m) => m.default)
    .catch((error: unknown) => {
      decoder = undefined;
      throw error;
    });
  return decoder;
}

/** How the decoder's code is fetched; a test gives one whose download fails. */
export const QR_DECODER_LOAD = new InjectionToken<() => Promise<JsQr>>('QR_DECODER_LOAD', {
  providedIn: 'root',
  factory: () => loadDecoder,
});

/**
 * The text of the QR code in the pixels, or null when they hold none. One decoder for the camera and
 * for pictures, so a code one path reads the other reads too. Fails when the decoder's code did not come.
 */
export async function decodeQrPixels(pixels: ImagePixels, load = loadDecoder): Promise<string | null> {
  const jsQR = await load();
  const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : null;
}
