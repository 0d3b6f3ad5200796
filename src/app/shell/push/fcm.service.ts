import { Injectable, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, firstValueFrom } from 'rxjs';

import { AppPlatform } from '../../core/login/app-platform';
import { hasPersonId } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import { PushMessage, PushNotifications } from '../../platform/push/push.port';
import { alertLines } from '../../core/feedback/alert/alert-lines';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { NotificationsService } from '../notifications/notifications.service';
import { WorkScheduleAnswer } from '../notifications/sys-notification';
import {
  PushNotificationPayload,
  PushNotificationsScreenTypeEnum as ScreenType,
  PushScreen,
} from './push-notification-payload';
import { LazyAlertController } from '../../core/feedback/overlays/lazy-overlays';

const FOREGROUND_TARGETS: Readonly<Record<string, string>> = {
  [ScreenType.ABSENCES]: '/absences',
  [ScreenType.WISHES]: '/wishes',
  [ScreenType.PLAN]: '/plan',
  [ScreenType.SHIFT_REQUEST]: '/plan',
};

const TAP_SCREENS: Readonly<Record<string, PushScreen>> = {
  [ScreenType.ABSENCES]: 'absences',
  [ScreenType.WISHES]: 'wishes',
  [ScreenType.PLAN]: 'plan',
  [ScreenType.SHIFT_REQUEST]: 'plan',
};

/** One logged-in session: a new one starts with each login, not with a rights refresh. */
interface Session {
  personId: number;
  idses: unknown;
}

/** A value of a notification's data as text; values arrive as texts, numbers are taken as written. */
function dataText(payload: PushMessage, key: string): string | undefined {
  const value = payload.data?.[key];
  if (typeof value === 'string') return value === '' ? undefined : value;
  return typeof value === 'number' ? String(value) : undefined;
}

/**
 * Push notifications: registration and the token for the login, the alert for a notification that
 * arrives while the app is open, the screen a tapped one asks for, its day on
 * `pushNotificationAdditionalData`, and the answer to a work-schedule change.
 */
@Injectable({ providedIn: 'root' })
export class FcmService {
  private readonly push = inject(PushNotifications);
  private readonly platform = inject(AppPlatform);
  private readonly userService = inject(UserService);
  private readonly notifications = inject(NotificationsService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly alertController = inject(LazyAlertController);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);

  /** The route the last tapped notification asked for; the login opens it. Never cleared. */
  screenToLoad: PushScreen | null = null;

  private readonly dates = new ReplaySubject<string | null>(1);
  /** The day (YYYYMMDD) of a tapped or accepted notification; null once a plan page took it. */
  readonly pushNotificationAdditionalData: Observable<string | null> = this.dates.asObservable();

  private session: Session | null = null;
  private readonly answerAlerts = new Set<HTMLIonAlertElement>();
  /**
   * A work-schedule change that came while nobody was logged in (tapped while the app was closed): it
   * waits for the login of the person the phone's record names, and goes when another person logs in.
   */
  private held: { title?: string; message?: string; id?: string; personId: number | null } | null = null;

  constructor() {
    this.userService.userInformation.subscribe((record) => {
      const loggedIn = record?.isLoggedIn === true && hasPersonId(record);
      if (!loggedIn) {
        if (this.held && this.held.personId == null && record && hasPersonId(record)) {
          this.held.personId = record.id;
        }
        return this.endSession();
      }
      const same = this.session?.personId === record.id && this.session.idses === record.idses;
      if (same) return; // a rights refresh republishes the same session
      this.endSession();
      this.session = { personId: record.id, idses: record.idses };
      this.offerHeld(record.id);
    });
  }

  private offerHeld(personId: number): void {
    const held = this.held;
    this.held = null;
    if (!held || held.personId !== personId) return;
    void this.presentAlertForWorkScheduleChangeTypeNotification(held.title, held.message, held.id);
  }

  /** Called once per run by the shell; nothing in a browser. Never fails. */
  async initPush(): Promise<void> {
    if (this.platform.name() === 'web') return;
    await this.registerPushNotification();
  }

  async registerPushNotification(): Promise<void> {
    try {
      if ((await this.push.requestPermissions()) !== 'granted') return;
      const ios = this.platform.name() === 'ios';
      await this.push.addListeners({
        // On iOS the event carries the Apple device token, which the server cannot use.
        registration: (token) => this.zone.run(() => (ios ? undefined : this._registerToken(token))),
        registrationError: (error) => console.error('Push registration failed', error),
        received: (message) => this.zone.run(() => void this._handleForegroundBehaviorForIOS(message)),
        tapped: (tap) => this.zone.run(() => void this.handleTap(tap.notification)),
      });
      await this.push.register();
      if (ios) this._registerToken(await this.push.getCloudMessagingToken());
    } catch (error) {
      console.error('Push registration failed', error);
    }
  }

  emitReplaySubjectValue(value: string | null): void {
    this.dates.next(value);
  }

  emptyReplaySubjectCache(): void {
    this.dates.next(null);
  }

  /**
   * The answer alert of a work-schedule change. It is offered only while a person is logged in (one
   * that comes before waits for that person's login), and the answer goes out only in the session in
   * which it was offered: a push message never acts for nobody, and the alert closes when that session
   * ends.
   */
  async presentAlertForWorkScheduleChangeTypeNotification(
    title: string | undefined,
    message: string | undefined,
    id: string | undefined,
  ): Promise<void> {
    const session = this.session;
    if (!session) {
      const stored = this.userService.user;
      this.held = { title, message, id, personId: stored && hasPersonId(stored) ? stored.id : null };
      return;
    }
    const [placeholder, approve, reject] = await this.texts('text.4138', 'text.12532', 'text.12533');
    if (this.session !== session) return;
    const answer = (value: WorkScheduleAnswer) => (data: { comment?: unknown } | undefined) =>
      this.answer(session, id, data?.comment, value);
    const alert = await this.alertController.create({
      header: title,
      message: message ?? '',
      inputs: [{ name: 'comment', type: 'text', value: '', placeholder }],
      buttons: [
        { text: approve, handler: answer(9) },
        { text: reject, handler: answer(1) },
      ],
    });
    this.answerAlerts.add(alert);
    void alert.onDidDismiss().then(() => this.answerAlerts.delete(alert));
    await alert.present();
  }

  _registerToken(token: string | null | undefined): void {
    if (token) this.userService.pushNotificationToken = token;
  }

  /** Takes the fields out of a notification (foreground on both platforms, and tapped type 9). */
  _handleForegroundBehaviorForIOS(payload: PushNotificationPayload): Promise<void> {
    const type = dataText(payload, 'type');
    if (!type) return Promise.resolve();
    return this._handleForegroundBehavior(
      type,
      payload.title,
      payload.body,
      dataText(payload, 'date'),
      dataText(payload, 'id'),
    );
  }

  async _handleForegroundBehavior(
    screenType: string,
    title: string | undefined,
    body: string | undefined,
    date: string | undefined,
    id: string | undefined,
  ): Promise<void> {
    if (screenType === String(ScreenType.WORK_SCHEDULE_CHANGE)) {
      return this.presentAlertForWorkScheduleChangeTypeNotification(title, body, id);
    }
    const target = FOREGROUND_TARGETS[screenType];
    if (!target) return;
    return this._displayAlert(title, body, target, this.router.url, date, screenType, id);
  }

  async _displayAlert(
    title: string | undefined,
    description: string | undefined,
    pathToNavigate: string,
    currentPath: string,
    date: string | undefined,
    _screenType: string,
    _id: string | undefined,
  ): Promise<void> {
    const onTarget = pathToNavigate.includes(currentPath);
    const [header, question, yes, no, ok] = await this.texts(
      'text.12467',
      'text.12468',
      'text.1279',
      'text.1280',
      'text.3000',
    );
    const body = description ?? '';
    let message: string;
    let buttons: AlertButton[];
    if (onTarget && !date) {
      message = body;
      buttons = [{ text: ok, role: 'cancel' }];
    } else {
      message = body === '' ? question : alertLines([body, question]);
      const accept = onTarget
        ? () => void this.publishDate(date)
        : () =>
            void this.nav
              .navigateRoot(pathToNavigate)
              .then(() => this.publishDate(date))
              .catch((error: unknown) => console.error('Screen not opened', error));
      buttons = [
        { text: yes, handler: accept },
        { text: no, role: 'cancel' },
      ];
    }
    const alert = await this.alertController.create({
      header,
      subHeader: title,
      message,
      buttons,
      backdropDismiss: false,
    });
    await alert.present();
  }

  /** A tap sets the screen for the next login; it opens nothing by itself. */
  _handleScreenType(screenType: string): void {
    const screen = TAP_SCREENS[screenType];
    if (screen) this.screenToLoad = screen;
  }

  private async handleTap(payload: PushNotificationPayload): Promise<void> {
    const type = dataText(payload, 'type');
    if (!type) return;
    if (type === String(ScreenType.WORK_SCHEDULE_CHANGE))
      return this._handleForegroundBehaviorForIOS(payload);
    this._handleScreenType(type);
    this.publishDate(dataText(payload, 'date'));
  }

  private publishDate(date: string | undefined): void {
    if (date) this.emitReplaySubjectValue(date);
  }

  private async answer(
    session: Session,
    id: string | undefined,
    comment: unknown,
    value: WorkScheduleAnswer,
  ): Promise<void> {
    if (this.session !== session) return; // logged out or another login since the alert was offered
    const text = typeof comment === 'string' && comment !== '' ? comment : ' ';
    try {
      await firstValueFrom(this.notifications.approveRejectShiftChanges(id ?? '', text, value));
    } catch (error) {
      void this.crashlytics.recordExceptionWithStacktrace(error);
    }
  }

  private endSession(): void {
    this.session = null;
    for (const alert of this.answerAlerts) void alert.dismiss();
    this.answerAlerts.clear();
  }

  private async texts(...keys: string[]): Promise<string[]> {
    const table = (await firstValueFrom(this.translate.get(keys))) as Record<string, unknown>;
    return keys.map((key) => {
      const text = table[key];
      return typeof text === 'string' ? text : key;
    });
  }
}
