export { SHIFT_REQUEST_ROUTES } from './shift-request.routes';
export { ShiftRequestPage } from './shift-request.page';
export type { ShiftRequestNavState, ShiftRequestRecord } from './shift-request.models';
