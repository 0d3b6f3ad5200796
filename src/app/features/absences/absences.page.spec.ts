/*
 * Drives an AbsencesPage that is constructed directly, without rendering its template, and checks
 * how it loads, filters, shows messages and opens the editor. Requests go to a controllable HTTP
 * stub whose list answers carry the requested year and type, so an assertion can tell which
 * request filled the page. The tests begin with started(), which builds the page, runs its
 * start-up under fake timers and returns it with the fakes. Real timers are back after that, and
 * settle() lets pending promise chains finish before results are compared.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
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
import { AbsencesService } from '../../data/absences';
import { ControlledHttp } from '../../../testing/controlled-http';
import { FakeAlertController, provideFakeAlertController } from '../../../testing/fake-alert-controller';
import { provideFakeLoader } from '../../../testing/fake-loader';
import { FakeModalController, provideFakeModalController } from '../../../testing/fake-modal-controller';
import { AbsencesPage } from './absences.page';

/**
 * Gives chained promises twenty turns of the event loop instead of a fixed wait. It needs real
 * timers: under fake ones the setTimeout would not fire by itself and the first await would hang.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

function setup() {
  // The answers encode their parameters. Year 2024 and type 2 give the request ID 2024 * 10 + 2 =
  // 20242, and the account record for 2024 gets YEAROTP 24, so both rows and balance show which
  // year they belong to.
  const http = new ControlledHttp()
    .on(MethodNames.oBlfAbsenceGetAbcenceType, () => ({
      data: [
        { IDABWTYPE: 2, NAME: 'Urlaub', PLANNED: 1, REQUESTBYHRS: 0, CANREQUEST: 1 },
        { IDABWTYPE: 5, NAME: 'Freizeitausgleich', PLANNED: 1, REQUESTBYHRS: 1, CANREQUEST: 1 },
      ],
    }))
    .on(MethodNames.oBlpEngineGetSysStatuses, () => ({ data: [{ ID: 0, DESCRIP: 'untreated' }] }))
    .on(MethodNames.oBlpOptcalcGetAbwTypeCalcMethod, () => ({ data: [{ result: 1 }] }))
    .on(MethodNames.oBlfEdithrsCheckIfTypeIsUseInWaterfall, () => ({ data: [{ result: 0 }] }))
    .on(MethodNames.oBlpOptionsGetMandOptions, () => ({ data: [{ VARVALUE: '.F.' }] }))
    .on(MethodNames.oBlpOptcalcGetStationWithClaim, () => ({ data: [{ result: 11 }] }))
    .on(MethodNames.oBlpOptcalcGetOtpGroupsPerStation, () => ({ data: [{ IDGRPCLAIM: 1 }] }))
    .on(MethodNames.oBlfEdithrsGetPersonData, () => ({ data: [{ USEACCOUNT: 1 }] }))
    .on(MethodNames.oBlfUplanGetUplanTableSaldoFields, (p) => ({ data: [{ YEAROTP: Number(p[1]) - 2000 }] }))
    // One untreated request per year and type, its amount naming the year.
    .on(MethodNames.oBlfPersonsGetPERSAPPFORLEAVE, (p) => ({
      data: [
        {
          ID: Number(p[2]) * 10 + Number(p[3]),
          BEGDATE: `${String(p[2])}-05-04T00:00:00`,
          ENDDATE: `${String(p[2])}-05-04T00:00:00`,
          STATUS: 0,
          REJECTEDBY: 0,
          GETOTP: 1,
        },
      ],
    }));
  // Replays the last record to late subscribers; the page does not exist yet when the record is
  // emitted, and a plain Subject would lose it.
  const records = new ReplaySubject<UserData>(1);
  records.next({
    id: 101,
    stationId: 11,
    joiningDate: '2015-04-01T00:00:00',
    commonRightsArr: [{ IDRIGHTS: 205, R_NAME: 'persright5', VARVALUE: 3 }],
  });
  // One entry per navigateForward call, holding its whole argument list, so navigations[0][1] is
  // the second argument of the first call.
  const navigations: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      provideFakeLoader(),
      provideFakeAlertController(),
      provideFakeModalController(),
      { provide: HttpService, useValue: http },
      { provide: UserService, useValue: { userInformation: records.asObservable() } },
      { provide: SettingsService, useValue: { getMainOptionsValue: () => of('0') } },
      { provide: NetworkService, useValue: { hasInternetConnection: new Subject<boolean>() } },
      { provide: CrashlyticsService, useValue: { recordExceptionWithStacktrace: () => Promise.resolve() } },
      {
        provide: NavController,
        useValue: {
          navigateForward: (...a: unknown[]) => Promise.resolve(navigations.push(a)),
          navigateRoot: () => Promise.resolve(true),
        },
      },
    ],
  });
  // Set before the page is constructed, so that version checks made during construction already
  // see this version.
  TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion('4.1.01');
  // The injection context lets inject() work during construction. Angular does not call ngOnInit
  // on an object made this way, so started() does it.
  const page = TestBed.runInInjectionContext(() => new AbsencesPage());
  return {
    http,
    page,
    navigations,
    alerts: TestBed.inject(FakeAlertController),
    modals: TestBed.inject(FakeModalController),
    service: TestBed.inject(AbsencesService),
  };
}

async function started() {
  // Fake timers come before setup(), so timers the page starts while being built or initialised
  // are moved on by the one-second advance below. Real timers must return before settle(), which
  // depends on them.
  vi.useFakeTimers();
  const ctx = setup();
  ctx.page.ngOnInit();
  await vi.advanceTimersByTimeAsync(1_000);
  vi.useRealTimers();
  await settle();
  return ctx;
}

const ids = (page: AbsencesPage) => page.leaves().map((r) => r.ID);

describe('AbsencesPage', () => {
  it('an older year answering last does not overwrite the newer one', async () => {
    const { http, page } = await started();
    const year = new Date().getFullYear();
    expect(ids(page)).toEqual([year * 10 + 2]);
    // From here list reads stay unanswered until released, so both year changes are pending at the
    // same time.
    http.hold(MethodNames.oBlfPersonsGetPERSAPPFORLEAVE);
    void page.updateYear({ index: year - 1 });
    void page.updateYear({ index: year - 2 });
    await settle();
    // Answers arrive in reverse order. For 2024 as the current year, the rows of 2022 must stay
    // (ID 20222, balance 22) although the answer for 2023 comes last.
    http.release(MethodNames.oBlfPersonsGetPERSAPPFORLEAVE, 2);
    await settle();
    http.release(MethodNames.oBlfPersonsGetPERSAPPFORLEAVE, 1);
    await settle();
    expect(ids(page)).toEqual([(year - 2) * 10 + 2]);
    expect(page.unusedField()).toBe(year - 2 - 2000);
  });

  it('the filter dialog: Back keeps everything, the same type filters without reading, another type reloads', async () => {
    const { http, page, modals, service } = await started();
    const reads = () => http.callsOf(MethodNames.oBlfPersonsGetPERSAPPFORLEAVE).length;
    const before = reads();

    // The promise is kept rather than awaited at once, because the dialog has to be dismissed
    // while the method is still running.
    let opened = page.onFilterButtonClicked();
    await settle();
    await modals.top!.dismiss();
    await opened;
    expect([page.leaveStatusFiltered(), reads()]).toEqual([[], before]);

    opened = page.onFilterButtonClicked();
    await settle();
    expect(modals.top!.componentProps['selectedAbsence']).toMatchObject({ IDABWTYPE: 2 });
    await modals.top!.dismiss({ selectedAbsence: page.absenceTypes()![0], selectedLeaveStatuses: [9] });
    await opened;
    // The only row has status 0, so filtering by status 9 leaves no rows, and the unchanged read
    // count shows that the loaded rows were reused.
    expect([page.leaveStatusFiltered(), page.leaves().length, reads()]).toEqual([[9], 0, before]);

    opened = page.onFilterButtonClicked();
    await settle();
    await modals.top!.dismiss({ selectedAbsence: page.absenceTypes()![1], selectedLeaveStatuses: [9, 0] });
    await opened;
    await settle();
    // Parameter 3 of the list read is the type, sent as text. Type 5 has REQUESTBYHRS 1, which is
    // why requestByHrs is expected to be true below.
    expect(http.callsOf(MethodNames.oBlfPersonsGetPERSAPPFORLEAVE).at(-1)?.[3]).toBe('5');
    expect([page.absenceType(), service.requestByHrs, page.leaveStatusFiltered()]).toEqual([5, true, [9, 0]]);
  });

  it("shows the editor's message once on return and reloads on its OK", async () => {
    const { http, page, alerts, service } = await started();
    const reads = () => http.callsOf(MethodNames.oBlfPersonsGetPERSAPPFORLEAVE).length;
    page.displayMessage();
    await settle();
    expect(alerts.alerts).toHaveLength(0);

    service.newAbsenceTextMessage = 'Saved';
    // The second call must find the message already consumed, otherwise two alerts would be
    // listed.
    page.displayMessage();
    page.displayMessage();
    await settle();
    expect(alerts.alerts.map((a) => a.header)).toEqual(['Saved']);
    const before = reads();
    // No translations are loaded, so the button carries its key as its text and is pressed by that
    // key.
    await alerts.press('text.3000');
    await settle();
    expect(reads()).toBe(before + 1);
  });

  it('opens the editor once for a double tap, with the full record of the request', async () => {
    const { http, page, navigations } = await started();
    http.on(MethodNames.oBlfPersonsGetPERSAPPFORLEAVEforWEB, () => ({ data: [{ ID: 7, DESCRIPT: 'full' }] }));
    const row = page.leaves()[0];
    page.onAbsenceSelected(row);
    // Called again in the same turn, before any answer can arrive, as a double tap would do.
    page.onAbsenceSelected(row);
    await settle();
    expect(navigations).toHaveLength(1);
    // The element must come from the single-record read stubbed above, not from the list row. The
    // right 3 comes from the user record in setup(), and type 2 is the first type in the stub.
    expect(navigations[0][1]).toMatchObject({
      state: {
        leaveID: row.ID,
        element: { ID: 7, DESCRIPT: 'full' },
        persRight: 3,
        typeOtp: 2,
        statusNotConsidered: { ID: 0 },
      },
    });
  });
});
