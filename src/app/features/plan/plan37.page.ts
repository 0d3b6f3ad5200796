/*
 * Renders the shared month-plan template with a class that adds only its own variant to
 * PlanMonthPage, and offers that same page instance to child components under the PlanMonthPage
 * token.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';

import { PLAN_MONTH_SCREEN, PlanMonthScreenComponent } from './plan-month-screen.component';
import { PlanMonthPage } from './plan-month.page';
import { PLAN_VARIANTS } from './plan-variant';

/** The month plan of 3.7 servers. */
@Component({
  selector: 'app-plan37',
  imports: [PlanMonthScreenComponent],
  providers: [{ provide: PlanMonthPage, useExisting: forwardRef(() => Plan37Page) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: PLAN_MONTH_SCREEN,
})
export class Plan37Page extends PlanMonthPage {
  readonly variant = PLAN_VARIANTS.Plan37Page;
}
