// The plan calls on the wire, against the running demo server (npm run test:integration); skipped in
// plain unit runs. Each row names the operation, the server method and the parameters the demo
// server's request log must show, in the POST form (types kept) and the GET form (all texts).
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { shiftedMidnight } from '../../core/helpers/server-date';
import { HttpService } from '../../core/http/http.service';
import { LoginResponseEnum } from '../../core/login/login.models';
import { DemoServerControl, demoServerUrl } from '../../../testing/demo-server';
import { integrationProviders, loginThroughService } from '../../../testing/integration';
import { PlanService } from './plan.service';

/**
 * Without an address the suite at the end is skipped, but the constants and the table are still
 * built when the module loads.
 */
const serverUrl = demoServerUrl();

/**
 * Read once, so that the calls and the expected parameters use the same month even when a run
 * passes midnight on the last day of it.
 */
const now = new Date();
const pad = (n: number) => String(n).padStart(2, '0');
const ym = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
/**
 * Day 0 of the next month is the last day of this one: for February 2024, new Date(2024, 2, 0) is
 * 29 February and gives 29. In December the month index 12 rolls over into January of the next
 * year, which works the same way.
 */
const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
/** A day of this month as the pages pass it. */
const day = (d: number) => shiftedMidnight(new Date(now.getFullYear(), now.getMonth(), d));
/**
 * Put together from text and not through `day`, so a mistake in shifting the date cannot hide in
 * the expectation as well. In March 2024, iso(16) is 2024-03-16T00:00:00.000Z.
 */
const iso = (d: number) => `${ym}-${pad(d)}T00:00:00.000Z`;
/**
 * The shorter date form, cut after the minutes. The reads over a range of days use it, and so do
 * getRealStation4Period and both setDplanPeriod4Net writes, although those are given a single day.
 * Which form a call needs has to be looked up per server method.
 */
const minutes = (d: number) => `${ym}-${pad(d)}T00:00`;
const Y = now.getFullYear();
/**
 * Counts from 1 as the server gets it, so March is 3. The two CanFillPersDay rows pass only day 17
 * and still expect Y and M, so the service takes both from the day.
 */
const M = now.getMonth() + 1;

/** Ids of Anna's day 16 (an early shift with its break, and a duty), read before the calls. */
interface DayIds {
  /**
   * `IDABR` of the entry F. The period checks and period writes name it as the entry their period
   * belongs to.
   */
  shift: number;
  /**
   * `IDABR` of the entry RB, used by the two abbreviation deletions: first on the proposal, then
   * on the plan.
   */
  duty: number;
  /**
   * `ID` of a period, not of an entry. It is read, checked and finally deleted, on the proposal
   * before the plan.
   */
  breakPeriod: number;
  /**
   * Unlike the other three it is set again before every case, because each case logs in anew. Only
   * the setDplanMark row sends it.
   */
  session: number;
}

/**
 * The case title, the server method to look up in the log, the call, and the parameters expected
 * in POST form. The last two are functions because the ids are known only after the first login,
 * long after the table is built. A call may also set state on the service first, as the rows with
 * `planLevel` or `notes` do; the title is only a label.
 */
type Row = [
  string,
  string,
  (plan: PlanService, ids: DayIds) => Observable<unknown>,
  (ids: DayIds) => unknown[],
];

// Reads first, then writes in an order the seed allows (the duty is deleted last).
const ROWS: Row[] = [
  // Month plan, level, lock, marks, approval.
  [
    'getPersonDplanPeriod',
    'oBLF_EDITHRS.getPERSONDPLANPERIOD',
    (p) => p.getPersonDplanPeriod(day(1), day(lastDay), 0),
    () => ['101', minutes(1), minutes(lastDay), 0],
  ],
  [
    'getPersonDplanStatus',
    'oBLF_DPLANPROP.getPersonDplanStatus',
    (p) => p.getPersonDplanStatus(day(1), day(lastDay)),
    () => ['101', minutes(1), minutes(lastDay)],
  ],
  [
    'getPersonDplanProp',
    'oBLF_DPLANPROP.getPersonDplanProp',
    (p) => p.getPersonDplanProp(day(16)),
    () => ['101', iso(16)],
  ],
  [
    'getPERSONDPLANLEVEL',
    'oBLF_DPLAN.getPERSONDPLANLEVEL',
    (p) => p.getPERSONDPLANLEVEL(day(1), day(lastDay), 2),
    () => ['101', minutes(1), minutes(lastDay), 2],
  ],
  [
    'dplanGetPersonDplan',
    'oBLF_DPLAN.getPERSONDPLAN',
    (p) => p.dplanGetPersonDplan(day(1), day(lastDay)),
    () => ['101', minutes(1), minutes(lastDay)],
  ],
  [
    'dplanPropGetPersonDplan',
    'oBLF_DPLANPROP.getPERSONDPLAN',
    (p) => p.dplanPropGetPersonDplan(day(1), day(lastDay)),
    () => ['101', minutes(1), minutes(lastDay)],
  ],
  [
    'getPlanLevel',
    'oBLF_EDITHRS.getPersMaxPlanLevel',
    (p) => p.getPlanLevel(11, day(1)),
    () => ['101', 11, iso(1)],
  ],
  ['getPersPlanLevel', 'oBLP_USERS.getPersPlanLevel', (p) => p.getPersPlanLevel(Y, M, 11), () => [Y, M, 11]],
  ['getPlanStatuses', 'oBLF_DPLAN.getPlanStatuses', (p) => p.getPlanStatuses(11, Y, M), () => [11, Y, M]],
  [
    'checkPlanStatus',
    'oBLF_DPLAN.checkPlanStatus',
    (p) => p.checkPlanStatus(day(1), 9),
    () => ['11', iso(1), 9, '-101'],
  ],
  ['getPersMarks', 'oBLF_EDITHRS.getPersMarks', (p) => p.getPersMarks(), () => ['101', '11']],
  [
    'isIndividualPlanApproved',
    'oBLF_EDITHRS.isIndividualPlanApproved',
    (p) => p.isIndividualPlanApproved(Y, M),
    () => ['101', Y, M],
  ],
  [
    'getMandOptions',
    'oBLP_OPTIONS.getMandOptions',
    (p) => p.getMandOptions('lMandTimeFormat'),
    () => ['11', 'lMandTimeFormat', '-10100'],
  ],
  [
    'getLongLeaves',
    'oBLF_UPLAN.loadPersWorkingDay',
    (p) => p.getLongLeaves(day(1), day(lastDay)),
    () => ['101', minutes(1), minutes(lastDay), '-10100'],
  ],
  [
    'getPersStationHistory',
    'oBLF_EDITHRS.getPersStationHistory',
    (p) => p.getPersStationHistory(day(1)),
    () => ['101', iso(1)],
  ],
  ['getHolidays', 'oBLP_MANDANTS.getHolidays', (p) => p.getHolidays(11), () => [11, 1]],
  // One day.
  [
    'getPersonPlannedStations',
    'oBLF_DPLAN.getPersonPlannedStations',
    (p) => p.getPersonPlannedStations(day(16)),
    () => ['101', iso(16)],
  ],
  [
    'getPersonDplanPeriodForDay',
    'oBLF_DPLAN.getPERSONDPLANPERIOD',
    (p) => p.getPersonDplanPeriodForDay(day(16)),
    () => ['101', iso(16)],
  ],
  [
    'getPersonDplanABR',
    'oBLF_DPLAN.getPERSONDPLANABR',
    (p) => p.getPersonDplanABR(day(16)),
    () => ['101', iso(16)],
  ],
  // The level goes as text to the period read and as a number to the entry read.
  [
    'getPERSONDPLANLEVELPERIOD',
    'oBLF_DPLAN.getPERSONDPLANLEVELPERIOD',
    (p) => ((p.planLevel = 2), p.getPERSONDPLANLEVELPERIOD(day(16))),
    () => ['101', iso(16), '2'],
  ],
  [
    'getPERSONDPLANABRLEVEL',
    'oBLF_DPLAN.getPERSONDPLANABRLEVEL',
    (p) => ((p.planLevel = 2), p.getPERSONDPLANABRLEVEL(day(16))),
    () => ['101', iso(16), 2],
  ],
  [
    'getShiftAdditionalsFields',
    'oBLF_DPLAN.getShiftAdditionalsFields',
    (p) => p.getShiftAdditionalsFields(day(12)),
    () => ['101', iso(12)],
  ],
  [
    'getShiftAdditionalsFieldsProp',
    'oBLF_DPLANPROP.getShiftAdditionalsFields',
    (p) => p.getShiftAdditionalsFieldsProp(day(12)),
    () => ['101', iso(12)],
  ],
  [
    'getPersonDplanPropDay',
    'oBLF_DPLANPROP.getPersonDplanPropDay',
    (p) => p.getPersonDplanPropDay(day(16)),
    () => ['101', iso(16)],
  ],
  [
    'getPersonDplanPeriodProp',
    'oBLF_DPLANPROP.getPersonDplanPeriodPROP',
    (p) => p.getPersonDplanPeriodProp(day(16)),
    () => ['101', iso(16)],
  ],
  [
    'getPersonDplanAbrProp',
    'oBLF_DPLANPROP.getPersonDplanAbrProp',
    (p) => p.getPersonDplanAbrProp(day(16)),
    () => ['101', iso(16)],
  ],
  [
    'getWhoChangeRecord',
    'oBLF_DPLAN.getWhoChangeRecord',
    (p) => p.getWhoChangeRecord(day(16)),
    () => ['101', iso(16)],
  ],
  [
    'getAddHoursPerPeriod',
    'oBLF_DPLAN.getAddHoursPerPeriod',
    (p, ids) => p.getAddHoursPerPeriod(ids.breakPeriod),
    (ids) => [ids.breakPeriod],
  ],
  [
    'getAddHoursForFirtsCall',
    'oBLF_DPLAN.getAddHoursForFirtsCall',
    (p) => p.getAddHoursForFirtsCall(day(16)),
    () => ['101', iso(16)],
  ],
  [
    'getRealStation4Period',
    'oBLF_EDITHRS.getRealStation4Period',
    (p) => p.getRealStation4Period(day(16)),
    () => ['101', minutes(16), minutes(16)],
  ],
  // Offered shifts.
  [
    'getShiftRequest',
    'oBLF_EDITHRS.getShiftRequest',
    (p) => p.getShiftRequest(day(1), day(lastDay), false),
    () => ['101', minutes(1), minutes(lastDay)],
  ],
  ['hasBeenSeen', 'oBLF_DPLAN.hasBeenSeen', (p) => p.hasBeenSeen(701), () => [701, '101', '-10100']],
  [
    'setProposalShiftRequest',
    'oBLF_EDITHRS.setProposalShiftRequest',
    (p) => p.setProposalShiftRequest(702, 'Später', '840', '1290'),
    () => [702, '101', 'Später', '840', '1290', '-10100'],
  ],
  [
    'hasRejected',
    'oBLF_DPLAN.hasRejected',
    (p) => p.hasRejected(703, 'Nein', true),
    () => [703, '101', 'Nein', '-10100'],
  ],
  [
    'setShiftRequest',
    'oBLF_EDITHRS.setShiftRequest',
    (p) => p.setShiftRequest(701, day(24), 'S', 11, ' '),
    () => [701, '101', iso(24), 'S', 11, ' ', '-10100'],
  ],
  [
    'sendEmailForTakeShiftRequest',
    'oBLF_DPLAN.sendEmailForTakeShiftRequest',
    (p) => p.sendEmailForTakeShiftRequest(701),
    () => [701, 'text.13596', 'text.13597', 'text.10666'],
  ],
  // Picker and editors: lists, checks.
  ['getDiensteNotes', 'oBLF_EDITHRS.getDiensteNotes', (p) => p.getDiensteNotes(), () => ['11', 1]],
  [
    'getAbwesendWithFilter',
    'oBLP_MANDANTS.getAbwesendWithFilter',
    (p) => p.getAbwesendWithFilter(),
    () => ['11'],
  ],
  ['getAbwesend2', 'oBLP_OPTIONS.getAbwesend2', (p) => p.getAbwesend2(), () => ['11']],
  ['getDutyNotes', 'oBLF_EDITHRS.getDutyNotes', (p) => p.getDutyNotes(), () => ['11', 1]],
  // The station goes first, the super type second.
  ['getDTypes2', 'oBLP_OPTIONS.getDTypes2', (p) => p.getDTypes2(2), () => ['11', 2]],
  ['getBereit1', 'oBLP_OPTIONS.getBereit1', (p) => p.getBereit1(), () => ['11']],
  ['getTypeAbr', 'oBLF_DPLAN.getTypeAbr', (p) => p.getTypeAbr('11', 'F'), () => ['11', 'F']],
  [
    'canFillPersDayProp',
    'oBLF_DPLANPROP.CanFillPersDay',
    (p) => p.canFillPersDayProp(day(17), '11', 'F', '1'),
    () => ['101', iso(17), '11', Y, M, 'F', '1', '0', '-1', '0', '11', '-10100'],
  ],
  [
    'canFillPersDay',
    'oBLF_DPLANPROP.CanFillPersDay',
    (p) => p.canFillPersDay(day(17), '11', 'F', '1'),
    () => ['101', iso(17), '11', Y, M, 'F', '1', '0', '0', '0', '11', '-10100'],
  ],
  [
    'checkCanChangePeriod (plan)',
    'oBLF_DPLAN.canChangePeriod',
    (p, ids) =>
      p.checkCanChangePeriod({
        day: day(16),
        idStat: 11,
        typeAbr: 1,
        idAbr: ids.shift,
        id: ids.breakPeriod,
        from: 600,
        to: 630,
        periodType: 2,
        isNextDay: 0,
        isEdit: 1,
        percent: 100,
        isConfirmationReq: false,
      }),
    (ids) => [
      '101',
      iso(16),
      '11',
      '1',
      String(ids.shift),
      String(ids.breakPeriod),
      '600',
      '630',
      '2',
      '0',
      1,
      '100',
      '-10100',
      0,
    ],
  ],
  [
    'checkCanChangePeriod (proposal)',
    'oBLF_DPLANPROP.canChangePeriod',
    (p, ids) =>
      p.checkCanChangePeriod({
        day: day(16),
        idStat: 11,
        typeAbr: 1,
        idAbr: ids.shift,
        id: 0,
        from: 600,
        to: 630,
        periodType: 2,
        isNextDay: 0,
        isEdit: 0,
        percent: 100,
        isConfirmationReq: true,
      }),
    (ids) => ['101', iso(16), '11', '1', String(ids.shift), '0', '600', '630', '2', '0', 0, '100', '-10100'],
  ],
  // Writes.
  [
    'setDplanMark',
    'oBLF_DPLAN.setDplanMark',
    (p) => p.setDplanMark(day(16), 1, 1),
    (ids) => ['101', iso(16), '11', 0, 1, 1, ids.session],
  ],
  [
    'setIndividualPlanApproved',
    'oBLF_EDITHRS.setIndividualPlanApproved',
    (p) => p.setIndividualPlanApproved(Y, M),
    () => ['101', Y, M, '-10100'],
  ],
  [
    'fillDailyPlanProp',
    'oBLF_DPLANPROP.fillDailyPlanProp',
    (p) => p.fillDailyPlanProp(day(17), '11', 'F', '1', ''),
    () => ['11', '101', iso(17), 'F', '1', '0', ' ', '-10100'],
  ],
  [
    'fillDailyPlan',
    'oBLF_DPLAN.fillDailyPlan',
    (p) => p.fillDailyPlan(day(17), '11', 'F', '1', 0, 0),
    () => ['11', '101', iso(17), 'F', '0', '1', '0', '0', '0', 0, '-10100'],
  ],
  [
    'setPersonDplanPeriod',
    'oBLF_DPLAN.setDplanPeriod4Net',
    (p, ids) => p.setPersonDplanPeriod(day(16), 1, ids.shift, 700, 715, 2, 0.25, 0, 2, 100, 5, 0, 0, 0),
    (ids) => [
      '101',
      minutes(16),
      1,
      ids.shift,
      '11',
      0,
      700,
      715,
      2,
      0,
      2,
      0.25,
      100,
      0,
      5,
      0,
      0,
      '0',
      '0',
      '-10100',
    ],
  ],
  [
    'setPersonDplanPeriod36',
    'oBLF_DPLAN.setPERSONDPLANPERIOD',
    (p, ids) =>
      p.setPersonDplanPeriod36(day(16), 1, ids.shift, 720, 735, 2, 0.25, 0, 2, 100, 6, 0, 0, 0, '11', 3),
    (ids) => ['11', '101', iso(16), 1, ids.shift, 720, 735, 2, 0.25, 0, 2, 100, 6, 3, 0, 0, 0, '0', '-10100'],
  ],
  [
    'proposePersDay',
    'oBLF_DPLANPROP.proposePersDay',
    (p) => p.proposePersDay(day(16)),
    () => ['101', iso(16), '-10100'],
  ],
  [
    'setPersonDplanPeriodProp',
    'oBLF_DPLAN.setDplanPeriod4Net',
    (p, ids) => p.setPersonDplanPeriodProp(day(16), 1, ids.shift, 740, 755, 2, 0.25, 0, 2, 100, 7, 0, 0, 0),
    (ids) => [
      '101',
      minutes(16),
      1,
      ids.shift,
      '11',
      '-1',
      740,
      755,
      2,
      0,
      2,
      0.25,
      100,
      0,
      7,
      0,
      0,
      '0',
      '0',
      '-10100',
    ],
  ],
  [
    'setPersonDplanPeriodProp36',
    'oBLF_DPLANPROP.setPersonDplanPeriodProp',
    (p, ids) => p.setPersonDplanPeriodProp36(day(16), 1, ids.shift, 760, 775, 2, 0.25, 0, 2, 100, 8, 0, 0, 0),
    (ids) => ['11', '101', iso(16), 1, ids.shift, 760, 775, 2, 0.25, 0, 2, 100, 8, 0, 0, 0, '0', '-10100'],
  ],
  [
    'updDplanPropComment',
    'oBLF_DPLANPROP.updDplanComment',
    (p) => ((p.selectedDate = day(16)), (p.notes = 'Tausch&x13;&x10;bitte'), p.updDplanPropComment()),
    () => ['101', iso(16), 'Tausch&x13;&x10;bitte', '-10100'],
  ],
  [
    'delPersonDplanAbrProp',
    'oBLF_DPLANPROP.delPersonDplanAbrProp',
    (p, ids) => p.delPersonDplanAbrProp(day(16), 3, ids.duty),
    (ids) => ['101', iso(16), 3, ids.duty, '-10100'],
  ],
  [
    'delPersonDplanPeriodProp',
    'oBLF_DPLANPROP.delPersonDplanPeriodProp',
    (p, ids) => p.delPersonDplanPeriodProp(ids.breakPeriod, 2),
    (ids) => [ids.breakPeriod, 2, '-10100'],
  ],
  [
    'delPersonDplanProp',
    'oBLF_DPLANPROP.delPersonDplanProp',
    (p) => p.delPersonDplanProp(day(16)),
    () => ['101', iso(16), '-10100'],
  ],
  // An emptied note goes out as null.
  [
    'updDplanComment',
    'oBLF_DPLAN.updDplanComment',
    (p) => ((p.selectedDate = day(16)), (p.notes = undefined), p.updDplanComment()),
    () => ['11', '101', iso(16), null, 0, '-10100'],
  ],
  [
    'delPERSONDPLANPERIOD',
    'oBLF_DPLAN.delPERSONDPLANPERIOD',
    (p, ids) => p.delPERSONDPLANPERIOD(ids.breakPeriod, 2, 0),
    (ids) => [ids.breakPeriod, 2, 0, '-10100'],
  ],
  [
    'delPERSONDPLANABR',
    'oBLF_DPLAN.delPERSONDPLANABR',
    (p, ids) => p.delPERSONDPLANABR(day(16), 3, ids.duty, 0),
    (ids) => ['101', iso(16), 3, ids.duty, 0, '-10100'],
  ],
];

/** The GET form of the parameters: every value as its text, a missing one empty. */
const asTexts = (params: unknown[]) =>
  params.map((v) =>
    v == null ? '' : typeof v === 'string' ? v : typeof v === 'number' ? `${v}` : JSON.stringify(v),
  );

describe.skipIf(!serverUrl)('PlanService on the wire', () => {
  // The callback of a skipped suite still runs to collect its cases, so this line is reached
  // without an address too; the hooks and cases are not.
  const demo = new DemoServerControl(serverUrl ?? '');

  // The whole table runs once per form. The POST round can tell 11 from '11'; the GET round shows
  // how the same values look once everything is text.
  describe.each([
    ['POST', false],
    ['GET', true],
  ])('in the %s form', (form, isGet) => {
    // Taken from a new test bed for each case, so a `planLevel`, `notes` or `selectedDate` set by
    // one row does not reach the next. A row that needs one of them has to set it in its own call.
    let plan: PlanService;

    // Declared inside the callback, so each round has its own and looks the ids up again after the
    // reset.
    let ids: DayIds | undefined;

    // Once per round, not per case: the rows build on each other, but the GET round must not start
    // with the break and the duty that the POST round has deleted.
    beforeAll(() => demo.reset());

    // The test bed is made anew for every case; the server's state runs on through the table.
    beforeEach(async () => {
      TestBed.configureTestingModule({ providers: integrationProviders({ platform: 'android' }) });
      const login = await loginThroughService(serverUrl!, 'anna.berg');
      // Checked here because the cases swallow the errors of their calls; a failed login would
      // otherwise only show as a missing or wrong log entry.
      expect(login.loginStatus).toBe(LoginResponseEnum.SUCCESS);
      plan = TestBed.inject(PlanService);
      // Looked up once per round, before the first row runs. Later the deletions have been sent,
      // and the same search might no longer find the break or the duty.
      if (!ids) {
        const abrs = await firstValueFrom(plan.getPersonDplanABR(day(16)));
        const periods = await firstValueFrom(plan.getPersonDplanPeriodForDay(day(16)));
        // If day 16 lacks one of the three, reading the id of undefined throws and the case fails
        // in this hook; `ids` stays unset, so the next case searches again. PERIOD_TP 2 matches a
        // break in work only, as a break in duty has 4.
        ids = {
          shift: abrs.find((a) => a.ABR === 'F')!.IDABR,
          duty: abrs.find((a) => a.ABR === 'RB')!.IDABR,
          breakPeriod: periods.find((p) => p.PERIOD_TP === 2)!.ID,
          session: 0,
        };
      }
      // Stands outside the block above so that it follows the login of the current case. The POST
      // form expects the session as a number, hence the conversion.
      ids.session = Number(plan.sessionId);
      // Set last, after the login and the search for the ids, so the choice of form is in place
      // for the call under test. The endpoint check below depends on it.
      TestBed.inject(HttpService).isGetCommunication = isGet;
    });

    // The cases have to run one after another in table order: the writes work on what earlier rows
    // left on the server, and the log is searched for the newest entry of a method.
    it.each(ROWS)(`%s sends %s with its parameters`, async (_name, method, call, params) => {
      // A refusal or an empty answer still shows the call on the wire.
      await firstValueFrom(call(plan, ids!)).catch(() => undefined);
      // The newest entry counts because a method can be logged more than once. The hook already
      // reads the entries and periods of day 16, and setDplanPeriod4Net serves the plan write and
      // the proposal write, which differ in the sixth parameter: 0 for the plan, '-1' for the
      // proposal. The first entry would compare the proposal row with the plan's call.
      const entry = (await demo.log()).filter((e) => e.method === method).at(-1);
      // If the call never reached the server there is no entry; the optional access then makes
      // this line fail with undefined instead of throwing.
      expect(entry?.endpoint).toBe(isGet ? 'get' : 'mobile');
      // The error of the call was swallowed above, so the message brings in the outcome from the
      // server's log as a hint at the cause.
      expect(entry?.status, `${form} ${method}: ${entry?.outcome}`).toBe(200);
      // In POST form the types must match exactly. For GET the expectation is turned into texts
      // first: the end of the updDplanComment row, null, 0, '-10100', becomes '', '0', '-10100'. A
      // number sent in place of a text therefore shows up only in the POST round.
      expect(entry?.params).toEqual(isGet ? asTexts(params(ids!)) : params(ids!));
    });
  });
});
