/*
 * Loads the person's notifications, shows them as cards and reacts to taps on them. `ngOnInit`
 * puts up the overlay and starts the delayed first load; `loadData` fetches, filters and replaces
 * the `notifications` signal, and the other flows come back to it. A tap goes through
 * `showMessage`, which picks the plain message or the answer alert. The `filter` signal holds the
 * current choice between loads. Failed requests are recorded and not thrown on, so a flow carries
 * on to its reload.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { escapeCharacters } from '../../core/helpers/server-values';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { LoaderService } from '../../core/feedback/loader/loader.service';
import { FilterComponent, FilterResult } from './filter.component';
import { NotificationRow, removeSpecialCharacters, toNotificationRow } from './notification-row';
import { NotificationsService } from './notifications.service';
import {
  NotificationsFilter,
  NotificationsFilterValue,
  SysNotification,
  SysNotificationType,
  WorkScheduleAnswer,
} from './sys-notification';
import { PageHeaderComponent } from '../../shared/page-header/page-header.component';

/** Servers from this version take the answer to a work-schedule change from the list. */
const ANSWER_FROM_LIST_VERSION = '3.9.28';
const FIRST_LOAD_DELAY_MS = 1000;

/**
 * Outside text for an alert message, shown as text: the server's own escapes (&lt; for "<" and so
 * on) are read first, so the person sees the characters the server meant.
 */
function messageText(msg: string | null | undefined): string {
  return escapeCharacters(msg) ?? '';
}

/** The person's system notifications, newest first, with read state, decision and the answer alert. */
@Component({
  selector: 'app-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonButton, IonContent, IonCard, TranslatePipe],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage implements OnInit {
  private readonly service = inject(NotificationsService);
  private readonly loader = inject(LoaderService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly version = inject(KorvaneVersionValidatorService);
  private readonly alertController = inject(AlertController);
  private readonly modal = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Replaced as a whole by a successful load; a failed one leaves the earlier rows on screen.
   */
  readonly notifications = signal<NotificationRow[]>([]);
  readonly filter = signal<NotificationsFilterValue>(NotificationsFilter.ALL);

  ngOnInit(): void {
    void this.loader.presentLoading();
    let started = false;
    const timer = setTimeout(() => {
      // Set before the load starts: from here on the `finally` in `loadData` closes the overlay,
      // and the destroy hook must leave it alone.
      started = true;
      void this.loadData(this.filter());
    }, FIRST_LOAD_DELAY_MS);
    this.destroyRef.onDestroy(() => {
      clearTimeout(timer);
      // Left before the first load: its overlay must not stay over the next page.
      if (!started) void this.loader.dismissLoading();
    });
  }

  async loadData(statusFilter: NotificationsFilterValue): Promise<void> {
    await this.loader.presentLoading();
    try {
      const rows = await firstValueFrom(this.service.getSysNotifications());
      // Type 0 rows are dropped whatever the filter. Read state 2 matches neither 0 nor 1, so such
      // a row appears only under ALL.
      const shown = rows
        .filter((row) => Number(row.TPNOTIF) !== 0)
        .filter((row) => statusFilter === NotificationsFilter.ALL || Number(row.STATUS) === statusFilter);
      // The service's order is turned round: IDs 1, 2, 3 are shown as 3, 2, 1. `reverse` works in
      // place, here on the new array from `setFields`.
      this.notifications.set(this.setFields(shown).reverse());
    } catch (error) {
      void this.crashlytics.recordExceptionWithStacktrace(error);
    } finally {
      await this.loader.dismissLoading();
    }
  }

  setFields(rows: SysNotification[]): NotificationRow[] {
    return rows.map(toNotificationRow);
  }

  removeSpecialCharacters(text: string | null | undefined): string {
    return removeSpecialCharacters(text);
  }

  async showMessage(row: NotificationRow): Promise<void> {
    // Anything but 0 gets the message alone, with no read mark and no reload. That includes state
    // 2, although `toNotificationRow` gives it the unread background.
    if (Number(row.STATUS) !== 0) {
      await this.presentNotification(row.msg, row.STATUS);
      return;
    }
    // All three must hold: a work-schedule change, a change id to send back, and a server that
    // accepts the answer. Otherwise the row is handled as a plain message.
    const answerable =
      Number(row.TPNOTIF) === SysNotificationType.WORK_SCHEDULE_CHANGE &&
      Number(row.IDNOTIF) > 0 &&
      !this.version.isCurrentKorvaneVersionLowerThanNeeded(ANSWER_FROM_LIST_VERSION);
    if (answerable) {
      await this.presentAlertForWorkScheduleChangeTypeNotification(row);
      return;
    }
    await this.presentNotification(row.msg, row.STATUS);
    await this.markRead(row);
    await this.loadData(this.filter());
  }

  /** The message alert; completes when it has closed. */
  async presentNotification(msg: string, _status: number): Promise<void> {
    const [header, ok] = await this.texts('text.76', 'text.3000');
    const alert = await this.alertController.create({
      header,
      message: messageText(msg),
      buttons: [{ text: ok, role: 'cancel' }],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** The answer alert; the row is read as soon as it shows, and the list reloads once both are done. */
  async presentAlertForWorkScheduleChangeTypeNotification(row: NotificationRow): Promise<void> {
    const [placeholder, approve, reject, name] = await this.texts(
      'text.4138',
      'text.12532',
      'text.12533',
      row.type,
    );
    // Builds the handler for one button. Ionic waits for the promise a handler returns and keeps
    // the alert open only on `false`; `answer` resolves to nothing, so the alert closes once the
    // request has ended, failed or not.
    const answer = (value: WorkScheduleAnswer) => (data: { comment?: unknown } | undefined) =>
      this.answer(row, data?.comment, value);
    const alert = await this.alertController.create({
      // No header: the dialog is named by the notification's type, as its card shows it.
      htmlAttributes: { 'aria-label': name },
      message: messageText(row.msg),
      inputs: [{ name: 'comment', type: 'text', value: '', placeholder }],
      buttons: [
        { text: approve, handler: answer(9) },
        { text: reject, handler: answer(1) },
      ],
    });
    await alert.present();
    // Sent without waiting for an answer, so the row is marked even if the alert is closed beside
    // the buttons. `markRead` catches its own errors and cannot make the `Promise.all` fail.
    const read = this.markRead(row);
    await Promise.all([alert.onDidDismiss(), read]);
    await this.loadData(this.filter());
  }

  async onFilterButtonClicked(): Promise<void> {
    const modal = await this.modal.create({
      component: FilterComponent,
      componentProps: { statusFilter: this.filter() },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<FilterResult>();
    // Compared with `undefined` because 0, the unread filter, is a valid result that a truthiness
    // check would throw away.
    if (data?.statusFilter === undefined) return;
    this.filter.set(data.statusFilter);
    await this.loadData(data.statusFilter);
  }

  protected onRowTap(row: NotificationRow): void {
    void this.showMessage(row);
  }

  private async answer(row: NotificationRow, comment: unknown, value: WorkScheduleAnswer): Promise<void> {
    // An empty or missing comment is sent as one space.
    const text = typeof comment === 'string' && comment !== '' ? comment : ' ';
    try {
      await firstValueFrom(this.service.approveRejectShiftChanges(Number(row.IDNOTIF), text, value));
    } catch (error) {
      void this.crashlytics.recordExceptionWithStacktrace(error);
    }
  }

  private async markRead(row: NotificationRow): Promise<void> {
    try {
      // The default value keeps `firstValueFrom` from rejecting when the request completes without
      // emitting.
      await firstValueFrom(this.service.updSysNotifications(row.ID), { defaultValue: undefined });
    } catch (error) {
      void this.crashlytics.recordExceptionWithStacktrace(error);
    }
  }

  /**
   * Looks all keys up in one call; ngx-translate answers with an object, so mapping over `keys`
   * restores the order callers destructure by. A key without a string comes back as itself.
   */
  private async texts(...keys: string[]): Promise<string[]> {
    const table = (await firstValueFrom(this.translate.get(keys))) as Record<string, unknown>;
    return keys.map((key) => {
      const text = table[key];
      return typeof text === 'string' ? text : key;
    });
  }
}
