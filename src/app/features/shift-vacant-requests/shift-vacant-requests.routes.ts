import { Routes } from '@angular/router';

import { ShiftVacantRequestsPage } from './shift-vacant-requests.page';

export const SHIFT_VACANT_REQUESTS_ROUTES: Routes = [{ path: '', component: ShiftVacantRequestsPage }];
