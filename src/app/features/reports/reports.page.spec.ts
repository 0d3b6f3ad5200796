/*
 * Runs ReportsPage in TestBed against fakes for the reporting service, its two protocol clients,
 * the settings, the network, the alerts and the downloads. Each case calls setup, which builds the
 * fakes, lets the case alter them, creates the page and waits until start-up and the lists have
 * settled. The case then drives the page's own methods and checks the rows shown, the requests the
 * clients recorded and the alerts collected. The fakes read their fields when called, so a case
 * can also change them after start-up. Only Date is faked, because the waiting relies on real
 * timers.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { type Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AlertService } from '../../core/feedback/alert/alert.service';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { NetworkService } from '../../core/feedback/network/network.service';
import { PlanReads } from '../../core/helpers/plan-reads';
import { GenOptionType } from '../../core/settings/gen-option-type';
import { SettingsService } from '../../core/settings/settings.service';
import { Clock } from '../../core/user/clock';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import {
  type GetReportRequestModel,
  type GetStatisticRequestModel,
  type ReportRow,
  ReportingService,
  ReportingService39,
  ReportingServiceOld,
  type StatisticRow,
} from '../../data/reporting/index';
import { provideFakeSlider } from '../../shared/slider/slider.fake';
import { MonthPickerDirectionEnum } from '../../shared/year-picker/index';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import { FakePlanReads } from '../../../testing/fake-plan-reads';
import { ReportDownloads } from './report-downloads.service';
import { ReportsPage } from './reports.page';

/**
 * The direction says whether the month wheel crossed a year's end: BACK takes one year off,
 * FORWARD adds one, SAME keeps the year.
 */
const { BACK, SAME, FORWARD } = MonthPickerDirectionEnum;
/**
 * A limit of '-1' lifts the bound on that side, so cases about other rules can move to any month.
 */
const UNLIMITED = { [GenOptionType.ngPersonHowMonth]: '-1', [GenOptionType.ngPersonHowMonthAhead]: '-1' };

/**
 * Each row stands for one branch: 2 is a type-4 report with a weekly format, 5 a type-4 report
 * whose format is not weekly, 3 and 4 are exempt from the plan-level right by TYPE and by IDVIEW,
 * and 6 is dropped because its restriction value is 0.
 */
const REPORTS: ReportRow[] = [
  { IDREP: 1, NAME: 'Monthly', TYPE: 1, FORMAT: 0, IDVIEW: 0 },
  { IDREP: 2, NAME: 'Weekly', TYPE: 4, FORMAT: 1, IDVIEW: 0 },
  { IDREP: 3, NAME: 'Fixed', TYPE: 3, FORMAT: 0, IDVIEW: 0 },
  { IDREP: 4, NAME: 'Cycle', TYPE: 2, FORMAT: 0, IDVIEW: 10010 },
  { IDREP: 5, NAME: 'Overview', TYPE: 4, FORMAT: 3, IDVIEW: 0 },
  { IDREP: 6, NAME: 'Hidden', TYPE: 2, FORMAT: 0, IDVIEW: 0 },
];
/**
 * Only 51 gets through: 52 has a right but the wrong IDTYPE, and 53 has the right type but no
 * restriction row.
 */
const STATISTICS: StatisticRow[] = [
  { IDSTAT: 51, IDTYPE: 2, NAME: 'Hours' },
  { IDSTAT: 52, IDTYPE: 5, NAME: 'Other type' },
  { IDSTAT: 53, IDTYPE: 2, NAME: 'Not allowed' },
];

/** The reporting support service as the page sees it, answering from fields. */
class FakeReporting {
  /**
   * The fallback for SelectedUsers when no station list applies; a string, while the people list
   * holds numbers.
   */
  idPers = '101';
  stationId = '11';
  user = -10100;
  assigned = true;
  allowed = true;
  monthlyPlans = true;
  reports: Observable<ReportRow[]> = of(REPORTS);
  people: Observable<{ IDPERS: number }[]> = of([{ IDPERS: 101 }, { IDPERS: 102 }]);
  /**
   * Read on each call, so a case can let start-up succeed and fail a later month change.
   */
  rightsFail = false;
  evaluated: Date[] = [];
  /**
   * Year times 12 plus month index of the last rights read that succeeded; null until then, so
   * nothing may be printed before the first one.
   */
  private month: number | null = null;
  isUrlAssigned = () => Promise.resolve(this.assigned);
  getLanguageId = () => Promise.resolve(4);
  /**
   * The IDLAY values match the FORMAT of reports 2 and 5. The second name is a text reference,
   * which has to come out as the translation of 1508.
   */
  getLaydWeek = () =>
    of([
      { IDLAY: 1, USERNAME: 'Week A' },
      { IDLAY: 3, USERNAME: 'txt(1508)' },
    ]);
  getAllReports = () => this.reports;
  getAllStatistics = () => of(STATISTICS);
  /**
   * Reports and statistics have separate restriction lists. Report 6 is present with VALUE 0,
   * which must count as not allowed just like a missing row.
   */
  getPersonalProfileRestrictions = (isReport: boolean) =>
    of(
      isReport
        ? [1, 2, 3, 4, 5].map((ID) => ({ ID, VALUE: 1 })).concat({ ID: 6, VALUE: 0 })
        : [
            { ID: 51, VALUE: 2 },
            { ID: 52, VALUE: 1 },
          ],
    );
  getPersonalNames = (year: number, month: number) => {
    // The month arrives counted from 1, so June is recorded as 6 and not as the index 5.
    this.namesAsked.push([year, month]);
    return this.people;
  };
  namesAsked: [number, number][] = [];
  canPrintMonthlyPlans = () => this.monthlyPlans;
  manageReportPrintingRights = (date: Date) => {
    // Recorded before the possible failure, so refused reads count too. The copy keeps the entry
    // as it was even if the caller's Date changes later.
    this.evaluated.push(new Date(date));
    if (this.rightsFail) return Promise.reject(new Error('rights failed'));
    this.month = date.getFullYear() * 12 + date.getMonth();
    return Promise.resolve();
  };
  /**
   * True only for the very month whose rights were read last, so a page that prints before the
   * read for a new month is refused.
   */
  canPrintFor = (date: Date) => this.allowed && this.month === date.getFullYear() * 12 + date.getMonth();
}

/** A protocol client that records its requests and answers with `answer`. */
class FakeClient {
  /**
   * Answers both probes below. The two generations name their probe differently, and one class
   * stands in for either.
   */
  alive = true;
  /**
   * Four bytes stand for a document; cases replace this with undefined or a rejection to play a
   * print that fails.
   */
  answer: () => Promise<ArrayBuffer | null | undefined> = () => Promise.resolve(new ArrayBuffer(4));
  readonly reports: GetReportRequestModel[] = [];
  readonly statistics: GetStatisticRequestModel[] = [];
  isReportingServiceActive = () => Promise.resolve(this.alive);
  isReportingServiceAlive = () => Promise.resolve(this.alive);
  /**
   * The comma expression stores the request first and then answers, so a rejected print still
   * leaves its request to look at.
   */
  printReport = (r: GetReportRequestModel) => (this.reports.push(r), this.answer());
  printStatistic = (r: GetStatisticRequestModel) => (this.statistics.push(r), this.answer());
}

/**
 * The options value replaces the default limits as a whole, so an empty object leaves both
 * settings null. The configure callback runs before the page exists and is the place for anything
 * start-up must already see.
 */
interface Options {
  today?: Date;
  version?: string;
  options?: Record<number, string | null>;
  configure?: (f: Fakes) => void;
}

/**
 * Builds the fakes, the providers and the page, then returns once start-up has finished and the
 * lists are drawn. The fakes are handed back as the same objects the providers use, so later
 * changes to them take effect.
 */
async function setup(opts: Options = {}) {
  // Month index 5 is June. The hour of 14 lets a case prove that the page cuts its date to
  // midnight.
  const today = opts.today ?? new Date(2024, 5, 15, 14, 0);
  // The month wheel reports the phone's month when it is built.
  vi.setSystemTime(today);
  // The provider closures below read and write this one object, which is why counters and flags
  // sit here and not in local variables.
  const fakes = {
    reporting: new FakeReporting(),
    newer: new FakeClient(),
    older: new FakeClient(),
    loader: new FakeLoaderService(),
    planReads: new FakePlanReads(),
    alerts: [] as string[],
    downloads: [] as [ArrayBuffer | Blob, string][],
    online: true,
    crashes: 0,
  };
  // Must come before the component is created, since start-up reads the address, the probe and the
  // rights straight away.
  opts.configure?.(fakes);
  // Three months back and two ahead of June 2024 allow March to August.
  const optionValues = opts.options ?? {
    [GenOptionType.ngPersonHowMonth]: '3',
    [GenOptionType.ngPersonHowMonthAhead]: '2',
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideFakeSlider(),
      provideFakeLoader(fakes.loader),
      { provide: ReportingService, useValue: fakes.reporting },
      { provide: ReportingService39, useValue: fakes.newer },
      { provide: ReportingServiceOld, useValue: fakes.older },
      { provide: PlanReads, useValue: fakes.planReads },
      { provide: Clock, useValue: { now: () => today.getTime() } },
      {
        provide: SettingsService,
        useValue: { getMainOptionsValue: (id: number) => of(optionValues[id] ?? null) },
      },
      {
        provide: NetworkService,
        useValue: {
          // Looked up at the moment of the call, so the online flag may be set at any time before
          // a print fails.
          getCurrentStatus: () => Promise.resolve({ connected: fakes.online, connectionType: 'wifi' }),
        },
      },
      {
        provide: CrashlyticsService,
        useValue: { recordExceptionWithStacktrace: () => Promise.resolve(void fakes.crashes++) },
      },
      {
        provide: AlertService,
        useValue: {
          // The void operator throws away the new length that push returns, so the promise
          // resolves with undefined.
          presentMissingRights: (text: string) => Promise.resolve(void fakes.alerts.push(text)),
          presentErrorInReports: (key: string) => Promise.resolve(void fakes.alerts.push(key)),
          // The prefix tells this kind of alert apart from the plain texts and keys in the same
          // list.
          presentSomethingWentWrongAlert: (code: string) =>
            Promise.resolve(void fakes.alerts.push(`code ${code}`)),
        },
      },
      {
        provide: ReportDownloads,
        useValue: {
          download: (d: ArrayBuffer, n: string) => Promise.resolve(void fakes.downloads.push([d, n])),
        },
      },
      { provide: NavController, useValue: { navigateRoot: () => Promise.resolve(true) } },
    ],
  });
  // Set before the first change detection, because start-up picks the protocol generation from
  // this version.
  TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion(opts.version ?? '4.0.18');
  const translate = TestBed.inject(TranslateService);
  // Just the texts that cases compare are translated. Other keys appear as themselves, which is
  // why a row can read 'text.1510'.
  translate.setTranslation('en', {
    text: { 1508: 'Monthly schedule', 416: 'No access', 1852: 'No right', 12992: 'No service' },
  });
  translate.use('en');
  const fixture = TestBed.createComponent(ReportsPage);
  const page = fixture.componentInstance;
  // The first change detection runs ngOnInit, which replaces startUp. Awaiting it earlier would
  // get the already resolved initial promise.
  fixture.detectChanges();
  await page.startUp;
  // Start-up does not wait for the two lists, so a few more rounds are needed before the rows can
  // be read.
  await settle(fixture);
  const el = fixture.nativeElement as HTMLElement;
  const shown = {
    // Takes the name and the type of each row from the rendered page, joined as 'Monthly | Monthly
    // schedule'.
    rows: () =>
      [...el.querySelectorAll('app-reports-item')].map((r) =>
        [...r.querySelectorAll('.line span')].map((s) => s.textContent?.trim()).join(' | '),
      ),
    // Undefined when the paragraph is absent, which differs from a paragraph without text.
    blocked: () => el.querySelector('[data-testid="reports-unreachable"]')?.textContent?.trim(),
  };
  return { fixture, page, fakes, shown, settle: () => settle(fixture) };
}
type Fakes = Awaited<ReturnType<typeof setup>>['fakes'];

/**
 * Each round lets pending promise chains run in a real timer turn, draws the result and waits for
 * the page to become stable. Three rounds cover reads that start further reads.
 */
async function settle(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
    await fixture.whenStable();
  }
}

/**
 * Local parts with the month counted from 1, so June 15 at midnight becomes [2024, 6, 15, 0]. The
 * hour shows whether a date was cut to midnight.
 */
const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

describe('ReportsPage', () => {
  // With setTimeout faked as well, the wait in settle would hang, since nothing here advances the
  // timers.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  describe('start-up', () => {
    it('lists the reports and statistics the profile allows, with their type labels, in the server order', async () => {
      const { shown, page, fakes } = await setup();
      expect(shown.rows()).toEqual([
        'Monthly | Monthly schedule',
        'Weekly | Week A',
        'Fixed | text.1510',
        'Cycle | text.1509',
        'Overview | Monthly schedule', // txt(1508) of the layout
        'Hours | text.1681',
      ]);
      // Five entries, as report 6 is filtered out. Only the second is true: it has TYPE 4 and
      // FORMAT 1, while report 5 has TYPE 4 and FORMAT 3.
      expect(page.reports().map((r) => r.shouldShowMonthsWeekDropdown)).toEqual([
        false,
        true,
        false,
        false,
        false,
      ]);
      // The field starts at 1, so 4 proves that the answer of the language read arrived.
      expect(page.langid).toBe(4);
      expect(fakes.loader.shown).toBe(false);
      // The clock stood at 14:00, and the rights are asked for the same day at hour 0.
      expect(day(fakes.reporting.evaluated[0])).toEqual([2024, 6, 15, 0]);
    });

    it('without a reporting address: the alert, no lists and no blocking text', async () => {
      const { shown, fakes } = await setup({ configure: (f) => (f.reporting.assigned = false) });
      expect(fakes.alerts).toEqual(['No service']);
      expect(shown.rows()).toEqual([]);
      // A missing address is a state of its own and must not be shown as a service that fails to
      // answer.
      expect(shown.blocked()).toBeUndefined();
      expect(fakes.loader.shown).toBe(false);
    });

    // Two different causes, a probe that answers false and a rights read that rejects, have to end
    // in the same state.
    it.each([
      ['the service does not answer', (f: Fakes) => (f.newer.alive = false)],
      ['the rights cannot be read', (f: Fakes) => (f.reporting.rightsFail = true)],
    ])('%s: the blocking text in place of the lists', async (_case, arrange) => {
      const { shown, fakes } = await setup({ configure: arrange });
      expect(shown.blocked()).toBe('text.12133');
      expect(shown.rows()).toEqual([]);
      expect(fakes.loader.shown).toBe(false);
    });

    // Each list catches its own failure, so the rejected report read leaves the statistics
    // untouched.
    it('a failed list shows the other one and no alert', async () => {
      const { shown, fakes } = await setup({
        configure: (f) => (f.reporting.reports = throwError(() => new Error('401 failed'))),
      });
      expect(shown.rows()).toEqual(['Hours | text.1681']);
      expect(fakes.alerts).toEqual([]);
    });

    it.each([
      ['4.0.0', 'newer'],
      ['3.9.2', 'newer'],
      ['3.9.10', 'newer'],
      ['3.9.1', 'older'],
      ['3.9.02', 'older'],
      ['3.10.0', 'older'],
    ] as const)('server %s probes and prints with the %s generation', async (version, generation) => {
      const { page, fakes } = await setup({
        version,
        // The generation that should not be used is made dead, so a wrong choice shows up at once
        // as a failed connection.
        configure: (f) => (f[generation === 'newer' ? 'older' : 'newer'].alive = false),
      });
      expect(page.hasConnectionToReportingService).toBe(true);
      await page.printStatistic(51);
      expect(fakes[generation].statistics).toHaveLength(1);
    });
  });

  describe('weeks of the month', () => {
    // The three months cover the edges: March 2024 starts on a Friday and borrows days from
    // February, February 2021 fills exactly four weeks, and December 2024 starts on a Sunday and
    // needs six.
    it.each([
      [
        new Date(2024, 2, 15),
        [
          '26/02/2024 - 03/03/2024',
          '04/03/2024 - 10/03/2024',
          '11/03/2024 - 17/03/2024',
          '18/03/2024 - 24/03/2024',
          '25/03/2024 - 31/03/2024',
        ],
      ],
      [
        new Date(2021, 1, 10),
        [
          '01/02/2021 - 07/02/2021',
          '08/02/2021 - 14/02/2021',
          '15/02/2021 - 21/02/2021',
          '22/02/2021 - 28/02/2021',
        ],
      ],
      [
        new Date(2024, 11, 31),
        [
          '25/11/2024 - 01/12/2024',
          '02/12/2024 - 08/12/2024',
          '09/12/2024 - 15/12/2024',
          '16/12/2024 - 22/12/2024',
          '23/12/2024 - 29/12/2024',
          '30/12/2024 - 05/01/2025',
        ],
      ],
    ])('%s', async (today, labels) => {
      const { page } = await setup({ today });
      expect(page.getWeeksInMonth()).toEqual(labels);
    });
  });

  describe('month and year wheels', () => {
    // Today in June 2024 with 3 months back and 2 ahead: March to August may be chosen.
    it.each([
      [2, SAME, 'March 2024', true],
      [1, SAME, 'February 2024', false],
      [7, SAME, 'August 2024', true],
      [8, SAME, 'September 2024', false],
      [11, BACK, 'December 2023', false],
      [0, FORWARD, 'January 2025', false],
    ])('month %i (%s), %s, allowed: %s', async (index, direction, _label, allowed) => {
      // Compared as year times 12 plus month index, today is 24293, so 24290 to 24295 pass.
      // December 2023 gives 24287 and January 2025 gives 24300, and both are refused.
      const { page, fakes } = await setup();
      await page.updateMonthYear({ index, direction }, false, true);
      // A refused choice must leave the page on June, index 5.
      expect(page.date().getMonth()).toBe(allowed ? index : 5);
      expect(fakes.alerts).toEqual(allowed ? [] : ['No right']);
    });

    // A value of '-1' means no bound, while a missing value counts as zero months. In the second
    // case even May 2024, one month back, is refused.
    it.each([
      ['-1 back: any past month', { [GenOptionType.ngPersonHowMonth]: '-1' }, 2010, true],
      [
        'no value back: no month before this one',
        { [GenOptionType.ngPersonHowMonthAhead]: '2' },
        2024,
        false,
      ],
    ])('%s', async (_case, options, year, allowed) => {
      const { page } = await setup({ options });
      await page.updateMonthYear({ index: year === 2024 ? 4 : 0, direction: SAME }, false, true);
      // The first step went to January 2024, and this one turns the year wheel, where the index is
      // the year itself.
      if (year !== 2024) await page.updateMonthYear({ index: year }, true, false);
      expect(page.date().getMonth() !== 5 || page.date().getFullYear() !== 2024).toBe(allowed);
    });

    it('from January back to December moves into the year before and lists its weeks', async () => {
      const { page } = await setup({ today: new Date(2024, 0, 20), options: UNLIMITED });
      // Index 11 with BACK gives December of 2024 minus 1. Without the direction the same index
      // would mean December 2024.
      await page.updateMonthYear({ index: 11, direction: BACK }, false, true);
      expect(day(page.date())).toEqual([2023, 12, 1, 0]);
      // December 1, 2023 is a Friday, so its week begins on Monday, November 27.
      expect(page.weeksInMonth()[0]).toBe('27/11/2023 - 03/12/2023');
      expect(page.weeksInMonth()).toHaveLength(5);
    });

    // Keeping day 31 while changing the month would roll over into March. The page goes to the
    // first day of the chosen month instead.
    it('opened on the 31st, the month wheel on February shows February', async () => {
      const { page } = await setup({ today: new Date(2024, 2, 31), options: UNLIMITED });
      await page.updateMonthYear({ index: 1, direction: SAME }, false, true);
      expect(day(page.date())).toEqual([2024, 2, 1, 0]);
      expect(page.weeksInMonth()).toHaveLength(5);
    });

    // Comparing month numbers alone, November (11) is before December (12) and would pass. With
    // the years counted in, November 2025 is 24310 and December 2024 is 24299, so the choice is
    // refused.
    it('a joining date after the chosen month refuses it, whatever the month number', async () => {
      const { page, fakes } = await setup({
        options: UNLIMITED,
        configure: (f) => {
          f.planReads.personal = { EINTRITT: '2023-11-05T00:00', AUSTRITT: null };
          f.planReads.lastStartingDate = '2025-11-01T00:00'; // November of the next year
        },
      });
      await page.updateMonthYear({ index: 11, direction: SAME }, false, true); // December 2024
      expect(page.date().getMonth()).toBe(5);
      expect(fakes.alerts).toEqual(['No right']);
      // Changed on the live fake: the joining date is asked for anew with each change, so the same
      // choice now passes.
      fakes.planReads.lastStartingDate = '2024-11-01T00:00';
      await page.updateMonthYear({ index: 11, direction: SAME }, false, true);
      expect(page.date().getMonth()).toBe(11);
    });

    it('a failed rights read after a change empties both lists', async () => {
      const { page, fakes, shown, settle } = await setup();
      // Set after setup, so start-up has filled the lists and there is something to empty.
      fakes.reporting.rightsFail = true;
      await page.updateMonthYear({ index: 6, direction: SAME }, false, true);
      await settle();
      expect(shown.rows()).toEqual([]);
      // The month is taken over before the rights are read, so it stays on July although the read
      // failed.
      expect(page.date().getMonth()).toBe(6);
    });

    // Neither change is awaited. The print has to wait for both by itself, or it would go out for
    // June.
    it('changes run one after another, and a print waits for the month under way', async () => {
      const { page, fakes } = await setup({ options: UNLIMITED });
      void page.updateMonthYear({ index: 6, direction: SAME }, false, true);
      void page.updateMonthYear({ index: 7, direction: SAME }, false, true);
      await page.printReport(1);
      // 5 comes from start-up; 6 and 7 follow in the order of the calls.
      expect(fakes.reporting.evaluated.map((d) => d.getMonth())).toEqual([5, 6, 7]);
      expect(day(fakes.newer.reports[0].FromDate)).toEqual([2024, 8, 1, 0]);
    });
  });

  describe('printing', () => {
    it('a monthly plan goes out for the station people of the month, then to the download', async () => {
      const { page, fakes } = await setup();
      await page.printReport(1);
      const [request] = fakes.newer.reports;
      // The dates are turned into local parts, so the comparison reads as calendar days and the
      // rest of the request is still checked in full.
      expect({
        ...request,
        FromDate: day(request.FromDate),
        ToDate: day(request.ToDate),
        SelectedDate: day(request.SelectedDate),
      }).toEqual({
        UserId: -10100,
        TypeId: 1,
        ReportId: 1,
        FromDate: [2024, 6, 1, 0],
        ToDate: [2024, 6, 30, 0],
        SelectedUsers: '101,102',
        StationId: '11',
        LangId: 4,
        IsEmployee: true,
        Various: '',
        SelectedDate: [2024, 6, 1, 0],
      });
      // One read of the people, with June given as 6.
      expect(fakes.reporting.namesAsked).toEqual([[2024, 6]]);
      expect(fakes.downloads.map(([, name]) => name)).toEqual(['Monthly']);
    });

    // Three separate ways to the person's own id: the list is empty, the station right is missing,
    // or TYPE 3 does not take a people list at all.
    it.each([
      ['an empty people list', (f: Fakes) => (f.reporting.people = of([])), 1],
      ['no right for the station', (f: Fakes) => (f.reporting.monthlyPlans = false), 1],
      ['a report of another type', () => undefined, 3],
    ])('%s: the person alone', async (_case, arrange, id) => {
      const { page, fakes } = await setup({ configure: arrange });
      await page.printReport(id);
      expect(fakes.newer.reports[0].SelectedUsers).toBe('101');
    });

    // March 10, 2024 lies in the month whose first week starts on February 26, so FromDate falls
    // in the month before the one shown while ToDate stays March 31.
    it('a weekly report opens the week sheet and prints from the Monday of the week to the end of the month', async () => {
      const { page, fakes } = await setup({ today: new Date(2024, 2, 10), options: {} });
      await page.printReport(2);
      expect(page.isWeekSheetOpen()).toBe(true);
      // The tap itself sends nothing; the request follows once a week is chosen.
      expect(fakes.newer.reports).toEqual([]);
      await page.onWeekSelected(page.weeksInMonth()[0]);
      const [request] = fakes.newer.reports;
      expect([day(request.FromDate), day(request.SelectedDate), day(request.ToDate)]).toEqual([
        [2024, 2, 26, 0],
        [2024, 2, 26, 0],
        [2024, 3, 31, 0],
      ]);
      expect(page.isWeekSheetOpen()).toBe(false);
    });

    it('a type-4 layout that is not weekly prints the whole month at once', async () => {
      const { page, fakes } = await setup();
      await page.printReport(5);
      expect(page.isWeekSheetOpen()).toBe(false);
      expect(day(fakes.newer.reports[0].FromDate)).toEqual([2024, 6, 1, 0]);
    });

    // Report 2 is refused before its week sheet opens, so the right is checked ahead of the weekly
    // branch.
    it.each([
      [1, false],
      [2, false],
      [3, true], // fixed report
      [4, true], // the yearly cycle plan
    ])('without the plan-level right report %i prints: %s', async (id, prints) => {
      // The rights read still succeeds here, so the page starts normally and only canPrintFor
      // answers false.
      const { page, fakes } = await setup({ configure: (f) => (f.reporting.allowed = false) });
      await page.printReport(id);
      expect(fakes.newer.reports.length > 0).toBe(prints);
      expect(fakes.alerts).toEqual(prints ? [] : ['No access']);
    });

    // The station right is on and the people list holds two ids, yet a statistic asks for 101
    // alone.
    it('a statistic never prints without the right, and goes out for the person alone', async () => {
      const { page, fakes } = await setup();
      await page.printStatistic(51);
      expect(fakes.newer.statistics[0]).toMatchObject({
        TypeId: 2,
        ReportId: 51,
        SelectedUsers: '101',
        IsSummary: 0,
        IsXlsx: false,
      });
      fakes.reporting.allowed = false;
      await page.printStatistic(51);
      // Still the one request from before, so the second call stopped at the right.
      expect(fakes.newer.statistics).toHaveLength(1);
      expect(fakes.alerts).toEqual(['No access']);
    });

    // The code in the alert names the endpoint of the generation in use, so the same empty answer
    // gives a different code for 4.0.18 and 3.9.1.
    it.each([
      ['4.0.18', 1, 'code rep-/report'],
      ['3.9.1', 1, 'code rep-/getreport'],
      ['4.0.18', 51, 'code stat-/statistic'],
      ['3.8.65', 51, 'code stat-/getstatistic'],
    ])('server %s, a print of %i that gives nothing: overlay closed and %s', async (version, id, alert) => {
      const { page, fakes } = await setup({ version });
      // Both clients give nothing, so the case does not have to work out which one the version
      // selects.
      for (const client of [fakes.newer, fakes.older]) client.answer = () => Promise.resolve(undefined);
      await (id === 51 ? page.printStatistic(id) : page.printReport(id));
      expect(fakes.alerts).toEqual([alert]);
      expect(fakes.loader.shown).toBe(false);
      expect(fakes.downloads).toEqual([]);
    });

    it('a failed print closes the overlay without an alert of the page', async () => {
      const { page, fakes } = await setup();
      fakes.newer.answer = () => Promise.reject(new Error('stream failed'));
      await page.printReport(1);
      // The single crash record shows that the error was handled where the print was sent and not
      // reported a second time further up.
      expect([fakes.alerts, fakes.loader.shown, fakes.crashes]).toEqual([[], false, 1]);
    });

    // The failure happens while the request is still being filled. Online it gives the alert,
    // which is handed a key and not a translated text; offline there is none.
    it.each([
      [true, ['text.12984']],
      [false, []],
    ])('the station people cannot be read, online %s: alerts %j', async (online, alerts) => {
      const { page, fakes } = await setup({
        configure: (f) => {
          f.online = online;
          f.reporting.people = throwError(() => new Error('406 failed'));
        },
      });
      await page.printReport(1);
      expect(fakes.alerts).toEqual(alerts);
      expect(fakes.newer.reports).toEqual([]);
    });
  });
});
