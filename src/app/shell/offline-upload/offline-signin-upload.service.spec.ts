/*
 * Runs the upload service on a queue kept in fake preferences, with the server's answers, network,
 * app state and lock under the test's control. Tests fill the queue, start a run directly or
 * through a trigger, then compare what was sent, what is still queued, and which alerts and errors
 * came up. An answer can be held back to freeze a run in mid-upload while the test changes the
 * queue, the session or the page.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, Subject, defer, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { StorageService } from '../../core/storage/storage.service';
import { UserService } from '../../core/user/user.service';
import { UserData } from '../../core/user/user-data';
import { OfflineSigninEvent, SignInService } from '../../data/sign-in/index';
import { AppLifecycleFake, provideAppLifecycleFake } from '../../platform/app-lifecycle/app-lifecycle.fake';
import { NetworkStatusFake, provideNetworkStatusFake } from '../../platform/network/network.fake';
import {
  PreferencesStoreFake,
  providePreferencesStoreFake,
} from '../../platform/preferences/preferences.fake';
import { SharedLockFake, provideSharedLockFake } from '../../platform/shared-lock/shared-lock.fake';
import { provideSecureStoreFake } from '../../platform/secure-store/secure-store.fake';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { OfflineSigninUploadService, UPLOAD_LOCK } from './offline-signin-upload.service';

/**
 * A target for the router, so that a navigation really ends and emits the event the upload listens
 * for.
 */
@Component({ template: '' })
class BlankPage {}

const ME = 5;

/**
 * The fake finds its answers by pDay, so events that need different answers must differ in the
 * minute.
 */
function ev(minute: number, fields: Partial<OfflineSigninEvent> = {}): OfflineSigninEvent {
  const mm = String(minute).padStart(2, '0');
  return { pIdPers: ME, pDay: `2025-03-03T08:${mm}:00.000Z`, pSTATUS: 1, note: '', pMark: '0', ...fields };
}

/** Upload answers by event time; `hold(pDay)` keeps that event's answer back until `release`. */
class FakeUploads {
  readonly sent: { method: 'plain' | 'stat'; event: OfflineSigninEvent }[] = [];
  /**
   * An Error makes the request fail, a number is the server's result; an event without an entry
   * gets 1, which counts as accepted.
   */
  readonly answers = new Map<string, number | Error>();
  private readonly held = new Map<string, Subject<number>>();

  /**
   * Call it before the event is uploaded: the gate is looked up when the upload is subscribed.
   */
  hold(pDay: string): void {
    this.held.set(pDay, new Subject<number>());
  }

  release(pDay: string, result = 1): void {
    const gate = this.held.get(pDay)!;
    this.held.delete(pDay);
    gate.next(result);
    gate.complete();
  }

  uploadSignInOfflineItem(event: OfflineSigninEvent): Observable<number> {
    return this.answer('plain', event);
  }

  uploadSignInOfflineItemWithStat(event: OfflineSigninEvent): Observable<number> {
    return this.answer('stat', event);
  }

  private answer(method: 'plain' | 'stat', event: OfflineSigninEvent): Observable<number> {
    // defer puts off the recording and the choice of answer until the service subscribes, so an
    // observable that is merely built does not count as sent.
    return defer(() => {
      this.sent.push({ method, event });
      const gate = this.held.get(event.pDay);
      if (gate) return gate;
      const answer = this.answers.get(event.pDay) ?? 1;
      return answer instanceof Error ? throwError(() => answer) : of(answer);
    });
  }
}

/** Lets every pending promise step run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('offline clock-event upload', () => {
  let uploads: FakeUploads;
  let records: ReplaySubject<UserData | null>;
  let storage: StorageService;
  let service: OfflineSigninUploadService;
  let alerts: { header?: string; message?: string }[];
  let errors: unknown[];
  let lifecycle: AppLifecycleFake;
  let network: NetworkStatusFake;
  let preferences: PreferencesStoreFake;
  let lock: SharedLockFake;

  const queue = () => storage.getOfflineSigninEvents();
  const sentDays = () => uploads.sent.map((s) => s.event.pDay.slice(11, 16));

  beforeEach(() => {
    uploads = new FakeUploads();
    // Keeps the last record, so a subscriber that comes after the login still receives it.
    records = new ReplaySubject<UserData | null>(1);
    alerts = [];
    errors = [];
    lifecycle = new AppLifecycleFake();
    network = new NetworkStatusFake();
    preferences = new PreferencesStoreFake();
    lock = new SharedLockFake();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: BlankPage },
          { path: 'plan', component: BlankPage },
        ]),
        provideTranslateService({ fallbackLang: 'en' }),
        providePreferencesStoreFake(preferences),
        provideSecureStoreFake(),
        provideSharedLockFake(lock),
        provideAppLifecycleFake(lifecycle),
        provideNetworkStatusFake(network),
        { provide: SignInService, useValue: uploads },
        { provide: UserService, useValue: { userInformation: records.asObservable() } },
        {
          provide: CrashlyticsService,
          useValue: {
            recordExceptionWithStacktrace: (e: unknown) => {
              errors.push(e);
              return Promise.resolve();
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            // Records an alert when it is presented; one that is created and never shown leaves
            // the list empty.
            create: (opts: { header?: string; message?: string }) =>
              Promise.resolve({ present: () => Promise.resolve(void alerts.push(opts)) }),
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      text: {
        14790: 'Not uploaded',
        14791: '{{par_text1}} {{par_text2}} {{par_text3}}',
        14792: 'Clock in',
        14793: 'Clock out',
        14794: 'Business trip',
      },
    });
    translate.use('en');
    storage = TestBed.inject(StorageService);
    service = TestBed.inject(OfflineSigninUploadService);
    records.next({ id: ME, isLoggedIn: true });
  });

  async function enqueue(...events: OfflineSigninEvent[]) {
    for (const e of events) expect(await storage.storeOfflineSigninEvent(e)).toBe(true);
  }

  it('uploads [A, B, C] oldest first, one at a time, and empties the queue', async () => {
    // A station id of 0 counts as no station, so the third event takes the plain call.
    await enqueue(ev(1), ev(2, { statId: 12 }), ev(3, { statId: 0 }));
    await service.handleOfflineSigninUpload();
    expect(sentDays()).toEqual(['08:01', '08:02', '08:03']);
    expect(uploads.sent.map((s) => s.method)).toEqual(['plain', 'stat', 'plain']);
    expect(await queue()).toEqual([]);
    expect(service.isUploading).toBe(false);
  });

  it('stops at a refused B, keeps [B, C] and tells the person once about B', async () => {
    await enqueue(ev(1), ev(2, { pSTATUS: 2 }), ev(3));
    uploads.answers.set(ev(2).pDay, -1);
    await service.handleOfflineSigninUpload();
    expect(sentDays()).toEqual(['08:01', '08:02']);
    expect(await queue()).toEqual([ev(2, { pSTATUS: 2 }), ev(3)]);
    // Built from 2025-03-03T08:02 and status 2; the digits are shown as stored, with no time zone
    // conversion.
    expect(alerts).toEqual([
      expect.objectContaining({ header: 'Not uploaded', message: '03/03/2025 08:02 Clock out' }),
    ]);
    expect(errors).toEqual([expect.objectContaining({ message: 'Upload was not successful' })]);

    // The next run starts with B again; the person is not told a second time.
    await service.handleOfflineSigninUpload();
    // The list covers both runs: the first ended at 08:02, the second sent only 08:02 again. The
    // service remembers the refusals it has told, so the alert count stays at one.
    expect(sentDays()).toEqual(['08:01', '08:02', '08:02']);
    expect(alerts).toHaveLength(1);

    // With its entry gone, B gets the default 1 and the run goes on to C.
    uploads.answers.delete(ev(2).pDay);
    await service.handleOfflineSigninUpload();
    expect(await queue()).toEqual([]);
  });

  it('names a refused event whose day is in another form by the stored text, as typed', async () => {
    const odd = ev(4, { pDay: '3.3.2025 <8:04> & co' });
    await enqueue(odd);
    uploads.answers.set(odd.pDay, -1);
    await service.handleOfflineSigninUpload();
    // A day in an unexpected form is shown whole and the time stays empty, which leaves two blanks
    // before the status. The angle brackets and the ampersand must come through unescaped.
    expect(alerts).toEqual([expect.objectContaining({ message: '3.3.2025 <8:04> & co  Clock in' })]);
  });

  it('stops at a failed request without telling the person, and keeps the rest in order', async () => {
    await enqueue(ev(1), ev(2), ev(3));
    // A failed request is not an answer from the server, so the run records the error and ends
    // without an alert.
    uploads.answers.set(ev(1).pDay, new Error('timeout'));
    await service.handleOfflineSigninUpload();
    expect(sentDays()).toEqual(['08:01']);
    expect(await queue()).toEqual([ev(1), ev(2), ev(3)]);
    expect(alerts).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('leaves the events of another person queued for that person', async () => {
    await enqueue(ev(1), ev(2, { pIdPers: 7 }), ev(3));
    await service.handleOfflineSigninUpload();
    expect(sentDays()).toEqual(['08:01', '08:03']);
    expect(await queue()).toEqual([ev(2, { pIdPers: 7 })]);
  });

  it('keeps an event appended while an upload is in flight', async () => {
    await enqueue(ev(1), ev(2));
    uploads.hold(ev(1).pDay);
    const run = service.handleOfflineSigninUpload();
    // Lets the run reach the held upload; otherwise the release would come first and nothing would
    // be in flight.
    await settle();
    await enqueue(ev(9));
    uploads.release(ev(1).pDay);
    await run;
    // 08:09 is not sent, as the run works through the list it read at its start. It survives
    // because each removal reads the stored queue afresh before writing it back.
    expect(sentDays()).toEqual(['08:01', '08:02']);
    expect(await queue()).toEqual([ev(9)]);
  });

  // Another tab of the app shares the stored queue and uploads under the same lock.
  it.each([
    ['uploads the event meanwhile: this run reads the queue again and sends nothing', [], []],
    ['leaves the event queued: this run sends it after the other', [ev(1)], ['08:01']],
  ])('another tab that %s', async (_note, leftByOther, sent) => {
    await enqueue(ev(1));
    const releaseOther = lock.hold(UPLOAD_LOCK);
    const run = service.handleOfflineSigninUpload();
    await settle();
    expect(uploads.sent).toEqual([]);
    // The flag is set before the lock is asked for, so a waiting run already blocks further
    // triggers.
    expect(service.isUploading).toBe(true);
    // Writes past the storage service, as another tab would. This must come before the lock is
    // released, because the run reads the queue once it holds the lock.
    await preferences.set('offline_signin', JSON.stringify(leftByOther));
    releaseOther();
    await run;
    expect(sentDays()).toEqual(sent);
    expect(await queue()).toEqual([]);
    expect(service.isUploading).toBe(false);
  });

  it('drops a trigger that comes during a run', async () => {
    service.offlineSigninSubscriptions();
    await enqueue(ev(1));
    uploads.hold(ev(1).pDay);
    lifecycle.goForeground();
    await settle();
    expect(service.isUploading).toBe(true);
    // Opening a page and returning to the foreground would each start a run; while the flag is set
    // they are dropped, not remembered.
    await TestBed.inject(Router).navigateByUrl('/plan');
    lifecycle.goForeground();
    await settle();
    uploads.release(ev(1).pDay);
    await settle();
    expect(sentDays()).toEqual(['08:01']);
    expect(service.isUploading).toBe(false);
    expect(await queue()).toEqual([]);
  });

  it('starts on a page opened, the connection back and the foreground, but not on the login page', async () => {
    const router = TestBed.inject(Router);
    service.offlineSigninSubscriptions();
    service.offlineSigninSubscriptions(); // installed once only
    // Counts uploads, not runs: a run over an empty queue, such as the one that installing starts,
    // does not show.
    const runs = () => uploads.sent.length;

    await router.navigateByUrl('/login');
    network.report(false);
    network.report(true);
    await enqueue(ev(1));
    await settle();
    expect(runs()).toBe(0);

    // The foreground trigger does not look at the page, unlike the other two.
    lifecycle.goForeground(); // on the login page too
    await settle();
    expect(runs()).toBe(1);

    await enqueue(ev(2));
    await router.navigateByUrl('/plan');
    await settle();
    expect(runs()).toBe(2);

    await enqueue(ev(3));
    network.report(false);
    network.report(true);
    await settle();
    expect(runs()).toBe(3);
  });

  it('starts a run as the triggers are installed, after the login has already opened its page', async () => {
    // The router does not repeat a navigation that has ended, so the run must come from the
    // trigger call that closes the installation.
    await TestBed.inject(Router).navigateByUrl('/plan');
    await enqueue(ev(1));
    service.offlineSigninSubscriptions();
    await settle();
    expect(sentDays()).toEqual(['08:01']);
    expect(await queue()).toEqual([]);
  });

  it('does nothing while nobody is logged in', async () => {
    service.offlineSigninSubscriptions();
    await enqueue(ev(1));
    records.next({ id: ME, isLoggedIn: false });
    lifecycle.goForeground();
    await TestBed.inject(Router).navigateByUrl('/plan');
    // A direct call bypasses the trigger's check and is stopped by the method's own.
    await service.handleOfflineSigninUpload();
    await settle();
    expect(uploads.sent).toEqual([]);
    expect(await queue()).toEqual([ev(1)]);

    records.next({ id: ME, isLoggedIn: true });
    // Publishing the login only stores the person and session; it takes a trigger to start a run.
    lifecycle.goForeground();
    await settle();
    expect(sentDays()).toEqual(['08:01']);
  });

  it.each([
    ['a logout', { id: ME, isLoggedIn: false }],
    ['another person logging in', { id: 6, isLoggedIn: true, idses: 'other' }],
    ['a new login of the same person', { id: ME, isLoggedIn: true, idses: 'again' }],
  ])('stops at %s while an event is in flight, and tells nobody about a refusal', async (_, next) => {
    await enqueue(ev(1), ev(2), ev(6, { pIdPers: 6 }));
    uploads.hold(ev(1).pDay);
    const run = service.handleOfflineSigninUpload();
    await settle();
    // The session is the person id plus idses: a new login of person 5 turns [5,null] into
    // [5,"again"], so the run ends for the same person too.
    records.next(next);
    uploads.release(ev(1).pDay, 0);
    await run;
    expect(sentDays()).toEqual(['08:01']);
    expect(alerts).toEqual([]);
  });

  it('takes an event the server accepted out of the queue even when the session ended meanwhile', async () => {
    await enqueue(ev(1), ev(2));
    uploads.hold(ev(1).pDay);
    const run = service.handleOfflineSigninUpload();
    await settle();
    // The session check guards sending, not removal. 08:01 was accepted and must leave the queue,
    // or the next login would send it twice; 08:02 stays queued unsent.
    records.next({ id: ME, isLoggedIn: false });
    uploads.release(ev(1).pDay);
    await run;
    expect(sentDays()).toEqual(['08:01']);
    expect(await queue()).toEqual([ev(2)]);
  });
});
