import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  output,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';

import type { LoginFormValue } from '../../core/login/login.models';
import { StorageService } from '../../core/storage/storage.service';
import type { UserData } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import { VERSION } from '../../core/version/app-constants';
import { AlertService } from '../../core/feedback/alert/alert.service';
import { LazyAlertController } from '../../core/feedback/overlays/lazy-overlays';
import { loadOnce } from '../../platform/lazy/load-once';
import type { LoginQrReader } from './login-qr';

/**
 * The form's values. Plain signals and native fields: the first screen then needs neither a forms
 * library nor Ionic's input and item components, a good part of its download.
 */
export class LoginFields {
  readonly dnsUrl = signal('');
  readonly username = signal('');
  readonly password = signal('');
  /** Carried from the stored record to the next one; the form does not offer it. */
  readonly rememberMe = signal(false);

  /** The three text fields hold text; spaces count. */
  readonly valid = computed(() => this.dnsUrl() !== '' && this.username() !== '' && this.password() !== '');

  getRawValue(): LoginFormValue {
    return {
      dnsUrl: this.dnsUrl(),
      username: this.username(),
      password: this.password(),
      rememberMe: this.rememberMe(),
    };
  }

  patchValue(value: Partial<LoginFormValue>): void {
    if (value.dnsUrl !== undefined) this.dnsUrl.set(value.dnsUrl);
    if (value.username !== undefined) this.username.set(value.username);
    if (value.password !== undefined) this.password.set(value.password);
    if (value.rememberMe !== undefined) this.rememberMe.set(value.rememberMe);
  }
}

/** The text fields, by the name of their value. */
export type LoginTextField = 'dnsUrl' | 'username' | 'password';

function isEmptyRecord(record: UserData | null | undefined): record is null | undefined {
  return !record || Object.keys(record).length === 0;
}

/**
 * Server address, user name and password. In login mode a submit starts a login on the page that
 * holds the form; in change mode it hands the new login data to that page and offers a logout.
 * Fills itself once from the stored record; the address can be read from a QR code.
 */
@Component({
  selector: 'app-login-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './login-form.component.html',
  styleUrl: './login-form.component.scss',
})
export class LoginFormComponent implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly alerts = inject(LazyAlertController);
  private readonly alertService = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);

  readonly isLoginScreen = input(false);
  readonly showURLItem = input(true);

  readonly formSubmit = output<LoginFormValue>();
  readonly changeLoginInfoBtnClicked = output<LoginFormValue>();
  readonly forgottenPasswordClicked = output<string>();

  readonly VERSION = VERSION;

  readonly loginForm = new LoginFields();

  /** A field was edited by the person since the form was created or filled from the record. */
  readonly changedByHand = signal(false);
  /** The three text fields hold text (spaces count) and the person has edited one of them. */
  readonly canSubmit = computed(() => this.loginForm.valid() && this.changedByHand());

  readonly shouldShowURLField = computed(() => !(this.isLoginScreen() && !this.showURLItem()));

  private recordSubscription: Subscription | undefined;
  private qrReaderLoaded: LoginQrReader | undefined;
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
    this.loginForm.patchValue({
      dnsUrl: record.href || record.dnsUrl || '',
      username: record.username ?? '',
      password: holdBackPassword ? '' : (record.password ?? ''),
      rememberMe: record.rememberMe ?? false,
    });
    this.changedByHand.set(false);
  }

  /** The person edited a field (the fields' input events; programmatic values do not count). */
  protected onTyped(field: LoginTextField, event: Event): void {
    this.loginForm[field].set((event.target as HTMLInputElement).value);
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

  protected submit(event: Event): void {
    // The browser's own submit would load the page again.
    event.preventDefault();
    if (this.isLoginScreen()) this.onLogin();
    else this.onChangeLoginInformation();
  }

  async onForgottenPasswordClicked(): Promise<void> {
    const url = this.loginForm.dnsUrl();
    if (url === '') {
      await this.presentErrorAlert(await this.text('text.12240'));
      return;
    }
    this.unsubscribe();
    this.forgottenPasswordClicked.emit(url);
  }

  /**
   * Logout of change mode: the stored passwords go, then back to the login screen. Passwords the
   * phone would not give up end the session all the same, and the person is told.
   */
  async navigateToLoginScreen(): Promise<void> {
    const removed = await this.storage.handleLogout();
    await this.userService.removeUserData();
    await this.nav.navigateRoot('login');
    if (!removed && (await this.storage.passwordStored()))
      await this.alertService.presentPasswordsNotRemoved();
  }

  /** Empties the password field; the form then needs a typed password. */
  emptyPasswordField(): void {
    this.loginForm.password.set('');
  }

  /** Puts the stored password into the form once the biometric check passed; no edit by hand. */
  restorePassword(password: string | null | undefined): void {
    this.loginForm.password.set(password ?? '');
  }

  async handleURLScanOrGalleryButtonClicked(): Promise<void> {
    await (await this.qr()).readAddress();
  }

  async promptUserToChoseScanOrPickFromGallery(): Promise<void> {
    await (await this.qr()).chooseScanOrGallery();
  }

  /** A picture from the gallery, despite the name. */
  async getImageFromCamera(): Promise<void> {
    await (await this.qr()).readPicture();
  }

  async scanQRCode(): Promise<void> {
    await (await this.qr()).scan();
  }

  /** True when the camera may be used; a refusal for good offers the way to the app's settings. */
  async checkPermission(): Promise<boolean> {
    return (await this.qr()).checkPermission();
  }

  async presentAlertThatNavigatesTheUserToTheCameraPermissions(): Promise<void> {
    await (await this.qr()).presentAlertThatNavigatesTheUserToTheCameraPermissions();
  }

  /** The QR code reading, its code fetched with the first tap on the QR button. */
  private readonly qr = loadOnce(() =>
    import('./login-qr').then(({ LoginQrReader }) => {
      const reader = runInInjectionContext(
        this.injector,
        () =>
          new LoginQrReader({
            setAddress: (text) => this.loginForm.dnsUrl.set(text),
            presentErrorAlert: (text) => this.presentErrorAlert(text),
          }),
      );
      this.qrReaderLoaded = reader;
      return reader;
    }),
  );

  async presentErrorAlert(text: string): Promise<void> {
    const alert = await this.alerts.create({ header: text, buttons: [await this.text('text.3000')] });
    await alert.present();
  }

  /** Stops filling from the record and drops a running picture decoding. */
  unsubscribe(): void {
    this.stopRecordListening();
    this.qrReaderLoaded?.stopDecoding();
  }

  private stopRecordListening(): void {
    this.recordSubscription?.unsubscribe();
    this.recordSubscription = undefined;
  }

  private async text(key: string): Promise<string> {
    return String(await firstValueFrom(this.translate.get(key)));
  }
}
