import { EnvironmentInjector, Injectable, inject } from '@angular/core';

import { lazyImplementation } from '../lazy/lazy-implementation';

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
@Injectable({ providedIn: 'root', useFactory: () => new BarcodeScannerLoader() })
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

/** The browser's scanner, its code (camera and decoder) fetched with the first call. */
class BarcodeScannerLoader implements BarcodeScanner {
  private readonly scanner = lazyImplementation(inject(EnvironmentInjector), () =>
    import('./barcode-scanner.web').then((m) => m.BarcodeScannerWeb),
  );

  async checkPermission(ask: boolean): Promise<CameraPermission> {
    return (await this.scanner()).checkPermission(ask);
  }
  async hideBackground(): Promise<void> {
    return (await this.scanner()).hideBackground();
  }
  async showBackground(): Promise<void> {
    return (await this.scanner()).showBackground();
  }
  async startScan(): Promise<ScanResult> {
    return (await this.scanner()).startScan();
  }
  async stopScan(): Promise<void> {
    return (await this.scanner()).stopScan();
  }
}
