/** One planned activity of a day, as "oBLP_TOURPLAN.getPersDailyEvents" lists it. */
export interface DailyEventRow {
  /** The start as the server sends it (ISO date and time); the service turns it into local "HH:mm". */
  start: string;
  room?: string | null;
  /** Picture numbers joined by ", "; may be empty or missing. */
  imgs?: string | null;
  patientName?: string | null;
  descript?: string | null;
  [column: string]: unknown;
}

/** From this server version on the station leads the parameters of the day's activities. */
export const STATION_FIRST_VERSION = '4.1.01';
