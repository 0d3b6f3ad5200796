/*
 * Checks LoginService through Angular's real HttpClient, with an interceptor that hands each
 * request to a scripted server and so keeps the network out. A test first builds the server's
 * answers and passes them to setUp, which creates the stores and services and starts recording
 * published records; then it logs in or makes a single call. It is judged by the outcome, by the
 * calls the server noted, and by what was published or stored. Nothing may use the service before
 * setUp has run. The last suite tests the rights lookup, which needs no services.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { provideAppLifecycleFake } from '../../platform/app-lifecycle/app-lifecycle.fake';
import {
  PreferencesStoreFake,
  providePreferencesStoreFake,
} from '../../platform/preferences/preferences.fake';
import { SecureStoreFake, provideSecureStoreFake } from '../../platform/secure-store/secure-store.fake';
import { FakeFailure, FakeKorvane } from '../../../testing/fake-korvane';
import { HttpService } from '../http/http.service';
import { StorageService } from '../storage/storage.service';
import type { UserData } from '../user/user-data';
import { UserService } from '../user/user.service';
import { KorvaneVersionValidatorService } from '../version/korvane-version-validator.service';
import { AppPlatform } from './app-platform';
import { FakeAppPlatform } from './app-platform.fake';
import { type LoginFormValue, LoginResponseEnum, getRightValue, getRightValueById } from './login.models';
import { LoginService } from './login.service';

const ORIGIN = 'https://korvane.klinik.example:8443';
const ADDRESS = `${ORIGIN}/mobile/`;
const { result } = FakeKorvane;

const KEEP_ALIVE = 'oBLP_ENGINE.sendKeepAliveSignal';
const STATUS = 'oBLP_ENGINE.getServerStatus';
const STATUS_MESSAGE = 'oBLP_ENGINE.getServerStatusMessage';
const VERSION = 'oBLP_ENGINE.getServerVersion';
const APP_VERSION = 'oBLP_ENGINE.getWebClientVersion';
const LOGIN = 'oBLP_ENGINE.personLogin';
const PERSON_CHECK = 'oBLP_USERS.checkPersonUser';
const PERSON_DATA = 'oBLF_EDITHRS.getPersonData';
const STATION = 'oBLF_EDITHRS.getPersStationHistory';

/** A server that lets anna (id 7) log in; tests change single answers. */
function happyServer(): FakeKorvane {
  // A new server on each call, so answers changed in one test do not reach another. Registering a
  // method again replaces its answer, which is how tests bend a single step of this chain. The
  // required app version 1.0.0 is below the app's own, so that check passes.
  return new FakeKorvane()
    .on(KEEP_ALIVE, result(true))
    .on(STATUS, result(0))
    .on(STATUS_MESSAGE, result(''))
    .on(VERSION, result('4.1.01'))
    .on(APP_VERSION, result('1.0.0'))
    .on(LOGIN, { data: [{ id: 7, idses: 900, token: 'tok-7', key: 'key-7' }] })
    .on(PERSON_CHECK, result(7))
    .on(PERSON_DATA, { data: [{ PERSNAME: 'Berg, Anna', EINTRITT: '2015-04-01T00:00:00', AUSTRITT: null }] })
    .on(STATION, result(11))
    .on('oBLP_USERS.getPersCommonRights', { data: [{ IDRIGHTS: 206, R_NAME: 'persright6', VARVALUE: 1 }] })
    .on('oBLP_OPTIONS.getMainOptions', {
      data: [{ IDVAR: 45, VARIABLE: 'ngPersonHowMonth', VARTYPE: 'N', VARVALUE: '12' }],
    })
    .on('oBLP_ENGINE.addMobileDeviceToken', result(1));
}

describe('LoginService', () => {
  let server: FakeKorvane;
  let service: LoginService;
  let http: HttpService;
  let users: UserService;
  let preferences: PreferencesStoreFake;
  let secure: SecureStoreFake;
  let published: (UserData | null)[];

  const form = (over: Partial<LoginFormValue> = {}): LoginFormValue => ({
    dnsUrl: ADDRESS,
    username: 'anna.berg',
    password: 'abc',
    rememberMe: false,
    ...over,
  });
  const login = async (over: Partial<LoginFormValue> = {}) => (await service.login(form(over))).loginStatus;

  // Called by each test instead of one shared beforeEach, because the server and the platform must
  // be known before the providers are made. The default platform is web, so no push token call
  // appears unless a test asks for it.
  function setUp(fake: FakeKorvane, platform = new FakeAppPlatform('web')) {
    server = fake;
    preferences = new PreferencesStoreFake();
    secure = new SecureStoreFake();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([server.interceptor])),
        provideTranslateService(),
        providePreferencesStoreFake(preferences),
        provideSecureStoreFake(secure),
        provideAppLifecycleFake(),
        { provide: AppPlatform, useValue: platform },
      ],
    });
    service = TestBed.inject(LoginService);
    http = TestBed.inject(HttpService);
    users = TestBed.inject(UserService);
    published = [];
    users.userInformation.subscribe((r) => published.push(r));
  }

  // What would share the connection with the login's calls (the app's worker install) waits for them.
  it.each([
    ['a login that succeeds', result(true), undefined, LoginResponseEnum.SUCCESS],
    ['a wrong password', result(true), { data: [] }, LoginResponseEnum.WRONGPASSWORD],
    ['an unanswered server', new FakeFailure(503), undefined, LoginResponseEnum.NOSERVERCONNECTION],
  ])('%s is told as running from its first call until it ends', async (_case, keepAlive, reply, status) => {
    let running = false;
    const atFirstCall: boolean[] = [];
    const fake = happyServer().on(KEEP_ALIVE, () => {
      atFirstCall.push(running);
      return keepAlive;
    });
    setUp(reply ? fake.on(LOGIN, reply) : fake);
    const seen: boolean[] = [];
    users.loginRunning.subscribe((value) => seen.push((running = value)));
    expect(await login()).toBe(status);
    // The subscription delivers the current value, false, at once, then true and false around the
    // login. Only the first call is looked at, because an unanswered https address is probed four
    // times and runs the handler each time.
    expect([atFirstCall[0], seen]).toEqual([true, [false, true, false]]);
  });

  describe('addresses', () => {
    it.each([
      ['', LoginResponseEnum.NOSERVERCONNECTION],
      ['korvane.klinik.example:8443/mobile/', LoginResponseEnum.INVALID_URL], // no scheme: not absolute
      ['ftp://korvane.klinik.example/mobile/', LoginResponseEnum.INVALID_URL],
      ['javascript:alert(1)//mobile/', LoginResponseEnum.INVALID_URL],
    ])('%j gives outcome %i without any request', async (dnsUrl, status) => {
      setUp(happyServer());
      expect(await login({ dnsUrl })).toBe(status);
      expect(server.calls).toEqual([]);
    });

    // For POSTs the path is cut off and the endpoint appended, which gives the origin followed by
    // /publicapp. For GETs the method name is appended to the whole address.
    it('takes the origin for POSTs and keeps the address whole for GETs', async () => {
      setUp(happyServer());
      expect(await login()).toBe(LoginResponseEnum.SUCCESS);
      expect(service.url).toBe(ORIGIN);
      expect(http.apiUrl).toBe(ORIGIN);
      expect(http.href).toBe(ADDRESS);
      expect(server.calls[0].url).toBe(`${ORIGIN}/publicapp`);
      expect(published.at(-1)).toMatchObject({ dnsUrl: ORIGIN, href: ADDRESS });
    });
  });

  describe('probe', () => {
    // An answer of false is still an answer: the server was reached and declined, so the GET form
    // is not tried. Compare a request that fails, in the next test, where it is.
    it('a falsy keep-alive answer is no connection, and no GET is tried', async () => {
      setUp(happyServer().on(KEEP_ALIVE, result(false)));
      expect(await login({ dnsUrl: 'http://korvane.klinik.example/mobile/' })).toBe(
        LoginResponseEnum.NOSERVERCONNECTION,
      );
      expect(server.methods()).toEqual([`publicapp ${KEEP_ALIVE}`]);
    });

    it('an unanswered plain address costs one probe, POST then GET', async () => {
      setUp(happyServer().on(KEEP_ALIVE, new FakeFailure(503)));
      expect(await login({ dnsUrl: 'http://korvane.klinik.example/mobile/' })).toBe(
        LoginResponseEnum.NOSERVERCONNECTION,
      );
      expect(server.methods()).toEqual([`publicapp ${KEEP_ALIVE}`, `get ${KEEP_ALIVE}`]);
    });

    // An https address is tried in full first, POST then GET, and then once more over http. That
    // second round can tell a certificate problem from a dead server, but here it fails as well,
    // so the outcome is a missing connection.
    it('an unanswered secure address costs four probes and leaves the secure address set', async () => {
      setUp(happyServer().on(KEEP_ALIVE, new FakeFailure(503)));
      expect(await login()).toBe(LoginResponseEnum.NOSERVERCONNECTION);
      expect(server.calls.map((c) => c.url.split('?')[0])).toEqual([
        `${ORIGIN}/publicapp`,
        `${ADDRESS}${KEEP_ALIVE}`,
        `${ORIGIN.replace('https', 'http')}/publicapp`,
        `${ADDRESS.replace('https', 'http')}${KEEP_ALIVE}`,
      ]);
      expect([http.apiUrl, http.href]).toEqual([ORIGIN, ADDRESS]);
    });

    it('a keep-alive reply without rows counts as a failed POST', async () => {
      // The POST is answered, yet without a row there is no result to read, so the probe falls
      // through to GET. This differs from a row that says false, which ends the probe.
      setUp(happyServer().on(KEEP_ALIVE, (c) => (c.endpoint === 'get' ? result(true) : { data: [] })));
      expect(await service.checkServerConnection(ORIGIN, ADDRESS)).toBe(true);
      expect(http.isGetCommunication).toBe(true);
    });
  });

  describe('server status', () => {
    // The status read can stop a login but is not required for one: a failed read lets it go on,
    // as do 0 and -1. The other negative values here end it, and a value sent as text is compared
    // as a number, so "-3" acts like -3.
    it.each([
      ['a failed read goes on', new FakeFailure(500), LoginResponseEnum.SUCCESS],
      ['-1 goes on', result(-1), LoginResponseEnum.SUCCESS],
      ['0 goes on', result(0), LoginResponseEnum.SUCCESS],
      ['-2 is terminated', result(-2), LoginResponseEnum.PROGRAM_TERMINATED],
      ['-10 is terminated', result(-10), LoginResponseEnum.PROGRAM_TERMINATED],
      ['"-3" as text is terminated', result('-3'), LoginResponseEnum.PROGRAM_TERMINATED],
    ])('%s', async (_case, answer, status) => {
      setUp(happyServer().on(STATUS, answer));
      expect(await login()).toBe(status);
    });

    it('-9 whose message cannot be read is a method failure', async () => {
      // Status -9 promises a message, which takes a second call. When that call fails there is no
      // text to show, so the outcome carries no message member.
      setUp(happyServer().on(STATUS, result(-9)).on(STATUS_MESSAGE, new FakeFailure(500)));
      expect(await service.login(form())).toEqual({ loginStatus: LoginResponseEnum.METHODFAILURE });
    });
  });

  describe('versions', () => {
    it('an empty version text keeps the version the gate had, and the login goes on', async () => {
      setUp(happyServer().on(VERSION, result('')));
      expect(await login()).toBe(LoginResponseEnum.SUCCESS);
      // 3.8.86 is what the gate holds before any server version is read. It lies above 3.8.65, so
      // the required app version is still asked for, as the next line checks.
      expect(TestBed.inject(KorvaneVersionValidatorService).getCurrentKorvaneVersion()).toBe('3.8.86');
      expect(server.methods()).toContain(`mobile ${APP_VERSION}`);
    });

    it('a failed required-app-version read skips the check', async () => {
      // The app version check is skipped on failure, unlike the server version read, whose failure
      // falls back to 3.6.71 and ends the login.
      setUp(happyServer().on(APP_VERSION, new FakeFailure(500)));
      expect(await login()).toBe(LoginResponseEnum.SUCCESS);
    });

    // The app is v3.9.0.11.
    it.each([
      ['3.9.0.11', false],
      ['3.9', false],
      ['3.8.99', false],
      ['3.9.0.12', true],
      ['3.10', true],
      ['4.0.32 (beta)', true],
      ['', true],
      [null, true],
      ['v4', false], // a segment that does not begin with a number counts as 0
    ])('required %j: too old is %s', (remote, tooOld) => {
      setUp(happyServer());
      expect(service.isAppVersionTooOld(remote)).toBe(tooOld);
    });
  });

  describe('person login', () => {
    // The reply's shape separates two outcomes: a list that is empty or names id 0 is the server's
    // refusal, while a missing list or a failed request says nothing about the password and means
    // no token.
    it.each([
      ['an empty data list is a wrong password', { data: [] }, LoginResponseEnum.WRONGPASSWORD],
      ['id 0 is a wrong password', { data: [{ id: 0 }] }, LoginResponseEnum.WRONGPASSWORD],
      ['a reply without data is no token', {}, LoginResponseEnum.NO_JWT],
      ['a failed request is no token', new FakeFailure(500), LoginResponseEnum.NO_JWT],
    ])('POST: %s', async (_case, answer, status) => {
      setUp(happyServer().on(LOGIN, answer));
      expect(await login()).toBe(status);
      expect(published.some((r) => r?.isLoggedIn)).toBe(false);
    });

    // In GET mode the id stands in a result value, and only a number above 0 is a person. A reply
    // without a row means no token here, while the same empty list from the POST login means a
    // wrong password.
    it.each([
      ['0: wrong password', result(0), LoginResponseEnum.WRONGPASSWORD],
      ['-1: wrong password', result(-1), LoginResponseEnum.WRONGPASSWORD],
      ['nothing: wrong password', result(null), LoginResponseEnum.WRONGPASSWORD],
      ['an empty text: wrong password', result(''), LoginResponseEnum.WRONGPASSWORD],
      ['a text that is no number: wrong password', result('abc'), LoginResponseEnum.WRONGPASSWORD],
      ['no row: no token', { data: [] }, LoginResponseEnum.NO_JWT],
      ['"7" as text: logged in', result('7'), LoginResponseEnum.SUCCESS],
    ])('GET: a person-check result of %s', async (_case, answer, status) => {
      // Failing the POST probe and answering the GET probe is what puts the service into GET mode.
      setUp(
        happyServer()
          .on(KEEP_ALIVE, (c) => (c.endpoint === 'get' ? result(true) : new FakeFailure(405)))
          .on(PERSON_CHECK, answer),
      );
      expect(await login()).toBe(status);
      expect(server.methods()).not.toContain(`login ${LOGIN}`);
    });

    it('GET mode sends only the encoded password and reads no main options', async () => {
      setUp(
        happyServer().on(KEEP_ALIVE, (c) => (c.endpoint === 'get' ? result(true) : new FakeFailure(405))),
      );
      expect(await login()).toBe(LoginResponseEnum.SUCCESS);
      const check = server.calls.find((c) => c.method === PERSON_CHECK)!;
      expect(check.params).toEqual(['anna.berg', '9E9D9C']);
      // Both places a parameter can travel are searched, in every call of the login: the quoted
      // value in a body and the value after an equals sign in an address.
      expect(server.calls.some((c) => c.body.includes('"abc"') || c.url.includes('=abc'))).toBe(false);
      expect(server.methods()).not.toContain('publicapp oBLP_OPTIONS.getMainOptions');
      expect(users.token).toBeUndefined();
    });
  });

  describe('session data and record', () => {
    it('a station read without a row ends with a method failure', async () => {
      setUp(happyServer().on(STATION, { data: [] }));
      expect(await login()).toBe(LoginResponseEnum.METHODFAILURE);
      expect(preferences.values.has('user')).toBe(false);
    });

    it('a person-data read without a row ends with a method failure', async () => {
      setUp(happyServer().on(PERSON_DATA, { data: [] }));
      expect(await login()).toBe(LoginResponseEnum.METHODFAILURE);
    });

    it.each([
      [undefined, null],
      ['', null],
      ['not a date', null],
      ['2019-01-01T00:00:00', new Date(2019, 0, 1)],
    ])('EINTRITT and AUSTRITT %j read as %s', async (text, date) => {
      // One text fills both columns. A date that is absent or unreadable becomes null, never an
      // Invalid Date, and does not stop the login. A text without a zone is read as local time, so
      // the expected value is local midnight.
      setUp(
        happyServer().on(PERSON_DATA, { data: [{ PERSNAME: 'Berg, Anna', EINTRITT: text, AUSTRITT: text }] }),
      );
      expect(await login()).toBe(LoginResponseEnum.SUCCESS);
      expect(published.at(-1)).toMatchObject({ joiningDate: date, leavingDate: date });
    });

    it('copies the three flags into the record', async () => {
      setUp(happyServer());
      await service.login(form(), true, true, true);
      expect(published.at(-1)).toMatchObject({
        isFingerprintProtected: true,
        isSyncCalendarActive: true,
        showGreenUnderlining: true,
      });
    });

    it('each login begins a session of its own before its first read with the new token', async () => {
      const seen: number[] = [];
      setUp(
        happyServer().on(PERSON_DATA, () => {
          // Noted while the request is being answered, so it is the session the read belongs to,
          // not the one left after the login.
          seen.push(users.session);
          return { data: [{ PERSNAME: 'Berg, Anna' }] };
        }),
      );
      const before = users.session;
      expect(await login()).toBe(LoginResponseEnum.SUCCESS);
      expect(await login()).toBe(LoginResponseEnum.SUCCESS);
      expect(seen).toHaveLength(2);
      // A set drops duplicates, so size 3 means that the session before and those of the two
      // logins all differ. Numbers such as 0, 1 and 2 pass; 0, 1 and 1 would leave two.
      expect(new Set([before, ...seen]).size).toBe(3);
      expect(users.session).toBe(seen[1]);
    });

    // The server accepted the login: the phone failing to keep it is no wrong password.
    it.each([
      ['the record write is refused', false, () => (preferences.failWrites = true)],
      ['the credential store cannot be written', false, () => (secure.failWrites = true)],
      [
        'the record write is refused after an earlier login was kept',
        true,
        () => (preferences.failWrites = true),
      ],
    ])('%s: logged in for this run, and the next start finds no password', async (_case, before, fail) => {
      setUp(happyServer());
      // An earlier login leaves its own password in the stores, which makes this the hard case:
      // the failed write must not let it come back at the next start.
      if (before) expect(await login({ password: 'earlier' })).toBe(LoginResponseEnum.SUCCESS);
      fail();
      expect(await service.login(form())).toEqual({ loginStatus: LoginResponseEnum.SUCCESS, notKept: true });
      expect(published.at(-1)).toMatchObject({ id: 7, isLoggedIn: true, password: 'abc' });
      preferences.failWrites = false;
      secure.failWrites = false;
      const stored = await TestBed.inject(StorageService).getUserInformation();
      // All three must be gone, the earlier login's as well as this one's: the typed password, its
      // encoded form and the token.
      expect([stored?.password, stored?.encodedPassword, stored?.token]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    });

    it('a login the phone keeps says nothing more', async () => {
      setUp(happyServer());
      expect(await service.login(form())).toEqual({ loginStatus: LoginResponseEnum.SUCCESS });
      // The password is kept for the next start although form() leaves rememberMe false.
      expect((await TestBed.inject(StorageService).getUserInformation())?.password).toBe('abc');
    });
  });

  describe('push token', () => {
    it.each([
      ['android', 'fcm-1', ['7', 'fcm-1', '1']],
      ['ios', 'apns-1', ['7', 'apns-1', '2']],
      ['web', 'fcm-1', null],
      ['android', undefined, null],
    ] as const)('on %s with token %s sends %j', async (platform, token, params) => {
      // The third parameter tells the platforms apart, 1 for android and 2 for ios. The call is
      // left out on the web, and also where the phone has no token.
      setUp(happyServer(), new FakeAppPlatform(platform));
      users.pushNotificationToken = token;
      expect(await login()).toBe(LoginResponseEnum.SUCCESS);
      const call = server.calls.find((c) => c.method === 'oBLP_ENGINE.addMobileDeviceToken');
      expect(call?.params ?? null).toEqual(params);
    });
  });

  describe('token refresh', () => {
    it('posts the refresh key and the mobile client number to "login" without format', async () => {
      setUp(happyServer().on('oBLP_ENGINE.refreshToken', { data: [{ key: 'k2', token: 't2', idses: 901 }] }));
      http.apiUrl = ORIGIN;
      expect(await firstValueFrom(service.refreshToken('k1'))).toEqual({
        key: 'k2',
        token: 't2',
        idses: 901,
      });
      expect(server.calls[0].url).toBe(`${ORIGIN}/login`);
      // The body is compared as text, which also fixes the order of the members, the missing
      // format and p2 as a number.
      expect(server.calls[0].body).toBe(
        '{"apikey":"5738291046","method":"oBLP_ENGINE.refreshToken","p1":"k1","p2":3}',
      );
    });

    it('fails on a reply without rows', async () => {
      setUp(happyServer().on('oBLP_ENGINE.refreshToken', { data: [] }));
      await expect(firstValueFrom(service.refreshToken('k1'))).rejects.toThrow();
    });
  });

  describe('account and mail calls', () => {
    beforeEach(() => {
      setUp(
        happyServer()
          .on('oBLF_PERSONS.sendPersEmail', result(1))
          .on('oBLP_USERS.sendEmailForgotPass', result(1))
          .on('oBLP_USERS.setPersonPassword', result(1))
          .on('oBLF_PERSONS.checkPersEmail', { data: [] })
          .on('oBLP_ENGINE.isUsedMailServer', { data: [] }),
      );
      TestBed.inject(TranslateService).setTranslation('en', {
        text: { '10550': 'Forgot password?', '10552': 'Sent.' },
      });
      TestBed.inject(TranslateService).use('en');
      http.apiUrl = ORIGIN;
    });

    const paramsOf = (method: string) => server.calls.find((c) => c.method === method)!.params;

    it('sendPersEmail sends the caption and the acting-user code as text', async () => {
      await firstValueFrom(service.sendPersEmail(42, 'Your new password: x'));
      // The last value is the id with two zeros after it, negated: 42 gives -4200. The id itself
      // goes out as a number.
      expect(paramsOf('oBLF_PERSONS.sendPersEmail')).toEqual([
        42,
        'Forgot password?',
        'Your new password: x',
        '-4200',
      ]);
    });

    it('sendEmailForgotPass sends the person id negated and the password as generated', async () => {
      await firstValueFrom(service.sendEmailForgotPass(42, 'Mail text', 'Berg, Anna', 'Xy7!pq'));
      expect(paramsOf('oBLP_USERS.sendEmailForgotPass')).toEqual([
        '-42',
        'Sent.',
        'Mail text',
        'Norvak Software',
        'Berg, Anna',
        'Xy7!pq',
        '0',
      ]);
    });

    it('setPersonPassword never sends the password as passed', async () => {
      expect(await firstValueFrom(service.setPersonPassword('abc', 42))).toBe(1);
      expect(paramsOf('oBLP_USERS.setPersonPassword')).toEqual([42, '9E9D9C']);
    });

    it.each([
      [0, 0],
      [1, 1],
    ])('checkPersPassword with result %s yields %s for the logged-in person', async (answer, expected) => {
      server.on('oBLF_PERSONS.checkPersPassword', result(answer));
      users.userId = 7;
      expect(await firstValueFrom(service.checkPersPassword())).toBe(expected);
      expect(paramsOf('oBLF_PERSONS.checkPersPassword')).toEqual(['7']);
    });

    // Three calls treat the same empty reply differently: the account search yields an empty list,
    // the person read yields undefined, and the mail-server question fails, having no value to
    // give.
    it('yields an empty list, nothing, or a failure for replies without rows', async () => {
      expect(await firstValueFrom(service.checkPersEmail('a@b.example'))).toEqual([]);
      server.on(PERSON_DATA, { data: [] });
      expect(await firstValueFrom(service.getPersonData(42))).toBeUndefined();
      await expect(firstValueFrom(service.isUsedMailServer())).rejects.toThrow();
    });

    it('getServerVersion reads from the origin it is given, else from url', async () => {
      service.url = 'https://a.example';
      await firstValueFrom(service.getServerVersion('https://b.example'));
      await firstValueFrom(service.getServerVersion());
      // The origin passed in wins for its own call and is not remembered, as the second call goes
      // back to url. The http.apiUrl set in beforeEach is used by neither.
      expect(server.calls.map((c) => c.url)).toEqual([
        'https://b.example/mobile',
        'https://a.example/mobile',
      ]);
    });
  });
});

describe('rights lookup', () => {
  const rights = [
    { IDRIGHTS: 201, R_NAME: 'persright1', VARVALUE: 2 },
    { IDRIGHTS: 226, R_NAME: 'persright26', VARVALUE: 1 },
  ];
  it.each([
    ['persright1', 2],
    ['persright11', 0], // no row; a name that begins like another does not match it
    ['PERSRIGHT1', 0],
    ['persright26', 1],
  ])('%s is %s', (name, value) => expect(getRightValue(rights, name)).toBe(value));

  it('counts every right as 0 without a list, and finds a right by its id', () => {
    expect(getRightValue(null, 'persright1')).toBe(0);
    expect(getRightValueById(rights, 226)).toBe(1);
    // An unknown id counts as 0, just as an unknown name does.
    expect(getRightValueById(rights, 227)).toBe(0);
  });
});
