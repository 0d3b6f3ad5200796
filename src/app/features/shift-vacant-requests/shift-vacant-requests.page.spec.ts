import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, expect, it, vi } from 'vitest';

import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { AppPlatform } from '../../core/login/app-platform';
import { FakeAppPlatform } from '../../core/login/app-platform.fake';
import { UserService } from '../../core/user/user.service';
import { PlanService } from '../../data/plan';
import { provideCrashReportingFake } from '../../platform/crash-reporting/crash-reporting.fake';
import { providePreferencesStoreFake } from '../../platform/preferences/preferences.fake';
import { provideSecureStoreFake } from '../../platform/secure-store/secure-store.fake';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import { FakeModalController, provideFakeModalController } from '../../../testing/fake-modal-controller';
import { describeInTimeZones } from '../../../testing/time-zone';
import { ChangePeriodShiftRequestComponent } from './change-period-shift-request.component';
import { ShiftVacantRequestsPage } from './shift-vacant-requests.page';

class FakeNav {
  readonly forward: { url: string; state: unknown }[] = [];
  navigateForward(url: string, extras?: { state?: unknown }) {
    this.forward.push({ url, state: extras?.state });
    return Promise.resolve(true);
  }
}

const row = (ID: number, statuspers?: number | null) => ({
  ID,
  ABR: 'F',
  NAME: 'Früh',
  HOURS: '7:30',
  PRDS: '06:00-13:30',
  DAY: '2026-05-12T00:00:00',
  IDSTATION: 11,
  STATNAME: 'Innere',
  KOMENT: '',
  ...(statuspers === undefined ? {} : { statuspers }),
});

describeInTimeZones('ShiftVacantRequestsPage', () => {
  let http: FakeHttpService;
  let loader: FakeLoaderService;
  let nav: FakeNav;

  function setUp(rows: unknown[] = [], timeFormat = '.T.') {
    http = new FakeHttpService()
      .answer(MethodNames.oBlpMandantsGetHolidays, { data: [{ REALDATE: '2026-05-14T00:00:00' }] })
      .answer(MethodNames.oBlpOptionsGetMandOptions, { data: [{ VARVALUE: timeFormat }] })
      .answer(MethodNames.oBlfEdithrsGetShiftRequest, { data: rows });
    loader = new FakeLoaderService();
    nav = new FakeNav();
    TestBed.configureTestingModule({
      providers: [
        // The tests run the page's lifecycle themselves.
        { provide: ComponentFixtureAutoDetect, useValue: false },
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: HttpService, useValue: http },
        provideFakeLoader(loader),
        provideFakeModalController(),
        { provide: NavController, useValue: nav },
        { provide: AppPlatform, useValue: new FakeAppPlatform() },
        provideCrashReportingFake(),
        providePreferencesStoreFake(),
        provideSecureStoreFake(),
      ],
    });
    TestBed.overrideComponent(ShiftVacantRequestsPage, { set: { template: '', imports: [] } });
    void TestBed.inject(UserService).setupUserData({ id: 101, stationId: 11, isLoggedIn: true });
    const plan = TestBed.inject(PlanService);
    plan.shiftRequestFrom = new Date(2026, 4, 10);
    plan.shiftRequestTo = new Date(2026, 4, 17);
    return { plan, fixture: TestBed.createComponent(ShiftVacantRequestsPage) };
  }

  async function opened(rows: unknown[] = [], timeFormat = '.T.') {
    const made = setUp(rows, timeFormat);
    made.fixture.componentInstance.ngOnInit();
    await vi.waitFor(() => expect(http.callsOf(MethodNames.oBlfEdithrsGetShiftRequest)).toHaveLength(1));
    await settle();
    return { ...made, page: made.fixture.componentInstance };
  }

  const settle = () => new Promise((r) => setTimeout(r, 0));
  const ids = (list: { ID: number }[]) => list.map((r) => r.ID);

  afterEach(() => TestBed.resetTestingModule());

  it('reads holidays and time format, then the period as the local days, and splits by answer', async () => {
    const { page } = await opened([row(1), row(2, 2), row(3, 0), row(4, null), row(5, 7)]);
    expect(http.callsOf(MethodNames.oBlpMandantsGetHolidays)).toEqual([[11, 1]]);
    expect(http.callsOf(MethodNames.oBlfEdithrsGetShiftRequest)).toEqual([
      ['101', '2026-05-10T00:00', '2026-05-17T00:00'],
    ]);
    expect(ids(page.availableShiftReq())).toEqual([1, 3, 4]);
    expect(ids(page.proposedShiftReq())).toEqual([2, 5]);
    expect(page.availableShiftReq()[0].hoursString).toBe('07:30');
    expect(page.holidaysArr()).toHaveLength(1);
    expect(loader.shown).toBe(false);
  });

  it.each([
    ['.F.', '7.50'],
    [new HttpErrorResponse({ status: 500 }), '7.50'],
  ])('with the time format %s the hours show as %s', async (format, hours) => {
    const made = setUp([row(1)]);
    if (typeof format !== 'string') http.answer(MethodNames.oBlpOptionsGetMandOptions, format);
    else http.answer(MethodNames.oBlpOptionsGetMandOptions, { data: [{ VARVALUE: format }] });
    made.fixture.componentInstance.ngOnInit();
    await vi.waitFor(() => expect(made.fixture.componentInstance.availableShiftReq()).toHaveLength(1));
    expect(made.fixture.componentInstance.availableShiftReq()[0].hoursString).toBe(hours);
  });

  it('reloads on every step back and keeps the tab; a failed load keeps both lists', async () => {
    const { page } = await opened([row(1), row(2, 2)]);
    page.onTabClicked(false);
    http.answer(MethodNames.oBlfEdithrsGetShiftRequest, { data: [row(1, 2), row(2, 2)] });
    window.dispatchEvent(new PopStateEvent('popstate'));
    await vi.waitFor(() => expect(ids(page.proposedShiftReq())).toEqual([1, 2]));
    expect(page.availableShiftReq()).toEqual([]);
    expect(page.isProposedActive()).toBe(true);
    http.answer(MethodNames.oBlfEdithrsGetShiftRequest, new HttpErrorResponse({ status: 500 }));
    window.dispatchEvent(new PopStateEvent('popstate'));
    await settle();
    expect(ids(page.proposedShiftReq())).toEqual([1, 2]);
    page.ngOnDestroy();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(http.callsOf(MethodNames.oBlfEdithrsGetShiftRequest)).toHaveLength(3);
  });

  it('opens the shift-request page with the tapped row alone', async () => {
    const { page } = await opened([row(1), row(3)]);
    page.onItemSelected(page.availableShiftReq()[1]);
    expect(nav.forward).toEqual([
      { url: '/plan/shift-request', state: { shifts: { periods: [page.availableShiftReq()[1]] } } },
    ]);
  });

  it.each([
    // Days are made inside the case, in its time zone.
    [
      'both days',
      () => ({ fromDate: new Date(2026, 5, 1), toDate: new Date(2026, 5, 1) }),
      '2026-06-01T00:00',
    ],
    ['no result', () => undefined, null],
    ['a day missing', () => ({ fromDate: new Date(2026, 5, 1) }), null],
  ])('the chooser giving %s', async (_, makeResult, sentFrom) => {
    const result: { fromDate?: Date; toDate?: Date } | undefined = makeResult();
    const { page, plan } = await opened();
    const modals = TestBed.inject(FakeModalController);
    const done = page.onCalendarClicked();
    await settle();
    const modal = modals.modals[0];
    expect(modal.options['component']).toBe(ChangePeriodShiftRequestComponent);
    expect(modal.componentProps).toEqual({ fromDate: new Date(2026, 4, 10), toDate: new Date(2026, 4, 17) });
    await modal.dismiss(result);
    await done;
    const reads = http.callsOf(MethodNames.oBlfEdithrsGetShiftRequest);
    if (sentFrom === null) {
      expect(reads).toHaveLength(1);
      expect(plan.shiftRequestFrom).toEqual(new Date(2026, 4, 10));
    } else {
      expect(reads[1]).toEqual(['101', sentFrom, sentFrom]);
      expect([plan.shiftRequestFrom, plan.shiftRequestTo]).toEqual([result?.fromDate, result?.toDate]);
      // Without the overlay.
      expect(loader.presentCalls).toBe(1);
    }
  });

  it('pull-to-refresh shows the overlay, reloads, and ends its spinner after 100 ms', async () => {
    const { page } = await opened();
    const refresher = { disabled: false, complete: vi.fn() };
    page.onRefresh({ target: refresher } as unknown as Event);
    expect(refresher.disabled).toBe(true);
    await vi.waitFor(() => expect(refresher.complete).toHaveBeenCalled());
    expect(refresher.disabled).toBe(false);
    expect(loader.presentCalls).toBe(2);
    expect(http.callsOf(MethodNames.oBlfEdithrsGetShiftRequest)).toHaveLength(2);
  });
});
