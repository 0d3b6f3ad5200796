export { PlannedActivitiesService, startTime } from './planned-activities.service';
export { STATION_FIRST_VERSION } from './daily-event-row.model';
export type { DailyEventRow } from './daily-event-row.model';
