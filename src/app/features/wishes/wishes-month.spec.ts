/*
 * Pins down how a wishes month is computed: the map from day to wish, the legend, the icons, the
 * grid events and the limit on paging forward. Months are zero-based throughout, as in JavaScript
 * dates, so 4 is May. The cases that depend on dates run through `describeInTimeZones`, because a
 * day parsed or built in the wrong zone slips to its neighbour.
 */
import { LegendEntry } from '../../core/helpers/day-status';
import { describeInTimeZones } from '../../../testing/time-zone';
import { WishRow, WishesIconsEnum } from '../../data/wishes/index';
import {
  addIcons,
  buildDayMap,
  dayKey,
  eventsOf,
  isMonthForwardNotVisible,
  monthOf,
  pageDate,
} from './wishes-month';

const { DELETE, HISTORY } = WishesIconsEnum;
const wish = (ID: number, DAY: string, STATUS: number, ABR = 'F'): WishRow => ({ ID, DAY, ABR, STATUS });
const legendOf = (status: number): LegendEntry => ({ src: null, txt: `s${status}`, status, fullTxt: null });
/**
 * Status 5 is the one without a class, used below to show that colour and legend are independent.
 */
const input = { statusClass: (s: number) => (s === 5 ? null : `S${s}`), legendOf };

describe('the day map of a wishes month', () => {
  it('keys every day of the month by its short date text, in day order', () => {
    const { map } = buildDayMap({ year: 2024, month: 1 }, [], input);
    const keys = Object.keys(map);
    // Month 1 is February and 2024 is a leap year, hence 29 keys.
    expect(keys).toHaveLength(29);
    expect([keys[0], keys[28]]).toEqual(['Thu Feb 01 2024', 'Thu Feb 29 2024']);
    expect(map['Thu Feb 01 2024']).toEqual({
      cssClass: '',
      periods: [{ DAY: 'Thu Feb 01 2024' }],
      isExpanded: false,
    });
  });

  describeInTimeZones('wishes', () => {
    it('land on their calendar day, whether the server writes the day with a time or without', () => {
      // JavaScript reads a date-time without zone as local but a bare date as UTC, so west of UTC
      // a naive parse would put '2026-05-31' on May 30. The June wish must drop out, which leaves
      // two.
      const { map } = buildDayMap(
        { year: 2026, month: 4 },
        [wish(1, '2026-05-01T00:00:00', 0), wish(2, '2026-05-31', 1), wish(3, '2026-06-01T00:00:00', 0)],
        input,
      );
      expect(map[dayKey(new Date(2026, 4, 1))]?.periods[0]?.id).toBe(1);
      expect(map[dayKey(new Date(2026, 4, 31))]?.periods[0]?.id).toBe(2);
      expect(Object.values(map).filter((d) => d.existWish)).toHaveLength(2);
    });
  });

  it('of two wishes on one day shows the later, and both add their legend entry', () => {
    const { map, legend } = buildDayMap(
      { year: 2026, month: 4 },
      [wish(1, '2026-05-04T00:00:00', 0, 'F'), wish(2, '2026-05-04T00:00:00', 9, 'N')],
      input,
    );
    // The second wish in the input replaces the first on the day, while the legend keeps statuses
    // 0 and 9.
    expect(map['Mon May 04 2026']).toEqual({
      cssClass: 'S9',
      isExpanded: false,
      existWish: true,
      periods: [{ id: 2, ABR: 'N', DAY: '2026-05-04T00:00:00', status: 9, icons: [] }],
    });
    expect(legend.map((l) => l.status)).toEqual([0, 9]);
  });

  it('disabled days hide their wish and add nothing to the legend', () => {
    const { map, legend } = buildDayMap(
      { year: 2026, month: 4 },
      [wish(1, '2026-05-02T00:00:00', 0), wish(2, '2026-05-20T00:00:00', 1)],
      { ...input, isDisabled: (day) => day.getDate() < 10 },
    );
    expect(map['Sat May 02 2026']).toEqual({
      cssClass: '',
      periods: [{ DAY: 'Sat May 02 2026' }],
      isExpanded: false,
      disabledItemClass: 'disabledItem',
    });
    // Status 0 falls on disabled May 2 and is missing; status 1 on May 20 remains.
    expect(legend.map((l) => l.status)).toEqual([1]);
    expect(map['Wed May 20 2026']?.periods[0]?.icons).toEqual(addIcons(1));
  });

  it('a status without a class leaves the day uncoloured but still in the legend', () => {
    const { map, legend } = buildDayMap({ year: 2026, month: 4 }, [wish(1, '2026-05-02T00:00:00', 5)], input);
    expect(map['Sat May 02 2026']?.cssClass).toBeNull();
    expect(legend).toHaveLength(1);
  });
});

it.each([
  [0, [DELETE]],
  [1, [HISTORY, DELETE]],
  [2, []],
  [9, []],
])('a wish of status %i carries the icons %j', (status, actions) => {
  expect(addIcons(status).map((i) => i.action)).toEqual(actions);
});

describeInTimeZones('the events of the month grid', () => {
  it('run from the day’s shifted midnight to the next day’s', () => {
    // In the EU this day is an hour short in local time; UTC bounds keep the event at exactly 24
    // hours.
    const [first] = eventsOf({ 'Sun Mar 29 2026': { periods: [{ DAY: 'x' }], isExpanded: false } });
    expect(first).toEqual({
      title: 'Sun Mar 29 2026',
      allDay: true,
      startTime: new Date(Date.UTC(2026, 2, 29)),
      endTime: new Date(Date.UTC(2026, 2, 30)),
    });
  });

  it('a page date names its own month, also west of UTC', () => {
    // Both dates sit at a month's edge, where a slip of one day would name another month.
    expect(monthOf(pageDate(2026, 4, 1))).toEqual({ year: 2026, month: 4 });
    expect(monthOf(pageDate(2026, 11, 31))).toEqual({ year: 2026, month: 11 });
  });
});

describe('the months-ahead limit', () => {
  const may = { year: 2026, month: 4 };
  const m = (year: number, month: number) => ({ year, month });
  // Limits count from the current month, not the shown one: with '3' and May, August is allowed
  // and September refused. Across the year, '8' reaches January 2027 (12 + 0 - 4 = 8) but not
  // February, which is 9.
  it.each([
    ['3', may, m(2026, 7), false],
    ['3', m(2026, 7), m(2026, 8), true],
    ['3', may, m(2026, 8), true], // a jump of several months at once
    ['0', may, m(2026, 5), true],
    ['-1', may, m(2030, 0), false],
    [null, may, m(2026, 5), true], // a missing value counts as 0
    ['x', may, m(2026, 5), false], // not a number: no limit
    ['0', m(2026, 8), m(2026, 7), false], // back is never refused
    ['0', m(2026, 5), may, false], // back to the current month
    ['7', may, m(2026, 11), false],
    ['8', m(2026, 11), m(2027, 0), false], // December to January within the limit
    ['8', m(2027, 0), m(2027, 1), true],
  ] as const)('%j from %j to %j refused: %s', (option, shown, target, refused) => {
    // The function takes the target before the shown month, the reverse of the table's columns.
    expect(isMonthForwardNotVisible(target, shown, may, option)).toBe(refused);
  });
});
