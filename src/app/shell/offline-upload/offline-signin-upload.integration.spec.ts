// The offline clock-event upload against the running demo server (npm run test:integration).
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { HTTP_INTERCEPTORS_IN_ORDER } from '../../core/http/interceptors';
import { AppPlatform } from '../../core/login/app-platform';
import { FakeAppPlatform } from '../../core/login/app-platform.fake';
import { LoginResponseEnum } from '../../core/login/login.models';
import { LoginService } from '../../core/login/login.service';
import { StorageService } from '../../core/storage/storage.service';
import { OfflineSigninEvent } from '../../features/sign-in/index';
import { provideAppLifecycleFake } from '../../platform/app-lifecycle/app-lifecycle.fake';
import { provideCrashReportingFake } from '../../platform/crash-reporting/crash-reporting.fake';
import { providePreferencesStoreFake } from '../../platform/preferences/preferences.fake';
import { provideSecureStoreFake } from '../../platform/secure-store/secure-store.fake';
import { DemoServerControl, demoServerUrl } from '../../../testing/demo-server';
import { OfflineSigninUploadService } from './offline-signin-upload.service';

const serverUrl = demoServerUrl();
const ANNA = 101;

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
  const demo = new DemoServerControl(serverUrl ?? '');
  let storage: StorageService;
  let uploader: OfflineSigninUploadService;
  let notices: unknown[];

  const booked = async () =>
    ((await demo.state()) as { areas: { 'sign-in': { offlineEvents: BookedEvent[] } } }).areas['sign-in']
      .offlineEvents;

  beforeEach(async () => {
    await demo.reset();
    notices = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors(HTTP_INTERCEPTORS_IN_ORDER)),
        provideRouter([]),
        provideTranslateService(),
        providePreferencesStoreFake(),
        provideSecureStoreFake(),
        provideAppLifecycleFake(),
        provideCrashReportingFake(),
        { provide: AppPlatform, useValue: new FakeAppPlatform('web') },
        { provide: NavController, useValue: { navigateRoot: () => Promise.resolve(true) } },
        {
          provide: AlertController,
          useValue: {
            getTop: () => Promise.resolve(undefined),
            create: (opts: unknown) =>
              Promise.resolve({ present: () => Promise.resolve(void notices.push(opts)) }),
          },
        },
      ],
    });
    storage = TestBed.inject(StorageService);
    uploader = TestBed.inject(OfflineSigninUploadService);
    const outcome = await TestBed.inject(LoginService).login({
      dnsUrl: `${serverUrl}/mobile/`,
      username: 'anna.berg',
      password: 'demo1234',
      rememberMe: false,
    });
    expect(outcome).toEqual({ loginStatus: LoginResponseEnum.SUCCESS });
  });

  it('books the person’s events in order, with and without station, and empties the queue', async () => {
    for (const e of [ev(1), ev(2, { statId: 12, latitude: 53.55, longitude: 10 }), ev(3, { note: 'late' })]) {
      expect(await storage.storeOfflineSigninEvent(e)).toBe(true);
    }
    await uploader.handleOfflineSigninUpload();
    expect(await storage.getOfflineSigninEvents()).toEqual([]);
    expect((await booked()).map((b) => [b.day.slice(11, 16), b.statId, b.note])).toEqual([
      ['07:01', null, ' '],
      ['07:02', 12, ' '],
      ['07:03', null, 'late'],
    ]);
  });

  it('keeps a refused event and those after it, and another person’s event, queued', async () => {
    const refused = ev(2, { note: 'refuse-upload' });
    for (const e of [ev(1), ev(5, { pIdPers: 102 }), refused, ev(3)])
      await storage.storeOfflineSigninEvent(e);
    await uploader.handleOfflineSigninUpload();
    expect(await storage.getOfflineSigninEvents()).toEqual([ev(5, { pIdPers: 102 }), refused, ev(3)]);
    expect((await booked()).map((b) => b.day.slice(11, 16))).toEqual(['07:01']);
    expect(notices).toHaveLength(1);
  });
});
