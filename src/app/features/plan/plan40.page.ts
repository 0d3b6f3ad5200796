import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';

import { PLAN_MONTH_SCREEN, PlanMonthScreenComponent } from './plan-month-screen.component';
import { PlanMonthPage } from './plan-month.page';
import { PLAN_VARIANTS } from './plan-variant';

/** The month plan of 4.x servers: with day marks and the individual plan approval. */
@Component({
  selector: 'app-plan40',
  imports: [PlanMonthScreenComponent],
  providers: [{ provide: PlanMonthPage, useExisting: forwardRef(() => Plan40Page) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: PLAN_MONTH_SCREEN,
})
export class Plan40Page extends PlanMonthPage {
  readonly variant = PLAN_VARIANTS.Plan40Page;
}
