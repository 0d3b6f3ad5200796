/*
 * Drives the abbreviations picker as a rendered component, with fakes for the server, alerts,
 * overlay and modal. `setup` registers default replies, lets a test put its own on top, creates
 * the component, sets its inputs and waits for the first load. A test then chooses an entry,
 * submits, and reads the requests the fake server recorded, the alerts shown and whether the modal
 * was closed. The plan flow and the wishes flow share this start and part by `isPlan`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject, Subject, take } from 'rxjs';

import { PlanReads } from '../../core/helpers/plan-reads';
import { HttpService, MethodText } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { ServerReply } from '../../core/http/server-reply';
import { StorageService } from '../../core/storage/storage.service';
import { UserService } from '../../core/user/user.service';
import { PersCommonRightRow, UserData } from '../../core/user/user-data';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { PlanService } from '../../data/plan/plan.service';
import { AlertService } from '../../core/feedback/alert/alert.service';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { FakeAlertController, provideFakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import { FakeModalController, provideFakeModalController } from '../../../testing/fake-modal-controller';
import { describeInTimeZones } from '../../../testing/time-zone';
import { TypeAbrEnum } from './abbreviation.enums';
import { AbbreviationsComponent } from './abbreviations.component';

/**
 * Texts by their number, as the server and the picker refer to them. A number without an entry
 * comes out as its key, which the test of the unnamed alert relies on with `text.171`.
 */
const TEXTS: Record<number, string> = {
  108: 'Cancel',
  132: 'Shifts',
  186: 'Duty',
  194: 'Reasons for absence',
  207: 'Yes',
  1344: 'Free day',
  2069: 'Add',
  2070: 'Overwrite',
  2142: 'No',
  3000: 'OK',
  3557: 'Keep as wish',
  6246: 'From history',
  6261: 'Balance must not be negative',
  6702: 'A shift exists',
  6703: 'An entry exists',
  1336: 'Plan is locked',
  10665: 'Request from',
  10666: 'Details',
  10718: 'Shift wish',
  14135: 'No wish on this day',
  14136: 'Wish limit reached',
  501: 'Early',
  502: 'Late',
};

/**
 * What a test may vary. Left out, the values are plan mode, the far future day, station 12, no
 * confirmation, plan status 1, `persright4` at 1 and version 4.1.01. Station, confirmation and
 * status are passed on in plan mode only.
 */
interface Options {
  isPlan?: boolean;
  date?: Date;
  station?: number | string;
  isConfReq?: boolean;
  planStatus?: number;
  rights?: Pick<PersCommonRightRow, 'R_NAME' | 'VARVALUE'>[];
  version?: string;
}

/**
 * Lets promise chains that nobody awaits, such as the first load or an alert's answer, run on
 * before the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Fixed days far to either side of today, so the comparison with the current day comes out the
 * same whenever the tests run. The times of day are not midnight on purpose of the checks below:
 * 8:00 on 3 June has to go out as midnight of that day. Months count from zero, so 5 is June.
 */
const PAST = new Date(2020, 0, 10, 15, 30);
const FUTURE = new Date(2099, 5, 3, 8, 0);

/**
 * `answer` is called after the default replies are registered and before the component exists, so
 * a test's own reply already holds for the first load.
 */
async function setup(options: Options = {}, answer?: (http: FakeHttpService) => void) {
  const http = new FakeHttpService();
  http
    .answer(MethodNames.oBlfEdithrsGetDiensteNotes, {
      data: [
        { IDDIENST: 1, ABR: 'F', NAME: 'Früh', note: 'Start &lt;&lt;501&gt;&gt;, end &lt;&lt;502&gt;&gt;' },
        { IDDIENST: 2, ABR: 'S', NAME: 'Spät', note: '' },
      ],
    })
    .answer(MethodNames.oBlfDplanGetTypeAbr, { data: [{ result: TypeAbrEnum.SHIFT }] })
    .answer(MethodNames.oBlfDplanPropCanFillPersDay, { data: [{ ERRORMSG: 0, OVERWRITE: 0 }] })
    .answer(MethodNames.oBlfDplanFillDailyPlan, { data: [{ result: 1 }] })
    .answer(MethodNames.oBlfDplanPropFillDailyPlanProp, { data: [{ result: 1 }] })
    .answer(MethodNames.oBlfEdithrsCanFillPersDayWish, { data: [{ result: 0 }] })
    .answer(MethodNames.oBlfEdithrsSetPersWish, { data: [{ result: 1 }] });
  answer?.(http);
  // Replays the last record to late subscribers, which is needed because it is emitted before the
  // component is created. The user's station 11 differs from the default plan station 12, so a
  // recorded request shows which of the two was used.
  const records = new ReplaySubject<UserData | null>(1);
  records.next({
    id: 5,
    stationId: 11,
    commonRightsArr: options.rights ?? [{ R_NAME: 'persright4', VARVALUE: 1 }],
  });
  const loader = new FakeLoaderService();
  const alerts = new FakeAlertController();
  const alertService = { sendSomethingWentWrongEvent: vi.fn() };
  const crashlytics = { recordExceptionWithStacktrace: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: HttpService, useValue: http },
      { provide: UserService, useValue: { userInformation: records.asObservable() } },
      { provide: StorageService, useValue: {} },
      { provide: PlanReads, useExisting: PlanService },
      provideFakeLoader(loader),
      provideFakeModalController(),
      provideFakeAlertController(alerts),
      { provide: AlertService, useValue: alertService },
      { provide: CrashlyticsService, useValue: crashlytics },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { text: TEXTS });
  translate.use('en');
  // Language and version are set before the component is created, so its first rendering and its
  // first decisions already find them.
  TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion(options.version ?? '4.1.01');
  const modals = TestBed.inject(FakeModalController);
  // The tested component is created separately by `TestBed` below; this presented modal gives the
  // picker something to close. Its `result` stays null while it is open, and that is how tests
  // tell a closed picker from an open one.
  const modal = await modals.create({ component: AbbreviationsComponent });
  await modal.present();

  const fixture = TestBed.createComponent(AbbreviationsComponent);
  const picker = fixture.componentInstance;
  const isPlan = options.isPlan ?? true;
  // The inputs must be in place before the first `detectChanges`, which runs the component's
  // start. In wishes mode the plan inputs are left out, not set to undefined, so the component
  // keeps its own defaults.
  Object.assign(picker, {
    isPlan,
    date: options.date ?? FUTURE,
    ...(isPlan
      ? {
          station: options.station ?? 12,
          isConfReq: options.isConfReq ?? false,
          planStatus: options.planStatus ?? 1,
        }
      : {}),
  });
  // The first pass starts the load, the wait lets the replies arrive, and the second pass renders
  // them.
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Looks the button up anew at each call, so `disabled` is read from what is rendered at that
  // moment.
  const submit = () =>
    el.querySelector<HTMLElement & { disabled: boolean }>('[data-testid="abbreviations-submit"]')!;
  // Hands the picker the same kind of event a list selection does. A wrong abbreviation fails here
  // and not in a later expectation. The returned object is the list's own entry, so a test can see
  // what the submission stores on it.
  const choose = (abr: string) => {
    const item = picker.abbreviations().find((i) => i.ABR === abr);
    if (!item) throw new Error(`no entry ${abr}`);
    picker.onAbbreviationChange(new CustomEvent('ionChange', { detail: { value: item } }));
    fixture.detectChanges();
    return item;
  };
  /** The plan writes as [orders, overwrite]. */
  const planWrites = () => http.callsOf(MethodNames.oBlfDplanFillDailyPlan).map((p) => [p[7], p[9]]);
  // The overwrite value sits at position 6 of a proposal write, against position 9 of a plan
  // write.
  const propWrites = () => http.callsOf(MethodNames.oBlfDplanPropFillDailyPlanProp).map((p) => p[6]);
  return {
    http,
    loader,
    alerts,
    alertService,
    crashlytics,
    modal,
    fixture,
    picker,
    el,
    submit,
    choose,
    planWrites,
    propWrites,
  };
}

describe('AbbreviationsComponent', () => {
  describe('start and lists', () => {
    it.each([
      [[{ R_NAME: 'persright4', VARVALUE: 1 }], [1, 2, 3]],
      [[{ R_NAME: 'persright4', VARVALUE: 0 }], [1, 3]],
      [[{ R_NAME: 'persright4', VARVALUE: 2 }], [1, 3]],
      [[{ R_NAME: 'persright5', VARVALUE: 1 }], [1, 3]], // no persright4 row: no right
    ])('rights %j offer the types %j', async (rights, types) => {
      // Absences, type 2, are offered for the value 1 alone: 0, 2 and a missing row each leave
      // shifts and duties.
      const { picker } = await setup({ rights });
      expect(picker.dropDownValues().map((o) => o.id)).toEqual(types);
      expect(picker.dropDownValues()[0]).toEqual({ id: 1, type: 'Shifts' });
    });

    it('lists the station shifts after the free day, no row chosen, submit disabled', async () => {
      const { picker, http, submit, loader } = await setup({ station: 12 });
      expect(picker.abbreviations().map((i) => [i.ABR, i.NAME])).toEqual([
        ['-', 'Free day'],
        ['F', 'Früh'],
        ['S', 'Spät'],
      ]);
      // The station is given as the number 12 and goes out as text.
      expect(http.callsOf(MethodNames.oBlfEdithrsGetDiensteNotes)).toEqual([['12', 1]]);
      expect(picker.selectedItem()).toBeUndefined();
      expect(submit().disabled).toBe(true);
      expect(loader.presentCalls).toBe(0); // the first load runs without the overlay
    });

    it('shows each marker of a note with its own text', async () => {
      const { picker } = await setup();
      // A marker arrives HTML-escaped and its number selects the text: 501 gives `Early` and 502
      // gives `Late`, each in its own place.
      expect(picker.abbreviations()[1].notes).toBe('Start Early, end Late');
      expect(picker.substringTextId('&lt;&lt;501&gt;&gt;')).toBe('Early');
      // Without a numbered marker the text comes back unchanged, other escapes included.
      expect(picker.substringTextId('no marker &lt;b&gt;')).toBe('no marker &lt;b&gt;');
    });

    it('shows notes only while the toggle is on, as plain text', async () => {
      const { picker, fixture, el } = await setup({}, (http) =>
        http.answer(MethodNames.oBlfEdithrsGetDiensteNotes, {
          data: [{ IDDIENST: 1, ABR: 'F', NAME: 'Früh', note: '6 &lt; 7 &lt;&lt;501&gt;&gt;' }],
        }),
      );
      // Queries the page at each call, since the note elements come and go with the toggle.
      const notes = () =>
        [...el.querySelectorAll('[data-testid="abbreviation-notes"]')].map((n) => n.textContent?.trim());
      expect(notes()).toEqual([]);
      picker.showNotes.set(true);
      fixture.detectChanges();
      // The lone `&lt;` becomes a visible `<` and the marker becomes its text. The list also holds
      // the free day, which has no note and so adds no element.
      expect(notes()).toEqual(['6 < 7 Early']);
    });

    it('an empty answer leaves the free day alone', async () => {
      const { picker } = await setup({}, (http) =>
        http.answer(MethodNames.oBlfEdithrsGetDiensteNotes, { data: [] }),
      );
      expect(picker.abbreviations().map((i) => i.ABR)).toEqual(['-']);
    });

    it.each([
      [[{ ABR: 'U', NAME: 'Urlaub' }], [], ['-', 'U'], 0],
      [[], [{ ABR: 'K', NAME: 'Krank' }], ['-', 'K'], 1],
      [[], [], ['-'], 1],
    ])('absence reasons %j, second source %j give %j', async (first, second, abrs, secondCalls) => {
      // The second source is a fallback: with `U` from the first it is not asked at all, with an
      // empty first list it is asked once. The free day stands at the top even when both are
      // empty.
      const { picker, http, loader } = await setup({}, (h) =>
        h
          .answer(MethodNames.oBlpMandantsGetAbwesendWithFilter, { data: first })
          .answer(MethodNames.oBlpOptionsGetAbwesend2, { data: second }),
      );
      await picker.onTypeChange(TypeAbrEnum.ABSENCE);
      expect(picker.abbreviations().map((i) => i.ABR)).toEqual(abrs);
      expect(http.callsOf(MethodNames.oBlpOptionsGetAbwesend2)).toHaveLength(secondCalls);
      expect(loader.shown).toBe(false);
    });

    it('duties take their notes from Note; the notes toggle is disabled for absences only', async () => {
      const { picker, fixture, el } = await setup({}, (h) =>
        h.answer(MethodNames.oBlfEdithrsGetDutyNotes, {
          data: [{ IDBEREIT: 4, ABR: 'RB', NAME: 'Rufbereitschaft', Note: '&lt;&lt;502&gt;&gt;' }],
        }),
      );
      // The toggle is fetched again at each call, because its state depends on the type rendered
      // last.
      const toggle = () =>
        el.querySelector<HTMLElement & { disabled: boolean }>('[data-testid="abbreviations-notes"]')!;
      await picker.onTypeChange(TypeAbrEnum.DUTY);
      fixture.detectChanges();
      // Duty rows spell the field `Note` where shift rows have `note`; both end up in the entry's
      // `notes`.
      expect(picker.abbreviations()[1]).toMatchObject({ ABR: 'RB', notes: 'Late' });
      expect(toggle().disabled).toBe(false);
      picker.showNotes.set(true);
      await picker.onTypeChange(TypeAbrEnum.ABSENCE);
      fixture.detectChanges();
      expect(toggle().disabled).toBe(true);
      // Disabling the toggle leaves its value alone, so the user's setting is still on after a
      // change to a type that has notes.
      expect(picker.showNotes()).toBe(true);
    });

    it('after a type change the earlier choice is gone, so only a shown entry can be written', async () => {
      const { picker, choose, submit, fixture } = await setup();
      choose('F');
      expect(submit().disabled).toBe(false);
      await picker.onTypeChange(TypeAbrEnum.DUTY);
      fixture.detectChanges();
      // Without this reset the button would stay enabled and a submission would write shift `F`
      // while the duties are on show.
      expect(picker.selectedItem()).toBeUndefined();
      expect(submit().disabled).toBe(true);
    });

    it('a failed load keeps the list and closes the overlay; a failed second absence source empties it', async () => {
      const failure = new HttpErrorResponse({ status: 500 });
      // The duty source fails outright. For absences the first source answers with an empty list,
      // which makes the picker go on to the failing second one.
      const { picker, loader } = await setup({}, (h) =>
        h
          .answer(MethodNames.oBlfEdithrsGetDutyNotes, failure)
          .answer(MethodNames.oBlpMandantsGetAbwesendWithFilter, { data: [] })
          .answer(MethodNames.oBlpOptionsGetAbwesend2, failure),
      );
      await picker.onTypeChange(TypeAbrEnum.DUTY);
      // The shifts loaded at the start are still listed although the chosen type is now duty.
      expect(picker.abbreviations().map((i) => i.ABR)).toEqual(['-', 'F', 'S']);
      expect(loader.shown).toBe(false);
      await picker.onTypeChange(TypeAbrEnum.ABSENCE);
      // Unlike the failed duty load, this one leaves not even the free day.
      expect(picker.abbreviations()).toEqual([]);
    });

    it.each([
      [TypeAbrEnum.DUTY, MethodNames.oBlfEdithrsGetDutyNotes, 321],
      [TypeAbrEnum.ABSENCE, MethodNames.oBlpMandantsGetAbwesendWithFilter, 319],
    ])(
      'a list reply of type %i that it cannot use (%s) is told by its method code %i',
      async (type, method, code) => {
        // The reply arrives, but its `data` is an object where a list is needed; the cast gets
        // this past the type check. No request has failed, so it is the picker that must record
        // the exception and raise the alert with the method's code.
        const { picker, loader, alertService, crashlytics } = await setup({}, (h) =>
          h.answer(method, { data: { ABR: 'X' } } as unknown as ServerReply),
        );
        await picker.onTypeChange(type);
        expect(alertService.sendSomethingWentWrongEvent).toHaveBeenCalledWith(code);
        expect(crashlytics.recordExceptionWithStacktrace).toHaveBeenCalledOnce();
        expect(picker.abbreviations().map((i) => i.ABR)).toEqual(['-', 'F', 'S']);
        expect(loader.shown).toBe(false);
      },
    );

    it('an overtaken load does not replace the list of the type now chosen', async () => {
      const { picker, http } = await setup();
      // Holds the shift reply back until the test emits it, after the duties have been loaded.
      const slowShifts = new Subject<ServerReply>();
      // Keeps the fake's own method before the spy replaces it, so that the other requests are
      // still answered as registered.
      const answer = http.createRequest.bind(http);
      // Both sides are compared as text, since a method may be given as an object and not as a
      // plain string.
      vi.spyOn(http, 'createRequest').mockImplementation((method: MethodText, params?: readonly unknown[]) =>
        method.toString() === MethodNames.oBlfEdithrsGetDiensteNotes.toString()
          ? slowShifts.pipe(take(1))
          : answer(method, params),
      );
      http.answer(MethodNames.oBlfEdithrsGetDutyNotes, { data: [{ IDBEREIT: 4, ABR: 'RB', NAME: 'Ruf' }] });
      // Deliberately not awaited: this load starts while shifts are the chosen type and gets its
      // reply only after the change to duties.
      const slow = picker.loadItems();
      await picker.onTypeChange(TypeAbrEnum.DUTY);
      slowShifts.next({ data: [{ ABR: 'F', NAME: 'Früh' }] });
      await slow;
      // The late shift reply is dropped. Taken over, it would show shifts under the type duty.
      expect(picker.abbreviations().map((i) => i.ABR)).toEqual(['-', 'RB']);
    });
  });

  describe('plan flow', () => {
    it('asks the type of the chosen entry, checks with the day, station, entry and type, then writes', async () => {
      const { picker, http, choose, modal, loader, planWrites } = await setup({ station: 12, date: FUTURE });
      const item = choose('F');
      await picker.onSubmitButtonClicked();
      // The type is asked from the server for the plan's station and then stored on the chosen
      // entry, from where the check takes it.
      expect(http.callsOf(MethodNames.oBlfDplanGetTypeAbr)).toEqual([['12', 'F']]);
      expect(item.typeAbr).toBe(TypeAbrEnum.SHIFT);
      const [check] = http.callsOf(MethodNames.oBlfDplanPropCanFillPersDay);
      // After the day come station, year, month counted from one, abbreviation and type. The last
      // value shown, position 8, is `0` in direct mode and `-1` in confirmation mode.
      expect(check.slice(1, 9)).toEqual(['2099-06-03T00:00:00.000Z', '12', 2099, 6, 'F', '1', '0', '0']);
      // One write with orders `0`, carrying the overwrite value of the check as it came, here the
      // number 0.
      expect(planWrites()).toEqual([['0', 0]]);
      expect(modal.result).not.toBeNull();
      expect(loader.shown).toBe(false);
      // `FUTURE` is shared by the tests, so cutting its time off in place would change the day
      // object for those that follow.
      expect(FUTURE.getHours()).toBe(8); // the opener's date is left as it was
    });

    it.each([
      [
        'a past day of the actual plan',
        PAST,
        9,
        [
          ['0', 0],
          ['3', 0],
        ],
      ],
      ['a past day of another plan', PAST, 1, [['0', 0]]],
      ['today of the actual plan', new Date(), 9, [['0', 0]]],
      ['a later day of the actual plan', FUTURE, 9, [['0', 0]]],
    ])('an allowed entry on %s gives the writes %j', async (_name, date, planStatus, writes) => {
      // The second write, with orders `3`, needs both conditions: a day before today and plan
      // status 9. A past day with status 1 gives one write, and so do today and a later day with
      // status 9.
      const { picker, choose, planWrites } = await setup({ date, planStatus });
      choose('F');
      await picker.onSubmitButtonClicked();
      expect(planWrites()).toEqual(writes);
    });

    it('a silent message that allows the entry writes like code 0, both writes on a past actual day', async () => {
      // Code 18 has a message but asks nothing, so no alert appears. The server's `-1` is passed
      // on as text to both writes.
      const { picker, choose, planWrites, alerts } = await setup({ date: PAST, planStatus: 9 }, (h) =>
        h.answer(MethodNames.oBlfDplanPropCanFillPersDay, { data: [{ ERRORMSG: 18, OVERWRITE: '-1' }] }),
      );
      choose('F');
      await picker.onSubmitButtonClicked();
      expect(alerts.alerts).toEqual([]);
      expect(planWrites()).toEqual([
        ['0', '-1'],
        ['3', '-1'],
      ]);
    });

    it('confirmation mode asks the proposal check and writes the proposal once, whatever the day', async () => {
      // A past day with status 9 would give two writes in direct mode, which makes it the case
      // that shows confirmation mode ignoring the day.
      const { picker, http, choose, planWrites, propWrites, modal } = await setup(
        { isConfReq: true, date: PAST, planStatus: 9 },
        (h) => h.answer(MethodNames.oBlfDplanPropCanFillPersDay, { data: [{ ERRORMSG: 0, OVERWRITE: '' }] }),
      );
      choose('-');
      await picker.onSubmitButtonClicked();
      // Position 8 tells the server that this is the check for a proposal; direct mode sends `0`
      // there.
      expect(http.callsOf(MethodNames.oBlfDplanPropCanFillPersDay)[0][8]).toBe('-1');
      expect(propWrites()).toEqual([' ']); // an empty overwrite goes out as one blank
      expect(planWrites()).toEqual([]);
      expect(modal.result).not.toBeNull();
    });

    // The choice alert: [code, OVERWRITE, buttons shown, button pressed, writes of direct mode on a past actual day]
    it.each([
      [
        16,
        0,
        ['Add', 'Overwrite', 'Cancel'],
        'Add',
        [
          ['0', '0'],
          ['3', '0'],
        ],
      ],
      [
        16,
        0,
        ['Add', 'Overwrite', 'Cancel'],
        'Overwrite',
        [
          ['0', '-1'],
          ['3', '-1'],
        ],
      ],
      [16, 0, ['Add', 'Overwrite', 'Cancel'], 'Cancel', []],
      [
        17,
        '3',
        ['Overwrite', 'Cancel'],
        'Overwrite',
        [
          ['0', '3'],
          ['3', '3'],
        ],
      ],
      [
        4,
        0,
        ['Overwrite', 'Keep as wish', 'Cancel'],
        'Overwrite',
        [
          ['0', '-9'],
          ['3', '-9'],
        ],
      ],
      [
        23,
        0,
        ['OK'],
        'OK',
        [
          ['0', '1'],
          ['3', '1'],
        ],
      ], // refusing code, but its value 1 writes
      [9, 0, ['OK'], 'OK', []], // locked: value 2
      [10, 0, ['OK'], 'OK', []], // no text, canFill false: the default button
    ])('code %i (OVERWRITE %j) shows %j; %s writes %j', async (code, overwrite, labels, press, writes) => {
      // The button decides the overwrite value of both writes. For code 16, `Add` gives `0` and
      // `Overwrite` gives `-1`; for code 17, `Overwrite` hands back the server's own `3`; for code
      // 4 it gives `-9`. These values go out as text, whereas an entry allowed without a question
      // keeps the type the server sent.
      const { picker, choose, alerts, planWrites, modal, loader } = await setup(
        { date: PAST, planStatus: 9 },
        (h) =>
          h.answer(MethodNames.oBlfDplanPropCanFillPersDay, {
            data: [{ ERRORMSG: code, OVERWRITE: overwrite }],
          }),
      );
      choose('F');
      await picker.onSubmitButtonClicked();
      // The overlay has to be gone while the alert waits, or it would cover the buttons.
      expect(loader.shown).toBe(false);
      expect(alerts.alerts).toHaveLength(1);
      expect(alerts.last!.buttons.map((b) => b.text)).toEqual(labels);
      // Nothing is written until a button is pressed.
      expect(planWrites()).toEqual([]);
      await alerts.press(press);
      // The writes run on after the press has been handled, so they need a moment before they can
      // be read.
      await settle();
      expect(planWrites()).toEqual(writes);
      // The picker closes for each of these buttons, `Cancel` and a mere `OK` included, whether or
      // not something was written.
      expect(modal.result).not.toBeNull();
      expect(loader.shown).toBe(false);
    });

    it('gives the choice alert the message as header; one for a code without text is named by the picker', async () => {
      const first = await setup({}, (h) =>
        h.answer(MethodNames.oBlfDplanPropCanFillPersDay, { data: [{ ERRORMSG: 16, OVERWRITE: 0 }] }),
      );
      first.choose('F');
      await first.picker.onSubmitButtonClicked();
      expect(first.alerts.last!.header).toBe('A shift exists');
      expect(first.alerts.last!.options['htmlAttributes']).toBeUndefined();
      // `setup` configures the test module, which cannot be done again once services have been
      // created from it; the reset allows a second start within one test.
      TestBed.resetTestingModule();
      const second = await setup({}, (h) =>
        h.answer(MethodNames.oBlfDplanPropCanFillPersDay, { data: [{ ERRORMSG: 24, OVERWRITE: 0 }] }),
      );
      second.choose('F');
      await second.picker.onSubmitButtonClicked();
      // Code 24 has no message, so the alert has no header to be announced by and gets an
      // `aria-label` instead. Text 171 is not in `TEXTS`, so its key appears.
      expect(second.alerts.last!.header).toBeUndefined();
      expect(second.alerts.last!.options['htmlAttributes']).toEqual({ 'aria-label': 'text.171' });
    });

    it.each([
      [
        'a past day of the actual plan',
        PAST,
        9,
        [
          ['0', '-1'],
          ['3', '-1'],
        ],
      ],
      ['a later day', FUTURE, 9, [['0', '-1']]],
    ])('an answer in direct mode on %s writes %j', async (_name, date, planStatus, writes) => {
      // The pressed button gives `-1` on both days; the day decides only whether the second write
      // with orders `3` follows.
      const { picker, choose, alerts, planWrites } = await setup({ date, planStatus }, (h) =>
        h.answer(MethodNames.oBlfDplanPropCanFillPersDay, { data: [{ ERRORMSG: 20, OVERWRITE: 0 }] }),
      );
      choose('F');
      await picker.onSubmitButtonClicked();
      await alerts.press('Overwrite');
      await settle();
      expect(planWrites()).toEqual(writes);
    });

    it('an answer in confirmation mode writes the proposal alone with the value as text', async () => {
      const { picker, choose, alerts, planWrites, propWrites } = await setup(
        { isConfReq: true, date: PAST, planStatus: 9 },
        (h) => h.answer(MethodNames.oBlfDplanPropCanFillPersDay, { data: [{ ERRORMSG: 19, OVERWRITE: 0 }] }),
      );
      choose('F');
      await picker.onSubmitButtonClicked();
      await alerts.press('Yes');
      await settle();
      // `Yes` stands for the value 1, sent as text. Although the day is past and the status is 9,
      // no plan write follows.
      expect(propWrites()).toEqual(['1']);
      expect(planWrites()).toEqual([]);
    });

    it('code 21 asks the station option: true refuses with its message, false writes at once', async () => {
      const refused = await setup({}, (h) =>
        h
          .answer(MethodNames.oBlfDplanPropCanFillPersDay, { data: [{ ERRORMSG: 21, OVERWRITE: 0 }] })
          .answer(MethodNames.oBlpOptionsGetMandOptions, { data: [{ VARVALUE: '.T.' }] }),
      );
      refused.choose('F');
      await refused.picker.onSubmitButtonClicked();
      expect(refused.alerts.last).toMatchObject({ header: 'From history' });
      // The option is read for the user's own station 11, not for the plan's station 12. Its value
      // is a text, `.T.` or `.F.`, and not a boolean.
      expect(refused.http.callsOf(MethodNames.oBlpOptionsGetMandOptions)).toEqual([
        ['11', 'lMandPromptShiftHist', '-500'],
      ]);
      TestBed.resetTestingModule();
      const allowed = await setup({}, (h) =>
        h
          .answer(MethodNames.oBlfDplanPropCanFillPersDay, { data: [{ ERRORMSG: 21, OVERWRITE: 0 }] })
          .answer(MethodNames.oBlpOptionsGetMandOptions, { data: [{ VARVALUE: '.F.' }] }),
      );
      allowed.choose('F');
      await allowed.picker.onSubmitButtonClicked();
      expect(allowed.alerts.alerts).toEqual([]);
      // With the option off, code 21 is treated like an allowed entry: one write with the
      // overwrite value 0 as it came.
      expect(allowed.planWrites()).toEqual([['0', 0]]);
    });

    it.each([
      ['the plan', {}, MethodNames.oBlfDplanFillDailyPlan],
      ['the wish', { isPlan: false }, MethodNames.oBlfEdithrsSetPersWish],
    ])(
      'a second tap on submit before the overlay is up sends %s write once',
      async (_mode, options, write) => {
        const { picker, http, choose } = await setup(options);
        choose('F');
        // Both calls start before either can finish, so the second must be turned away by
        // something the first sets before its first wait. A guard set later, say once the overlay
        // is up, would let both through.
        await Promise.all([picker.onSubmitButtonClicked(), picker.onSubmitButtonClicked()]);
        // The wish flow asks for the entry's type too, so this holds for both rows.
        expect(http.callsOf(MethodNames.oBlfDplanGetTypeAbr)).toHaveLength(1);
        expect(http.callsOf(write)).toHaveLength(1);
      },
    );

    it('after a failed submission the next tap submits again', async () => {
      // The type look-up fails the first time and answers the second time. A guard against double
      // taps that is not released on failure would block the second submission.
      const { picker, http, choose, planWrites } = await setup({}, (h) =>
        h.answer(MethodNames.oBlfDplanGetTypeAbr, new HttpErrorResponse({ status: 500 }), {
          data: [{ result: TypeAbrEnum.SHIFT }],
        }),
      );
      choose('F');
      await picker.onSubmitButtonClicked();
      await picker.onSubmitButtonClicked();
      expect(http.callsOf(MethodNames.oBlfDplanGetTypeAbr)).toHaveLength(2);
      expect(planWrites()).toEqual([['0', 0]]);
    });

    it('a failed call stops the flow, keeps the picker open with its choice and closes the overlay', async () => {
      const { picker, choose, planWrites, modal, loader, crashlytics, alertService } = await setup({}, (h) =>
        h.answer(MethodNames.oBlfDplanPropCanFillPersDay, new HttpErrorResponse({ status: 500 })),
      );
      choose('F');
      await picker.onSubmitButtonClicked();
      expect(planWrites()).toEqual([]);
      // Still null, so the user can try again without choosing anew.
      expect(modal.result).toBeNull();
      expect(picker.selectedItem()?.ABR).toBe('F');
      expect(loader.shown).toBe(false);
      // The request layer has already reported it.
      expect(crashlytics.recordExceptionWithStacktrace).not.toHaveBeenCalled();
      expect(alertService.sendSomethingWentWrongEvent).not.toHaveBeenCalled();
    });

    it('a type look-up without a row is told by its method code and writes nothing', async () => {
      const { picker, choose, planWrites, modal, loader, alertService, crashlytics } = await setup({}, (h) =>
        h.answer(MethodNames.oBlfDplanGetTypeAbr, { data: [] }),
      );
      choose('F');
      await picker.onSubmitButtonClicked();
      // The request itself succeeded, so nobody has reported anything yet: the picker raises the
      // alert with the look-up's code and records the exception, in contrast to a failed request.
      expect(alertService.sendSomethingWentWrongEvent).toHaveBeenCalledWith(324);
      expect(crashlytics.recordExceptionWithStacktrace).toHaveBeenCalledOnce();
      expect(planWrites()).toEqual([]);
      expect(modal.result).toBeNull();
      expect(loader.shown).toBe(false);
    });

    it('the back arrow closes the picker without writing', async () => {
      const { el, http, modal } = await setup();
      el.querySelector<HTMLElement>('[data-testid="abbreviations-back"]')!.click();
      await settle();
      expect(modal.result).not.toBeNull();
      // The one request is the list load from the start; going back sends nothing.
      expect(http.calls.map((c) => c.method)).toEqual(['oBLF_EDITHRS.getDiensteNotes']);
    });
  });

  describe('wishes flow', () => {
    // Wishes mode with no station given, so the picker has to find one by itself.
    const wishOptions = (version: string): Options => ({ isPlan: false, date: FUTURE, version });

    it('lists the own station shifts without a type select, behind two tabs', async () => {
      const { picker, http, el } = await setup(wishOptions('4.1.01'));
      // The station comes from the user record, 11.
      expect(http.callsOf(MethodNames.oBlfEdithrsGetDiensteNotes)).toEqual([['11', 1]]);
      expect(el.querySelector('[data-testid="abbreviations-type"]')).toBeNull();
      expect(picker.tabsArr().map((t) => [t.value, t.isActive])).toEqual([
        [0, true],
        [1, false],
      ]);
      picker.onTabClicked(1);
      expect(picker.tabsArr().map((t) => t.isActive)).toEqual([false, true]);
      expect(picker.activeTab()).toBe(1);
    });

    it('below 4.0.02 writes the wish at once, with the remark escaped, also from the first tab', async () => {
      const { picker, http, choose, modal } = await setup(wishOptions('4.0.01'));
      picker.onTabClicked(1);
      picker.description.set('a<b\n#c');
      // The remark is typed on the second tab and the entry chosen on the first; the submission
      // must carry both whichever tab is showing.
      picker.onTabClicked(0);
      choose('F');
      await picker.onSubmitButtonClicked();
      // This version is below 4.0.02, so the check is left out and the write goes first.
      expect(http.callsOf(MethodNames.oBlfEdithrsCanFillPersDayWish)).toEqual([]);
      const [wish] = http.callsOf(MethodNames.oBlfEdithrsSetPersWish);
      // The day goes out without seconds or zone, unlike in plan mode, and with the 8:00 cut off.
      // In the remark, `<` becomes `&lt;`, the line break becomes `&x13;&x10;` and `#` becomes
      // `&x23;`.
      expect(wish.slice(0, 9)).toEqual([
        '5',
        '2099-06-03T00:00',
        TypeAbrEnum.SHIFT,
        'F',
        0,
        2099,
        6,
        '0',
        'a&lt;b&x13;&x10;&x23;c',
      ]);
      expect(wish[12]).toBe('.');
      expect(modal.result).not.toBeNull();
    });

    it.each([
      [0, null],
      [1, 'No wish on this day'],
      [2, 'No wish on this day'],
      [3, 'Wish limit reached'],
    ])('from 4.0.02 the check %i gives the refusal %j', async (check, header) => {
      // 4.0.02 is the lowest version that asks first. The result 0 lets the wish through, 1 and 2
      // share one refusal text, and 3 has its own.
      const { picker, http, choose, alerts, modal, loader } = await setup(wishOptions('4.0.02'), (h) =>
        h.answer(MethodNames.oBlfEdithrsCanFillPersDayWish, { data: [{ result: check }] }),
      );
      choose('S');
      await picker.onSubmitButtonClicked();
      expect(http.callsOf(MethodNames.oBlfEdithrsCanFillPersDayWish)).toEqual([['5', '2099-06-03T00:00']]);
      const writes = http.callsOf(MethodNames.oBlfEdithrsSetPersWish);
      // The allowed row ends here; what follows holds for the refusals.
      if (header === null) {
        expect(writes).toHaveLength(1);
        expect(writes[0][8]).toBe(''); // no remark: an empty text
        expect(alerts.alerts).toEqual([]);
        return;
      }
      expect(writes).toEqual([]);
      expect(alerts.last!.header).toBe(header);
      expect(alerts.last!.buttons.map((b) => b.text)).toEqual(['OK', 'Cancel']);
      expect(loader.shown).toBe(false);
      // The picker stays open behind the alert until it is answered; `OK` then closes it, still
      // without a write.
      expect(modal.result).toBeNull();
      await alerts.press('OK');
      await settle();
      expect(modal.result).not.toBeNull();
    });

    it('cancel of a refusal keeps the picker open with its choice', async () => {
      const { picker, choose, alerts, modal } = await setup(wishOptions('4.1.01'), (h) =>
        h.answer(MethodNames.oBlfEdithrsCanFillPersDayWish, { data: [{ result: 1 }] }),
      );
      choose('S');
      await picker.onSubmitButtonClicked();
      await alerts.press('Cancel');
      await settle();
      // Here `Cancel` means going back to the list, whereas in the plan flow's choice alert it
      // closes the picker.
      expect(modal.result).toBeNull();
      expect(picker.selectedItem()?.ABR).toBe('S');
    });

    it.each([
      [-2, 'No wish on this day'],
      [-3, 'Wish limit reached'],
    ])('a write refused with %i is told as %j and counts as not done', async (result, header) => {
      // In this older version no check comes first, so the refusal arrives as the result of the
      // write itself. A result of -2 has the text of checks 1 and 2, and -3 that of check 3.
      const { picker, choose, alerts, modal, loader } = await setup(wishOptions('3.8.65'), (h) =>
        h.answer(MethodNames.oBlfEdithrsSetPersWish, { data: [{ result }] }),
      );
      choose('S');
      await picker.onSubmitButtonClicked();
      expect(alerts.alerts.map((a) => a.header)).toEqual([header]);
      // A refused write must not close the picker as a successful one does; that waits for `OK`.
      expect([modal.result, loader.shown]).toEqual([null, false]);
      await alerts.press('OK');
      await settle();
      expect(modal.result).not.toBeNull();
    });

    it('the remark field filters keys', async () => {
      const { picker, fixture, el } = await setup(wishOptions('4.1.01'));
      picker.onTabClicked(1);
      fixture.detectChanges();
      const remark = el.querySelector('[data-testid="abbreviations-remark"]')!;
      const key = (k: string) => {
        // The event has to be cancelable, or `preventDefault` would have no effect and
        // `defaultPrevented` would be false for each key.
        const event = new KeyboardEvent('keypress', { key: k, cancelable: true, bubbles: true });
        remark.dispatchEvent(event);
        return event.defaultPrevented;
      };
      // `#` is kept out of the field, while a letter and the Enter key pass.
      expect([key('a'), key('#'), key('Enter')]).toEqual([false, true, false]);
    });
  });

  describeInTimeZones('the day of the check and the write', () => {
    // Openers hand the day as a local date or, like the wishes pages, as its shifted midnight.
    it.each([
      ['a shifted midnight', false, () => new Date(Date.UTC(2099, 5, 3))],
      ['a shifted midnight', true, () => new Date(Date.UTC(2099, 5, 3))],
      ['a local time of day', false, () => new Date(2099, 5, 3, 8, 0)],
      ['a local midnight', true, () => new Date(2099, 5, 3)],
    ])('%s (plan mode %s) stays that day', async (_kind, isPlan, date) => {
      // The rows hold functions, so a local date is built when the test runs and in the zone then
      // in force. West of Greenwich the shifted midnight is still 2 June by local time, and east
      // of it a local midnight is 2 June in UTC, so neither reading alone gives 3 June for all
      // rows.
      const { picker, http, choose } = await setup({ isPlan, date: date(), version: '4.1.01' });
      choose('F');
      await picker.onSubmitButtonClicked();
      if (isPlan) {
        const [check] = http.callsOf(MethodNames.oBlfDplanPropCanFillPersDay);
        // Year and month are sent beside the day and have to agree with it, so they are checked
        // together.
        expect(check.slice(1, 5)).toEqual(['2099-06-03T00:00:00.000Z', '12', 2099, 6]);
        // The write must name the same day as the check before it, or the server would have
        // allowed one day and filled another.
        expect(http.callsOf(MethodNames.oBlfDplanFillDailyPlan)[0][2]).toBe('2099-06-03T00:00:00.000Z');
      } else {
        expect(http.callsOf(MethodNames.oBlfEdithrsCanFillPersDayWish)).toEqual([['5', '2099-06-03T00:00']]);
        const [wish] = http.callsOf(MethodNames.oBlfEdithrsSetPersWish);
        // The wish carries its day in the same three parts: the text at position 1, the year at 5
        // and the month at 6.
        expect([wish[1], wish[5], wish[6]]).toEqual(['2099-06-03T00:00', 2099, 6]);
      }
    });
  });
});
