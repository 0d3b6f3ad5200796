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

// ---- Plan levels and the rights on them ----

/**
 * A level of the plan as the server reports it: 0 none, 1 cycle plan, 2 target plan, 9 actual plan.
 * 3 is only written (the repeat on a past day of the actual plan); 99 is the day details' value
 * for a proposal the shift confirmation has already processed.
 */
export type PlanLevel = number;

export const PlanLevels = {
  None: 0,
  Cycle: 1,
  Target: 2,
  Repeat: 3,
  Actual: 9,
  ProcessedProposal: 99,
} as const;

/** What the person may see and do on a level; a new record on every call. */
export interface PlanLevelRights {
  /** False only with full rights on the asked level. */
  readOnly: boolean;
  /** The level to show and request in place of the asked one (1 or 2). */
  level?: PlanLevel;
  /** Translated label of that replacement level. */
  levelLabel: string | null;
  /** Translated "no access" message; when set the plan is not shown. */
  msgText: string | null;
}

/** The period editor variant that fits the server, as the day details open it. */
export type NewPeriodEditorVersion = 'NewPeriodPage36' | 'NewPeriodPage37' | 'NewPeriodPage38';

// ---- Month reads ----

/** A plan row of "oBLF_EDITHRS.getPERSONDPLANPERIOD": one entry of a day of the month. */
export interface PlanMonthRow {
  /** The day as the server's date text at 00:00; also the key of the day. */
  DAY: string;
  /** The abbreviation shown. */
  name: string;
  hours: number;
  /** "HH:MM-HH:MM", or empty without a time range. */
  PRDS: string;
  TYPEABR: number;
  /** Station of the entry. */
  IDSTAT?: number;
  /** Ids of the marks on the entry joined by ","; "0" when none. */
  MARKS?: string;
  [column: string]: unknown;
}

/** A day with a proposal, from "oBLF_DPLANPROP.getPersonDplanStatus". */
export interface PlanProposalDayRow {
  DAY: string;
  [column: string]: unknown;
}

/** The first row of "oBLF_DPLAN.getPlanStatuses"; only `ISLOCKED` 1 means locked. */
export interface PlanStatusesRow {
  ISLOCKED: unknown;
  [column: string]: unknown;
}

/** The codes of "oBLF_DPLAN.checkPlanStatus" that mean the month is locked. */
export const PlanLockCode = {
  AlreadyLocked: 9,
  BlockedBySettings12: 12,
  BlockedBySettings13: 13,
  BlockedBySettings32: 32,
} as const;
export type PlanLockCode = (typeof PlanLockCode)[keyof typeof PlanLockCode];

/** A mark that can be put on a plan day (servers 4.x), from "oBLF_EDITHRS.getPersMarks". */
export interface PersMark {
  ID: number;
  NAME: string;
  /** Lowest byte red, then green, then blue. */
  COLOR?: number | null;
  /** Only rows with 0 are kept. */
  IDHARD: unknown;
  /** 1: the person may set or clear the mark. */
  PERSRIGHT?: number;
  /** Added: the colour as "rgba(r,g,b,1)". */
  markColorRGB: string;
  [column: string]: unknown;
}

// ---- One day ----

/** One station of a day: plan form ("getPersonPlannedStations") or proposal form ("getPersonDplanProp"). */
export interface DayStationRow {
  IDSTAT: number;
  NAME: string;
  STATUS: number;
  /** The day's note, escaped. */
  KOMENT?: string | null;
  /** Proposal form only. */
  EnablePropose?: number;
  [column: string]: unknown;
}

/** The proposal state of a day, from "oBLF_DPLANPROP.getPersonDplanPropDay". */
export interface DayProposalState {
  CANCHANGE: number;
  /** 1, 2, 3, 4 and 9 make the day read-only. */
  STATUS: number;
  [column: string]: unknown;
}

/** One period of a day (plan, level view or proposal). */
export interface DayPeriodRow {
  ID: number;
  IDDTYPE: number;
  /** Start and end in minutes after midnight. */
  PERIOD_OT: number;
  PERIOD_DO: number;
  PERIOD_HR: number;
  /** 1 work, 2 break, 3 duty, 4 break in duty. */
  PERIOD_TP: number;
  PERIOD_PC: number;
  TYPEABR: number;
  /** The period's name. */
  p4: string;
  ORDERS: number;
  IDABR: number;
  DAY: string;
  ISNEXTDAY: number;
  ISFDPRD: number;
  [column: string]: unknown;
}

/** One abbreviation of a day (plan, level view or proposal). */
export interface DayAbrRow {
  IDABR: number;
  IDSTAT: number;
  ABR: string;
  HOURS: number;
  /** 4 marks a row the day details skip; 2 an absence without periods. */
  TYPEABR: number;
  DAY: string;
  [column: string]: unknown;
}

/** The additional text of a shift (servers from 4.0.11). */
export interface ShiftAdditionalFieldRow {
  IDABR: number;
  ADDIT2: string | null;
  [column: string]: unknown;
}

/** The last change of a day, from "oBLF_DPLAN.getWhoChangeRecord". */
export interface DayChangeRecord {
  MODI_DATE: string;
  [column: string]: unknown;
}

/** One period as the day's list shows it and the period editors receive it. */
export interface DayPeriod {
  id: number;
  idDType: number;
  from: string;
  fromInMin: number;
  to: string;
  toInMin: number;
  hours: string | null;
  typeId: number;
  name: string;
  orders: number;
  periodType: number;
  idAbr: number;
  day: Date;
  isNextDay: boolean;
  percent: number;
}

/** One abbreviation entry of a day with its periods. */
export interface AbrGroup {
  idAbr: number;
  stationId: number;
  stationName?: string;
  abr: string;
  balance: string | null;
  typeAbr: number;
  day: Date;
  statusColor: string;
  additionalFields?: ShiftAdditionalFieldRow;
  periods: DayPeriod[];
}

/** The groups of one day (plan or proposal), keyed by `idAbr`. */
export type AbrGroupMap = Record<number, AbrGroup>;

/** A first row passed on unchanged (additional hours); which column holds what is the server's. */
export type DayExtraRow = Record<string, unknown>;

// ---- Offered shifts ----

/** An offered shift: the server row of "oBLF_EDITHRS.getShiftRequest", extended in place. */
export interface ShiftRequestPeriod {
  ID: number;
  ABR: string;
  NAME: string;
  /** Length as H:MM. */
  HOURS: string;
  /** "HH:MM-HH:MM". */
  PRDS: string;
  DAY: string;
  IDSTATION: number;
  STATNAME: string;
  STATPATH?: string;
  IDSTAT?: number;
  /** The offer's comment, escaped. */
  KOMENT?: string | null;
  /** The person's earlier answer comment, escaped. */
  descript?: string | null;
  /** 2 answered; 0 or nothing not answered. */
  statuspers?: number | null;
  SEEN?: number;
  // Added by the mapping.
  id: number;
  name: string;
  hours: number;
  hoursString: string | null;
  isShiftReq: true;
  from: string;
  to?: string;
  [column: string]: unknown;
}

/** The answers of "oBLF_EDITHRS.setShiftRequest" that refuse the take. */
export const SHIFT_REQUEST_REFUSALS: readonly number[] = [1, 2, 3, 4];

// ---- Editors ----

/** One subtype of a period, from "oBLP_OPTIONS.getDTypes2" or "oBLP_OPTIONS.getBereit1". */
export interface PeriodSubtypeRow {
  IDDTYPE: number;
  /** 0 when the subtype has no duty. */
  IDBEREIT: number;
  NAME: string;
  PROCENT: number;
  [column: string]: unknown;
}

/** The period check before an entry is added (`isEdit` 0), changed (1) or deleted (-1). */
export interface CheckCanChangePeriod {
  day: Date;
  idStat: string | number;
  typeAbr: string | number;
  idAbr: string | number;
  /** 0 for a new period. */
  id: string | number;
  /** Minutes after midnight. */
  from: string | number;
  to: string | number;
  /** 1 work, 2 break, 3 duty, 4 break in duty. */
  periodType: string | number;
  isNextDay: string | number;
  isEdit: 0 | 1 | -1;
  percent: string | number;
  /** True: check the proposal, false: the plan. */
  isConfirmationReq: boolean;
}

// The names the day details and the editors use for the same rows.
export type DayProposalRow = DayProposalState;
export type DayAdditionalFieldsRow = ShiftAdditionalFieldRow;
export type DayChangeRow = DayChangeRecord;
export type PeriodSubTypeRow = PeriodSubtypeRow;
