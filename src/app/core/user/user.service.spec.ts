/*
 * Exercises `UserService` with a hand-moved clock, a fake app lifecycle, fake stores and Angular's
 * HTTP testing backend, while `StorageService` and `HttpService` are the real ones. The first half
 * follows the person record: read from the store at start, published to listeners, replaced at
 * login and logout. The second half follows the rights refresh, where a return to the foreground
 * may send a request whose answer is published as a new record. Tests put stored data in place
 * before calling `setup`, because creating the service starts the first read.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AppLifecycleFake, provideAppLifecycleFake } from '../../platform/app-lifecycle/app-lifecycle.fake';
import {
  PreferencesStoreFake,
  providePreferencesStoreFake,
} from '../../platform/preferences/preferences.fake';
import { provideSecureStoreFake } from '../../platform/secure-store/secure-store.fake';
import { HttpService } from '../http/http.service';
import { StorageService } from '../storage/storage.service';
import { Clock } from './clock';
import { UserData, actingUserCode, actingUserCodeText } from './user-data';
import { CHECK_USER_INFO_DELAY, UserService } from './user.service';

/**
 * Time stands still unless a test adds to `time`, so the interval checks can be exact to the
 * millisecond.
 */
class FakeClock extends Clock {
  time = 1_000_000;
  override now(): number {
    return this.time;
  }
}

/**
 * A timer callback runs after the promise callbacks already pending, so chains of resolved
 * promises, such as reads from the fake stores, have settled when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * `isLoggedIn` is true on purpose, to show that the start-up read overrides it.
 */
const stored: UserData = {
  id: 5,
  username: 'anna',
  password: 'pw',
  dnsUrl: 'https://k.example',
  href: 'https://k.example/mobile/',
  isLoggedIn: true,
  showGreenUnderlining: true,
};
/**
 * The right has `VARVALUE` 0 here and 1 in the refreshed list, so an applied refresh is visible.
 */
const loggedIn: UserData = {
  ...stored,
  stationId: 3,
  commonRightsArr: [{ IDRIGHTS: 206, R_NAME: 'persright6', VARVALUE: 0 }],
  isLoggedIn: true,
};

describe('UserService', () => {
  let clock: FakeClock;
  let lifecycle: AppLifecycleFake;
  let prefs: PreferencesStoreFake;

  // Called by the tests rather than in `beforeEach`, so that `prefs` can be filled first.
  function setup(): UserService {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        providePreferencesStoreFake(prefs),
        provideSecureStoreFake(),
        provideAppLifecycleFake(lifecycle),
        { provide: Clock, useValue: clock },
      ],
    });
    return TestBed.inject(UserService);
  }

  beforeEach(() => {
    clock = new FakeClock();
    lifecycle = new AppLifecycleFake();
    prefs = new PreferencesStoreFake();
  });

  describe('userInformation', () => {
    it('publishes nothing when nothing is stored', async () => {
      const users = setup();
      const seen: unknown[] = [];
      users.userInformation.subscribe((r) => seen.push(r));
      await flush();
      expect(seen).toEqual([]);
      // Undefined means nothing has been published yet; after a logout without a stored record the
      // value is null instead.
      expect(users.user).toBeUndefined();
    });

    it('publishes the stored record at start, marked as not logged in', async () => {
      prefs.values.set('user', JSON.stringify(stored));
      const users = setup();
      await flush();
      const seen: UserData[] = [];
      users.userInformation.subscribe((r) => r && seen.push(r));
      // The password comes along because the test wrote it into the plain text itself; the empty
      // secure store adds nothing that would replace it.
      expect(seen).toEqual([{ ...stored, isLoggedIn: false }]);
      expect(users.showGreenUnderlining).toBe(true);
    });

    it('reaches every listener before setupUserData returns, and replays the latest to a new one', () => {
      const users = setup();
      const first: unknown[] = [];
      users.userInformation.subscribe((r) => first.push(r?.id));
      // Deliberately not awaited: the listener must have both records before any promise callback
      // can run.
      void users.setupUserData({ id: 7 });
      void users.setupUserData(loggedIn);
      expect(first).toEqual([7, 5]);
      const late: unknown[] = [];
      users.userInformation.subscribe((r) => late.push(r));
      expect(late).toEqual([loggedIn]);
      // Identity, not equality: the service holds the very object it was given.
      expect(users.user).toBe(loggedIn);
    });

    it('does not let the start-up read overwrite a record published meanwhile', async () => {
      prefs.values.set('user', JSON.stringify(stored));
      const users = setup();
      // Published while the start-up read is still pending. After the flush that read has
      // finished, and id 9 must still stand against the stored id 5.
      void users.setupUserData({ ...loggedIn, id: 9 });
      await flush();
      expect(users.user?.id).toBe(9);
    });

    it('after logout publishes the stored record without passwords, not logged in', async () => {
      const users = setup();
      const storage = TestBed.inject(StorageService);
      // The record has to be stored separately, since `setupUserData` only publishes it.
      await storage.addUserInformation(loggedIn);
      await users.setupUserData(loggedIn);
      users.password = 'ENC';
      // Logout in storage comes first, because `removeUserData` publishes what is stored at that
      // moment; in the reverse order the passwords would still be in it.
      expect(await storage.handleLogout()).toBe(true);
      await users.removeUserData();
      const late: (UserData | null)[] = [];
      users.userInformation.subscribe((r) => late.push(r));
      expect(late[0]).toMatchObject({
        username: 'anna',
        dnsUrl: 'https://k.example',
        isLoggedIn: false,
        password: null,
      });
      expect(users.password).toBeUndefined();
    });

    it('ends the session at once at logout, before the stored record is read', async () => {
      const users = setup();
      await users.setupUserData(loggedIn);
      users.startSession();
      const session = users.session;
      // Not awaited, so the next line sees the session as it is before the storage read completes.
      // Work tied to the old session can thus tell at once that it has ended.
      const removed = users.removeUserData();
      expect(users.session).not.toBe(session);
      await removed;
      users.startSession();
      expect(users.session).not.toBe(session);
    });

    it('publishes the absence of a record when none is stored at logout', async () => {
      const users = setup();
      await users.setupUserData(loggedIn);
      await users.removeUserData();
      // Null tells listeners that the record is gone.
      expect(users.user).toBeNull();
    });
  });

  it.each([
    [5, -500, '-500'],
    [1, -100, '-100'],
  ])('acting-user code of person %i', (id, code, text) => {
    expect(actingUserCode(id)).toBe(code);
    expect(actingUserCodeText(id)).toBe(text);
  });

  describe('rights refresh when the app becomes active', () => {
    let users: UserService;
    let backend: HttpTestingController;
    let reloads: number;
    const newRights = [{ IDRIGHTS: 206, R_NAME: 'persright6', VARVALUE: 1 }];

    beforeEach(async () => {
      users = setup();
      backend = TestBed.inject(HttpTestingController);
      // Requests need a server address; no login sets one here.
      TestBed.inject(HttpService).apiUrl = 'https://k.example';
      // Lets the start-up read finish before the logged-in record is published.
      await flush();
      await users.setupUserData(loggedIn);
      users.userId = 5;
      reloads = 0;
      // Stands for the open plan page: a refresh needs one registered, and the counter shows how
      // often it was told to reload.
      users.planComponent = { loadSettings: () => void reloads++ };
    });

    // Fails a test that leaves a request which `rightsCalls` has not picked up.
    afterEach(() => backend.verify());

    // `match` also takes the requests it returns off the open list, so a second call gives only
    // newer ones. A test that needs a request again must keep the result.
    const rightsCalls = () =>
      backend.match((r) => typeof r.body === 'string' && r.body.includes('oBLP_USERS.getPersCommonRights'));

    it('does nothing 5 h 59 min after the last check', () => {
      // One minute short of the limit, with the clock otherwise unmoved since the setup.
      clock.time += CHECK_USER_INFO_DELAY - 60_000;
      lifecycle.goForeground();
      expect(rightsCalls()).toHaveLength(0);
    });

    it('reads the rights once, publishes a copy and reloads the page just after 6 hours', async () => {
      const published: UserData[] = [];
      users.userInformation.subscribe((r) => r && published.push(r));
      clock.time += CHECK_USER_INFO_DELAY + 1;
      lifecycle.goForeground();
      // The second return comes while the first request is still unanswered and must not send
      // another.
      lifecycle.goForeground();
      const calls = rightsCalls();
      expect(calls).toHaveLength(1);
      expect(calls[0].request.body).toContain('"p1":5');
      calls[0].flush({ data: newRights });
      await flush();
      // The last entry is compared because subscribing already replayed the record from the setup.
      expect(published.at(-1)).toEqual({ ...loggedIn, commonRightsArr: newRights });
      expect(reloads).toBe(1);
      expect(users.checkedUserInfoTimestamp).toBe(clock.time);
    });

    it.each([['going to the background', (f: AppLifecycleFake) => f.goBackground()]])(
      'ignores %s',
      (_note, act) => {
        // Twice the interval, so that only the kind of lifecycle event can prevent the request.
        clock.time += CHECK_USER_INFO_DELAY * 2;
        act(lifecycle);
        expect(rightsCalls()).toHaveLength(0);
      },
    );

    it('does nothing and keeps the clock without a registered plan page', () => {
      users.planComponent = undefined;
      const before = users.checkedUserInfoTimestamp;
      clock.time += 7 * 60 * 60_000;
      lifecycle.goForeground();
      expect(rightsCalls()).toHaveLength(0);
      // An unchanged timestamp means that the skipped check has not used up the interval.
      expect(users.checkedUserInfoTimestamp).toBe(before);
    });

    it('does nothing while nobody is logged in', async () => {
      await users.setupUserData({ ...loggedIn, isLoggedIn: false });
      clock.time += CHECK_USER_INFO_DELAY + 1;
      lifecycle.goForeground();
      expect(rightsCalls()).toHaveLength(0);
    });

    // The two cases need different guards: after the logout the id is still 5 and only the login
    // flag differs, while the other person is logged in and only the id differs.
    it.each([
      ['a logout', { ...loggedIn, isLoggedIn: false }, 5],
      ["another person's login", { ...loggedIn, id: 8 }, 8],
    ])('drops an answer that arrives after %s', async (_note, next: UserData, nextUserId) => {
      clock.time += CHECK_USER_INFO_DELAY + 1;
      lifecycle.goForeground();
      await users.setupUserData(next);
      users.userId = nextUserId;
      // The request was sent for the earlier state and is answered only now. Applying it would
      // publish the old person's rights over the new record.
      rightsCalls()[0].flush({ data: newRights });
      await flush();
      expect(users.user).toBe(next);
      expect(reloads).toBe(0);
    });

    it('publishes nothing when the read fails and waits another 6 hours', async () => {
      clock.time += CHECK_USER_INFO_DELAY + 1;
      lifecycle.goForeground();
      rightsCalls()[0].flush('down', { status: 500, statusText: 'Server Error' });
      await flush();
      expect(users.user).toBe(loggedIn);
      expect(reloads).toBe(0);
      clock.time += 60_000;
      lifecycle.goForeground();
      // The failed request was already taken above, so zero means no new one: the interval runs
      // from the attempt, not from the last success.
      expect(rightsCalls()).toHaveLength(0);
    });
  });
});
