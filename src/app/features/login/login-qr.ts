import { DOCUMENT, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';

import { AppPlatform } from '../../core/login/app-platform';
import { QR_DECODER_MISSING, QrCodeReaderService } from '../../core/qr/qr-code-reader.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { LazyAlertController } from '../../core/feedback/overlays/lazy-overlays';
import { CameraSettingsAlert } from '../../core/feedback/alert/camera-settings-alert';
import { BarcodeScanner } from '../../platform/barcode-scanner/barcode-scanner.port';
import { ImagePicker, NO_IMAGE_PICKED } from '../../platform/image-picker/image-picker.port';
import { SCANNER_ACTIVE_CLASS } from './scanner-active';

/** What the reader needs of the form that holds it. */
export interface LoginQrHost {
  setAddress(text: string): void;
  presentErrorAlert(text: string): Promise<void>;
}

/** Failure texts of the picture decoder, as opposed to a code's content. */
function isDecodeFailure(text: string): boolean {
  return text.includes('error') || text.includes('Failed to load the image');
}

/**
 * The server address from a QR code: a live scan, or on iOS and the web also a picture from the
 * gallery. Made in the form's injection context with the first tap on the QR button.
 */
export class LoginQrReader {
  private readonly qrReader = inject(QrCodeReaderService);
  private readonly loader = inject(LoaderService);
  private readonly alerts = inject(LazyAlertController);
  private readonly translate = inject(TranslateService);
  private readonly appPlatform = inject(AppPlatform);
  private readonly scanner = inject(BarcodeScanner);
  private readonly imagePicker = inject(ImagePicker);
  private readonly cameraSettings = inject(CameraSettingsAlert);
  private readonly document = inject(DOCUMENT);

  private decodeSubscription: Subscription | undefined;

  constructor(private readonly host: LoginQrHost) {}

  async readAddress(): Promise<void> {
    if (this.appPlatform.name() === 'android') await this.scan();
    else await this.chooseScanOrGallery();
  }

  async chooseScanOrGallery(): Promise<void> {
    const [header, gallery, camera, cancel] = await Promise.all(
      ['text.12863', 'text.12865', 'text.12864', 'text.108'].map((k) => this.text(k)),
    );
    const alert = await this.alerts.create({
      header,
      buttons: [
        { text: gallery, handler: () => void this.readPicture() },
        { text: camera, handler: () => void this.scan() },
        { text: cancel, role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async readPicture(): Promise<void> {
    let picture: string;
    try {
      picture = await this.imagePicker.pickImage();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (!message.includes(NO_IMAGE_PICKED))
        await this.host.presentErrorAlert(await this.text('text.12867'));
      return;
    }
    await this.loader.presentLoading();
    this.decodeSubscription?.unsubscribe();
    this.decodeSubscription = this.qrReader.decode(picture).subscribe({
      next: (text) => void this.onDecoded(text),
      error: () => void this.onDecoded('error'),
    });
  }

  private async onDecoded(text: string): Promise<void> {
    this.decodeSubscription = undefined;
    await this.loader.dismissLoading();
    // Told already: the connection is missing, not the code in the picture.
    if (text === QR_DECODER_MISSING) return;
    if (isDecodeFailure(text)) {
      await this.host.presentErrorAlert(await this.text('text.12866'));
      return;
    }
    this.host.setAddress(text);
  }

  async scan(): Promise<void> {
    if (!(await this.checkPermission())) return;
    const screen = this.document.body;
    try {
      await this.scanner.hideBackground();
      screen.classList.add(SCANNER_ACTIVE_CLASS);
      const result = await this.scanner.startScan();
      if (result.hasContent && result.content !== undefined) this.host.setAddress(result.content);
    } catch (error) {
      console.debug('QR scan failed', error);
    } finally {
      screen.classList.remove(SCANNER_ACTIVE_CLASS);
      // The page must not stay see-through once the camera is off.
      await this.scanner.showBackground().catch((e: unknown) => console.debug('background not restored', e));
    }
  }

  /** True when the camera may be used; a refusal for good offers the way to the app's settings. */
  async checkPermission(): Promise<boolean> {
    let permission: Awaited<ReturnType<BarcodeScanner['checkPermission']>>;
    try {
      permission = await this.scanner.checkPermission(true);
    } catch (error) {
      console.debug('camera permission unknown', error);
      return false;
    }
    if (permission === 'granted') return true;
    if (permission === 'denied') void this.presentAlertThatNavigatesTheUserToTheCameraPermissions();
    return false;
  }

  async presentAlertThatNavigatesTheUserToTheCameraPermissions(): Promise<void> {
    await this.cameraSettings.present();
  }

  /** Drops a running picture decoding, and its overlay with it. */
  stopDecoding(): void {
    if (!this.decodeSubscription) return;
    this.decodeSubscription.unsubscribe();
    this.decodeSubscription = undefined;
    void this.loader.dismissLoading();
  }

  private text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key)).then(String);
  }
}
