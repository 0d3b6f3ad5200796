import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject, of } from 'rxjs';

import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { SettingsService } from '../../core/settings/settings.service';
import type { UserData } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { FakeModalController } from '../../../testing/fake-modal-controller';
import { SignInInfoComponent } from './sign-in-info.component';

async function open(reply: unknown) {
  const http = new FakeHttpService().answer(MethodNames.oBlfChipSysGetPersEvents, reply as never);
  const crashes: unknown[] = [];
  const modals = new FakeModalController();
  const records = new ReplaySubject<UserData | null>(1);
  records.next({ id: 101, stationId: 11, isLoggedIn: false });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: HttpService, useValue: http },
      { provide: ModalController, useValue: modals },
      { provide: UserService, useValue: { userInformation: records.asObservable() } },
      { provide: SettingsService, useValue: { getMainOptionsValue: () => of(null) } },
      {
        provide: CrashlyticsService,
        useValue: { recordExceptionWithStacktrace: (e: unknown) => Promise.resolve(void crashes.push(e)) },
      },
    ],
  });
  const fixture = TestBed.createComponent(SignInInfoComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const rows = [...el.querySelectorAll('[data-testid="sign-in-info-row"]')].map((row) =>
    [...row.querySelectorAll('ion-col')].map((col) => {
      const type = col.querySelector('.type');
      return type ? `${type.textContent.trim()} [${type.className}]` : col.textContent.trim();
    }),
  );
  return { rows, http, crashes, modals, component: fixture.componentInstance };
}

const short = (d: Date) => new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(d);

describe('SignInInfoComponent', () => {
  it('lists the rows in the order received, with weekday, hour and the coloured type', async () => {
    const { rows, http } = await open({
      data: [
        {
          result: {
            data: [
              { date: '2026-12-28T00:00:00', hours: '08:05', type: 1 },
              { date: '2026-12-27T00:00:00', hours: '16:30', type: '2' },
              { date: '2026-12-26T00:00:00', hours: '12:00', type: 3 },
              { date: '2026-12-24T00:00:00', hours: '07:00', type: 0 },
              { hours: '09:00', type: 4 },
              { date: '2026-12-23T10:00:00', hours: '10:00' },
            ],
          },
        },
      ],
    });
    expect(http.callsOf(MethodNames.oBlfChipSysGetPersEvents)).toEqual([['101', 7]]);
    expect(rows).toEqual([
      [`text.2563, ${short(new Date(2026, 11, 28))}`, '08:05', 'text.891 [type in]'],
      [`text.2569, ${short(new Date(2026, 11, 27))}`, '16:30', 'text.892 [type out]'],
      [`text.2568, ${short(new Date(2026, 11, 26))}`, '12:00', 'text.11529 [type trip]'],
      [`text.2566, ${short(new Date(2026, 11, 24))}`, '07:00', 'text.14156 [type auto]'],
      // An unknown or missing type gets no cell; a missing date an empty one.
      ['', '09:00', ''],
      [`text.2565, ${short(new Date(2026, 11, 23))}`, '10:00', ''],
    ]);
  });

  it.each([
    ['a failed request', new Error('500'), 1],
    ['a reply without row', { data: [] }, 1],
    ['a result without rows', { data: [{ result: {} }] }, 1],
    ['an empty list', { data: [{ result: { data: [] } }] }, 0],
  ])('%s shows only the header row', async (_n, reply, crashes) => {
    const t = await open(reply);
    expect([t.rows, t.crashes.length]).toEqual([[], crashes]);
  });

  it('the back arrow closes the modal without data', async () => {
    const t = await open({ data: [] });
    const modal = await t.modals.create({});
    modal.presented = true;
    await t.component.onBackClicked();
    expect(modal.result).toEqual({ data: undefined, role: undefined });
  });
});
