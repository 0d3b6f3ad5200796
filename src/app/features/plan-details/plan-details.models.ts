// The records the day page builds from the day's rows, and the state the month page hands to it.

import type { PersMark, ShiftAdditionalFieldRow } from '../../data/plan/index';
import type { PlanDetailsTabsEnum } from './plan-details.enums';

export type {
  AbrGroup,
  AbrGroupMap,
  DayAbrRow,
  DayChangeRecord as DayChangeRow,
  DayPeriod,
  DayPeriodRow,
  DayProposalState as DayProposalRow,
  DayStationRow,
  PersMark,
} from '../../data/plan/index';

/** Additional fields of an abbreviation entry (servers from 4.0.11). */
export type DayAdditionalFieldsRow = ShiftAdditionalFieldRow;

export { PeriodTypeEnum, PlanDataEnum, PlanDetailsTabsEnum } from './plan-details.enums';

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
