/*
 * Runs AttendancePage against a scripted server at a frozen clock, checking which requests it
 * sends, what its lists hold and when proposals may be made. `open` builds the page, drives it
 * past its opening delay and hands back the page, its element and the fakes for modals, alerts,
 * loader and crash reports. AttendanceService and the version validator are the real ones, so the
 * recorded method names and parameters are what the page would really send. Tests move the period
 * by writing `from` and `to` on the shared service, or by dismissing a fake modal with data.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, Subject, of } from 'rxjs';

import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { SettingsService } from '../../core/settings/settings.service';
import type { UserData } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { AttendanceService } from '../../data/attendance/index';
import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import { FakeModalController } from '../../../testing/fake-modal-controller';
import { AttendancePage } from './attendance.page';
import { ChangePeriodComponent } from './change-period.component';
import { NewEventComponent } from './new-event.component';

const M = MethodNames;
/**
 * Months count from 0, so this is 28 December 2026, 10:00 local time. It is "today" in every test
 * and also the period the service starts with.
 */
const NOW = new Date(2026, 11, 28, 10, 0);
const day = (d: number) => new Date(2026, 11, d);
/**
 * The page grants proposing only when the row's value is 1.
 */
const RIGHT = (value: number) => [{ IDRIGHTS: 226, R_NAME: 'persright26', VARVALUE: value }];

/**
 * A clock event row: `CHAS` is minutes since midnight, so 480 shows as 08:00. The day goes into
 * the text unpadded, so `d` needs two digits. `ID` 0 marks a booked event; `extra` is spread last
 * and can override a field.
 */
const booked = (d: number, CHAS: number, extra = {}) => ({
  ID: 0,
  REALDATE: `2026-12-${d}T00:00:00`,
  CHAS,
  INOUT: 1,
  NOTE: '',
  ...extra,
});

/**
 * What a test may change about the opening; anything left out falls back to a recent server,
 * option 105 at 0, right 226 granted and the default replies.
 */
interface Setup {
  version?: string;
  option105?: string | null;
  rights?: { IDRIGHTS: number; R_NAME: string; VARVALUE: number }[];
  http?: FakeHttpService;
}

async function open(s: Setup = {}) {
  // One set of replies serves all version branches. The proposals reply repeats the booked 08:00
  // row without a STATUS and adds proposal 9001 at 12:00 with STATUS 0, so a wrong filter or a
  // doubled row shows up in the event list.
  const http =
    s.http ??
    new FakeHttpService()
      .answer(M.oBlfChipSysGetMaxDateFromChipHist, { data: [{ result: '2026-12-27T00:00:00' }] })
      .answer(M.oBlfEdithrsGetChipHist, { data: [booked(28, 480)] })
      .answer(M.oBlfChipsysGetChipHistProp, {
        data: [booked(28, 480), { ...booked(28, 720, { INOUT: 2 }), ID: 9001, STATUS: 0 }],
      })
      .answer(M.oBlfEdithrsGetChipPer, {
        data: [{ REALDATE: '2026-12-28T00:00:00', CHASFROM: 480, CHASTO: 990, TYPE: 1 }],
      });
  const loader = new FakeLoaderService();
  const modals = new FakeModalController();
  const alerts = new FakeAlertController();
  const crashes: unknown[] = [];
  // Replays the last record to late subscribers, so the user can be published here, before the
  // service exists.
  const records = new ReplaySubject<UserData | null>(1);
  records.next({ id: 101, stationId: 11, isLoggedIn: true, commonRightsArr: s.rights ?? RIGHT(1) });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideFakeLoader(loader),
      { provide: HttpService, useValue: http },
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: { navigateRoot: () => Promise.resolve(true) } },
      { provide: UserService, useValue: { userInformation: records.asObservable() } },
      {
        provide: SettingsService,
        useValue: { getMainOptionsValue: (id: number) => of(id === 105 ? (s.option105 ?? '0') : '0') },
      },
      {
        provide: CrashlyticsService,
        useValue: { recordExceptionWithStacktrace: (e: unknown) => Promise.resolve(void crashes.push(e)) },
      },
    ],
  });
  // Has to come before the component is created: the page reads the version once, in a field
  // initializer, to decide whether proposals are available.
  TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion(s.version ?? '4.1.01');
  const service = TestBed.inject(AttendanceService);
  const fixture = TestBed.createComponent(AttendancePage);
  // The first change detection runs ngOnInit and so starts the opening.
  fixture.detectChanges();
  // Covers the page's opening delay of 1000 ms. The async variant also lets promises settle
  // between timers, which the awaits before and after the delay need.
  await vi.advanceTimersByTimeAsync(1000);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Settles pending promises without moving the clock.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  await flush();
  return {
    page,
    fixture,
    el,
    http,
    loader,
    modals,
    alerts,
    crashes,
    service,
    flush,
    // Each row as one line of text, so order, time and booked or proposed are compared together.
    events: () =>
      page.chipHistory().map((r) => `${r.dateString} ${r.hours} ${r.isProposed ? 'proposed' : 'booked'}`),
    // Renders again first, because the right and the lists arrive after the first rendering. Null
    // means the button is absent, not merely disabled.
    addButton: () => {
      fixture.detectChanges();
      return el.querySelector('[data-testid="attendance-add"]');
    },
  };
}

/**
 * Formats with the runtime's own locale as the page does, so the expectations hold on a machine
 * with any locale.
 */
const short = (d: Date) => new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(d);

describe('AttendancePage', () => {
  // Only Date and setTimeout are replaced: the first fixes "today", the second lets the opening
  // delay pass at once.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setTimeout'], now: NOW }));
  afterEach(() => vi.useRealTimers());

  describe('lists by server version', () => {
    // Each row gives the server version, the list requests in exact order and the events shown.
    // The versions sit on both sides of the limits 3.8.44 and 3.8.65.
    it.each([
      ['3.8.43', [M.oBlfEdithrsGetChipHist, M.oBlfEdithrsGetChipPer], ['08:00 booked']],
      [
        '3.8.44',
        [M.oBlfEdithrsGetChipHist, M.oBlfChipsysGetChipHistProp, M.oBlfEdithrsGetChipPer],
        // The proposals reply's row without STATUS 0 is no open proposal.
        ['08:00 booked', '12:00 proposed'],
      ],
      ['3.8.65', [M.oBlfChipsysGetChipHistProp, M.oBlfEdithrsGetChipPer], ['08:00 booked', '12:00 proposed']],
      // Segments compare as text: 7 sorts after 65.
      ['3.8.7', [M.oBlfChipsysGetChipHistProp, M.oBlfEdithrsGetChipPer], ['08:00 booked', '12:00 proposed']],
    ])('server %s', async (version, methods, events) => {
      const t = await open({ version });
      // The request for the latest booked day is sent for every version, so it is left out of the
      // comparison.
      const listCalls = t.http.calls
        .map((c) => c.method)
        .filter((m) => m !== M.oBlfChipSysGetMaxDateFromChipHist.toString());
      expect(listCalls).toEqual(methods.map(String));
      expect(t.events()).toEqual(events.map((e) => `${short(day(28))} ${e}`));
      // 480 and 990 minutes become 08:00 and 16:30 (990 = 16 * 60 + 30); TYPE 1 gives the key
      // text.1305.
      expect(t.page.chipPeriods().map((p) => `${p.from} - ${p.to} ${p.condition}`)).toEqual([
        '08:00 - 16:30 text.1305',
      ]);
      expect(t.loader.shown).toBe(false);
      expect(t.addButton() !== null).toBe(version !== '3.8.43');
    });

    it('3.8.44 to 3.8.64 shows the open proposals only', async () => {
      const http = new FakeHttpService()
        .answer(M.oBlfChipSysGetMaxDateFromChipHist, { data: [{ result: '' }] })
        .answer(M.oBlfChipsysGetChipHistProp, {
          data: [
            { ...booked(28, 600), ID: 1, STATUS: 0 },
            { ...booked(28, 700), ID: 2, STATUS: 1 },
          ],
        });
      const t = await open({ version: '3.8.50', http });
      // Row 2 has STATUS 1 and is dropped; row 1 has STATUS 0 and stays.
      expect(t.page.chipHistory().map((r) => r.ID)).toEqual([1]);
      expect(t.page.maxDate).toBeUndefined();
    });
  });

  it('sorts events by day, then minute, keeping equal rows in order; periods by day, start, then end descending', async () => {
    // The rows come unsorted on purpose. IDs 5 and 6 share day and minute and must stay in that
    // order, and the last row has only `DAY`, which has to stand in for the missing `REALDATE`.
    const http = new FakeHttpService()
      .answer(M.oBlfChipSysGetMaxDateFromChipHist, { data: [{ result: '' }] })
      .answer(M.oBlfChipsysGetChipHistProp, {
        data: [
          { ...booked(27, 600), ID: 5, NOTE: 'b' },
          { ...booked(26, 900), ID: 0 },
          { ...booked(27, 0), ID: 0, ADDED: 1 },
          { ...booked(27, 600), ID: 6, NOTE: 'c' },
          { ID: 0, DAY: '2026-12-25T00:00:00', CHAS: 5, INOUT: 2 },
        ],
      })
      .answer(M.oBlfEdithrsGetChipPer, {
        data: [
          { REALDATE: '2026-12-27T00:00:00', CHASFROM: 480, CHASTO: 600, TYPE: 1 },
          { REALDATE: '2026-12-26T00:00:00', CHASFROM: 480, CHASTO: 990, TYPE: 2 },
          { REALDATE: '2026-12-27T00:00:00', CHASFROM: 480, CHASTO: 990, TYPE: 1 },
          { REALDATE: '2026-12-27T00:00:00', CHASFROM: 300, CHASTO: 400, TYPE: 1 },
        ],
      });
    const t = await open({ http });
    expect(t.page.chipHistory().map((r) => `${r.date?.getDate()} ${r.hours} ${r.NOTE ?? ''}`)).toEqual([
      '25 00:05 ',
      '26 15:00 ',
      '27 00:00 ',
      '27 10:00 b',
      '27 10:00 c',
    ]);
    // The 26th comes first although its row was second. On the 27th, 05:00 precedes 08:00, and of
    // the two periods starting at 08:00 the one ending 16:30 precedes the one ending 10:00.
    expect(t.page.chipPeriods().map((p) => `${p.from}-${p.to} ${p.condition}`)).toEqual([
      '08:00-16:30 text.386',
      '05:00-06:40 text.1305',
      '08:00-16:30 text.1305',
      '08:00-10:00 text.1305',
    ]);
  });

  it.each([
    ['"<" and ">"', 'Pause &lt;30 min&gt;', 'Pause <30 min>'],
    ['a line break', 'Nachtdienst&x13;&x10;Ende', 'Nachtdienst\nEnde'],
    ['"#"', 'Tor &x23;2', 'Tor #2'],
    ['no note', null, ''],
  ])('shows a note with %s as the person typed it, as text', async (_case, stored, shown) => {
    const http = new FakeHttpService()
      .answer(M.oBlfChipSysGetMaxDateFromChipHist, { data: [{ result: '' }] })
      .answer(M.oBlfChipsysGetChipHistProp, { data: [{ ...booked(28, 600), ID: 5, NOTE: stored }] });
    const t = await open({ http });
    t.fixture.detectChanges();
    const note = t.el.querySelector('[data-testid="attendance-event"] .note');
    // No translations are loaded, so a key such as text.736 appears as itself.
    expect(note?.textContent).toBe(`text.736: ${shown}`);
    // No child elements: a decoded "<" has to arrive as a character and not as markup.
    expect(note?.children.length).toBe(0);
    // The editor still gets the stored form it unescapes itself.
    expect(t.page.chipHistory()[0].NOTE).toBe(stored);
  });

  describe('the add button', () => {
    // With today at the 28th, option 3 reaches back to the 25th: that day is enabled and the 24th
    // is not.
    it.each([
      ['option 0: today', '0', 28, true],
      ['option 0: yesterday', '0', 27, false],
      ['no option value counts as 0', null, 28, true],
      ['option 3: three days back', '3', 25, true],
      ['option 3: four days back', '3', 24, false],
      ['a negative option: no day', '-1', 28, false],
      ['an option that is no number: no day', 'x', 28, false],
    ])('%s', async (_n, option105, d, enabled) => {
      const t = await open({ option105 });
      t.service.from = t.service.to = day(d);
      // The page does not watch the service's period, so a direct change needs this call.
      t.page.updateAddEventState();
      expect(t.page.isAddEventDisabled()).toBe(!enabled);
    });

    it('is disabled for a period of two days and for a future day', async () => {
      // Option 7 admits both the 27th and the 28th on their own, so the first refusal can come
      // only from the period spanning two days. The 29th is then refused for lying after today.
      const t = await open({ option105: '7' });
      t.service.from = day(27);
      t.service.to = day(28);
      t.page.updateAddEventState();
      expect(t.page.isAddEventDisabled()).toBe(true);
      t.service.from = t.service.to = day(29);
      t.page.updateAddEventState();
      expect(t.page.isAddEventDisabled()).toBe(true);
    });

    it.each([
      ['without a row', []],
      ['with the value 2', RIGHT(2)],
    ])('a person with right 226 %s sees no add button and changes no proposal', async (_n, rights) => {
      const t = await open({ rights });
      expect(t.addButton()).toBeNull();
      const proposal = t.page.chipHistory().find((r) => r.isProposed)!;
      expect(t.page.canChange(proposal)).toBe(false);
      // Returns at once without opening an editor. Had one opened, this await would wait for its
      // dismissal.
      await t.page.onEventClicked(proposal);
      expect(t.modals.modals).toEqual([]);
    });
  });

  it('a chosen period becomes the service’s, recomputes the add button and reloads for it', async () => {
    const t = await open();
    // Not awaited yet: the promise settles only after the modal is dismissed and the lists are
    // reloaded.
    const choosing = t.page.openPeriod();
    await t.flush();
    const modal = t.modals.modals[0];
    expect(modal.options['component']).toBe(ChangePeriodComponent);
    // The 27th is the latest booked day from the default reply.
    expect(modal.componentProps).toEqual({ fromDate: day(28), toDate: day(28), maxDate: day(27) });
    // Forgets the opening's requests, so only those of the reload are counted.
    t.http.calls.length = 0;
    await modal.dismiss({ fromDate: day(20), toDate: day(22) });
    await choosing;
    expect([t.service.from, t.service.to, t.page.isAddEventDisabled()]).toEqual([day(20), day(22), true]);
    // Two requests, one for proposals and one for periods, both carrying the person's id and the
    // new days.
    expect(t.http.calls.map((c) => c.params)).toEqual([
      ['101', '2026-12-20T00:00', '2026-12-22T00:00'],
      ['101', '2026-12-20T00:00', '2026-12-22T00:00'],
    ]);
    // Two from the opening and one from the period choice.
    expect(t.loader.presentCalls).toBe(3);
  });

  it('a period choice closed without both days changes nothing', async () => {
    const t = await open();
    const choosing = t.page.openPeriod();
    await t.flush();
    t.http.calls.length = 0;
    await t.modals.modals[0].dismiss({ fromDate: day(20) });
    await choosing;
    expect([t.service.from, t.http.calls]).toEqual([day(28), []]);
  });

  it('shows the lists of the period chosen last, whatever order the answers come in', async () => {
    const pending: Subject<unknown>[] = [];
    // A server whose list requests stay open until the test answers them, so the order of the
    // answers can be chosen. The latest booked day is answered at once, or the opening would never
    // reach the lists.
    const http = {
      createRequest: (method: { toString(): string }) => {
        if (method.toString() === M.oBlfChipSysGetMaxDateFromChipHist.toString())
          return of({ data: [{ result: '' }] });
        const answer = new Subject<unknown>();
        pending.push(answer);
        return answer as Observable<unknown>;
      },
    };
    const t = await open({ http: http as unknown as FakeHttpService });
    // Each load sends proposals first and periods second, so an even index takes event rows.
    // Completing matters: forkJoin emits only once its sources complete.
    const answer = (i: number, d: number) => {
      const s = pending[i];
      s.next({ data: i % 2 === 0 ? [booked(d, 480)] : [] });
      s.complete();
    };
    t.service.from = t.service.to = day(20);
    const first = t.page.loadLists();
    t.service.from = t.service.to = day(21);
    const second = t.page.loadLists();
    // The opening's load (0, 1), the first (2, 3) and the second reload (4, 5).
    answer(4, 21);
    answer(5, 21);
    await second;
    // The overtaken loads are answered last; neither may replace the lists of the 21st.
    answer(2, 20);
    answer(3, 20);
    await first;
    answer(0, 28);
    answer(1, 28);
    await t.flush();
    expect(t.page.chipHistory().map((r) => r.date?.getDate())).toEqual([21]);
    expect(t.loader.shown).toBe(false);
  });

  it('add and edit open the editor for the period’s day or the row, and every close reloads', async () => {
    const t = await open();
    const proposal = t.page.chipHistory().find((r) => r.isProposed)!;
    const bookedRow = t.page.chipHistory().find((r) => !r.isProposed)!;
    // A booked row opens nothing, so this settles without a dismissal.
    await t.page.onEventClicked(bookedRow);
    expect(t.modals.modals).toHaveLength(0);
    const adding = t.page.onAddClicked();
    await t.flush();
    expect(t.modals.modals[0].options['component']).toBe(NewEventComponent);
    expect(t.modals.modals[0].componentProps).toEqual({
      currentDate: day(28),
      item: undefined,
      allItems: t.page.chipHistory(),
    });
    t.http.calls.length = 0;
    // Dismissed without data, yet the lists are loaded again.
    await t.modals.modals[0].dismiss();
    await adding;
    expect(t.http.calls).toHaveLength(2);
    const editing = t.page.onEventClicked(proposal);
    await t.flush();
    // Checked by identity: the editor gets the very row that was clicked.
    expect(t.modals.modals[1].componentProps['item']).toBe(proposal);
    await t.modals.modals[1].dismiss();
    await editing;
    // The calls were not cleared in between, so this is two reloads of two requests.
    expect(t.http.calls).toHaveLength(4);
  });

  it.each([
    ['succeeds: the lists reload', { data: [] }, 2, 0],
    ['fails: no reload', new Error('500'), 0, 1],
  ])('a confirmed delete that %s', async (_n, reply, reloads, crashes) => {
    const t = await open();
    const proposal = t.page.chipHistory().find((r) => r.isProposed)!;
    t.http.answer(M.oBlfChipsysDelChipHistProp, reply);
    // From here on only the delete and a possible reload are counted.
    t.http.calls.length = 0;
    await t.page.onDeleteClicked(proposal);
    expect(t.alerts.last?.buttonTexts).toEqual(['text.2141', 'text.2142']);
    await t.alerts.press('text.2141');
    await t.flush();
    // The server gets the proposal's id and the person's id.
    expect(t.http.callsOf(M.oBlfChipsysDelChipHistProp)).toEqual([[9001, '101']]);
    // One call is the delete itself; the rest belong to the reload.
    expect(t.http.calls.length - 1).toBe(reloads);
    expect(t.crashes).toHaveLength(crashes);
  });

  it('without the latest booked day the lists are not loaded and the overlay closes', async () => {
    const http = new FakeHttpService().answer(M.oBlfChipSysGetMaxDateFromChipHist, new Error('500'));
    // One request, the failed one; the overlay is closed, one error is recorded, and both tabs
    // stand because they are set before that request.
    const t = await open({ http });
    expect([http.calls.length, t.loader.shown, t.crashes.length, t.page.tabsArr().length]).toEqual([
      1,
      false,
      1,
      2,
    ]);
  });
});
