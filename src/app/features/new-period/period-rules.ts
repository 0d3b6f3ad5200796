// The period editor's rules on times, the next-day flag, orders and hours, without the page.
import { roundDecimalHalfAway } from '../../core/helpers/time-utils';
import type { AbrGroup, AbrGroupMap, DayPeriod } from '../../data/plan/index';

/** Period types, the editor's super types. */
export const PeriodType = { WORK: 1, BREAK: 2, DUTY: 3, BREAK_IN_DUTY: 4 } as const;

const DAY_MINUTES = 1440;
const TYPE_SHIFT = 1;
const TYPE_DUTY = 3;
const TYPE_ABSENCE = 2;
/** The break order is counted from this. */
const BREAK_ORDER_BASE = 10;

/** What the editor variants of the server's minor versions do differently. */
export interface NewPeriodVariant {
  readonly name: '36' | '37' | '38';
  /** The next-day box can be ticked for new and edited periods alike. */
  readonly boxAlwaysEnabled: boolean;
  /** A ticked box means the next day whatever the times. */
  readonly tickedAlwaysNextDay: boolean;
  /** A break in duty is on the next day only inside a duty that strictly runs over midnight. */
  readonly strictDutyOverMidnight: boolean;
  /** The editor records a failed sub-type load itself. */
  readonly reportsSubTypeFailure: boolean;
  /** Check messages save from their buttons, and a new night shift is asked about first. */
  readonly answersMessages: boolean;
  /** The check goes through the check record, not straight to the two server checks. */
  readonly checksThroughRecord: boolean;
  readonly dutyOrder: number;
  /** An edit deletes the period and inserts it again (the older servers' only way). */
  readonly deleteThenInsert: boolean;
  /** An edit sees the day's groups; otherwise only the edited period's own group. */
  readonly editSeesDay: boolean;
}

export const VARIANT_38: NewPeriodVariant = {
  name: '38',
  boxAlwaysEnabled: false,
  tickedAlwaysNextDay: false,
  strictDutyOverMidnight: false,
  reportsSubTypeFailure: true,
  answersMessages: true,
  checksThroughRecord: true,
  dutyOrder: 70,
  deleteThenInsert: false,
  editSeesDay: true,
};

export const VARIANT_37: NewPeriodVariant = {
  name: '37',
  boxAlwaysEnabled: true,
  tickedAlwaysNextDay: true,
  strictDutyOverMidnight: true,
  reportsSubTypeFailure: false,
  answersMessages: false,
  checksThroughRecord: false,
  dutyOrder: 70,
  deleteThenInsert: false,
  editSeesDay: false,
};

export const VARIANT_36: NewPeriodVariant = {
  ...VARIANT_37,
  name: '36',
  dutyOrder: 1,
  deleteThenInsert: true,
};

export type ToMinutes = (clock: string) => number | undefined;

/** The day's groups in ascending entry id. */
export function groupsOfDay(groups: AbrGroupMap | null | undefined): AbrGroup[] {
  if (!groups) return [];
  return Object.keys(groups)
    .map(Number)
    .sort((a, b) => a - b)
    .map((key) => groups[key]);
}

/** Does the break lie within the period? Both ends may touch; a period may run over midnight. */
export function isBreakInPeriod(
  breakFrom: string,
  breakTo: string,
  shiftFrom: string,
  shiftTo: string,
  toMinutes: ToMinutes,
): boolean {
  let bFrom = toMinutes(breakFrom) ?? 0;
  let bTo = toMinutes(breakTo) ?? 0;
  const sFrom = toMinutes(shiftFrom) ?? 0;
  let sTo = toMinutes(shiftTo) ?? 0;
  const overMidnight = sFrom > sTo;
  if (overMidnight) sTo += DAY_MINUTES;
  if (bFrom > bTo) bTo += DAY_MINUTES;
  else if (overMidnight && bFrom < sFrom) {
    bFrom += DAY_MINUTES;
    bTo += DAY_MINUTES;
  }
  return bFrom >= sFrom && bTo <= sTo;
}

/**
 * May the period of the group take the new times? Each break of the group must lie within them,
 * or within another work period of the group.
 */
export function timesKeepBreaks(
  group: AbrGroup,
  editedId: number | undefined,
  from: string,
  to: string,
  toMinutes: ToMinutes,
): boolean {
  const breaks = group.periods.filter((p) => p.periodType === PeriodType.BREAK);
  const otherWork = group.periods.filter((p) => p.periodType === PeriodType.WORK && p.id !== editedId);
  return breaks.every(
    (pause) =>
      isBreakInPeriod(pause.from, pause.to, from, to, toMinutes) ||
      // With no other work period the server's check decides on submit.
      otherWork.length === 0 ||
      otherWork.some((work) => isBreakInPeriod(pause.from, pause.to, work.from, work.to, toMinutes)),
  );
}

export interface NewTimes {
  start: number;
  end: number;
  superType: number;
  ticked: boolean;
}

function firstMatch(
  groups: readonly AbrGroup[],
  typeId: number,
  test: (period: DayPeriod) => boolean,
): DayPeriod | undefined {
  for (const group of groups) {
    const found = group.periods.find((p) => p.typeId === typeId && test(p));
    if (found) return found;
  }
  return undefined;
}

/** 0 or 1: does the period end on the next day? */
export function nextDayFlag(times: NewTimes, groups: readonly AbrGroup[], variant: NewPeriodVariant): 0 | 1 {
  const { start, end, superType, ticked } = times;
  if (ticked) return variant.tickedAlwaysNextDay || start <= end ? 1 : 0;
  if (superType === PeriodType.BREAK) {
    const found = firstMatch(
      groups,
      TYPE_SHIFT,
      (p) => end < p.toInMin && start < p.fromInMin && p.toInMin < p.fromInMin,
    );
    return found ? 1 : 0;
  }
  if (superType === PeriodType.BREAK_IN_DUTY) {
    const found = firstMatch(groups, TYPE_DUTY, (p) =>
      variant.strictDutyOverMidnight
        ? end < p.toInMin && start < p.fromInMin && p.toInMin < p.fromInMin
        : end <= p.toInMin && start <= p.fromInMin && p.toInMin <= p.fromInMin,
    );
    return found ? 1 : 0;
  }
  return 0;
}

/** The order of the work or duty period that holds a new break (plain minutes), or 0. */
export function breakOrder(times: NewTimes, groups: readonly AbrGroup[]): number {
  const { start, end, superType, ticked } = times;
  if (ticked) return 0;
  const typeId =
    superType === PeriodType.BREAK ? TYPE_SHIFT : superType === PeriodType.BREAK_IN_DUTY ? TYPE_DUTY : 0;
  if (typeId === 0) return 0;
  return firstMatch(groups, typeId, (p) => end < p.toInMin && start > p.fromInMin)?.orders ?? 0;
}

/** The saved order: work 1, duty by variant, breaks after the period that holds them. */
export function periodOrder(superType: number, holdingOrder: number, variant: NewPeriodVariant): number {
  if (superType === PeriodType.BREAK || superType === PeriodType.BREAK_IN_DUTY) {
    return holdingOrder + BREAK_ORDER_BASE;
  }
  return superType === PeriodType.DUTY ? variant.dutyOrder : 1;
}

/** Minutes from start to end, over midnight when the end is earlier. */
export function periodLength(start: number, end: number): number {
  return start <= end ? end - start : DAY_MINUTES + end - start;
}

/** Hours that count: the length at the percentage, two decimals, halves away from zero. */
export function periodHours(start: number, end: number, percent: number): number {
  return roundDecimalHalfAway(((periodLength(start, end) / 60) * percent) / 100, 2);
}

/** The target of a new period: the first shift of the day, else its first group; none is -1. */
export function newPeriodTarget(groups: readonly AbrGroup[]): { idAbr: number; typeAbr: number } {
  if (groups.length === 0) return { idAbr: -1, typeAbr: 0 };
  const chosen = groups.find((g) => g.typeAbr === TYPE_SHIFT) ?? groups[0];
  return { idAbr: chosen.typeAbr === TYPE_ABSENCE ? -1 : chosen.idAbr, typeAbr: chosen.typeAbr };
}

/** The super types a new period may have on its target. */
export function superTypesForNew(hasGroups: boolean, typeAbr: number): number[] {
  if (!hasGroups) return [PeriodType.WORK];
  if (typeAbr === TYPE_DUTY) return [PeriodType.BREAK_IN_DUTY];
  if (typeAbr === TYPE_SHIFT) return [PeriodType.WORK, PeriodType.BREAK, PeriodType.DUTY];
  if (typeAbr === TYPE_ABSENCE) return [PeriodType.WORK, PeriodType.DUTY];
  return [PeriodType.WORK];
}

/** Does adding a work period to this day need the night-shift question? */
export function asksNightShift(
  isEdit: boolean,
  targetTypeAbr: number,
  ticked: boolean,
  groups: readonly AbrGroup[],
): boolean {
  if (isEdit || targetTypeAbr !== TYPE_SHIFT || ticked) return false;
  const first = groups[0];
  if (!first) return false;
  return first.periods.some(
    (p) => p.periodType === PeriodType.WORK && (p.toInMin <= p.fromInMin || p.isNextDay),
  );
}

/** The abbreviation a plan write names: a duty is written under the chosen duty itself. */
export function planWriteTarget(
  superType: number,
  target: { idAbr: number; typeAbr: number },
  idBereit: number,
): { typeAbr: number; idAbr: number } {
  return superType === PeriodType.DUTY
    ? { typeAbr: TYPE_DUTY, idAbr: idBereit }
    : { typeAbr: target.typeAbr, idAbr: target.idAbr };
}

/** The abbreviation a proposal write names; a new period on an absence takes its super type. */
export function proposalWriteTarget(
  isEdit: boolean,
  superType: number,
  target: { idAbr: number; typeAbr: number },
): { typeAbr: number; idAbr: number } {
  const typeAbr = !isEdit && target.typeAbr === TYPE_ABSENCE ? superType : target.typeAbr;
  return { typeAbr, idAbr: target.idAbr };
}
