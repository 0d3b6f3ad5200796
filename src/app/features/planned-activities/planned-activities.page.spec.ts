/*
 * Runs the daily-activities page against fakes for HTTP, overlay, alerts, date picker and network,
 * with fake timers so that the delay before the first load can be stepped through. Before each
 * test the server version and a logged-in person are stored, because the expected call parameters
 * contain that person's station and person id. `create` leaves the page with its delay still
 * running, while `open` goes on past the first load. The tests then read the rendered elements by
 * test id and compare the calls the HTTP fake has noted.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, from, switchMap } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setCustomCode } from '../../core/http/custom-code';
import { HttpService, type MethodText } from '../../core/http/http.service';
import type { ServerReply } from '../../core/http/server-reply';
import { MethodNames } from '../../core/http/method-names';
import { Clock } from '../../core/user/clock';
import { UserService } from '../../core/user/user.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { CrashReportingFake } from '../../platform/crash-reporting/crash-reporting.fake';
import { CrashReporting } from '../../platform/crash-reporting/crash-reporting.port';
import {
  DatePickerDialogFake,
  provideDatePickerDialogFake,
} from '../../platform/date-picker/date-picker.fake';
import { NetworkStatusFake, provideNetworkStatusFake } from '../../platform/network/network.fake';
import { FakeAlertController, provideFakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import { phoneStoreFakes } from '../../../testing/fake-phone-stores';
import { PlannedActivitiesPage } from './planned-activities.page';

const EVENTS = MethodNames.oBlpTourplanGetPersDailyEvents;

/** Holds back the answer of the next call until `gate` resolves. */
class GatedHttpService extends FakeHttpService {
  /**
   * Set by a test just before the call it wants to hold back; null lets calls through at once.
   */
  gate: Promise<void> | null = null;

  override createRequest<Row>(
    method: MethodText,
    params: readonly unknown[] = [],
  ): Observable<ServerReply<Row>> {
    const gate = this.gate;
    // Cleared as soon as it is taken, so one gate holds one call and a later call can overtake it.
    this.gate = null;
    const reply = super.createRequest<Row>(method, params);
    // switchMap subscribes to the reply only after the gate resolves, so the held answer arrives
    // after those of calls made in the meantime.
    return gate ? from(gate).pipe(switchMap(() => reply)) : reply;
  }
}
/**
 * An HTTP 500 tagged with custom code 1500, which the online case expects to see again as "[1500]"
 * in the alert.
 */
const failure = () => setCustomCode(new HttpErrorResponse({ status: 500 }), 1500);
/**
 * A complete server row; the given fields are spread last, so a test names only what it is about.
 */
const activity = (fields: Record<string, unknown>) => ({
  start: '2026-12-28T08:00:00',
  room: 'A',
  imgs: '',
  patientName: 'P',
  descript: 'D',
  ...fields,
});

describe('PlannedActivitiesPage', () => {
  let http: GatedHttpService;
  let loader: FakeLoaderService;
  let crashes: CrashReportingFake;
  let alerts: FakeAlertController;
  let picker: DatePickerDialogFake;
  let network: NetworkStatusFake;

  beforeEach(async () => {
    // Only these two timer functions are faked. Promises run as usual, and the current time comes
    // from the Clock stub below, not from the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    http = new GatedHttpService();
    loader = new FakeLoaderService();
    crashes = new CrashReportingFake();
    picker = new DatePickerDialogFake();
    network = new NetworkStatusFake();
    // The Clock stub stands at 15:45 on 28 December 2026 (month 11 counts from 0). The expected
    // day parameter still ends in 00:00:00.000, which shows that the page cuts the time off.
    TestBed.configureTestingModule({
      providers: [
        ...phoneStoreFakes().providers,
        provideFakeLoader(loader),
        provideFakeAlertController(),
        provideDatePickerDialogFake(picker),
        provideNetworkStatusFake(network),
        provideTranslateService(),
        { provide: HttpService, useValue: http },
        { provide: CrashReporting, useValue: crashes },
        { provide: Clock, useValue: { now: () => new Date(2026, 11, 28, 15, 45).getTime() } },
        { provide: NavController, useValue: { navigateRoot: () => Promise.resolve(true) } },
      ],
    });
    alerts = TestBed.inject(FakeAlertController);
    // Version and person must be in place before a test creates the page. Ids 11 and 101 come back
    // as the texts '11' and '101' in the expected parameters.
    TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion('4.1.01');
    await TestBed.inject(UserService).setupUserData({ id: 101, stationId: 11, isLoggedIn: true });
  });

  afterEach(() => vi.useRealTimers());

  // Lets pending promise steps finish while moving the clock by 0 ms, so the first-load timer does
  // not fire.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  function create() {
    const fixture = TestBed.createComponent(PlannedActivitiesPage);
    // The first change detection runs ngOnInit, which shows the overlay and starts the timer.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const texts = (id: string) => {
      // Renders first, since the signals may have changed after the last change detection.
      fixture.detectChanges();
      return Array.from(el.querySelectorAll(`[data-testid="${id}"]`), (n) => n.textContent.trim());
    };
    // Groups the pictures by card, so a card without pictures stays visible as an empty list in
    // its place.
    const pictures = () => {
      fixture.detectChanges();
      return Array.from(el.querySelectorAll('[data-testid="pa-activity"]'), (card) =>
        Array.from(card.querySelectorAll('img'), (i) => i.getAttribute('src')),
      );
    };
    return { fixture, page: fixture.componentInstance, el, texts, pictures };
  }

  async function open() {
    const shown = create();
    // Equal to FIRST_LOAD_DELAY_MS; the timer fires and the first load runs to its end.
    await vi.advanceTimersByTimeAsync(1000);
    return shown;
  }

  it('shows the overlay at once and loads today a second later, with times and pictures', async () => {
    http.answer(EVENTS, {
      data: [
        activity({ start: '2026-12-28T20:30:00', room: '2A-101', imgs: '3, 0, 17' }),
        activity({ imgs: '3,17' }),
        activity({ imgs: null }),
      ],
    });
    const { texts, pictures } = create();
    await settle();
    expect(loader.shown).toBe(true);
    // Stops 1 ms short of the delay, so the two checks around the next step pin the load to
    // exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(http.callsOf(EVENTS)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.callsOf(EVENTS)).toEqual([['11', '101', '2026-12-28T00:00:00.000']]);
    expect(texts('pa-date-value')).toEqual(['28/12/2026']);
    expect(texts('pa-start')).toEqual(['20:30', '08:00', '08:00']);
    expect(texts('pa-room')[0]).toBe('2A-101');
    // "3, 0, 17" loses its 0 and keeps 3 and 17; "3,17" has no blank after the comma and counts as
    // one piece that is no number; null gives no pictures.
    expect(pictures()).toEqual([
      ['assets/schedule-planner/img3.png', 'assets/schedule-planner/img17.png'],
      [],
      [],
    ]);
    expect(loader.shown).toBe(false);
  });

  it('an empty day shows the date field alone, without a message', async () => {
    const { el, texts } = await open();
    expect(texts('pa-activity')).toEqual([]);
    const content = el.querySelector('ion-content')!.textContent.trim();
    // With no cards, the text of the whole content must equal that of the date field, so any added
    // message would fail here.
    expect(content).toBe(el.querySelector('[data-testid="pa-date"]')!.textContent.trim());
    expect(alerts.alerts).toEqual([]);
  });

  it('loads the picked day; a close without a day keeps the day and the list', async () => {
    http.answer(EVENTS, (params) => ({
      data:
        params[2] === '2026-12-28T00:00:00.000'
          ? [activity({ room: 'today' })]
          : [activity({ room: 'later' })],
    }));
    const { page, texts } = await open();
    // No answer has been given to the picker yet, so this opening ends without a day; the list and
    // the number of calls must stay as they were.
    await page.openCalendarPickerComponent();
    await settle();
    expect(texts('pa-room')).toEqual(['today']);
    expect(http.callsOf(EVENTS)).toHaveLength(1);
    expect(picker.opened[0]).toMatchObject({
      date: new Date(2026, 11, 28),
      title: 'text.5151',
      todayLabel: 'text.6856',
      closeLabel: 'text.8',
      setLabel: 'text.10891',
      closeOnSelect: true,
    });

    picker.answer(new Date(2027, 0, 4));
    await page.openCalendarPickerComponent();
    await settle();
    expect(texts('pa-date-value')).toEqual(['04/01/2027']);
    expect(texts('pa-room')).toEqual(['later']);
    expect(http.callsOf(EVENTS).at(-1)).toEqual(['11', '101', '2027-01-04T00:00:00.000']);
    // The second opening still starts from 28 December, because the options are built before the
    // new day is picked.
    expect(picker.opened[1].date).toEqual(new Date(2026, 11, 28));
  });

  it('a tap on the date field opens the picker', async () => {
    const { el } = await open();
    el.querySelector<HTMLElement>('[data-testid="pa-date"]')!.click();
    await settle();
    expect(picker.opened).toHaveLength(1);
  });

  it.each([
    ['online', true, 1, ['[1500]']],
    ['offline', false, 0, []],
  ])(
    'a failed load %s empties the list and closes the overlay',
    async (_case, online, reports, subHeaders) => {
      // The first load gets the row and the second one the failure, so there is a list to empty.
      http.answer(EVENTS, { data: [activity({})] }, failure());
      const { page, texts } = await open();
      expect(texts('pa-activity')).toHaveLength(1);
      // Going offline after the first load changes only the reporting: the list is emptied either
      // way, but neither crash report nor alert follows.
      if (!online) network.report(false);
      await page.loadData();
      expect(texts('pa-activity')).toEqual([]);
      expect(crashes.exceptions).toHaveLength(reports);
      expect(alerts.alerts.map((a) => a.subHeader)).toEqual(subHeaders);
      expect(loader.shown).toBe(false);
    },
  );

  it('a load overtaken by a later one does not replace its list', async () => {
    let call = 0;
    http.answer(EVENTS, () => ({ data: [activity({ room: `load ${++call}` })] }));
    const { page, texts } = await open();
    let release!: () => void;
    // Set after `open`, so the first load is already over and the slow load below is the one that
    // takes the gate.
    http.gate = new Promise<void>((r) => (release = r));
    const slow = page.loadData();
    // Brings the slow load as far as its request; otherwise the next load could take the gate
    // instead.
    await settle();
    await page.loadData();
    release();
    await slow;
    expect(http.callsOf(EVENTS)).toHaveLength(3);
    // The held reply is subscribed to only after the release, so the answers are numbered 1 for
    // the opening, 2 for the later load and 3 for the slow one. Showing "load 3" would mean that
    // the stale answer had won.
    expect(texts('pa-room')).toEqual(['load 2']);
  });

  it('closes the overlay and loads nothing when left before the first load', async () => {
    const { fixture } = create();
    await settle();
    // Leaves while the timer is still pending; the full delay then passes to prove that it was
    // cleared.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(loader.shown).toBe(false);
    expect(http.callsOf(EVENTS)).toEqual([]);
  });
});
