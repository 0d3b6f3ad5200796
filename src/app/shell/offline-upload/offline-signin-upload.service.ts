import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';

import { StorageService } from '../../core/storage/storage.service';
import { UserService } from '../../core/user/user.service';
import { hasPersonId } from '../../core/user/user-data';
import {
  OFFLINE_EVENT_REFUSED,
  OfflineSigninEvent,
  SignInEventsEnum,
  SignInService,
} from '../../data/sign-in/index';
import { AppLifecycle } from '../../platform/app-lifecycle/app-lifecycle.port';
import { SharedLock } from '../../platform/shared-lock/shared-lock.port';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { NetworkService } from '../../core/feedback/network/network.service';
import { LazyAlertController } from '../../core/feedback/overlays/lazy-overlays';

/** Texts of the notice about a queued clock event that the server refused. */
export const REFUSED_EVENT_TEXTS = {
  header: 'text.14790',
  message: 'text.14791',
  button: 'text.3000',
  status: {
    [SignInEventsEnum.IN]: 'text.14792',
    [SignInEventsEnum.OUT]: 'text.14793',
    [SignInEventsEnum.BUSINESSTRIP]: 'text.14794',
  } as Partial<Record<SignInEventsEnum, string>>,
} as const;

/** The name under which one run at a time uploads, across every open copy of the app. */
export const UPLOAD_LOCK = 'korvane-offline-signin-upload';

/** Identity of a queued event: two events never share all of these. */
function eventKey(event: OfflineSigninEvent): string {
  return JSON.stringify([
    event.pIdPers,
    event.pDay,
    event.pSTATUS,
    event.note,
    event.pMark,
    event.latitude,
    event.longitude,
    event.statId,
  ]);
}

function urlPath(url: string): string {
  return url.split(/[?#]/)[0];
}

/** "2025-03-03T08:05:09.250Z" holds the local wall-clock digits: shown as 03/03/2025 and 08:05. */
function dayAndTime(pDay: string): { day: string; time: string } {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(pDay ?? '');
  return m
    ? { day: `${m[3]}/${m[2]}/${m[1]}`, time: `${m[4]}:${m[5]}` }
    : { day: String(pDay ?? ''), time: '' };
}

/**
 * Uploads the clock events that the sign-in page queued offline: oldest first, one at a time, only the
 * logged-in person's, stopping at the first refusal or failure.
 */
@Injectable({ providedIn: 'root' })
export class OfflineSigninUploadService {
  private readonly storage = inject(StorageService);
  private readonly signIn = inject(SignInService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly network = inject(NetworkService);
  private readonly router = inject(Router);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly alerts = inject(LazyAlertController);
  private readonly translate = inject(TranslateService);
  private readonly lock = inject(SharedLock);

  isUploading = false;
  hasMadeofflineSigninSubscriptions = false;

  /** The logged-in person's id; null while nobody is logged in. */
  private personId: number | null = null;
  /** The login session (person and session id); a run ends as soon as it changes. */
  private session: string | null = null;
  /** Refused events the person has been told about in this app run. */
  private readonly toldRefusals = new Set<string>();

  constructor() {
    inject(UserService).userInformation.subscribe((record) => {
      const loggedIn = record?.isLoggedIn === true && hasPersonId(record);
      this.personId = loggedIn ? Number(record.id) : null;
      this.session = loggedIn ? JSON.stringify([Number(record.id), record.idses ?? null]) : null;
    });
  }

  /** Installs the three triggers, once per app run; they stay for the rest of it. */
  offlineSigninSubscriptions(): void {
    if (this.hasMadeofflineSigninSubscriptions) return;
    this.hasMadeofflineSigninSubscriptions = true;

    this.network.hasInternetConnection
      .pipe(filter((connected) => connected && urlPath(this.router.url) !== '/login'))
      .subscribe(() => this.trigger());

    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        filter((event) => !['', '/', '/login'].includes(urlPath(event.urlAfterRedirects))),
      )
      .subscribe(() => this.trigger());

    this.lifecycle.appStateChange.pipe(filter((state) => state.isActive)).subscribe(() => this.trigger());

    // The login's own navigation may have ended before the triggers were here.
    this.trigger();
  }

  /** A trigger while a run is in progress, or while nobody is logged in, is dropped. */
  trigger(): void {
    if (this.isUploading || this.personId == null) return;
    void this.handleOfflineSigninUpload();
  }

  /**
   * One upload run; resolves when the run has ended. Another tab of the app may be uploading the same
   * stored queue: the run waits for it and reads the queue only then, so no event goes up twice.
   */
  async handleOfflineSigninUpload(): Promise<void> {
    const personId = this.personId;
    const session = this.session;
    if (this.isUploading || personId == null) return;
    this.isUploading = true;
    try {
      await this.lock.run(UPLOAD_LOCK, () => this.upload(personId, session));
    } catch (error) {
      this.record(error);
    } finally {
      this.isUploading = false;
    }
  }

  private async upload(personId: number, session: string | null): Promise<void> {
    // Checked before every send: an event never goes out in another person's session or with their token.
    const sameSession = () => this.session === session;
    const queue = await this.storage.getOfflineSigninEvents();
    // Events of another person stay queued until that person logs in again.
    for (const event of queue.filter((e) => Number(e.pIdPers) === personId)) {
      if (!sameSession()) return;
      let result: number;
      try {
        result = await firstValueFrom(
          Number(event.statId ?? 0) !== 0
            ? this.signIn.uploadSignInOfflineItemWithStat(event)
            : this.signIn.uploadSignInOfflineItem(event),
        );
      } catch (error) {
        this.record(error);
        return;
      }
      if (result === OFFLINE_EVENT_REFUSED) {
        this.record(new Error('Upload was not successful'));
        // The next person is never told about the last one's clock event.
        if (sameSession()) await this.tellRefused(event);
        return;
      }
      if (!(await this.removeFromQueue(event))) return;
    }
  }

  /**
   * Takes an accepted event out of the queue as it is stored now, not out of the copy read at the
   * start, so an event the sign-in page appended meanwhile is kept.
   */
  private async removeFromQueue(accepted: OfflineSigninEvent): Promise<boolean> {
    const key = eventKey(accepted);
    const current = await this.storage.getOfflineSigninEvents();
    const at = current.findIndex((e) => eventKey(e) === key);
    if (at < 0) return true;
    const written = await this.storage.replaceOfflineSigninEvents([
      ...current.slice(0, at),
      ...current.slice(at + 1),
    ]);
    if (!written) {
      // Sending the next one would leave the queue out of step with the server.
      this.record(new Error('Uploaded clock event could not be removed from the queue'));
    }
    return written;
  }

  /** Once per refused event, so the person knows which clock event is still waiting. */
  private async tellRefused(event: OfflineSigninEvent): Promise<void> {
    const key = eventKey(event);
    if (this.toldRefusals.has(key)) return;
    this.toldRefusals.add(key);
    const { day, time } = dayAndTime(event.pDay);
    const statusKey = REFUSED_EVENT_TEXTS.status[event.pSTATUS as SignInEventsEnum];
    const status = statusKey ? this.text(statusKey) : String(event.pSTATUS);
    try {
      const alert = await this.alerts.create({
        header: this.text(REFUSED_EVENT_TEXTS.header),
        message: this.text(REFUSED_EVENT_TEXTS.message, {
          par_text1: day,
          par_text2: time,
          par_text3: status,
        }),
        buttons: [this.text(REFUSED_EVENT_TEXTS.button)],
      });
      await alert.present();
    } catch (error) {
      this.record(error);
    }
  }

  private text(key: string, params?: Record<string, string>): string {
    return this.translate.instant(key, params) as string;
  }

  private record(error: unknown): void {
    void this.crashlytics.recordExceptionWithStacktrace(error);
  }
}
