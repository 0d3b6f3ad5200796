// The wishes service against the running demo server (npm run test:integration); skipped in plain unit runs.
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { LoginResponseEnum } from '../../core/login/login.models';
import { DemoServerControl, demoServerUrl } from '../../../testing/demo-server';
import { integrationProviders, loginThroughService } from '../../../testing/integration';
import { WishRefusedError } from './wishes.models';
import { WishesService } from './wishes.service';

/**
 * Without an address the whole suite is skipped, so the non-null assertion at the login is reached
 * only when there is one.
 */
const serverUrl = demoServerUrl();

describe.skipIf(!serverUrl)('WishesService against the demo server', () => {
  // The suite body still runs to collect its tests when skipped, hence the fallback to an empty
  // text.
  const demo = new DemoServerControl(serverUrl ?? '');

  beforeEach(async () => {
    // The test deletes a wish on the server, so each run has to start from restored data.
    await demo.reset();
    TestBed.configureTestingModule({ providers: integrationProviders({ platform: 'android' }) });
    const login = await loginThroughService(serverUrl!, 'anna.berg');
    expect(login.loginStatus).toBe(LoginResponseEnum.SUCCESS);
  });

  const nextMonth = () => {
    // Day 1 keeps the month from overflowing: 31 January plus one month would land in March. Month
    // 12 rolls over into January of the next year, and the month stays zero-based as
    // `getPersWishes` expects.
    const d = new Date(new Date().getFullYear(), new Date().getMonth() + 1, 1);
    return [d.getFullYear(), d.getMonth()] as const;
  };

  it('reads a month of wishes, the decision on a rejected one, and deletes what may be deleted', async () => {
    const wishes = TestBed.inject(WishesService);
    const month = await firstValueFrom(wishes.getPersWishes(...nextMonth()));
    expect(month.map((w) => w.STATUS)).toEqual([0, 1, 2, 9]);
    // The third wish, status 2, is left out; the others have status 0, 1 and 9.
    const [open, rejected, , approved] = month;
    expect(await firstValueFrom(wishes.getWishConfirmationHistory(rejected.ID))).toMatchObject({
      USERNAME: 'Vogt, Petra <Leitung>',
    });
    expect(await firstValueFrom(wishes.getWishConfirmationHistory(open.ID))).toBeUndefined();
    await firstValueFrom(wishes.delPersWish(open.ID));
    await expect(firstValueFrom(wishes.delPersWish(approved.ID))).rejects.toBeInstanceOf(WishRefusedError);
    const after = await firstValueFrom(wishes.getPersWishes(...nextMonth()));
    // Only the first wish may be gone; the refused delete must leave the approved one in place.
    expect(after.map((w) => w.ID)).toEqual(month.slice(1).map((w) => w.ID));
  });
});
