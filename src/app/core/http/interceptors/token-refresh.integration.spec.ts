// The token refresh against the running demo server (npm run test:integration); skipped in plain unit runs.
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { DemoServerControl, type DemoLogEntry, demoServerUrl } from '../../../../testing/demo-server';
import { integrationProviders, loginThroughService } from '../../../../testing/integration';
import { LoginResponseEnum } from '../../login/login.models';
import {
  provideCrashReportingFake,
  CrashReportingFake,
} from '../../../platform/crash-reporting/crash-reporting.fake';
import { AlertService } from '../../feedback/alert/alert.service';
import { UserService } from '../../user/user.service';
import { customCodeOf } from '../custom-code';
import { HttpService } from '../http.service';
import { MethodNames } from '../method-names';

const serverUrl = demoServerUrl();
/**
 * Both texts are compared with the `method` field of the server's log entries, so they must match
 * its spelling and letter case exactly.
 */
const RIGHTS = 'oBLP_USERS.getPersCommonRights';
const REFRESH = 'oBLP_ENGINE.refreshToken';

/**
 * Stands in for the real navigation: a return to login leaves its URL in `roots`, and an empty
 * list means the user was never moved.
 */
class FakeNavController {
  readonly roots: string[] = [];
  navigateRoot(url: string): Promise<boolean> {
    this.roots.push(url);
    return Promise.resolve(true);
  }
}

describe.skipIf(!serverUrl)('token refresh against the demo server', () => {
  // The describe body runs to collect the tests even when the suite is skipped, hence the fallback
  // to a string here. The `serverUrl!` uses sit in hooks and tests, which run only with a URL.
  const demo = new DemoServerControl(serverUrl ?? '');
  let http: HttpService;
  let user: UserService;
  let nav: FakeNavController;
  let crash: CrashReportingFake;
  let codes: string[];

  // With `refreshKeys` false the refresh itself can still succeed; with true it fails as well,
  // which forces the path back to login.
  async function expireTokens(refreshKeys = false): Promise<void> {
    const res = await fetch(`${serverUrl}/__demo/expire-tokens`, {
      method: 'POST',
      body: JSON.stringify({ refreshKeys }),
    });
    expect(res.ok).toBe(true);
  }

  // Sends a fresh request per call and rejects when it fails. The 101 comes back as `params[0]` in
  // the server's log, which lets a test pick out these reads.
  const readRights = () =>
    firstValueFrom(http.createRequest(MethodNames.oBlpUsersGetPersCommonRights, [101]));
  const of = (log: DemoLogEntry[], method: string) => log.filter((e) => e.method === method);

  // The server is reset before the login, so that the session created here survives into the test.
  // The alert subscription also precedes the login, so a code raised during it would be caught
  // too.
  beforeEach(async () => {
    await demo.reset();
    nav = new FakeNavController();
    crash = new CrashReportingFake(true);
    TestBed.configureTestingModule({
      providers: integrationProviders({
        providers: [provideCrashReportingFake(crash), { provide: NavController, useValue: nav }],
      }),
    });
    http = TestBed.inject(HttpService);
    user = TestBed.inject(UserService);
    codes = [];
    TestBed.inject(AlertService).errorSubject.subscribe((c) => codes.push(c));
    const outcome = await loginThroughService(serverUrl!, 'anna.berg');
    expect(outcome).toEqual({ loginStatus: LoginResponseEnum.SUCCESS });
    // Drops the entries of the login, so the counts in the tests start from zero.
    await fetch(`${serverUrl}/__demo/log`, { method: 'DELETE' });
  });

  it('five parallel calls with an expired token: one refresh, each call sent once more, all answered', async () => {
    const before = user.token;
    await expireTokens();
    const replies = await Promise.all([1, 2, 3, 4, 5].map(() => readRights()));

    expect(replies.every((r) => r.data.length > 0)).toBe(true);
    const log = await demo.log();
    // The first refusal starts the refresh. A later one either joins the run in flight or finds
    // `user.token` already replaced and goes straight to its retry, so the count stays one
    // whatever the order of arrival.
    expect(of(log, REFRESH)).toHaveLength(1);
    const rights = of(log, RIGHTS);
    // Five first attempts and five retries make ten entries; sorting removes the dependence on how
    // the parallel calls interleave.
    expect(rights.map((e) => e.status).sort()).toEqual([200, 200, 200, 200, 200, 401, 401, 401, 401, 401]);
    expect(
      rights.filter((e) => e.status === 200).every((e) => e.headers['x-retry-after-refresh'] === 'true'),
    ).toBe(true);
    expect(user.token).not.toBe(before);
    expect(codes).toEqual([]);
    expect(crash.exceptions).toEqual([]);
    expect(nav.roots).toEqual([]);
  });

  it('the next call answered 401 by the server is cured without a trace', async () => {
    // The fault covers a single call, so the retry after the refresh gets through, and the report
    // held back for the first 401 is never run.
    await demo.setFaults({ unauthorized: { count: 1 } });
    const reply = await readRights();
    expect(reply.data.length).toBeGreaterThan(0);
    expect(codes).toEqual([]);
  });

  it('a read refused after a logout and the next login is not sent again with the new token', async () => {
    // Holds the first read for 1.5 seconds, leaving time for the logout and the second login
    // before its refusal arrives.
    await demo.setFaults({ delay: { ms: 1500, method: RIGHTS, count: 1 } });
    // The catch is attached at once and turns the rejection into a value, so a refusal arriving
    // during the login steps is not an unhandled rejection.
    const annas = readRights().catch((e: unknown) => e);
    // Once the server has logged the read, it has certainly left with the first session's token;
    // logging out earlier could change what is sent.
    await vi.waitFor(async () => expect(of(await demo.log(), RIGHTS)).toHaveLength(1));
    await fetch(`${serverUrl}/__demo/expire-tokens`, {
      method: 'POST',
      body: JSON.stringify({ personId: 101 }),
    });
    await user.removeUserData();
    expect(await loginThroughService(serverUrl!, 'ben.kraus')).toEqual({
      loginStatus: LoginResponseEnum.SUCCESS,
    });
    const failure = await annas;

    expect((failure as { status?: number }).status).toBe(401);
    const log = await demo.log();
    const annasReads = of(log, RIGHTS).filter((e) => e.params[0] === 101);
    // A retry under the second login would add another row for 101, so a single 401 row shows that
    // the read was not repeated.
    expect(annasReads.map((e) => [e.status, e.personId])).toEqual([[401, null]]);
    expect(of(log, REFRESH)).toEqual([]);
    expect(user.userId).toBe(102);
    expect(codes).toEqual([]);
    expect(nav.roots).toEqual([]);
  });

  it('with the refresh key expired too: back to login, the caller gets the refresh failure', async () => {
    await expireTokens(true);
    const failure: unknown = await readRights().catch((e: unknown) => e);
    // The caller receives the error of the failed refresh, not the 401 of its own read, because
    // the session is still current when the cure fails.
    expect(customCodeOf(failure)).toBe(130);
    // The return to login runs beside the failing call, which does not wait for it.
    await vi.waitFor(() => expect(nav.roots).toContain('/login'));
    // The read's own held-back report runs only after the refresh has failed, so the refresh's
    // code is expected first.
    expect(codes[0]).toBe('130');
    // A refused refresh call is not curable itself, which keeps a dead key from starting refresh
    // after refresh.
    expect(of(await demo.log(), REFRESH)).toHaveLength(1);
  });
});
