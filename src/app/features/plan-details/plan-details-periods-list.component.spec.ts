/*
 * Runs the day's card list against fakes of the plan service, loader, alerts and modals, and
 * checks which server calls, messages and reload requests each tap leads to. Every test goes
 * through `create`, which renders the list and counts its `itemDeleted` events; nothing is
 * reloaded here, the count stands for what the page would do. Deletions start with a click method,
 * pass the are-you-sure alert through `confirm`, and are then read from the calls the fake plan
 * recorded. Answers such as `checkAnswer` or `plan.answer` must be set before the alert is
 * confirmed.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { PlanReads } from '../../core/helpers/plan-reads';
import { FakeAlertController, provideFakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeDayPlan, provideFakeDayPlan, requestFailure } from '../../../testing/fake-day-plan';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import { FakeModalController, provideFakeModalController } from '../../../testing/fake-modal-controller';
import { phoneStoreFakes } from '../../../testing/fake-phone-stores';
import { NewPeriodPage37 } from '../new-period/index';
import { PlanDetailsPeriodsListComponent } from './plan-details-periods-list.component';
import type { AbrGroup, AbrGroupMap, DayPeriod } from './plan-details.models';

/**
 * The click methods start their work without returning a promise, so a test has nothing to await.
 * Each timer round lets the pending promise steps run out, and six rounds cover the longest chain
 * here, from alert through check and deletion to the reload event.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Far enough on either side of today that the past-day test, which decides on the repeat at level
 * 3, gives the same answer whenever the suite runs.
 */
const PAST = new Date(Date.UTC(2020, 2, 10));
const FUTURE = new Date(Date.UTC(2099, 2, 10));

/**
 * The minute fields must match the clock texts, since the server check is sent minutes: 06:00 is 6
 * * 60 = 360 and 14:00 is 840. `extra` is spread last, so it overrides any default.
 */
const periodOf = (id: number, idAbr: number, extra: Partial<DayPeriod> = {}): DayPeriod => ({
  id,
  idDType: 5,
  from: '06:00',
  fromInMin: 360,
  to: '14:00',
  toInMin: 840,
  hours: '8.00',
  typeId: 1,
  name: `P${id}`,
  orders: 1,
  periodType: 1,
  idAbr,
  day: PAST,
  isNextDay: false,
  percent: 100,
  ...extra,
});
/**
 * The group takes its day from its first period, so a period on FUTURE moves the group there too;
 * a group without periods falls on PAST.
 */
const groupOf = (idAbr: number, typeAbr: number, stationId: number, periods: DayPeriod[]): AbrGroup => ({
  idAbr,
  stationId,
  stationName: `Station ${stationId}`,
  abr: `A${idAbr}`,
  balance: '8.00',
  typeAbr,
  day: periods[0]?.day ?? PAST,
  statusColor: '#4caf50',
  periods,
});
/**
 * Keyed by `idAbr`, so two groups with the same id would collapse into the later one. Integer-like
 * keys are enumerated in ascending number order, whatever order the groups are passed in.
 */
const mapOf = (...groups: AbrGroup[]): AbrGroupMap => Object.fromEntries(groups.map((g) => [g.idAbr, g]));

describe('PlanDetailsPeriodsListComponent', () => {
  let plan: FakeDayPlan;
  let loader: FakeLoaderService;
  let alerts: FakeAlertController;
  const crashlytics = { recordExceptionWithStacktrace: vi.fn(() => Promise.resolve()) };

  // New fakes for each test, so recorded calls, open alerts and prepared answers never carry over
  // into the next one.
  beforeEach(() => {
    plan = new FakeDayPlan();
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
        { provide: PlanReads, useValue: { getMandOptions: () => of('.T.') } },
        { provide: CrashlyticsService, useValue: crashlytics },
      ],
    });
  });

  // Renders the list as an editable plan unless `inputs` says otherwise. `isReadOnly` has to be
  // set because the component's own default is true, which would hide edit and delete.
  function create(groups: AbrGroupMap | undefined, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(PlanDetailsPeriodsListComponent);
    fixture.componentRef.setInput('groupedPeriods', groups);
    for (const [name, value] of Object.entries({
      isPlanned: true,
      isConfReq: false,
      isReadOnly: false,
      ...inputs,
    })) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    const list = fixture.componentInstance;
    // Handed out as a function below, because returning the number itself would freeze it at 0;
    // `selections` is an array and stays live by reference.
    let reloads = 0;
    const selections: (AbrGroup | undefined)[] = [];
    list.itemDeleted.subscribe(() => reloads++);
    // A model reports only later changes to subscribers, so the initial undefined selection is not
    // recorded.
    list.selectedAbr.subscribe((g) => selections.push(g));
    const el = fixture.nativeElement as HTMLElement;
    // Matches by prefix and returns the ids in document order, so `pd-delete-` also finds the
    // `pd-delete-abr-` buttons.
    const testIds = (prefix: string) =>
      [...el.querySelectorAll<HTMLElement>(`[data-testid^="${prefix}"]`)].map((e) => e.dataset['testid']);
    return { fixture, list, el, testIds, reloads: () => reloads, selections };
  }

  /** Confirms the are-you-sure alert and waits for the deletion. */
  async function confirm() {
    // No translations are loaded, so every label is its bare key and buttons are pressed by that
    // key.
    await alerts.press('text.207');
    await settle();
  }

  describe('cards and controls', () => {
    // Numeric order would give 7, 12, 30, which is also how the map enumerates its keys. Compared
    // as text, "12" and "30" come before "7", so the expected order can only come from the list's
    // own sorting.
    it('shows the cards sorted by their keys as text, with the lines of their periods', () => {
      const { testIds } = create(
        mapOf(
          groupOf(7, 1, 11, [periodOf(1, 7)]),
          groupOf(12, 1, 11, [periodOf(2, 12), periodOf(3, 12)]),
          groupOf(30, 2, 11, []),
        ),
      );
      expect(testIds('pd-card-')).toEqual(['pd-card-12', 'pd-card-30', 'pd-card-7']);
      expect(testIds('pd-period-')).toEqual(['pd-period-2', 'pd-period-3', 'pd-period-1']);
    });

    it('shows an empty list for no groups', () => {
      expect(create(undefined).testIds('pd-card-')).toEqual([]);
    });

    it.each([
      ['the plan outside confirmation mode', true, false, false, true],
      ['the proposal in confirmation mode', false, true, false, true],
      ['the plan in confirmation mode', true, true, false, false],
      ['the proposal outside confirmation mode', false, false, false, false],
      ['a read-only plan', true, false, true, false],
    ])('offers edit and delete on %s: %s', (_case, isPlanned, isConfReq, isReadOnly, offered) => {
      // The controls show when the list is not read-only and `isPlanned` differs from `isConfReq`:
      // true/false and false/true offer them, equal values do not. Group 8 has no periods, which
      // shows that an abbreviation can be deleted without any.
      const { testIds } = create(mapOf(groupOf(7, 1, 11, [periodOf(1, 7)]), groupOf(8, 2, 11, [])), {
        isPlanned,
        isConfReq,
        isReadOnly,
      });
      const controls = [...testIds('pd-edit-'), ...testIds('pd-delete-')];
      expect(controls.length > 0).toBe(offered);
      if (offered)
        expect(controls).toEqual(['pd-edit-1', 'pd-delete-1', 'pd-delete-abr-7', 'pd-delete-abr-8']);
    });

    it('shows the status bar of a group only in the proposal list', () => {
      expect(create(mapOf(groupOf(7, 1, 11, []))).testIds('pd-status-bar')).toEqual([]);
      expect(create(mapOf(groupOf(7, 1, 11, [])), { isPlanned: false }).testIds('pd-status-bar')).toEqual([
        'pd-status-bar',
      ]);
    });
  });

  describe('selection', () => {
    // Picking b while a is selected replaces it in one step, with no undefined reported in
    // between; only a second tap on the same card clears the selection.
    it('toggles the selection and reports each change', () => {
      const a = groupOf(7, 1, 11, []);
      const b = groupOf(8, 1, 11, []);
      const { list, selections } = create(mapOf(a, b), { canSelectAbr: true });
      list.selectAbr(a);
      list.selectAbr(b);
      list.selectAbr(b);
      expect(selections).toEqual([a, b, undefined]);
    });

    it('changes and reports nothing while selecting is off', () => {
      const a = groupOf(7, 1, 11, []);
      const { list, selections } = create(mapOf(a), { canSelectAbr: false });
      list.selectAbr(a);
      expect(selections).toEqual([]);
      expect(list.selectedAbr()).toBeUndefined();
    });
  });

  describe('deleting a period', () => {
    // The two groups differ in id, station and type, so values taken from the wrong one would show
    // up in the check as station 11 or type 3.
    it('checks the swiped card with its own station and type, not the selected or lowest group', async () => {
      const low = groupOf(7, 3, 11, [periodOf(1, 7, { periodType: 3 })]);
      const swiped = groupOf(9, 1, 12, [periodOf(2, 9, { isNextDay: true })]);
      const { list, reloads } = create(mapOf(low, swiped), { canSelectAbr: true });
      // Selects the other card on purpose: swiping a card does not select it, so the deletion has
      // to rely on the group it is passed.
      list.selectedAbr.set(low);
      list.onDeleteClick(swiped.periods[0], swiped);
      await confirm();
      expect(plan.callsOf('checkCanChangePeriod')).toEqual([
        [
          {
            day: PAST,
            idStat: 12,
            typeAbr: 1,
            idAbr: 9,
            id: 2,
            from: 360,
            to: 840,
            periodType: 1,
            isNextDay: 1,
            isEdit: -1,
            percent: '0',
            isConfirmationReq: false,
          },
        ],
      ]);
      expect(plan.callsOf('delPERSONDPLANPERIOD')).toEqual([[2, 0, 0]]);
      expect(reloads()).toBe(1);
    });

    // Which deletion calls one period or abbreviation makes, by mode, type, day and plan level.
    it.each([
      ['a work period in the proposal', true, 1, PAST, 9, 'period', [['delPersonDplanPeriodProp', [1, 0]]]],
      ['a duty period in the proposal', true, 3, PAST, 9, 'period', [['delPersonDplanPeriodProp', [1, 0]]]],
      ['a work period of the plan', false, 1, PAST, 9, 'period', [['delPERSONDPLANPERIOD', [1, 0, 0]]]],
      [
        'a duty of the plan on a past day of the actual plan',
        false,
        3,
        PAST,
        9,
        'period',
        [
          ['delPERSONDPLANABR', [PAST, 3, 7, 0]],
          ['delPERSONDPLANABR', [PAST, 3, 7, 3]],
        ],
      ],
      [
        'a duty of the plan on a later day',
        false,
        3,
        FUTURE,
        9,
        'period',
        [['delPERSONDPLANABR', [FUTURE, 3, 7, 0]]],
      ],
      ['a duty of the target plan', false, 3, PAST, 2, 'period', [['delPERSONDPLANABR', [PAST, 3, 7, 0]]]],
      [
        'an abbreviation of the proposal',
        true,
        1,
        PAST,
        9,
        'abbreviation',
        [['delPersonDplanAbrProp', [PAST, 1, 7]]],
      ],
      [
        'an abbreviation of the plan on a past day of the actual plan',
        false,
        1,
        PAST,
        9,
        'abbreviation',
        [
          ['delPERSONDPLANABR', [PAST, 1, 7, 0]],
          ['delPERSONDPLANABR', [PAST, 1, 7, 3]],
        ],
      ],
    ])('%s', async (_case, isConfReq, type, day, planStatus, what, expected) => {
      // The repeat at level 3 needs both plan status 9 and a past day. The FUTURE row keeps status
      // 9 and the status 2 row keeps PAST, so each shows one condition failing alone and expects a
      // single call at level 0.
      plan.planStatus = planStatus;
      const period = periodOf(1, 7, { periodType: type, day });
      const group = groupOf(7, type, 11, [period]);
      const { list, reloads } = create(mapOf(group), { isConfReq, isPlanned: !isConfReq });
      if (what === 'period') list.onDeleteClick(period, group);
      else list.onAbbrDeleteClicked(group);
      await confirm();
      // Leaves out the server check, which is recorded in the same list, and keeps the order of
      // the deletions, since level 0 must come before level 3.
      const deletions = plan.calls.filter((c) => c.name.startsWith('del')).map((c) => [c.name, c.args]);
      expect(deletions).toEqual(expected);
      // Only a period is checked on the server first; an abbreviation is deleted straight after
      // the confirmation.
      expect(plan.callsOf('checkCanChangePeriod')).toHaveLength(what === 'period' ? 1 : 0);
      // One reload per deletion, even when it took two writes.
      expect(reloads()).toBe(1);
      // The list leaves the overlay open after a success, because the page's reload closes it;
      // with no page here it stays shown.
      expect(loader.shown).toBe(true);
    });

    // The list of all calls is empty, not just that of deletions: the server check is not sent
    // before "Yes" either.
    it('deletes nothing on "No"', async () => {
      const group = groupOf(7, 1, 11, [periodOf(1, 7)]);
      const { list, reloads } = create(mapOf(group));
      list.onDeleteClick(group.periods[0], group);
      await settle();
      await alerts.press('text.2142');
      expect(plan.calls).toEqual([]);
      expect(reloads()).toBe(0);
    });

    // The day is reloaded as the check's message shows, and once more after a deletion it confirms.
    it('shows a locked plan (code 9) with its one button, reloads once as it shows and deletes nothing', async () => {
      plan.checkAnswer = { ERRORMSG: 9 };
      const group = groupOf(7, 1, 11, [periodOf(1, 7)]);
      const { list, reloads } = create(mapOf(group));
      list.onDeleteClick(group.periods[0], group);
      await confirm();
      // The last alert is now the check's message; its only button carries the value for "no
      // change", so pressing it neither deletes nor asks for a second reload.
      expect(alerts.last?.header).toBe('text.1336');
      expect(alerts.last?.buttonTexts).toEqual(['text.3000']);
      expect(reloads()).toBe(1);
      await alerts.press('text.3000');
      await settle();
      expect(plan.calls.filter((c) => c.name.startsWith('del'))).toEqual([]);
      expect(reloads()).toBe(1);
    });

    it('reloads as a question (code 16) shows, deletes on "Add" and reloads again', async () => {
      plan.checkAnswer = { ERRORMSG: 16 };
      const group = groupOf(7, 1, 11, [periodOf(1, 7)]);
      const { list, reloads } = create(mapOf(group));
      list.onDeleteClick(group.periods[0], group);
      await confirm();
      expect(reloads()).toBe(1);
      // The first reload must not be taken for a finished deletion: nothing is written until the
      // question is answered.
      expect(plan.callsOf('delPERSONDPLANPERIOD')).toEqual([]);
      await alerts.press('text.2069');
      await settle();
      expect(plan.callsOf('delPERSONDPLANPERIOD')).toEqual([[1, 0, 0]]);
      expect(reloads()).toBe(2);
    });

    // Every code of the message table: does the deletion go ahead without a message?
    it.each([
      ...[0, 10, 18, 24, 27, 29, 99].map((code) => [code, true] as const),
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14, 15, 16, 17, 19, 20, 21, 22, 23, 25, 26, 28, 30].map(
        (code) => [code, false] as const,
      ),
      ...[31, 32, 33, 34, 35, 36, 37, 38, 39, 40, 41, 42, 43, 44, 45, 46, 51, 101, 102].map(
        (code) => [code, false] as const,
      ),
    ])('check code %s deletes at once: %s', async (code, deletes) => {
      // Code 0 skips the message table. Other codes go through it, and one that yields no text and
      // allows the change deletes at once as well.
      plan.checkAnswer = { ERRORMSG: code, OVERWRITE: 1 };
      const group = groupOf(7, 1, 11, [periodOf(1, 7)]);
      const { list } = create(mapOf(group));
      list.onDeleteClick(group.periods[0], group);
      await confirm();
      expect(plan.callsOf('delPERSONDPLANPERIOD').length > 0).toBe(deletes);
      // One alert is the are-you-sure question alone; the second is the check's message, which
      // stays unanswered here and so holds the deletion back.
      expect(alerts.alerts.length).toBe(deletes ? 1 : 2);
    });

    it('tells a refused deletion with the server code and reloads the day', async () => {
      // The request itself succeeds, but a result of -3 counts as refused, unlike the 0 used
      // further down. The day is reloaded although nothing was deleted, as a refusal means the
      // screen may be out of date.
      plan.answer('delPERSONDPLANPERIOD', { data: [{ result: -3 }] });
      const group = groupOf(7, 1, 11, [periodOf(1, 7)]);
      const { list, reloads } = create(mapOf(group));
      list.onDeleteClick(group.periods[0], group);
      await confirm();
      expect(alerts.last?.header).toBe('text.15405');
      expect(reloads()).toBe(1);
    });

    // The first write failed as a request, so nothing is known to have changed: no repeat is sent
    // and no reload is asked for.
    it('stops at a failed first deletion without the repeat and keeps the day', async () => {
      plan.answer('delPERSONDPLANABR', requestFailure());
      const group = groupOf(7, 1, 11, []);
      const { list, reloads } = create(mapOf(group));
      list.onAbbrDeleteClicked(group);
      await confirm();
      expect(plan.callsOf('delPERSONDPLANABR')).toHaveLength(1);
      expect(reloads()).toBe(0);
    });

    it('reloads when the repeat at level 3 fails after the first deletion went through', async () => {
      // Answers are used up in order: the level 0 call succeeds and the level 3 call fails. The
      // first write already changed the day, so it must be reloaded despite the error.
      plan.answer('delPERSONDPLANABR', { data: [{ result: 0 }] }, requestFailure());
      const group = groupOf(7, 1, 11, []);
      const { list, reloads } = create(mapOf(group));
      list.onAbbrDeleteClicked(group);
      await confirm();
      expect(plan.callsOf('delPERSONDPLANABR').map((a) => a[3])).toEqual([0, 3]);
      expect(reloads()).toBe(1);
    });
  });

  // The reload comes from the same `itemDeleted` event as a deletion and follows any closing of
  // the editor, whether or not something was saved.
  it('opens the editor of the server version for a period and reloads when it closes', async () => {
    plan.editorVersion = 'NewPeriodPage37';
    const group = groupOf(7, 1, 11, [periodOf(1, 7)]);
    const groups = mapOf(group);
    const { list, reloads } = create(groups, { isConfReq: true, isPlanned: false });
    const modals = TestBed.inject(FakeModalController);
    list.onEditClick(group.periods[0], group);
    await settle();
    expect(modals.modals[0].options['component']).toBe(NewPeriodPage37);
    expect(modals.modals[0].componentProps).toEqual({
      period: group.periods[0],
      selectedAbr: group,
      isEdit: true,
      isConfReq: true,
      abbrsForDay: groups,
    });
    await modals.modals[0].dismiss();
    await settle();
    expect(reloads()).toBe(1);
  });
});
