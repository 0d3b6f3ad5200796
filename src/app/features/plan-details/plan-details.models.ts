// The records the day page builds from the day's rows, and the state the month page hands to it.

import type { PersMark, ShiftAdditionalFieldRow } from '../../data/plan/index';
import type { PlanDetailsTabsEnum } from './plan-details.enums';

export type {
  DayAbrRow,
  DayChangeRecord as DayChangeRow,
  DayPeriodRow,
  DayProposalState as DayProposalRow,
  DayStationRow,
  PersMark,
} from '../../data/plan/index';

/** Additional fields of an abbreviation entry (servers from 4.0.11). */
export type DayAdditionalFieldsRow = ShiftAdditionalFieldRow;

export { PeriodTypeEnum, PlanDataEnum, PlanDetailsTabsEnum } from './plan-details.enums';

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

export interface PlanDetailsTab {
  label: string;
  value: PlanDetailsTabsEnum;
  isActive: boolean;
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
