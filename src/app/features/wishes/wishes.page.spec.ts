/*
 * Drives the wishes page and its variants through a real component instance, with the gateway,
 * plan reads, loader, network, alerts and modals replaced by fakes. Each test opens a page on a
 * frozen clock, advances a second so that the delayed first load runs, then acts on the page and
 * compares the recorded calls, signals and alerts. The fakes handed in by the setup are the same
 * objects the test later inspects, so an answer changed midway affects the next request. Nothing
 * moves by itself: timers and pending answers advance when a test settles the page.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, from, switchMap } from 'rxjs';

import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { PlanReads } from '../../core/helpers/plan-reads';
import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import type { ServerReply } from '../../core/http/server-reply';
import { SettingsService } from '../../core/settings/settings.service';
import { UserService } from '../../core/user/user.service';
import { UserData } from '../../core/user/user-data';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { NetworkStatusFake, provideNetworkStatusFake } from '../../platform/network/network.fake';
import { AbbreviationsComponent } from '../../shared/abbreviations/abbreviations.component';
import { FakeSliderDriver, provideFakeSlider } from '../../shared/slider/slider.fake';
import { MonthPickerDirectionEnum } from '../../shared/year-picker/index';
import { FakeAlertController, provideFakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import { FakeModalController, provideFakeModalController } from '../../../testing/fake-modal-controller';
import { FakePlanReads } from '../../../testing/fake-plan-reads';
import { describeInTimeZones } from '../../../testing/time-zone';
import { WishesIconsEnum } from '../../data/wishes/index';
import { WishesPage } from './wishes.page';
import { Wishes36Page } from './wishes36.page';
import { Wishes37Page } from './wishes37.page';
import { Wishes38Page } from './wishes38.page';

/**
 * Short names for the gateway methods under test; answers and recorded calls are both looked up by
 * these values, so a test must use the same one on either side.
 */
const { GetPersWish, DelPersWish, History } = {
  GetPersWish: MethodNames.oBlfEdithrsGetPersWish,
  DelPersWish: MethodNames.oBlfEdithrsDelPersWish,
  History: MethodNames.oBlpUsersGetWishConfirmationHistory,
};

/**
 * Texts by id, registered under the "text" key of the English translation. Alert assertions
 * compare against these strings, so changing one here changes what the tests expect.
 */
const TEXTS: Record<string, string> = {
  76: 'History',
  104: 'Date',
  207: 'Yes',
  1852: 'No right',
  2142: 'No',
  3000: 'OK',
  10713: 'Decided by',
  10717: 'Opinion',
  11070: 'Decided on',
  11874: 'Delete?',
  12227: 'Something went wrong',
  12255: 'Past day',
  14941: 'Not deleted',
};

/** The fake gateway, with calls that can be held back until the test lets them answer. */
class HeldHttp extends FakeHttpService {
  /**
   * One-shot flag: the first request made after it is set is held, and later ones pass straight
   * through.
   */
  holdNext = false;
  /**
   * Resolvers of the held requests, oldest first.
   */
  private readonly held: (() => void)[] = [];

  /**
   * The base call is made at once and only the subscription to its answer waits, so a request can
   * be in flight while the test goes on.
   */
  override createRequest<Row>(method: never, params: readonly unknown[] = []): Observable<ServerReply<Row>> {
    const call = super.createRequest<Row>(method, params);
    if (!this.holdNext) return call;
    // Cleared before returning, so that a request started while this one waits can answer first;
    // the stale-answer tests depend on that overtaking.
    this.holdNext = false;
    return from(new Promise<void>((resolve) => this.held.push(resolve))).pipe(switchMap(() => call));
  }

  /**
   * Frees the oldest held request and does nothing when none is held. The answer follows through a
   * promise, so a test has to settle afterwards before it looks at the page.
   */
  release(): void {
    this.held.shift()?.();
  }
}

/**
 * What a test may vary. Left out, the page opens on 12 May 2026 at 9:00 local time, with version
 * 4.1.01, person 5 at station 11 and no months-ahead limit.
 */
interface Setup {
  now?: Date;
  version?: string;
  record?: UserData;
  monthsAhead?: string;
  /**
   * Runs after the default delete answer is set and before the component exists, so it can replace
   * that default and still reach the first load.
   */
  configure?: (f: { http: HeldHttp; reads: FakePlanReads }) => void;
}

/**
 * Builds the module, opens the page and returns it with its fakes. The first load has not run when
 * this resolves; a test that needs a month must settle 1000 ms first.
 */
async function open(page: Type<WishesPage>, opts: Setup = {}) {
  // Only the date and the timeout functions are faked; promises stay real, which is why the timers
  // are advanced with the async variant that lets them resolve.
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout'],
    now: opts.now ?? new Date(2026, 4, 12, 9),
  });
  const http = new HeldHttp();
  const reads = new FakePlanReads();
  const loader = new FakeLoaderService();
  const network = new NetworkStatusFake();
  const crashes: unknown[] = [];
  const roots: string[] = [];
  // Replays the last record, so the page receives it however late it subscribes.
  const records = new ReplaySubject<UserData | null>(1);
  records.next(opts.record ?? { id: 5, stationId: 11 });
  http.answer(DelPersWish, { data: [{ result: 0 }] });
  opts.configure?.({ http, reads });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideFakeSlider(),
      provideFakeLoader(loader),
      provideFakeAlertController(),
      provideFakeModalController(),
      provideNetworkStatusFake(network),
      { provide: HttpService, useValue: http },
      { provide: PlanReads, useValue: reads },
      { provide: UserService, useValue: { userInformation: records.asObservable() } },
      {
        provide: CrashlyticsService,
        useValue: { recordExceptionWithStacktrace: (e: unknown) => (crashes.push(e), Promise.resolve()) },
      },
      {
        provide: NavController,
        useValue: { navigateRoot: (url: string) => (roots.push(url), Promise.resolve(true)) },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { text: TEXTS });
  translate.use('en');
  // Version and options are in place before the component is created, so they already hold for
  // whatever it reads while starting.
  TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion(opts.version ?? '4.1.01');
  TestBed.inject(SettingsService).mainOptions = [
    { IDVAR: 135, VARIABLE: 'ngReqWishHowMonthAhead', VARTYPE: 'N', VARVALUE: opts.monthsAhead ?? '-1' },
  ];
  const fixture: ComponentFixture<WishesPage> = TestBed.createComponent(page);
  fixture.autoDetectChanges();
  // Runs what is due immediately without moving the clock, so the one-second delay of the first
  // load is still ahead.
  await vi.advanceTimersByTimeAsync(0);
  const page_ = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: page_,
    el,
    http,
    reads,
    loader,
    network,
    crashes,
    roots,
    alerts: TestBed.inject(FakeAlertController),
    modals: TestBed.inject(FakeModalController),
    /** Runs timers and pending answers. */
    settle: async (ms = 0) => {
      // Time passes first and the view is refreshed second; the other way round, the DOM would lag
      // behind the state the timers produced.
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    },
    /** Keys of the disabled days, as days of the month. */
    disabledDays: () =>
      Object.entries(page_.wishesList() ?? {})
        .filter(([, d]) => d.disabledItemClass === 'disabledItem')
        .map(([key]) => new Date(key).getDate()),
  };
}

/**
 * A wish row as the server sends it. The month counts from 1 and is padded to keep the ISO form:
 * wish(1, 4, 0) falls on 2026-05-04T00:00:00.
 */
const wish = (ID: number, day: number, STATUS: number, ABR = 'F', month = 5) => ({
  ID,
  DAY: `2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T00:00:00`,
  ABR,
  STATUS,
});
/**
 * Both ends are included: range(26, 31) gives six days.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeAll(() => {
  // jsdom lays nothing out; the day list scrolls its cards into view.
  Element.prototype.scrollIntoView ??= () => undefined;
});
// Every open installs fake timers; restoring them here also covers a test that failed halfway.
afterEach(() => vi.useRealTimers());

describe('the wishes page', () => {
  it('loads the current month a second after it opens, under the overlay, and only once', async () => {
    const w = await open(Wishes38Page, {
      configure: ({ http }) => http.answer(GetPersWish, { data: [wish(1, 4, 0), wish(2, 8, 9)] }),
    });
    // Right after opening the overlay is up but no request has gone out, which separates the delay
    // from the load itself.
    expect([w.loader.shown, w.http.callsOf(GetPersWish)]).toEqual([true, []]);
    expect(w.page.wishesList()).toBeUndefined();
    await w.settle(1000);
    expect(w.loader.shown).toBe(false);
    // The person id goes out as text and the month counts from 1, so May is 5 here although the
    // wheels call it 4.
    expect(w.http.callsOf(GetPersWish)).toEqual([['5', 2026, 5]]);
    expect(Object.keys(w.page.wishesList()!)).toHaveLength(31);
    expect(w.page.wishesLegend().map((l) => l.status)).toEqual([0, 9]);
    expect(w.page.eventSource()).toHaveLength(31);
    expect(w.el.querySelectorAll('app-calendar-list .day-card')).toHaveLength(31);
    expect(w.el.querySelector('app-legend-footer')).not.toBeNull();
  });

  // Where each variant reads its holidays, and which person reads feed the disabled days.
  it.each([
    [
      Wishes38Page,
      [
        'getPersWish',
        'getLongLeaves',
        'getPersonal',
        'getLastStartingDate',
        'getPersStationHistory',
        'getHolidays',
      ],
      [...range(1, 9), 14, 15, ...range(26, 31)],
    ],
    [
      Wishes37Page,
      [
        'getPersStationHistory',
        'getHolidays',
        'getPersWish',
        'getLongLeaves',
        'getPersonal',
        'getLastStartingDate',
        'getPersonal',
      ],
      [...range(1, 9), 14, 15, ...range(21, 31)],
    ],
    [Wishes36Page, ['getPersWish'], []],
  ])('%o reads %j and disables the days %j', async (page, order, disabled) => {
    // The dates differ on purpose so that each disabled day points to its source: 1 to 9 lie
    // before the last starting date, 14 and 15 are the leave, 26 onwards follows the record's
    // leaving date in one variant, and 21 onwards follows AUSTRITT in the other.
    const w = await open(page, {
      record: { id: 5, stationId: 11, leavingDate: '2026-05-25T00:00:00' },
      configure: ({ http, reads }) => {
        reads.personal = { EINTRITT: '2020-01-01T00:00:00', AUSTRITT: '2026-05-20T00:00:00' };
        reads.lastStartingDate = '2026-05-10T00:00:00';
        reads.workingDays = [{ TYPEREC: 0, DATEFROM: '2026-05-14T00:00:00', DATETO: '2026-05-15T00:00:00' }];
        reads.holidays = { 11: ['2026-05-01T00:00:00'] };
        // The wish request logs itself into the list of plan reads, so one list shows the order
        // across both fakes. The parentheses matter: the assertion cuts each entry at its "(".
        http.answer(
          GetPersWish,
          () => (reads.calls.push('getPersWish()'), { data: [wish(1, 3, 0), wish(2, 12, 1)] }),
        );
      },
    });
    await w.settle(1000);
    expect(w.reads.calls.map((c) => c.slice(0, c.indexOf('(')))).toEqual(order);
    expect(w.disabledDays()).toEqual(disabled);
    expect(w.page.holidays()).toHaveLength(page === Wishes36Page ? 0 : 1);
    // A wish on a disabled day is not shown and adds nothing to the legend.
    expect(w.page.wishesLegend().map((l) => l.status)).toEqual(page === Wishes36Page ? [0, 1] : [1]);
  });

  it('a page left before its first load closes the overlay and loads nothing', async () => {
    const w = await open(Wishes38Page);
    expect(w.loader.shown).toBe(true);
    // Destroyed while the first load is still waiting; the second that passes next would start it
    // if the timer outlived the page.
    w.fixture.destroy();
    await w.settle(1000);
    expect([w.loader.shown, w.http.callsOf(GetPersWish)]).toEqual([false, []]);
  });

  describeInTimeZones(
    'a month moved to',
    () => {
      it('gets its own holidays and long leaves', async () => {
        // The two holidays sit on either side of the month boundary. A date that slips by a day in
        // some zone would let 31 May into June or push 1 June out.
        const w = await open(Wishes38Page, {
          configure: ({ reads }) => (reads.holidays = { 11: ['2026-05-31T00:00:00', '2026-06-01T00:00:00'] }),
        });
        await w.settle(1000);
        // With the third argument true the index is a month counted from 0, so 5 is June; with the
        // second true, as in later tests, the index is the year itself.
        w.page.updateMonthYear({ index: 5, direction: MonthPickerDirectionEnum.SAME }, false, true);
        await w.settle();
        expect(w.page.holidays().map((h) => h.REALDATE)).toEqual(['2026-06-01T00:00:00']);
        // The May load has already asked for its own leaves, so the last call is the one that
        // belongs to June.
        expect(w.reads.calls.filter((c) => c.startsWith('getLongLeaves')).at(-1)).toBe(
          'getLongLeaves(2026-06-01T00:00, 2026-06-30T00:00)',
        );
      });
    },
    ['America/Los_Angeles', 'Europe/Berlin', 'Pacific/Kiritimati'],
  );

  it('an answer for a month no longer shown never lands', async () => {
    // The answer is built from the requested month, which also becomes the wish id: id 7 on screen
    // can only come from the July request.
    const w = await open(Wishes38Page, {
      configure: ({ http }) =>
        http.answer(GetPersWish, (p) => ({ data: [wish(p[2] as number, 10, 0, 'F', p[2] as number)] })),
    });
    await w.settle(1000);
    // The first request after this line waits until it is released, by which time July has been
    // chosen.
    w.http.holdNext = true;
    w.page.updateMonthYear({ index: 5, direction: MonthPickerDirectionEnum.SAME }, false, true);
    w.page.updateMonthYear({ index: 6, direction: MonthPickerDirectionEnum.SAME }, false, true);
    await w.settle();
    w.http.release();
    await w.settle();
    expect(Object.keys(w.page.wishesList()!)[0]).toBe('Wed Jul 01 2026');
    expect(Object.values(w.page.wishesList()!).find((d) => d.existWish)?.periods[0]?.id).toBe(7);
  });

  describe('a failed load', () => {
    // The request layer tells failed requests itself; the page tells only what it found unusable.
    it.each([
      [Wishes38Page, 'the holidays', true, ['Something went wrong'], 1],
      [Wishes38Page, 'the holidays offline', false, [], 1],
      [Wishes38Page, 'the wishes request', true, [], 0],
      [Wishes37Page, 'the holidays', true, [], 0],
      [Wishes36Page, 'the wishes request', true, [], 0],
    ])(
      '%o failing on %s leaves an empty month with its message; alerts %j',
      async (page, what, online, alerts, crashes) => {
        const w = await open(page, {
          configure: ({ http }) => http.answer(GetPersWish, { data: [wish(1, 20, 0)] }),
        });
        // A month with one wish loads first, so the empty legend after the failure shows that old
        // data was cleared and not merely never filled.
        await w.settle(1000);
        expect(w.page.wishesLegend()).toHaveLength(1);
        // Offline, the failure is still recorded as a crash but no alert appears; online, the same
        // failure gives both.
        if (!online) w.network.report(false);
        if (what.startsWith('the holidays')) w.reads.fail.add('getPersStationHistory');
        else w.http.answer(GetPersWish, new HttpErrorResponse({ status: 500 }));
        w.page.updateMonthYear({ index: 5, direction: MonthPickerDirectionEnum.SAME }, false, true);
        await w.settle();
        expect([w.page.wishesList(), w.page.wishesLegend(), w.page.loadFailed()]).toEqual([{}, [], true]);
        expect(w.el.querySelector('[data-testid="wishes-load-failed"]')).not.toBeNull();
        expect(w.el.querySelectorAll('.day-card')).toHaveLength(0);
        expect(w.alerts.alerts.map((a) => a.header)).toEqual(alerts);
        expect(w.crashes).toHaveLength(crashes);
        if (alerts.length) expect(w.alerts.last!.subHeader).toBe('[305]');
      },
    );

    it('the next load that succeeds clears the message', async () => {
      const w = await open(Wishes37Page, {
        // A reply that arrives but carries a string where rows belong; the cast gets it past the
        // type check.
        configure: ({ http }) => http.answer(GetPersWish, { data: 'x' } as never),
      });
      await w.settle(1000);
      expect([w.page.loadFailed(), w.loader.shown]).toEqual([true, false]);
      w.http.answer(GetPersWish, { data: [] });
      w.page.onRefresh(new Event('ionRefresh'));
      await w.settle(100);
      // A successful empty month still has its 31 day entries, whereas a failed one is an empty
      // map.
      expect([w.page.loadFailed(), Object.keys(w.page.wishesList()!).length]).toEqual([false, 31]);
    });
  });

  describe('tapping a day', () => {
    // With today on 12 May this gives one day of each kind: 1 and 2 May lie before the entry date
    // and are disabled, 11 May is past but enabled, and 20 May holds a wish.
    async function opened() {
      const w = await open(Wishes38Page, {
        configure: ({ http, reads }) => {
          http.answer(GetPersWish, { data: [wish(1, 20, 0)] });
          reads.personal = { EINTRITT: '2026-05-03T00:00:00' };
          reads.lastStartingDate = '2026-05-03T00:00:00';
        },
      });
      await w.settle(1000);
      return w;
    }

    it('before today tells that the day is past; today opens the picker and reloads when it closes', async () => {
      const w = await opened();
      w.page.onPlanEventSelected('Mon May 11 2026');
      await w.settle();
      expect(w.alerts.last?.header).toBe('Past day');
      expect(w.modals.modals).toHaveLength(0);
      w.page.onPlanEventSelected('Tue May 12 2026');
      await w.settle();
      const [picker] = w.modals.modals;
      expect(picker?.options['component']).toBe(AbbreviationsComponent);
      expect(picker?.componentProps).toEqual({ isPlan: false, date: new Date(Date.UTC(2026, 4, 12)) });
      // A second tap while the picker is open must not stack another one on top of it.
      w.page.onPlanEventSelected('Tue May 12 2026');
      await w.settle();
      expect(w.modals.modals).toHaveLength(1);
      expect(w.http.callsOf(GetPersWish)).toHaveLength(1);
      // Closing the picker triggers the reload: one request before this, two after.
      await picker.dismiss();
      await w.settle();
      expect(w.http.callsOf(GetPersWish)).toHaveLength(2);
    });

    it.each([
      ['a wish day', 'Wed May 20 2026'],
      ['a disabled day', 'Sat May 02 2026'],
    ])('on %s does nothing', async (_, key) => {
      // 2 May is both disabled and past, yet no past-day alert is expected, so being disabled has
      // to win over being past.
      const w = await opened();
      w.page.onPlanEventSelected(key);
      await w.settle();
      expect([w.alerts.alerts.length, w.modals.modals.length]).toEqual([0, 0]);
    });
  });

  describe('wish icons', () => {
    // The opinion as the server sends free text: markup as typed, and its four escapes.
    const decision = {
      DESCRIPT: 'Zu <b>viele</b> & mehr, onload=x&x13;&x10;&lt;dünn&gt; &x23;2',
      CONFDATE: '2026-05-02T00:00:00',
      USERNAME: 'Vogt <Leitung>',
    };
    // The two escapes after "onload=x" together become one line break, the escaped angle brackets
    // become real ones and &x23; becomes "#". The bare ampersand and the typed markup stay as they
    // are.
    const opinion = 'Opinion: Zu <b>viele</b> & mehr, onload=x\n<dünn> #2';

    it.each([
      [Wishes38Page, `Date: 5/2/2026\nDecided by: Vogt <Leitung>\n${opinion}`],
      [Wishes37Page, `${opinion}\nDecided on: 5/2/2026`],
      [Wishes36Page, `${opinion}\nDecided on: 5/2/2026`],
    ])('%o shows the history with the server texts as text, the opinion unescaped', async (page, message) => {
      const w = await open(page, { configure: ({ http }) => http.answer(History, { data: [decision] }) });
      await w.settle(1000);
      w.page.onItemActonClicked({ periodId: 4, action: WishesIconsEnum.HISTORY });
      await w.settle();
      expect(w.http.callsOf(History)).toEqual([[4]]);
      expect(w.alerts.last?.options).toMatchObject({ header: 'History', cssClass: 'historyAlert' });
      // Compared as a whole because the variants differ in order and labels: one puts the date and
      // the decider before the opinion, the others put the opinion first and name no decider. The
      // angle brackets in the name stay literal.
      expect(w.alerts.last?.message).toBe(message);
      expect(w.alerts.last?.buttons).toEqual([{ text: 'OK', role: 'cancel' }]);
    });

    it.each([
      ['no decision', { data: [] }],
      ['a failed read', new HttpErrorResponse({ status: 500 })],
    ])('%s shows no history', async (_, answer) => {
      // An empty reply and a failed request end alike: there is nothing to show, so no alert
      // opens.
      const w = await open(Wishes38Page, { configure: ({ http }) => http.answer(History, answer) });
      await w.settle(1000);
      w.page.onItemActonClicked({ periodId: 4, action: WishesIconsEnum.HISTORY });
      await w.settle();
      expect(w.alerts.alerts).toEqual([]);
    });

    it.each([
      ['a confirmed delete reloads', { data: [{ result: 0 }] }, 'Yes', [[4, -500]], 2, []],
      [
        'a refused delete is told and reloads',
        { data: [{ result: -1 }] },
        'Yes',
        [[4, -500]],
        2,
        ['Not deleted'],
      ],
      ['a failed delete keeps the month', new HttpErrorResponse({ status: 500 }), 'Yes', [[4, -500]], 1, []],
      ['a cancelled delete sends nothing', { data: [{ result: 0 }] }, 'No', [], 1, []],
    ])('%s', async (_, answer, button, deletes, loads, told) => {
      // Replaces the default successful delete. A load count of 2 means the month was read again
      // after the delete, 1 that only the opening load ran.
      const w = await open(Wishes38Page, { configure: ({ http }) => http.answer(DelPersWish, answer) });
      await w.settle(1000);
      w.page.onItemActonClicked({ periodId: 4, action: WishesIconsEnum.DELETE });
      await w.settle();
      expect(w.alerts.last?.header).toBe('Delete?');
      await w.alerts.press(button);
      await w.settle();
      expect(w.http.callsOf(DelPersWish)).toEqual(deletes);
      expect(w.http.callsOf(GetPersWish)).toHaveLength(loads);
      // The first alert is the confirmation question itself; what follows it is what the user was
      // told about the result.
      expect(w.alerts.alerts.slice(1).map((a) => a.header)).toEqual(told);
    });

    it('the day list hides the icons offline only where the page follows the connection', async () => {
      for (const [page, shown] of [
        [Wishes38Page, 0],
        [Wishes37Page, 1],
      ] as const) {
        const w = await open(page, {
          configure: ({ http }) => http.answer(GetPersWish, { data: [wish(1, 20, 0)] }),
        });
        await w.settle(1000);
        w.network.report(false);
        await w.settle();
        // A wish of status 0 carries a single icon, the delete one, so the count is 1 where the
        // icons stay and 0 where they are hidden.
        expect(w.el.querySelectorAll('.wishes-icons img')).toHaveLength(shown);
        // Two pages are opened within one test, and a module that has already created a component
        // cannot be configured again. The clock is restored as well, since the shared cleanup runs
        // only after the whole test.
        TestBed.resetTestingModule();
        vi.useRealTimers();
      }
    });
  });

  describe('the month and year wheels', () => {
    it('a month beyond the months-ahead option is refused: alert, the wheel turns back, nothing loads', async () => {
      // Three months after May is August, which is still allowed; September is the first month
      // refused.
      const w = await open(Wishes38Page, { monthsAhead: '3' });
      await w.settle(1000);
      const [months] = TestBed.inject(FakeSliderDriver).engines;
      // A drag counts only once the wheel has come to rest, and the page then needs its own
      // settling before the next turn.
      const turn = async () => {
        months.drag(months.activeIndex + 1);
        months.settleAll();
        await w.settle();
      };
      // The wheel has to be at rest before its position is taken as the starting point.
      months.settleAll();
      const may = months.activeIndex;
      // The first three turns load June, July and August; the fourth asks for September, sends no
      // request and leaves the wheel three steps from May.
      for (let i = 0; i < 4; i++) await turn();
      expect(w.http.callsOf(GetPersWish).map((c) => c[2])).toEqual([5, 6, 7, 8]);
      expect(w.alerts.last?.header).toBe('No right');
      expect(months.activeIndex).toBe(may + 3);
      expect(Object.keys(w.page.wishesList()!)[0]).toBe('Sat Aug 01 2026');
    });

    it.each([
      ['3.8.49', Wishes38Page, '0'],
      ['4.1.01', Wishes37Page, '0'],
      ['4.1.01', Wishes36Page, '0'],
    ])('below 3.8.50 and in the variants no month is refused (%s, %o)', async (version, page, option) => {
      // An option of "0" puts the limit at the current month, so December would be refused
      // wherever the limit applied.
      const w = await open(page, { version, monthsAhead: option });
      await w.settle(1000);
      w.page.updateMonthYear({ index: 11, direction: MonthPickerDirectionEnum.SAME }, false, true);
      await w.settle();
      expect([w.alerts.alerts.length, w.http.callsOf(GetPersWish).at(-1)]).toEqual([0, ['5', 2026, 12]]);
    });

    it('from December forward into January shows the next year and moves the year wheel with it', async () => {
      const w = await open(Wishes38Page, { now: new Date(2026, 11, 14, 9) });
      await w.settle(1000);
      // Index 0 alone could mean January of either year; the forward direction makes it the next
      // one.
      w.page.updateMonthYear({ index: 0, direction: MonthPickerDirectionEnum.FORWARD }, false, true);
      await w.settle();
      expect(w.http.callsOf(GetPersWish).at(-1)).toEqual(['5', 2027, 1]);
      expect(w.page.yearPicker()!.currentYear).toBe(2027);
      // 2027 is already shown, so this repeated report from the year wheel must not load again;
      // the request list below has no entry for it.
      w.page.updateMonthYear({ index: 2027 }, true);
      w.page.updateMonthYear({ index: 11, direction: MonthPickerDirectionEnum.BACK }, false, true);
      await w.settle();
      expect(w.http.callsOf(GetPersWish).slice(1)).toEqual([
        ['5', 2027, 1],
        ['5', 2026, 12],
      ]);
    });

    it('the year wheel keeps the month when the day does not exist in the target year', async () => {
      // 29 February 2028 has no counterpart in 2029. Plain date arithmetic would roll over to 1
      // March and request month 3, so the day is expected to drop to the 28th.
      const w = await open(Wishes38Page, { now: new Date(2028, 1, 29, 9) });
      await w.settle(1000);
      w.page.updateMonthYear({ index: 2029 }, true);
      await w.settle();
      expect(w.http.callsOf(GetPersWish).at(-1)).toEqual(['5', 2029, 2]);
      expect(w.page.currentDate()).toEqual(new Date(Date.UTC(2029, 1, 28)));
    });

    it('today brings back the current month and turns both wheels to it', async () => {
      const w = await open(Wishes38Page);
      await w.settle(1000);
      w.page.updateMonthYear({ index: 2030 }, true);
      await w.settle();
      // The spies are set after the year change, so they count just the turns caused by going back
      // to today.
      const months = vi.spyOn(w.page.monthPicker()!, 'scrollMonthPickerToToday');
      const years = vi.spyOn(w.page.yearPicker()!, 'scrollYearPickerToToday');
      await w.page.findToday();
      await w.settle(100);
      // Exactly three loads: turning the wheels back to today must not start a further one.
      expect(w.http.callsOf(GetPersWish).map((c) => c[1])).toEqual([2026, 2030, 2026]);
      expect([months.mock.calls.length, years.mock.calls.length]).toEqual([1, 1]);
    });
    it('today turns the wheels also when its month fails to load, but not once another month was chosen', async () => {
      const w = await open(Wishes37Page);
      await w.settle(1000);
      w.page.updateMonthYear({ index: 2030 }, true);
      await w.settle();
      const months = vi.spyOn(w.page.monthPicker()!, 'scrollMonthPickerToToday');
      w.http.answer(GetPersWish, new HttpErrorResponse({ status: 500 }));
      // The call still resolves although its load failed, and the wheel has been turned by then.
      await w.page.findToday();
      expect([w.page.loadFailed(), months.mock.calls.length]).toEqual([true, 1]);
      w.http.answer(GetPersWish, { data: [] });
      w.page.updateMonthYear({ index: 2031 }, true);
      await w.settle();
      w.http.holdNext = true;
      // Not awaited here, since it cannot finish while its answer is held; another year is chosen
      // in the meantime.
      const today = w.page.findToday();
      await w.settle();
      w.page.updateMonthYear({ index: 2032 }, true);
      w.http.release();
      await today;
      await w.settle();
      // Still the one turn from the failed attempt: the overtaken call must not pull the wheel
      // away from the month chosen after it.
      expect(months.mock.calls.length).toBe(1);
      expect(Object.keys(w.page.wishesList()!)[0]).toBe('Sat May 01 2032');
    });
  });

  describe('the screen', () => {
    it('the view dialog switches between list and calendar; its overlay only closes it', async () => {
      const w = await open(Wishes38Page);
      await w.settle(1000);
      const click = (id: string) => w.el.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click();
      click('wishes-view');
      await w.settle();
      click('wishes-view-overlay');
      await w.settle();
      // The overlay closes the dialog and leaves the list view as it was.
      expect([w.page.isDialogOpen(), w.page.isListViewOpen()]).toEqual([false, true]);
      click('wishes-view');
      await w.settle();
      click('wishes-view-calendar');
      await w.settle();
      expect([w.page.isDialogOpen(), w.page.isListViewOpen()]).toEqual([false, false]);
      expect(w.el.querySelector('app-my-calendar')).not.toBeNull();
      expect(w.el.querySelector('app-calendar-list')).toBeNull();
      // Switching the view redraws the month already loaded, so the opening request remains the
      // only one.
      expect(w.http.callsOf(GetPersWish)).toHaveLength(1);
    });

    it('swipes open and close the year wheel; the dashboard image leaves for the dashboard', async () => {
      const w = await open(Wishes38Page);
      w.page.onPickerSwipe('down');
      expect(w.page.isTimePickerExpanded()).toBe(true);
      // A sideways swipe leaves the wheel open; of the directions tried, just up closes it.
      w.page.onPickerSwipe('left');
      expect(w.page.isTimePickerExpanded()).toBe(true);
      w.page.onPickerSwipe('up');
      expect(w.page.isTimePickerExpanded()).toBe(false);
      w.el.querySelector<HTMLElement>('[data-testid="to-dashboard"]')!.click();
      expect(w.roots).toEqual(['dashboard']);
    });
  });
});
