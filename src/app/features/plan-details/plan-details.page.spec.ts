/*
 * Drives the day page through fakes of the plan service, loader, alerts and modals, and checks
 * what it shows, reads and writes. The path starts in `open`, which puts the navigation state into
 * the browser history, creates the page, loads it and returns it with lookup helpers. Tests shape
 * the server's answers by changing the shared `plan` fake, before `open` for the first load or
 * after it for a later one. `beforeEach` builds new fakes for each test, while the history entry
 * and the timers are global and are reset in `afterEach`. A few cases call `canProposeDay`
 * directly, because it needs no page.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { PlanReads } from '../../core/helpers/plan-reads';
import { SettingsService } from '../../core/settings/settings.service';
import { Clock } from '../../core/user/clock';
import { AbbreviationsComponent } from '../../shared/abbreviations/abbreviations.component';
import { FakeAlertController, provideFakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeDayPlan, provideFakeDayPlan, requestFailure } from '../../../testing/fake-day-plan';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import { FakeModalController, provideFakeModalController } from '../../../testing/fake-modal-controller';
import { phoneStoreFakes } from '../../../testing/fake-phone-stores';
import { NewPeriodPage38 } from '../new-period/index';
import { PlanDetailsPage, canProposeDay } from './plan-details.page';
import { PlanDataEnum, PlanDetailsTabsEnum } from './plan-details.enums';
import type { PlanDetailsNavState } from './plan-details.models';

/**
 * Each zero timeout lets the promise callbacks queued so far run before the next turn. Several
 * turns are needed because the page chains awaits, and some of its handlers start work that they
 * do not return, so a test has no promise to wait for.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const KEY = '2026-03-10T00:00';
const DAY = '2026-03-10T00:00:00';
/**
 * `extra` is spread last, so a test can override a default such as STATUS or add a field such as
 * EnablePropose.
 */
const station = (IDSTAT: number, extra: Record<string, unknown> = {}) => ({
  IDSTAT,
  NAME: `Station ${IDSTAT}`,
  STATUS: 0,
  KOMENT: '',
  ...extra,
});
/**
 * An abbreviation and its periods are tied by IDABR: `abr(7)` with `period(1, 7)` gives one group
 * under the key '7'.
 */
const abr = (IDABR: number, TYPEABR = 1, IDSTAT = 11) => ({
  IDABR,
  IDSTAT,
  ABR: `A${IDABR}`,
  HOURS: 8,
  TYPEABR,
  DAY,
});
/**
 * The first argument identifies the period, the second the abbreviation it belongs to. The times
 * are minutes of the day: 360 to 840 is 06:00 to 14:00, which matches the 8 hours in PERIOD_HR.
 */
const period = (ID: number, IDABR: number) => ({
  ID,
  IDABR,
  IDDTYPE: 5,
  PERIOD_OT: 360,
  PERIOD_DO: 840,
  PERIOD_HR: 8,
  PERIOD_TP: 1,
  PERIOD_PC: 100,
  TYPEABR: 1,
  p4: 'Work',
  ORDERS: 1,
  DAY,
  ISNEXTDAY: 0,
});

describe('PlanDetailsPage', () => {
  let plan: FakeDayPlan;
  let loader: FakeLoaderService;
  let alerts: FakeAlertController;
  // Raw value of the settings option. The settings fake reads this variable at the moment of the
  // call, so a test may still change it after the module has been configured.
  let monthsBack: string | null;
  // This object and `nav` are created once for the whole suite, so calls would add up from test to
  // test; `beforeEach` clears the mocks whose calls would otherwise blur a later check.
  const crashlytics = { recordExceptionWithStacktrace: vi.fn(() => Promise.resolve()) };
  const nav = { back: vi.fn(), navigateBack: vi.fn(() => Promise.resolve(true)) };

  beforeEach(() => {
    plan = new FakeDayPlan();
    plan.plan.stations = [station(11, { KOMENT: 'Plan note' })];
    plan.plan.abbreviations = [abr(7)];
    plan.plan.periods = [period(1, 7)];
    loader = new FakeLoaderService();
    alerts = new FakeAlertController();
    monthsBack = '2';
    crashlytics.recordExceptionWithStacktrace.mockClear();
    nav.back.mockClear();
    // The clock stands at 20 March 2026, so the default day, 10 March, lies in the current month
    // and may be proposed whatever the months option says.
    TestBed.configureTestingModule({
      providers: [
        ...phoneStoreFakes().providers,
        provideTranslateService({ fallbackLang: 'en' }),
        provideFakeLoader(loader),
        provideFakeAlertController(alerts),
        ...provideFakeModalController(),
        provideFakeDayPlan(plan),
        { provide: PlanReads, useValue: { getMandOptions: () => of('.F.') } },
        { provide: SettingsService, useValue: { getMainOptionsValue: () => of(monthsBack) } },
        { provide: Clock, useValue: { now: () => new Date(2026, 2, 20, 9).getTime() } },
        { provide: CrashlyticsService, useValue: crashlytics },
        { provide: NavController, useValue: nav },
      ],
    });
  });

  // The page falls back to `history.state`, so an entry left behind would give the next test a day
  // it did not ask for. Fake timers left on would stop `settle` from ever finishing.
  afterEach(() => {
    history.replaceState(null, '');
    vi.useRealTimers();
  });

  // Overrides in `state` win over the defaults. The load is called directly, which spares the test
  // the page's opening delay; `detectChanges` comes after it, so the template is rendered with the
  // loaded rows.
  async function open(state: Partial<PlanDetailsNavState> = {}, { load = true } = {}) {
    // The state has to be in the history before the component is created, because the page reads
    // it once, in its constructor.
    history.replaceState(
      { selectedDate: KEY, isConfReq: false, status: 'Actual plan', isFormatInHours: false, ...state },
      '',
    );
    const fixture = TestBed.createComponent(PlanDetailsPage);
    const page = fixture.componentInstance;
    if (load) await page.load();
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const byTestId = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    const tabs = () => page.tabsArr().map((t) => t.value);
    return { page, fixture, byTestId, tabs };
  }

  describe('mode, tabs and read-only state', () => {
    it('without confirmation mode and with full rights shows the plan with its note, editable', async () => {
      const { page, tabs, byTestId } = await open();
      expect(tabs()).toEqual([PlanDetailsTabsEnum.PLANNED, PlanDetailsTabsEnum.NOTE]);
      expect(page.activeTab()).toBe(PlanDetailsTabsEnum.PLANNED);
      expect(page.readOnly()).toBe(false);
      expect(byTestId('pd-propose')).toBeNull();
      expect(byTestId('pd-add-abbreviation')).not.toBeNull();
      expect([page.newPeriodDisabled(), page.noteDisabled()]).toEqual([false, false]);
      // The complete set of reads for a plan at level 0 outside confirmation mode: three kinds of
      // rows, the additional fields and the last change. No proposal read may appear. Both lists
      // are sorted because the order of the calls does not matter here.
      expect(plan.names().sort()).toEqual(
        [
          'getPersonPlannedStations',
          'getPersonDplanPeriodForDay',
          'getPersonDplanABR',
          'getShiftAdditionalsFields',
          'getWhoChangeRecord',
        ].sort(),
      );
      expect(loader.shown).toBe(false);
    });

    // An unset status is read-only without any look at the rights; the other two cases depend on
    // the rights row for that number. The one flag must disable both the new period and the note.
    it.each([
      ['an unset plan status', undefined],
      ['plan status 0', 0],
      ['a level without the full right', 2],
    ])('is read-only for %s', async (_case, status) => {
      plan.planStatus = status;
      const { page } = await open();
      expect([page.readOnly(), page.newPeriodDisabled(), page.noteDisabled()]).toEqual([true, true, true]);
    });

    // A level other than 0 swaps two of the reads, periods and abbreviations, for their level
    // variants; the ordinary period read must then not be sent at all.
    it('reads the plan at the month level when it is not 0', async () => {
      plan.planLevel = 1;
      await open();
      expect(plan.callsOf('getPERSONDPLANLEVELPERIOD')).toHaveLength(1);
      expect(plan.callsOf('getPERSONDPLANABRLEVEL')).toHaveLength(1);
      expect(plan.callsOf('getPersonDplanPeriodForDay')).toHaveLength(0);
    });

    // CANCHANGE 0 together with EnablePropose 0 selects the view with both sides, and status 9
    // counts as processed, which makes it read-only. Withdrawal needs a proposal row with status
    // 0, so it is not offered.
    it('shows a processed proposal (status 9) with plan and note, all read-only', async () => {
      plan.proposalDay = { CANCHANGE: 0, STATUS: 9 };
      plan.proposal.stations = [station(11, { STATUS: 9, EnablePropose: 0, KOMENT: 'Prop&x13;&x10;note' })];
      plan.proposal.abbreviations = [abr(8)];
      plan.proposal.periods = [period(2, 8)];
      const { page, tabs } = await open({ isConfReq: true });
      expect(page.dPlanDataEnum()).toBe(PlanDataEnum.DPLANANDPROP);
      expect(tabs()).toEqual([
        PlanDetailsTabsEnum.PROPOSED,
        PlanDetailsTabsEnum.PLANNED,
        PlanDetailsTabsEnum.NOTE,
      ]);
      expect(page.activeTab()).toBe(PlanDetailsTabsEnum.PROPOSED);
      expect(page.readOnly()).toBe(true);
      // The proposal's note wins over 'Plan note', and the encoded pair in it is decoded to a
      // single line feed.
      expect(page.notes()).toBe('Prop\nnote');
      expect(Object.keys(page.groupedPeriodsByAbrProp() ?? {})).toEqual(['8']);
      expect(page.canWithdrawPropose()).toBe(false);
    });

    // CANCHANGE 1 leads to the plan alone. The station row with STATUS 1 and EnablePropose 1 marks
    // the rejection, so its trimmed note replaces the plan's own.
    it('shows the plan alone with the rejection note, read-only, after a rejected proposal', async () => {
      plan.proposalDay = { CANCHANGE: 1, STATUS: 1 };
      plan.proposal.stations = [
        station(11, { STATUS: 1, EnablePropose: 1, KOMENT: '  Rejected: too long  ' }),
      ];
      const { page, tabs, byTestId, fixture } = await open({ isConfReq: true });
      expect(page.dPlanDataEnum()).toBe(PlanDataEnum.DPLAN);
      expect(tabs()).toEqual([PlanDetailsTabsEnum.PLANNED, PlanDetailsTabsEnum.NOTE]);
      expect(page.notes()).toBe('Rejected: too long');
      expect(byTestId('pd-propose')).not.toBeNull();
      // Index 1 is the note tab. The propose button belongs to the planned tab only, and in
      // confirmation mode the note cannot be edited while the plan is shown alone.
      page.onTabClicked(1);
      fixture.detectChanges();
      expect(byTestId('pd-propose')).toBeNull();
      expect(page.noteDisabled()).toBe(true);
    });

    // The first `detectChanges` runs `ngOnInit`, which starts the timer. At 999 ms nothing has
    // been requested; one more millisecond starts the load, whose first act is to show the
    // overlay.
    it('starts loading 1,000 ms after it opens', () => {
      vi.useFakeTimers();
      history.replaceState({ selectedDate: KEY, isConfReq: false, status: '', isFormatInHours: false }, '');
      const fixture = TestBed.createComponent(PlanDetailsPage);
      fixture.detectChanges();
      vi.advanceTimersByTime(999);
      expect(plan.calls).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(loader.presentCalls).toBe(1);
    });
  });

  describe('hours at a station that shows them as clock text', () => {
    // Hours must not wrap at a full day: 24.5 is 24 hours and 0.5 × 60 = 30 minutes, so '24:30'
    // and not '00:30'. In the same way the end minute 1440 is shown as 24:00.
    it.each([
      [23.75, '23:45'],
      [24, '24:00'],
      [24.5, '24:30'],
      [36, '36:00'],
    ])('a period of %s hours shows %s, and so does its card', async (hours, text) => {
      plan.plan.abbreviations = [{ ...abr(7), HOURS: hours }];
      plan.plan.periods = [{ ...period(1, 7), PERIOD_OT: 0, PERIOD_DO: 1440, PERIOD_HR: hours }];
      const { byTestId } = await open({ isFormatInHours: true });
      expect(byTestId('pd-period-1')?.textContent).toContain(`(00:00 - 24:00, ${text} text.178)`);
      expect(byTestId('pd-card-7')?.textContent).toContain(`${text} text.178`);
    });
  });

  describe('the note', () => {
    // Loading a note must not hand it over, so the service still holds null until `notesAdded` is
    // called. The page then keeps the readable text while the service gets the encoded one.
    it('shows the decoded note and hands back the encoded text with its own day', async () => {
      plan.plan.stations = [station(11, { KOMENT: 'a&x13;&x10;b &lt;c&gt; &x23;1' })];
      const { page } = await open();
      expect(page.notes()).toBe('a\nb <c> #1');
      expect(plan.notes).toBeNull();
      page.notesAdded('a\nb <c> #2');
      expect(plan.notes).toBe('a&x13;&x10;b &lt;c&gt; &x23;2');
      // The day handed over is the shifted midnight: read as UTC it shows the calendar day of the
      // page, 10 March at 00:00.
      expect(plan.selectedDate?.toISOString()).toBe('2026-03-10T00:00:00.000Z');
    });

    // The mark depends on the text as shown, after trimming. It also appears as soon as a note is
    // typed, before anything is saved. No translations are loaded, so the labels are the bare
    // keys.
    it('shows a note of white space as empty, without the mark on its tab', async () => {
      plan.plan.stations = [station(11, { KOMENT: '  \t ' })];
      const { page } = await open();
      expect(page.notes()).toBe('');
      expect(page.tabsArr().map((t) => page.getTabLabel(t))).toEqual(['text.9599', 'text.11091']);
      page.notesAdded('x');
      expect(page.getTabLabel(page.tabsArr()[1])).toBe('text.11091 * ');
    });

    // An empty string and null differ: '' is a note that was emptied and waits, null means that
    // nothing waits.
    it('hands an emptied note over as an empty note, which still waits to be saved', async () => {
      const { page } = await open();
      page.notesAdded('');
      expect(plan.notes).toBe('');
    });

    // This page has handed over no note, yet one is waiting. Binding it to the page's day would
    // put the text on 10 March instead of 9 March, so the very same date object must still be
    // there.
    it('leaves a note that waits from another day bound to that day when the back arrow leaves', async () => {
      const other = new Date(Date.UTC(2026, 2, 9));
      plan.notes = 'unsaved';
      plan.selectedDate = other;
      const { page } = await open();
      page.dismiss();
      expect(plan.selectedDate).toBe(other);
      expect(nav.back).toHaveBeenCalledOnce();
    });

    it('binds its own day on the back arrow when nothing waits', async () => {
      const { page } = await open();
      page.dismiss();
      expect(plan.selectedDate?.toISOString()).toBe('2026-03-10T00:00:00.000Z');
    });
  });

  describe('proposals', () => {
    // Without a proposal row for the day, confirmation mode opens with the plan alone, which is
    // where proposing starts.
    beforeEach(() => {
      plan.proposalDay = undefined;
      plan.proposal.stations = [];
    });

    it('proposes the day and shows plan and proposal without the overlay', async () => {
      const { page } = await open({ isConfReq: true });
      // Set after the page has opened, so only the read that follows the write finds a proposal,
      // as it would after the server has taken it.
      plan.proposal.stations = [station(11, { STATUS: 0, EnablePropose: 0 })];
      plan.proposal.abbreviations = [abr(7)];
      const shows = loader.presentCalls;
      await page.onProposeButtonClick();
      expect(plan.callsOf('proposePersDay')).toHaveLength(1);
      expect(page.dPlanDataEnum()).toBe(PlanDataEnum.DPLANANDPROP);
      expect(page.activeTab()).toBe(PlanDetailsTabsEnum.PROPOSED);
      expect(page.isNoteEditable()).toBe(true);
      expect(page.canWithdrawPropose()).toBe(true);
      expect(loader.presentCalls).toBe(shows);
    });

    // A refusal arrives as an ordinary answer with a negative result, not as a failed request. It
    // must lead to the alert and to exactly one further read of the proposal day.
    it('tells a refused proposal with the server code and shows the day anew', async () => {
      const { page } = await open({ isConfReq: true });
      plan.answer('proposePersDay', { data: [{ result: -4 }] });
      const reads = plan.callsOf('getPersonDplanPropDay').length;
      await page.onProposeButtonClick();
      await settle();
      expect(alerts.last?.header).toBe('text.15405');
      expect(page.dPlanDataEnum()).toBe(PlanDataEnum.DPLAN);
      expect(plan.callsOf('getPersonDplanPropDay')).toHaveLength(reads + 1);
    });

    // The mode changes only after the write has succeeded, so a failed request leaves the plan
    // view standing, and no refusal alert is shown.
    it('keeps the page as it was when the proposal request fails', async () => {
      const { page } = await open({ isConfReq: true });
      plan.answer('proposePersDay', requestFailure());
      await page.onProposeButtonClick();
      expect(page.dPlanDataEnum()).toBe(PlanDataEnum.DPLAN);
      expect(alerts.alerts).toHaveLength(0);
    });

    it('withdraws an untreated proposal after "Yes", then reloads', async () => {
      plan.proposalDay = { CANCHANGE: 0, STATUS: 0 };
      plan.proposal.stations = [station(11, { STATUS: 0, EnablePropose: 0 })];
      const { page } = await open({ isConfReq: true });
      expect(page.canWithdrawPropose()).toBe(true);
      page.openDialog();
      await page.withdrawPropose();
      expect(page.isDialogOpen()).toBe(false);
      expect(alerts.last?.header).toBe('text.11874');
      // The cancel button comes first, to show that closing the question deletes nothing. The
      // question is then asked again and confirmed.
      await alerts.press('text.2142');
      expect(plan.callsOf('delPersonDplanProp')).toHaveLength(0);
      await page.withdrawPropose();
      // The server takes the withdrawal; the day has no proposal left.
      plan.proposalDay = undefined;
      plan.proposal.stations = [];
      await alerts.press('text.207');
      await settle();
      expect(plan.callsOf('delPersonDplanProp')).toHaveLength(1);
      // One read comes from opening the page and one from the reload after the deletion; the
      // cancelled question caused none.
      expect(plan.callsOf('getPersonDplanPropDay')).toHaveLength(2);
    });

    // The load after the withdrawal switches from both sides to the plan alone. The menu must go
    // with it, although the earlier load had found a proposal with status 0.
    it('a load of the plan alone offers no withdrawal any more', async () => {
      plan.proposalDay = { CANCHANGE: 0, STATUS: 0 };
      plan.proposal.stations = [station(11, { STATUS: 0, EnablePropose: 0 })];
      const { page, fixture, byTestId } = await open({ isConfReq: true });
      expect(byTestId('pd-more')).not.toBeNull();
      await page.withdrawPropose();
      plan.proposalDay = undefined;
      plan.proposal.stations = [];
      await alerts.press('text.207');
      await settle();
      fixture.detectChanges();
      expect(page.dPlanDataEnum()).toBe(PlanDataEnum.DPLAN);
      expect(byTestId('pd-more')).toBeNull();
    });

    // Only months are compared, so the last day of January counts as January. With March 2026 as
    // 2026 × 12 + 2 = 24314 and two months back, the limit is 24312: January (24312) passes,
    // December 2025 (24311) does not.
    it.each([
      ['two months back, January', 2, new Date(2026, 0, 31), true],
      ['two months back, December before', 2, new Date(2025, 11, 31), false],
      ['no months back, February', 0, new Date(2026, 1, 28), false],
      ['no months back, March', 0, new Date(2026, 2, 1), true],
      ['negative, February', -1, new Date(2026, 1, 1), false],
      ['negative, April', -1, new Date(2026, 3, 1), true],
      ['a later year, whatever the option', -1, new Date(2027, 0, 1), true],
    ])('proposal window: %s', (_case, months, day, allowed) => {
      expect(canProposeDay(day, new Date(2026, 2, 20), months)).toBe(allowed);
    });

    // The day lies one month before the clock's March. A missing value and one that is no number
    // both count as 0 months, which excludes February; '1' moves the limit back far enough.
    it.each([
      [null, false],
      ['abc', false],
      ['1', true],
    ])('reads option 77 %s as a number of months (a day in February)', async (value, allowed) => {
      monthsBack = value;
      plan.proposalDay = undefined;
      history.replaceState(null, '');
      const { page } = await open({ isConfReq: true, selectedDate: '2026-02-10T00:00' });
      expect(page.canMakePropose()).toBe(allowed);
    });
  });

  describe('the picker and the editor', () => {
    // With two stations and no selected group the page cannot know where to write, so it asks,
    // with the first station preselected.
    it('asks for the station on a day with two, and Cancel opens nothing', async () => {
      plan.plan.stations = [station(11), station(12)];
      const { page } = await open();
      const modals = TestBed.inject(FakeModalController);
      await page.presentModal('abbreviation');
      expect(alerts.last?.header).toBe('text.1267');
      expect(alerts.last?.inputs.map((i) => [i.value, (i as { checked?: boolean }).checked])).toEqual([
        [11, true],
        [12, false],
      ]);
      await alerts.press('text.108');
      expect(modals.modals).toHaveLength(0);
      await page.presentModal('period');
      // The handler is called directly with 12, the value a chosen radio button would pass. The
      // first modal in the list is the one it opens, which also shows that Cancel had opened none.
      await alerts.last?.buttons.find((b) => b.text === 'text.3000')?.handler?.(12 as never);
      await settle();
      expect(modals.modals[0].componentProps['station']).toBe(12);
    });

    it('opens the picker with the one station, and reloads plan and proposal when it closes', async () => {
      plan.proposalDay = { CANCHANGE: 1, STATUS: 0 };
      plan.proposal.stations = [station(11, { EnablePropose: 1 })];
      const { page } = await open({ isConfReq: true });
      expect(page.dPlanDataEnum()).toBe(PlanDataEnum.DPLAN);
      const modals = TestBed.inject(FakeModalController);
      // The promise is kept and not awaited here, because it resolves only after the modal has
      // closed and the reload is done; awaiting it at this point would block the test.
      const opened = page.presentModal('abbreviation');
      await settle();
      const modal = modals.modals[0];
      expect(modal.options['component']).toBe(AbbreviationsComponent);
      expect(modal.componentProps).toMatchObject({
        isPlan: true,
        station: 11,
        isConfReq: true,
        planStatus: 9,
      });
      await modal.dismiss();
      await opened;
      await settle();
      // The fakes still describe a day that by itself shows the plan alone. Both sides appear only
      // because the page reloads with the knowledge that a modal was closed.
      expect(page.dPlanDataEnum()).toBe(PlanDataEnum.DPLANANDPROP);
    });

    // Outside confirmation mode the person changes the plan, so the editor gets the plan's groups
    // and not the proposal's. The modal stays open, hence `void`.
    it('opens the editor of the server version with the groups of the side the person changes', async () => {
      const { page } = await open();
      const modals = TestBed.inject(FakeModalController);
      void page.presentModal('period');
      await settle();
      expect(modals.modals[0].options['component']).toBe(NewPeriodPage38);
      expect(modals.modals[0].componentProps).toMatchObject({
        station: 11,
        isConfReq: false,
        isEdit: false,
        abbrsForDay: page.groupedPeriodsByAbr(),
      });
    });

    // With two groups a new period has no clear target. Selecting the group under key 9 settles it
    // and enables the button again.
    it('disables the new period on a day with two groups until one is selected', async () => {
      plan.plan.abbreviations = [abr(7), abr(9)];
      plan.plan.periods = [period(1, 7), period(2, 9)];
      const { page } = await open();
      expect([page.onlyOneShift(), page.newPeriodDisabled()]).toEqual([false, true]);
      page.selectedAbr.set(page.groupedPeriodsByAbr()?.[9]);
      expect(page.newPeriodDisabled()).toBe(false);
    });
  });

  describe('loads', () => {
    // Both loads wait for the held station read. The newer answer is released first and the older
    // one last, which is the order in which a page without a check would end up showing 'older'.
    it('lets no older answer replace a newer one', async () => {
      const { page } = await open();
      plan.hold('getPersonPlannedStations');
      const older = page.loadData();
      plan.plan.stations = [station(11, { KOMENT: 'newer' })];
      const newer = page.loadData();
      await settle();
      plan.release('getPersonPlannedStations', [station(11, { KOMENT: 'newer' })], 'newest');
      await newer;
      plan.release('getPersonPlannedStations', [station(11, { KOMENT: 'older' })]);
      await older;
      expect(page.notes()).toBe('newer');
      expect(loader.shown).toBe(false);
    });

    // One failed read makes the whole set fail, so no group is replaced, although the other reads
    // were answered. The overlay must close all the same.
    it('closes the overlay and keeps what it showed when a read fails', async () => {
      const { page } = await open();
      plan.answer('getPersonDplanABR', requestFailure());
      await page.load();
      expect(loader.shown).toBe(false);
      expect(Object.keys(page.groupedPeriodsByAbr() ?? {})).toEqual(['7']);
    });

    // The rights lookup throws before the tabs are set, so the list stays empty and no rows are
    // requested. As this is no request failure, the page itself has to record it.
    it('records a failed mode decision and closes the overlay', async () => {
      plan.rightsByPlanLevel = () => {
        throw new Error('no right row');
      };
      const { page } = await open();
      expect(loader.shown).toBe(false);
      expect(page.tabsArr()).toEqual([]);
      expect(crashlytics.recordExceptionWithStacktrace).toHaveBeenCalled();
    });

    it('shows the title and the last change in the person language', async () => {
      plan.lastChange = { MODI_DATE: '2026-03-08T14:30:00' };
      const { page } = await open();
      expect(page.selectedDateString()).toMatch(/2026/);
      expect(page.lastChanged()).toMatch(/8/);
    });

    // The empty history entry leaves the page without a day. `ngOnInit` is called by hand, so the
    // check needs no rendering.
    it('goes back to the month without a day', () => {
      history.replaceState(null, '');
      const fixture = TestBed.createComponent(PlanDetailsPage);
      fixture.componentInstance.ngOnInit();
      expect(nav.navigateBack).toHaveBeenCalledWith('plan');
    });
  });
});
