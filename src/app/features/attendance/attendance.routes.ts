/*
 * Shows the attendance page at the feature's own root path.
 */
import { Routes } from '@angular/router';

import { AttendancePage } from './attendance.page';

export const ATTENDANCE_ROUTES: Routes = [{ path: '', component: AttendancePage }];
