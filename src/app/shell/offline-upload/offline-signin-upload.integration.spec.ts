// The offline clock-event upload against the running demo server (npm run test:integration).
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { LoginResponseEnum } from '../../core/login/login.models';
import { StorageService } from '../../core/storage/storage.service';
import { OfflineSigninEvent } from '../../data/sign-in/index';
import { provideCrashReportingFake } from '../../platform/crash-reporting/crash-reporting.fake';
import { DemoServerControl, demoServerUrl } from '../../../testing/demo-server';
import { integrationProviders, loginThroughService } from '../../../testing/integration';
import { OfflineSigninUploadService } from './offline-signin-upload.service';

/**
 * Without an address the whole suite is skipped, so a plain test run needs no server.
 */
const serverUrl = demoServerUrl();
/**
 * Must be the id of the account that the setup logs in: the uploader sends only events whose
 * pIdPers equals the logged-in person's id.
 */
const ANNA = 101;

/**
 * The minute fills the time, so ev(2) is at 07:02; the given fields come last in the spread and
 * override the defaults.
 */
function ev(minute: number, fields: Partial<OfflineSigninEvent> = {}): OfflineSigninEvent {
  const mm = String(minute).padStart(2, '0');
  return { pIdPers: ANNA, pDay: `2026-03-03T07:${mm}:00.000Z`, pSTATUS: 1, note: '', pMark: '0', ...fields };
}

interface BookedEvent {
  personId: number;
  day: string;
  statId: number | null;
  note: string;
}

describe.skipIf(!serverUrl)('offline clock-event upload against the demo server', () => {
  // The body of a skipped suite still runs to collect its tests, so the constructor needs a string
  // even without an address.
  const demo = new DemoServerControl(serverUrl ?? '');
  let storage: StorageService;
  let uploader: OfflineSigninUploadService;
  let notices: unknown[];

  const booked = async () =>
    ((await demo.state()) as { areas: { 'sign-in': { offlineEvents: BookedEvent[] } } }).areas['sign-in']
      .offlineEvents;

  beforeEach(async () => {
    // Clears what earlier tests booked, because the assertions compare the complete list of booked
    // events.
    await demo.reset();
    notices = [];
    TestBed.configureTestingModule({
      providers: integrationProviders({
        providers: [
          provideCrashReportingFake(),
          { provide: NavController, useValue: { navigateRoot: () => Promise.resolve(true) } },
          {
            provide: AlertController,
            useValue: {
              getTop: () => Promise.resolve(undefined),
              // An alert counts as a notice once it is presented, not when it is created.
              create: (opts: unknown) =>
                Promise.resolve({ present: () => Promise.resolve(void notices.push(opts)) }),
            },
          },
        ],
      }),
    });
    storage = TestBed.inject(StorageService);
    uploader = TestBed.inject(OfflineSigninUploadService);
    // Logs in after the uploader exists; the published user record gives it the person id without
    // which a run returns at once.
    const outcome = await loginThroughService(serverUrl!, 'anna.berg');
    expect(outcome).toEqual({ loginStatus: LoginResponseEnum.SUCCESS });
  });

  it('books the person’s events in order, with and without station, and empties the queue', async () => {
    for (const e of [ev(1), ev(2, { statId: 12, latitude: 53.55, longitude: 10 }), ev(3, { note: 'late' })]) {
      expect(await storage.storeOfflineSigninEvent(e)).toBe(true);
    }
    await uploader.handleOfflineSigninUpload();
    expect(await storage.getOfflineSigninEvents()).toEqual([]);
    // slice(11, 16) cuts 07:01 out of 2026-03-03T07:01:00.000Z; an empty note is booked as one
    // blank.
    expect((await booked()).map((b) => [b.day.slice(11, 16), b.statId, b.note])).toEqual([
      ['07:01', null, ' '],
      ['07:02', 12, ' '],
      ['07:03', null, 'late'],
    ]);
  });

  it('keeps a refused event and those after it, and another person’s event, queued', async () => {
    const refused = ev(2, { note: 'refuse-upload' });
    // The run books 07:01, passes over person 102 and stops at the refusal, so 07:03 is not even
    // tried.
    for (const e of [ev(1), ev(5, { pIdPers: 102 }), refused, ev(3)])
      await storage.storeOfflineSigninEvent(e);
    await uploader.handleOfflineSigninUpload();
    expect(await storage.getOfflineSigninEvents()).toEqual([ev(5, { pIdPers: 102 }), refused, ev(3)]);
    expect((await booked()).map((b) => b.day.slice(11, 16))).toEqual(['07:01']);
    expect(notices).toHaveLength(1);
  });
});
