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

/**
 * The text of the QR code in the pixels, or null when they hold none. One decoder for the camera and
 * for pictures, so a code one path reads the other reads too.
 */
export async function decodeQrPixels(pixels: ImagePixels): Promise<string | null> {
  const jsQR = await loadDecoder();
  const code = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : null;
}
