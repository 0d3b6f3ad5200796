/*
 * Runs requests through the real interceptors in their registered order, with Angular's testing
 * backend as the server and fakes for platform, overlay, navigation and login. A test sends a
 * call, picks the waiting request by body or address, answers it, then compares what the caller
 * received with what was reported: alert codes, no-internet requests, crash reports, overlay
 * closings and navigation. Tests that need a session begin with `logIn`, because a token is
 * carried only to the origin known to have issued it. Answers are delivered synchronously, so a
 * refresh or second send that follows a refusal can be picked up on the next line without waiting.
 */
import { HttpErrorResponse, HttpRequest, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { FakeLoaderService, provideFakeLoader } from '../../../../testing/fake-loader';
import { provideAppLifecycleFake } from '../../../platform/app-lifecycle/app-lifecycle.fake';
import {
  CrashReportingFake,
  provideCrashReportingFake,
} from '../../../platform/crash-reporting/crash-reporting.fake';
import { NetworkStatusFake, provideNetworkStatusFake } from '../../../platform/network/network.fake';
import { providePreferencesStoreFake } from '../../../platform/preferences/preferences.fake';
import { provideSecureStoreFake } from '../../../platform/secure-store/secure-store.fake';
import { AlertService } from '../../feedback/alert/alert.service';
import { NetworkService } from '../../feedback/network/network.service';
import { LoginService } from '../../login/login.service';
import { UserService } from '../../user/user.service';
import { customCodeOf } from '../custom-code';
import { HttpService } from '../http.service';
import { HTTP_INTERCEPTORS_IN_ORDER } from '../interceptors';
import { MethodName, MethodNames } from '../method-names';

const ORIGIN = 'https://korvane.example:8443';
const OTHER_ORIGIN = 'https://other.example';
/**
 * Same host as `ORIGIN` but another port, which makes it a different origin: a comparison of host
 * names alone would let the token through.
 */
const REPORTING = 'https://korvane.example:4320';

/** The login core's refresh as the interceptors see it: a POST to "login" through the client. */
@Injectable()
class FakeLoginService {
  private readonly http = inject(HttpService);

  /**
   * The refresh goes through `HttpService`, so it passes the same interceptors as other requests
   * and a test can answer or refuse it in the backend.
   */
  refreshToken(key: string | null | undefined): Observable<{ key?: string; token?: string; idses?: number }> {
    const body = JSON.stringify({
      apikey: environment.publicApiKey,
      method: 'oBLP_ENGINE.refreshToken',
      p1: key,
      p2: 3,
    });
    // For an empty `data` list this emits undefined and does not fail by itself; the test with a
    // reply without rows depends on that.
    return this.http
      .post<{ key?: string; token?: string; idses?: number }>('login', body)
      .pipe(map((r) => r.data[0]));
  }
}

/**
 * Keeps each target in order and resolves at once, so a test can check both that the app returned
 * to login and that it did so only once.
 */
class FakeNavController {
  readonly roots: string[] = [];
  navigateRoot(url: string): Promise<boolean> {
    this.roots.push(url);
    return Promise.resolve(true);
  }
}

/**
 * Filled in by the subscription made in `call`. Both members are absent while the request is still
 * open, so a test has to answer it before reading them.
 */
interface Outcome {
  value?: unknown;
  error?: HttpErrorResponse;
}

describe('request interceptors', () => {
  let backend: HttpTestingController;
  let http: HttpService;
  let user: UserService;
  let network: NetworkStatusFake;
  let crash: CrashReportingFake;
  let loader: FakeLoaderService;
  let nav: FakeNavController;
  // Alert requests in the order they came, as texts; a failure that belongs to no server method
  // adds an empty text.
  let codes: string[];
  let noInternet: boolean[];

  beforeEach(() => {
    // The fakes are created here and not by the injector, so a test can steer the network state
    // and read what was recorded.
    network = new NetworkStatusFake();
    crash = new CrashReportingFake(true);
    loader = new FakeLoaderService();
    nav = new FakeNavController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors(HTTP_INTERCEPTORS_IN_ORDER)),
        provideHttpClientTesting(),
        provideTranslateService(),
        providePreferencesStoreFake(),
        provideSecureStoreFake(),
        provideAppLifecycleFake(),
        provideNetworkStatusFake(network),
        provideCrashReportingFake(crash),
        provideFakeLoader(loader),
        { provide: NavController, useValue: nav },
        { provide: LoginService, useClass: FakeLoginService },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    http = TestBed.inject(HttpService);
    user = TestBed.inject(UserService);
    http.apiUrl = ORIGIN;
    http.href = `${ORIGIN}/mobile/`;
    codes = [];
    noInternet = [];
    // Subscribed before a test sends its first call, so that no alert or no-internet request
    // raised by the test is missed.
    TestBed.inject(AlertService).errorSubject.subscribe((c) => codes.push(c));
    TestBed.inject(NetworkService).shouldShowNoInternetConnectionAlert.subscribe((v) => noInternet.push(v));
  });

  afterEach(() => {
    // The time-out tests install fake timers. Restoring them here works even after a failed
    // assertion; otherwise later tests that wait on real time could hang.
    vi.useRealTimers();
    backend.verify();
  });

  /** A person login through the client, so the token is known to come from ORIGIN. */
  function logIn(token = 'T1', key = 'K1', personId = 5): void {
    // The login reply has to pass the interceptors, since that ties the token to its origin. With
    // `user.token` set alone the origin would be unknown and `bearerTokenFor` would give no token
    // for any request.
    http.post('login', '{"method":"oBLP_ENGINE.personLogin"}').subscribe();
    backend.expectOne(`${ORIGIN}/login`).flush({ data: [{ id: personId, idses: 9, token, key }] });
    user.startSession();
    user.userId = personId;
    user.token = token;
    user.key = key;
  }

  // Returns the outcome object before it is filled. The subscription writes to that same object
  // later, so a test can hold several open calls and look at each once it is answered.
  function call(method: MethodName | string, params: unknown[] = []): Outcome {
    const outcome: Outcome = {};
    http.createRequest(method, params).subscribe({
      next: (v) => (outcome.value = v),
      error: (e: HttpErrorResponse) => (outcome.error = e),
    });
    return outcome;
  }

  // Told apart by the method in the body, because the person login is posted to the same `login`
  // address.
  const isRefresh = (r: HttpRequest<unknown>) => String(r.body).includes('oBLP_ENGINE.refreshToken');
  // The quotes around the name make the match exact: a search for getServerStatus does not hit
  // getServerStatusMessage. A GET has no body, so requests in GET mode have to be matched by
  // address.
  const isMethod = (m: MethodName) => (r: HttpRequest<unknown>) =>
    String(r.body).includes(`"${m.toString()}"`);
  // Answers with an HTTP error, 401 unless told otherwise. A 403 is handled like a 401, while
  // other statuses such as 500 start no refresh.
  const refuse = (req: TestRequest, status = 401) =>
    req.flush(
      { error: { status, message: 'no' } },
      { status, statusText: status === 401 ? 'Unauthorized' : 'Error' },
    );

  describe('bearer token', () => {
    // The table varies one condition at a time: endpoint, HTTP method, session and server. The
    // token is expected in the first row alone; null means that the header is absent altogether.
    it.each([
      ['POST to mobile while logged in', 'POST', `${ORIGIN}/mobile`, true, 'Bearer T1'],
      ['POST to publicapp', 'POST', `${ORIGIN}/publicapp`, true, null],
      ['POST to login', 'POST', `${ORIGIN}/login`, true, null],
      ['GET of a method', 'GET', `${ORIGIN}/mobile/oBLP_ENGINE.getLangMain`, true, null],
      ['POST to mobile without a token', 'POST', `${ORIGIN}/mobile`, false, null],
      // the token never goes to a server other than the one that issued it
      ['POST to mobile of another server', 'POST', `${OTHER_ORIGIN}/mobile`, true, null],
      ['POST to the reporting service', 'POST', `${REPORTING}/api/report`, true, null],
    ])('%s', (_note, method, url, loggedIn, expected) => {
      if (loggedIn) logIn();
      // Index access reaches the private client, so the test can name any address instead of one
      // built on `apiUrl`. The interceptors belong to the client and therefore still apply.
      const client = TestBed.inject(HttpService)['http'];
      (method === 'GET' ? client.get(url) : client.post(url, '{}')).subscribe();
      const req = backend.expectOne(url);
      expect(req.request.headers.get('Authorization')).toBe(expected);
      // `Accept` is expected in every row, also for requests that carry no token or go to another
      // server.
      expect(req.request.headers.get('Accept')).toBe('application/json');
      req.flush({ data: [] });
    });

    it('replaces any Accept header the request had', () => {
      TestBed.inject(HttpService)
        ['http'].get(`${REPORTING}/api/Document`, { headers: { Accept: 'application/pdf' } })
        .subscribe();
      const req = backend.expectOne(`${REPORTING}/api/Document`);
      // `getAll` would show a second value if the header had been appended; a single entry proves
      // that the caller's application/pdf was replaced.
      expect(req.request.headers.getAll('Accept')).toEqual(['application/json']);
      req.flush({});
    });
  });

  describe('time-outs', () => {
    // The sends are wrapped in functions because the table is built before `beforeEach` has
    // created `http`.
    it.each([
      [
        'keep-alive POST',
        () => http.post('publicapp', '{"method":"oBLP_ENGINE.sendKeepAliveSignal","p1":"loginTest"}'),
        5_000,
      ],
      [
        'keep-alive GET',
        () => http.get(MethodNames.oBlpEngineSendKeepAliveSignal, { p1: 'loginTest' }),
        5_000,
      ],
      ['any other call', () => http.createRequest(MethodNames.oBlfDplanGetPERSONDPLANPERIOD, [5]), 30_000],
    ])('%s fails after %#', (_note, send, ms) => {
      // Has to come before the subscription, as `timeout` starts its timer then and would
      // otherwise run on the real clock.
      vi.useFakeTimers();
      let error: HttpErrorResponse | undefined;
      send().subscribe({ error: (e: HttpErrorResponse) => (error = e) });
      const req = backend.match(() => true)[0];
      // Stops one millisecond short of the limit and then takes the last one: a keep-alive call is
      // still open at 4,999 ms and fails at 5,000, other calls at 29,999 and 30,000.
      vi.advanceTimersByTime(ms - 1);
      expect(error).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(error?.status).toBe(0);
      // When the limit is reached, `timeout` unsubscribes from the request, which cancels it; a
      // late reply can then no longer reach the caller.
      expect(req.cancelled).toBe(true);
    });
  });

  describe('failure reporting', () => {
    // The columns after the method are the alert codes expected and the code on the failure.
    // Exemption is a substring test, so getServerStatusMessage is exempt because it contains
    // getServerStatus. It raises no alert but still carries its code 129.
    it.each([
      ['a plan read', MethodNames.oBlfDplanGetPERSONDPLANPERIOD.toString(), ['304'], 304],
      [
        'the status message (exempt, begins with the status text)',
        'oBLP_ENGINE.getServerStatusMessage',
        [],
        129,
      ],
      ['the password check listed twice', 'oBLF_PERSONS.checkPersPassword', ['1201'], 1201],
      ['the keep-alive probe', 'oBLP_ENGINE.sendKeepAliveSignal', [], 103],
    ])('%s', (_note, method, expectedCodes, customCode) => {
      logIn();
      const outcome = call(method);
      // A 500 is no refusal, so it is reported at once and no refresh follows, although a token is
      // held.
      backend.expectOne(`${ORIGIN}/mobile`).flush('boom', { status: 500, statusText: 'Server Error' });
      expect(codes).toEqual(expectedCodes);
      expect(customCodeOf(outcome.error)).toBe(customCode);
      expect(outcome.error?.status).toBe(500);
      // Exemption silences the alert only: the crash report and the closing of the overlay are
      // expected in the exempt rows as well.
      expect(crash.exceptions).toHaveLength(1);
      expect(loader.dismissCalls).toBe(1);
    });

    // The exempt texts `/ping` and `/version` are found in the address here, not in a method name.
    // The address ending in `/api/report` contains neither, so its failure raises an alert, with
    // an empty code since no server method is named.
    it.each([
      ['a report request raises the alert request without a code', `${REPORTING}/api/report`, ['']],
      ['the reporting ping raises none', `${REPORTING}/api/ping`, []],
      ['the reporting version raises none', `${REPORTING}/version`, []],
    ])('%s', (_note, url, expectedCodes) => {
      let error: unknown;
      TestBed.inject(HttpService)
        ['http'].post(url, '{}')
        .subscribe({ error: (e: unknown) => (error = e) });
      backend.expectOne(url).flush('', { status: 502, statusText: 'Bad Gateway' });
      expect(codes).toEqual(expectedCodes);
      expect(customCodeOf(error)).toBeUndefined();
      expect(crash.exceptions).toHaveLength(1);
    });

    it('offline: the no-internet request instead of the code; report, overlay and code all the same', () => {
      // The lost connection is reported before the first call, so the interceptor already knows
      // the state when the failures arrive.
      network.report(false);
      const first = call(MethodNames.oBlfDplanGetPERSONDPLANPERIOD);
      // A ProgressEvent gives a failure with status 0, the form in which Angular passes on a
      // request that got no reply at all.
      backend.expectOne(`${ORIGIN}/mobile`).error(new ProgressEvent('error'));
      const second = call(MethodNames.oBlfDplanGetPERSONDPLANPERIOD);
      backend.expectOne(`${ORIGIN}/mobile`).error(new ProgressEvent('error'));
      expect(codes).toEqual([]);
      expect(noInternet).toEqual([true]); // the flag is set once until the shell clears it
      expect(customCodeOf(first.error)).toBe(304);
      expect(customCodeOf(second.error)).toBe(304);
      expect(crash.exceptions).toHaveLength(2);
      // Two failures close the overlay twice and make two crash reports; only the no-internet
      // request is raised once for both.
      expect(loader.dismissCalls).toBe(2);
    });

    // Both rows have the same failure with status 0. Only the platform's actual state decides
    // whether it becomes a no-internet request or the alert for code 304.
    it.each([
      ['a call cut as the connection goes, before the platform reports it', false, [], [true]],
      ['a call without a reply while connected', true, ['304'], []],
    ])('%s', async (_note, connected, expectedCodes, expectedNoInternet) => {
      // The platform's state changes, its status-change event has not come yet.
      network.status = { connected, connectionType: connected ? 'wifi' : 'none' };
      const outcome = call(MethodNames.oBlfDplanGetPERSONDPLANPERIOD);
      backend.expectOne(`${ORIGIN}/mobile`).error(new ProgressEvent('error'));
      // The decision comes some time after the failure, so the test waits for it. Requiring a
      // total of exactly one entry also rules out that both requests were raised.
      await vi.waitFor(() => expect(codes.length + noInternet.length).toBe(1));
      expect(codes).toEqual(expectedCodes);
      expect(noInternet).toEqual(expectedNoInternet);
      expect(customCodeOf(outcome.error)).toBe(304);
    });

    it('keeps secrets out of the crash report of a GET-mode person check', () => {
      http.isGetCommunication = true;
      // A GET carries its parameters in the address, and Angular writes the address into the
      // message of the failure. Without scrubbing, `p2` and the apikey would therefore end up in
      // the crash report.
      http
        .get(MethodNames.oBlpUsersCheckPersonUser, { p1: 'anna.berg', p2: 'ABCDEF9A' })
        .subscribe({ error: () => undefined });
      backend
        .expectOne((r) => r.url.endsWith('oBLP_USERS.checkPersonUser'))
        .flush('', { status: 500, statusText: 'Error' });
      const [report] = crash.exceptions;
      expect(codes).toEqual([]); // exempt
      // The method name has to survive the scrubbing, or the report would no longer tell which
      // call failed.
      expect(report.message).toContain('oBLP_USERS.checkPersonUser');
      expect(report.message).not.toContain('ABCDEF9A');
      expect(report.message).not.toContain(environment.apiKey);
    });
  });

  describe('token refresh', () => {
    it('a cured 401: one refresh, one second send with the new token, no alert and no crash report', () => {
      logIn();
      const outcome = call(MethodNames.oBlfDplanGetPERSONDPLANPERIOD, [5]);
      refuse(backend.expectOne(isMethod(MethodNames.oBlfDplanGetPERSONDPLANPERIOD)));

      const refresh = backend.expectOne(isRefresh);
      expect(refresh.request.url).toBe(`${ORIGIN}/login`);
      // `p1` is the key held at the time of the refusal, not the expired token. The request goes
      // to `login`, which is not the authenticated endpoint, so it carries no bearer token.
      expect(JSON.parse(refresh.request.body as string)).toMatchObject({ p1: 'K1', p2: 3 });
      expect(refresh.request.headers.has('Authorization')).toBe(false);
      // This reply comes from the `login` endpoint of `ORIGIN`, which ties T2 to that origin;
      // without that the second send could not carry it.
      refresh.flush({ data: [{ id: 5, idses: 10, token: 'T2', key: 'K2' }] });

      // `expectOne` above took the first send off the backend's list, so this match can only be
      // the repeated one.
      const second = backend.expectOne(isMethod(MethodNames.oBlfDplanGetPERSONDPLANPERIOD));
      // The mark tells the interceptor that this request has had its refresh, which is what
      // prevents an endless round of refusals and refreshes.
      expect(second.request.headers.get('X-Retry-After-Refresh')).toBe('true');
      expect(second.request.headers.get('Authorization')).toBe('Bearer T2');
      second.flush({ data: [{ DAY: 1 }] });

      // The caller sees the second reply alone and learns nothing of the refusal before it.
      expect(outcome.value).toEqual({ data: [{ DAY: 1 }] });
      expect([user.token, user.key, user.userSes]).toEqual(['T2', 'K2', 10]);
      expect(codes).toEqual([]);
      // The report of the first 401 was held back through `DEFERRED_REPORT` and is dropped once
      // the refresh has cured it.
      expect(crash.exceptions).toEqual([]);
      expect(nav.roots).toEqual([]);
    });

    it('a 403 is refreshed the same way', () => {
      logIn();
      const outcome = call(MethodNames.oBlpEngineGetLangMain);
      refuse(backend.expectOne(isMethod(MethodNames.oBlpEngineGetLangMain)), 403);
      // This row lacks the person's id, which the refresh does without: token, key and session
      // number are enough here.
      backend.expectOne(isRefresh).flush({ data: [{ token: 'T2', key: 'K2', idses: 10 }] });
      backend.expectOne(isMethod(MethodNames.oBlpEngineGetLangMain)).flush({ data: [] });
      expect(outcome.value).toEqual({ data: [] });
    });

    it('the refresh answered 401: no second refresh, code 130, back to login, the caller gets the refresh failure', () => {
      logIn();
      const outcome = call(MethodNames.oBlfDplanGetPERSONDPLANPERIOD);
      refuse(backend.expectOne(isMethod(MethodNames.oBlfDplanGetPERSONDPLANPERIOD)));
      // The refresh is itself refused with 401. Treating that like any other refusal would start a
      // refresh for the refresh, without end.
      refuse(backend.expectOne(isRefresh));
      backend.expectNone(isRefresh);

      // The caller receives the failure of the refresh, code 130, and not that of its own call,
      // code 304.
      expect(customCodeOf(outcome.error)).toBe(130);
      // The order follows from the deferral: the refresh reports its own failure as it happens,
      // while the report for 304 waits until the refresh has turned out to be no cure.
      expect(codes[0]).toBe('130');
      expect(codes).toContain('304'); // the uncured refusal is reported too
      expect(nav.roots).toEqual(['/login']);
      // A failed refresh leaves the old token in place; what changes is the page, not the data
      // held for the user.
      expect(user.token).toBe('T1');
    });

    // Both replies arrive with status 200, so no HTTP error is involved: the refresh has to fail
    // because there is no usable token in them.
    it.each([
      ['a reply without rows', { data: [] }],
      ['a row without a token', { data: [{ id: 0 }] }],
    ])('the refresh with %s fails the call and returns to login', (_note, reply) => {
      logIn();
      const outcome = call(MethodNames.oBlfDplanGetPERSONDPLANPERIOD);
      refuse(backend.expectOne(isMethod(MethodNames.oBlfDplanGetPERSONDPLANPERIOD)));
      backend.expectOne(isRefresh).flush(reply);
      expect(outcome.error).toBeDefined();
      expect(nav.roots).toEqual(['/login']);
    });

    it('the second send answered 500: back to login, the caller gets that failure', () => {
      logIn();
      const outcome = call(MethodNames.oBlfDplanGetPERSONDPLANPERIOD);
      refuse(backend.expectOne(isMethod(MethodNames.oBlfDplanGetPERSONDPLANPERIOD)));
      backend.expectOne(isRefresh).flush({ data: [{ token: 'T2', key: 'K2', idses: 10 }] });
      backend
        .expectOne(isMethod(MethodNames.oBlfDplanGetPERSONDPLANPERIOD))
        .flush('x', { status: 500, statusText: 'Server Error' });

      expect(outcome.error?.status).toBe(500);
      // The refresh itself worked, so the failure passed on belongs to the second send and carries
      // the code of the call, 304, not 130.
      expect(customCodeOf(outcome.error)).toBe(304);
      expect(nav.roots).toEqual(['/login']);
      // A 500 on the second send ends the matter: the app goes to login without trying the new
      // key.
      backend.expectNone(isRefresh);
    });

    it('a second send answered 401 again is not refreshed again', () => {
      logIn();
      const outcome = call(MethodNames.oBlfDplanGetPERSONDPLANPERIOD);
      refuse(backend.expectOne(isMethod(MethodNames.oBlfDplanGetPERSONDPLANPERIOD)));
      backend.expectOne(isRefresh).flush({ data: [{ token: 'T2', key: 'K2', idses: 10 }] });
      // T2 is refused as well. The second send carries the retry mark, so this 401 goes to the
      // caller and the app returns to login.
      refuse(backend.expectOne(isMethod(MethodNames.oBlfDplanGetPERSONDPLANPERIOD)));
      backend.expectNone(isRefresh);
      expect(outcome.error?.status).toBe(401);
      expect(nav.roots).toEqual(['/login']);
    });

    it('in GET mode a 401 reaches the caller with no refresh and no navigation', () => {
      logIn();
      http.isGetCommunication = true;
      const outcome = call(MethodNames.oBlfDplanGetPERSONDPLANPERIOD, [5]);
      // Matched by the end of the address, since a GET has no body to search. The request carried
      // no bearer token, so a new one would not change the answer.
      refuse(backend.expectOne((r) => r.url.endsWith('oBLF_DPLAN.getPERSONDPLANPERIOD')));
      backend.expectNone(isRefresh);
      expect(outcome.error?.status).toBe(401);
      expect(nav.roots).toEqual([]);
      // With no refresh to wait for, the refusal is reported like any other failure.
      expect(codes).toEqual(['304']);
    });

    it('a request that already carries the retry mark and is refused goes back to login', () => {
      logIn();
      // Setting the mark by hand puts the request in the state of a second send without a refresh
      // before it, so the mark alone is shown to decide.
      TestBed.inject(HttpService)
        ['http'].post(`${ORIGIN}/mobile`, '{}', { headers: { 'X-Retry-After-Refresh': 'true' } })
        .subscribe({ error: () => undefined });
      refuse(backend.expectOne(`${ORIGIN}/mobile`));
      backend.expectNone(isRefresh);
      expect(nav.roots).toEqual(['/login']);
    });

    it('five parallel calls with an expired token share one refresh and are each sent once more', () => {
      logIn();
      // Each call sends its own number as `p1`, by which its request can be recognised again after
      // the refresh.
      const outcomes = [1, 2, 3, 4, 5].map((n) => call(MethodNames.oBlfDplanGetPERSONDPLANPERIOD, [n]));
      const first = backend.match(isMethod(MethodNames.oBlfDplanGetPERSONDPLANPERIOD));
      expect(first).toHaveLength(5);
      // All five are refused while the refresh is still unanswered. The first refusal starts it
      // and the other four wait for the same result; five refreshes would each send the key K1.
      first.forEach((req) => refuse(req));

      const refreshes = backend.match(isRefresh);
      expect(refreshes).toHaveLength(1);
      refreshes[0].flush({ data: [{ token: 'T2', key: 'K2', idses: 10 }] });

      const second = backend.match(isMethod(MethodNames.oBlfDplanGetPERSONDPLANPERIOD));
      expect(second).toHaveLength(5);
      for (const req of second) {
        expect(req.request.headers.get('Authorization')).toBe('Bearer T2');
        // The reply repeats the number found in the request, so the comparison below shows that
        // every caller got the answer to its own call and not to a neighbour's.
        const n = (JSON.parse(req.request.body as string) as { p1: number }).p1;
        req.flush({ data: [{ n }] });
      }
      expect(outcomes.map((o) => o.value)).toEqual([1, 2, 3, 4, 5].map((n) => ({ data: [{ n }] })));
      backend.expectNone(isRefresh);
      expect(codes).toEqual([]);
    });

    it('a refusal that arrives after the refresh is done is sent again without a new refresh', () => {
      logIn();
      const early = call(MethodNames.oBlfDplanGetPERSONDPLANPERIOD, [1]);
      const late = call(MethodNames.oBlfDplanGetPERSONDPLANPERIOD, [2]);
      // Both requests left with T1, but only the first is refused before the refresh; the other
      // stays open until T2 is held.
      const [a, b] = backend.match(isMethod(MethodNames.oBlfDplanGetPERSONDPLANPERIOD));
      refuse(a);
      backend.expectOne(isRefresh).flush({ data: [{ token: 'T2', key: 'K2', idses: 10 }] });
      backend.expectOne(isMethod(MethodNames.oBlfDplanGetPERSONDPLANPERIOD)).flush({ data: ['a'] });
      refuse(b); // sent with T1 before the refresh
      // The refused request carried T1 while T2 is held now, so the token has already been renewed
      // since. Sending the call again with T2 is enough, and a second refresh would be needless.
      backend.expectNone(isRefresh);
      backend.expectOne(isMethod(MethodNames.oBlfDplanGetPERSONDPLANPERIOD)).flush({ data: ['b'] });
      expect([early.value, late.value]).toEqual([{ data: ['a'] }, { data: ['b'] }]);
    });

    describe('a refusal that reaches an ended session', () => {
      const PLAN = MethodNames.oBlfDplanGetPERSONDPLANPERIOD;
      // Two ways to end a session. After the second one another person's token is held, so a
      // mistaken resend would have a token to go out with. The promise of `removeUserData` is not
      // awaited: the session has to count as ended as soon as the call returns.
      const ends: [string, () => void][] = [
        ['a logout', () => void user.removeUserData()],
        ['a logout and the next person’s login', () => (void user.removeUserData(), logIn('TB', 'KB', 6))],
      ];
      // Where the first session's request stands when that session ends.
      const stages: [string, number, (end: () => void) => void][] = [
        [
          'before its refusal arrives',
          401,
          (end) => {
            // Taken from the backend before the session ends, so the request is still open. Its
            // refusal then arrives when the key held, if any, belongs to somebody else.
            const first = backend.expectOne(isMethod(PLAN));
            end();
            refuse(first);
          },
        ],
        [
          'while its token refresh is under way',
          401,
          (end) => {
            refuse(backend.expectOne(isMethod(PLAN)));
            const refresh = backend.expectOne(isRefresh);
            end();
            // The refresh succeeds, but for a session that is gone: T2 may be neither stored nor
            // used for a second send.
            refresh.flush({ data: [{ token: 'T2', key: 'K2', idses: 10 }] });
          },
        ],
        [
          'while its token refresh is under way, which is refused too',
          401,
          (end) => {
            refuse(backend.expectOne(isMethod(PLAN)));
            const refresh = backend.expectOne(isRefresh);
            end();
            // In a running session a refused refresh leads to the login page and code 130. Here it
            // must do neither, as it could throw out the person logged in since.
            refuse(refresh);
          },
        ],
        [
          'while its second send is under way, which is refused again',
          403,
          (end) => {
            refuse(backend.expectOne(isMethod(PLAN)));
            backend.expectOne(isRefresh).flush({ data: [{ token: 'T2', key: 'K2', idses: 10 }] });
            const second = backend.expectOne(isMethod(PLAN));
            end();
            // The first refusal was a 401 and this one is a 403, so the expected status shows that
            // the caller gets the failure of the second send.
            refuse(second, 403);
          },
        ],
      ];
      // Two endings times four stages give eight tests, all with the same expectations except for
      // the status.
      for (const [endNote, end] of ends) {
        it.each(stages)(
          `${endNote} %s: never sent with a later token, nothing told, nothing ended`,
          (_s, status, run) => {
            logIn();
            const outcome = call(PLAN, [5]);
            let held: string | null | undefined;
            run(() => {
              end();
              // Read directly after the ending and before the late reply arrives, so the
              // comparison at the end of the test would reveal a token written by that reply.
              held = user.token;
            });
            // No request is left over in either form: neither the plan call under a later token
            // nor a refresh with a later key.
            backend.expectNone(isMethod(PLAN));
            backend.expectNone(isRefresh);
            expect(outcome.error?.status).toBe(status);
            // The code is 304 even where the refresh was refused too: the caller gets its own
            // call's refusal, not code 130 as in a running session.
            expect(customCodeOf(outcome.error)).toBe(304);
            // The held-back report is never run for an ended session, and a refused refresh stays
            // silent too, so the person now using the app sees no alert for somebody else's call.
            expect(codes).toEqual([]);
            expect(noInternet).toEqual([]);
            expect(crash.exceptions).toEqual([]);
            expect(nav.roots).toEqual([]);
            // A token renewed for the ended session does not replace the one held now.
            expect(user.token).toBe(held);
          },
        );
      }

      it('the next person’s own refusal meanwhile gets its own refresh, not the ended session’s', () => {
        logIn();
        const annas = call(PLAN, [5]);
        refuse(backend.expectOne(isMethod(PLAN)));
        // Left unanswered on purpose, so that the first session's refresh is still under way when
        // the second person's call is refused.
        const annasRefresh = backend.expectOne(isRefresh);
        void user.removeUserData();
        logIn('TB', 'KB', 6);
        const bens = call(PLAN, [6]);
        refuse(backend.expectOne(isMethod(PLAN)));
        // Parallel refusals share one refresh within a session only. Joining the open one here
        // would give the second person a token that belongs to the first.
        const bensRefresh = backend.expectOne(isRefresh);
        expect(JSON.parse(bensRefresh.request.body as string)).toMatchObject({ p1: 'KB' });
        // The ended session's reply comes first, which is the harder order: T2 must not be taken
        // up while the second person's call is waiting for a token.
        annasRefresh.flush({ data: [{ token: 'T2', key: 'K2', idses: 10 }] });
        bensRefresh.flush({ data: [{ token: 'TB2', key: 'KB2', idses: 11 }] });
        // `expectOne` also proves that the first person's call is not sent again; the one request
        // left is the second person's, with `p1` 6 and the token TB2.
        const second = backend.expectOne(isMethod(PLAN));
        expect(second.request.headers.get('Authorization')).toBe('Bearer TB2');
        expect(JSON.parse(second.request.body as string)).toMatchObject({ p1: 6 });
        second.flush({ data: ['ben'] });
        expect(bens.value).toEqual({ data: ['ben'] });
        // The first caller is not left hanging: it receives its original 401 although its refresh
        // succeeded.
        expect(annas.error?.status).toBe(401);
        expect([user.token, user.key]).toEqual(['TB2', 'KB2']);
        expect(nav.roots).toEqual([]);
      });
    });

    it('a refusal of a call that carried no token is not refreshed', () => {
      // There is no `logIn` before this call, so no token is held and the request leaves without
      // an Authorization header. Its refusal cannot be due to an expired token, and it is reported
      // without a return to login.
      const outcome = call(MethodNames.oBlfDplanGetPERSONDPLANPERIOD);
      refuse(backend.expectOne(`${ORIGIN}/mobile`));
      backend.expectNone(isRefresh);
      expect(outcome.error?.status).toBe(401);
      expect(codes).toEqual(['304']);
      expect(nav.roots).toEqual([]);
    });
  });
});
