/*
 * Pairs the shared month-plan template with its own variant; forwardRef lets the provider name the
 * class before it is defined, and useExisting makes the PlanMonthPage token resolve to this very
 * instance.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';

import { PLAN_MONTH_SCREEN, PlanMonthScreenComponent } from './plan-month-screen.component';
import { PlanMonthPage } from './plan-month.page';
import { PLAN_VARIANTS } from './plan-variant';

/** The month plan of the other 3.x servers (3.8 and later). */
@Component({
  selector: 'app-plan38',
  imports: [PlanMonthScreenComponent],
  providers: [{ provide: PlanMonthPage, useExisting: forwardRef(() => Plan38Page) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: PLAN_MONTH_SCREEN,
})
export class Plan38Page extends PlanMonthPage {
  readonly variant = PLAN_VARIANTS.Plan38Page;
}
