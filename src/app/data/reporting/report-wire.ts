import { InjectionToken } from '@angular/core';

import { localDayText } from '../../core/helpers/server-date';
import type { GetReportRequestModel, GetStatisticRequestModel } from './reporting.models';
import { ExportStatusEnum } from './reporting.models';

/** A print waits at most this long for its document, whatever the service reports meanwhile. */
export const REPORT_WAIT_LIMIT_MS = 60_000;
/** A status stream that sends nothing for this long counts as stalled. */
export const STATUS_STREAM_IDLE_MS = 30_000;
/** The reachability test gives up after this long. */
export const PROBE_TIMEOUT_MS = 5_000;

const FAILURE_TEXTS: Readonly<Record<number, string>> = {
  [ExportStatusEnum.IncorrectInputParams]: 'text.13530',
  [ExportStatusEnum.DocumentKeyIsNotFound]: 'text.13528',
  [ExportStatusEnum.ExceptionalEventWhileDocumentGeneration]: 'text.13529',
  [ExportStatusEnum.DocumentGenerationFailed]: 'text.795',
};

/** The text of a failure state 271 to 274; the "no data" text for any other code. */
export function getErrorStringFromCode(code: number): string {
  return FAILURE_TEXTS[code] ?? 'text.795';
}

export function isFailureState(code: number): boolean {
  return code in FAILURE_TEXTS;
}

export function isDocumentReady(code: number): boolean {
  return code === Number(ExportStatusEnum.DocumentIsGenerated);
}

// Whatever the service chose as id goes into the addresses percent-encoded, reserved characters
// and all; only what cannot name a document is refused.
const NOT_AN_ID = /^$|[\u0000-\u001f\u007f-\u009f]/;

/** The id as it goes into an address, or an error for an empty id or one with control characters. */
export function checkedDocumentId(value: unknown): string {
  const id = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof id !== 'string' || NOT_AN_ID.test(id)) {
    throw new Error('unusable document id from the reporting service');
  }
  return encodeURIComponent(id);
}

/** DD/MM/YYYY of the local calendar day. */
export function reportingServiceDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The members of a report request, in wire order, with the fixed values the service expects. */
export function reportBody(r: GetReportRequestModel, day: (d: Date) => string = localDayText) {
  return {
    userid: r.UserId,
    typeid: r.TypeId,
    reportid: r.ReportId,
    fromdate: day(r.FromDate),
    todate: day(r.ToDate),
    selectedusers: r.SelectedUsers,
    stationid: r.StationId,
    langid: r.LangId,
    isemployee: true,
    various: null,
    selecteddate: day(r.SelectedDate),
  };
}

/** The members of a statistic request, in wire order. */
export function statisticBody(r: GetStatisticRequestModel, day: (d: Date) => string = localDayText) {
  return {
    userid: r.UserId,
    typeid: r.TypeId,
    reportid: r.ReportId,
    fromdate: day(r.FromDate),
    todate: day(r.ToDate),
    selectedusers: r.SelectedUsers,
    stationid: r.StationId,
    langid: r.LangId,
    isemployee: true,
    issummary: 0,
    various: r.Various,
    isxlsx: false,
  };
}

/** What the client needs of a server-sent event stream. */
export interface StatusEventSource {
  onmessage: ((event: MessageEvent) => unknown) | null;
  onerror: ((event: Event) => unknown) | null;
  close(): void;
}

/** Opens the status stream of a print; tests put a scripted stream in its place. */
export const STATUS_EVENT_SOURCE = new InjectionToken<(url: string) => StatusEventSource>(
  'STATUS_EVENT_SOURCE',
  { providedIn: 'root', factory: () => (url: string) => new EventSource(url) },
);
