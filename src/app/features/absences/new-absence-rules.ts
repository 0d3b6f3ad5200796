// The request editor's rules that do not need the page: modes, the delete rule, hours and the
// abbreviation fallback.
import { localCalendarDay } from '../../core/helpers/server-date';
import { TimeUtils } from '../../core/helpers/time-utils';
import {
  AbsenceReasonRow,
  AbsenceRequestRow,
  AbsenceStatus,
  DayCalcKind,
  DayCalcResult,
  LEAVE_TYPE,
} from '../../data/absences';

/** Why saving is blocked; the editor's error is on while any of them is. */
export interface ErrorCauses {
  /** The type has no absence reasons. */
  noReasons: boolean;
  /** The last from- or to-date pick was refused. */
  dateRefused: boolean;
  /** The issued-on date picked last was refused. */
  issuedOnRefused: boolean;
  /** The calculation for the current inputs did not give an amount that may be saved. */
  calculation: boolean;
  /**
   * The chosen deputy was refused, or the check failed. Kept apart from the calculation, so that a
   * new amount never lets a refused deputy be sent; choosing another deputy or none lifts it.
   */
  deputy: boolean;
}

export const NO_ERROR: ErrorCauses = {
  noReasons: false,
  dateRefused: false,
  issuedOnRefused: false,
  calculation: false,
  deputy: false,
};

export function hasError(causes: ErrorCauses): boolean {
  return Object.values(causes).some(Boolean);
}

/** An existing request is editable only when it has an id, is untreated and the right is 3. */
export function isReadOnly(
  isEditMode: boolean,
  leave: AbsenceRequestRow | undefined,
  right: number | undefined,
): boolean {
  if (!isEditMode) return false;
  return !leave || Number(leave.ID) === 0 || Number(leave.STATUS) !== AbsenceStatus.untreated || right !== 3;
}

/** A treated request counts as past from its first day on. */
export function isPastLeave(leave: AbsenceRequestRow | undefined, today = new Date()): boolean {
  if (!leave || Number(leave.STATUS) === AbsenceStatus.untreated) return false;
  return localCalendarDay(leave.BEGDATE) <= localCalendarDay(today);
}

export function shouldShowDeleteButton(
  leave: AbsenceRequestRow | undefined,
  right: number | undefined,
  type: number,
  treatedDeletable: boolean,
  today = new Date(),
): boolean {
  if (right !== 3 || !leave) return false;
  const status = Number(leave.STATUS);
  if (status === AbsenceStatus.rejected || status === AbsenceStatus.planned) return false;
  if (isPastLeave(leave, today)) return false;
  return status === AbsenceStatus.untreated || (Number(type) === LEAVE_TYPE && treatedDeletable);
}

/** Minutes of the hours field: clock text as hours and minutes, decimal text as hours. */
export function hoursFieldMinutes(text: string | null | undefined): number {
  const value = (text ?? '').trim();
  if (value.includes(':')) {
    const [h = '', m = ''] = value.split(':');
    const hours = Number(h);
    const minutes = Number(m);
    return Number.isFinite(hours) && Number.isFinite(minutes) ? hours * 60 + minutes : 0;
  }
  const hours = Number(value);
  return Number.isFinite(hours) ? Math.round(hours * 60) : 0;
}

/** Decimal hours of the hours field: clock text through the minute rule (07:20 is 7.33), decimals as they are. */
export function hoursFieldValue(text: string | null | undefined): number {
  const value = (text ?? '').trim();
  if (value.includes(':')) {
    const hours = TimeUtils.timeToDecimal(value);
    return Number.isFinite(hours) ? hours : 0;
  }
  const hours = Number(value);
  return Number.isFinite(hours) ? hours : 0;
}

const NAME_ABBREVIATION = /^\(\W*(\w{1,3})\W*\)/;

/** The abbreviation written in brackets at the start of a reason's name, or the empty text. */
export function abbreviationFromName(name: string | null | undefined): string {
  return NAME_ABBREVIATION.exec(name ?? '')?.[1] ?? '';
}

/** The fallback when the server has no abbreviation: the name of that reason in the offered list. */
export function abbreviationOfReason(reasons: readonly AbsenceReasonRow[] | undefined, id: unknown): string {
  // A text id names the same reason as a number id.
  const reason = reasons?.find((r) => String(r.IDABW) === String(id));
  return abbreviationFromName(reason?.name);
}

export interface CalcRows {
  value?: DayCalcResult;
  fatal?: DayCalcResult;
  warning?: DayCalcResult;
}

export function calcRows(rows: readonly DayCalcResult[]): CalcRows {
  const first = (kind: number) => rows.find((r) => Number(r.TYPEREC) === kind);
  return {
    value: first(DayCalcKind.value),
    fatal: first(DayCalcKind.fatal),
    warning: first(DayCalcKind.warning),
  };
}
