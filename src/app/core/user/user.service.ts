import { Injectable, Injector, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
} from 'rxjs';

import { AppLifecycle } from '../../platform/app-lifecycle/app-lifecycle.port';
import { HttpService } from '../http/http.service';
import { MethodNames } from '../http/method-names';
import { StorageService } from '../storage/storage.service';
import { Clock } from './clock';
import { PersCommonRightRow, UserData } from './user-data';

/** A plan month page that reloads its settings after the rights were read again. */
export interface RightsRefreshPage {
  loadSettings(): unknown;
}

/** Minimum time between two rights checks: 6 hours. */
export const CHECK_USER_INFO_DELAY = 6 * 60 * 60_000;

/**
 * The one holder of the logged-in state. `userInformation` delivers each record to every listener
 * before the publishing call returns and replays the latest record to each new listener.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly storage = inject(StorageService);
  private readonly clock = inject(Clock);
  private readonly lifecycle = inject(AppLifecycle);
  // The gateway takes its address from this service, so it is reached only when a call is made.
  private readonly injector = inject(Injector);

  readonly CHECK_USER_INFO_DELAY = CHECK_USER_INFO_DELAY;

  private readonly records = new ReplaySubject<UserData | null>(1);
  /** The published records: the latest first to a new listener, then every later one. */
  readonly userInformation: Observable<UserData | null> = this.records.asObservable();
  private publications = 0;

  private readonly loginsRunning = new BehaviorSubject(0);
  /** Whether a login's calls are running now: the current state first, then each change. */
  readonly loginRunning: Observable<boolean> = this.loginsRunning.pipe(
    map((running) => running > 0),
    distinctUntilChanged(),
  );

  /** The current record. */
  user: UserData | null | undefined;
  userId = 0;
  userSes: number | string | null | undefined;
  token: string | null | undefined;
  key: string | null | undefined;
  /** The encoded password of the logged-in person (never the typed one). */
  password: string | null | undefined = '';
  serverURL = '';
  isFirstLogin = true;
  isFingerprintAvailable = false;
  isSyncCalendarActive = false;
  showGreenUnderlining = false;
  selectedTheme = 'default';
  pushNotificationToken: string | undefined;
  /**
   * The login the held token belongs to: a new one with each login and each logout. A token refresh
   * keeps it. What a request of one session brings back never acts in another.
   */
  get session(): number {
    return this.sessionNumber;
  }
  private sessionNumber = 0;
  /** The plan month page that wants the 6-hour rights refresh (the last one opened). */
  planComponent: RightsRefreshPage | undefined;
  checkedUserInfoTimestamp: number;

  constructor() {
    this.checkedUserInfoTimestamp = this.clock.now();
    void this.setupUserData();
    this.handleForegroundBackgroundUpdates();
  }

  /**
   * With a record: publish it unchanged (not stored) before returning. Without: publish the stored
   * record marked as not logged in, unless another record was published while it was being read.
   */
  setupUserData(record?: UserData): Promise<void> {
    this.checkedUserInfoTimestamp = this.clock.now();
    if (record) {
      this.takeFlags(record);
      this.publish(record);
      return Promise.resolve();
    }
    const before = this.publications;
    return this.storage.getUserInformation().then((stored) => {
      if (!stored || this.publications !== before) return;
      this.takeFlags(stored);
      this.publish({ ...stored, isLoggedIn: false });
    });
  }

  /** A login's calls begin; the returned function says they have ended, however the login went. */
  loginBegins(): () => void {
    this.loginsRunning.next(this.loginsRunning.value + 1);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.loginsRunning.next(this.loginsRunning.value - 1);
    };
  }

  /** A login takes its person's token: from now on requests belong to this session. */
  startSession(): void {
    this.sessionNumber++;
  }

  /** After logout: publish the stored record (without passwords) as not logged in. */
  async removeUserData(): Promise<void> {
    // At once: a refusal arriving while the record is read is no longer this session's to cure.
    this.sessionNumber++;
    const stored = await this.storage.getUserInformation();
    this.publish(stored ? { ...stored, isLoggedIn: false } : null);
    this.password = undefined;
  }

  handleForegroundBackgroundUpdates(): void {
    this.lifecycle.appStateChange
      .pipe(filter((state) => state.isActive))
      .subscribe(() => void this.refreshRights());
  }

  /** The person's rights rows ("oBLP_USERS.getPersCommonRights", p1 the person id as a number). */
  _getCommonRights(personId: number): Observable<PersCommonRightRow[]> {
    return this.injector
      .get(HttpService)
      .createRequest<PersCommonRightRow>(MethodNames.oBlpUsersGetPersCommonRights, [personId])
      .pipe(map((reply) => reply.data));
  }

  private async refreshRights(): Promise<void> {
    const page = this.planComponent;
    const now = this.clock.now();
    if (!this.user?.isLoggedIn || !page || now <= this.checkedUserInfoTimestamp + CHECK_USER_INFO_DELAY)
      return;
    // Restarted before the read, so a failed read is not retried for another 6 hours.
    this.checkedUserInfoTimestamp = now;
    const personId = this.userId;
    let rights: PersCommonRightRow[];
    try {
      rights = await firstValueFrom(this._getCommonRights(personId));
    } catch {
      return; // already reported by the request layer
    }
    // An answer that arrives after a logout or another person's login is not theirs to publish.
    const current = this.user;
    if (!current?.isLoggedIn || current.id !== personId || this.userId !== personId) return;
    await this.setupUserData({ ...current, commonRightsArr: rights });
    try {
      const done = this.planComponent?.loadSettings();
      if (done instanceof Promise) done.catch((e: unknown) => console.debug('plan settings not reloaded', e));
    } catch (e) {
      console.debug('plan settings not reloaded', e);
    }
  }

  private takeFlags(record: UserData): void {
    this.isSyncCalendarActive = record.isSyncCalendarActive ?? false;
    this.showGreenUnderlining = record.showGreenUnderlining ?? false;
  }

  private publish(record: UserData | null): void {
    this.publications++;
    this.user = record;
    this.records.next(record);
  }
}
