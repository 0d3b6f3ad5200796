// The dashboard's per-person order and the monthly values against the running demo server
// (npm run test:integration); skipped in plain unit runs.
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { LoginResponseEnum } from '../../core/login/login.models';
import { MonthlyValuesService } from '../../data/monthly-values/index';
import { DemoServerControl, demoServerUrl } from '../../../testing/demo-server';
import { integrationProviders, loginThroughService } from '../../../testing/integration';
import type { MenuPage } from '../menu/menu-page';
import { DashboardService, PersRegSettingsVariablesEnum as Setting } from './dashboard.service';

/**
 * Evaluated while the tests are collected, because describe.skipIf needs the answer before any
 * hook runs.
 */
const serverUrl = demoServerUrl();
const tile = (id: number): MenuPage => ({ id, title: `text.${id}`, url: `/p${id}`, icon: '' });

describe.skipIf(!serverUrl)('DashboardService against the demo server', () => {
  // The body of a skipped describe still runs during collection, so this line needs a string even
  // when no server is set.
  const demo = new DemoServerControl(serverUrl ?? '');
  let dashboard: DashboardService;

  async function loginAs(username: string): Promise<void> {
    const login = await loginThroughService(serverUrl!, username);
    expect(login.loginStatus).toBe(LoginResponseEnum.SUCCESS);
  }

  beforeEach(async () => {
    // Both tests expect first use, so settings written by an earlier test must be gone before the
    // next login.
    await demo.reset();
    TestBed.configureTestingModule({
      providers: integrationProviders(),
    });
    dashboard = TestBed.inject(DashboardService);
  });

  it("keeps each person's order: a list left from the earlier login is not stored for the next person", async () => {
    await loginAs('anna.berg');
    const annasTiles = [1, 9, 2, 3].map(tile);
    dashboard.functionalities.next(annasTiles);
    expect((await dashboard.handleFunctionalities(annasTiles)).map((t) => t.id)).toEqual([1, 9, 2, 3]);
    await dashboard.setPersRegSetting('3,1', Setting.OrderedFunctionalities);
    // Tiles 9 and 2 are still available but missing from the order 3,1, so they stay hidden.
    expect((await dashboard.handleFunctionalities(annasTiles)).map((t) => t.id)).toEqual([3, 1]);

    await loginAs('clara.meier');
    // The menu has not been rebuilt for Clara yet: Anna's list must not be reconciled for her.
    expect(await dashboard.handleFunctionalities(dashboard.functionalities.value)).toEqual([]);
    // The empty text shows that the refused call stored nothing. Had Anna's list been reconciled
    // for Clara, first use would have written 1,9,2,3 here.
    expect(await dashboard.getPersRegSetting(Setting.OrderedFunctionalities)).toBe('');

    const clarasTiles = [1, 2].map(tile);
    dashboard.functionalities.next(clarasTiles);
    expect((await dashboard.handleFunctionalities(clarasTiles)).map((t) => t.id)).toEqual([1, 2]);

    await loginAs('anna.berg');
    // Clara's first use stored 1,2 under her own id, which must leave Anna's order as it was.
    expect(await dashboard.getPersRegSetting(Setting.OrderedFunctionalities)).toBe('3,1');
  });

  it("shows at most nine of Anna's twelve values of the month, all twelve for the customisation page", async () => {
    await loginAs('anna.berg');
    const today = new Date();
    const rows = await firstValueFrom(
      TestBed.inject(MonthlyValuesService).getInitialData(today.getFullYear(), today.getMonth()),
    );
    expect(rows).toHaveLength(12);
    expect(await dashboard.getMonthlyValuesBasedOnServerVersion(rows)).toHaveLength(9);
    // With true as second argument the limit of nine does not apply.
    expect(await dashboard.handleMonthlyValues(rows, true)).toHaveLength(12);
    // The limit concerns display only: the first call already had to store all twelve ids, or the
    // three hidden ones would count as not chosen.
    expect(await dashboard.getPersRegSetting(Setting.OrderedMonthlyValues)).toBe(
      '1,2,3,4,5,6,7,8,9,10,11,12',
    );
  });
});
