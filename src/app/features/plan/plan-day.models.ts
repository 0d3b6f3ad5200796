// Records of the plan month page: the entries of a day as the day list and the grid show them,
// and what the page hands to the day details and to the shift-request page.
import type {
  CalendarDayElement,
  CalendarDayMap,
  CalendarDayPeriod,
} from '../../shared/calendar/calendar.models';

/**
 * One entry of a day: a copy of a plan row or of an offered shift. Which fields a page variant
 * copies is in its variant table; `hoursString` is written by the grouping.
 */
export interface PersonDplanPeriod extends CalendarDayPeriod {
  /** Offered shift: identifies the offer when the person answers it. */
  id?: number;
  DAY: string;
  name?: string;
  hours?: number;
  PRDS?: string;
  hoursString?: string | null;
  /** 0 empty, 1 shift, 2 absence, 3 duty. */
  TYPEABR?: number;
  /** True for an offered shift, false for a plan row. */
  isShiftReq?: boolean;
  STATPATH?: string;
  STATNAME?: string;
  IDSTATION?: number;
  from?: string;
  to?: string;
  NAME?: string;
  /** The person's answer state; 2 means answered. */
  statuspers?: number;
  /** Station of a planned entry. */
  IDSTAT?: number;
  KOMENT?: string;
  descript?: string;
  SEEN?: number;
  /** Ids of the entry's marks joined by ","; "0" when none. */
  MARKS?: string;
}

/** A plan row or an offered shift as the server (or the offer read) gives it. */
export type PlanSourceRow = Partial<PersonDplanPeriod> & { DAY: string; [column: string]: unknown };

export type PlanDayElement = CalendarDayElement<PersonDplanPeriod>;
export type PlanDayMap = CalendarDayMap<PersonDplanPeriod>;

/** A mark that can be put on a plan day, as the month page reads it. */
export interface PlanMark {
  ID: number;
  NAME: string;
  PERSRIGHT?: number;
  markColorRGB?: string;
}

/** What the day details receive. */
export interface PlanDetailsNavState {
  /** The day key of the opened day. */
  selectedDate: string;
  isConfReq: boolean;
  /** The plan-type label the month page shows. */
  status: string | null | undefined;
  isFormatInHours: boolean;
  /** Servers 4.x: the opened day's entry (its `uniqueMarks`). */
  selectedItem?: PlanDayElement;
  /** Servers 4.x: the person's marks. */
  marks?: PlanMark[];
}

/** What the shift-request page receives: a day whose periods are offered shifts. */
export interface ShiftRequestNavState {
  shifts: Pick<PlanDayElement, 'periods'> & Partial<PlanDayElement>;
}
