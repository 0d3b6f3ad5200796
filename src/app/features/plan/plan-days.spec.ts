/*
 * Checks how a month's plan rows and offers turn into grouped days, day colours, legend entries
 * and all-day events. Small builders make the rows, `group` runs the real grouping with the fields
 * of a variant, and the result goes on to the styling or event functions. `ctx` supplies in-memory
 * reads in place of the page's services, so a test can set their answers and see which ones were
 * asked. Colours and legend entries carry the status code in their text, which lets the
 * expectations name codes directly.
 */
import { describe, expect, it } from 'vitest';

import type { LegendEntry } from '../../core/helpers/day-status';
import type { PlanMark, PlanSourceRow } from './plan-day.models';
import {
  type DayStylingContext,
  concatPlannedWithShiftRequest,
  configureEventsResource,
  getColors,
  groupPeriodsByDate,
  setItemAbrStyle,
  setShiftRequestStatus,
  uniqueMarksOf,
} from './plan-days';
import { PLAN_VARIANTS, type PlanVariant } from './plan-variant';

const D1 = '2025-03-01T00:00';
const D2 = '2025-03-02T00:00';
const D3 = '2025-03-03T00:00';

/**
 * Hours follow the time range: 8 with one, 0 without. `TYPEABR` defaults to 1 because only such
 * entries count for the other-station colour; `more` is spread last and can override it.
 */
const row = (DAY: string, name: string, PRDS = '', more: Partial<PlanSourceRow> = {}): PlanSourceRow => ({
  DAY,
  name,
  PRDS,
  hours: PRDS ? 8 : 0,
  TYPEABR: 1,
  ...more,
});
/**
 * The time range matters: a second offer joins the first only because the first has a non-empty
 * `PRDS`; with an empty one it would replace it.
 */
const offer = (DAY: string, name: string, more: Partial<PlanSourceRow> = {}): PlanSourceRow => ({
  DAY,
  name,
  PRDS: '07:00-15:00',
  hours: 8,
  isShiftReq: true,
  id: 70,
  ...more,
});

const group = (rows: PlanSourceRow[], variant: PlanVariant = PLAN_VARIANTS.Plan40Page) =>
  groupPeriodsByDate(rows, variant.periodFields, (h) => (h === undefined ? null : h.toFixed(2)));

/**
 * Pairs instead of an object, because `toEqual` ignores the key order of objects and the order of
 * the days is part of what is checked.
 */
const shape = (days: ReturnType<typeof group>) =>
  Object.entries(days).map(([key, day]) => [key, day.periods.map((p) => p.name)]);

describe('groupPeriodsByDate', () => {
  it.each([
    [
      'an offer replaces a day whose first entry has no time range, also its later planned entries',
      [row(D1, 'FREI'), row(D1, 'B', '08:00-10:00'), offer(D1, 'O1'), offer(D1, 'O2')],
      [[D1, ['O1', 'O2']]],
    ],
    [
      'an offer on a day whose first entry has a time range is dropped',
      [row(D1, 'F', '06:00-14:00'), offer(D1, 'O1')],
      [[D1, ['F']]],
    ],
    [
      'a day of offers only comes after every day of the plan rows',
      [row(D2, 'F', '06:00-14:00'), row(D3, 'S', '14:00-22:00'), offer(D1, 'O1'), offer(D2, 'O2')],
      [
        [D2, ['F']],
        [D3, ['S']],
        [D1, ['O1']],
      ],
    ],
    [
      'planned entries of a day stay in server order',
      [row(D2, 'F', '06:00-14:00'), row(D1, 'U'), row(D2, 'B', '15:00-16:00')],
      [
        [D2, ['F', 'B']],
        [D1, ['U']],
      ],
    ],
  ])('%s', (_, rows, expected) => {
    // In the first case FREI opens the day and B is appended. O1 then finds an empty `PRDS` on the
    // first entry and replaces both, and O2 finds an offer in first place and joins it.
    expect(shape(group(rows))).toEqual(expected);
  });

  it('writes the hours text into the rows and copies only the fields of the variant', () => {
    const rows = [row(D1, 'F', '06:00-14:00', { MARKS: '3', IDSTAT: 11, extra: 'x' })];
    const [day40] = Object.values(group(rows));
    // Grouping writes into the rows it is given, so the caller's own objects change too.
    expect(rows[0].hoursString).toBe('8.00');
    expect(day40.periods[0]).toEqual({
      DAY: D1,
      name: 'F',
      hours: 8,
      PRDS: '06:00-14:00',
      hoursString: '8.00',
      TYPEABR: 1,
      isShiftReq: false,
      IDSTAT: 11,
      MARKS: '3',
    });
    // `isShiftReq` is written as true or false whenever a variant lists it, even if the row lacks
    // it, so its absence here shows that this variant does not list it.
    const [day36] = Object.values(group(rows, PLAN_VARIANTS.Plan36Page));
    expect(Object.keys(day36.periods[0]).sort()).toEqual([
      'DAY',
      'PRDS',
      'TYPEABR',
      'hours',
      'hoursString',
      'name',
    ]);
  });

  it('joins offers only when there are any', () => {
    const planned = [row(D1, 'F')];
    // `toBe` checks identity: without offers the same array comes back, not a copy.
    expect(concatPlannedWithShiftRequest(planned, [])).toBe(planned);
    expect(concatPlannedWithShiftRequest(planned, [offer(D2, 'O')]).map((r) => r.name)).toEqual(['F', 'O']);
  });
});

describe('marks of a day', () => {
  // Listed with 5 before 3, so that list order and id order give different results below.
  const marks: PlanMark[] = [
    { ID: 5, NAME: 'five', markColorRGB: 'rgba(5,0,0,1)' },
    { ID: 3, NAME: 'three', markColorRGB: 'rgba(3,0,0,1)' },
  ];
  it.each([
    ['repeats and zeros dropped, first appearance kept', ['3,0,3,5', '5'], [3, 5]],
    ['blanks after commas', ['3, 5'], [3, 5]],
    ['"0" and absent', ['0', undefined], []],
  ])('%s', (_, texts, ids) => {
    const periods = texts.map((MARKS) => ({ DAY: D1, MARKS }));
    expect(uniqueMarksOf(periods)).toEqual(ids);
  });

  it('colours follow the order of the mark list; an unknown id has no colour', () => {
    // The colours do not line up by index with the ids: 3 is asked for first, yet the colour of 5
    // leads, and 9 adds no placeholder.
    expect(getColors(marks, [3, 5, 9])).toEqual(['rgba(5,0,0,1)', 'rgba(3,0,0,1)']);
  });
});

const legendOf = (code: number): LegendEntry => ({
  src: `${code}.png`,
  txt: `t${code}`,
  status: code,
  fullTxt: null,
});
const colorOf = (code: number) => (code === 8 ? null : `C${code}`);

function ctx(over: Partial<DayStylingContext> = {}): DayStylingContext & { proposalReads: string[] } {
  const proposalReads: string[] = [];
  return {
    variant: PLAN_VARIANTS.Plan40Page,
    isConfReq: false,
    isPlanLocked: false,
    readDisabledDays: () => Promise.resolve(() => false),
    ownStationId: 11,
    marks: [{ ID: 3, NAME: 'three', markColorRGB: 'rgb3' }],
    readStatuses: () => Promise.resolve([]),
    // Records each key asked for. Answering undefined means a listed day without a proposal row,
    // which gets `AbrStyle` and no legend entry. A test that overrides this function leaves
    // `proposalReads` empty.
    readProposalStatus: (key) => {
      proposalReads.push(key);
      return Promise.resolve(undefined);
    },
    colorOf,
    legendOf,
    proposalReads,
    ...over,
  };
}

const classes = (styled: Awaited<ReturnType<typeof setItemAbrStyle>>) =>
  Object.fromEntries(Object.entries(styled.days).map(([k, d]) => [k, d.cssClass]));

describe('setItemAbrStyle', () => {
  it.each([
    ['no time range', [row(D1, 'FREI')], 'AbrStyleEmpty'],
    ['a time range', [row(D1, 'F', '06:00-14:00')], 'AbrStyle'],
    ['an offer', [offer(D1, 'O')], 'C6'],
    ['an answered offer', [offer(D1, 'O', { statuspers: 2 })], 'C7'],
    [
      'a later shift at another station',
      [row(D1, 'F', '06:00-14:00', { IDSTAT: 11 }), row(D1, 'B', '08:00-09:00', { IDSTAT: 12 })],
      'C10',
    ],
    ['an absence at another station', [row(D1, 'U', '', { IDSTAT: 12, TYPEABR: 2 })], 'AbrStyleEmpty'],
    ['a shift without station', [row(D1, 'F', '06:00-14:00')], 'AbrStyle'],
  ])('outside confirmation mode, %s', async (_, rows, cssClass) => {
    // For C10 the first entry is at the own station 11, but the check looks at every entry and
    // finds B at 12. The absence fails it through `TYPEABR` 2, and a missing station is not
    // treated as a different one.
    const styled = await setItemAbrStyle(group(rows), ctx());
    expect(classes(styled)[D1]).toBe(cssClass);
  });

  it('in confirmation mode a proposal colours the day; an offer overrides it; no code 10 over a proposal', async () => {
    const statuses: Record<string, number | undefined> = { [D1]: 2, [D2]: 9, [D3]: undefined };
    const c = ctx({
      isConfReq: true,
      readStatuses: () => Promise.resolve([{ DAY: D1 }, { DAY: D2 }, { DAY: D3 }]),
      readProposalStatus: (key) => Promise.resolve(statuses[key]),
    });
    const styled = await setItemAbrStyle(
      group([row(D1, 'FREI'), row(D2, 'F', '06:00-14:00', { IDSTAT: 12 }), row(D3, 'FREI'), offer(D1, 'O')]),
      c,
    );
    // D1 first gets C2 from its proposal, then C6 from the offer that replaced FREI. D2 keeps C9
    // despite station 12, since code 10 only replaces the two neutral classes. D3 has no proposal
    // status and gets `AbrStyle` even without a time range.
    expect(classes(styled)).toEqual({ [D1]: 'C6', [D2]: 'C9', [D3]: 'AbrStyle' });
    // The overridden proposal of D1 keeps its legend entry, so 2 stands before 6.
    expect(styled.legend.map((e) => e.status)).toEqual([2, 6, 9]);
  });

  it('outside confirmation mode reads neither statuses nor proposals', async () => {
    let statusReads = 0;
    const c = ctx({ readStatuses: () => (statusReads++, Promise.resolve([{ DAY: D1 }])) });
    await setItemAbrStyle(group([row(D1, 'F')]), c);
    expect([statusReads, c.proposalReads]).toEqual([0, []]);
  });

  it.each([
    [
      'unlocked: greyed, no colour, no marks, no proposal read',
      false,
      { cssClass: '', disabledItemClass: 'disabledItem' },
    ],
    [
      'locked: greyed and coloured, with marks',
      true,
      { cssClass: 'C6', disabledItemClass: 'disabledItem', uniqueMarks: [], marksColors: [] },
    ],
  ])('a disabled day, %s', async (_, isPlanLocked, expected) => {
    const c = ctx({
      isConfReq: true,
      isPlanLocked,
      // Testing the local day of the month works in any time zone, because the key is turned into
      // local midnight.
      readDisabledDays: () => Promise.resolve((day: Date) => day.getDate() === 1),
      readStatuses: () => Promise.resolve([{ DAY: D1 }]),
    });
    const styled = await setItemAbrStyle(group([offer(D1, 'O')]), c);
    const { periods, isExpanded, ...rest } = styled.days[D1];
    expect([periods.length, isExpanded]).toEqual([1, false]);
    // Unlocked, the loop leaves the day before colouring, so `cssClass` keeps the empty text from
    // grouping and no mark fields are set. Locked, the empty arrays show that marks were
    // collected.
    expect(rest).toEqual(expected);
    expect(c.proposalReads).toEqual(isPlanLocked ? [D1] : []);
  });

  it('variants: 3.8 has no marks, 3.7 knows neither code 7 nor 10 and never colours a disabled day', async () => {
    // A function, so that each run gets fresh rows, as grouping writes `hoursString` into them.
    const rows = () => [
      offer(D1, 'O', { statuspers: 2 }),
      row(D2, 'F', '06:00-14:00', { IDSTAT: 12, MARKS: '3' }),
    ];
    const s38 = await setItemAbrStyle(
      group(rows(), PLAN_VARIANTS.Plan38Page),
      ctx({ variant: PLAN_VARIANTS.Plan38Page }),
    );
    expect(classes(s38)).toEqual({ [D1]: 'C7', [D2]: 'C10' });
    expect(s38.days[D2].uniqueMarks).toBeUndefined();
    const s40 = await setItemAbrStyle(group(rows()), ctx());
    expect([s40.days[D2].uniqueMarks, s40.days[D2].marksColors]).toEqual([[3], ['rgb3']]);

    const v37 = PLAN_VARIANTS.Plan37Page;
    const s37 = await setItemAbrStyle(
      group(rows(), v37),
      ctx({
        variant: v37,
        isConfReq: true,
        isPlanLocked: true,
        readDisabledDays: () => Promise.resolve((d: Date) => d.getDate() === 2),
      }),
    );
    // The answered offer still gets C6, and D2 stays uncoloured although the plan is locked.
    expect(classes(s37)).toEqual({ [D1]: 'C6', [D2]: '' });
  });

  it('3.7 outside confirmation mode colours the days of offers only', () => {
    const { days, legend } = setShiftRequestStatus(
      group([row(D1, 'F', '06:00-14:00'), offer(D2, 'O')], PLAN_VARIANTS.Plan37Page),
      colorOf,
      legendOf,
    );
    // This function colours the passed days in place and leaves the others alone, so D1 still has
    // the empty class from grouping.
    expect(Object.values(days).map((d) => d.cssClass)).toEqual(['', 'C6']);
    expect(legend.map((e) => e.status)).toEqual([6]);
  });
});

describe('configureEventsResource', () => {
  it('one all-day event per day from 00:00 UTC to the next, none for a first entry "X"', () => {
    const days = group([
      row('2025-03-30T00:00', 'F', '06:00-14:00'),
      row(D1, 'X'),
      row('2024-12-31T00:00', 'U'),
    ]);
    // Events follow the grouping order, not the date. The end is day + 1 in UTC, so day 32 of
    // December rolls over into the new year and a local clock change cannot shift the bounds.
    expect(
      configureEventsResource(days).map((e) => [e.title, e.startTime.toISOString(), e.endTime.toISOString()]),
    ).toEqual([
      ['2025-03-30T00:00', '2025-03-30T00:00:00.000Z', '2025-03-31T00:00:00.000Z'],
      ['2024-12-31T00:00', '2024-12-31T00:00:00.000Z', '2025-01-01T00:00:00.000Z'],
    ]);
  });
});
