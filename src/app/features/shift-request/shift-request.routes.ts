/*
 * Maps the feature's empty path to the shift request page.
 */
import { Routes } from '@angular/router';

import { ShiftRequestPage } from './shift-request.page';

export const SHIFT_REQUEST_ROUTES: Routes = [{ path: '', component: ShiftRequestPage }];
