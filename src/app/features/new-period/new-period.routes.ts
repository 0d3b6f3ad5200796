import { inject } from '@angular/core';
import { Routes } from '@angular/router';

import { PlanService } from '../../data/plan/index';
import { newPeriodPageFor } from './new-period-variant';

// Nothing navigates here: the editor opens as a modal page. The route serves the variant of the
// server the person is logged in to when it is first loaded.
export const NEW_PERIOD_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => newPeriodPageFor(inject(PlanService).getCorrectNewPeriodComponentVersion()),
  },
];
