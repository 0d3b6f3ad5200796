import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import QRCode from 'qrcode';

import config from '../playwright.config';

/** The picture a fake camera films, and where its file lies. */
export interface CameraPicture {
  /** The QR code's text; null: a white wall. */
  text: string | null;
  file: string;
}

/**
 * A still picture written as a Y4M video (full-range 4:2:0, black modules on white), the format of
 * Chromium's fake capture device.
 */
function y4m(text: string | null): Buffer {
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
  const header = Buffer.from(`YUV4MPEG2 W${side} H${side} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]);
}

/**
 * Writes the picture unless it is there. The fixtures call it before each test that films, as the
 * start of another run from this copy empties the test output. Written beside and then renamed, so
 * that the browser never reads half a picture.
 */
export function writeCameraPicture({ text, file }: CameraPicture): void {
  if (existsSync(file)) return;
  mkdirSync(dirname(file), { recursive: true });
  const part = `${file}.${process.pid}.part`;
  writeFileSync(part, y4m(text));
  renameSync(part, file);
}

/**
 * Test options for a browser whose camera films a QR code of `text` (null: a white wall), with the
 * camera permission granted. The browser is told the file when it starts, for the whole worker; the
 * file lies in the test output under this run's own name and is named by what it shows, so that
 * another run from the same copy never writes it and workers that write it write the same.
 */
export function cameraFilming(text: string | null) {
  const base = config.use?.launchOptions ?? {};
  const name =
    text === null ? 'white-wall' : `qr-${createHash('sha1').update(text).digest('hex').slice(0, 12)}`;
  const file = join(
    resolve(__dirname, '..', config.outputDir ?? 'test-results'),
    `.camera-${process.env['E2E_RUN_ID'] ?? 'local'}`,
    `${name}.y4m`,
  );
  const cameraPicture: CameraPicture = { text, file };
  return {
    permissions: ['camera'],
    cameraPicture,
    launchOptions: {
      ...base,
      args: [
        ...(base.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${file}`,
      ],
    },
  };
}
