/*
 * Tests the behaviour of the month page classes with their templates emptied, from loading a month
 * to notes, push days, marks, approval and the device-calendar copy. The real plan service runs
 * against a fake server whose replies are computed from a table of months, while navigation,
 * overlays and the device are recording fakes. Timers and the date are faked, so a test first
 * calls setUp, then adjusts months or answers, then opens the page and settles it before it looks
 * at results. Replies can be held and released one by one to test late arrivals.
 */
import { type EnvironmentProviders, Injector, type Provider, inject } from '@angular/core';
import { ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideMissingCodeNotice } from '../../core/feedback/no-connection/missing-code-handler';
import { LazyActionSheetController, LazyController } from '../../core/feedback/overlays/lazy-overlays';
import { AppPlatform } from '../../core/login/app-platform';
import { FakeAppPlatform } from '../../core/login/app-platform.fake';
import { HttpService, type MethodText } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { setCustomCode } from '../../core/http/custom-code';
import type { ServerReply } from '../../core/http/server-reply';
import { SettingsService } from '../../core/settings/settings.service';
import { UserService } from '../../core/user/user.service';
import type { UserData } from '../../core/user/user-data';
import { PlanReads } from '../../core/helpers/plan-reads';
import { PlanService } from '../../data/plan';
import { provideAppLifecycleFake } from '../../platform/app-lifecycle/app-lifecycle.fake';
import { reportMissingCode } from '../../platform/lazy/missing-code';
import { provideCrashReportingFake } from '../../platform/crash-reporting/crash-reporting.fake';
import {
  DeviceCalendarFake,
  provideDeviceCalendarFake,
} from '../../platform/device-calendar/device-calendar.fake';
import { NetworkStatusFake, provideNetworkStatusFake } from '../../platform/network/network.fake';
import { providePreferencesStoreFake } from '../../platform/preferences/preferences.fake';
import { providePushNotificationsFake } from '../../platform/push/push.fake';
import { provideSecureStoreFake } from '../../platform/secure-store/secure-store.fake';
import { MonthPickerDirectionEnum } from '../../shared/year-picker';
import { FcmService } from '../../shell/push';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import { startPlanMonthSession } from '../../../testing/plan-month-session';
import { type PlanMonthPage, PLAN_START_DELAY_MS } from './plan-month.page';
import { Plan37Page } from './plan37.page';
import { Plan38Page } from './plan38.page';
import { Plan40Page } from './plan40.page';
import type { PlanSourceRow } from './plan-day.models';

// ---- A small server of months, behind the real plan service ----

interface Month {
  /**
   * Answers both forms of the level read, the one by date and the one by year and month.
   */
  level: number;
  locked?: boolean;
  rows?: PlanSourceRow[];
  offers?: Record<string, unknown>[];
}

/**
 * Serves months keyed as yyyy-mm and can keep back the replies of chosen methods. Tests of
 * overtaken requests hold a method, let the page ask several times, and then release the replies
 * oldest first.
 */
class Server extends FakeHttpService {
  months: Record<string, Month> = {};
  /** Replies held back until released, by method text. */
  private held = new Map<string, { release: () => void }[]>();
  /**
   * Methods stay in this set once added, so a release lets one waiting reply through and later
   * calls of the method still wait.
   */
  private holding = new Set<string>();

  /**
   * A month that was not seeded counts as level 0, unlocked and without rows. That fallback is a
   * new object on each call, so a change to it is lost; tests assign to months instead.
   */
  month(key: string): Month {
    return this.months[key] ?? { level: 0 };
  }

  hold(method: MethodText): void {
    this.holding.add(method.toString());
  }

  /** Lets the oldest held reply of the method through. */
  release(method: MethodText): void {
    // Does nothing when no reply is waiting, and the release is not remembered. A test must
    // therefore settle the page first, so that the request has been made.
    this.held.get(method.toString())?.shift()?.release();
  }

  override createRequest<Row = Record<string, unknown>>(
    method: MethodText,
    params: readonly unknown[] = [],
  ): Observable<ServerReply<Row>> {
    const reply = super.createRequest<Row>(method, params);
    const text = method.toString();
    // Decided when the request is made: calls from before hold() pass straight through, which is
    // why tests open the page first and hold afterwards.
    if (!this.holding.has(text)) return reply;
    const gate = new Promise<void>((resolve) => {
      // Calls of one method share a queue in the order they were made; the first call creates it,
      // so it has to be put into the map.
      const queue = this.held.get(text) ?? [];
      queue.push({ release: resolve });
      this.held.set(text, queue);
    });
    // The real reply is subscribed to only once the gate opens. A reply that fails still fails,
    // but only after its release, because the error rejects the inner promise.
    return from(
      gate.then(
        () => new Promise<ServerReply<Row>>((res, rej) => reply.subscribe({ next: res, error: rej })),
      ),
    );
  }
}

/**
 * Works on date text that begins with year and month: 2025-03-05T00:00 gives 2025-03. A Date
 * object would not do, since its text begins with the weekday.
 */
const monthOf = (text: unknown) => String(text).slice(0, 7);

/**
 * The answers given as functions look the month up when the page asks, so a test can fill or
 * change server.months after setUp. The methods carry the month at different parameter positions,
 * and a locked month is told as result 9 by one read and as ISLOCKED 1 by the other.
 */
function seedServer(server: Server): void {
  server
    .answer(MethodNames.oBlpOptionsGetMandOptions, { data: [{ VARVALUE: '.F.' }] })
    .answer(MethodNames.oBlfEdithrsGetPersStationHistory, { data: [{ result: 11 }] })
    .answer(MethodNames.oBlpMandantsGetHolidays, { data: [] })
    .answer(MethodNames.oBlfUplanLoadPersWorkingDay, { data: [] })
    .answer(MethodNames.oBlfPersonsGetPersonal, { data: [{ EINTRITT: '2020-03-15T00:00:00' }] })
    .answer(MethodNames.oBlfPersonsGetLastStartingDate, { data: [{ result: '2020-03-15T00:00:00' }] })
    .answer(MethodNames.oBlfEdithrsGetPersMaxPlanLevel, (p) => ({
      data: [{ result: server.month(monthOf(p[2])).level }],
    }))
    .answer(MethodNames.oBlfDplanCheckPlanStatus, (p) => ({
      data: [{ result: server.month(monthOf(p[1])).locked ? 9 : 0 }],
    }))
    .answer(MethodNames.oBlfDplanGetPlanStatuses, (p) => {
      // Year and month come as separate parameters here: 2025 and 3 are joined to 2025-03, with
      // the zero the keys of months need.
      const m = server.month(`${String(p[1])}-${String(p[2]).padStart(2, '0')}`);
      return { data: [{ ISLOCKED: m.locked ? 1 : 0 }] };
    })
    .answer(MethodNames.oBlpUsersGetPersPlanLevel, (p) => ({
      data: [{ result: server.month(`${String(p[0])}-${String(p[1]).padStart(2, '0')}`).level }],
    }))
    .answer(MethodNames.oBlfEdithrsGetPERSONDPLANPERIOD, (p) => ({
      data: server.month(monthOf(p[1])).rows ?? [],
    }))
    .answer(MethodNames.oBlfEdithrsGetShiftRequest, (p) => ({
      data: server.month(monthOf(p[1])).offers ?? [],
    }))
    .answer(MethodNames.oBlfEdithrsGetPersMarks, {
      data: [
        { ID: 3, NAME: 'Rufbereit', COLOR: 255, IDHARD: 0, PERSRIGHT: 1 },
        { ID: 5, NAME: 'Fortbildung', COLOR: 65280, IDHARD: 0, PERSRIGHT: 1 },
        { ID: 7, NAME: 'Gesperrt', COLOR: 0, IDHARD: 0, PERSRIGHT: 0 },
      ],
    })
    .answer(MethodNames.oBlfEdithrsIsIndividualPlanApproved, { data: [{ result: 0 }] })
    .answer(MethodNames.oBlfDplanSetDplanMark, { data: [{ result: 1 }] });
}

/**
 * The rights most tests start from. Single rights are changed by spreading over it, as in {
 * ...FULL, 20: 0 }, where the later entry wins.
 */
const FULL = { 2: 2, 3: 2, 10: 1, 18: 1, 20: 1, 22: 1, 25: 1 };

/**
 * Records each navigation with its state instead of leaving the page, so a test can check both the
 * address and what was handed over. The resolved true stands for a navigation that went through.
 */
class FakeNav {
  readonly forward: { url: string; state: unknown }[] = [];
  readonly roots: string[] = [];
  navigateForward(url: string, extras?: { state?: unknown }) {
    this.forward.push({ url, state: extras?.state });
    return Promise.resolve(true);
  }
  navigateRoot(url: string) {
    this.roots.push(url);
    return Promise.resolve(true);
  }
}

interface Shown {
  header?: string;
  subHeader?: string;
  buttons?: ({ text: string; icon?: string; role?: string; handler?: () => unknown } | string)[];
  dismissed: boolean;
}

/**
 * Stands in for both the alert and the action sheet controller. An overlay is listed only once it
 * is presented, and it stays listed after it is closed, so headers() gives the whole history of
 * the test.
 */
class FakeOverlays {
  readonly shown: Shown[] = [];
  create(opts: Omit<Shown, 'dismissed'>) {
    // A copy of the options with its own flag, so closing one overlay leaves the caller's options
    // and the other entries alone.
    const shown: Shown = { ...opts, dismissed: false };
    return Promise.resolve({
      present: () => Promise.resolve(void this.shown.push(shown)),
      dismiss: () => Promise.resolve((shown.dismissed = true)),
      // Never settles, so work that waits for an overlay to close does not go on in these tests.
      onDidDismiss: () => new Promise(() => undefined),
    });
  }
  /**
   * Gives the oldest overlay still open, or undefined when all are closed. closeAll() brings about
   * that state without emptying the history.
   */
  getTop() {
    return Promise.resolve(this.shown.find((a) => !a.dismissed));
  }
  headers() {
    return this.shown.map((a) => a.header);
  }
  closeAll() {
    for (const a of this.shown) a.dismissed = true;
  }
}

/**
 * Month index 2 is March, so the page opens on 12 March 2025, the month that MARCH names.
 */
const TODAY = new Date(2025, 2, 12, 10, 0);
const MARCH = '2025-03';
/**
 * The month counts from 1 here, unlike in Date: key(8, 4) is 2025-04-08T00:00.
 */
const key = (d: number, m = 3, y = 2025) =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}T00:00`;
/**
 * Extra fields are spread last and so override the defaults. Passing undefined for PRDS keeps the
 * early range, which lets a call reach the month parameter, as in plan(1, 'A', undefined, {}, 4).
 * The year is 2025 unless DAY is replaced.
 */
const plan = (
  d: number,
  name: string,
  PRDS = '06:00-14:00',
  more: Partial<PlanSourceRow> = {},
  m = 3,
): PlanSourceRow => ({
  DAY: key(d, m),
  name,
  PRDS,
  hours: 8,
  TYPEABR: 1,
  IDSTAT: 11,
  MARKS: '0',
  ...more,
});

describe('PlanMonthPage', () => {
  // setUp replaces all of these, so no recorded call or overlay passes from one test to the next.
  // They hold nothing useful before it has run.
  let server: Server;
  let loader: FakeLoaderService;
  let alerts: FakeOverlays;
  let sheets: FakeOverlays;
  let nav: FakeNav;
  let network: NetworkStatusFake;
  let deviceCalendar: DeviceCalendarFake;

  // Runs before the page is created. Further providers come last in the list and so win over the
  // defaults. The overrides have to follow configureTestingModule and precede the first injection,
  // as TestBed refuses changes once its injector exists.
  function setUp(
    version = '4.1.01',
    personRights: Record<number, number> = FULL,
    record: Partial<UserData> = {},
    providers: (Provider | EnvironmentProviders)[] = [],
  ) {
    server = new Server();
    seedServer(server);
    loader = new FakeLoaderService();
    alerts = new FakeOverlays();
    sheets = new FakeOverlays();
    nav = new FakeNav();
    network = new NetworkStatusFake();
    deviceCalendar = new DeviceCalendarFake();
    TestBed.configureTestingModule({
      providers: [
        // The tests run the page's lifecycle themselves.
        { provide: ComponentFixtureAutoDetect, useValue: false },
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: HttpService, useValue: server },
        { provide: PlanReads, useExisting: PlanService },
        provideFakeLoader(loader),
        { provide: AlertController, useValue: alerts },
        { provide: ActionSheetController, useValue: sheets },
        { provide: NavController, useValue: nav },
        { provide: AppPlatform, useValue: new FakeAppPlatform() },
        provideNetworkStatusFake(network),
        provideCrashReportingFake(),
        providePushNotificationsFake(),
        provideDeviceCalendarFake(deviceCalendar),
        providePreferencesStoreFake(),
        provideSecureStoreFake(),
        provideAppLifecycleFake(),
        ...providers,
      ],
    });
    // The screen is left out: the page's behaviour is what is tested here.
    for (const pageClass of [Plan40Page, Plan38Page, Plan37Page]) {
      // With an empty template no child component is created, so none of the screen's own
      // dependencies are needed and the page's queries find nothing.
      TestBed.overrideComponent(pageClass, { set: { template: '', imports: [] } });
    }
    void startPlanMonthSession(version, personRights, record);
    // The default month has an early day, a day without a time range and a day carrying marks 3
    // and 5. Tests that need another March must write it after setUp, or it is overwritten here.
    server.months[MARCH] = {
      level: 9,
      rows: [plan(3, 'F'), plan(4, 'FREI', ''), plan(5, 'S', '14:00-22:00', { MARKS: '3, 5' })],
    };
  }

  type PageClass = typeof Plan40Page | typeof Plan38Page | typeof Plan37Page;

  // Only constructs the page. Automatic change detection is off, so ngOnInit and ngOnDestroy run
  // when a test calls them.
  function create(page: PageClass = Plan40Page): PlanMonthPage {
    return TestBed.createComponent(page).componentInstance;
  }

  /** Created and through its delayed start. */
  async function open(page: PageClass = Plan40Page): Promise<PlanMonthPage> {
    const created = create(page);
    created.ngOnInit();
    // The load begins only after this delay on the faked clock; settling afterwards lets the chain
    // of reads run to its end.
    await vi.advanceTimersByTimeAsync(PLAN_START_DELAY_MS);
    await settleFaked();
    return created;
  }

  // Each round fires the timers that are due and lets waiting promises go on; a load chains many
  // reads, hence the repeated rounds. The clock does not move, so a start delay still pending
  // stays pending.
  async function settleFaked() {
    for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
  }

  // Pairs of the month asked for and the plan level sent with the request, one for each read of
  // the days.
  const monthReads = () =>
    server.callsOf(MethodNames.oBlfEdithrsGetPERSONDPLANPERIOD).map((p) => [monthOf(p[1]), p[3]]);
  // Keeps the order in which the days stand in the map, so comparisons check that order too. A
  // plan that is not set gives an empty list.
  const names = (page: PlanMonthPage) =>
    Object.entries(page.dplanPeriods() ?? {}).map(([k, d]) => [
      k.slice(8, 10),
      d.periods.map((p) => p.name).join('+'),
    ]);

  beforeEach(() => {
    // Only these three are faked; promises run as usual. A test that needs another day sets the
    // time again before it calls setUp.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(TODAY);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('loading a month', () => {
    // The last column is the level sent with the read of the days, where undefined means that no
    // read goes out. It is not the level the server reports: with full rights levels 0, 1, 2 and 9
    // all send 0. At level 9 the rights decide: without right 2 the target plan is read with 2,
    // with right 10 alone the cycle plan with 1, and with none of the three nothing is read.
    it.each([
      ['level 9, full rights', 9, false, FULL, 'text.265', true, 0],
      ['level 9 locked', 9, true, FULL, 'text.8464', true, 0],
      ['level 0 locked', 0, true, FULL, 'text.10950', true, 0],
      ['level 1', 1, false, FULL, 'text.5057', true, 0],
      ['level 2', 2, false, FULL, 'text.5058', true, 0],
      [
        'level 9 without the actual plan: the target plan',
        9,
        false,
        { ...FULL, 2: 0, 3: 1 },
        'text.5058',
        true,
        2,
      ],
      ['level 9, only the cycle plan', 9, false, { ...FULL, 2: 0, 3: 0, 10: 1 }, 'text.5376', true, 1],
      ['level 9, no access', 9, false, { ...FULL, 2: 0, 3: 0, 10: 0 }, 'text.416', false, undefined],
    ])('%s', async (_, level, locked, personRights, label, visible, sentLevel) => {
      setUp('4.1.01', personRights);
      // The rows are kept, so a hidden plan is hidden by level and rights and not for lack of
      // days.
      server.months[MARCH] = { ...server.months[MARCH], level, locked };
      const page = await open();
      expect([page.typeOfPlan(), page.isPlanVisible()]).toEqual([label, visible]);
      expect(monthReads()).toEqual(sentLevel === undefined ? [] : [[MARCH, sentLevel]]);
      // A plan the person may not see stays undefined, whereas a failed load leaves an empty map;
      // the two must stay apart.
      expect(page.dplanPeriods() === undefined).toBe(!visible);
      expect(loader.shown).toBe(false);
    });

    it('groups the days in map order, offers replace a day without time range and come last', async () => {
      setUp();
      server.months[MARCH].offers = [
        { ID: 1, DAY: key(4), ABR: 'O1', HOURS: '8:00', PRDS: '07:00-15:00', statuspers: 0 },
        { ID: 2, DAY: key(1), ABR: 'O2', HOURS: '8:00', PRDS: '07:00-15:00', statuspers: 2 },
        { ID: 3, DAY: key(3), ABR: 'O3', HOURS: '8:00', PRDS: '07:00-15:00', statuspers: 0 },
      ];
      const page = await open();
      // Day 4 has no time range, so O1 takes the place of FREI. Day 3 has one, so F stays and O3
      // is dropped. Day 1 has no plan row, so O2 is added, behind the plan days although its date
      // is earlier.
      expect(names(page)).toEqual([
        ['03', 'F'],
        ['04', 'O1'],
        ['05', 'S'],
        ['01', 'O2'],
      ]);
      const legend = page.planStatusesLegend().map((e) => e.status);
      expect(legend).toEqual([6, 7]);
      // The colour number holds red in its lowest byte and green in the next: 255 is pure red, and
      // 65280, which is 255 times 256, pure green.
      expect(page.dplanPeriods()?.[key(5)].marksColors).toEqual(['rgba(255,0,0,1)', 'rgba(0,255,0,1)']);
    });

    it('at a station that shows hours as clock text, lengths of a day or more keep their hours', async () => {
      setUp();
      server.answer(MethodNames.oBlpOptionsGetMandOptions, { data: [{ VARVALUE: '.T.' }] });
      // Hours as a number, the clock text expected, and the time range. The range alone cannot
      // give the length: 06:00-18:00 looks like 12 hours where the shift has 36, and 00:00-00:00
      // like none where it has 24.
      const lengths: [number, string, string][] = [
        [23.75, '23:45', '00:00-23:45'],
        [24, '24:00', '00:00-00:00'],
        [24.5, '24:30', '06:00-06:30'],
        [36, '36:00', '06:00-18:00'],
      ];
      // Plan rows take days 3 to 6 and offers days 10 to 13, so no offer meets a plan row and both
      // paths to the clock text are checked.
      server.months[MARCH] = {
        level: 9,
        rows: lengths.map(([hours, , range], i) => plan(3 + i, 'L', range, { hours })),
        offers: lengths.map(([, clock, range], i) => ({
          ID: i + 1,
          DAY: key(10 + i),
          ABR: 'O',
          HOURS: clock,
          PRDS: range,
          statuspers: 0,
        })),
      };
      const page = await open();
      const days = page.dplanPeriods()!;
      expect(lengths.map((_, i) => days[key(3 + i)].periods[0].hoursString)).toEqual(
        lengths.map((l) => l[1]),
      );
      expect(lengths.map((_, i) => days[key(10 + i)].periods[0].hoursString)).toEqual(
        lengths.map((l) => l[1]),
      );
      // The shift-request page shows the hours the month page wrote.
      for (let i = 0; i < lengths.length; i++) page.onPlanEventSelected(key(10 + i));
      const handed = nav.forward.map(
        (n) => (n.state as { shifts: { periods: { hoursString: string }[] } }).shifts.periods[0].hoursString,
      );
      expect(handed).toEqual(lengths.map((l) => l[1]));
    });

    // Confirmation mode: the status rows, then the joining date, then each proposal, one after another.
    it.each([
      ['3.8.65', Plan38Page],
      ['4.1.01', Plan40Page],
    ] as const)('%s in confirmation mode styles with its reads in order', async (version, pageClass) => {
      // Right 20 set to 0 turns confirmation mode on for these two variants.
      setUp(version, { ...FULL, 20: 0 });
      server
        .answer(MethodNames.oBlfDplanPropGetPersonDplanStatus, { data: [{ DAY: key(3) }, { DAY: key(5) }] })
        .answer(MethodNames.oBlfDplanPropGetPersonDplanProp, { data: [{ STATUS: 9 }] });
      const page = await open(pageClass);
      const styling = [
        MethodNames.oBlfDplanPropGetPersonDplanStatus,
        MethodNames.oBlfPersonsGetPersonal,
        MethodNames.oBlfPersonsGetLastStartingDate,
        MethodNames.oBlfDplanPropGetPersonDplanProp,
      ].map((m) => m.toString());
      const order = server.calls.map((c) => c.method).filter((m) => styling.includes(m));
      // Two days have a status row, so the proposal is read twice, while the other three reads go
      // out once for the whole load. The filter leaves out reads that have no part in styling.
      expect(order).toEqual([...styling, 'oBLF_DPLANPROP.getPersonDplanProp']);
      expect(page.dplanPeriods()?.[key(3)].cssClass).toBe('Green');
    });

    it('the variant of the lock read: below 3.8.15 the statuses, from it on the check', async () => {
      setUp('3.8.10');
      // The fake server answers both lock reads, so the label alone does not tell which one was
      // used; the call counts below do.
      server.months[MARCH].locked = true;
      const page = await open(Plan38Page);
      expect(page.typeOfPlan()).toBe('text.8464');
      expect(server.callsOf(MethodNames.oBlfDplanGetPlanStatuses)).toHaveLength(1);
      expect(server.callsOf(MethodNames.oBlfDplanCheckPlanStatus)).toHaveLength(0);
    });

    it('3.7: the level by year and month, confirmation by option 48, only offers coloured outside it', async () => {
      // Day 5 lies after the leaving date. On the 4.1 page such a day opens nothing, here it stays
      // plain and can be opened.
      setUp('3.7.29', FULL, { leavingDate: '2025-03-04T00:00:00' });
      server.months[MARCH].offers = [
        { ID: 1, DAY: key(1), ABR: 'O', HOURS: '8:00', PRDS: '07:00-15:00', statuspers: 2 },
      ];
      const page = await open(Plan37Page);
      expect(server.callsOf(MethodNames.oBlpUsersGetPersPlanLevel)).toHaveLength(1);
      expect(server.callsOf(MethodNames.oBlfEdithrsGetPersMaxPlanLevel)).toHaveLength(0);
      expect(page.isConfReq).toBe(false);
      const days = page.dplanPeriods()!;
      expect([days[key(1)].cssClass, days[key(5)].cssClass, days[key(5)].disabledItemClass]).toEqual([
        'AbrStyleRequest',
        '',
        undefined,
      ]);
      // Outside confirmation mode a day after the leaving date is no disabled day here.
      page.onPlanEventSelected(key(5));
      expect(nav.forward.map((n) => n.url)).toEqual(['/plan/plan-details']);
    });

    it('a step that fails outside a request empties the month, tells the person and closes the overlay', async () => {
      setUp();
      // The request succeeds but brings no row, so the failure arises in the page's handling of
      // the reply and not in the request.
      server.answer(MethodNames.oBlfEdithrsGetPersStationHistory, { data: [] });
      const page = await open();
      expect(page.dplanPeriods()).toEqual({});
      expect(alerts.headers()).toEqual(['text.12227']);
      expect(loader.shown).toBe(false);
    });

    it.each([
      ['online: the alert', true, ['text.12227']],
      ['offline: no alert of its own', false, []],
    ])('a failed first load, %s', async (_, connected, headers) => {
      setUp();
      // Has to be set before the page opens. In both cases the month is emptied and the overlay
      // closed; only the alert depends on the connection.
      network.status = { connected, connectionType: connected ? 'wifi' : 'none' };
      server.answer(MethodNames.oBlfEdithrsGetPersMarks, setCustomCode(new Error('down'), 224));
      const page = await open();
      expect(page.dplanPeriods()).toEqual({});
      expect(alerts.headers()).toEqual(headers);
      expect(loader.shown).toBe(false);
    });

    it('two quick month changes: only the last month lands, and the overlay closes with it', async () => {
      setUp();
      server.months['2025-04'] = { level: 9, rows: [plan(1, 'A', undefined, {}, 4)] };
      server.months['2025-02'] = { level: 9, rows: [plan(1, 'B', undefined, {}, 2)] };
      const page = await open();
      // Held only after the first load, which would otherwise wait too. Index 3 asks for April and
      // index 1 for February, so the first release lets through the April reply, which is already
      // out of date.
      server.hold(MethodNames.oBlfEdithrsGetPERSONDPLANPERIOD);
      void page.updateMonthYear({ index: 3, direction: undefined }, false, true);
      await settleFaked();
      void page.updateMonthYear({ index: 1, direction: undefined }, false, true);
      await settleFaked();
      server.release(MethodNames.oBlfEdithrsGetPERSONDPLANPERIOD);
      await settleFaked();
      // The April days were thrown away, and the overlay stays up because February is still
      // loading. Undefined also shows that the March days were cleared by the change.
      expect([page.dplanPeriods(), loader.shown]).toEqual([undefined, true]);
      server.release(MethodNames.oBlfEdithrsGetPERSONDPLANPERIOD);
      await settleFaked();
      expect(names(page)).toEqual([['01', 'B']]);
      expect(page.date().getMonth()).toBe(1);
      expect(loader.shown).toBe(false);
    });
  });

  describe('life of the page', () => {
    it('an ended page leaves nothing behind, also before its delayed start', async () => {
      setUp();
      const users = TestBed.inject(UserService);
      const page = create();
      page.ngOnInit();
      await settleFaked();
      // The page registers itself and shows the overlay at once, before the delay is over and
      // before any request.
      expect([users.planComponent === page, loader.shown]).toEqual([true, true]);
      page.ngOnDestroy();
      // Goes well past the delay, so a start that was not cancelled would fire here and show up as
      // server calls.
      await vi.advanceTimersByTimeAsync(PLAN_START_DELAY_MS * 2);
      await settleFaked();
      expect([users.planComponent, loader.shown, server.calls.length]).toEqual([undefined, false, 0]);
      // A push day published now waits for the next page.
      const fcm = TestBed.inject(FcmService);
      fcm.emitReplaySubjectValue('20250307');
      const seen: (string | null)[] = [];
      // The value is replayed during subscribe, so unsubscribing straight away still catches it. A
      // page still listening would have used the day up.
      fcm.pushNotificationAdditionalData.subscribe((d) => seen.push(d)).unsubscribe();
      expect(seen).toEqual(['20250307']);
    });

    it('a note whose save fails is kept for its day and goes out again, then the month loads', async () => {
      setUp();
      const planService = TestBed.inject(PlanService);
      const page = await open();
      const loads = () => monthReads().length;
      // The replies are used in turn: the first save fails, the next one succeeds.
      server.answer(MethodNames.oBlfDplanUpdDplanComment, setCustomCode(new Error('down'), 200), {
        data: [{ result: 1 }],
      });
      const day = new Date(Date.UTC(2025, 2, 4));
      planService.selectedDate = day;
      planService.notes = 'Bitte tauschen';
      const before = loads();
      page.onPopState();
      await settleFaked();
      // While the note is unsaved the month is not read again.
      expect(loads()).toBe(before);
      // The person opens another day meanwhile; the first note still goes out for its own day.
      planService.selectedDate = new Date(Date.UTC(2025, 2, 20));
      planService.notes = null;
      page.onPopState();
      await settleFaked();
      const saves = server.callsOf(MethodNames.oBlfDplanUpdDplanComment);
      expect(saves.map((p) => [String(p[2]).slice(0, 10), p[3]])).toEqual([
        ['2025-03-04', 'Bitte tauschen'],
        ['2025-03-04', 'Bitte tauschen'],
      ]);
      expect(planService.notes).toBeNull();
      expect(loads()).toBe(before + 1);
    });

    // A refused save and a failed request keep the note alike; a later month page sends it.
    it.each([
      ['refused', { data: [{ result: 0 }] }, ['text.14966']],
      ['failed', setCustomCode(new Error('down'), 200), []],
    ])('a %s note outlives its month page and goes out once from the next one', async (_, failure, told) => {
      setUp();
      const planService = TestBed.inject(PlanService);
      server.answer(MethodNames.oBlfDplanUpdDplanComment, failure, { data: [{ result: 1 }] });
      const first = await open();
      planService.selectedDate = new Date(Date.UTC(2025, 2, 4));
      planService.notes = 'Bitte tauschen';
      first.onPopState();
      await settleFaked();
      expect(alerts.headers()).toEqual(told);
      // Left by the dashboard image: the page ends; the plan opens anew later.
      first.ngOnDestroy();
      const second = await open();
      planService.selectedDate = new Date(Date.UTC(2025, 2, 20));
      second.onPopState();
      await settleFaked();
      const saves = server.callsOf(MethodNames.oBlfDplanUpdDplanComment);
      expect(saves.map((p) => [String(p[2]).slice(0, 10), p[3]])).toEqual([
        ['2025-03-04', 'Bitte tauschen'],
        ['2025-03-04', 'Bitte tauschen'],
      ]);
    });

    it('a push day in the shown month reloads and opens the day; in another month it changes the month first', async () => {
      setUp();
      server.months['2025-04'] = { level: 9, rows: [plan(8, 'N', '22:00-06:00', {}, 4)] };
      const page = await open();
      const fcm = TestBed.inject(FcmService);
      // The day comes as yyyymmdd without separators: 20250305 has to be matched to the key
      // 2025-03-05T00:00.
      fcm.emitReplaySubjectValue('20250305');
      await settleFaked();
      expect(nav.forward.map((n) => n.url)).toEqual(['/plan/plan-details']);
      expect((nav.forward[0].state as { selectedDate: string }).selectedDate).toBe(key(5));
      fcm.emitReplaySubjectValue('20250408');
      await settleFaked();
      // Month index 3 is April: the page first moves there and loads, since day 8 can be opened
      // only once its month is in place.
      expect(page.date().getMonth()).toBe(3);
      expect((nav.forward[1].state as { selectedDate: string }).selectedDate).toBe(key(8, 4));
    });
  });

  describe('opening a day', () => {
    it.each([
      [Plan40Page, ['selectedDate', 'isConfReq', 'status', 'isFormatInHours', 'selectedItem', 'marks']],
      [Plan38Page, ['selectedDate', 'isConfReq', 'status', 'isFormatInHours']],
    ])('%o: a plain day opens the day details', async (pageClass, fields) => {
      setUp(pageClass === Plan38Page ? '3.9.40' : '4.1.01');
      const page = await open(pageClass);
      page.onPlanEventSelected(key(3));
      expect(nav.forward[0].url).toBe('/plan/plan-details');
      // Compares the exact field names in order, so a field added or missing in the handed state
      // fails the test. The 4.1 page hands over two more than the 3.8 page.
      expect(Object.keys(nav.forward[0].state as object)).toEqual(fields);
      expect(nav.forward[0].state).toMatchObject({
        selectedDate: key(3),
        isConfReq: false,
        status: 'text.265',
      });
    });

    it('an offer opens the shift-request page with the day; a disabled day opens nothing', async () => {
      setUp('4.1.01', FULL, { leavingDate: '2025-03-04T00:00:00' });
      server.months[MARCH].offers = [{ ID: 9, DAY: key(1), ABR: 'O', HOURS: '8:00', PRDS: '07:00-15:00' }];
      const page = await open();
      // The disabled day is pressed first; the single navigation expected below therefore belongs
      // to the offer on day 1.
      page.onPlanEventSelected(key(5));
      page.onPlanEventSelected(key(1));
      expect(nav.forward.map((n) => n.url)).toEqual(['/plan/shift-request']);
      expect((nav.forward[0].state as { shifts: { periods: { id: number }[] } }).shifts.periods[0].id).toBe(
        9,
      );
    });
  });

  describe('month navigation', () => {
    it('a refused month leaves the page and says so; 3 months back is beyond option 45 = 2', async () => {
      setUp();
      const page = await open();
      // Going back from March 2025 to index 11 means December 2024, three months away. The page
      // stays on index 2, which is March.
      await page.updateMonthYear({ index: 11, direction: MonthPickerDirectionEnum.BACK }, false, true);
      await settleFaked();
      expect(page.date().getMonth()).toBe(2);
      expect(alerts.headers()).toEqual(['text.1852']);
    });

    it.each([
      ['the last start up to it', '2020-03-15T00:00:00', '2025-03-01T00:00:00'],
      ['no start up to it, the joining date', '2025-03-01T00:00:00', null],
    ])('a month before the joining month is refused: %s', async (_, joining, lastStart) => {
      setUp();
      const page = await open();
      // Changed only after the page has opened, so March loads under the seeded dates. In the
      // first case the last start of 1 March decides although the joining date is years old; in
      // the second it is null and the joining date of 1 March decides. February lies before both.
      server.answer(MethodNames.oBlfPersonsGetPersonal, { data: [{ EINTRITT: joining }] });
      server.answer(MethodNames.oBlfPersonsGetLastStartingDate, { data: [{ result: lastStart }] });
      await page.updateMonthYear({ index: 1 }, false, true);
      await settleFaked();
      expect([page.date().getMonth(), alerts.headers()]).toEqual([2, ['text.1852']]);
    });

    it('a failed holidays read keeps the page on its month', async () => {
      setUp();
      const page = await open();
      server.answer(MethodNames.oBlpMandantsGetHolidays, setCustomCode(new Error('down'), 305));
      await page.updateMonthYear({ index: 3 }, false, true);
      expect(page.date().getMonth()).toBe(2);
      // The March days still stand: the failure comes before the page gives up its current month.
      expect(names(page)).toHaveLength(3);
    });

    it('29 February moved to a common year lands on 28 February', async () => {
      vi.setSystemTime(new Date(2028, 1, 29, 9));
      setUp();
      TestBed.inject(SettingsService).mainOptions[0].VARVALUE = '-1';
      server.months['2028-02'] = { level: 9 };
      const page = await open();
      // With true as second argument the index is a year, with false a month. 2027 has no 29
      // February, and a plain Date would roll on to 1 March, so the day has to be cut to 28.
      await page.updateMonthYear({ index: 2027 }, true);
      expect(page.date()).toEqual(new Date(2027, 1, 28));
    });
  });

  describe('marks and approval', () => {
    // The third seeded mark has PERSRIGHT 0 and must not be offered. Day 5 carries marks 3 and 5,
    // so both remaining ones are ticked; null means that no sheet was shown.
    it.each([
      ['without the right nothing opens', { ...FULL, 25: 0 }, null],
      [
        'with it, the settable marks, those of the day ticked',
        FULL,
        [
          ['Rufbereit', 'checkmark'],
          ['Fortbildung', 'checkmark'],
        ],
      ],
    ])('long press: %s', async (_, personRights, buttons) => {
      setUp('4.1.01', personRights);
      const page = await open();
      await page.onItemLongPressed(key(5));
      const sheet = sheets.shown[0];
      expect(sheet ? sheet.buttons!.map((b) => typeof b !== 'string' && [b.text, b.icon]) : null).toEqual(
        buttons,
      );
    });

    it("a long press whose sheet's code did not come tells the missing connection, not a failure", async () => {
      const missing = new TypeError('Failed to fetch dynamically imported module: chunk-SHEET.js');
      setUp('4.1.01', FULL, {}, [
        provideMissingCodeNotice(),
        {
          provide: LazyActionSheetController,
          // The injector is fetched while the factory runs, because inject() works only there; the
          // error callback needs it later, when the load has failed.
          useFactory: () => {
            const injector = inject(Injector);
            return new LazyController(
              () => Promise.reject(missing),
              (error) => reportMissingCode(injector, error),
            );
          },
        },
      ]);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const page = await open();
      // Goes through the press handler, which has to deal with the rejection itself; the other
      // tests await onItemLongPressed directly.
      page.onLongPress(key(5));
      await settleFaked();
      const notice = document.querySelector('[data-testid="no-connection-notice"]');
      expect([notice?.getAttribute('role'), notice?.querySelector('span')?.textContent]).toEqual([
        'alert',
        'text.13026',
      ]);
      expect(alerts.headers()).toEqual([]);
      // The notice is attached to the document and not to the page, so it would otherwise remain
      // for later tests.
      notice?.remove();
    });

    it('choosing a ticked mark clears it; a refused write is told', async () => {
      setUp();
      const page = await open();
      server.answer(MethodNames.oBlfDplanSetDplanMark, { data: [{ result: -1 }] });
      await page.onItemLongPressed(key(5));
      // The first button is mark 3, which day 5 already has. Choosing it must send mark 3 with 0,
      // which clears it; the seeded success would be result 1, so -1 counts as refused.
      const first = sheets.shown[0].buttons![0];
      if (typeof first !== 'string') first.handler?.();
      await settleFaked();
      const [params] = server.callsOf(MethodNames.oBlfDplanSetDplanMark);
      expect([String(params[1]).slice(0, 10), params[4], params[5]]).toEqual(['2025-03-05', 3, 0]);
      expect(alerts.headers()).toEqual(['text.14963']);
    });

    it('an approval state for a month no longer shown is dropped', async () => {
      setUp();
      const page = await open();
      server.months['2025-04'] = { level: 9 };
      server.hold(MethodNames.oBlfEdithrsIsIndividualPlanApproved);
      server.answer(MethodNames.oBlfEdithrsIsIndividualPlanApproved, { data: [{ result: 1 }] });
      void page.updateMonthYear({ index: 1 }, false, true);
      await settleFaked();
      void page.updateMonthYear({ index: 3 }, false, true);
      await settleFaked();
      // Lets through the older reply, which is for February and says approved. April is shown by
      // now and its own reply is still held, so a true here could only come from the wrong month.
      server.release(MethodNames.oBlfEdithrsIsIndividualPlanApproved);
      await settleFaked();
      expect(page.isPlanApproved()).toBe(false);
    });
  });

  describe('device-calendar copy', () => {
    // Gathers the titles over every calendar of that name, so a second calendar made by mistake
    // would show up as repeated titles.
    const titles = () => deviceCalendar.named('Norvak').flatMap((c) => c.events.map((e) => e.title));

    it.each([
      ['this month and the next, December to January', { 2: 2 }, ['F', 'N']],
      ['the next month hidden by the rights of its level', { 2: 0, 3: 0, 10: 0 }, ['F']],
    ])('%s', async (_, personRights, copied) => {
      // Set before setUp, so that session and page start in December and the next month falls into
      // another year, under the key 2026-01.
      vi.setSystemTime(new Date(2025, 11, 10));
      setUp('4.1.01', { ...FULL, ...personRights }, { isSyncCalendarActive: true });
      // December is at level 0 and stays visible without rights 2, 3 and 10; January is at level 9
      // and needs one of them. So the second case copies F alone.
      server.months['2025-12'] = { level: 0, rows: [plan(10, 'F', undefined, {}, 12)] };
      server.months['2026-01'] = {
        level: 9,
        rows: [{ ...plan(2, 'N', '22:00-06:00'), DAY: '2026-01-02T00:00' }],
      };
      await open();
      expect(titles()).toEqual(copied);
    });

    it('switched off: no copy and no reads of the next month', async () => {
      setUp();
      await open();
      // A single read, for March, shows that the next month is fetched only for the copy.
      expect([deviceCalendar.calls, monthReads()]).toEqual([[], [[MARCH, 0]]]);
    });

    it('a failing copy leaves the plan shown and says so; a later copy runs after it', async () => {
      setUp('4.1.01', FULL, { isSyncCalendarActive: true });
      deviceCalendar.failCreate = true;
      const page = await open();
      expect(names(page)).toHaveLength(3);
      expect(alerts.headers()).toEqual(['text.14962']);
      deviceCalendar.failCreate = false;
      alerts.closeAll();
      // Two loads at once start two copies. One calendar and each title once show that they do not
      // get in each other's way, and that the earlier failure does not block later copies.
      await Promise.all([page.load(), page.load()]);
      expect(deviceCalendar.named('Norvak')).toHaveLength(1);
      expect(titles()).toEqual(['F', 'FREI', 'S']);
    });
  });
});
