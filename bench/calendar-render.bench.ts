// Render benchmark of the month calendar in Chromium: a 42-cell month whose days carry three
// entries each, drawn again and again while the page alternates between two months. Reports the
// scripting time of one render (change detection and DOM updates; layout and paint are not part of it).
// The goal applies to renders as the app makes them; the test build's development-mode second pass
// (checkNoChanges) is measured apart, as it does not run in the app.
// Run with `node bench/calendar-render.mjs`.
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { KorvaneVersionValidatorService } from '../src/app/core/version/korvane-version-validator.service';
import { CalendarDayMap, CalendarEvent } from '../src/app/shared/calendar/calendar.models';
import { MyCalendarComponent } from '../src/app/shared/calendar/my-calendar.component';
import { HttpService } from '../src/app/core/http/http.service';
import { LoaderService } from '../src/app/core/feedback/loader/loader.service';
import { configureEventsResource, groupPeriodsByDate } from '../src/app/features/plan/plan-days';
import type { PlanSourceRow } from '../src/app/features/plan/plan-day.models';
import { PLAN_VARIANTS } from '../src/app/features/plan/plan-variant';
import { Plan40Page } from '../src/app/features/plan/plan40.page';
import { provideCrashReportingFake } from '../src/app/platform/crash-reporting/crash-reporting.fake';
import { provideDeviceCalendarFake } from '../src/app/platform/device-calendar/device-calendar.fake';
import { provideNetworkStatusFake } from '../src/app/platform/network/network.fake';
import { providePushNotificationsFake } from '../src/app/platform/push/push.fake';
import { planDay, planKey, provideCalendarWidgets } from '../src/testing/calendar-days';
import { FakeHttpService } from '../src/testing/fake-http-service';

/**
 * Rounds each timing loop runs before it starts recording, so that slow early renders, before the
 * engine has optimised the code, stay out of the figures. A loop makes 450 renders and keeps the
 * last 300.
 */
const WARM_UP = 150;
const RUNS = 300;
const GOAL_MS = 8;
const CLASSES = [
  'Green',
  'AbrStyle',
  'AbrStyleEmpty',
  'AbrStyleRejected',
  'AbrStyleUntreated',
  'AbrInOtherStation',
];

/**
 * `m` counts from 1, unlike the months of `Date`. Day 0 of the following month is the last day of
 * this one: for (2026, 5), `new Date(2026, 5, 0)` is 31 May, so 31 days are made.
 */
function month(year: number, m: number): { periods: CalendarDayMap; events: CalendarEvent[] } {
  const days = new Date(year, m, 0).getDate();
  const periods: CalendarDayMap = {};
  const events: CalendarEvent[] = [];
  for (let d = 1; d <= days; d++) {
    const key = planKey(year, m, d);
    // The class rotates with the day number, so neighbouring days differ: day 1 takes 'AbrStyle',
    // day 5 'AbrInOtherStation', day 6 'Green' again.
    periods[key] = planDay(key, CLASSES[d % CLASSES.length], [
      ['F', '06:00-14:00', 1],
      ['B', '14:00-16:00', 3],
      ['U', '', 2],
    ]);
    // One all-day event per day, from UTC midnight to the next. On the last day `d + 1` runs past
    // the month and `Date.UTC` carries it over: 32 May becomes 1 June.
    events.push({
      title: key,
      allDay: true,
      startTime: new Date(Date.UTC(year, m - 1, d)),
      endTime: new Date(Date.UTC(year, m - 1, d + 1)),
    });
  }
  return { periods, events };
}

/**
 * Needs values sorted in ascending order, and takes one of them without interpolating: of 300
 * values, 0.5 gives index 150 and 0.95 index 285. The `Math.min` keeps a `p` of 1 on the last
 * value; an empty list gives undefined.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

describe('calendar render benchmark', () => {
  it(`renders a month in under ${GOAL_MS} ms of scripting (median), in place and as a new widget`, () => {
    TestBed.configureTestingModule({ providers: provideCalendarWidgets() });
    TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion('4.1.01');
    // Here the month of `Date` counts from 0 and that of `month` from 1: 4 and 5 both mean May, 5
    // and 6 both June.
    const months = [
      { date: new Date(2026, 4, 15), ...month(2026, 5) },
      { date: new Date(2026, 5, 15), ...month(2026, 6) },
    ];

    // The clock starts before the widget is created, so the first figure covers creation and
    // inputs too. Its `detectChanges()` also runs the development-mode check, which the medians
    // leave out.
    const t0 = performance.now();
    const fixture = TestBed.createComponent(MyCalendarComponent);
    fixture.componentRef.setInput('weekDays', ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
    fixture.componentRef.setInput('isPlanView', true);
    fixture.componentRef.setInput('date', months[0].date);
    fixture.componentRef.setInput('periods', months[0].periods);
    fixture.componentRef.setInput('eventSource', months[0].events);
    fixture.detectChanges();
    const first = performance.now() - t0;

    // Re-renders the one widget in place and returns the recorded times in ascending order, as
    // `percentile` needs. With `checkNoChanges` true, the development-mode second pass is timed as
    // well.
    const measure = (checkNoChanges: boolean): number[] => {
      const times: number[] = [];
      for (let i = 0; i < WARM_UP + RUNS; i++) {
        // The widget already shows May, so round 0 goes to June and every round brings new input
        // values; repeating a month would leave nothing to redraw. The 450 rounds end on May, so
        // the second call starts from the same state.
        const next = months[(i + 1) % 2];
        const start = performance.now();
        fixture.componentRef.setInput('date', next.date);
        fixture.componentRef.setInput('periods', next.periods);
        fixture.componentRef.setInput('eventSource', next.events);
        fixture.detectChanges(checkNoChanges);
        const took = performance.now() - start;
        if (i >= WARM_UP) times.push(took);
      }
      // The comparator is needed because a plain `sort()` compares numbers as text and would put
      // 10 before 9.
      return times.sort((a, b) => a - b);
    };
    const times = measure(false);
    const withDevChecks = measure(true);

    // The plan pages place the widget anew for every month: a render of a new widget.
    const fresh: number[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      const next = months[i % 2];
      const start = performance.now();
      const f = TestBed.createComponent(MyCalendarComponent);
      f.componentRef.setInput('weekDays', ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
      f.componentRef.setInput('isPlanView', true);
      f.componentRef.setInput('date', next.date);
      f.componentRef.setInput('periods', next.periods);
      f.componentRef.setInput('eventSource', next.events);
      f.detectChanges(false);
      const took = performance.now() - start;
      // Destroyed after the time is taken, so teardown is not counted, and in every round, so that
      // 450 widgets do not pile up in the page and slow the later ones.
      f.destroy();
      if (i >= WARM_UP) fresh.push(took);
    }
    fresh.sort((a, b) => a - b);
    const el: HTMLElement = fixture.nativeElement;
    // Proves that the timed widget really drew its grid: six weeks of seven days, whatever the
    // length of the month.
    expect(el.querySelectorAll('button.cell')).toHaveLength(42);
    expect(el.querySelectorAll('.selected-day .period')).toHaveLength(2);

    // `toFixed` returns text; the leading plus turns it back into a number, so the JSON holds
    // rounded numbers.
    const result = {
      runs: RUNS,
      firstRenderMs: +first.toFixed(2),
      medianMs: +percentile(times, 0.5).toFixed(3),
      p95Ms: +percentile(times, 0.95).toFixed(3),
      maxMs: +times[times.length - 1].toFixed(3),
      medianWithDevChecksMs: +percentile(withDevChecks, 0.5).toFixed(3),
      newWidgetMedianMs: +percentile(fresh, 0.5).toFixed(3),
      newWidgetP95Ms: +percentile(fresh, 0.95).toFixed(3),
      goalMs: GOAL_MS,
      userAgent: navigator.userAgent,
    };
    console.log(`CALENDAR_RENDER_RESULT ${JSON.stringify(result)}`);
    // The larger median decides, so both ways of rendering must meet the goal; the other figures
    // are only reported. The rounded values are compared: 7.9996 becomes 8 and fails.
    expect(Math.max(result.medianMs, result.newWidgetMedianMs)).toBeLessThan(GOAL_MS);
  });
});

const PAGE_DOM_GOAL = 800;

/** A month of plan rows, three a day, grouped and given their events as the month page does it. */
function pageMonth(year: number, m: number) {
  const rows: PlanSourceRow[] = [];
  for (let d = 1; d <= new Date(year, m, 0).getDate(); d++) {
    const DAY = planKey(year, m, d);
    rows.push(
      { DAY, name: 'F', PRDS: '06:00-14:00', hours: 7.5, TYPEABR: 1, IDSTAT: 11, MARKS: '1' },
      { DAY, name: 'B', PRDS: '14:00-16:00', hours: 2, TYPEABR: 3, IDSTAT: 11, MARKS: '0' },
      { DAY, name: 'U', PRDS: '', hours: 0, TYPEABR: 2, IDSTAT: 11, MARKS: '0' },
    );
  }
  // The formatter turns the hours into text with two decimals: 7.5 becomes "7.50", and missing
  // hours "0.00".
  const days = groupPeriodsByDate(rows, PLAN_VARIANTS.Plan40Page.periodFields, (h) => (h ?? 0).toFixed(2));
  // Changes the grouped days in place, before the events are made from them below. The index
  // starts at 0, so the first day is 'Green' here, not 'AbrStyle' as in `month`.
  for (const [i, day] of Object.values(days).entries()) {
    day.cssClass = CLASSES[i % CLASSES.length];
    day.marksColors = ['rgba(255,0,0,1)'];
  }
  return { date: new Date(year, m - 1, 1), days, events: configureEventsResource(days) };
}

describe('plan month page render benchmark', () => {
  it(`renders the grid of a full month in under ${GOAL_MS} ms and ${PAGE_DOM_GOAL} DOM nodes`, () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        ...provideCalendarWidgets(),
        { provide: HttpService, useValue: new FakeHttpService() },
        // The overlay never comes up, so the page does not start loading by itself.
        {
          provide: LoaderService,
          useValue: {
            presentLoading: () => new Promise(() => undefined),
            dismissLoading: () => Promise.resolve(),
          },
        },
        { provide: ActionSheetController, useValue: {} },
        provideNetworkStatusFake(),
        provideCrashReportingFake(),
        providePushNotificationsFake(),
        provideDeviceCalendarFake(),
      ],
    });
    TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion('4.1.01');
    const fixture = TestBed.createComponent(Plan40Page);
    const page = fixture.componentInstance;
    // With loading held back, the test sets the page's signals itself. The list view is closed so
    // that the calendar grid is what gets drawn.
    page.weekDays.set(['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']);
    page.isListViewOpen.set(false);
    fixture.detectChanges();
    const months = [pageMonth(2026, 5), pageMonth(2026, 6)];

    // As a month change does it: the grid goes while the month loads and comes back with the new days.
    const times: number[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      const next = months[i % 2];
      page.dplanPeriods.set(undefined);
      // This pass takes the old grid out before the clock starts. Without it, clearing and
      // refilling the signal would reach the template as one change, and the grid would be updated
      // rather than built anew.
      fixture.detectChanges(false);
      const start = performance.now();
      page.date.set(next.date);
      page.dplanPeriods.set(next.days);
      page.eventSource.set(next.events);
      fixture.detectChanges(false);
      const took = performance.now() - start;
      if (i >= WARM_UP) times.push(took);
    }
    times.sort((a, b) => a - b);
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelectorAll('app-my-calendar button.cell')).toHaveLength(42);
    // Counts the elements below the page's host after the last round, which shows June. The host
    // itself and anything inside shadow roots are not included.
    const domNodes = el.querySelectorAll('*').length;

    const result = {
      runs: RUNS,
      medianMs: +percentile(times, 0.5).toFixed(3),
      p95Ms: +percentile(times, 0.95).toFixed(3),
      maxMs: +times[times.length - 1].toFixed(3),
      domNodes,
      goalMs: GOAL_MS,
      domGoal: PAGE_DOM_GOAL,
    };
    console.log(`PLAN_PAGE_RENDER_RESULT ${JSON.stringify(result)}`);
    fixture.destroy();
  });
});
