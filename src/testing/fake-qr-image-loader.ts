import QRCode from 'qrcode';

import { ImagePixels, QrImageLoader } from '../app/core/qr/qr-image-loader';

/** The pixels of a real QR code for `text`: black modules on white, with a four-module margin. */
export function renderQrPixels(text: string, moduleSize = 4): ImagePixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 8) * moduleSize;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < moduleSize; y++) {
        for (let x = 0; x < moduleSize; x++) {
          const offset = (((row + 4) * moduleSize + y) * side + (col + 4) * moduleSize + x) * 4;
          data.fill(0, offset, offset + 3);
        }
      }
    }
  }
  return { data, width: side, height: side };
}

/** Plain white pixels: a picture without a code. */
export function blankPixels(side = 64): ImagePixels {
  return { data: new Uint8ClampedArray(side * side * 4).fill(255), width: side, height: side };
}

/**
 * Stands in for the canvas loader under jsdom: serves the pixels registered for a data URL, after
 * `release` when the URL was registered as held; any other URL cannot be loaded.
 */
export class FakeQrImageLoader extends QrImageLoader {
  private readonly pictures = new Map<string, ImagePixels>();
  private readonly held = new Map<string, () => void>();
  private readonly holdUrls = new Set<string>();

  add(dataUrl: string, pixels: ImagePixels, options: { hold?: boolean } = {}): this {
    this.pictures.set(dataUrl, pixels);
    if (options.hold) this.holdUrls.add(dataUrl);
    return this;
  }

  /** Lets a held picture finish loading. */
  release(dataUrl: string): void {
    this.held.get(dataUrl)?.();
  }

  async load(dataUrl: string): Promise<ImagePixels> {
    if (this.holdUrls.has(dataUrl)) await new Promise<void>((resolve) => this.held.set(dataUrl, resolve));
    const pixels = this.pictures.get(dataUrl);
    if (!pixels) throw new Error('the picture cannot be loaded');
    return pixels;
  }
}
