import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';

import { PlanReads } from './core/helpers/plan-reads';
import { PlanService } from './data/plan/index';
import { LazyPlanReads } from './lazy-plan-reads';

describe('LazyPlanReads', () => {
  it('answers each read from the plan service, only once subscribed, with the arguments of the call', async () => {
    const calls: unknown[][] = [];
    const plan = {
      getLongLeaves: (from: unknown, to: unknown) => {
        calls.push([from, to]);
        return of([{ DATE: 'x' }]);
      },
      getHolidays: (station: unknown) => {
        calls.push([station]);
        return of([]);
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: PlanService, useValue: plan },
        { provide: PlanReads, useClass: LazyPlanReads },
      ],
    });
    const reads = TestBed.inject(PlanReads);
    const leaves = reads.getLongLeaves('2026-12-01', '2026-12-31');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual([]);
    expect(await firstValueFrom(leaves)).toEqual([{ DATE: 'x' }]);
    expect(await firstValueFrom(reads.getHolidays(11))).toEqual([]);
    expect(calls).toEqual([['2026-12-01', '2026-12-31'], [11]]);
  });
});
