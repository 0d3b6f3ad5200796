/*
 * Tests the three period editors against a fake day plan that records the calls it gets and
 * returns prepared answers. A test builds the day's groups, opens an editor over a fake modal,
 * picks times and a sub type, and submits; the editor then asks the plan for a check, may put a
 * question to the person, and writes. The results are read from the recorded writes, the last
 * alert and whether the modal was closed. The editors differ in the check they call, the questions
 * they ask and how they store an edit, and the last cases check which server version gets which
 * editor.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { PlanReads } from '../../core/helpers/plan-reads';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { HttpService } from '../../core/http/http.service';
import { PlanService } from '../../data/plan/index';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { FakeAlertController, provideFakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeDayPlan, provideFakeDayPlan, requestFailure } from '../../../testing/fake-day-plan';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import { FakeModalController, provideFakeModalController } from '../../../testing/fake-modal-controller';
import { phoneStoreFakes } from '../../../testing/fake-phone-stores';
import type { AbrGroup, AbrGroupMap, DayPeriod } from '../../data/plan/index';
import { NewPeriodPage36, NewPeriodPage37, NewPeriodPage38, NewPeriodPageBase } from './new-period.page';
import { newPeriodPageFor } from './new-period-variant';

/**
 * Real timers run here. Six turns of the event loop give a chain of awaited steps, such as check,
 * write and close, time to finish; a longer chain would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The editors treat past and later days differently, so these two lie far on either side of the
 * real clock. Both are 10 March at midnight UTC, month 2 being March.
 */
const PAST = new Date(Date.UTC(2020, 2, 10));
const FUTURE = new Date(Date.UTC(2099, 2, 10));
/**
 * Expects two-digit hours, as it cuts at fixed positions: '22:00' gives 22 * 60 + 0 = 1320 and
 * '24:00' gives 1440.
 */
const toMin = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3));

/**
 * A work period at 100 percent unless extra says otherwise. The minutes come from the from and to
 * arguments, and extra is spread last, so overriding a clock text there leaves its minutes as they
 * were.
 */
const periodOf = (
  id: number,
  idAbr: number,
  from: string,
  to: string,
  extra: Partial<DayPeriod> = {},
): DayPeriod => ({
  id,
  idDType: 1,
  from,
  fromInMin: toMin(from),
  to,
  toInMin: toMin(to),
  hours: '',
  typeId: 1,
  name: 'Arbeitszeit',
  orders: 1,
  periodType: 1,
  idAbr,
  day: PAST,
  isNextDay: false,
  percent: 100,
  ...extra,
});
/**
 * The periods are copied and moved to the group's day. Tests therefore hand group.periods[0] to
 * the editor and not the period they built, which may still carry PAST.
 */
const groupOf = (idAbr: number, typeAbr: number, periods: DayPeriod[], day = PAST): AbrGroup => ({
  idAbr,
  stationId: 11,
  stationName: 'Innere',
  abr: 'F',
  balance: '',
  typeAbr,
  day,
  statusColor: '',
  periods: periods.map((p) => ({ ...p, day })),
});
/**
 * Keyed by idAbr, so a second group with the same id replaces the first. Positive integer keys are
 * walked in ascending order, whatever the order of the arguments.
 */
const mapOf = (...groups: AbrGroup[]): AbrGroupMap => Object.fromEntries(groups.map((g) => [g.idAbr, g]));

const WORK_TYPES = [
  { IDDTYPE: 1, IDBEREIT: 0, NAME: 'Arbeitszeit', PROCENT: 100 },
  { IDDTYPE: 4, IDBEREIT: 0, NAME: 'Fortbildung', PROCENT: 50 },
];
/**
 * Both duties share IDDTYPE 31, so IDBEREIT is what tells them apart, and the tests choose a duty
 * by 77 or 78.
 */
const DUTIES = [
  { IDDTYPE: 31, IDBEREIT: 77, NAME: 'Bereitschaft', PROCENT: 25 },
  { IDDTYPE: 31, IDBEREIT: 78, NAME: 'Rufdienst', PROCENT: 10 },
];

describe('period editors', () => {
  let plan: FakeDayPlan;
  let loader: FakeLoaderService;
  let alerts: FakeAlertController;
  const crashlytics = { recordExceptionWithStacktrace: vi.fn(() => Promise.resolve()) };

  beforeEach(() => {
    plan = new FakeDayPlan();
    // Keyed by super type. There is no entry for 3, because the tests that choose it pick from the
    // duties.
    plan.subTypes = {
      1: WORK_TYPES,
      2: [{ IDDTYPE: 2, IDBEREIT: 0, NAME: 'Pause', PROCENT: 0 }],
      4: WORK_TYPES,
    };
    plan.duties = DUTIES;
    loader = new FakeLoaderService();
    alerts = new FakeAlertController();
    TestBed.configureTestingModule({
      providers: [
        ...phoneStoreFakes().providers,
        provideTranslateService({ fallbackLang: 'en' }),
        provideFakeLoader(loader),
        provideFakeAlertController(alerts),
        ...provideFakeModalController(),
        provideFakeDayPlan(plan),
        { provide: PlanReads, useValue: { getMandOptions: () => of('.F.') } },
        { provide: CrashlyticsService, useValue: crashlytics },
      ],
    });
  });

  // The modal is presented first so that the editor has one to dismiss. The properties are set
  // before the first change detection, which starts the editor's loading; the second one renders
  // what was loaded. The closed function looks at the modal when called, whose result stays null
  // until it is dismissed.
  async function open<T extends NewPeriodPageBase>(page: Type<T>, props: Record<string, unknown>) {
    const modals = TestBed.inject(FakeModalController);
    const modal = await modals.create({});
    await modal.present();
    const fixture = TestBed.createComponent(page);
    Object.assign(fixture.componentInstance, props);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const editor = fixture.componentInstance;
    return { editor, fixture, modal, closed: () => modal.result !== null };
  }

  // A new period has no period or group of its own, so the editor gets the station and the date
  // and finds its target among the day's groups.
  const newPeriod = (groups: AbrGroupMap, day = PAST, extra: Record<string, unknown> = {}) => ({
    isEdit: false,
    isConfReq: false,
    station: 11,
    date: day,
    abbrsForDay: groups,
    ...extra,
  });
  // Passes no date or station, since the period and its group carry them. The period should be the
  // group's own copy, so that both name the same day.
  const edit = (period: DayPeriod, group: AbrGroup, extra: Record<string, unknown> = {}) => ({
    isEdit: true,
    isConfReq: false,
    period,
    selectedAbr: group,
    abbrsForDay: mapOf(group),
    ...extra,
  });

  // The second argument marks the start time. Both values go through the editor's own handler, so
  // the rules for picked times apply as they do for a person's input.
  function pick(editor: NewPeriodPageBase, from: string, to: string) {
    editor.onTimeChange(from, true);
    editor.onTimeChange(to, false);
  }

  // Keeps the writes and deletions and drops reads and checks. Dates become 'DAY' so that a call
  // can be compared as a plain list.
  const writesOf = () =>
    plan.calls
      .filter((c) => /^(set|del)/.test(c.name))
      .map((c) => [c.name, ...c.args.map((a) => (a instanceof Date ? 'DAY' : a))]);

  // A shift, type 1, is preferred even when a duty has the lower id. Without a shift or duty the
  // target id is -1, with type 2 on an absence day and 0 on an empty one. Breaks, super type 2,
  // are offered only with a shift, and a day with just a duty offers super type 4 alone.
  describe('the target of a new period', () => {
    // The day's groups, the target loadAbbr picks and the super types it offers on it.
    it.each([
      ['no group', [], { idAbr: -1, typeAbr: 0 }, [1]],
      ['an absence only', [groupOf(9, 2, [])], { idAbr: -1, typeAbr: 2 }, [1, 3]],
      [
        'a duty of a lower id and a shift',
        [groupOf(5, 3, []), groupOf(9, 1, [])],
        { idAbr: 9, typeAbr: 1 },
        [1, 2, 3],
      ],
      ['a duty only', [groupOf(5, 3, [])], { idAbr: 5, typeAbr: 3 }, [4]],
    ])('on a day with %s', async (_case, groups, target, superTypes) => {
      const { editor } = await open(NewPeriodPage38, newPeriod(mapOf(...groups)));
      // Opening has already chosen a target, so it is cleared to show that loadAbbr finds it by
      // itself.
      editor.target = { idAbr: 0, typeAbr: 0, periods: [] };
      editor.loadAbbr();
      expect(editor.target).toEqual({ ...target, periods: [] });
      expect(editor.superTypes().map((s) => s.value)).toEqual(superTypes);
    });
  });

  describe('the current editor', () => {
    it('adds a work period to the plan with its hours, order and next-day flag, then closes', async () => {
      const day = groupOf(7, 1, [periodOf(1, 7, '06:00', '14:00')], FUTURE);
      const { editor, closed } = await open(NewPeriodPage38, newPeriod(mapOf(day), FUTURE));
      expect(editor.superTypes().map((s) => s.value)).toEqual([1, 2, 3]);
      // The end is before the start, 360 against 1320 minutes, so the period runs past midnight.
      // The next-day flag stays 0, because the period still begins on the day itself.
      pick(editor, '22:00', '06:00');
      editor.onSubTypeChange(4);
      await editor.onNewPeriodSubmit();
      await settle();
      // The check takes station and percent as text, while the write below sends the percent as
      // the number 50.
      expect(plan.callsOf('checkCanChangePeriod')[0][0]).toMatchObject({
        idStat: '11',
        typeAbr: 1,
        idAbr: 7,
        id: 0,
        from: 1320,
        to: 360,
        periodType: 1,
        isNextDay: 0,
        isEdit: 0,
        percent: '50',
        isConfirmationReq: false,
      });
      // Counting from 0 after the name, later tests rely on these positions: 1 is the super type,
      // 2 the group or duty id, 3 and 4 the minutes, 7 the duty, 9 the percent, 10 the order, 11
      // the period id, 12 the next-day flag and 15 the level.
      expect(writesOf()).toEqual([
        ['setPersonDplanPeriod', 'DAY', 1, 7, 1320, 360, 1, 4, 0, 4, 50, 1, 0, 0, 0, '11', 0],
      ]);
      expect(closed()).toBe(true);
      expect(loader.shown).toBe(false);
    });

    // A second write at level 3 needs all of these: an edit, a past day, plan status 9 and no
    // confirmation mode. Each of the other cases changes one of them and gets a single write; the
    // proposal write has no level argument, hence undefined.
    it.each([
      [
        'an edit on a past day of the actual plan: level 0, then level 3',
        true,
        false,
        PAST,
        9,
        ['setPersonDplanPeriod', 'setPersonDplanPeriod'],
        [0, 3],
      ],
      [
        'a new period on the same day: once, at level 0',
        false,
        false,
        PAST,
        9,
        ['setPersonDplanPeriod'],
        [0],
      ],
      ['an edit on a later day: once', true, false, FUTURE, 9, ['setPersonDplanPeriod'], [0]],
      ['an edit of the target plan: once', true, false, PAST, 2, ['setPersonDplanPeriod'], [0]],
      [
        'an edit in confirmation mode: one proposal write',
        true,
        true,
        PAST,
        9,
        ['setPersonDplanPeriodProp'],
        [undefined],
      ],
    ])('%s', async (_case, isEdit, isConfReq, day, planStatus, names, levels) => {
      plan.planStatus = planStatus;
      const work = periodOf(5, 7, '06:00', '14:00', { day });
      const group = groupOf(7, 1, [work], day);
      const props = isEdit
        ? edit(group.periods[0], group, { isConfReq })
        : newPeriod(mapOf(group), day, { isConfReq });
      const { editor } = await open(NewPeriodPage38, props);
      pick(editor, '07:00', '15:00');
      await editor.onNewPeriodSubmit();
      await settle();
      const written = plan.calls.filter((c) => c.name.startsWith('set'));
      expect(written.map((c) => c.name)).toEqual(names);
      expect(written.map((c) => c.args[15])).toEqual(levels);
      // Turning the first 15 arguments into text and counting distinct results shows that the two
      // writes differ in nothing but the level.
      expect(new Set(written.map((c) => JSON.stringify(c.args.slice(0, 15)))).size).toBe(1);
      // An edit keeps the id of the stored period, 5; a new period is sent with 0.
      expect(written[0].args[11]).toBe(isEdit ? 5 : 0);
    });

    it('writes a new duty under the chosen duty with order 70', async () => {
      const { editor } = await open(NewPeriodPage38, newPeriod(mapOf(groupOf(7, 1, [], FUTURE)), FUTURE));
      editor.newPeriodForm.controls.superType.setValue(3);
      // The sub types belong to the super type, so the duties have to be loaded before 78 can be
      // chosen.
      await editor.loadData();
      editor.onSubTypeChange(78);
      pick(editor, '18:00', '06:00');
      await editor.onNewPeriodSubmit();
      await settle();
      const [write] = plan.callsOf('setPersonDplanPeriod');
      // The duty id 78 stands both as the group and as the duty, with the 10 percent of that duty.
      // The order of 70 is this editor's; the one for minor version 6 uses 1.
      expect([write[1], write[2], write[7], write[9], write[10]]).toEqual([3, 78, 78, 10, 70]);
    });

    it('adds a work period to the proposal of an absence day under its super type and id -1', async () => {
      const { editor } = await open(
        NewPeriodPage38,
        newPeriod(mapOf(groupOf(4, 2, [], FUTURE)), FUTURE, { isConfReq: true }),
      );
      expect(editor.superTypes().map((s) => s.value)).toEqual([1, 3]);
      pick(editor, '08:00', '12:00');
      await editor.onNewPeriodSubmit();
      await settle();
      const [write] = plan.callsOf('setPersonDplanPeriodProp');
      // The day's group is an absence of type 2, yet the write carries super type 1 and the id -1,
      // so the work period is not stored under the absence.
      expect([write[1], write[2], write[10]]).toEqual([1, -1, 1]);
    });

    it('orders a new break after the work period that holds it', async () => {
      const day = groupOf(7, 1, [periodOf(1, 7, '06:00', '14:00', { orders: 1 })], FUTURE);
      const { editor } = await open(NewPeriodPage38, newPeriod(mapOf(day), FUTURE));
      editor.newPeriodForm.controls.superType.setValue(2);
      await editor.loadData();
      pick(editor, '10:00', '10:30');
      // 10:00 to 10:30 lies inside the work period of order 1 and gets 11. Moved to 05:00, before
      // that period begins, it lies in none and gets 10.
      expect(editor.saveArguments().orders).toBe(11);
      pick(editor, '05:00', '05:30');
      expect(editor.saveArguments().orders).toBe(10);
    });

    it('shows an edit of a whole day as 00:00-24:00 and saves its full length', async () => {
      const whole = periodOf(5, 7, '00:00', '24:00', { toInMin: 1440 });
      const group = groupOf(7, 1, [whole], FUTURE);
      const { editor } = await open(NewPeriodPage38, edit(group.periods[0], group));
      expect([editor.newPeriodForm.getRawValue().from, editor.newPeriodForm.getRawValue().to]).toEqual([
        '00:00',
        '24:00',
      ]);
      const args = editor.saveArguments();
      // Midnight at the end must stay 1440 and not wrap to 0, or the 24 hours would come out as
      // none.
      expect([args.from, args.to, args.hours]).toEqual([0, 1440, 24]);
    });

    it('keeps a stored next-day flag in the disabled box of an edit', async () => {
      const late = periodOf(5, 7, '01:00', '05:00', { isNextDay: true });
      const group = groupOf(7, 1, [late], FUTURE);
      const { editor } = await open(NewPeriodPage38, edit(group.periods[0], group));
      expect(editor.isNextDayCheckDisabled()).toBe(true);
      // The box is disabled, and Angular leaves disabled controls out of form.value; getRawValue
      // still includes them, so the stored flag is not lost on saving.
      expect(editor.newPeriodForm.getRawValue().periodCheckbox).toBe(true);
      expect(editor.isNextDay()).toBe(1);
    });

    it('refuses a picked time that leaves a break outside every work period', async () => {
      const work = periodOf(1, 7, '06:00', '10:00');
      const other = periodOf(2, 7, '11:00', '14:00');
      const pause = periodOf(3, 7, '08:00', '08:30', { periodType: 2 });
      const group = groupOf(7, 1, [work, other, pause], FUTURE);
      const { editor } = await open(NewPeriodPage38, edit(group.periods[0], group));
      // A start at 09:00 leaves 09:00 to 10:00 and 11:00 to 14:00, and the break at 08:00 fits in
      // neither. The editor puts 06:00 back and the form counts as unchanged, so there is nothing
      // to save.
      editor.onTimeChange('09:00', true);
      expect(alerts.last?.header).toBe('text.11082');
      expect(editor.newPeriodForm.getRawValue().from).toBe('06:00');
      expect(editor.newPeriodForm.dirty).toBe(false);
    });

    // What the editor does with each kind of check answer.
    it.each([
      ['16, append', 16, 'text.2069', true],
      ['16, overwrite', 16, 'text.2070', true],
      ['16, cancel', 16, 'text.108', false],
      ['9, plan locked', 9, 'text.3000', false],
    ])('check code %s', async (_case, code, button, saves) => {
      plan.checkAnswer = { ERRORMSG: code };
      const { editor, closed } = await open(
        NewPeriodPage38,
        newPeriod(mapOf(groupOf(7, 1, [], FUTURE)), FUTURE),
      );
      pick(editor, '08:00', '12:00');
      await editor.onNewPeriodSubmit();
      await settle();
      expect(loader.shown).toBe(false);
      // While the message waits for an answer the form is marked unchanged and cannot be
      // submitted, so a second submit cannot start beside the first.
      expect(editor.newPeriodForm.dirty).toBe(false);
      expect(editor.canSubmit()).toBe(false);
      // Append and overwrite continue to the write and close the editor. Cancel and the OK of a
      // locked plan end the attempt with the editor still open.
      await alerts.press(button);
      await settle();
      expect(plan.callsOf('setPersonDplanPeriod')).toHaveLength(saves ? 1 : 0);
      expect(closed()).toBe(saves);
    });

    // Unlike code 16, this answer offers no append button. Pressing overwrite still writes nothing
    // here, because for a shift an overwrite value of 2 does not lead to a save.
    it('saves nothing from code 17 when the overwrite value is 2 for a shift', async () => {
      plan.checkAnswer = { ERRORMSG: 17, OVERWRITE: 2 };
      const { editor } = await open(NewPeriodPage38, newPeriod(mapOf(groupOf(7, 1, [], FUTURE)), FUTURE));
      pick(editor, '08:00', '12:00');
      await editor.onNewPeriodSubmit();
      await settle();
      expect(alerts.last?.buttonTexts).toEqual(['text.2070', 'text.108']);
      await alerts.press('text.2070');
      await settle();
      expect(plan.callsOf('setPersonDplanPeriod')).toHaveLength(0);
    });

    // These two codes count as consent: no alert appears and the write follows at once.
    it.each([10, 24])('saves without a message after check code %s', async (code) => {
      plan.checkAnswer = { ERRORMSG: code };
      const { editor, closed } = await open(
        NewPeriodPage38,
        newPeriod(mapOf(groupOf(7, 1, [], FUTURE)), FUTURE),
      );
      pick(editor, '08:00', '12:00');
      await editor.onNewPeriodSubmit();
      await settle();
      expect(alerts.alerts).toHaveLength(0);
      expect(closed()).toBe(true);
    });

    it('asks before adding to a day with a night shift, and saves on the answer', async () => {
      // 22:00 to 06:00 reaches into the following day, so a period added at 08:00 could be meant
      // for either day, and the editor asks first.
      const night = groupOf(7, 1, [periodOf(1, 7, '22:00', '06:00')], FUTURE);
      const { editor, closed } = await open(NewPeriodPage38, newPeriod(mapOf(night), FUTURE));
      pick(editor, '08:00', '12:00');
      await editor.onNewPeriodSubmit();
      await settle();
      expect(alerts.last?.header).toBe('text.14389');
      await alerts.press('text.2142');
      expect(plan.callsOf('setPersonDplanPeriod')).toHaveLength(0);
      // Declining keeps the form changed, unlike a check message, so the same input can be
      // submitted again without touching a field.
      expect(editor.newPeriodForm.dirty).toBe(true);
      await editor.onNewPeriodSubmit();
      await settle();
      await alerts.press('text.2141');
      await settle();
      expect(plan.callsOf('setPersonDplanPeriod')).toHaveLength(1);
      expect(closed()).toBe(true);
    });

    it('keeps the editor open with the input and tells a refused write', async () => {
      // The request itself succeeds; the negative result is what marks the write as refused. The
      // editor has to look at the answer, as no error is thrown.
      plan.answer('setPersonDplanPeriod', { data: [{ result: -9 }] });
      const { editor, closed } = await open(
        NewPeriodPage38,
        newPeriod(mapOf(groupOf(7, 1, [], FUTURE)), FUTURE),
      );
      pick(editor, '08:00', '12:00');
      await editor.onNewPeriodSubmit();
      await settle();
      expect(alerts.last?.header).toBe('text.15405');
      expect(closed()).toBe(false);
      expect(editor.newPeriodForm.getRawValue().from).toBe('08:00');
    });

    it('keeps the editor open when the check request fails', async () => {
      // Here the request fails, in contrast to a refused write. Without an answer to the check the
      // editor must not write.
      plan.answer('checkCanChangePeriod', requestFailure());
      const { editor, closed } = await open(
        NewPeriodPage38,
        newPeriod(mapOf(groupOf(7, 1, [], FUTURE)), FUTURE),
      );
      pick(editor, '08:00', '12:00');
      await editor.onNewPeriodSubmit();
      expect(plan.callsOf('setPersonDplanPeriod')).toHaveLength(0);
      expect(closed()).toBe(false);
    });

    it('shows only the header when the first sub-type load fails', async () => {
      // Prepared before opening, because the editor loads the sub types as it starts. They then
      // stay undefined, which is different from an empty list, and the form is not rendered.
      plan.answer('getDTypes2', requestFailure());
      const { editor, fixture } = await open(NewPeriodPage38, newPeriod(mapOf(), FUTURE));
      expect(editor.subTypes()).toBeUndefined();
      expect((fixture.nativeElement as HTMLElement).querySelector('form')).toBeNull();
    });
  });

  describe('the editor for minor version 7', () => {
    it('answers a check message only with OK, and saves nothing from it', async () => {
      // The current editor answers code 16 with append, overwrite and cancel; this one just
      // reports it, so no button can lead to a write.
      plan.checkAnswer = { ERRORMSG: 16 };
      const { editor, closed } = await open(
        NewPeriodPage37,
        newPeriod(mapOf(groupOf(7, 1, [], FUTURE)), FUTURE),
      );
      pick(editor, '08:00', '12:00');
      await editor.onNewPeriodSubmit();
      await settle();
      expect(alerts.last?.buttonTexts).toEqual(['text.3000']);
      await alerts.press('text.3000');
      expect(plan.callsOf('canChangePeriod')).toHaveLength(1);
      expect(plan.callsOf('setPersonDplanPeriod')).toHaveLength(0);
      expect(closed()).toBe(false);
      expect(editor.newPeriodForm.dirty).toBe(false);
    });

    it('ticks the next-day box on any day and sends 1 for a ticked night shift, without a question', async () => {
      const night = groupOf(7, 1, [periodOf(1, 7, '22:00', '06:00')], FUTURE);
      const { editor, closed } = await open(NewPeriodPage37, newPeriod(mapOf(night), FUTURE));
      expect(editor.isNextDayCheckDisabled()).toBe(false);
      pick(editor, '22:00', '06:00');
      editor.newPeriodForm.controls.periodCheckbox.setValue(true);
      await editor.onNewPeriodSubmit();
      await settle();
      // The check takes the flag as the text '1', the write as the number 1. The day already holds
      // a night shift, but this editor saves without asking.
      expect(plan.callsOf('canChangePeriod')[0][7]).toBe('1');
      expect(plan.callsOf('setPersonDplanPeriod')[0][12]).toBe(1);
      expect(closed()).toBe(true);
    });

    it('keeps the stored next-day flag and order of an edited break', async () => {
      const pause = periodOf(3, 7, '02:00', '02:30', { periodType: 2, isNextDay: true, orders: 11 });
      const group = groupOf(7, 1, [periodOf(1, 7, '22:00', '06:00'), pause], FUTURE);
      // The group keeps the order of its periods, so index 1 is the break. An order worked out
      // anew could differ from the stored 11.
      const { editor } = await open(NewPeriodPage37, edit(group.periods[1], group));
      const args = editor.saveArguments();
      expect([args.nextDay, args.orders]).toEqual([1, 11]);
    });
  });

  describe('the editor for minor version 6', () => {
    // This editor has no update: it deletes the stored period and inserts the changed one. A past
    // day of the actual plan goes through a second round of deletions and an insert.
    const WORK_SEQUENCE = ['delPERSONDPLANPERIOD', 'setPersonDplanPeriod36'];

    // A duty edit also deletes the duty's own entry, because the insert may go under another duty
    // id. In the first round the period is deleted before that entry, in the second after it.
    // Confirmation mode uses the proposal calls and stays at one round, even on a past day.
    it.each([
      ['a work period of the plan', 1, 1, FUTURE, false, WORK_SEQUENCE],
      [
        'a work period on a past day of the actual plan',
        1,
        1,
        PAST,
        false,
        [...WORK_SEQUENCE, 'delPERSONDPLANABR', 'delPERSONDPLANPERIOD', 'setPersonDplanPeriod36'],
      ],
      [
        'a duty period on a past day of the actual plan',
        3,
        3,
        PAST,
        false,
        [
          'delPERSONDPLANPERIOD',
          'delPERSONDPLANABR',
          'setPersonDplanPeriod36',
          'delPERSONDPLANABR',
          'delPERSONDPLANPERIOD',
          'setPersonDplanPeriod36',
        ],
      ],
      [
        'a duty period on a later day',
        3,
        3,
        FUTURE,
        false,
        ['delPERSONDPLANPERIOD', 'delPERSONDPLANABR', 'setPersonDplanPeriod36'],
      ],
      [
        'a work period in confirmation mode',
        1,
        1,
        PAST,
        true,
        ['delPersonDplanPeriodProp', 'setPersonDplanPeriodProp36'],
      ],
      [
        'a duty period in confirmation mode',
        3,
        3,
        PAST,
        true,
        ['delPersonDplanPeriodProp', 'delPersonDplanAbrProp', 'setPersonDplanPeriodProp36'],
      ],
    ])('edits %s by deleting and inserting', async (_case, typeAbr, periodType, day, isConfReq, sequence) => {
      // Set for all cases, so the day and the confirmation mode alone decide whether there is a
      // second round.
      plan.planStatus = 9;
      const stored = periodOf(5, 77, '18:00', '06:00', { periodType, typeId: typeAbr, idDType: 31, day });
      const group = groupOf(77, typeAbr, [stored], day);
      const { editor, closed } = await open(NewPeriodPage36, edit(group.periods[0], group, { isConfReq }));
      // A duty edit changes the duty from 77 to 78, so that deletion and insert name different
      // ids.
      if (periodType === 3) editor.onSubTypeChange(78);
      pick(editor, '19:00', '06:00');
      await editor.onNewPeriodSubmit();
      await settle();
      expect(plan.names().filter((n) => /^(set|del)/.test(n))).toEqual(sequence);
      expect(closed()).toBe(true);
      if (periodType === 3 && !isConfReq) {
        const [insert] = plan.callsOf('setPersonDplanPeriod36');
        // The insert goes under the new duty 78 with order 1 and keeps the period id 5; the
        // deletion below names the old duty 77.
        expect([insert[1], insert[2], insert[10], insert[11], insert[15]]).toEqual([3, 78, 1, 5, 0]);
        expect(plan.callsOf('delPERSONDPLANABR')[0]).toEqual([
          plan.callsOf('delPERSONDPLANABR')[0][0],
          3,
          77,
          0,
        ]);
      }
    });

    it('puts the deleted period back when the insert fails, and stays open', async () => {
      // The answers are used in turn: the first insert fails and the next one succeeds. By then
      // the stored period is already deleted, so the editor inserts it again to leave the day as
      // it was.
      plan.answer('setPersonDplanPeriod36', requestFailure(), { data: [{ result: 1 }] });
      const stored = periodOf(5, 7, '06:00', '14:00', { day: FUTURE });
      const group = groupOf(7, 1, [stored], FUTURE);
      const { editor, closed } = await open(NewPeriodPage36, edit(group.periods[0], group));
      pick(editor, '07:00', '15:00');
      await editor.onNewPeriodSubmit();
      await settle();
      const inserts = plan.callsOf('setPersonDplanPeriod36');
      expect(plan.names().filter((n) => /^(set|del)/.test(n))).toEqual([
        'delPERSONDPLANPERIOD',
        'setPersonDplanPeriod36',
        'setPersonDplanPeriod36',
      ]);
      // The second insert is the stored period as it was.
      expect([inserts[1][3], inserts[1][4], inserts[1][11]]).toEqual([360, 840, 5]);
      expect(closed()).toBe(false);
    });

    it('retries a failed duty edit from the ids the server holds again', async () => {
      plan.answer('setPersonDplanPeriod36', requestFailure(), { data: [{ result: 1 }] });
      const stored = periodOf(5, 77, '18:00', '06:00', {
        periodType: 3,
        typeId: 3,
        idDType: 31,
        day: FUTURE,
      });
      const group = groupOf(77, 3, [stored], FUTURE);
      const { editor, closed } = await open(NewPeriodPage36, edit(group.periods[0], group));
      editor.onSubTypeChange(78);
      pick(editor, '19:00', '06:00');
      await editor.onNewPeriodSubmit();
      await settle();
      expect(closed()).toBe(false);
      editor.onTimeChange('19:30', true);
      await editor.onNewPeriodSubmit();
      await settle();
      // Both attempts remove the duty the day holds, 77, and insert under the chosen one, 78.
      expect(plan.callsOf('delPERSONDPLANABR').map((a) => a[2])).toEqual([77, 77]);
      // The first attempt inserts under 78 and fails, then puts 77 back; the second attempt
      // inserts under 78 again. Had the editor kept 78 as the stored duty, the second deletion
      // would have named an id the day does not hold.
      expect(plan.callsOf('setPersonDplanPeriod36').map((a) => a[2])).toEqual([78, 77, 78]);
      expect(closed()).toBe(true);
    });

    it('stops at a refused first deletion, tells it and inserts nothing', async () => {
      // The negative result comes from the first deletion. Nothing has been removed at that point,
      // so there is no period to put back and the sequence simply ends.
      plan.answer('delPERSONDPLANPERIOD', { data: [{ result: -1 }] });
      const group = groupOf(7, 1, [periodOf(5, 7, '06:00', '14:00')], FUTURE);
      const { editor, closed } = await open(NewPeriodPage36, edit(group.periods[0], group));
      pick(editor, '07:00', '15:00');
      await editor.onNewPeriodSubmit();
      await settle();
      expect(plan.callsOf('setPersonDplanPeriod36')).toHaveLength(0);
      expect(alerts.last?.header).toBe('text.15405');
      expect(closed()).toBe(false);
    });

    it('orders a new duty 1', async () => {
      const { editor } = await open(NewPeriodPage36, newPeriod(mapOf(groupOf(7, 1, [], FUTURE)), FUTURE));
      editor.newPeriodForm.controls.superType.setValue(3);
      await editor.loadData();
      // The current editor gives a new duty the order 70.
      expect(editor.saveArguments().orders).toBe(1);
    });
  });

  // The minor version chooses: 7 and 6 have their own editors, and the other servers listed get
  // NewPeriodPage38. 4.6.01 shows that the major version plays no part, and 3.10.2 that the minor
  // version is read as a whole segment.
  it.each([
    ['3.8.65', NewPeriodPage38],
    ['3.7.29', NewPeriodPage37],
    ['4.6.01', NewPeriodPage36],
    ['4.1.01', NewPeriodPage38],
    ['3.10.2', NewPeriodPage38],
  ])('server %s gets its editor', (version, page) => {
    // The shared setup replaces the plan service with the fake. Here its own choice of version is
    // under test, so the module is built again with the real service over a fake HTTP layer.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...phoneStoreFakes().providers,
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: HttpService, useValue: new FakeHttpService() },
      ],
    });
    const versions = TestBed.inject(KorvaneVersionValidatorService);
    versions.setCurrentKorvaneVersion(version);
    expect(newPeriodPageFor(TestBed.inject(PlanService).getCorrectNewPeriodComponentVersion())).toBe(page);
  });
});
