/*
 * Drives the request editor's class through its public handlers, without rendering it, and checks
 * the requests it sends. One helper builds the page with scripted server answers, a scripted date
 * picker and a navigation state, then waits until its start-up work is done. The tests pick dates,
 * enter hours and submit, and read the recorded calls by argument position. Answers can also be
 * held and released by hand, which lets a test choose the order in which they arrive.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject, Subject, of } from 'rxjs';

import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { NetworkService } from '../../core/feedback/network/network.service';
import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { SettingsService } from '../../core/settings/settings.service';
import { UserService } from '../../core/user/user.service';
import { UserData } from '../../core/user/user-data';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { AbsencesService, NewAbsenceNavState } from '../../data/absences';
import {
  DatePickerDialogFake,
  provideDatePickerDialogFake,
} from '../../platform/date-picker/date-picker.fake';
import { ControlledHttp } from '../../../testing/controlled-http';
import { FakeAlertController, provideFakeAlertController } from '../../../testing/fake-alert-controller';
import { provideFakeLoader } from '../../../testing/fake-loader';
import { NewAbsencePage } from './new-absence.page';

/**
 * Gives chained promises and zero-delay timers twenty turns to finish. It needs real timers: under
 * fake ones the awaited setTimeout would not fire by itself.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Local midnight n days from now. The Date constructor carries the day over month and year ends,
 * so 30 January plus 5 becomes 4 February.
 */
const inDays = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
};

/**
 * Opens the editor for a new request in hours mode unless the state says otherwise. The version
 * and the server answers must be settled before the page is built, because its start-up already
 * depends on them.
 */
async function openEditor(
  state: Partial<NewAbsenceNavState>,
  version = '4.1.01',
  configure: (http: ControlledHttp) => void = () => undefined,
) {
  const http = new ControlledHttp()
    .on(MethodNames.oBlfAbsenceGetAbcencesFromType, () => ({
      data: [{ IDABW: 51, name: 'Freizeitausgleich' }],
    }))
    .on(MethodNames.oBlfDplanGetAbr, () => ({ data: [{ result: 'FZA' }] }))
    .on(MethodNames.oBlfPersonsSetPERSAPPFORLEAVE, () => ({ data: [{ result: 9 }] }))
    // The amount names the minutes asked for.
    .on(MethodNames.oBlfEdithrsCalcPersHolidayFromWeb, (p) => ({
      data: [{ TYPEREC: 0, VALUEREC: Number(p[5]) / 60 }],
    }))
    .on(MethodNames.oBlfAbsenceGetPlannedAbcences, () => ({
      data: [
        { IDABW: 21, name: 'Erholungsurlaub', tipotp: 2 },
        { IDABW: 51, name: 'Freizeitausgleich', tipotp: 5 },
        { IDABW: 52, name: 'Gleitzeit', tipotp: '5' },
      ],
    }));
  // Runs after the default answers, so a test can put its own answer in place of one of them.
  configure(http);
  // Replays the user record to whoever subscribes later, as the page does not exist yet when it is
  // emitted.
  const records = new ReplaySubject<UserData>(1);
  records.next({ id: 101, stationId: 11 });
  const picker = new DatePickerDialogFake();
  const back: unknown[] = [];
  const navState: NewAbsenceNavState = {
    year: '2026',
    typeOtp: 5,
    labelUnitMeasure: 'Hours',
    statusNotConsidered: { ID: 0, DESCRIP: 'untreated' },
    showReplacedBy: true,
    isAbsenceInHrs: true,
    ...state,
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideFakeLoader(),
      provideFakeAlertController(),
      provideDatePickerDialogFake(picker),
      { provide: HttpService, useValue: http },
      { provide: UserService, useValue: { userInformation: records.asObservable() } },
      { provide: SettingsService, useValue: { getMainOptionsValue: () => of('0') } },
      { provide: NetworkService, useValue: { hasInternetConnection: new Subject<boolean>() } },
      { provide: CrashlyticsService, useValue: { recordExceptionWithStacktrace: () => Promise.resolve() } },
      { provide: NavController, useValue: { back: () => back.push(true) } },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state: navState } }) } },
    ],
  });
  TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion(version);
  // The constructor needs an injection context for its inject() calls; ngOnInit is called by hand,
  // as no fixture does it.
  const page = TestBed.runInInjectionContext(() => new NewAbsencePage());
  // Fake timers skip up to one second of start-up delay without real waiting. They must be
  // switched off again before settle, which relies on real ones.
  vi.useFakeTimers();
  page.ngOnInit();
  await vi.advanceTimersByTimeAsync(1_000);
  vi.useRealTimers();
  await settle();
  return {
    http,
    page,
    picker,
    back,
    alerts: TestBed.inject(FakeAlertController),
    service: TestBed.inject(AbsencesService),
  };
}

describe('NewAbsencePage in hours mode', () => {
  it('saves the day the calculation covered, also after the from-date moved back', async () => {
    const { http, page, picker, back, service } = await openEditor({});
    // The answers are used in turn: the first pick gives the day in five days, the second moves
    // back to the day in two.
    picker.answer(inDays(5)).answer(inDays(2));
    await page.openCalendarPickerComponent('from');
    await page.openCalendarPickerComponent('from');
    await settle();
    await page.onTimeChange('07:30');
    await page.onNewAbsenceSubmit();
    const sent = http.callsOf(MethodNames.oBlfPersonsSetPERSAPPFORLEAVE)[0];
    // Argument 2 must equal argument 1: the request starts and ends on the same day, although the
    // first pick was a later one.
    expect([sent[1], sent[2]]).toEqual([sent[1], sent[1]]);
    // The last calculation must have asked for the very day that is saved, or the amount would
    // belong to another date.
    expect(http.callsOf(MethodNames.oBlfEdithrsCalcPersHolidayFromWeb).at(-1)?.slice(1, 3)).toEqual([
      sent[1],
      sent[1],
    ]);
    // FZA is the server's abbreviation. 07:30 is 450 minutes, which the scripted calculation
    // answers with 450 / 60 = 7.5; the amount is sent as text and the hours as a number.
    expect([sent[3], sent[4], sent[14]]).toEqual(['FZA', '7.5', 7.5]);
    expect([back.length, service.newAbsenceTextMessage]).toEqual([1, 'text.12253']);
  });

  it('drops an older calculation answer, and saving waits for the current one', async () => {
    const { http, page, picker } = await openEditor({});
    picker.answer(inDays(3));
    await page.openCalendarPickerComponent('from');
    await settle();
    // This calculation is answered at once, so an outdated amount of 1 is already there when the
    // next ones are held.
    await page.onTimeChange('01:00');
    http.hold(MethodNames.oBlfEdithrsCalcPersHolidayFromWeb);
    // Not awaited, since neither call can finish while its answer is held back.
    void page.onTimeChange('02:00');
    void page.onTimeChange('03:00');
    await settle();
    // Kept as a promise: the save has to stay pending until the current calculation is answered.
    const saving = page.onNewAbsenceSubmit();
    await settle();
    expect(http.callsOf(MethodNames.oBlfPersonsSetPERSAPPFORLEAVE)).toEqual([]);
    // The newest call, for 03:00, has index calls - 1 and the one for 02:00 has calls - 2.
    // Releasing the newest first makes the older answer arrive last.
    const calls = http.callsOf(MethodNames.oBlfEdithrsCalcPersHolidayFromWeb).length;
    http.release(MethodNames.oBlfEdithrsCalcPersHolidayFromWeb, calls - 1);
    await settle();
    http.release(MethodNames.oBlfEdithrsCalcPersHolidayFromWeb, calls - 2);
    await saving;
    // 180 minutes give 3. A 2 here would mean that the late answer for 02:00 had overwritten the
    // current amount.
    expect(page.calculatedDays()).toBe(3);
    expect(http.callsOf(MethodNames.oBlfPersonsSetPERSAPPFORLEAVE)[0][4]).toBe('3');
  });

  it('reads decimal entry and clock text alike', async () => {
    const { http, page, picker, service } = await openEditor({});
    service.isTimeFormatInHours = false;
    picker.answer(inDays(3));
    await page.openCalendarPickerComponent('from');
    await settle();
    await page.onTimeChange('7.50');
    // Text without a colon is read as decimal hours, so 7.50 becomes 7.5 * 60 = 450 minutes, the
    // same as for 07:30.
    expect(http.callsOf(MethodNames.oBlfEdithrsCalcPersHolidayFromWeb).at(-1)?.[5]).toBe('450');
    await page.onNewAbsenceSubmit();
    expect(http.callsOf(MethodNames.oBlfPersonsSetPERSAPPFORLEAVE)[0][14]).toBe(7.5);
  });
});

describe('NewAbsencePage reasons', () => {
  it('below 3.8.24 offers the station reasons of its own type only', async () => {
    // One step below the limit, so the reasons come from the planned-absences list and the call by
    // type is not made.
    const { http, page } = await openEditor({}, '3.8.23');
    expect(http.callsOf(MethodNames.oBlfAbsenceGetAbcencesFromType)).toEqual([]);
    // The row with tipotp 2 is dropped, while the text '5' counts as type 5 just like the number.
    // The first reason left, 51, is preselected.
    expect(page.plannedAbsences()?.map((r) => r.IDABW)).toEqual([51, 52]);
    expect(page.subAbsenceType()).toBe(51);
  });

  it('without reasons a date change ends in the wrong-parameters message, not a calculation', async () => {
    const { http, page, picker, alerts } = await openEditor({}, '4.1.01', (h) =>
      h.on(MethodNames.oBlfAbsenceGetAbcencesFromType, () => ({ data: [] })),
    );
    // The error is already on after opening, before any date is picked.
    expect([page.plannedAbsences(), page.error()]).toEqual([[], true]);
    picker.answer(inDays(3));
    await page.openCalendarPickerComponent('from');
    await settle();
    expect(alerts.last?.header).toBe('text.1548');
    // The message comes from the page's own check; no calculation request goes out.
    expect(http.callsOf(MethodNames.oBlfEdithrsCalcPersHolidayFromWeb)).toEqual([]);
  });
});
