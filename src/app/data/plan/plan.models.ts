// Records of the plan calls: reply rows and the state the plan screens hand to each other.
import type { PersCommonRightRow } from '../../core/user/user-data';

/** One person right as the plan pages read it from `commonPersRights`. */
export type PlanPersRight = PersCommonRightRow;

// Rows of the abbreviation picker's lists (server column names; other columns pass through).

/** A shift of a station, from "oBLF_EDITHRS.getDiensteNotes"; `note` is in escaped form. */
export interface AbrShiftRow {
  IDDIENST: number;
  ABR: string;
  NAME: string;
  note?: string | null;
  [column: string]: unknown;
}

/** A reason for absence, from "oBLP_MANDANTS.getAbwesendWithFilter" or "oBLP_OPTIONS.getAbwesend2". */
export interface AbrAbsenceRow {
  IDABW: number;
  ABR: string;
  NAME: string;
  [column: string]: unknown;
}

/** A duty of a station, from "oBLF_EDITHRS.getDutyNotes"; `Note` is in escaped form. */
export interface AbrDutyRow {
  IDBEREIT: number;
  ABR: string;
  NAME: string;
  Note?: string | null;
  [column: string]: unknown;
}

/** A colleague who works on the asked day (a row of "oBLF_EDITHRS.getPersColleagues"). */
export interface PersColleague {
  /** Abbreviation of the colleague's shift or absence that day. */
  ABR: string;
  name: string;
  /** Start and end of the work, texts as the server gives them. */
  begin: string;
  end: string;
}

// Rows of the person, long-leave, station and holiday reads; the shared helpers in the core read them too.
export type { HolidayRow, LongLeave, WorkingDayRow } from '../../core/helpers/day-status';
export type { PersonalRow } from '../../core/helpers/plan-reads';
