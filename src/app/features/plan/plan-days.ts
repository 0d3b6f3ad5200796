// From a month's plan rows and offered shifts to the days the list and the grid show: grouping,
// colours, disabled days, marks, the legend and the grid's all-day events.
import { DayStatusCode, type LegendEntry } from '../../core/helpers/day-status';
import type { CalendarEvent } from '../../shared/calendar/calendar.models';
import type {
  PersonDplanPeriod,
  PlanDayElement,
  PlanDayMap,
  PlanMark,
  PlanSourceRow,
} from './plan-day.models';
import type { PlanVariant } from './plan-variant';

/** The plan rows followed by the offers; the rows themselves when there is no offer. */
export function concatPlannedWithShiftRequest<T>(planned: T[], shiftReq: readonly T[]): T[] {
  return shiftReq.length ? [...planned, ...shiftReq] : planned;
}

function copyPeriod(row: PlanSourceRow, fields: readonly (keyof PersonDplanPeriod)[]): PersonDplanPeriod {
  const period: Record<string, unknown> = {};
  for (const field of fields) {
    if (field === 'isShiftReq') period[field] = row.isShiftReq === true;
    else if (row[field] !== undefined) period[field] = row[field];
  }
  return period as unknown as PersonDplanPeriod;
}

/**
 * Groups the joined list by its `DAY` texts, in order of first appearance. Every row gets its
 * `hoursString` first. An offer takes over a day whose first entry has no time range, joins a day
 * of offers, and is dropped on a day whose first entry is a planned period.
 */
export function groupPeriodsByDate(
  rows: PlanSourceRow[],
  fields: readonly (keyof PersonDplanPeriod)[],
  hoursText: (hours: number | undefined) => string | null,
): PlanDayMap {
  for (const row of rows) row.hoursString = hoursText(row.hours);
  const days: PlanDayMap = {};
  for (const row of rows) {
    const key = row.DAY;
    const entry = copyPeriod(row, fields);
    const day = days[key];
    if (!day) {
      days[key] = { periods: [entry], isExpanded: false, cssClass: '' };
      continue;
    }
    if (row.isShiftReq !== true) {
      day.periods.push(entry);
    } else if (String(day.periods[0].PRDS ?? '') === '') {
      day.periods = [entry];
    } else if (day.periods[0].isShiftReq) {
      day.periods.push(entry);
    } else {
      continue;
    }
    day.isExpanded = false;
  }
  return days;
}

/** The colours of the marks named, in the order of the person's mark list. */
export function getColors(marks: readonly PlanMark[], ids: readonly number[]): string[] {
  return marks.filter((m) => ids.includes(m.ID) && m.markColorRGB).map((m) => m.markColorRGB as string);
}

/** The mark ids of all entries of a day, without zeros and repeats, in order of first appearance. */
export function uniqueMarksOf(periods: readonly PersonDplanPeriod[]): number[] {
  const ids: number[] = [];
  for (const period of periods) {
    for (const part of (period.MARKS ?? '').split(',')) {
      const id = Number(part.trim());
      if (part.trim() !== '' && id !== 0 && !Number.isNaN(id) && !ids.includes(id)) ids.push(id);
    }
  }
  return ids;
}

/** What the styling needs from the page and its services. */
export interface DayStylingContext {
  variant: PlanVariant;
  isConfReq: boolean;
  isPlanLocked: boolean;
  /**
   * Reads the employment limits (joining date, leaving date) and gives the test of a disabled day:
   * outside the employment or inside a long leave. Asked only where the variant disables days.
   */
  readDisabledDays: () => Promise<(day: Date) => boolean>;
  /** The person's own station, as a number. */
  ownStationId: number;
  marks: readonly PlanMark[];
  /** The month's proposal days (confirmation mode only). */
  readStatuses: () => Promise<readonly { DAY: string }[]>;
  /** The `STATUS` of the day's proposal, or nothing when it has no row. */
  readProposalStatus: (dayKey: string) => Promise<number | undefined>;
  colorOf: (code: number) => string | null;
  legendOf: (code: number) => LegendEntry;
}

export interface StyledMonth {
  days: PlanDayMap;
  planStatuses: readonly { DAY: string }[];
  legend: LegendEntry[];
}

/** The key's local day at midnight. */
export function dayOfKey(key: string): Date {
  const [y, m, d] = key.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d);
}

/**
 * Colours every day, greys out the disabled ones, collects marks and builds the legend. Reads one
 * after another: the status rows (confirmation mode), the employment limits, then a proposal per
 * day that has one.
 */
export async function setItemAbrStyle(dplan: PlanDayMap, ctx: DayStylingContext): Promise<StyledMonth> {
  const { variant } = ctx;
  const planStatuses = ctx.isConfReq ? await ctx.readStatuses() : [];
  const mayDisable =
    variant.disabledDays === 'always' || (variant.disabledDays === 'confirmationOnly' && ctx.isConfReq);
  const isDisabledDay = mayDisable ? await ctx.readDisabledDays() : () => false;
  const legend: LegendEntry[] = [];
  const days: PlanDayMap = {};
  for (const [key, original] of Object.entries(dplan)) {
    const day: PlanDayElement = { ...original, periods: original.periods };
    days[key] = day;
    if (isDisabledDay(dayOfKey(key))) {
      day.disabledItemClass = 'disabledItem';
      if (!(variant.disabledColouredWhenLocked && ctx.isPlanLocked)) continue;
    }
    const first = day.periods[0];
    let cssClass: string | null;
    const status = planStatuses.find((row) => row.DAY === key);
    if (status) {
      const code = await ctx.readProposalStatus(key);
      if (code === undefined) {
        cssClass = 'AbrStyle';
      } else {
        cssClass = ctx.colorOf(code);
        legend.push(ctx.legendOf(code));
      }
    } else {
      cssClass = String(first.PRDS ?? '') === '' ? 'AbrStyleEmpty' : 'AbrStyle';
    }
    if (first.isShiftReq) {
      const code =
        variant.answeredAndOtherStation && first.statuspers === 2
          ? DayStatusCode.ShiftRequestAnswered
          : DayStatusCode.ShiftRequest;
      cssClass = ctx.colorOf(code);
      legend.push(ctx.legendOf(code));
    }
    if (
      variant.answeredAndOtherStation &&
      (cssClass === 'AbrStyle' || cssClass === 'AbrStyleEmpty') &&
      day.periods.some((p) => p.TYPEABR === 1 && p.IDSTAT != null && Number(p.IDSTAT) !== ctx.ownStationId)
    ) {
      cssClass = ctx.colorOf(DayStatusCode.OtherStation);
      legend.push(ctx.legendOf(DayStatusCode.OtherStation));
    }
    day.cssClass = cssClass;
    if (variant.marks) {
      day.uniqueMarks = uniqueMarksOf(day.periods);
      day.marksColors = getColors(ctx.marks, day.uniqueMarks);
    }
  }
  return { days, planStatuses, legend };
}

/** The older 3.7 colouring outside confirmation mode: days of offers only. */
export function setShiftRequestStatus(
  dplan: PlanDayMap,
  colorOf: (code: number) => string | null,
  legendOf: (code: number) => LegendEntry,
): { days: PlanDayMap; legend: LegendEntry[] } {
  const legend: LegendEntry[] = [];
  for (const day of Object.values(dplan)) {
    if (!day.periods[0]?.isShiftReq) continue;
    day.cssClass = colorOf(DayStatusCode.ShiftRequest);
    legend.push(legendOf(DayStatusCode.ShiftRequest));
  }
  return { days: dplan, legend };
}

/** One all-day event per day whose first entry is not "X", from 00:00 UTC of its date to the next. */
export function configureEventsResource(dplan: PlanDayMap | null | undefined): CalendarEvent[] {
  const events: CalendarEvent[] = [];
  for (const [key, day] of Object.entries(dplan ?? {})) {
    const first = day.periods[0];
    if (!first || first.name === 'X') continue;
    const [y, m, d] = key.slice(0, 10).split('-').map(Number);
    events.push({
      title: key,
      allDay: true,
      startTime: new Date(Date.UTC(y, m - 1, d)),
      endTime: new Date(Date.UTC(y, m - 1, d + 1)),
    });
  }
  return events;
}
