import { inject } from '@angular/core';
import { Routes } from '@angular/router';

import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { opensFrom } from '../../shell/start/in-page-route';
import { Plan36Page } from './plan36.page';
import { Plan37Page } from './plan37.page';
import { Plan38Page } from './plan38.page';
import { Plan40Page } from './plan40.page';
import { PlanUnsupportedPage } from './plan-unsupported.page';
import { type PlanVariantName, planVariantFor } from './plan-variant';

/** The variant of the server the person is logged in to now. */
export function getCorrectVersionOfPlanPage(
  version: KorvaneVersionValidatorService,
): PlanVariantName | undefined {
  return planVariantFor(version.getMajorVersion(), version.getMinorVersion())?.name;
}

type ShiftsState = { periods?: unknown } | undefined;

// Matched at every opening, so a login to a server of another generation opens its own page.
const whenVariant = (name: PlanVariantName) => () =>
  getCorrectVersionOfPlanPage(inject(KorvaneVersionValidatorService)) === name;

export const PLAN_ROUTES: Routes = [
  { path: '', pathMatch: 'full', canMatch: [whenVariant('Plan40Page')], component: Plan40Page },
  { path: '', pathMatch: 'full', canMatch: [whenVariant('Plan38Page')], component: Plan38Page },
  { path: '', pathMatch: 'full', canMatch: [whenVariant('Plan37Page')], component: Plan37Page },
  { path: '', pathMatch: 'full', canMatch: [whenVariant('Plan36Page')], component: Plan36Page },
  { path: '', pathMatch: 'full', component: PlanUnsupportedPage },
  // The month page (or the vacant shifts) opens these with the day or the offers to show.
  {
    path: 'plan-details',
    canActivate: [opensFrom('/plan', (state) => typeof state['selectedDate'] === 'string')],
    loadChildren: () => import('../plan-details/index').then((m) => m.PLAN_DETAILS_ROUTES),
  },
  {
    // The editor opens as a modal page; nothing navigates here.
    path: 'new-period',
    canActivate: [opensFrom('/plan')],
    loadChildren: () => import('../new-period/index').then((m) => m.NEW_PERIOD_ROUTES),
  },
  {
    path: 'shift-request',
    canActivate: [opensFrom('/plan', (state) => Array.isArray((state['shifts'] as ShiftsState)?.periods))],
    loadChildren: () => import('../shift-request/index').then((m) => m.SHIFT_REQUEST_ROUTES),
  },
];
