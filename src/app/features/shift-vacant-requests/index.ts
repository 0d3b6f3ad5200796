export { SHIFT_VACANT_REQUESTS_ROUTES } from './shift-vacant-requests.routes';
export { ShiftVacantRequestsPage } from './shift-vacant-requests.page';
