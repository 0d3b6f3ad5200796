import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EnvironmentInjector,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter, firstValueFrom, take } from 'rxjs';

import { AppPlatform } from '../core/login/app-platform';
import { GenOptionType } from '../core/settings/gen-option-type';
import { SettingsService } from '../core/settings/settings.service';
import { StorageService } from '../core/storage/storage.service';
import { UserService } from '../core/user/user.service';
import { PersCommonRightRow, UserData } from '../core/user/user-data';
import { VERSION } from '../core/version/app-constants';
import { KorvaneVersionValidatorService } from '../core/version/korvane-version-validator.service';
import { SignInService, SignInValidationEnum, StationOptionNames } from '../data/sign-in/index';
import { BackButton } from '../platform/back-button/back-button.port';
import { loadOnce } from '../platform/lazy/load-once';
import { AlertService } from '../core/feedback/alert/alert.service';
import { CrashlyticsService } from '../core/feedback/crashlytics/crashlytics.service';
import { DashboardFunctionalities } from './dashboard/dashboard-functionalities';
import { GlobalizationService } from './globalization/globalization.service';
import { MenuPage } from './menu/menu-page';
import {
  MenuEntries,
  MenuRights,
  MenuVersions,
  ServerFrom,
  buildFixedMenu,
  dashboardFunctionalities,
  placeVersionEntries,
} from './menu/menu-rights';
import { SideMenuComponent } from './menu/side-menu.component';
import { NetworkService } from '../core/feedback/network/network.service';
import { PushRegistration } from './push-registration';
import { StatusBarUtil } from './themes/status-bar.util';
import { ThemesEnum, ThemesService } from './themes/themes.service';
import { LazyAlertController, LazyToastController } from '../core/feedback/overlays/lazy-overlays';

/** Presses of the back button within this window count together. */
export const BACK_PRESS_WINDOW_MS = 300;
export const TOAST_DURATION_MS = 2000;
/** The day-details page of the plan, the one page a single back press leaves. */
const PLAN_DETAILS_PATH = '/plan/plan-details';

function urlPath(url: string): string {
  return url.split(/[?#]/)[0];
}

/** A true option value: a number other than 0. */
function isOn(value: string | null | undefined): boolean {
  const n = Number(value);
  return value != null && value.trim() !== '' && Number.isFinite(n) && n !== 0;
}

/**
 * The root of the screen: the side menu beside the routed pages, and the one place that reacts to
 * application-wide events (logged-in records, connection, failed requests, back button, logout).
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, SideMenuComponent],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly globalization = inject(GlobalizationService);
  private readonly platform = inject(Platform);
  private readonly appPlatform = inject(AppPlatform);
  private readonly themes = inject(ThemesService);
  private readonly userService = inject(UserService);
  private readonly push = inject(PushRegistration);
  private readonly versions = inject(KorvaneVersionValidatorService);
  private readonly signIn = inject(SignInService);
  private readonly settings = inject(SettingsService);
  private readonly alertService = inject(AlertService);
  private readonly network = inject(NetworkService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly dashboard = inject(DashboardFunctionalities);
  private readonly injector = inject(EnvironmentInjector);
  private readonly backButton = inject(BackButton);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(LazyToastController);
  private readonly alerts = inject(LazyAlertController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /** The menu's top entries; the logout entry is not among them. */
  readonly appPages = signal<MenuPage[]>([]);
  readonly planMenuOption: MenuPage = MenuEntries.plan();
  readonly logoutEndpoint: MenuPage = MenuEntries.logout();
  readonly VERSION = VERSION;

  /** Rights list of the last logged-in record handled; compared by identity. */
  commonPersRights: PersCommonRightRow[] | null | undefined = [];
  menuFilled = false;
  hasSignInRight = false;
  signInValidationType: number | undefined = undefined;
  numberOfTimesTapped = 0;
  doubleBackTimeout: ReturnType<typeof setTimeout> | undefined = undefined;
  korvaneVersionSubscription: Subscription | undefined = undefined;

  /** Counts reactions; a reaction overtaken by a newer record stops writing. */
  private reactionCount = 0;
  private errorCodesShown = false;
  // Fetched with the first login (see startLoggedInServices).
  private readonly dashboardService = loadOnce(() =>
    import('./dashboard/dashboard.service').then((m) => this.injector.get(m.DashboardService)),
  );
  private readonly uploader = loadOnce(() =>
    import('./offline-upload/offline-signin-upload.service').then((m) =>
      this.injector.get(m.OfflineSigninUploadService),
    ),
  );
  private readonly subscriptions = new Subscription();

  constructor() {
    this.destroyRef.onDestroy(() => {
      // A reaction still waiting for the server stops where it is.
      this.reactionCount++;
      this.subscriptions.unsubscribe();
      this.korvaneVersionSubscription?.unsubscribe();
      clearTimeout(this.doubleBackTimeout);
    });
  }

  ngOnInit(): void {
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    try {
      await this.globalization.setInitialAppLanguage(await this.storage.getUserLanguage());
    } catch (error) {
      this.record(error);
    }
    void this.platform.ready().then(() => this.onPlatformReady());

    this.subscriptions.add(
      this.userService.userInformation
        .pipe(filter((record): record is UserData => record?.isLoggedIn === true))
        .subscribe((record) => void this.onLoggedInRecord(record)),
    );
    this.subscriptions.add(
      this.network.hasInternetConnection.subscribe((connected) => void this.onConnectionChange(connected)),
    );
    this.subscriptions.add(
      this.network.shouldShowNoInternetConnectionAlert
        .pipe(filter((value) => value === true))
        .subscribe(() => void this.onNoInternetRequest()),
    );
  }

  private async onPlatformReady(): Promise<void> {
    try {
      await StatusBarUtil.setStyle('Default');
    } catch (error) {
      // A status bar that cannot be styled changes nothing else.
      console.debug(error);
    }
    try {
      const theme = (await this.storage.getThemePreference()) || ThemesEnum.DEFAULT;
      this.themes.setTheme(theme);
      this.userService.selectedTheme = theme;
    } catch (error) {
      this.record(error);
    }
    this.subscribeToBackButtonEvent();
    try {
      void Promise.resolve(this.push.initPush()).catch((error: unknown) => this.record(error));
    } catch (error) {
      this.record(error);
    }
  }

  // ---- logged-in records -------------------------------------------------------------------

  private async onLoggedInRecord(record: UserData): Promise<void> {
    this.startLoggedInServices();
    const reaction = ++this.reactionCount;
    const current = () => reaction === this.reactionCount;
    const rights = record.commonRightsArr;
    if (rights !== this.commonPersRights) {
      this.menuFilled = false;
      this.appPages.set([]);
    }

    // Each clock setting is read on its own: one failed read must not leave the person without a
    // menu for the whole session.
    await this.readValidation(record, current);
    if (!current()) return;
    await this.step(async () => {
      const marks = await firstValueFrom(this.signIn.getTRIMarks());
      if (current()) this.signIn.marks = marks;
    });
    if (!current()) return;
    await this.step(async () => {
      const value = await firstValueFrom(
        this.settings.getMainOptionsValue(GenOptionType.ngMobSaveGeoLocation),
      );
      if (current()) this.signIn.shouldSaveGeo = isOn(value);
    });
    if (!current()) return;

    this.commonPersRights = rights;
    this.hasSignInRight = MenuRights.hasSignInRight(rights);
    if (!this.menuFilled && rights) {
      this.manageRights();
      this.showErrorCodes();
    }
  }

  /** Whether clock events may be queued offline: the right to clock, at a station that does not validate. */
  private clocksOffline(): boolean {
    return this.hasSignInRight && this.signInValidationType === SignInValidationEnum.NOVALIDATION;
  }

  private async readValidation(record: UserData, current: () => boolean): Promise<void> {
    const hasStation =
      record.stationId != null && String(record.stationId) !== '' && Number(record.stationId) !== 0;
    await this.step(async () => {
      if (hasStation && this.serverFrom(MenuVersions.stationPosition)) {
        const row = await firstValueFrom(this.signIn.getStationGeoLocation());
        if (!row || !current()) return;
        this.setValidationType(Number(row.TriValidType));
        this.signIn.serverLocation = {
          latitude: Number(row.Latitude),
          longitute: Number(row.Longitude),
          radius: Number(row.TriValidRadius),
        };
      } else {
        const value = await firstValueFrom(this.signIn.getOption(StationOptionNames.validationType));
        const type = Number(value);
        if (!current() || value.trim() === '' || !Number.isFinite(type)) return;
        this.setValidationType(type);
      }
    });
  }

  private setValidationType(type: number): void {
    this.signInValidationType = type;
    this.signIn.validationType = type;
  }

  /**
   * Services of a logged-in person, their code fetched with the first login rather than with the
   * login screen: the dashboard's service, which reads the person's tile and value order as soon as
   * the login is known (its code comes with the dashboard's, fetched at the login's tap), and the
   * upload of offline clock events.
   */
  private startLoggedInServices(): void {
    this.dashboardService().catch((error: unknown) => this.record(error));
    this.uploader().catch((error: unknown) => this.record(error));
  }

  /** A failed step is recorded and the reaction goes on with the values it has. */
  private async step(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.record(error);
    }
  }

  // ---- menu --------------------------------------------------------------------------------

  isVersion41OrHigher(): boolean {
    return this.serverFrom(MenuVersions.newLeaveTitles);
  }

  isAndroidPlatform(): boolean {
    return this.appPlatform.name() === 'android';
  }

  /** Builds the menu from the rights held; the version-dependent entries follow the server version. */
  manageRights(): void {
    this.menuFilled = true;
    const rights = this.commonPersRights;
    this.appPages.set(buildFixedMenu(rights, this.hasSignInRight, this.serverFrom));
    this.korvaneVersionSubscription?.unsubscribe();
    this.korvaneVersionSubscription = this.versions.korvaneCurrentVersionSubject
      .pipe(take(1))
      .subscribe(() => this.placeVersionEntries(rights));
  }

  private placeVersionEntries(rights: PersCommonRightRow[] | null | undefined): void {
    const pages = placeVersionEntries(this.appPages(), rights, this.serverFrom);
    this.appPages.set(pages);
    this.dashboard.list.next(dashboardFunctionalities(pages));
    if (this.serverFrom(MenuVersions.offlineUpload)) this.offlineSigninSubscriptions();
    if (this.serverFrom(MenuVersions.planLessStations)) {
      // Nothing waits for this; a failure keeps the stations held (the gateway has reported it).
      this.signIn.checkIsUsePlanLessMode().subscribe({
        next: (rows) => (this.signIn.signInStation = rows),
        error: () => undefined,
      });
    }
  }

  protected toggleGroup(group: MenuPage): void {
    this.appPages.update((pages) =>
      pages.map((p) => (p === group && !p.disabled ? { ...p, open: !p.open } : p)),
    );
  }

  /** Offline, every entry but an offline-capable Sign in is disabled; logout never is. */
  manageMenuOptionsVisibility(hasInternet: boolean): void {
    const signInWorksOffline = this.clocksOffline();
    this.appPages.update((pages) =>
      pages.map((page) => ({
        ...page,
        disabled: page.url === '/sign-in' && signInWorksOffline ? false : !hasInternet,
        children: page.children?.map((c) => ({ ...c, disabled: !hasInternet })),
      })),
    );
  }

  private serverFrom: ServerFrom = (version) =>
    !this.versions.isCurrentKorvaneVersionLowerThanNeeded(version);

  /** From the first build on, every failed request's code becomes the failure alert. */
  private showErrorCodes(): void {
    if (this.errorCodesShown) return;
    this.errorCodesShown = true;
    // From here on failures are told at once; an alert still downloading would come late, after
    // one that should have been on top (the end of a session).
    this.alerts.preload();
    this.subscriptions.add(
      this.alertService.errorSubject.subscribe(
        (code) =>
          void this.alertService.presentSomethingWentWrongAlert(code).catch((e: unknown) => this.record(e)),
      ),
    );
  }

  // ---- connection --------------------------------------------------------------------------

  private async onConnectionChange(connected: boolean): Promise<void> {
    try {
      await this.presentToast(
        this.text(connected ? 'text.13027' : 'text.13026'),
        connected ? 'success' : 'danger',
      );
    } catch (error) {
      this.record(error);
    }
    this.manageMenuOptionsVisibility(connected);
  }

  async presentToast(message: string, color: string): Promise<void> {
    const toast = await this.toasts.create({ message, color, duration: TOAST_DURATION_MS, position: 'top' });
    await toast.present();
  }

  /**
   * A request failed offline. A person who may clock offline is offered the clocking page; anyone
   * else is told that the connection is missing, as a failure online is told by its code. The login
   * and the clocking page tell it themselves.
   */
  private async onNoInternetRequest(): Promise<void> {
    try {
      const path = urlPath(this.router.url);
      if (path === '/login' || path === '/sign-in' || (await this.alerts.getShown())) return;
      if (this.clocksOffline()) await this.presentNoInternetAlert();
      else await this.alertService.presentNoInternetAlert();
    } catch (error) {
      this.record(error);
    } finally {
      this.network.changeShouldShowNoInternetConnectionAlert(false);
    }
  }

  async presentNoInternetAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.text('text.13028'),
      buttons: [
        {
          text: this.text('text.3000'),
          handler: () => void this.nav.navigateRoot('sign-in'),
        },
        { text: this.text('text.108'), role: 'cancel' },
      ],
    });
    await alert.present();
  }

  // ---- offline clock events ----------------------------------------------------------------

  offlineSigninSubscriptions(): void {
    this.startLoggedInServices();
    // A failed download was recorded by the start above.
    this.uploader().then(
      (uploader) => uploader.offlineSigninSubscriptions(),
      () => undefined,
    );
  }

  async handleOfflineSigninUpload(): Promise<void> {
    this.startLoggedInServices();
    await (await this.uploader()).handleOfflineSigninUpload();
  }

  // ---- back button and logout --------------------------------------------------------------

  subscribeToBackButtonEvent(): void {
    this.subscriptions.add(this.backButton.presses.subscribe(() => this.onBackPress()));
  }

  private onBackPress(): void {
    this.numberOfTimesTapped++;
    clearTimeout(this.doubleBackTimeout);
    this.doubleBackTimeout = setTimeout(() => {
      const presses = this.numberOfTimesTapped;
      this.numberOfTimesTapped = 0;
      this.doubleBackTimeout = undefined;
      if (presses === 1) {
        if (urlPath(this.router.url) === PLAN_DETAILS_PATH) this.nav.back();
      } else if (this.isAndroidPlatform()) {
        void this.backButton.minimizeApp().catch((error: unknown) => this.record(error));
      }
    }, BACK_PRESS_WINDOW_MS);
  }

  /**
   * Logout: the stored passwords go, the record is published again, login opens as the new root.
   * Passwords the phone would not give up end the session all the same, and the person is told.
   */
  async navigateToLoginScreen(): Promise<void> {
    try {
      const removed = await this.storage.handleLogout();
      await this.userService.removeUserData();
      await this.nav.navigateRoot('login', { replaceUrl: true });
      if (!removed && (await this.storage.passwordStored()))
        await this.alertService.presentPasswordsNotRemoved();
    } catch (error) {
      this.record(error);
    }
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }

  private record(error: unknown): void {
    void this.crashlytics.recordExceptionWithStacktrace(error);
  }
}
