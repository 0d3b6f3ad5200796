import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';

import { AppPlatform } from '../../core/login/app-platform';
import type { LoginFormValue } from '../../core/login/login.models';
import { QrCodeReaderService } from '../../core/qr/qr-code-reader.service';
import { StorageService } from '../../core/storage/storage.service';
import type { UserData } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import { VERSION } from '../../core/version/app-constants';
import { AppSettings } from '../../platform/app-settings/app-settings.port';
import { BarcodeScanner } from '../../platform/barcode-scanner/barcode-scanner.port';
import { ImagePicker, NO_IMAGE_PICKED } from '../../platform/image-picker/image-picker.port';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { LazyAlertController } from '../../core/feedback/overlays/lazy-overlays';

/** Set on the whole screen while a live QR scan runs. */
export const SCANNER_ACTIVE_CLASS = 'scanner-active';

const requiredText = () =>
  new FormControl('', { nonNullable: true, validators: [Validators.required.bind(Validators)] });

function isEmptyRecord(record: UserData | null | undefined): record is null | undefined {
  return !record || Object.keys(record).length === 0;
}

/** Failure texts of the picture decoder, as opposed to a code's content. */
function isDecodeFailure(text: string): boolean {
  return text.includes('error') || text.includes('Failed to load the image');
}

/**
 * Server address, user name and password. In login mode a submit starts a login on the page that
 * holds the form; in change mode it hands the new login data to that page and offers a logout.
 * Fills itself once from the stored record; the address can be read from a QR code.
 */
@Component({
  selector: 'app-login-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonList, IonItem, IonInput, IonButton, TranslatePipe],
  templateUrl: './login-form.component.html',
  styleUrl: './login-form.component.scss',
})
export class LoginFormComponent implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly qrReader = inject(QrCodeReaderService);
  private readonly loader = inject(LoaderService);
  private readonly alerts = inject(LazyAlertController);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly appPlatform = inject(AppPlatform);
  private readonly scanner = inject(BarcodeScanner);
  private readonly imagePicker = inject(ImagePicker);
  private readonly appSettings = inject(AppSettings);
  private readonly document = inject(DOCUMENT);

  readonly isLoginScreen = input(false);
  readonly showURLItem = input(true);

  readonly formSubmit = output<LoginFormValue>();
  readonly changeLoginInfoBtnClicked = output<LoginFormValue>();
  readonly forgottenPasswordClicked = output<string>();

  readonly VERSION = VERSION;

  readonly loginForm = new FormGroup({
    dnsUrl: requiredText(),
    username: requiredText(),
    password: requiredText(),
    // Carried from the stored record to the next one; the form does not offer it.
    rememberMe: new FormControl(false, { nonNullable: true }),
  });

  /** A field was edited by the person since the form was created or filled from the record. */
  readonly changedByHand = signal(false);
  private readonly formEvents = toSignal(this.loginForm.events, { initialValue: null });
  /** The three text fields hold text (spaces count) and the person has edited one of them. */
  readonly canSubmit = computed(() => {
    this.formEvents();
    return this.loginForm.valid && this.changedByHand();
  });

  readonly shouldShowURLField = computed(() => !(this.isLoginScreen() && !this.showURLItem()));

  private recordSubscription: Subscription | undefined;
  private decodeSubscription: Subscription | undefined;
  private filled = false;

  ngOnInit(): void {
    this.recordSubscription = this.userService.userInformation.subscribe((record) => {
      if (isEmptyRecord(record)) return;
      this.fillFrom(record);
      this.recordSubscription?.unsubscribe();
      this.recordSubscription = undefined;
    });
    // The stream may have delivered synchronously before the subscription was kept.
    if (this.filled) this.stopRecordListening();
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }

  private fillFrom(record: UserData): void {
    this.filled = true;
    // With biometric login on, the stored password stays out of the form until the check passed:
    // otherwise editing a field and submitting would log in without the check.
    const holdBackPassword = this.isLoginScreen() && record.isFingerprintProtected === true;
    this.loginForm.setValue({
      dnsUrl: record.href || record.dnsUrl || '',
      username: record.username ?? '',
      password: holdBackPassword ? '' : (record.password ?? ''),
      rememberMe: record.rememberMe ?? false,
    });
    this.changedByHand.set(false);
  }

  /** The person edited a field (the fields' input events; programmatic values do not count). */
  protected onEditedByHand(): void {
    this.changedByHand.set(true);
  }

  onLogin(): void {
    if (!this.canSubmit()) return;
    this.unsubscribe();
    this.formSubmit.emit(this.loginForm.getRawValue());
  }

  onChangeLoginInformation(): void {
    if (!this.canSubmit()) return;
    this.unsubscribe();
    this.changeLoginInfoBtnClicked.emit(this.loginForm.getRawValue());
  }

  protected submit(): void {
    if (this.isLoginScreen()) this.onLogin();
    else this.onChangeLoginInformation();
  }

  async onForgottenPasswordClicked(): Promise<void> {
    const url = this.loginForm.controls.dnsUrl.value;
    if (url === '') {
      await this.presentErrorAlert(await this.text('text.12240'));
      return;
    }
    this.unsubscribe();
    this.forgottenPasswordClicked.emit(url);
  }

  /** Logout of change mode: the stored passwords go, then back to the login screen. */
  async navigateToLoginScreen(): Promise<void> {
    if (!(await this.storage.handleLogout())) return;
    await this.userService.removeUserData();
    await this.nav.navigateRoot('login');
  }

  /** Empties the password field; the form then needs a typed password. */
  emptyPasswordField(): void {
    this.loginForm.controls.password.setValue('');
  }

  /** Puts the stored password into the form once the biometric check passed; no edit by hand. */
  restorePassword(password: string | null | undefined): void {
    this.loginForm.controls.password.setValue(password ?? '');
  }

  async handleURLScanOrGalleryButtonClicked(): Promise<void> {
    if (this.appPlatform.name() === 'android') await this.scanQRCode();
    else await this.promptUserToChoseScanOrPickFromGallery();
  }

  async promptUserToChoseScanOrPickFromGallery(): Promise<void> {
    const [header, gallery, camera, cancel] = await Promise.all(
      ['text.12863', 'text.12865', 'text.12864', 'text.108'].map((k) => this.text(k)),
    );
    const alert = await this.alerts.create({
      header,
      buttons: [
        { text: gallery, handler: () => void this.getImageFromCamera() },
        { text: camera, handler: () => void this.scanQRCode() },
        { text: cancel, role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /** A picture from the gallery, despite the name. */
  async getImageFromCamera(): Promise<void> {
    let picture: string;
    try {
      picture = await this.imagePicker.pickImage();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (!message.includes(NO_IMAGE_PICKED)) await this.presentErrorAlert(await this.text('text.12867'));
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
    if (isDecodeFailure(text)) {
      await this.presentErrorAlert(await this.text('text.12866'));
      return;
    }
    this.loginForm.controls.dnsUrl.setValue(text);
  }

  async scanQRCode(): Promise<void> {
    if (!(await this.checkPermission())) return;
    const screen = this.document.body;
    try {
      await this.scanner.hideBackground();
      screen.classList.add(SCANNER_ACTIVE_CLASS);
      const result = await this.scanner.startScan();
      if (result.hasContent && result.content !== undefined) {
        this.loginForm.controls.dnsUrl.setValue(result.content);
      }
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
    const [header, ok, settings] = await Promise.all(
      ['text.13282', 'text.3000', 'text.1941'].map((k) => this.text(k)),
    );
    const alert = await this.alerts.create({
      header,
      buttons: [
        { text: ok, role: 'cancel' },
        { text: settings, handler: () => void this.appSettings.open() },
      ],
    });
    await alert.present();
  }

  async presentErrorAlert(text: string): Promise<void> {
    const alert = await this.alerts.create({ header: text, buttons: [await this.text('text.3000')] });
    await alert.present();
  }

  /** Stops filling from the record and drops a running picture decoding. */
  unsubscribe(): void {
    this.stopRecordListening();
    if (this.decodeSubscription) {
      this.decodeSubscription.unsubscribe();
      this.decodeSubscription = undefined;
      // Its overlay would otherwise stay over the screen.
      void this.loader.dismissLoading();
    }
  }

  private stopRecordListening(): void {
    this.recordSubscription?.unsubscribe();
    this.recordSubscription = undefined;
  }

  private async text(key: string): Promise<string> {
    return String(await firstValueFrom(this.translate.get(key)));
  }
}
