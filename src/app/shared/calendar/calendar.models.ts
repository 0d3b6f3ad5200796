// The records that the month calendar, the day list and the day card draw. Plan pages and wishes
// pages fill them in their own forms; the widgets read only the fields named here.
import type { WishIcon, WishesIconsEnum } from '../../data/wishes';

/**
 * One entry of a day. Plan form: `DAY`, `name`, `PRDS`, `hoursString`, `TYPEABR` (plus the plan's own
 * fields). Wishes form: `DAY`, and for a day with a wish `id`, `ABR`, `status`, `icons`.
 */
export interface CalendarDayPeriod {
  /** The day text; read as a local date it dates the card. */
  DAY: string;
  /** Plan: the abbreviation as the plan shows it. */
  name?: string;
  /** Plan: the time range ("07:00-15:00"), empty when none. */
  PRDS?: string;
  /** Plan: the hours, formatted by the page. */
  hoursString?: string | null;
  /** Plan: `TypeAbrEnum` number (1 shift, 2 absence, 3 duty). */
  TYPEABR?: number;
  /** Wishes: the wish id. */
  id?: number;
  /** Wishes: the wished abbreviation. */
  ABR?: string;
  /** Wishes: the wish's status. */
  status?: number;
  /** Wishes: the action icons of the wish. */
  icons?: WishIcon[];
}

/** One day of a month, owned by the map that holds it; the day card toggles `isExpanded` in place. */
export interface CalendarDayElement<P extends CalendarDayPeriod = CalendarDayPeriod> {
  /** At least one entry; the first dates the day and gives its abbreviation type. */
  periods: P[];
  isExpanded: boolean;
  /** Empty, "AbrStyle", "AbrStyleEmpty" or a day-status class. */
  cssClass?: string | null;
  /** "disabledItem" for a day the person cannot use; absent otherwise. */
  disabledItemClass?: string;
  /** Colours of the day's marks (servers 4.x). */
  marksColors?: string[];
  /** Ids of the day's marks (servers 4.x). */
  uniqueMarks?: number[];
  /** Wishes: the day carries a wish. */
  existWish?: boolean;
}

/**
 * The days of a month keyed by a day text that reads as a local date: plan pages use the rows' `DAY`
 * ("2024-05-01T00:00"), wishes pages the short date text ("Wed May 01 2024").
 */
export type CalendarDayMap<P extends CalendarDayPeriod = CalendarDayPeriod> = Record<
  string,
  CalendarDayElement<P>
>;

/** One all-day event of the month grid: the day from `startTime` to `endTime`, both at 00:00 UTC. */
export interface CalendarEvent {
  title: string;
  allDay: boolean;
  startTime: Date;
  endTime: Date;
}

/** What a tap on a wish icon reports. */
export interface CalendarItemAction {
  periodId: number | undefined;
  action: WishesIconsEnum;
}

/** A day's entry of a map, as the month calendar finds it for the selected day. */
export interface CalendarDayEntry<P extends CalendarDayPeriod = CalendarDayPeriod> {
  key: string;
  period: CalendarDayElement<P>;
}
