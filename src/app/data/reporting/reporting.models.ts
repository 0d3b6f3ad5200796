/** A report of the station ("oBLP_DPREP.getDPREPS"). */
export interface ReportRow {
  IDREP: number;
  NAME: string;
  /** Kind of report, 1 to 7. */
  TYPE: number;
  /** For TYPE 4: the IDLAY of its week layout. */
  FORMAT: number;
  /** 10010 marks the yearly cycle plan. */
  IDVIEW?: number | null;
}

/** A statistic layout ("oBLP_STATISTICS.getSTATLAY"); only IDTYPE 2 is offered. */
export interface StatisticRow {
  IDSTAT: number;
  IDTYPE: number;
  NAME: string;
}

/** Whether the person may print one report or statistic: VALUE above 0. */
export interface ProfileRestrictionRow {
  ID: number;
  VALUE: number;
}

/** A week layout; USERNAME may be a server text "txt(N)". */
export interface WeekLayoutRow {
  IDLAY: number;
  USERNAME: string;
}

/** A person of the station's plan in a month. */
export interface PersonalNameRow {
  IDPERS: number;
}

/** The language of a printed document, as the reporting service numbers languages. */
export type ReportingLanguageId = number;

/** Document states at the reporting service, shared by both protocol generations. */
export enum ExportStatusEnum {
  DocumentIsBeingGenerated = 251,
  DocumentIsBeingGeneratedPlusProgress = 252,
  IncorrectInputParams = 271,
  DocumentKeyIsNotFound = 272,
  ExceptionalEventWhileDocumentGeneration = 273,
  DocumentGenerationFailed = 274,
  DocumentIsEmpty = 275,
  ArchiveDocumentIsEmpty = 276,
  SuccessfullyGeneratedReport = 298,
  DocumentIsGenerated = 299,
}

/** The request for one report. */
export interface GetReportRequestModel {
  UserId: number;
  TypeId: number;
  ReportId: number;
  FromDate: Date;
  ToDate: Date;
  SelectedUsers: string;
  StationId: string;
  LangId: number;
  IsEmployee: boolean;
  Various: string;
  SelectedDate: Date;
}

/** The request for one statistic. */
export interface GetStatisticRequestModel {
  UserId: number;
  TypeId: number;
  ReportId: number;
  FromDate: Date;
  ToDate: Date;
  SelectedUsers: string;
  StationId: string;
  LangId: number;
  IsEmployee: boolean;
  IsSummary: number;
  Various: string;
  IsXlsx: boolean;
}

/** One event of the status stream; only StatusCode is read. */
export interface ReportStatusEvent {
  StatusCode: number;
}
