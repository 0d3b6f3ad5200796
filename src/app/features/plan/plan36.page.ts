import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';

import { PLAN_MONTH_SCREEN, PlanMonthScreenComponent } from './plan-month-screen.component';
import { PlanMonthPage } from './plan-month.page';
import { PLAN_VARIANTS } from './plan-variant';

/** The month plan of 3.6 servers (the login admits none; kept for the version table). */
@Component({
  selector: 'app-plan36',
  imports: [PlanMonthScreenComponent],
  providers: [{ provide: PlanMonthPage, useExisting: forwardRef(() => Plan36Page) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: PLAN_MONTH_SCREEN,
})
export class Plan36Page extends PlanMonthPage {
  readonly variant = PLAN_VARIANTS.Plan36Page;
}
