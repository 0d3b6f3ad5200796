export { DEFAULT_REPORTING_PORT, ReportingService, defaultReportingUrl } from './reporting.service';
export { ReportingService39 } from './reporting39.service';
export { ReportingServiceOld } from './reporting-old.service';
export {
  ExportStatusEnum,
  type GetReportRequestModel,
  type GetStatisticRequestModel,
  type PersonalNameRow,
  type ProfileRestrictionRow,
  type ReportRow,
  type ReportingLanguageId,
  type StatisticRow,
  type WeekLayoutRow,
} from './reporting.models';
export { REPORT_WAIT_LIMIT_MS, STATUS_EVENT_SOURCE, type StatusEventSource } from './report-wire';
