/*
 * Turns a press on a clock button into a clock event that is sent to the server or queued on the
 * phone. `open` copies the station's settings from `SignInService` into the page's fields; until
 * it has done so, a press sends nothing. `registerEvent` then chooses the path by
 * `validationType`: `setPersonEvent` sends, `storeSiginEventOffline` queues, and both may detour
 * through the station choice of `presentAlertRadio`. Position reads leave their outcome in two
 * flags, from which `presentCorrectLocationAlert` picks its message. Note and mark are cleared
 * only after a success, so a failed attempt can be repeated as typed.
 */
import { DOCUMENT, Directive, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  briefcaseOutline,
  documentTextOutline,
  ellipsisHorizontal,
  enterOutline,
  exitOutline,
  informationCircleOutline,
} from 'ionicons/icons';
import { firstValueFrom, forkJoin } from 'rxjs';

import { AlertService } from '../../core/feedback/alert/alert.service';
import { CameraSettingsAlert } from '../../core/feedback/alert/camera-settings-alert';
import { alertLines } from '../../core/feedback/alert/alert-lines';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { NetworkService } from '../../core/feedback/network/network.service';
import { HelperService } from '../../core/helpers/helper.service';
import { AppPlatform } from '../../core/login/app-platform';
import { GenOptionType } from '../../core/settings/gen-option-type';
import { SettingsService } from '../../core/settings/settings.service';
import { StorageService } from '../../core/storage/storage.service';
import { UserService } from '../../core/user/user.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import {
  type ClockMark,
  NO_MARK,
  type OfflineSigninEvent,
  type PlanLessStation,
  type ServerLocation,
  SignInEventsEnum,
  SignInService,
  SignInValidationEnum,
  StationOptionNames,
} from '../../data/sign-in/index';
import { AppSettings } from '../../platform/app-settings/app-settings.port';
import { BarcodeScanner } from '../../platform/barcode-scanner/barcode-scanner.port';
import { LOCATION_DISABLED, PhoneGeolocation } from '../../platform/geolocation/geolocation.port';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';
import { calcCrow, readDecimal } from './calc-crow';
import { SignInInfoComponent } from './sign-in-info.component';
import type { SignInVariant } from './sign-in-variant';

/** Set on the body while a live QR scan runs. */
export const SCANNER_ACTIVE_CLASS = 'scanner-active';

/** Above this reported accuracy (metres) an iOS position is too coarse to prove where the phone is. */
export const IOS_ACCURACY_LIMIT_M = 200;
/**
 * Longest wait for one position, ten seconds. A timeout reported as an error ends in the catch of
 * `getGeolocation`, which then returns no position.
 */
export const POSITION_TIMEOUT_MS = 10_000;

/** The phone's position as the clock calls send it; `longitute` is spelled as the service's. */
export interface PhoneLocation {
  latitude: number;
  longitute: number;
}

/** Texts of the success message per status: the time line's and the closing line's. */
const SUCCESS_TEXTS: Record<number, [string, string]> = {
  [SignInEventsEnum.IN]: ['text.11531', 'text.11532'],
  [SignInEventsEnum.OUT]: ['text.11535', 'text.11534'],
  [SignInEventsEnum.BUSINESSTRIP]: ['text.12092', 'text.12093'],
};

/** Told when a clock event could not even be sent: no connection to a server without offline queue. */
export const NOT_RECORDED_OFFLINE = 'text.15601';
/** Told when the server offers no station for a clock-in. */
export const NOT_RECORDED_NO_STATION = 'text.15602';

/**
 * Reads an option text as a switch: '1' and '-1' are on; '0', blank text, null and non-numeric
 * text such as 'x' are off. The blank test is needed for whitespace to be treated as missing
 * before the number counts.
 */
function isOn(value: string | null | undefined): boolean {
  const n = Number(value);
  return value != null && value.trim() !== '' && Number.isFinite(n) && n !== 0;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The base class is a directive without a template, so a concrete page using the shared template
 * has to list these in its own `imports`.
 */
export const SIGN_IN_PAGE_IMPORTS = [
  PageHeaderComponent,
  FormsModule,
  IonContent,
  IonGrid,
  IonRow,
  IonCol,
  IonItem,
  IonInput,
  IonIcon,
  IonButton,
  IonSelect,
  IonSelectOption,
  TranslatePipe,
];

/**
 * The clocking page: note, mark and the clock buttons; the check the station demands, the station
 * of a clock-in, the clock call or, offline without a check, the queue. The two server generations
 * differ only where `variant` says.
 */
@Directive()
export abstract class SignInPageBase implements OnInit {
  /**
   * Set by the subclass as a field, which JavaScript initialises after the base constructor has
   * run. Reading it in the constructor or in a field initialiser here would give undefined.
   */
  protected abstract readonly variant: SignInVariant;

  /**
   * `inject` works only while Angular constructs the instance, so these calls must stay field
   * initialisers and cannot move into the async methods.
   */
  private readonly signIn = inject(SignInService);
  private readonly settings = inject(SettingsService);
  private readonly user = inject(UserService);
  private readonly loader = inject(LoaderService);
  private readonly alertService = inject(AlertService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly network = inject(NetworkService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly helper = inject(HelperService);
  private readonly storage = inject(StorageService);
  private readonly version = inject(KorvaneVersionValidatorService);
  private readonly translate = inject(TranslateService);
  private readonly geolocation = inject(PhoneGeolocation);
  private readonly scanner = inject(BarcodeScanner);
  private readonly appSettings = inject(AppSettings);
  private readonly cameraSettings = inject(CameraSettingsAlert);
  private readonly appPlatform = inject(AppPlatform);
  private readonly document = inject(DOCUMENT);

  /**
   * Templates reach only members of the class, so the enum is exposed under its own name.
   */
  protected readonly SignInEventsEnum = SignInEventsEnum;

  readonly note = signal('');
  /**
   * Null before a choice and 0 after a reset; `markText` turns both into `NO_MARK`.
   */
  readonly selectedAbr = signal<string | number | null>(null);
  readonly selectOptions = signal<ClockMark[]>([]);
  /**
   * Stays true for a variant that does not read options on opening; otherwise `open` replaces it
   * with the server's option.
   */
  readonly shouldShowBussinessTripButton = signal(true);
  readonly isAutoStatus = signal(false);

  /**
   * Undefined until `open` has filled it, and `registerEvent` sends nothing for an undefined type.
   */
  validationType: SignInValidationEnum | undefined;
  /**
   * When on, a clock event needs a position: without one it is neither sent nor queued. Servers
   * below 3.8.53 are exempt on the path without a station.
   */
  shouldStoreGeolocationInDb = false;
  /**
   * The page's own array, so replacing it leaves the service's list alone. The sign of a row's ID
   * decides what a single row means, see `setPersonEvent`.
   */
  stationResp: PlanLessStation[] = [];
  /**
   * This flag and the next describe the latest position read only. Run `getGeolocation` before
   * relying on them.
   */
  isLocationDisabled = false;
  isPreciseLocationDisabled = false;

  constructor() {
    addIcons({
      briefcaseOutline,
      documentTextOutline,
      ellipsisHorizontal,
      enterOutline,
      exitOutline,
      informationCircleOutline,
    });
  }

  /**
   * `variant` is set by now, which it was not in the constructor. The promise is not awaited, as
   * Angular does not wait for an async hook.
   */
  ngOnInit(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    await this.loader.presentLoading();
    try {
      this.selectOptions.set([...(this.signIn.marks ?? [])]);
      this.validationType = this.signIn.validationType;
      this.shouldStoreGeolocationInDb = this.signIn.shouldSaveGeo ?? false;
      this.stationResp = [...this.signIn.signInStation];
      if (this.variant.readsOptionsOnOpening) {
        // Only variants that read options on opening get here; for others `isAutoStatus` keeps
        // false.
        this.isAutoStatus.set(this.signIn.ngAutoStatus);
        let trip: string | null | undefined = null;
        try {
          // Has its own try so that a failed option request costs only the business trip button
          // and not the opening of the page: `trip` stays null and `isOn(null)` is false.
          trip = await firstValueFrom(this.settings.getMainOptionsValue(GenOptionType.ngUseBusinessTrip));
        } catch (err) {
          // Without the option the button stays hidden, as when it is missing.
          void this.crashlytics.recordExceptionWithStacktrace(err);
        }
        this.shouldShowBussinessTripButton.set(isOn(trip));
      }
    } finally {
      // In `finally`, so the loader cannot outlive an error while the fields are being filled.
      await this.loader.dismissLoading();
    }
  }

  onInButtonClicked(): Promise<void> {
    return this.registerEvent(SignInEventsEnum.IN);
  }

  onOutButtonClicked(): Promise<void> {
    return this.registerEvent(SignInEventsEnum.OUT);
  }

  onBusinessTripButtonClicked(): Promise<void> {
    return this.registerEvent(SignInEventsEnum.BUSINESSTRIP);
  }

  async onInformationButtonClicked(): Promise<void> {
    // Checked before the modal is created, so offline the person gets the alert instead of the
    // information page.
    const { connected } = await this.network.getCurrentStatus();
    if (!connected) {
      await this.alertService.presentNoInternetAlert();
      return;
    }
    const modal = await this.modals.create({ component: SignInInfoComponent });
    await modal.present();
  }

  /** The whole note, shown back as text. */
  onShowNoteClicked(): Promise<void> {
    return this.presentAlert(this.note());
  }

  /** The clocking decision for the pressed button. */
  async registerEvent(event: SignInEventsEnum): Promise<void> {
    await this.loader.presentLoading();
    try {
      const { connected } = await this.network.getCurrentStatus();
      // The station's validation type decides two things: which check comes before the call, and
      // whether the event may be queued. Only NOVALIDATION lets an event into the offline queue.
      switch (this.validationType) {
        case SignInValidationEnum.NOVALIDATION:
          // From 3.8.02 on, an offline event is queued. Example: offline with server 3.8.01 the
          // call is attempted anyway, with 3.8.02 the event goes to the queue. Queueing is not
          // awaited, so the loader may close while it still runs.
          if (!connected && !this.below('3.8.02')) void this.storeSiginEventOffline(event);
          else await this.sendTellingWhenOffline(event, connected);
          break;
        case SignInValidationEnum.GEOLOCATION:
          // Offline the event is refused outright, since the check could not be completed against
          // the server. The argument true on the last branch allows the message about the radius,
          // which the other callers of that alert leave out.
          if (!connected) await this.presentAlert(await this.text('text.13026'));
          else if (await this.checkGeolocation()) await this.setPersonEvent(event);
          else await this.presentCorrectLocationAlert(true);
          break;
        case SignInValidationEnum.QRCODE:
          if (!connected) {
            await this.presentAlert(await this.text('text.13026'));
            break;
          }
          // The loader has to go before the scan, or it would lie over the camera picture. The
          // `finally` below dismisses once more for the call that follows.
          void this.loader.dismissLoading();
          if (await this.checkQRCode()) await this.setPersonEvent(event);
          else await this.presentAlert(await this.text('text.12644'));
          break;
        default:
          // The shell found no validation type for the station: nothing may be sent.
          break;
      }
    } catch (err) {
      // The request layer has told the person; note and mark stay for another try.
      void this.crashlytics.recordExceptionWithStacktrace(err);
    } finally {
      await this.loader.dismissLoading();
    }
  }

  /**
   * Servers without an offline queue get the call even offline; when it fails there the shell shows
   * nothing on this page, so the person is told here that nothing was recorded.
   */
  private async sendTellingWhenOffline(event: SignInEventsEnum, connected: boolean): Promise<void> {
    try {
      await this.setPersonEvent(event);
    } catch (err) {
      // With a connection the error belongs to `registerEvent`, which records it. Offline it ends
      // here, so it is recorded once and the person gets one message.
      if (connected) throw err;
      void this.crashlytics.recordExceptionWithStacktrace(err);
      await this.presentAlert(await this.text(NOT_RECORDED_OFFLINE));
    }
  }

  /** The station of a clock-in, else the plain call. */
  async setPersonEvent(event: SignInEventsEnum): Promise<void> {
    // Stations matter only for a clock-in on 3.8.56 or later. Clock-outs and business trips take
    // the plain call on every server version.
    if (this.below('3.8.56') || event !== SignInEventsEnum.IN) {
      await this.signInSetEventsBeforeKorvane3856(event);
      return;
    }
    // Asked only while the list is empty; the answer stays in the field, so a second clock-in on
    // this page reuses it, and so does the offline path.
    if (this.stationResp.length === 0) {
      this.stationResp = await firstValueFrom(this.signIn.checkIsUsePlanLessMode());
    }
    const rows = this.stationResp;
    if (rows.length === 0) {
      await this.presentAlert(await this.text(NOT_RECORDED_NO_STATION));
    } else if (rows.length === 1) {
      // A single row is an instruction, not a choice. ID 0 means clock in without a station, a
      // negative ID such as -1 means refusal with the row's NAME as the message, and a positive ID
      // such as 12 is the station to send.
      const id = Number(rows[0].ID);
      if (id === 0) await this.signInSetEventsBeforeKorvane3856(event);
      else if (id < 0) await this.presentStationRefusal(rows[0]);
      else await this.setEventWithStation(id);
    } else {
      // Nothing is sent yet: the call starts from the alert's OK handler, after `registerEvent`
      // has finished. Cancel leaves note and mark untouched.
      void this.presentAlertRadio(rows, false);
    }
  }

  /** A clock-in at a station. */
  async setEventWithStation(stationId: number): Promise<void> {
    let position: PhoneLocation | undefined;
    if (this.shouldStoreGeolocationInDb) {
      position = await this.checkGeoLocationForMethods();
      // A required position that cannot be had stops the clock-in before the call; the alert
      // explains which condition failed.
      if (!position) {
        await this.presentCorrectLocationAlert();
        return;
      }
    }
    // Latitude and longitude go out as undefined when the position is not to be stored.
    const resp = await firstValueFrom(
      this.signIn.setPersEventWithStat(
        SignInEventsEnum.IN,
        this.note(),
        this.markText(),
        stationId,
        position?.latitude,
        position?.longitute,
      ),
    );
    await this.checkSetPersEventResp(resp, SignInEventsEnum.IN);
  }

  /**
   * The call without a station, used for every event below 3.8.56 and, above it, for clock-outs,
   * business trips and a clock-in whose single row has ID 0.
   */
  async signInSetEventsBeforeKorvane3856(event: SignInEventsEnum): Promise<void> {
    let position: PhoneLocation | undefined;
    // Example with the setting on: server 3.8.52 gets the event without a position and the phone
    // is not asked; server 3.8.53 gets it only with one.
    if (this.shouldStoreGeolocationInDb && !this.below('3.8.53')) {
      position = await this.checkGeoLocationForMethods();
      if (!position) {
        await this.presentCorrectLocationAlert();
        return;
      }
    }
    const resp = await firstValueFrom(
      this.signIn.setPersEvent(event, this.note(), this.markText(), position?.latitude, position?.longitute),
    );
    await this.checkSetPersEventResp(resp, event);
  }

  /** The station choice; OK sends (or, offline, queues) a clock-in at the chosen station. */
  async presentAlertRadio(stationArr: readonly PlanLessStation[], isOffline: boolean): Promise<void> {
    // `Promise.all` keeps the order of the keys, so the destructured names must stay in step with
    // the list.
    const [header, cancel, ok] = await Promise.all(
      ['text.4170', 'text.108', 'text.3000'].map((k) => this.text(k)),
    );
    const alert = await this.alerts.create({
      header,
      inputs: stationArr.map((row, i) => ({
        type: 'radio' as const,
        label: String(row.NAME ?? ''),
        value: row.ID,
        checked: i === 0,
      })),
      buttons: [
        { text: cancel, role: 'cancel' },
        {
          text: ok,
          // Returns undefined, which lets Ionic close the alert at once; only a returned false
          // would keep it open. The id is the chosen row's ID, and the first row is preselected.
          handler: (id: unknown) => {
            const station = Number(id);
            if (isOffline) void this.storeSiginEventOffline(SignInEventsEnum.IN, station);
            else void this.sendAtChosenStation(station);
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Runs outside `registerEvent`, whose loader and catch are long gone, so it brings its own. The
   * handler does not await it, hence an error has to end here.
   */
  private async sendAtChosenStation(stationId: number): Promise<void> {
    await this.loader.presentLoading();
    try {
      await this.setEventWithStation(stationId);
    } catch (err) {
      void this.crashlytics.recordExceptionWithStacktrace(err);
    } finally {
      await this.loader.dismissLoading();
    }
  }

  /**
   * 0 is the server's only success answer. Any other number shows the failure text and keeps note
   * and mark.
   */
  async checkSetPersEventResp(resp: number, event: SignInEventsEnum): Promise<void> {
    if (resp === 0) {
      // The message is built and shown before the fields are cleared; `present` resolves when the
      // alert is on screen, not when it is closed.
      await this.presentAlert(await this.configureSuccessfulLoginMessage(event));
      this.resetFields();
    } else {
      await this.presentAlert(await this.text('text.618'));
    }
  }

  /** Three lines: the person's name, the phone's time, the status's closing text. */
  async configureSuccessfulLoginMessage(event: SignInEventsEnum): Promise<string[]> {
    // A status without an entry of its own falls back to the clock-in texts.
    const [timeKey, closingKey] = SUCCESS_TEXTS[event] ?? SUCCESS_TEXTS[SignInEventsEnum.IN];
    // Local time of the phone when the message is built, not a time returned by the server: at
    // 8:05 the line ends in 08:05.
    const now = new Date();
    const [hello, timeText, closing] = await Promise.all(
      ['text.10907', timeKey, closingKey].map((k) => this.text(k)),
    );
    return [
      `${hello} ${this.signIn.persName}`,
      `${timeText} ${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`,
      closing,
    ];
  }

  /** The page alert, one line per text: a note or a name with "<" shows as typed. */
  async presentAlert(textMessage: string | readonly string[]): Promise<void> {
    const [header, ok] = await Promise.all(['text.12170', 'text.3000'].map((k) => this.text(k)));
    const message = alertLines(typeof textMessage === 'string' ? [textMessage] : textMessage);
    const alert = await this.alerts.create({ header, message, buttons: [ok] });
    await alert.present();
  }

  // Position

  /** The phone's position when it is precise enough, else none; flags tell why not. */
  async getGeolocation(): Promise<PhoneLocation | undefined> {
    try {
      // Asks for high accuracy because a coarse fix would be refused just below.
      const position = await this.geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: POSITION_TIMEOUT_MS,
      });
      // A position came back, so location is on; this clears what an earlier read may have left.
      this.isLocationDisabled = false;
      // On iOS the reported accuracy decides: 200 m passes, 201 m does not, and a missing value
      // counts as precise. Any other platform goes by the permission state instead.
      const precise =
        this.appPlatform.name() === 'ios'
          ? !(position.accuracy != null && position.accuracy > IOS_ACCURACY_LIMIT_M)
          : await this.isPreciseLocationEnabledForAndroid();
      this.isPreciseLocationDisabled = !precise;
      return precise ? { latitude: position.latitude, longitute: position.longitude } : undefined;
    } catch (err) {
      void this.crashlytics.recordExceptionWithStacktrace(err);
      // Dismissed already here, so the loader does not cover the alert that callers show for a
      // missing position.
      await this.loader.dismissLoading();
      const message = err instanceof Error ? err.message : String(err);
      // The plugin's error is recognised by its text. With location off both flags are set, which
      // is why `presentCorrectLocationAlert` must test `isLocationDisabled` first.
      if (message.includes(LOCATION_DISABLED)) {
        this.isLocationDisabled = true;
        this.isPreciseLocationDisabled = true;
      } else {
        // This failure has another cause: what an earlier one found out (location off) may no longer hold.
        this.isLocationDisabled = false;
        this.isPreciseLocationDisabled = false;
      }
      return undefined;
    }
  }

  async isPreciseLocationEnabledForAndroid(): Promise<boolean> {
    try {
      // Anything but a full grant counts as imprecise, and so does a failed query, so in doubt no
      // position is used.
      return (await this.geolocation.checkPermission()) === 'granted';
    } catch (err) {
      void this.crashlytics.recordExceptionWithStacktrace(err);
      return false;
    }
  }

  /** The position to send with a clock event. */
  async checkGeoLocationForMethods(): Promise<PhoneLocation | undefined> {
    const position = await this.getGeolocation();
    return position && !this.isLocationDisabled ? position : undefined;
  }

  /** True when the phone lies within the station's radius. */
  async checkGeolocation(): Promise<boolean> {
    // The variant chooses the source of the station's position: three options read afresh, or one
    // row that is kept in the service.
    if (this.variant.stationPosition === 'stationOptions') return this.checkGeolocationByStationOptions();
    // Read first and regardless of the station data, so the flags are current when a refusal is
    // explained.
    const phone = await this.getGeolocation();
    // Kept in `SignInService` once found, so later checks skip the request. A failed lookup stores
    // nothing and is tried again next time.
    if (!this.signIn.serverLocation) {
      const found = await this.getServerCoordination();
      if (found) this.signIn.serverLocation = found;
    }
    const station = this.signIn.serverLocation;
    // A missing position on either side refuses the check.
    if (!phone || !station) return false;
    // The edge belongs to the area: a distance equal to the radius passes.
    return calcCrow(phone.latitude, phone.longitute, station.latitude, station.longitute) <= station.radius;
  }

  async getServerCoordination(): Promise<ServerLocation | undefined> {
    try {
      const row = await firstValueFrom(this.signIn.getStationGeoLocation());
      if (!row) return undefined;
      // Text that is no number becomes NaN. Since a comparison with NaN is false, a NaN radius
      // makes the check refuse.
      return {
        latitude: Number(row.Latitude),
        longitute: Number(row.Longitude),
        radius: Number(row.TriValidRadius),
      };
    } catch (err) {
      void this.crashlytics.recordExceptionWithStacktrace(err);
      return undefined;
    }
  }

  /** The station's position from its three options, read at every check and kept nowhere. */
  private async checkGeolocationByStationOptions(): Promise<boolean> {
    let texts: string[] | undefined;
    try {
      // `forkJoin` gives the three texts in the order of the list, and fails as a whole when one
      // request fails. `texts` then stays undefined and the check refuses below.
      texts = await firstValueFrom(
        forkJoin([
          this.signIn.getOption(StationOptionNames.latitude),
          this.signIn.getOption(StationOptionNames.longitude),
          this.signIn.getOption(StationOptionNames.radius),
        ]),
      );
    } catch (err) {
      void this.crashlytics.recordExceptionWithStacktrace(err);
    }
    // Read even when the options failed, so the flags behind the following alert describe this
    // attempt.
    const phone = await this.getGeolocation();
    if (!phone || !texts || texts.some((t) => t.trim() === '')) return false;
    const [latitude, longitude, radius] = texts.map(readDecimal);
    // Compared with undefined, not tested for truth, because 0 is a valid coordinate.
    if (latitude === undefined || longitude === undefined || radius === undefined) return false;
    return calcCrow(phone.latitude, phone.longitute, latitude, longitude) <= radius;
  }

  /**
   * Order matters: location switched off sets both flags, so testing precision first would send
   * the person to the wrong remedy. The radius text comes up only when neither flag is set and the
   * caller allows it.
   */
  async presentCorrectLocationAlert(notInTheAllowedRadius = false): Promise<void> {
    if (this.isLocationDisabled) await this.presentAlert(await this.text('text.12816'));
    else if (this.isPreciseLocationDisabled) await this.presentGoToLocationSettingsAlert();
    else if (notInTheAllowedRadius) await this.presentAlert(await this.text('text.12643'));
    else await this.presentAlert(await this.text('text.13464'));
  }

  async presentGoToLocationSettingsAlert(): Promise<void> {
    const [header, message, cancel, settings] = await Promise.all(
      ['text.12170', 'text.13465', 'text.108', 'text.1941'].map((k) => this.text(k)),
    );
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: settings, handler: () => void this.appSettings.open() },
      ],
    });
    await alert.present();
  }

  // QR code

  /** True when a scanned code is confirmed by the server. */
  async checkQRCode(): Promise<boolean> {
    // Without permission the camera is never started, and the caller shows its own refusal alert
    // after this one returns false.
    if (!(await this.checkPermission())) return false;
    const body = this.document.body;
    try {
      await this.scanner.hideBackground();
      // Set only after the scanner has hidden the background, and removed as soon as the scan
      // ends, so the page is visible again while the server checks the code.
      body.classList.add(SCANNER_ACTIVE_CLASS);
      const result = await this.scanner.startScan();
      body.classList.remove(SCANNER_ACTIVE_CLASS);
      if (!result.hasContent || !result.content) return false;
      // Only a positive answer confirms the code; 0 or a negative number refuses it.
      return (await firstValueFrom(this.signIn.checkQRCode(result.content))) > 0;
    } catch (err) {
      void this.crashlytics.recordExceptionWithStacktrace(err);
      return false;
    } finally {
      // Covers a scan that threw before the removal above; removing an absent class does nothing.
      body.classList.remove(SCANNER_ACTIVE_CLASS);
      // The error is caught here because a rejection inside `finally` would replace the result of
      // the check.
      await this.scanner.showBackground().catch((e: unknown) => console.debug('background not restored', e));
    }
  }

  async checkPermission(): Promise<boolean> {
    let permission;
    try {
      permission = await this.scanner.checkPermission(true);
    } catch (err) {
      void this.crashlytics.recordExceptionWithStacktrace(err);
      return false;
    }
    // Only 'denied' leads to the camera settings alert; any other state short of 'granted' just
    // refuses.
    if (permission === 'granted') return true;
    // Shown now, so the page's own refusal alert that follows stands above it.
    if (permission === 'denied') await this.presentAlertThatNavigatesTheUserToTheCameraPermissions();
    return false;
  }

  async presentAlertThatNavigatesTheUserToTheCameraPermissions(): Promise<void> {
    await this.cameraSettings.present();
  }

  async onScanCancel(): Promise<void> {
    try {
      await this.scanner.stopScan();
    } catch (err) {
      void this.crashlytics.recordExceptionWithStacktrace(err);
    }
    // Outside the try, so the page comes back even when stopping the scan fails.
    this.document.body.classList.remove(SCANNER_ACTIVE_CLASS);
  }

  // Offline queue

  /** Builds the clock event offline and queues it; `selectedStation` comes from the station choice. */
  async storeSiginEventOffline(event: SignInEventsEnum, selectedStation?: number): Promise<void> {
    // Stays undefined when the builder found no required position and has already told the person;
    // nothing is queued then.
    let record: OfflineSigninEvent | undefined;
    if (!this.below('3.8.56') && event === SignInEventsEnum.IN) {
      const rows = this.stationResp;
      // Unlike online, an empty station list does not stop the clock-in: it is queued without a
      // station.
      if (rows.length === 0) {
        record = await this.getPersonOfflineEventBefore3856(event);
      } else if (rows.length === 1) {
        const id = Number(rows[0].ID);
        if (id < 0) {
          await this.presentStationRefusal(rows[0]);
          return;
        }
        record =
          id === 0
            ? await this.getPersonOfflineEventBefore3856(event)
            : await this.getOfflineEventWithStation(id, event);
      } else if (selectedStation !== undefined) {
        // Second pass, reached from the station choice. Example: with three rows the first call
        // opens the alert and returns; choosing ID 12 calls again with 12, and the record is built
        // with `statId` 12.
        record = await this.getOfflineEventWithStation(selectedStation, event);
      } else {
        void this.presentAlertRadio(rows, true);
        return;
      }
    } else {
      record = await this.getPersonOfflineEventBefore3856(event);
    }
    if (!record) return;
    // Success message and reset depend on the storage's answer; if it is falsy, the failure text
    // appears and the entries stay.
    if (await this.storage.storeOfflineSigninEvent(record)) {
      await this.presentAlert(await this.configureSuccessfulLoginMessage(event));
      this.resetFields();
    } else {
      await this.presentAlert(await this.text('text.618'));
    }
  }

  /**
   * Offline counterpart of `setEventWithStation`: same position rule, but it returns a record
   * instead of sending. Undefined means the person has been told why.
   */
  async getOfflineEventWithStation(
    stationId: number,
    event: SignInEventsEnum,
  ): Promise<OfflineSigninEvent | undefined> {
    let position: PhoneLocation | undefined;
    if (this.shouldStoreGeolocationInDb) {
      position = await this.checkGeoLocationForMethods();
      if (!position) {
        await this.presentCorrectLocationAlert();
        return undefined;
      }
    }
    return this.offlineRecord(event, position, stationId);
  }

  async getPersonOfflineEventBefore3856(event: SignInEventsEnum): Promise<OfflineSigninEvent | undefined> {
    let position: PhoneLocation | undefined;
    // Same version bound as for the plain online call, so a queued event carries a position under
    // the same conditions as a sent one.
    if (this.shouldStoreGeolocationInDb && !this.below('3.8.53')) {
      position = await this.getGeolocation();
      if (!position || this.isLocationDisabled) {
        await this.presentCorrectLocationAlert();
        return undefined;
      }
    }
    return this.offlineRecord(event, position);
  }

  /** The record in its stored field order; absent fields are left out. */
  private offlineRecord(
    event: SignInEventsEnum,
    position: PhoneLocation | undefined,
    statId?: number,
  ): OfflineSigninEvent {
    // The day is taken from the phone's clock at this moment, so the record keeps the time of
    // clocking and not that of a later transfer.
    const record: OfflineSigninEvent = {
      pIdPers: this.user.userId,
      pDay: this.helper.dateToCustomIsoWithoutTimeChange(new Date()),
      pSTATUS: event,
      note: this.note(),
      pMark: this.markText(),
    };
    if (position) {
      // The names differ on purpose of use: the page's `longitute` becomes the record's
      // `longitude`.
      record.latitude = position.latitude;
      record.longitude = position.longitute;
    }
    if (statId !== undefined) record.statId = statId;
    return record;
  }

  // Helpers

  private async presentStationRefusal(row: PlanLessStation): Promise<void> {
    // For a refusing row NAME holds the message to show, not a station name.
    await this.alertService.presentMissingRights(String(this.helper.convertTxtFromServer(row.NAME ?? '')));
  }

  private resetFields(): void {
    this.note.set('');
    // 0 is the "no mark" choice, which `markText` sends as `NO_MARK`.
    this.selectedAbr.set(0);
  }

  private markText(): string {
    const mark = this.selectedAbr();
    return mark == null || mark === '' || mark === 0 || mark === '0' ? NO_MARK : String(mark);
  }

  /**
   * Strictly lower: a server exactly at the threshold already counts as the newer kind.
   */
  private below(threshold: string): boolean {
    return this.version.isCurrentKorvaneVersionLowerThanNeeded(threshold);
  }

  private async text(key: string): Promise<string> {
    return String(await firstValueFrom(this.translate.get(key)));
  }
}
