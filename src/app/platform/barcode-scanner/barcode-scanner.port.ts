import { Injectable } from '@angular/core';

import { BarcodeScannerWeb } from './barcode-scanner.web';

/**
 * The camera permission as the scanner reports it: granted; denied for good (only the phone's
 * settings can change it); or refused in some other way (dismissed, no camera, not asked).
 */
export type CameraPermission = 'granted' | 'denied' | 'refused';

/** How a live scan ended: with the code's text, or without (stopped). */
export interface ScanResult {
  hasContent: boolean;
  content?: string;
}

/** Live QR-code scanning with the camera; the camera picture shows behind the app. */
@Injectable({ providedIn: 'root', useClass: BarcodeScannerWeb })
export abstract class BarcodeScanner {
  /** The camera permission; with `ask`, the person is asked when it has not been decided yet. */
  abstract checkPermission(ask: boolean): Promise<CameraPermission>;
  /** Makes the app's background transparent so that the camera picture shows through. */
  abstract hideBackground(): Promise<void>;
  abstract showBackground(): Promise<void>;
  /** Scans until a code is read or `stopScan` is called. */
  abstract startScan(): Promise<ScanResult>;
  /** Stops a running scan, which then ends without content; does nothing when none runs. */
  abstract stopScan(): Promise<void>;
}
