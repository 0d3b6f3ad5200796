import { TestBed } from '@angular/core/testing';
import * as QRCode from 'qrcode/lib/browser.js';
import type { QRCodeMaskPattern } from 'qrcode';
import { firstValueFrom } from 'rxjs';

import { BarcodeScannerWeb } from '../../platform/barcode-scanner/barcode-scanner.web';
import { QrCodeReaderService } from './qr-code-reader.service';

type Level = 'M' | 'Q';
interface Code {
  text: string;
  version: number;
  errorCorrectionLevel: Level;
  maskPattern: QRCodeMaskPattern;
}

// Server addresses as organisations print them, in every mask, versions 1 to 4, levels M and Q.
function table(texts: string[]): Code[] {
  const codes: Code[] = [];
  for (const text of texts) {
    for (let version = 1; version <= 4; version++) {
      for (const errorCorrectionLevel of ['M', 'Q'] as const) {
        for (let mask = 0; mask < 8; mask++) {
          const code: Code = { text, version, errorCorrectionLevel, maskPattern: mask as QRCodeMaskPattern };
          try {
            QRCode.create(text, code);
            codes.push(code);
          } catch {
            // too long for this version and level
          }
        }
      }
    }
  }
  return codes;
}

const name = (c: Code) => `${c.text} v${c.version} ${c.errorCorrectionLevel} mask ${c.maskPattern}`;
// Module size 5 is one at which another decoder missed some of these codes.
const drawing = (c: Code) => ({
  version: c.version,
  errorCorrectionLevel: c.errorCorrectionLevel,
  maskPattern: c.maskPattern,
  margin: 4,
  scale: 5,
});

describe('one QR decoder for pictures and the camera', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads every code of the table from a picture', async () => {
    const reader = TestBed.inject(QrCodeReaderService);
    const codes = table([
      'http://127.0.0.1:5411',
      'https://korvane.example:8443/client',
      'https://k.example/',
    ]);
    expect(codes.length).toBeGreaterThan(100);
    const missed: string[] = [];
    for (const code of codes) {
      const png = await QRCode.toDataURL(code.text, drawing(code));
      if ((await firstValueFrom(reader.decode(png))) !== code.text) missed.push(name(code));
    }
    expect(missed).toEqual([]);
  });

  it('reads every code of the table from the camera picture', async () => {
    // Each scan films a canvas of its own, so no frame of an earlier code can answer for it.
    let filmed = document.createElement('canvas');
    vi.stubGlobal('navigator', {
      ...navigator,
      mediaDevices: { getUserMedia: () => Promise.resolve(filmed.captureStream(30)) },
    });
    TestBed.configureTestingModule({ providers: [BarcodeScannerWeb] });
    const scanner = TestBed.inject(BarcodeScannerWeb);
    const scan = async () => {
      const result = scanner.startScan();
      const timer = setTimeout(() => void scanner.stopScan(), 2000);
      const outcome = await result;
      clearTimeout(timer);
      return outcome;
    };
    const missed: string[] = [];
    for (const code of table(['http://127.0.0.1:5411'])) {
      filmed = document.createElement('canvas');
      await QRCode.toCanvas(filmed, code.text, drawing(code));
      if ((await scan()).content !== code.text) missed.push(name(code));
    }
    expect(missed).toEqual([]);

    // A camera that films no code reads nothing until the scan is stopped.
    filmed = document.createElement('canvas');
    filmed.width = filmed.height = 200;
    const wall = filmed.getContext('2d')!;
    wall.fillStyle = '#fff';
    wall.fillRect(0, 0, 200, 200);
    expect(await scan()).toEqual({ hasContent: false });
  }, 120_000);
});
