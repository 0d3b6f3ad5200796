/*
 * Tests the proposal editor with its real attendance, helper and version services, while HTTP,
 * alerts, modal, settings and crash reporting are faked. The open helper builds the editor as an
 * opener would and returns the fakes, so a test can pick times, save or delete, then read the
 * calls sent, the alert headers and the modal result. Device clock and server answer both stand at
 * 10:00 on 28 December 2026. Tests on YESTERDAY keep the limit set by the server's clock out of
 * play, as it applies to the current day alone.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject, of } from 'rxjs';

import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { SettingsService } from '../../core/settings/settings.service';
import { StorageService } from '../../core/storage/storage.service';
import type { UserData } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { FakeModalController } from '../../../testing/fake-modal-controller';
import {
  type AttendanceEventItem,
  CHANGE_NOT_SAVED_KEPT,
  CHANGE_NOT_SAVED_LOST,
  NewEventComponent,
  TIME_OUT_OF_DAY,
  TIME_TAKEN,
} from './new-event.component';

const M = MethodNames;
const TODAY = new Date(2026, 11, 28);
const YESTERDAY = new Date(2026, 11, 27);
/**
 * The time has no offset and is read as local time, which gives minute 600 in whatever zone the
 * tests run.
 */
const SERVER_NOW = { data: [{ result: '2026-12-28T10:00:00' }] };

/**
 * CHAS is minutes since midnight and hours is derived from it, so the two agree: 480 gives 08:00.
 * IDSTAT 0 leaves the type unlocked.
 */
const row = (ID: number, CHAS: number, extra: Partial<AttendanceEventItem> = {}): AttendanceEventItem => ({
  ID,
  CHAS,
  INOUT: 1,
  hours: `${String(Math.floor(CHAS / 60)).padStart(2, '0')}:${String(CHAS % 60).padStart(2, '0')}`,
  IDSTAT: 0,
  ...extra,
});

interface Open {
  currentDate?: Date;
  item?: AttendanceEventItem;
  allItems?: AttendanceEventItem[];
  autostatus?: string;
  version?: string;
}

/**
 * Defaults to a new proposal for today, with autostatus off and a server version that replaces on
 * edit. With an item but no list, the item is the one row listed.
 */
async function open(o: Open = {}) {
  const http = new FakeHttpService().answer(M.oBlpGetCurrenTime, SERVER_NOW);
  const alerts = new FakeAlertController();
  const modals = new FakeModalController();
  const crashes: unknown[] = [];
  // Replays the user record to whoever subscribes later; its id 101 turns up as '101' in the
  // expected calls.
  const records = new ReplaySubject<UserData | null>(1);
  records.next({ id: 101, stationId: 11, isLoggedIn: true });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: HttpService, useValue: http },
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: UserService, useValue: { userInformation: records.asObservable() } },
      { provide: SettingsService, useValue: { getMainOptionsValue: () => of(o.autostatus ?? '0') } },
      { provide: StorageService, useValue: {} },
      {
        provide: CrashlyticsService,
        useValue: { recordExceptionWithStacktrace: (e: unknown) => Promise.resolve(void crashes.push(e)) },
      },
    ],
  });
  TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion(o.version ?? '4.1.01');
  const fixture = TestBed.createComponent(NewEventComponent);
  Object.assign(fixture.componentInstance, {
    currentDate: o.currentDate ?? TODAY,
    item: o.item,
    allItems: o.allItems ?? (o.item ? [o.item] : []),
  });
  fixture.detectChanges();
  // The modal must exist before the editor closes; result stays null until then, which is how
  // tests tell open from closed.
  const modal = await modals.create({});
  modal.presented = true;
  const c = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  return {
    c,
    http,
    alerts,
    modal,
    crashes,
    // The raw value includes a disabled control; the plain value would leave out a locked type.
    form: () => c.newEventForm.getRawValue(),
    headers: () => alerts.alerts.map((a) => a.header),
    segments: () => {
      fixture.detectChanges();
      return [...el.querySelectorAll('ion-segment-button')].map((b) => b.getAttribute('data-testid'));
    },
  };
}

describe('NewEventComponent', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 10, 0, 30) }));
  afterEach(() => vi.useRealTimers());

  describe('start', () => {
    it.each([
      ['without autostatus', '0', 1, ['event-type-in', 'event-type-out']],
      ['under autostatus', '1', 0, ['event-type-auto']],
    ])('a new proposal %s: 00:00, its type, no note, the day', async (_n, autostatus, type, segments) => {
      const t = await open({ autostatus });
      expect(t.form()).toEqual({ date: TODAY, time: '00:00', attendanceType: type, description: '' });
      expect(t.segments()).toEqual(segments);
      expect(t.c.isSaveDisabled()).toBe(false);
    });

    // A stored IN or OUT wins over the setting; a stored AUTO, 0, follows it.
    it.each([
      ['IN under autostatus stays IN', { INOUT: 1 }, '1', 1],
      ['AUTO without autostatus starts as IN', { INOUT: 0 }, '0', 1],
      ['OUT stays OUT', { INOUT: 2 }, '0', 2],
    ])('an edited proposal: %s', async (_n, fields, autostatus, type) => {
      const t = await open({ item: row(7, 480, fields), autostatus });
      expect(t.form().attendanceType).toBe(type);
    });

    // Only 0 or '0' unlocks the type; a missing station id locks it like a real one.
    it.each([
      ['a station id', 11, true],
      ['the text 0', '0', false],
      ['the number 0', 0, false],
      ['no station', undefined, true],
    ])('an edited proposal with %s: type locked %s', async (_n, IDSTAT, locked) => {
      const t = await open({ item: row(7, 480, { IDSTAT }) });
      expect([t.c.isStatusDisabled(), t.c.newEventForm.controls.attendanceType.disabled]).toEqual([
        locked,
        locked,
      ]);
    });

    it('shows a stored note unescaped', async () => {
      // The stored pair &x13;&x10; comes back as one line break.
      const t = await open({ item: row(7, 480, { NOTE: 'a&lt;b&gt;&x13;&x10;&x23;1' }) });
      expect(t.form().description).toBe('a<b>\n#1');
    });
  });

  describe('picked time', () => {
    // Columns are the day, the pick, the time the form then holds and the alerts. For today 10:01
    // is minute 601, past the server's 600, and refused; 10:00 is equal and taken.
    it.each([
      ['today, one minute after the server’s time', TODAY, '10:01', '00:00', ['text.12582']],
      ['today, the server’s minute', TODAY, '10:00', '10:00', []],
      ['a past day, 23:59', YESTERDAY, '23:59', '23:59', []],
      ['a past day, 24:00 is no time of the day', YESTERDAY, '24:00', '00:00', [TIME_OUT_OF_DAY]],
      ['a past day, 24:59', YESTERDAY, '24:59', '00:00', [TIME_OUT_OF_DAY]],
    ])('%s', async (_n, currentDate, picked, time, headers) => {
      const t = await open({ currentDate });
      await t.c.onTimeChange(picked);
      expect([t.form().time, t.headers()]).toEqual([time, headers]);
      // A refused pick leaves the form at 00:00 and untouched; a taken one marks it changed.
      expect(t.c.newEventForm.dirty).toBe(time !== '00:00');
    });

    it('the time of another listed event is told and not taken; the proposal’s own time is taken', async () => {
      const item = row(7, 600, { isProposed: true });
      // Rows lie at minutes 480, 600 and 720, with the edited one in the middle, so a clash is
      // tried on both sides of it.
      const t = await open({ item, allItems: [row(0, 480), item, row(8, 720)], currentDate: YESTERDAY });
      await t.c.onTimeChange('08:00');
      await t.c.onTimeChange('12:00');
      expect([t.form().time, t.headers(), t.c.isSaveDisabled()]).toEqual([
        '10:00',
        [TIME_TAKEN, TIME_TAKEN],
        true,
      ]);
      // Picking its own time again is no clash, and it counts as a change, so save opens up.
      await t.c.onTimeChange('10:00');
      expect([t.form().time, t.c.isSaveDisabled()]).toEqual(['10:00', false]);
    });

    it('without the server’s time the pick is not taken', async () => {
      const t = await open();
      t.http.answer(M.oBlpGetCurrenTime, new Error('timeout'));
      await t.c.onTimeChange('08:00');
      expect([t.form().time, t.crashes.length]).toEqual(['00:00', 1]);
    });

    it('an event at midnight keeps save disabled at 00:00 until another time is taken', async () => {
      // A new proposal starts at 00:00, where the first row lies, so the clash exists before any
      // pick.
      const t = await open({ allItems: [row(0, 0), row(0, 480)], currentDate: YESTERDAY });
      expect(t.c.isSaveDisabled()).toBe(true);
      await t.c.onTimeChange('07:00');
      expect(t.c.isSaveDisabled()).toBe(false);
    });
  });

  describe('save', () => {
    // Pins the version boundary: 4.0.1 itself still updates in place, and 4.0.02 and 4.0.2 fall on
    // different sides of the line.
    it.each([
      ['4.0.1', 'update'],
      ['4.0.02', 'update'],
      ['4.0.2', 'replace'],
      ['4.0.10', 'replace'],
    ])('server %s: an edit is an %s', async (version, how) => {
      const t = await open({ version, item: row(7, 480, { NOTE: 'x' }), currentDate: YESTERDAY });
      await t.c.onTimeChange('09:00');
      await t.c.onNewEventSubmit();
      const day = '2026-12-27T00:00';
      if (how === 'update') {
        // 09:00 arrives as minute 540; the update carries the proposal's ID 7, while the replacing
        // create carries the person's id instead.
        expect(t.http.callsOf(M.oBlfChipsysUpdateChipHistProp)).toEqual([[7, day, 540, 1, 'x', '-10100']]);
        expect(t.http.callsOf(M.oBlfChipsysDelChipHistProp)).toEqual([]);
      } else {
        expect(t.http.callsOf(M.oBlfChipsysDelChipHistProp)).toEqual([[7, '101']]);
        expect(t.http.callsOf(M.oBlfChipsysSetChipHistProp)).toEqual([['101', day, 540, 1, 'x', '-10100']]);
      }
      expect(t.modal.result).not.toBeNull();
    });

    it.each([
      ['an empty note as one blank', '', ' '],
      ['line breaks, "<", ">" and "#" escaped', 'a<b>\n#1', 'a&lt;b&gt;&x13;&x10;&x23;1'],
    ])('a new proposal sends %s', async (_n, note, sent) => {
      const t = await open({ currentDate: YESTERDAY });
      // Saving works though setValue leaves the form pristine: just an edit has to be changed
      // first.
      t.c.newEventForm.controls.description.setValue(note);
      await t.c.onNewEventSubmit();
      expect(t.http.callsOf(M.oBlfChipsysSetChipHistProp)).toEqual([
        ['101', '2026-12-27T00:00', 0, 1, sent, '-10100'],
      ]);
    });

    it('a double tap writes once', async () => {
      const t = await open({ currentDate: YESTERDAY });
      // The first call sets busy before its first await, so the second, started in the same tick,
      // returns at once.
      await Promise.all([t.c.onNewEventSubmit(), t.c.onNewEventSubmit()]);
      expect(t.http.callsOf(M.oBlfChipsysSetChipHistProp)).toHaveLength(1);
    });

    it.each([
      [
        'the old proposal is written back and the person told',
        [new Error('409'), { data: [] }],
        CHANGE_NOT_SAVED_KEPT,
      ],
      ['the person is told that it is lost', [new Error('409'), new Error('500')], CHANGE_NOT_SAVED_LOST],
    ])('a create that fails after the delete: %s', async (_n, answers, told) => {
      const item = row(7, 480, { INOUT: 2, NOTE: 'a&lt;b' });
      const t = await open({ item, currentDate: YESTERDAY });
      // The first answer goes to the create, the second to the write-back of the old proposal.
      t.http.answer(M.oBlfChipsysSetChipHistProp, ...(answers as never[]));
      await t.c.onTimeChange('09:00');
      await t.c.onNewEventSubmit();
      // Both calls use the same method: first the changed time, 540, then the old one, 480, with
      // the note in its stored form and not escaped twice.
      expect(t.http.callsOf(M.oBlfChipsysSetChipHistProp)).toEqual([
        ['101', '2026-12-27T00:00', 540, 2, 'a&lt;b', '-10100'],
        ['101', '2026-12-27T00:00', 480, 2, 'a&lt;b', '-10100'],
      ]);
      expect(t.headers()).toEqual([told]);
      expect(t.modal.result).not.toBeNull();
    });

    it('a failed delete before the create skips the create and closes', async () => {
      const t = await open({ item: row(7, 480), currentDate: YESTERDAY });
      t.http.answer(M.oBlfChipsysDelChipHistProp, new Error('500'));
      await t.c.onTimeChange('09:00');
      await t.c.onNewEventSubmit();
      // No create may follow a failed delete, or the old and the new proposal could stand side by
      // side.
      expect([t.http.callsOf(M.oBlfChipsysSetChipHistProp), t.crashes.length]).toEqual([[], 1]);
      expect(t.modal.result).not.toBeNull();
    });

    it('an unchanged edit cannot be saved', async () => {
      const t = await open({ item: row(7, 480) });
      await t.c.onNewEventSubmit();
      expect([t.c.isSaveDisabled(), t.http.calls.length, t.modal.result]).toEqual([true, 0, null]);
    });
  });

  describe('delete', () => {
    it('asks first; No changes nothing, Yes deletes and closes', async () => {
      const t = await open({ item: row(7, 480) });
      await t.c.onDelete();
      await t.alerts.press('text.2142');
      expect(t.http.callsOf(M.oBlfChipsysDelChipHistProp)).toEqual([]);
      await t.c.onDelete();
      expect(t.alerts.last?.header).toBe('text.8551');
      await t.alerts.press('text.2141');
      // The Yes handler does not wait for the delete, so the test polls for the closed modal.
      await vi.waitFor(() => expect(t.modal.result).not.toBeNull());
      expect(t.http.callsOf(M.oBlfChipsysDelChipHistProp)).toEqual([[7, '101']]);
    });

    it('a failed delete leaves the editor open', async () => {
      const t = await open({ item: row(7, 480) });
      t.http.answer(M.oBlfChipsysDelChipHistProp, new Error('500'));
      await t.c.onDelete();
      await t.alerts.press('text.2141');
      await vi.waitFor(() => expect(t.crashes).toHaveLength(1));
      // busy is back to false, so another try is possible.
      expect([t.modal.result, t.c.busy()]).toEqual([null, false]);
    });
  });
});
