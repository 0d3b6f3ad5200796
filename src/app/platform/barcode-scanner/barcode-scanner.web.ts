import { DOCUMENT, Injectable, inject } from '@angular/core';
import { BrowserQRCodeReader, type IScannerControls } from '@zxing/browser';

import type { BarcodeScanner, CameraPermission, ScanResult } from './barcode-scanner.port';

/** Set on the root element while the camera picture shows behind the app. */
export const TRANSPARENT_CLASS = 'barcode-scanner-transparent';
const STYLE_ID = 'barcode-scanner-style';
// The video lies under the page; the page's own backgrounds step aside while it runs.
const STYLE = `
html.${TRANSPARENT_CLASS}, html.${TRANSPARENT_CLASS} body, html.${TRANSPARENT_CLASS} ion-app { background: transparent !important; }
html.${TRANSPARENT_CLASS} ion-content, html.${TRANSPARENT_CLASS} ion-toolbar { --background: transparent !important; }
video.barcode-scanner-video { position: fixed; inset: 0; width: 100vw; height: 100vh; object-fit: cover; z-index: -1; background: #000; }
`;

/** The browser's camera through getUserMedia, decoded by ZXing. */
@Injectable()
export class BarcodeScannerWeb implements BarcodeScanner {
  private readonly document = inject(DOCUMENT);
  private running:
    { controls?: IScannerControls; finish: (r: ScanResult) => void; video: HTMLVideoElement } | undefined;

  async checkPermission(ask: boolean): Promise<CameraPermission> {
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices?.getUserMedia) return 'refused';
    const state = await this.permissionState();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'denied';
    if (!ask) return 'refused';
    try {
      const stream = await devices.getUserMedia({ video: true });
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch {
      return (await this.permissionState()) === 'denied' ? 'denied' : 'refused';
    }
  }

  hideBackground(): Promise<void> {
    if (!this.document.getElementById(STYLE_ID)) {
      const style = this.document.createElement('style');
      style.id = STYLE_ID;
      style.textContent = STYLE;
      this.document.head.appendChild(style);
    }
    this.document.documentElement.classList.add(TRANSPARENT_CLASS);
    return Promise.resolve();
  }

  showBackground(): Promise<void> {
    this.document.documentElement.classList.remove(TRANSPARENT_CLASS);
    return Promise.resolve();
  }

  async startScan(): Promise<ScanResult> {
    await this.stopScan();
    const video = this.document.createElement('video');
    video.className = 'barcode-scanner-video';
    video.muted = true;
    video.setAttribute('playsinline', '');
    this.document.body.prepend(video);
    return new Promise<ScanResult>((resolve, reject) => {
      const run: NonNullable<BarcodeScannerWeb['running']> = {
        video,
        finish: (result) => {
          if (this.running !== run) return;
          this.running = undefined;
          run.controls?.stop();
          video.remove();
          resolve(result);
        },
      };
      this.running = run;
      new BrowserQRCodeReader()
        .decodeFromConstraints({ video: { facingMode: 'environment' } }, video, (result) => {
          if (result) run.finish({ hasContent: true, content: result.getText() });
        })
        .then((controls) => {
          run.controls = controls;
          // Stopped while the camera was starting.
          if (this.running !== run) controls.stop();
        })
        .catch((error: unknown) => {
          if (this.running === run) this.running = undefined;
          video.remove();
          reject(error instanceof Error ? error : new Error(String(error)));
        });
    });
  }

  stopScan(): Promise<void> {
    this.running?.finish({ hasContent: false });
    return Promise.resolve();
  }

  private async permissionState(): Promise<PermissionState | undefined> {
    try {
      return (await navigator.permissions.query({ name: 'camera' })).state;
    } catch {
      return undefined;
    }
  }
}
