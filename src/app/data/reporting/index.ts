export { DEFAULT_REPORTING_PORT, ReportingService, defaultReportingUrl } from './reporting.service';
export { ReportingService39 } from './reporting39.service';
export { ReportingServiceOld } from './reporting-old.service';
