/*
 * Checks that the lazily loaded route shows the page class matching the version set on the plan
 * fake. Each case mounts the real route table in a fresh testing module, with fakes behind the
 * page's dependencies, then navigates through the router harness and looks at the component
 * instance it returns.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { PlanReads } from '../../core/helpers/plan-reads';
import { FakeDayPlan, provideFakeDayPlan } from '../../../testing/fake-day-plan';
import { provideFakeLoader } from '../../../testing/fake-loader';
import { provideFakeModalController } from '../../../testing/fake-modal-controller';
import { phoneStoreFakes } from '../../../testing/fake-phone-stores';
import { NewPeriodPage36, NewPeriodPage37, NewPeriodPage38 } from './new-period.page';
import { NEW_PERIOD_ROUTES } from './new-period.routes';

describe('the new-period route', () => {
  it.each([
    ['NewPeriodPage36', NewPeriodPage36],
    ['NewPeriodPage37', NewPeriodPage37],
    ['NewPeriodPage38', NewPeriodPage38],
  ] as const)('serves %s when the plan service names it', async (version, page) => {
    const plan = new FakeDayPlan();
    // Must be set before navigating, because the route asks for the version while it loads its
    // component.
    plan.editorVersion = version;
    // The route table has an empty path of its own, so mounting it as children makes
    // plan/new-period the full URL.
    TestBed.configureTestingModule({
      providers: [
        ...phoneStoreFakes().providers,
        provideTranslateService({ fallbackLang: 'en' }),
        provideFakeLoader(),
        ...provideFakeModalController(),
        provideFakeDayPlan(plan),
        { provide: PlanReads, useValue: { getMandOptions: () => of('.F.') } },
        provideRouter([{ path: 'plan/new-period', children: NEW_PERIOD_ROUTES }]),
      ],
    });
    const harness = await RouterTestingHarness.create();
    const shown = await harness.navigateByUrl('/plan/new-period');
    expect(shown).toBeInstanceOf(page);
  });
});
