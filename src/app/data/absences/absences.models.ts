// Rows of the absence feature as the server sends them (its column names), and the write record.

/** Absence type 2 is leave (its balance has a read of its own); 3 is sick leave (methods of its own). */
export const LEAVE_TYPE = 2;
export const SICK_LEAVE_TYPE = 3;

/** One absence type ("oBLF_ABCENCE.getAbcenceType"). */
export interface AbsenceTypeRow {
  IDABWTYPE: number;
  NAME: string;
  /** 1 planned (requested ahead), 2 reported. */
  PLANNED: number;
  /** Non-zero: requested as an amount of time on one day. */
  REQUESTBYHRS: number;
  CANREQUEST: number;
}

/** Request status codes of `STATUS`, and the display codes the leave page derives from `REJECTEDBY`. */
export const AbsenceStatus = {
  untreated: 0,
  rejected: 1,
  planned: 2,
  confirmed: 3,
  approved: 9,
  removed: 11,
  deleted: 12,
  changed: 92,
} as const;

/** One leave request or sick-leave report; the list pages add the fields after `CREATDATE`. */
export interface AbsenceRequestRow {
  ID: number;
  /** ISO date-time texts. */
  BEGDATE: string;
  ENDDATE: string;
  STATUS: number;
  /** 0 none; 1 or 2 marks of the approval process. */
  REJECTEDBY?: number;
  /** The amount in the type's unit. */
  GETOTP: number;
  IDABW?: number;
  /** Decimal hours. */
  HOURS?: number | null;
  /** Escaped as the server stores it. */
  DESCRIPT?: string | null;
  IDPERSTOREPL?: number;
  CREATDATE?: string | null;
  STATUSDESCR?: string;
  CSSCLASS?: string;
  filterStatus?: number;
  /** Running balance after this request (leave page). */
  UNUSED?: number;
}

/** The balance of one type and year; every field may be absent, three come under two names. */
export interface SaldoRecord {
  YEAROTP?: number;
  RESTOTP?: number;
  RESTOPT?: number;
  ADDOTP?: number;
  ADD2OTP?: number;
  ADD3OTP?: number;
  PAIEDOTP?: number;
  PAYEDOTP?: number;
  ACCOUNT?: number;
  NULLSAL?: number;
  NULLSALDO?: number;
  GETOTP?: number;
  [field: string]: number | undefined;
}

/** Kinds of a day-calculation row. */
export const DayCalcKind = { value: 0, fatal: 1, warning: 2 } as const;

/** One row of a day calculation. */
export interface DayCalcResult {
  TYPEREC: number;
  VALUEREC?: number | null;
  /** May name a translation key as "txt(N)". */
  TXTREC?: string | null;
}

/** One request status ("oBLP_ENGINE.getSysStatuses"); `DESCRIP` translated by the service. */
export interface SysStatusRow {
  ID: number;
  DESCRIP: string;
}

/** An absence reason of a type. `tipotp` only in the rows of "getPlannedAbcences". */
export interface AbsenceReasonRow {
  IDABW: number;
  name: string;
  tipotp?: number;
}

/** A person who may stand in for the requester. */
export interface DeputyRow {
  IDPERS: number;
  FULLNAME: string;
}

/** One claim group of a station (1, 2 or 3). */
export interface ClaimGroupRow {
  IDGRPCLAIM: number;
}

/** The request as the editor hands it to the writes. */
export interface AbsenceRequestModel {
  id?: number;
  from: Date;
  to: Date;
  abr: string;
  days: number;
  /** Already escaped; none goes as an empty text. */
  description?: string | null;
  replacedBy?: number | null;
  issuedOnDate?: Date | null;
}

/** What the list pages hand to the request editor; `leaveID` marks an existing request. */
export interface NewAbsenceNavState {
  year: string;
  typeOtp: number;
  labelUnitMeasure: string;
  statusNotConsidered?: SysStatusRow;
  showReplacedBy: boolean;
  isAbsenceInHrs: boolean;
  leaveID?: number;
  element?: AbsenceRequestRow;
  persRight?: number;
}

/** What the list pages hand to the filters dialog; a saved dialog returns the two `selected` fields. */
export interface AbsenceFilterState {
  leaveStatuses: SysStatusRow[];
  selectedLeaveStatuses: number[];
  absenceTypes: AbsenceTypeRow[];
  selectedAbsence: AbsenceTypeRow | null | undefined;
}

export type AbsenceFilterResult = Pick<AbsenceFilterState, 'selectedAbsence' | 'selectedLeaveStatuses'>;
