export { MissingOptionError, MonthlyValuesService } from './monthly-values.service';
export { ALL_STATIONS_NAME, STATION_FILTER_VERSION, TIME_FORMAT_OPTION } from './monthly-values.models';
export type { MonthlyStationRow, MonthlyValueRow } from './monthly-values.models';
