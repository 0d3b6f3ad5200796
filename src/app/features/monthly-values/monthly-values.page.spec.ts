/*
 * Runs both monthly values pages against fake HTTP answers, loader, alerts, modals, network and
 * slider engines, and checks the requests they send and the rows they render. Time is faked at 15
 * December 2026, so the page opens on a month whose next step crosses a year. A test sets the
 * server version, creates the page, lets the delayed first load run, then moves a wheel or answers
 * the filter modal. The grid answer builds its row from the request's own parameters, which ties
 * the row shown to the request that fetched it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setCustomCode } from '../../core/http/custom-code';
import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { UserService } from '../../core/user/user.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { CrashReportingFake } from '../../platform/crash-reporting/crash-reporting.fake';
import { CrashReporting } from '../../platform/crash-reporting/crash-reporting.port';
import { NetworkStatusFake, provideNetworkStatusFake } from '../../platform/network/network.fake';
import { FakeSliderDriver, FakeSliderEngine, provideFakeSlider } from '../../shared/slider/slider.fake';
import { FakeAlertController, provideFakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import { FakeModalController, provideFakeModalController } from '../../../testing/fake-modal-controller';
import { phoneStoreFakes } from '../../../testing/fake-phone-stores';
import { MonthlyValuesFiltersComponent } from './monthly-values-filters.component';
import { MonthlyValues39Page, MonthlyValues40Page, MonthlyValuesPage } from './monthly-values.page';

/**
 * The requests of a load: the hours format, the month's values and the stations with hours in it.
 * The hours format belongs to the first load; a wheel move sends the other two where stations are
 * offered, and a station choice sends GRID alone.
 */
const OPTION = MethodNames.oBlpOptionsGetMandOptions;
const GRID = MethodNames.oBlfEdithrsGetwebsumgrid;
const STATIONS = MethodNames.oBlfDplanGetPersHoursStatAll;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * COLNAME is the text the tests read back from the list and VALUE carries the station, so a
 * request for December 2026 and station 12 yields the name 2026-12 with the value '12'.
 */
const value = (COLNAME: string, station = 0) => ({ COLNAME, VALUE: `${station}`, UNIT: 0, ORDERS: 1 });

describe('MonthlyValuesPage', () => {
  let http: FakeHttpService;
  let loader: FakeLoaderService;
  let crashes: CrashReportingFake;
  let alerts: FakeAlertController;
  let modals: FakeModalController;
  let network: NetworkStatusFake;

  beforeEach(async () => {
    // The page's delay runs on setTimeout and its first month comes from Date, so these are faked;
    // promises keep their normal course.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Month 11 is December, so currentDate starts at 1 December 2026 and one month forward is
    // January 2027.
    vi.setSystemTime(new Date(2026, 11, 15, 10, 0));
    http = new FakeHttpService();
    loader = new FakeLoaderService();
    crashes = new CrashReportingFake();
    network = new NetworkStatusFake();
    http.answer(OPTION, { data: [{ VARVALUE: '.T.' }] });
    // The values name the month and the station asked for, so a test sees which one is shown.
    http.answer(GRID, (p) => ({ data: [value(`${String(p[1])}-${String(p[2])}`, Number(p[4] ?? 0))] }));
    http.answer(STATIONS, { data: [{ IDSTATION: 12, NAME: 'Chirurgie 3B' }] });
    TestBed.configureTestingModule({
      providers: [
        ...phoneStoreFakes().providers,
        provideFakeLoader(loader),
        provideFakeAlertController(),
        provideFakeModalController(),
        provideNetworkStatusFake(network),
        provideFakeSlider(),
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: http },
        { provide: CrashReporting, useValue: crashes },
        { provide: NavController, useValue: { navigateRoot: () => Promise.resolve(true) } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Keys 2742 (Jan) to 2753 (Dec) are the only translations. Another text comes back as its key,
    // which is why the filter test expects 'text.7112'.
    translate.setTranslation('en', { text: Object.fromEntries(MONTHS.map((m, i) => [String(2742 + i), m])) });
    translate.use('en');
    alerts = TestBed.inject(FakeAlertController);
    modals = TestBed.inject(FakeModalController);
    // These ids return in the expected parameters: 103 in the values and stations requests, 12 in
    // the hours format request.
    await TestBed.inject(UserService).setupUserData({ id: 103, stationId: 12, isLoggedIn: true });
  });

  afterEach(() => vi.useRealTimers());

  // Advancing by 0 ms lets pending promise steps finish without using up any of the page's
  // one-second delay.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  interface Opened {
    fixture: ComponentFixture<MonthlyValuesPage>;
    page: MonthlyValuesPage;
    monthWheel: FakeSliderEngine;
    yearWheel: FakeSliderEngine;
    shown: () => string[];
    filterIcon: () => HTMLElement | null;
    moveWheel: (engine: FakeSliderEngine, slide: number) => Promise<void>;
  }

  async function open(page: Type<MonthlyValuesPage>, version = '4.1.01'): Promise<Opened> {
    // The version has to be set before the first change detection, because ngOnInit reads it once
    // to decide whether stations are loaded and offered.
    TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion(version);
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    // The engines are listed in the order the wheels were created, the month wheel first. Swapping
    // the two names would make every wheel test move the wrong one.
    const [monthWheel, yearWheel] = TestBed.inject(FakeSliderDriver).engines;
    monthWheel.settleAll();
    // Runs out the delay that started once the overlay was up, so loadData has sent its requests
    // and stored the answers when open returns.
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      page: fixture.componentInstance,
      monthWheel,
      yearWheel,
      shown: () => {
        // The page is OnPush, so rows set by a load appear in the DOM only after another change
        // detection.
        fixture.detectChanges();
        return Array.from(el.querySelectorAll('[data-testid="monthly-value-row"] span:first-child'), (s) =>
          s.textContent.trim(),
        );
      },
      filterIcon: () => {
        fixture.detectChanges();
        return el.querySelector<HTMLElement>('[data-testid="mv-filter"]');
      },
      moveWheel: async (engine, slide) => {
        engine.drag(slide);
        engine.settleAll();
        await settle();
        // A month move across a year makes the page slide the year wheel too. That wheel has to
        // settle as well, so that its own report reaches the page before the test counts requests.
        yearWheel.settleAll();
        monthWheel.settleAll();
        await settle();
      },
    };
  }

  /** Chooses a station in the filter the page opened, as a tap on Save would. */
  async function chooseStation(opened: Opened, result: unknown) {
    // Not awaited yet: the method waits for the modal to be dismissed, which happens further down,
    // so awaiting it here would never end.
    const choosing = opened.page.onFilterButtonClicked();
    await settle();
    const modal = modals.top!;
    await modal.dismiss(result);
    // Covers the values request that follows the dismissal, so callers can check the calls and the
    // list at once.
    await choosing;
    return modal;
  }

  describe('first load', () => {
    // Does not use open, which would run past the delay that this test measures.
    it('version 4: shows the overlay at once, loads after a second, values and stations in parallel', async () => {
      TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion('4.1.01');
      const fixture = TestBed.createComponent(MonthlyValues40Page);
      fixture.detectChanges();
      await settle();
      expect(loader.shown).toBe(true);
      // At 999 ms nothing has been sent; the one further millisecond reaches FIRST_LOAD_DELAY_MS.
      await vi.advanceTimersByTimeAsync(999);
      expect(http.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The page holds December as 11 but the requests carry 12, and the stations request joins
      // year and month into one number: 2026 and 12 give 202612. The last 0 of the values request
      // stands for all stations.
      expect(http.calls.map((c) => [c.method, c.params])).toEqual([
        [OPTION.toString(), ['12', 'lMandTimeFormat', '-10300']],
        [GRID.toString(), ['103', 2026, 12, 1, 0]], // after the hours format, which it sends
        [STATIONS.toString(), ['103', 202612]],
      ]);
      expect(loader.shown).toBe(false);
    });

    // Two conditions decide: the variant must have the filter and the version must not be below
    // 4.0.04. In 4.0.1 the last segment '1' sorts after '04' as text, so it passes, though as a
    // number 1 is below 4. The version 3 variant fails on the first condition, whatever its
    // version.
    it.each<[string, Type<MonthlyValuesPage>, string, boolean]>([
      ['version 4 from 4.0.04', MonthlyValues40Page, '4.0.04', true],
      ['version 4 on 4.0.1 (a segment compared as text)', MonthlyValues40Page, '4.0.1', true],
      ['version 4 below 4.0.04, where a station has no effect', MonthlyValues40Page, '4.0.03', false],
      ['version 3', MonthlyValues39Page, '3.9.40', false],
    ])('%s: stations read and the filter offered: %s', async (_case, page, version, offered) => {
      const { shown, filterIcon } = await open(page, version);
      expect(shown()).toEqual(['2026-12']);
      expect(http.callsOf(STATIONS)).toHaveLength(offered ? 1 : 0);
      expect(filterIcon() !== null).toBe(offered);
    });

    it.each([
      ['a month without station rows', { data: [] }],
      ['a reply without a list', { data: null }],
    ])('version 4: %s shows no filter icon', async (_case, reply) => {
      // Set before open, because the stations are read in the first load.
      http.answer(STATIONS, reply as never);
      const { filterIcon } = await open(MonthlyValues40Page);
      expect(filterIcon()).toBeNull();
    });

    it('a month without values shows an empty list, no alert and no message', async () => {
      http.answer(GRID, { data: [] });
      const { shown, fixture } = await open(MonthlyValues40Page);
      expect(shown()).toEqual([]);
      expect(alerts.alerts).toEqual([]);
      expect(
        (fixture.nativeElement as HTMLElement).querySelector('app-monthly-values-fields')!.textContent.trim(),
      ).toBe('');
    });

    // Only the stations request fails, but Promise.all rejects as a whole, so the values that did
    // arrive are not shown either. The custom code 501 turns up in the alert as '[501]'; offline
    // the alert is left out while the exception is still recorded.
    it.each([
      ['online', true, ['[501]']],
      ['offline', false, []],
    ])(
      'a failed load %s empties the list, reports the crash and closes the overlay',
      async (_c, online, shown) => {
        const opened = await open(MonthlyValues40Page);
        expect(opened.shown()).toHaveLength(1);
        // Reported after the first load, so the page starts with a filled list and learns of the
        // lost connection through its subscription.
        if (!online) network.report(false);
        http.answer(STATIONS, setCustomCode(new HttpErrorResponse({ status: 500 }), 501));
        await opened.page.loadMonthlyValues();
        expect(opened.shown()).toEqual([]);
        expect(alerts.alerts.map((a) => a.subHeader)).toEqual(shown);
        expect(crashes.exceptions).toHaveLength(1);
        expect(loader.shown).toBe(false);
      },
    );

    // With loadCount still 0, destroying the page clears the timer and dismisses the overlay,
    // which no load would otherwise close.
    it('closes the overlay and loads nothing when left before the first load', async () => {
      TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion('4.1.01');
      const fixture = TestBed.createComponent(MonthlyValues40Page);
      fixture.detectChanges();
      await settle();
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(1000);
      expect(http.calls).toEqual([]);
      expect(loader.shown).toBe(false);
    });
  });

  describe('the wheels', () => {
    it('December on to January is January of the next year, the year wheel follows, one load', async () => {
      const { moveWheel, monthWheel, yearWheel, shown } = await open(MonthlyValues40Page);
      // Leaves out the first load, so the comparison below holds just what the move sends.
      const before = http.calls.length;
      // Slide 36 is a January and slide 35 the December before it, since the months repeat every
      // 12 slides. The page sets month 0 on December 2026, giving January 2026, then adds the
      // year.
      await moveWheel(monthWheel, 36);
      expect(shown()).toEqual(['2027-1']);
      expect(yearWheel.activeIndex).toBe(101);
      // One values and one stations request although both wheels moved: the year wheel's report
      // finds 2027 already set and returns before loading.
      expect(http.calls.slice(before).map((c) => [c.method, c.params])).toEqual([
        [GRID.toString(), ['103', 2027, 1, 1, 0]],
        [STATIONS.toString(), ['103', 202701]],
      ]);
    });

    it('January back to December is December of the year before', async () => {
      const { moveWheel, monthWheel, yearWheel, shown } = await open(MonthlyValues39Page, '3.9.40');
      await moveWheel(monthWheel, 36);
      await moveWheel(monthWheel, 35);
      expect(shown()).toEqual(['2026-12']);
      expect(yearWheel.activeIndex).toBe(100);
      // One request for the first load and one for each move; a second load from the year wheel
      // would add an entry.
      expect(http.callsOf(GRID).map((p) => p.slice(1, 3))).toEqual([
        [2026, 12],
        [2027, 1],
        [2026, 12],
      ]);
    });

    it('the year wheel keeps the month and sets the station back to all stations', async () => {
      const opened = await open(MonthlyValues40Page);
      await chooseStation(opened, { selectedStatId: 12 });
      expect(opened.page.selectedStationId).toBe(12);
      // Slide 100 is 2026 on the year wheel, so slide 98 is 2024.
      await opened.moveWheel(opened.yearWheel, 98);
      expect(opened.shown()).toEqual(['2024-12']);
      // The station chosen for the old month may have no hours in the new one, so a change of date
      // goes back to 0, and the request below carries it.
      expect(opened.page.selectedStationId).toBe(0);
      expect(http.callsOf(GRID).at(-1)).toEqual(['103', 2024, 12, 1, 0]);
    });

    it('a swipe down on the band opens the year wheel, a swipe up closes it', async () => {
      const { fixture, page } = await open(MonthlyValues39Page, '3.9.40');
      const year = () => {
        fixture.detectChanges();
        return (fixture.nativeElement as HTMLElement)
          .querySelector('[data-testid="mv-year-wheel"]')!
          .classList.contains('year--open');
      };
      expect(year()).toBe(false);
      page.onTimePickerSwipeDown();
      expect(year()).toBe(true);
      page.onTimePickerSwipeUp();
      expect(year()).toBe(false);
    });
  });

  describe('the station filter', () => {
    it('offers the page’s stations with the chosen one and loads the values of the station saved', async () => {
      const opened = await open(MonthlyValues40Page);
      const modal = await chooseStation(opened, { selectedStatId: 12 });
      expect(modal.options['component']).toBe(MonthlyValuesFiltersComponent);
      // The modal gets the list the page loaded, which begins with a row of id 0 for all stations,
      // and the choice in force when it opens.
      expect(modal.componentProps).toEqual({
        availableStations: [
          { IDSTATION: 0, NAME: 'text.7112' },
          { IDSTATION: 12, NAME: 'Chirurgie 3B' },
        ],
        selectedStatId: 0,
      });
      expect(http.callsOf(GRID).at(-1)).toEqual(['103', 2026, 12, 1, 12]);
      expect(opened.shown()).toEqual(['2026-12']);
      // Still the one from the first load: choosing a station reloads the values but not the
      // stations.
      expect(http.callsOf(STATIONS)).toHaveLength(1);
      expect(loader.shown).toBe(false);

      // Station 0 is a valid choice and must not be taken for a missing one; the page tests for
      // null or undefined, so 0 still sends a request.
      const back = await chooseStation(opened, { selectedStatId: 0 });
      expect(back.componentProps['selectedStatId']).toBe(12);
      expect(http.callsOf(GRID).at(-1)).toEqual(['103', 2026, 12, 1, 0]);
    });

    // Each case ends before loadCount is raised: the first equals the current station 0, the other
    // two leave the chosen id undefined.
    it.each([
      ['the station already chosen', { selectedStatId: 0 }],
      ['the back arrow (no result)', undefined],
      ['a result without a station', {}],
    ])('%s sends no request', async (_case, result) => {
      const opened = await open(MonthlyValues40Page);
      const before = http.calls.length;
      await chooseStation(opened, result);
      expect(http.calls.length).toBe(before);
    });

    it('a failed station load keeps the list and the station it shows', async () => {
      const opened = await open(MonthlyValues40Page);
      // Replaced after open, so the first load fills the list and the station request is the one
      // that fails. The page then puts the id back from 12 to 0, in step with the rows still
      // shown.
      http.answer(GRID, setCustomCode(new HttpErrorResponse({ status: 500 }), 500));
      await chooseStation(opened, { selectedStatId: 12 });
      expect(opened.shown()).toEqual(['2026-12']);
      expect(opened.page.selectedStationId).toBe(0);
      expect(loader.shown).toBe(false);
    });
  });
});
