export { PLANNED_ACTIVITIES_ROUTES } from './planned-activities.routes';
export { PlannedActivitiesPage } from './planned-activities.page';
