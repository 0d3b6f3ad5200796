import {
  AbrGroup,
  AbrGroupMap,
  DayAbrRow,
  DayAdditionalFieldsRow,
  DayPeriod,
  DayPeriodRow,
  DayStationRow,
} from './plan-details.models';

/** How the records write hours, times of day and days. */
export interface DayRecordFormat {
  /** Decimal hours as the page shows them (8.50 or 08:30). */
  hours(hours: number): string | null;
  /** Minutes since midnight as HH:MM, wrapping at 24 hours. */
  clock(minutes: number): string;
  /** The calendar day of a row's `DAY`, as the shifted midnight the server gets back. */
  day(dayText: string): Date;
}

const TYPE_ABSENCE = 2;
const TYPE_HIDDEN = 4;
const MINUTES_PER_DAY = 1440;

const STATUS_COLORS: ReadonlyMap<number, string> = new Map([
  [0, '#6a1b9a'],
  [1, '#c62828'],
  [2, '#ffd600'],
  [3, '#000000'],
  [4, '#0091ea'],
  [9, '#4caf50'],
]);
const DEFAULT_COLOR = '#78909c';

/** The colour of a station status; any status without its own colour is grey-blue. */
export function determineColorAbr(status: number | null | undefined): string {
  return (status == null ? undefined : STATUS_COLORS.get(Number(status))) ?? DEFAULT_COLOR;
}

export function formSinglePeriod(row: DayPeriodRow, format: DayRecordFormat): DayPeriod {
  return {
    id: row.ID,
    idDType: row.IDDTYPE,
    from: format.clock(row.PERIOD_OT),
    fromInMin: row.PERIOD_OT,
    // An end at the next midnight reads 24:00, so that a whole day is not taken for an empty period.
    to: row.PERIOD_DO === MINUTES_PER_DAY ? '24:00' : format.clock(row.PERIOD_DO),
    toInMin: row.PERIOD_DO,
    hours: format.hours(row.PERIOD_HR),
    typeId: row.TYPEABR,
    name: row.p4,
    orders: row.ORDERS,
    periodType: row.PERIOD_TP,
    idAbr: row.IDABR,
    day: format.day(row.DAY),
    isNextDay: Number(row.ISNEXTDAY ?? 0) !== 0,
    percent: row.PERIOD_PC,
  };
}

export function formSingleAbrGroup(
  abr: DayAbrRow,
  period: DayPeriodRow | undefined,
  stations: readonly DayStationRow[] | null | undefined,
  additional: DayAdditionalFieldsRow | undefined,
  format: DayRecordFormat,
): AbrGroup {
  const station = stations?.find((row) => Number(row.IDSTAT) === Number(abr.IDSTAT));
  return {
    idAbr: abr.IDABR,
    stationId: abr.IDSTAT,
    stationName: station?.NAME,
    abr: abr.ABR,
    balance: format.hours(abr.HOURS),
    typeAbr: abr.TYPEABR,
    day: format.day(abr.DAY),
    statusColor: determineColorAbr(station?.STATUS),
    additionalFields: additional,
    periods: period ? [formSinglePeriod(period, format)] : [],
  };
}

/**
 * The day's abbreviation entries with their periods, keyed by entry id. An entry that has no
 * period on a day with periods is left out; absences never carry periods.
 */
export function groupPeriodsByAbr(
  periods: readonly DayPeriodRow[] | null | undefined,
  abbreviations: readonly DayAbrRow[] | null | undefined,
  stations: readonly DayStationRow[] | null | undefined,
  additionalFields: readonly DayAdditionalFieldsRow[] | null | undefined,
  format: DayRecordFormat,
): AbrGroupMap {
  const groups: AbrGroupMap = {};
  const periodRows = periods ?? [];
  for (const abr of abbreviations ?? []) {
    const additional = additionalFields?.find((row) => row.IDABR === abr.IDABR && row.ADDIT2 != null);
    if (Number(abr.TYPEABR) === TYPE_HIDDEN) continue;
    if (periodRows.length > 0 && Number(abr.TYPEABR) !== TYPE_ABSENCE) {
      for (const period of periodRows) {
        if (period.IDABR !== abr.IDABR) continue;
        const group = groups[abr.IDABR];
        if (group) group.periods.push(formSinglePeriod(period, format));
        else groups[abr.IDABR] = formSingleAbrGroup(abr, period, stations, additional, format);
      }
    } else {
      groups[abr.IDABR] = formSingleAbrGroup(abr, undefined, stations, additional, format);
    }
  }
  return groups;
}

/** The groups in ascending entry id. */
export function groupsInOrder(groups: AbrGroupMap | null | undefined): AbrGroup[] {
  if (!groups) return [];
  return Object.keys(groups)
    .map(Number)
    .sort((a, b) => a - b)
    .map((key) => groups[key]);
}

/** The cards of the list: sorted by their keys compared as text. */
export function groupsByKeyText(groups: AbrGroupMap | null | undefined): AbrGroup[] {
  if (!groups) return [];
  return Object.keys(groups)
    .sort()
    .map((key) => groups[Number(key)]);
}
