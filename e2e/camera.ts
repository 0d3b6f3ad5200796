import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';

import config from '../playwright.config';

/**
 * A camera that films a QR code of `text` (null: a white wall): Chromium's fake capture device
 * playing a still picture written as a Y4M video (full-range 4:2:0, black modules on white).
 */
function qrVideo(text: string | null, name: string): string {
  const modules = text === null ? null : QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const size = modules?.size ?? 21;
  const scale = 8;
  const side = (size + 8) * scale;
  const luma = new Uint8Array(side * side).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - 4;
      const col = Math.floor(x / scale) - 4;
      const inside = row >= 0 && col >= 0 && row < size && col < size;
      if (modules && inside && modules.get(row, col)) luma[y * side + x] = 0;
    }
  }
  const chroma = new Uint8Array((side / 2) * (side / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  // One folder per worker: workers write their pictures at the same time.
  const dir = join('test-results', '.camera', process.env['TEST_PARALLEL_INDEX'] ?? '0');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.y4m`);
  const header = Buffer.from(`YUV4MPEG2 W${side} H${side} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
  return file;
}

/**
 * Test options for a browser whose camera films a QR code of `text` (null: a white wall), with the
 * camera permission granted.
 */
export function cameraFilming(text: string | null) {
  const base = config.use?.launchOptions ?? {};
  return {
    permissions: ['camera'],
    launchOptions: {
      ...base,
      args: [
        ...(base.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${qrVideo(text, text === null ? 'white-wall' : 'qr-code')}`,
      ],
    },
  };
}
