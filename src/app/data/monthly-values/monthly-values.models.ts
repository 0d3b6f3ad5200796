/** One monthly account value of the person, as "oBLF_EDITHRS.getwebsumgrid" lists it. */
export interface MonthlyValueRow {
  /** Display label as the server words it; not a translation key. */
  COLNAME: string;
  /** The value as the server formats it. */
  VALUE: string | number;
  /** 0 hours, 1 days, any other value no unit. */
  UNIT: number;
  /** The value's stable id, used by the stored order lists. */
  ORDERS: number;
  [column: string]: unknown;
}

/** A station in which the person has hours in a month; id 0 is the all-stations row. */
export interface MonthlyStationRow {
  IDSTATION: number;
  /** Shown through the translation step: the all-stations row carries a key, stations their name. */
  NAME: string;
  [column: string]: unknown;
}

/** The station option that says whether hours are shown as hours and minutes. */
export const TIME_FORMAT_OPTION = 'lMandTimeFormat';
/** The name key of the all-stations row. */
export const ALL_STATIONS_NAME = 'text.7112';
/** From this server version on the values can be restricted to a station. */
export const STATION_FILTER_VERSION = '4.0.04';
