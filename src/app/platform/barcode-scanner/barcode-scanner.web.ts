/*
 * Shows the camera behind the page and looks for a QR code in its frames. A scan loads the
 * decoder, opens the camera into a video element, then copies frames to a canvas and decodes them
 * until text is found or the scan is stopped. The current scan is held in one field; each
 * asynchronous step compares it with its own run, so a step that resumes late cannot disturb a
 * newer scan. The background is switched separately by the caller.
 */
import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';

import { toldWhenMissing } from '../lazy/missing-code';
import type { BarcodeScanner, CameraPermission, ScanResult } from './barcode-scanner.port';
import { QR_DECODER_LOAD, decodeQrPixels } from './qr-decoder';

/** Set on the root element while the camera picture shows behind the app. */
export const TRANSPARENT_CLASS = 'barcode-scanner-transparent';
const STYLE_ID = 'barcode-scanner-style';
// The video lies under the page; the page's own backgrounds step aside while it runs.
const STYLE = `
html.${TRANSPARENT_CLASS}, html.${TRANSPARENT_CLASS} body, html.${TRANSPARENT_CLASS} ion-app { background: transparent !important; }
html.${TRANSPARENT_CLASS} ion-content, html.${TRANSPARENT_CLASS} ion-toolbar { --background: transparent !important; }
video.barcode-scanner-video { position: fixed; inset: 0; width: 100vw; height: 100vh; object-fit: cover; z-index: -1; background: #000; }
`;

/** Frames are read at this pace, scaled to this many pixels on their longer side. */
const FRAME_INTERVAL_MS = 120;
const FRAME_SIDE = 800;

/**
 * What one scan must release when it ends. The stream is absent until the camera has started, and
 * the timer until a frame has been read without a result.
 */
interface Run {
  stream?: MediaStream;
  timer?: ReturnType<typeof setTimeout>;
  finish: (r: ScanResult) => void;
}

/** The browser's camera through getUserMedia; its frames go to the same decoder as pictures. */
@Injectable()
export class BarcodeScannerWeb implements BarcodeScanner {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly loadDecoder = inject(QR_DECODER_LOAD);
  private running: Run | undefined;

  /**
   * Asks the permission query first and opens the camera only when the state is undecided or
   * unknown and `ask` is set. No camera access in the browser gives 'refused'.
   */
  async checkPermission(ask: boolean): Promise<CameraPermission> {
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices?.getUserMedia) return 'refused';
    const state = await this.permissionState();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'denied';
    if (!ask) return 'refused';
    try {
      const stream = await devices.getUserMedia({ video: true });
      // The stream was opened only to bring up the browser's question; unstopped tracks would keep
      // the camera on.
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch {
      // A failed request does not say why. Asking again separates a lasting block ('denied') from
      // a dismissed question or a missing camera ('refused').
      return (await this.permissionState()) === 'denied' ? 'denied' : 'refused';
    }
  }

  hideBackground(): Promise<void> {
    // The style element is added once and stays; afterwards only the class on the root element
    // changes.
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
    // The decoder first: without it the camera would film for nothing, and nobody would be told.
    await toldWhenMissing(this.injector, this.loadDecoder());
    const video = this.document.createElement('video');
    video.className = 'barcode-scanner-video';
    video.muted = true;
    video.setAttribute('playsinline', '');
    this.document.body.prepend(video);
    let resolveScan!: (r: ScanResult) => void;
    const result = new Promise<ScanResult>((resolve) => (resolveScan = resolve));
    const run: Run = {
      finish: (outcome) => {
        // A run can be ended by a read code or by a stop; whichever comes second finds that it is
        // no longer current and changes nothing.
        if (this.running !== run) return;
        this.running = undefined;
        clearTimeout(run.timer);
        run.stream?.getTracks().forEach((t) => t.stop());
        video.remove();
        resolveScan(outcome);
      },
    };
    // Set before the camera is requested, so that a stop during its start-up already finds this
    // run.
    this.running = run;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
      // Stopped while the camera was starting.
      if (this.running !== run) {
        // The run ended before it knew this stream, so its own clean-up could not stop the tracks.
        stream.getTracks().forEach((t) => t.stop());
        return result;
      }
      run.stream = stream;
    } catch (error) {
      if (this.running === run) this.running = undefined;
      video.remove();
      throw error instanceof Error ? error : new Error(String(error));
    }
    video.srcObject = run.stream;
    video.play().catch((e: unknown) => console.debug('camera picture not played', e));
    const canvas = this.document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const readFrame = async (): Promise<void> => {
      if (this.running !== run) return;
      // Waits for a frame with real dimensions. A width of 0 would give an empty canvas, and
      // reading pixels from that throws, which would end the loop.
      if (context && video.readyState >= 2 && video.videoWidth > 0) {
        // Shrinks but never enlarges: 1920 by 1080 gives 800 / 1920, so a canvas of 800 by 450;
        // 640 by 480 keeps its size.
        const scale = Math.min(1, FRAME_SIDE / Math.max(video.videoWidth, video.videoHeight));
        canvas.width = Math.round(video.videoWidth * scale);
        canvas.height = Math.round(video.videoHeight * scale);
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
        // A decoding error counts as a frame without a code, so the next frame is still tried.
        const text = await decodeQrPixels(pixels, this.loadDecoder).catch(() => null);
        if (text !== null) return run.finish({ hasContent: true, content: text });
      }
      // The next frame is scheduled only after this one is decoded, so readings never overlap. The
      // check is repeated because the scan may have been stopped during decoding.
      if (this.running === run) run.timer = setTimeout(() => void readFrame(), FRAME_INTERVAL_MS);
    };
    void readFrame();
    return result;
  }

  stopScan(): Promise<void> {
    this.running?.finish({ hasContent: false });
    return Promise.resolve();
  }

  /**
   * Undefined when the query is absent or does not know the camera; the permission check then
   * treats it as undecided.
   */
  private async permissionState(): Promise<PermissionState | undefined> {
    try {
      return (await navigator.permissions.query({ name: 'camera' })).state;
    } catch {
      return undefined;
    }
  }
}
