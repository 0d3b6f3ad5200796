/*
 * A scanner without a camera, steered by its fields and methods. Starting a scan parks the
 * callbacks of its promise in one slot; a read, a failure or a stop empties that slot and settles
 * the promise. Whether a scan is running follows from the slot alone, so there is no second flag
 * to keep in step.
 */
import { BarcodeScanner, CameraPermission, ScanResult } from './barcode-scanner.port';

/**
 * A scanner whose permission a test sets. A scan stays open until the test calls `read(text)`,
 * `fail()` or the app calls `stopScan`.
 */
export class BarcodeScannerFake implements BarcodeScanner {
  permission: CameraPermission = 'granted';
  backgroundHidden = false;
  stopFails = false;
  /**
   * The `ask` argument of each permission check, in call order.
   */
  readonly permissionAsks: boolean[] = [];
  scans = 0;
  private pending: { resolve: (r: ScanResult) => void; reject: (e: Error) => void } | undefined;

  get scanning(): boolean {
    return this.pending !== undefined;
  }

  checkPermission(ask: boolean): Promise<CameraPermission> {
    this.permissionAsks.push(ask);
    return Promise.resolve(this.permission);
  }

  hideBackground(): Promise<void> {
    this.backgroundHidden = true;
    return Promise.resolve();
  }

  showBackground(): Promise<void> {
    this.backgroundHidden = false;
    return Promise.resolve();
  }

  startScan(): Promise<ScanResult> {
    this.scans++;
    return new Promise<ScanResult>((resolve, reject) => (this.pending = { resolve, reject }));
  }

  stopScan(): Promise<void> {
    // Rejects before the slot is touched, so the scan is still open after a failed stop.
    if (this.stopFails) return Promise.reject(new Error('scanner not stopped'));
    this.settle((p) => p.resolve({ hasContent: false }));
    return Promise.resolve();
  }

  /** The camera reads a code. */
  read(content: string): void {
    this.settle((p) => p.resolve({ hasContent: true, content }));
  }

  fail(): void {
    this.settle((p) => p.reject(new Error('camera failure')));
  }

  /**
   * Empties the slot before settling, so a scan ends once; with no scan open, the call does
   * nothing.
   */
  private settle(how: (p: NonNullable<BarcodeScannerFake['pending']>) => void): void {
    const pending = this.pending;
    this.pending = undefined;
    if (pending) how(pending);
  }
}

export function provideBarcodeScannerFake(fake = new BarcodeScannerFake()) {
  return { provide: BarcodeScanner, useValue: fake };
}
