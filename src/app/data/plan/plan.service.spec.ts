/*
 * Tests how PlanService fills its identity fields from the records UserService publishes.
 * PlanService subscribes in its constructor, so each case turns on whether it is created before or
 * after a publication.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { UserService } from '../../core/user/user.service';
import { provideAppLifecycleFake } from '../../platform/app-lifecycle/app-lifecycle.fake';
import { providePreferencesStoreFake } from '../../platform/preferences/preferences.fake';
import { provideSecureStoreFake } from '../../platform/secure-store/secure-store.fake';
import { PlanService } from './plan.service';

describe('PlanService identity', () => {
  let users: UserService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        providePreferencesStoreFake(),
        provideSecureStoreFake(),
        provideAppLifecycleFake(),
      ],
    });
    // PlanService is not injected here, because creating it starts the subscription and each test
    // picks that moment itself.
    users = TestBed.inject(UserService);
  });

  const rights = [{ IDRIGHTS: 220, R_NAME: 'persright20', VARVALUE: 1 }];

  it('takes the person from a record published before the service existed', async () => {
    await users.setupUserData({
      id: 5,
      stationId: 3,
      persName: 'Anna',
      commonRightsArr: rights,
      idses: 44,
      leavingDate: '2027-01-31T00:00:00.000Z',
      isLoggedIn: true,
    });
    const plan = TestBed.inject(PlanService);
    // The ids 5 and 3 become text, while the acting-user marker stays a number: 5 times -100 gives
    // -500.
    expect(plan).toMatchObject({
      idPers: '5',
      stationId: '3',
      user: -500,
      persName: 'Anna',
      commonPersRights: rights,
      sessionId: 44,
      leavingDate: '2027-01-31T00:00:00.000Z',
    });
  });

  it.each([
    ['without an id', { id: null, username: 'new' }],
    ['with id 0', { id: 0 }],
    ['an empty publication', null],
  ])('keeps the previous person for a record %s', async (_note, next) => {
    const plan = TestBed.inject(PlanService);
    // Without `isLoggedIn` the record still counts, since only an explicit false clears the
    // person.
    await users.setupUserData({ id: 5, stationId: 3, commonRightsArr: rights });
    // The null case has no record to publish, so it goes through `removeUserData` instead.
    if (next) await users.setupUserData(next);
    else await users.removeUserData();
    expect(plan).toMatchObject({ idPers: '5', stationId: '3', user: -500, commonPersRights: rights });
  });
});
