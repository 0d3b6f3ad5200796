import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PlanMonthPage } from './plan-month.page';
import { PLAN_PAGE_IMPORTS } from './plan.page-imports';
import { PLAN_VARIANTS } from './plan-variant';

/** The month plan of the other 3.x servers (3.8 and later). */
@Component({
  selector: 'app-plan38',
  imports: PLAN_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './plan-month.page.html',
  styleUrl: './plan-month.page.scss',
})
export class Plan38Page extends PlanMonthPage {
  readonly variant = PLAN_VARIANTS.Plan38Page;
}
