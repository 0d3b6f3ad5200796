/*
 * Checks HelperService and the UtilsService cuts it relies on, with plan reads, stored language
 * and translations replaced by values set in the test. Each test gets its own injector from
 * setup(), then fills the fake plan before calling the helper, and reads the recorded calls where
 * the arguments or the number of requests matter. Two forms of a day run through the file: local
 * midnight, and shifted midnight, whose UTC text shows the local day. Groups run through
 * describeInTimeZones therefore build expectations from local Date parts or from that UTC text,
 * not from a fixed offset. Failing reads are covered as well, since some helpers turn them into
 * null or an empty list and others pass them on.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { FakePlanReads } from '../../../testing/fake-plan-reads';
import { describeInTimeZones } from '../../../testing/time-zone';
import { StorageService } from '../storage/storage.service';
import { LongLeave } from './day-status';
import { HelperService } from './helper.service';
import { PlanReads } from './plan-reads';
import { UtilsService } from './utils.service';

/**
 * Sunday has the highest number although it comes first in the helper's list, so the order has to
 * come from the helper's key list and not from sorted numbers.
 */
const WEEK_DAYS = {
  '2238': 'Sun',
  '2232': 'Mon',
  '2233': 'Tue',
  '2234': 'Wed',
  '2235': 'Thu',
  '2236': 'Fri',
  '2237': 'Sat',
};

/**
 * Builds the injector and must run before anything else is injected in a test. The stored language
 * reaches only the formatted dates; the translations follow translate.use, so the two can differ.
 */
function setup(language?: string) {
  const plan = new FakePlanReads();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: PlanReads, useValue: plan },
      { provide: StorageService, useValue: { getUserLanguage: () => Promise.resolve(language) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Only a few keys have a text. For the others the translation service gives the key back, which
  // lets tests expect "text.9653" and so see exactly which key the helper asked for.
  translate.setTranslation('en', {
    text: { ...WEEK_DAYS, '2742': 'Jan', '2753': 'Dec', '9605': 'Rejected' },
  });
  translate.setTranslation('de', { text: { '2238': 'So', '2742': 'Jan.' } });
  translate.use('en');
  return { helper: TestBed.inject(HelperService), utils: TestBed.inject(UtilsService), plan, translate };
}

describeInTimeZones('days and server date texts', () => {
  let helper: HelperService;
  let utils: UtilsService;
  // The outer parentheses are needed: without them the braces would be read as a function body and
  // not as an assignment to the outer variables.
  beforeEach(() => ({ helper, utils } = setup()));

  // The result and the side effect are both fixed here: 18:20 becomes 00:00 in the caller's own
  // object. The text 23:30 has no zone, so it is read as local time and stays on the 5th.
  it('gives the local day at T00:00 and leaves the argument at local midnight', () => {
    const date = new Date(2024, 2, 5, 18, 20);
    expect(helper.dateToIsoString(date)).toBe('2024-03-05T00:00');
    expect([date.getDate(), date.getHours(), date.getMinutes()]).toEqual([5, 0, 0]);
    expect(helper.dateToIsoString('2024-03-05T23:30:00')).toBe('2024-03-05T00:00');
  });

  // In much of Europe the clocks go back on this day, so 13:00 and midnight have different
  // offsets. At UTC+2 midnight is 22:00Z; adding the single hour valid at 13:00 would give 23:00Z
  // of the 26th instead of 00:00Z of the 27th.
  it('makes the same shifted midnight in setTimeZoneOffset and removeMinutesAndSeconds', () => {
    const a = helper.setTimeZoneOffset(new Date(2024, 9, 27, 13));
    const b = helper.removeMinutesAndSeconds(new Date(2024, 9, 27, 13));
    expect(a.getTime()).toBe(b.getTime());
    expect(a.toISOString()).toBe('2024-10-27T00:00:00.000Z');
  });

  // The first cut takes the UTC text as it is: at UTC+1 local midnight of the 5th gives
  // 2024-03-04T23:00. The second one goes by the local day, so even 23:59 gives the 5th at T00:00.
  // Swapping them can move a day.
  it('cuts a plain local midnight as the point in time it is', () => {
    const midnight = new Date(2024, 2, 5);
    const expected = midnight.toISOString().slice(0, 16);
    expect(utils.removeSecondsAndTimezoneFromISOFromat(midnight)).toBe(expected);
    expect(utils.removeSecondsAndTimezoneFromISOFromatMoment(new Date(2024, 2, 5, 23, 59))).toBe(
      '2024-03-05T00:00',
    );
  });

  // At UTC+2 the instant is 12:37Z and getTimezoneOffset is -120, so subtracting it adds two hours
  // and gives 14:37Z. The argument stays moved, so a second call with the same object would shift
  // it again.
  it('writes the local wall time as a UTC text and moves the date in place', () => {
    const date = new Date(2024, 6, 1, 14, 37, 12, 345);
    expect(helper.dateToCustomIsoWithoutTimeChange(date)).toBe('2024-07-01T14:37:12.345Z');
    expect(date.toISOString()).toBe('2024-07-01T14:37:12.345Z');
  });

  // The comparison is strictly "earlier than today's shifted midnight", so today in that same form
  // is not past. Setting the day to one less also works on the first of a month, where it rolls
  // back.
  it('tells past days from today', () => {
    const today = helper.setTimeZoneOffset(new Date());
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    expect(helper.isPastDate(today)).toBe(false);
    expect(helper.isPastDate(helper.setTimeZoneOffset(yesterday))).toBe(true);
  });

  // Months count from 0 and may leave the range: 12 of 2024 is January 2025, -1 is December 2023.
  it.each([
    [2024, 12, '2025-01-01'],
    [2024, -1, '2023-12-01'],
    [2024, 1, '2024-02-01'],
  ])('getFirstDay(%i, %i) is local midnight of %s', (y, m, day) => {
    const first = helper.getFirstDay(y, m);
    expect(utils.removeSecondsAndTimezoneFromISOFromatMoment(first)).toBe(`${day}T00:00`);
    expect(first.getHours()).toBe(0);
  });

  // The last day is day 0 of the following month, so leap years need no rule: month 1 of 2024 asks
  // for day 0 of March, which is 29 February.
  it.each([
    [2024, 1, '2024-02-29'],
    [2023, 1, '2023-02-28'],
    [2024, 11, '2024-12-31'],
  ])('getLastDay(%i, %i) is %s', (y, m, day) => {
    expect(utils.removeSecondsAndTimezoneFromISOFromatMoment(helper.getLastDay(y, m))).toBe(`${day}T00:00`);
  });

  it('compares months and years locally', () => {
    expect(helper.isMonthYearSame(new Date(2024, 2, 1), new Date(2024, 2, 31, 23, 59))).toBe(true);
    expect(helper.isMonthYearSame(new Date(2024, 2, 1), new Date(2025, 2, 1))).toBe(false);
  });

  // The list is indexed by getDay(), where Sunday is 0: 3 March 2024 gives index 0 and 9 March
  // index 6. A list starting on Monday would name every day wrongly.
  it('names week days from the translated list, Sunday first', () => {
    const names = helper.loadWeekDays();
    expect(names).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(helper.getWeekDayAbbr(new Date(2024, 2, 3), names)).toBe('Sun');
    expect(helper.getWeekDayAbbr('2024-03-09T10:00:00', names)).toBe('Sat');
    expect(helper.getWeekDateAbbr('2024-03-09T00:00:00')).toBe(9);
  });

  // The day is not padded but the month is: 5 March gives 5.03. Dates are given as functions, so
  // each one is made when its test runs and not when the table is collected.
  it.each([
    ['15 November', () => new Date(2024, 10, 15), '15.11'],
    ['5 March at 23:59', () => new Date(2024, 2, 5, 23, 59), '5.03'],
    ['a local day text', () => '2024-03-05T00:00:00', '5.03'],
  ])('getWeekDateAbbrShiftRequest of %s is %s', (_name, date, expected) => {
    expect(helper.getWeekDateAbbrShiftRequest(date())).toBe(expected);
  });
});

describe('week-day and month lists', () => {
  it('translate anew in the language in force at each call', () => {
    const { helper, translate } = setup();
    // The functions are taken off the helper and called on their own, as a date picker would; they
    // are arrow functions, so they keep their access to the translations. A list computed once
    // would still show "Sun" after the switch to German.
    const weekDays = helper.shortWeekDaysList;
    const months = helper.shortMonthNamesList;
    expect(weekDays()[0]).toBe('Sun');
    expect(months()).toHaveLength(12);
    expect([months()[0], months()[11]]).toEqual(['Jan', 'Dec']);
    translate.use('de');
    expect(weekDays()[0]).toBe('So');
    expect(months()[0]).toBe('Jan.');
  });
});

// Expected texts come from Intl itself, because the exact wording depends on the locale data of
// the runtime. An undefined locale means the runtime's own conventions, used for a missing
// language and for a code that Intl rejects with an exception.
describe('formatted date texts', () => {
  const day = new Date(2024, 2, 5, 12);
  it.each([
    ['en', 'en'],
    ['de', 'de'],
    ['gr', 'el'], // the stored code for Greek is not a locale name
    [undefined, undefined],
    ['not a locale!', undefined],
  ])('in the stored language %j use the conventions of %j', async (stored, locale) => {
    const { helper } = setup(stored);
    const expected = new Intl.DateTimeFormat(locale, {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    }).format(day);
    expect(await helper.getFormattedDateString(day)).toBe(expected);
  });

  // "gr" is well formed, so Intl does not throw but quietly uses the default locale. The fallback
  // in the helper's catch would not notice it; only the mapping to "el" gives Greek month names.
  it('writes Greek names for "gr"', async () => {
    const { helper } = setup('gr');
    expect(await helper.getFormattedDateString(day)).toMatch(/Μαρ/);
  });
});

describe('day statuses and legends', () => {
  let helper: HelperService;
  beforeEach(() => ({ helper } = setup()));

  // The columns are status, class, icon, short text and full text. Only the short text of status 1
  // has a translation here; the others show the key that was looked up.
  it.each([
    [0, 'AbrStyleUntreated', '../assets/untreated.svg', 'text.9653', 'text.9653'],
    [1, 'AbrStyleRejected', '../assets/red.png', 'Rejected', 'text.9602'],
    [2, 'AbrStyleConfirmedWithChanges', '../assets/yellow.png', 'text.9607', 'text.9604'],
    [3, 'Black', '../assets/black.png', 'text.12116', 'text.9768'],
    [4, 'PartiallyConfirmed', '../assets/blue.png', 'text.12117', 'text.11681'],
    [6, 'AbrStyleRequest', '../assets/blue2.png', 'text.12848', 'text.12848'],
    [7, 'AbrStyleRequestPending', '../assets/shift-request-pending.png', 'text.13489', 'text.13488'],
    [9, 'Green', '../assets/green.png', 'text.9606', 'text.9603'],
    [10, 'AbrInOtherStation', '../assets/other-station-blue.jpg', 'text.1345', 'text.1345'],
  ])('status %i has class %s and legend %s, %s, %s', (status, cls, src, txt, fullTxt) => {
    expect(helper.setAbrColor(status)).toBe(cls);
    expect(helper.setPlanStatusLegend(status)).toEqual({ src, txt, status, fullTxt });
  });

  // A code without a style row still gives an entry that carries its status, so callers must
  // expect null for the icon and both texts.
  it.each([5, 8, 11, -1])('status %i has no class and an empty legend entry', (status) => {
    expect(helper.setAbrColor(status)).toBeNull();
    expect(helper.setPlanStatusLegend(status)).toEqual({ src: null, txt: null, status, fullTxt: null });
  });

  it('makes a new legend entry on every call', () => {
    expect(helper.setPlanStatusLegend(9)).not.toBe(helper.setPlanStatusLegend(9));
  });
});

describeInTimeZones('joining and leaving dates', () => {
  let helper: HelperService;
  let plan: FakePlanReads;
  beforeEach(() => ({ helper, plan } = setup()));

  // Both dates go out as plain instants: the selected day keeps its 9:30 and is not moved to
  // midnight. Only the answer is turned into a shifted midnight.
  it('asks for the last starting date with both dates as they are and gives its shifted midnight', async () => {
    plan.personal = { EINTRITT: '2015-04-01T00:00:00', AUSTRITT: null };
    plan.lastStartingDate = '2024-03-11T00:00:00';
    const selected = new Date(2024, 2, 20, 9, 30);
    const joining = await helper.getPersonalJoiningDate(selected);
    expect(joining!.toISOString()).toBe('2024-03-11T00:00:00.000Z');
    expect(plan.calls).toEqual([
      'getPersonal()',
      `getLastStartingDate(${new Date(2015, 3, 1).toISOString().slice(0, 16)}, ${selected.toISOString().slice(0, 16)})`,
    ]);
  });

  // The last column shows where the helper stops: without an EINTRITT the second request is not
  // made, while an empty answer is known only after both.
  it.each([
    ['no EINTRITT', { EINTRITT: '' }, '2024-03-11', ['getPersonal()']],
    ['no person row', undefined, '2024-03-11', ['getPersonal()']],
    ['an empty answer', { EINTRITT: '2015-04-01T00:00:00' }, '', ['getPersonal()', 'getLastStartingDate']],
  ])('gives a null joining date for %s', async (_case, personal, answer, calls) => {
    plan.personal = personal;
    plan.lastStartingDate = answer;
    expect(await helper.getPersonalJoiningDate(new Date(2024, 2, 1))).toBeNull();
    // Arguments are dropped from the recorded call, since their UTC text depends on the time zone
    // of the run.
    expect(plan.calls.map((c) => (c.startsWith('getLast') ? 'getLastStartingDate' : c))).toEqual(calls);
  });

  it.each(['getPersonal', 'getLastStartingDate'] as const)('gives null when %s fails', async (read) => {
    plan.personal = { EINTRITT: '2015-04-01T00:00:00' };
    plan.lastStartingDate = '2024-03-11T00:00:00';
    plan.fail.add(read);
    // The helper logs the failure before it returns null; muting the log keeps the test output
    // readable.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await helper.getPersonalJoiningDate(new Date(2024, 2, 1))).toBeNull();
  });

  it('reads the leaving date as a date, or null', async () => {
    plan.personal = { AUSTRITT: '2027-06-30T00:00:00' };
    // Unlike the joining date, the leaving date is not shifted: it is plain local midnight of 30
    // June.
    expect((await helper.getPersonalLeavingDate())!.getTime()).toBe(new Date(2027, 5, 30).getTime());
    plan.personal = { AUSTRITT: null };
    expect(await helper.getPersonalLeavingDate()).toBeNull();
    plan.fail.add('getPersonal');
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await helper.getPersonalLeavingDate()).toBeNull();
  });

  // The bound is a shifted midnight, while the days come in several forms. At UTC+1 local midnight
  // of the 11th is 23:00Z of the 10th, earlier than the bound, so comparing instants would put the
  // joining day outside. Calendar days have to be compared.
  it('keeps the joining day itself inside the employment, as local midnight or as any other form', async () => {
    plan.personal = { EINTRITT: '2015-04-01T00:00:00' };
    plan.lastStartingDate = '2024-03-11T00:00:00';
    const joining = await helper.getPersonalJoiningDate(new Date(2024, 2, 20));
    const outside = (day: Date | string) => helper.checkUserJoiningAndLeavingDate(day, joining, null);
    expect(outside(new Date(2024, 2, 11))).toBe(false);
    expect(outside(new Date(2024, 2, 11, 23, 59))).toBe(false);
    expect(outside(helper.setTimeZoneOffset(new Date(2024, 2, 11)))).toBe(false);
    expect(outside('2024-03-11T00:00:00')).toBe(false);
    expect(outside(new Date(2024, 2, 10))).toBe(true);
    expect(outside(new Date(2024, 2, 10, 23, 59))).toBe(true);
    expect(outside(helper.setTimeZoneOffset(new Date(2024, 2, 10)))).toBe(true);
  });

  // The last millisecond of 30 June is later than the bound as an instant but is the same calendar
  // day, so it stays inside. With no start bound, 2015 is inside too.
  it('keeps the leaving day inside and marks the day after it', () => {
    const leaving = new Date(2027, 5, 30);
    const outside = (day: Date) => helper.checkUserJoiningAndLeavingDate(day, null, leaving);
    expect(outside(new Date(2027, 5, 30))).toBe(false);
    expect(outside(new Date(2027, 5, 30, 23, 59, 59, 999))).toBe(false);
    expect(outside(new Date(2027, 6, 1))).toBe(true);
    expect(outside(new Date(2015, 0, 1))).toBe(false);
  });

  // A day far in the past and one far in the future are both checked, so neither bound can act as
  // a limit when it is missing or invalid.
  it.each([
    [null, null],
    [undefined, undefined],
    ['not a date', new Date(NaN)],
  ])('sets no limit for the bounds %j and %s', (start, end) => {
    expect(helper.checkUserJoiningAndLeavingDate(new Date(1990, 0, 1), start, end)).toBe(false);
    expect(helper.checkUserJoiningAndLeavingDate(new Date(2090, 0, 1), start, end)).toBe(false);
  });
});

describeInTimeZones('long leaves', () => {
  let helper: HelperService;
  let plan: FakePlanReads;
  beforeEach(() => ({ helper, plan } = setup()));

  // The type is compared strictly, so a TYPEREC of '0' as text is dropped along with type 1. Other
  // columns such as NOTE are carried over, and a leave that runs into April is kept whole, not cut
  // at the month's end.
  it('asks for the first and last local day of the month and keeps rows with TYPEREC 0', async () => {
    plan.workingDays = [
      { TYPEREC: 0, DATEFROM: '2024-03-03T00:00:00', DATETO: '2024-03-05T00:00:00', NOTE: 'kept' },
      { TYPEREC: 1, DATEFROM: '2024-03-10T00:00:00', DATETO: '2024-03-12T00:00:00' },
      { TYPEREC: '0' as unknown as number, DATEFROM: '2024-03-14T00:00:00', DATETO: '2024-03-15T00:00:00' },
      { TYPEREC: 0, DATEFROM: '2024-03-20T00:00:00', DATETO: '2024-04-02T00:00:00' },
    ];
    const leaves = await helper.getLongLeaves(new Date(2024, 2, 17, 15));
    expect(plan.calls).toEqual(['getLongLeaves(2024-03-01T00:00, 2024-03-31T00:00)']);
    expect(leaves.map((l) => [l.DATEFROM, l['NOTE']])).toEqual([
      ['2024-03-03T00:00:00', 'kept'],
      ['2024-03-20T00:00:00', undefined],
    ]);
    expect(leaves[0].from.getTime()).toBe(new Date(2024, 2, 3).getTime());
    expect(leaves[0].to.getTime()).toBe(new Date(2024, 2, 5).getTime());
  });

  it('gives an empty list when the read fails', async () => {
    plan.fail.add('getLongLeaves');
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await helper.getLongLeaves(new Date(2024, 2, 1))).toEqual([]);
  });

  // The hours are chosen to mislead: the leave starts at 17:00 and ends at 06:00. Compared as
  // instants, midnight of the 3rd would lie before it and 23:59 of the 5th after it; by calendar
  // day both are inside.
  it.each([
    [2, false],
    [3, true],
    [4, true],
    [5, true],
    [6, false],
  ])('a leave from the 3rd to the 5th (given at odd hours) marks the %ith: %s', (day, expected) => {
    const leave = {
      TYPEREC: 0,
      DATEFROM: '',
      DATETO: '',
      from: new Date(2024, 2, 3, 17),
      to: new Date(2024, 2, 5, 6),
    };
    const leaves: LongLeave[] = [leave];
    expect(helper.checkForLongLeavesInPeriod(new Date(2024, 2, day), leaves)).toBe(expected);
    expect(helper.checkForLongLeavesInPeriod(new Date(2024, 2, day, 23, 59), leaves)).toBe(expected);
  });

  it('marks no day without leaves', () => {
    expect(helper.checkForLongLeavesInPeriod(new Date(2024, 2, 4), [])).toBe(false);
  });
});

describeInTimeZones('station holidays', () => {
  let helper: HelperService;
  let plan: FakePlanReads;
  beforeEach(() => {
    ({ helper, plan } = setup());
    plan.stationId = 12;
    // Station 11 has the last day of March, the first of April and 8 March in two years, so the
    // filter must check both month and year. Station 12 is the one found when the caller names
    // none.
    plan.holidays = {
      '11': ['2024-03-31T00:00:00', '2024-04-01T00:00:00', '2023-03-08T00:00:00', '2024-03-08T00:00:00'],
      '12': ['2024-03-29T00:00:00'],
    };
  });

  it('keeps the holidays of the given station in the local month, in the server order', async () => {
    const holidays = await helper.getHolidaysForStation(new Date(2024, 2, 15), 11);
    // The 31st stays ahead of the 8th: the helper filters and does not sort.
    expect(holidays.map((h) => h.REALDATE)).toEqual(['2024-03-31T00:00:00', '2024-03-08T00:00:00']);
    expect(plan.calls).toEqual(['getHolidays(11)']);
  });

  // The station lookup gets the date with its 10:00 unchanged. The test above shows that a given
  // station saves this request.
  it('asks for the person station on that date only when no station is given', async () => {
    const date = new Date(2024, 2, 15, 10);
    const holidays = await helper.getHolidaysForStation(date);
    expect(holidays.map((h) => h.REALDATE)).toEqual(['2024-03-29T00:00:00']);
    expect(plan.calls).toEqual([`getPersStationHistory(${date.toISOString()})`, 'getHolidays(12)']);
  });

  // Holidays have no null or empty fallback as the other reads do, so callers have to handle the
  // rejection. No station is passed, so that both reads are reached.
  it.each(['getPersStationHistory', 'getHolidays'] as const)('passes a failure of %s on', async (read) => {
    plan.fail.add(read);
    await expect(helper.getHolidaysForStation(new Date(2024, 2, 15))).rejects.toThrow(`${read} failed`);
  });
});

describe('plan-check messages through the helper', () => {
  // The logical text '.T.' counts as true, which sets the message and the refusal. Row 21 has no
  // buttons of its own, so the single acknowledge button with value 2 is added.
  it('reads lMandPromptShiftHist of the own station for code 21', async () => {
    const { helper, plan } = setup();
    plan.options = { lMandPromptShiftHist: '.T.' };
    const result = await helper.configureErrorMessage({ ERRORMSG: 21 }, 1);
    expect(result).toEqual({ text: 'text.6246', buttons: [{ text: 'text.3000', value: 2 }], canFill: false });
    expect(plan.calls).toEqual(['getMandOptions(lMandPromptShiftHist)']);
  });

  it('translates message and labels in the language in force', async () => {
    const { helper, translate } = setup();
    // The last argument merges these texts into the German ones from setup() instead of replacing
    // them.
    translate.setTranslation('de', { text: { '348': 'Schicht an anderer Station', '3000': 'OK' } }, true);
    translate.use('de');
    expect(await helper.configureErrorMessage({ ERRORMSG: 1 }, 1)).toEqual({
      text: 'Schicht an anderer Station',
      buttons: [{ text: 'OK', value: 2 }],
      canFill: false,
    });
  });
});
