import { Injectable } from '@angular/core';

import type { ImagePixels } from '../../platform/barcode-scanner/qr-decoder';

export type { ImagePixels };

/** Larger pictures are scaled down to this many pixels on their longer side before decoding. */
export const MAX_DECODE_SIDE = 1600;

/** Turns a picture given as a data URL into its pixels. */
@Injectable({ providedIn: 'root', useFactory: () => new CanvasQrImageLoader() })
export abstract class QrImageLoader {
  /** Rejects when the picture cannot be loaded or read. */
  abstract load(dataUrl: string): Promise<ImagePixels>;
}

/** Loads the picture into an image element and reads it back from a canvas. */
export class CanvasQrImageLoader extends QrImageLoader {
  load(dataUrl: string): Promise<ImagePixels> {
    return new Promise<ImagePixels>((resolve, reject) => {
      const image = new Image();
      image.onload = () => {
        try {
          const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(image.naturalWidth, image.naturalHeight));
          const width = Math.max(1, Math.round(image.naturalWidth * scale));
          const height = Math.max(1, Math.round(image.naturalHeight * scale));
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext('2d', { willReadFrequently: true });
          if (!context) throw new Error('no 2d canvas');
          context.drawImage(image, 0, 0, width, height);
          const { data } = context.getImageData(0, 0, width, height);
          resolve({ data, width, height });
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      image.onerror = () => reject(new Error('the picture cannot be loaded'));
      image.src = dataUrl;
    });
  }
}
