// Statuses of plan days, wishes and shift requests, their colour classes and legend entries,
// and the day records (long leaves, station holidays) that grey out or mark days.

/** Status of a day's proposal, wish or shift request. */
export enum DayStatusCode {
  Untreated = 0,
  Rejected = 1,
  ConfirmedWithChanges = 2,
  Black = 3,
  PartiallyConfirmed = 4,
  ShiftRequest = 6,
  ShiftRequestAnswered = 7,
  Approved = 9,
  OtherStation = 10,
}

/** One item of the legend footer. */
export interface LegendEntry {
  src: string | null;
  txt: string | null;
  status: number;
  fullTxt: string | null;
}

interface DayStatusStyle {
  className: string;
  src: string;
  txtKey: string;
  fullTxtKey: string;
}

export const DAY_STATUS_STYLES: ReadonlyMap<number, DayStatusStyle> = new Map([
  [
    0,
    {
      className: 'AbrStyleUntreated',
      src: '../assets/untreated.svg',
      txtKey: 'text.9653',
      fullTxtKey: 'text.9653',
    },
  ],
  [
    1,
    { className: 'AbrStyleRejected', src: '../assets/red.png', txtKey: 'text.9605', fullTxtKey: 'text.9602' },
  ],
  [
    2,
    {
      className: 'AbrStyleConfirmedWithChanges',
      src: '../assets/yellow.png',
      txtKey: 'text.9607',
      fullTxtKey: 'text.9604',
    },
  ],
  [3, { className: 'Black', src: '../assets/black.png', txtKey: 'text.12116', fullTxtKey: 'text.9768' }],
  [
    4,
    {
      className: 'PartiallyConfirmed',
      src: '../assets/blue.png',
      txtKey: 'text.12117',
      fullTxtKey: 'text.11681',
    },
  ],
  [
    6,
    {
      className: 'AbrStyleRequest',
      src: '../assets/blue2.png',
      txtKey: 'text.12848',
      fullTxtKey: 'text.12848',
    },
  ],
  [
    7,
    {
      className: 'AbrStyleRequestPending',
      src: '../assets/shift-request-pending.png',
      txtKey: 'text.13489',
      fullTxtKey: 'text.13488',
    },
  ],
  [9, { className: 'Green', src: '../assets/green.png', txtKey: 'text.9606', fullTxtKey: 'text.9603' }],
  [
    10,
    {
      className: 'AbrInOtherStation',
      src: '../assets/other-station-blue.jpg',
      txtKey: 'text.1345',
      fullTxtKey: 'text.1345',
    },
  ],
]);

/** Colours of the status classes, for the global styles of the day lists. */
export const DAY_STATUS_COLORS: Readonly<Record<string, string>> = {
  AbrStyleUntreated: '#6a1b9a',
  AbrStyleRejected: '#e43d57',
  AbrStyleConfirmedWithChanges: '#e4b53d',
  Black: '#000000',
  PartiallyConfirmed: '#0091ea',
  AbrStyleRequest: '#32768f',
  AbrStyleRequestPending: '#6cb8d4',
  Green: '#3fa22e',
  AbrInOtherStation: 'rgb(0, 255, 255)',
};

/** A row of the server's working-day records ("oBLF_UPLAN.loadPersWorkingDay"). */
export interface WorkingDayRow {
  /** 0 marks a long leave. */
  TYPEREC: number;
  DATEFROM: string;
  DATETO: string;
  [column: string]: unknown;
}

/** A long leave of the person: a working-day row with `TYPEREC` 0 and its two days read as dates. */
export interface LongLeave extends WorkingDayRow {
  from: Date;
  to: Date;
}

/** A holiday of a station ("oBLP_MANDANTS.getHolidays"), with `REALDATE` read as a date. */
export interface HolidayRow {
  REALDATE: string;
  date: Date;
  [column: string]: unknown;
}
