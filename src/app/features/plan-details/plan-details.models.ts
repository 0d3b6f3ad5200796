// Rows of one day of the plan or of the proposal, the records the day page builds from them, and
// the state the month page hands to the day page.

/** One station of the day ("getPersonPlannedStations", or "getPersonDplanProp" for the proposal). */
export interface DayStationRow {
  IDSTAT: number;
  NAME: string;
  STATUS?: number | null;
  /** The day's note, escaped as the server keeps it. */
  KOMENT?: string | null;
  /** Proposal rows only. */
  EnablePropose?: number | null;
  [column: string]: unknown;
}

/** The state of the day's proposal ("getPersonDplanPropDay"). */
export interface DayProposalRow {
  CANCHANGE: number;
  STATUS: number;
  [column: string]: unknown;
}

/** One abbreviation on the day. */
export interface DayAbrRow {
  IDABR: number;
  IDSTAT: number;
  ABR: string;
  HOURS: number;
  /** 1 shift, 2 absence, 3 duty; 4 is never shown. */
  TYPEABR: number;
  /** Date-time text without zone, local time. */
  DAY: string;
  [column: string]: unknown;
}

/** One period of an abbreviation. */
export interface DayPeriodRow {
  ID: number;
  IDDTYPE: number;
  PERIOD_OT: number;
  PERIOD_DO: number;
  PERIOD_HR: number;
  PERIOD_TP: number;
  PERIOD_PC: number;
  TYPEABR: number;
  p4: string;
  ORDERS: number;
  IDABR: number;
  DAY: string;
  ISNEXTDAY: number;
  ISFDPRD?: number;
  [column: string]: unknown;
}

/** Additional fields of an abbreviation entry (servers from 4.0.11). */
export interface DayAdditionalFieldsRow {
  IDABR: number;
  ADDIT2: string | null;
  [column: string]: unknown;
}

/** The day's last change ("getWhoChangeRecord"). */
export interface DayChangeRow {
  MODI_DATE: string;
  [column: string]: unknown;
}

/** Period types: the `periodType` of a period and the editors' super type. */
export enum PeriodTypeEnum {
  WORK = 1,
  BREAK = 2,
  DUTY = 3,
  BREAK_IN_DUTY = 4,
}

/** One period as the list shows it and the editors receive it. */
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

/** One abbreviation entry of the day with its periods. */
export interface AbrGroup {
  idAbr: number;
  stationId: number;
  stationName?: string;
  abr: string;
  balance: string | null;
  typeAbr: number;
  day: Date;
  statusColor: string;
  additionalFields?: DayAdditionalFieldsRow;
  periods: DayPeriod[];
}

/** The groups of one day, keyed by `idAbr`. */
export type AbrGroupMap = Record<number, AbrGroup>;

/** What the day page shows. */
export enum PlanDataEnum {
  DPLAN = 0,
  DPLANPROP = 1,
  DPLANANDPROP = 2,
}

export enum PlanDetailsTabsEnum {
  PROPOSED = 1,
  PLANNED = 2,
  NOTE = 3,
}

export interface PlanDetailsTab {
  label: string;
  value: PlanDetailsTabsEnum;
  isActive: boolean;
}

/** A mark the person's station knows. */
export interface PersMark {
  ID: number;
  NAME: string;
  markColorRGB: string;
  [column: string]: unknown;
}

/** What the month page hands to the day page. */
export interface PlanDetailsNavState {
  /** The day's key: YYYY-MM-DDT00:00, local time. */
  selectedDate: string;
  isConfReq: boolean;
  status: string;
  isFormatInHours: boolean;
  isPlanLocked?: boolean;
  /** Servers 4.x: the tapped day; only its `uniqueMarks` is read. */
  selectedItem?: { uniqueMarks?: readonly number[]; [field: string]: unknown };
  marks?: readonly PersMark[];
}
