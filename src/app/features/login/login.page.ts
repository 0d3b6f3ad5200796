import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  EnvironmentInjector,
  OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom, timeout } from 'rxjs';

import { checkUrl } from '../../core/helpers/server-values';
import { AppPlatform } from '../../core/login/app-platform';
import { type LoginFormValue, type LoginResponse, LoginResponseEnum } from '../../core/login/login.models';
import { LoginService } from '../../core/login/login.service';
import { StorageService } from '../../core/storage/storage.service';
import type { UserData } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import { BarcodeScanner } from '../../platform/barcode-scanner/barcode-scanner.port';
import { loadModalController } from '../../platform/modal/modal-controller.loader';
import { Biometric } from '../../platform/biometric/biometric.port';
import { SafeArea } from '../../platform/safe-area/safe-area.port';
import { AlertService } from '../../core/feedback/alert/alert.service';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { NetworkService } from '../../core/feedback/network/network.service';
import { MenuSwipe } from '../../shell/menu/menu-swipe';
import { PushRegistration } from '../../shell/push-registration';
import { PasswordChangeDemand } from '../../shell/start/password-change-demand';
import { PRELOAD_LANDING_PAGE } from '../../shell/start/landing-page';
import { RequestedPageService } from '../../shell/start/requested-page';
import { StatusBarUtil } from '../../shell/themes/status-bar.util';
import { ThemesService } from '../../shell/themes/themes.service';
import { LoginFormComponent } from './login-form.component';
import { SCANNER_ACTIVE_CLASS } from './scanner-active';
import { loginOutcomeMessage } from './login-messages';

/** How long the first visit waits for the stored record of the last login. */
export const STORED_RECORD_WAIT_MS = 1000;

/** The prompt's texts are shown as they stand, untranslated. */
export const BIOMETRIC_PROMPT = { reason: 'For easy log in', negativeButtonText: 'cancel', maxAttempts: 3 };

/**
 * The first screen: logs in again by itself at the start of an app run (behind the biometric check
 * when the person asked for it), runs every login of the form and opens the first screen after it.
 */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoginFormComponent, TranslatePipe],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements AfterViewInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly loginService = inject(LoginService);
  private readonly storage = inject(StorageService);
  private readonly loader = inject(LoaderService);
  private readonly alertService = inject(AlertService);
  private readonly network = inject(NetworkService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly themes = inject(ThemesService);
  private readonly push = inject(PushRegistration);
  private readonly requestedPage = inject(RequestedPageService);
  private readonly preloadLandingPage = inject(PRELOAD_LANDING_PAGE);
  private readonly nav = inject(NavController);
  private readonly menuSwipe = inject(MenuSwipe);
  private readonly passwordChange = inject(PasswordChangeDemand);
  private readonly injector = inject(EnvironmentInjector);
  private readonly translate = inject(TranslateService);
  private readonly biometric = inject(Biometric);
  private readonly safeArea = inject(SafeArea);
  private readonly scanner = inject(BarcodeScanner);
  private readonly appPlatform = inject(AppPlatform);
  private readonly document = inject(DOCUMENT);

  readonly loginForm = viewChild.required(LoginFormComponent);

  private firstVisit: Subscription | undefined;
  private shownBefore = false;
  /** A login has started in this page's life; a first-visit step still running then stays out of it. */
  private loginStarted = false;

  constructor() {
    void this.setStatusBarBackgroundColorToBackground();
  }

  ionViewWillEnter(): void {
    this.menuSwipe.switchOff();
    // Coming back to a page kept in the stack (logout, a changed password): no old password stays typed.
    // Nor on the way back from a demanded change: the stored password is the one the server refuses.
    if (this.shownBefore || this.passwordChange.isDemanded()) this.loginForm().emptyPasswordField();
  }

  ionViewDidEnter(): void {
    if (this.shownBefore) return;
    this.shownBefore = true;
    void this.handleLogin();
  }

  ngAfterViewInit(): void {
    if (this.appPlatform.name() !== 'android') return;
    requestAnimationFrame(() => void this.enableOverlayAndApplyInsets());
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }

  /** The first visit of an app run: the stored record, the stored server, the automatic login. */
  async handleLogin(): Promise<void> {
    if (!this.userService.isFirstLogin) return;
    await this.loader.presentLoading();
    this.firstVisit = this.userService.userInformation
      .pipe(timeout({ first: STORED_RECORD_WAIT_MS }))
      .subscribe({
        next: (record) => void this.onStoredRecord(record),
        error: () => (this.firstVisit = undefined), // no record in time: the person uses the form
      });
    await this.loader.dismissLoading();
    this.userService.isFingerprintAvailable = await this.checkIfFingerprintIsAvailable();
  }

  private async onStoredRecord(record: UserData | null): Promise<void> {
    if (!record) return;
    if (record.dnsUrl) await this.probeStoredServer(record);
    if (!record.password && this.storage.credentialsUnreadable() && !this.loginStarted) {
      await this.tellCredentialsUnreadable();
      return;
    }
    if (!record.password || this.loginStarted) return;
    const available = await this.checkIfFingerprintIsAvailable();
    if (this.loginStarted) return;
    if (available) this.userService.isFingerprintAvailable = true;
    if (!record.isFingerprintProtected) {
      this.autoLogin(record);
      return;
    }
    if (available && (await this.showFingerPrintScanner())) {
      if (this.loginStarted) return;
      this.loginForm().restorePassword(record.password);
      this.autoLogin(record);
      return;
    }
    this.loginForm().emptyPasswordField();
  }

  private async probeStoredServer(record: UserData): Promise<void> {
    try {
      const origin = new URL(record.dnsUrl ?? '').origin;
      await this.loginService.checkServerConnection(
        origin,
        String(this.checkLoginUrl(record.href || record.dnsUrl || '')),
      );
    } catch (error) {
      this.record(error);
    }
  }

  autoLogin(record: UserData): void {
    const value: LoginFormValue = {
      dnsUrl: record.href || record.dnsUrl || '',
      username: record.username ?? '',
      password: record.password ?? '',
      rememberMe: record.rememberMe ?? false,
    };
    void this.onLogin(
      value,
      record.isFingerprintProtected ?? false,
      record.isSyncCalendarActive ?? false,
      record.showGreenUnderlining ?? false,
    );
    this.unsubscribe();
  }

  /** One login and what follows it. */
  async onLogin(
    value: LoginFormValue,
    isFingerprintProtected = false,
    isSyncCalendarActive = false,
    showGreenUnderlining = false,
  ): Promise<void> {
    this.loginStarted = true;
    // The page's code downloads while the login's calls run, not after them.
    this.preloadLandingPage();
    // The overlay is drawn while the first call is on its way: it blocks the screen from this
    // moment, and the loader closes it only after it has shown.
    const overlay = this.loader.presentLoading().catch((error: unknown) => this.record(error));
    this.userService.isFirstLogin = false;
    this.passwordChange.set(false);
    this.unsubscribe();
    const normalised: LoginFormValue = { ...value, dnsUrl: String(this.checkLoginUrl(value.dnsUrl)) };
    let response: LoginResponse = { loginStatus: LoginResponseEnum.METHODFAILURE };
    try {
      response = await this.loginService.login(
        normalised,
        isFingerprintProtected,
        isSyncCalendarActive,
        showGreenUnderlining,
      );
    } catch (error) {
      this.record(error);
    }
    await overlay;
    if (response.loginStatus !== LoginResponseEnum.SUCCESS) {
      await this.tellFailure(response);
      return;
    }
    await this.afterSuccess();
    if (response.notKept) await this.alertService.presentLoginNotKept();
  }

  private async afterSuccess(): Promise<void> {
    let mustChangePassword: unknown;
    try {
      mustChangePassword = await firstValueFrom(this.loginService.checkPersPassword());
    } catch (error) {
      // The request layer has told the person; the login itself stands.
      console.debug('password check failed', error);
      this.menuSwipe.switchOn();
      await this.loader.dismissLoading();
      return;
    }
    // Decided before the menu can open: while the change is demanded it stays shut.
    this.passwordChange.set(!!mustChangePassword);
    this.menuSwipe.switchOn();
    await this.loader.dismissLoading();
    void this.setStatusBarBackgroundColorToPrimary();
    // The page the login opens takes over the login's history entry, so that Back (or the swipe
    // from the edge) does not bring the form back over the session; Ionic drops the login from its
    // stack as well. A redirect on the way (a page that opens from another one) replaces it too.
    if (mustChangePassword) {
      await this.nav.navigateForward('change-password', { state: { redirected: true }, replaceUrl: true });
      return;
    }
    await this.nav.navigateRoot(this.push.screenToLoad || this.requestedPage.take() || 'dashboard', {
      replaceUrl: true,
    });
  }

  /** Stored credentials that no longer decrypt: say why the password must be typed again. */
  private async tellCredentialsUnreadable(): Promise<void> {
    const text = String(await firstValueFrom(this.translate.get('text.14951')));
    await this.alertService.presentUnsuccessfulLogin(text);
  }

  private async tellFailure(response: LoginResponse): Promise<void> {
    const { connected } = await this.network
      .getCurrentStatus()
      .catch(() => ({ connected: this.network.currentStatus }));
    const message = loginOutcomeMessage(response, connected);
    const text =
      'serverText' in message
        ? message.serverText
        : String(await firstValueFrom(this.translate.get(message.key, message.params)));
    await this.loader.dismissLoading();
    await this.alertService.presentUnsuccessfulLogin(text);
  }

  async checkIfFingerprintIsAvailable(): Promise<boolean> {
    try {
      return await this.biometric.isAvailable();
    } catch (error) {
      this.record(error);
      return false;
    }
  }

  async showFingerPrintScanner(): Promise<boolean> {
    try {
      await this.biometric.verify(BIOMETRIC_PROMPT);
      return true;
    } catch (error) {
      this.record(error);
      return false;
    }
  }

  /** Android: the page reaches under the status bar, padded by the system's insets. */
  async enableOverlayAndApplyInsets(): Promise<void> {
    try {
      await StatusBarUtil.setOverlaysWebView(true);
      const insets = await this.safeArea.getInsets();
      const root = this.document.documentElement;
      for (const side of ['top', 'bottom', 'left', 'right'] as const) {
        root.style.setProperty(`--ion-safe-area-${side}`, `${insets[side]}px`);
      }
      this.document.defaultView?.dispatchEvent(new Event('resize'));
    } catch {
      await StatusBarUtil.setOverlaysWebView(true).catch(() => undefined);
    }
  }

  async setStatusBarBackgroundColorToPrimary(): Promise<void> {
    const color = this.themes.primaryColor;
    if (!color) return;
    await StatusBarUtil.setStyle('Dark');
    await StatusBarUtil.setBackgroundColor(color);
  }

  async setStatusBarBackgroundColorToBackground(): Promise<void> {
    const color = this.themes.backgroundColor;
    if (!color) return;
    await StatusBarUtil.show();
    await StatusBarUtil.setBackgroundColor(color);
    await StatusBarUtil.setStyle('Light');
  }

  async onForgottenPasswordClicked(url: string): Promise<void> {
    this.unsubscribe();
    // Loaded on the tap: the form itself does not need the page, nor the alerts it brings.
    const [{ ForgottenPasswordComponent }, modals] = await Promise.all([
      import('../forgotten-password'),
      loadModalController(this.injector),
    ]);
    const modal = await modals.create({
      component: ForgottenPasswordComponent,
      componentProps: { url },
    });
    await modal.present();
  }

  async onScanCancel(): Promise<void> {
    try {
      await this.scanner.stopScan();
    } catch (error) {
      this.record(error);
    }
    this.document.body.classList.remove(SCANNER_ACTIVE_CLASS);
  }

  checkLoginUrl(url: string): string {
    return String(checkUrl(url));
  }

  unsubscribe(): void {
    this.firstVisit?.unsubscribe();
    this.firstVisit = undefined;
  }

  private record(error: unknown): void {
    void this.crashlytics.recordExceptionWithStacktrace(error);
  }
}
