// LoginService against the running demo server (npm run test:integration); skipped in plain unit runs.
import { TestBed } from '@angular/core/testing';
import { format } from 'date-fns';
import { firstValueFrom, forkJoin } from 'rxjs';

import { environment } from '../../../environments/environment';
import { PreferencesStoreFake } from '../../platform/preferences/preferences.fake';
import { SecureStoreFake } from '../../platform/secure-store/secure-store.fake';
import { DemoServerControl, type DemoLogEntry, demoServerUrl } from '../../../testing/demo-server';
import { integrationProviders } from '../../../testing/integration';
import { HttpService } from '../http/http.service';
import type { UserData } from '../user/user-data';
import { UserService } from '../user/user.service';
import { KorvaneVersionValidatorService } from '../version/korvane-version-validator.service';
import { FakeAppPlatform } from './app-platform.fake';
import { type LoginFormValue, LoginResponseEnum } from './login.models';
import { LoginService } from './login.service';

const serverUrl = demoServerUrl();

const KEEP_ALIVE = 'oBLP_ENGINE.sendKeepAliveSignal';
const STATUS = 'oBLP_ENGINE.getServerStatus';
const STATUS_MESSAGE = 'oBLP_ENGINE.getServerStatusMessage';
const VERSION = 'oBLP_ENGINE.getServerVersion';
const APP_VERSION = 'oBLP_ENGINE.getWebClientVersion';
const LOGIN = 'oBLP_ENGINE.personLogin';
const PERSON_CHECK = 'oBLP_USERS.checkPersonUser';
const PERSON_DATA = 'oBLF_EDITHRS.getPersonData';
const STATION = 'oBLF_EDITHRS.getPersStationHistory';
const RIGHTS = 'oBLP_USERS.getPersCommonRights';
const OPTIONS = 'oBLP_OPTIONS.getMainOptions';
const PUSH = 'oBLP_ENGINE.addMobileDeviceToken';
/**
 * The reads a login starts side by side once the person is accepted. GET mode leaves OPTIONS out,
 * so the GET test lists the other three itself.
 */
const SESSION_READS = [PERSON_DATA, STATION, RIGHTS, OPTIONS];

/**
 * The id the demo server gives anna.berg. Some calls send it as text and others as a number, and
 * the parameter checks tell 101 from "101".
 */
const ANNA_ID = 101;

/** "POST publicapp oBLP_ENGINE.getServerStatus" for each logged call, in arrival order. */
const calls = (log: DemoLogEntry[]) => log.map((e) => `${e.httpMethod} ${e.endpoint} ${e.method}`);

/** The key a call carried (POST body or GET query). */
function keyOf(entry: DemoLogEntry): unknown {
  return entry.httpMethod === 'GET'
    ? entry.query['apikey']
    : (entry.body as Record<string, unknown>)['apikey'];
}

/** Every call carried the key of its endpoint: the public key on "publicapp" and "login", else the app key. */
function expectRightKeys(log: DemoLogEntry[]): void {
  for (const entry of log) {
    // The endpoint decides and not the method: the keep-alive signal carries the public key as a
    // POST to publicapp, but the app key as a GET, whose endpoint is "get".
    const expected =
      entry.endpoint === 'publicapp' || entry.endpoint === 'login'
        ? environment.publicApiKey
        : environment.apiKey;
    expect(keyOf(entry), `${entry.method} on ${entry.endpoint}`).toBe(expected);
  }
}

/** The calls of `methods` started together: each arrived before any of them could have been answered. */
function expectStartedTogether(log: DemoLogEntry[], methods: string[], delayMs: number): void {
  const group = log.filter((e) => methods.includes(e.method ?? ''));
  // This check must come first. With no matching entry, Math.max() gives -Infinity and Math.min()
  // gives Infinity, so the spread below would be -Infinity and pass. The copy of methods keeps
  // sort, which works in place, from reordering the caller's list.
  expect(group.map((e) => e.method).sort()).toEqual([...methods].sort());
  const times = group.map((e) => Date.parse(e.time));
  // Each read is held back by delayMs. Arrivals at 0, 5 and 12 ms give a spread of 12, below 400,
  // while a read started only after another's answer would come at least 400 ms later.
  expect(Math.max(...times) - Math.min(...times)).toBeLessThan(delayMs);
}

describe.skipIf(!serverUrl)('LoginService against the demo server', () => {
  // Vitest runs the body of a skipped suite too, to collect its tests, so this line needs a string
  // even without a server.
  const demo = new DemoServerControl(serverUrl ?? '');
  const address = `${serverUrl}/mobile/`;
  let service: LoginService;
  let preferences: PreferencesStoreFake;
  let secureStore: SecureStoreFake;
  let platform: FakeAppPlatform;
  let published: (UserData | null)[];

  const form = (over: Partial<LoginFormValue> = {}): LoginFormValue => ({
    dnsUrl: address,
    username: 'anna.berg',
    password: 'demo1234',
    rememberMe: true,
    ...over,
  });

  beforeEach(async () => {
    // The demo server is a process of its own and outlives each test: its call log, faults,
    // GET-only mode, version profile and changed passwords would otherwise reach the next test.
    await demo.reset();
    preferences = new PreferencesStoreFake();
    secureStore = new SecureStoreFake();
    // The push token call needs an installed-app platform as well as a token, so both are given
    // here. The web page test changes the platform again.
    platform = new FakeAppPlatform('android');
    TestBed.configureTestingModule({
      providers: integrationProviders({ platform, preferences, secureStore }),
    });
    service = TestBed.inject(LoginService);
    const users = TestBed.inject(UserService);
    users.pushNotificationToken = 'fcm-demo-token';
    published = [];
    // Subscribed before the login, so that records published on the way are caught too. Tests read
    // the last entry or search them all, whatever value came at subscription.
    users.userInformation.subscribe((r) => published.push(r));
  });

  // The log is checked in three slices: five calls in strict order, since each waits for the one
  // before, then four parallel reads sorted because they may arrive in any order, then the push
  // token call, which must come last.
  it('logs in by POST: the whole sequence, its keys, the parallel reads and the stored record', async () => {
    // Each session read waits 400 ms: started one after another they would arrive 400 ms apart.
    await demo.setFaults({ delay: SESSION_READS.map((method) => ({ ms: 400, method })) });

    expect(await service.login(form())).toEqual({ loginStatus: LoginResponseEnum.SUCCESS });

    const log = await demo.log();
    const seq = calls(log);
    expect(seq.slice(0, 5)).toEqual([
      `POST publicapp ${KEEP_ALIVE}`,
      `POST publicapp ${STATUS}`,
      `POST mobile ${VERSION}`,
      `POST mobile ${APP_VERSION}`,
      `POST login ${LOGIN}`,
    ]);
    expect(seq.slice(5, 9).sort()).toEqual(
      [
        `POST mobile ${PERSON_DATA}`,
        `POST mobile ${STATION}`,
        `POST mobile ${RIGHTS}`,
        `POST publicapp ${OPTIONS}`,
      ].sort(),
    );
    expect(seq.slice(9)).toEqual([`POST mobile ${PUSH}`]);
    expectRightKeys(log);
    expectStartedTogether(log, SESSION_READS, 400);
    expect(log.every((e) => e.status === 200)).toBe(true);

    const byMethod = (m: string) => log.find((e) => e.method === m)!;
    expect(byMethod(KEEP_ALIVE).params).toEqual(['loginTest']);
    expect(byMethod(APP_VERSION).params).toEqual(['1']);
    expect(byMethod(LOGIN).params).toEqual(['anna.berg', '***']);
    expect(byMethod(PERSON_DATA).params).toEqual([String(ANNA_ID)]);
    // The station is asked for with today's local date at midnight: date-fns copies the quoted
    // part of the pattern unchanged, so only the day varies.
    expect(byMethod(STATION).params).toEqual([
      String(ANNA_ID),
      format(new Date(), "yyyy-MM-dd'T00:00:00.000'"),
    ]);
    expect(byMethod(RIGHTS).params).toEqual([ANNA_ID]);
    expect(byMethod(PUSH).params).toEqual([String(ANNA_ID), '***', '1']);
    // No format on the status read; a bearer token only on "mobile" after the login.
    expect(byMethod(STATUS).body).not.toHaveProperty('format');
    expect(byMethod(VERSION).headers['authorization']).toBeUndefined();
    // The log replaces each token by a numbered mark such as [t1], so the pattern checks that a
    // token was sent and not which.
    for (const m of [PERSON_DATA, STATION, RIGHTS, PUSH])
      expect(byMethod(m).headers['authorization']).toMatch(/^Bearer \[t\d+\]$/);
    expect(byMethod(OPTIONS).headers['authorization']).toBeUndefined();

    const record = published.at(-1)!;
    // The address is kept in two forms: dnsUrl is the origin alone, the base for POSTs, and href
    // is the whole address ending in /mobile/, the base for GETs.
    expect(record).toMatchObject({
      id: ANNA_ID,
      username: 'anna.berg',
      dnsUrl: serverUrl,
      href: address,
      rememberMe: true,
      stationId: 11,
      persName: 'Berg, Anna',
      isLoggedIn: true,
      leavingDate: null,
      isFingerprintProtected: false,
      isSyncCalendarActive: false,
      showGreenUnderlining: false,
    });
    expect(record.idses).toBeTruthy();
    expect(record.token).toBeTruthy();
    // Months count from 0 in the Date constructor, so 3 is April, and the time is local midnight.
    expect(record.joiningDate).toEqual(new Date(2015, 3, 1));
    expect(record.commonRightsArr).toContainEqual({ IDRIGHTS: 206, R_NAME: 'persright6', VARVALUE: 1 });
    // The login reply's key must stay out of the published record; UserService holds it apart, as
    // users.key below shows.
    expect(record).not.toHaveProperty('key');

    // Credentials only in the secure store.
    const plain = preferences.values.get('user')!;
    // Looking for a property finds a password stored under its own name; the text searches after
    // it find the same secret at any depth or under another name.
    expect(JSON.parse(plain)).not.toHaveProperty('password');
    expect(plain).not.toContain('demo1234');
    expect(plain).not.toContain(record.token!);
    expect([...secureStore.values.values()].join()).toContain('demo1234');

    const users = TestBed.inject(UserService);
    expect(users.userId).toBe(ANNA_ID);
    expect(users.token).toBe(record.token);
    expect(users.key).toBeTruthy();
    expect(users.password).toBe(record.encodedPassword);
    expect(users.password).not.toBe('demo1234');
    expect(TestBed.inject(KorvaneVersionValidatorService).getCurrentKorvaneVersion()).toBe('4.1.01');
  });

  it('logs in by GET on a GET-only server: person check with the encoded password, no token, no options', async () => {
    await demo.setGetOnly(true);
    await demo.setFaults({ delay: [PERSON_DATA, STATION, RIGHTS].map((method) => ({ ms: 400, method })) });

    expect(await service.login(form())).toEqual({ loginStatus: LoginResponseEnum.SUCCESS });

    const log = await demo.log();
    const seq = calls(log);
    // The probe tries POST first and repeats the signal as a GET once that is refused. All later
    // calls are then GETs, and the person check takes the place of the person login.
    expect(seq.slice(0, 6)).toEqual([
      `POST publicapp ${KEEP_ALIVE}`, // refused: GET only
      `GET get ${KEEP_ALIVE}`,
      `GET get ${STATUS}`,
      `GET get ${VERSION}`,
      `GET get ${APP_VERSION}`,
      `GET get ${PERSON_CHECK}`,
    ]);
    expect(seq.slice(6, 9).sort()).toEqual(
      [`GET get ${PERSON_DATA}`, `GET get ${STATION}`, `GET get ${RIGHTS}`].sort(),
    );
    expect(seq.slice(9)).toEqual([`GET get ${PUSH}`]);
    expect(log[0].status).toBe(405);
    expectRightKeys(log.slice(1));
    expectStartedTogether(log, [PERSON_DATA, STATION, RIGHTS], 400);
    expect(log.every((e) => e.path.startsWith('/mobile/') || e.httpMethod === 'POST')).toBe(true);
    expect(log.find((e) => e.method === PERSON_CHECK)!.params).toEqual(['anna.berg', '***']);
    expect(log.some((e) => e.headers['authorization'])).toBe(false);

    const record = published.at(-1)!;
    expect(record).toMatchObject({ id: ANNA_ID, isLoggedIn: true, stationId: 11, persName: 'Berg, Anna' });
    // The person check answers with the id alone, so GET mode has neither a token nor an idses to
    // store.
    expect(record.token).toBeUndefined();
    expect(record.idses).toBeUndefined();
    expect(TestBed.inject(HttpService).isGetCommunication).toBe(true);
  });

  // [case, server set-up, form change, outcome, calls expected in the log]
  const refusals: [string, () => Promise<unknown>, Partial<LoginFormValue>, LoginResponseEnum, string[]][] = [
    [
      'keep-alive unanswered in both forms',
      () => demo.setFaults({ status: { code: 503, count: 2, method: KEEP_ALIVE } }),
      {},
      LoginResponseEnum.NOSERVERCONNECTION,
      [`POST publicapp ${KEEP_ALIVE}`, `GET get ${KEEP_ALIVE}`],
    ],
    [
      'server terminated',
      () => demo.setServerStatus(-2),
      {},
      LoginResponseEnum.PROGRAM_TERMINATED,
      [`POST publicapp ${KEEP_ALIVE}`, `POST publicapp ${STATUS}`],
    ],
    [
      'server version below 3.7.0',
      () => demo.setProfile('3.6.99'),
      {},
      LoginResponseEnum.OUTDATED_KORVANE_VERSION,
      [`POST publicapp ${KEEP_ALIVE}`, `POST publicapp ${STATUS}`, `POST mobile ${VERSION}`],
    ],
    [
      'server version unreadable (fallback 3.6.71)',
      () => demo.setFaults({ status: { code: 500, method: VERSION } }),
      {},
      LoginResponseEnum.OUTDATED_KORVANE_VERSION,
      [`POST publicapp ${KEEP_ALIVE}`, `POST publicapp ${STATUS}`, `POST mobile ${VERSION}`],
    ],
    [
      'app older than the server requires at 3.8.65',
      () => demo.setProfile('3.8.65', '3.9.0.12'),
      {},
      LoginResponseEnum.OUTDATED_APP_VERSION,
      [
        `POST publicapp ${KEEP_ALIVE}`,
        `POST publicapp ${STATUS}`,
        `POST mobile ${VERSION}`,
        `POST mobile ${APP_VERSION}`,
      ],
    ],
    [
      'wrong password',
      () => Promise.resolve(),
      { password: 'demo12345' },
      LoginResponseEnum.WRONGPASSWORD,
      [
        `POST publicapp ${KEEP_ALIVE}`,
        `POST publicapp ${STATUS}`,
        `POST mobile ${VERSION}`,
        `POST mobile ${APP_VERSION}`,
        `POST login ${LOGIN}`,
      ],
    ],
    [
      'person login request failing',
      () => demo.setFaults({ status: { code: 500, method: LOGIN } }),
      {},
      LoginResponseEnum.NO_JWT,
      [
        `POST publicapp ${KEEP_ALIVE}`,
        `POST publicapp ${STATUS}`,
        `POST mobile ${VERSION}`,
        `POST mobile ${APP_VERSION}`,
        `POST login ${LOGIN}`,
      ],
    ],
  ];
  // The server set-up is a function because it has to run after beforeEach has reset the server.
  // The log must equal the expected list exactly, so a login that went on for one call after its
  // refusal fails: version 3.6.99, for instance, ends after three calls, before the app version or
  // the password is sent.
  it.each(refusals)('%s ends the login early', async (_case, setUp, change, status, expected) => {
    await setUp();
    expect((await service.login(form(change))).loginStatus).toBe(status);
    const log = await demo.log();
    expect(calls(log)).toEqual(expected);
    expectRightKeys(log);
    // Nothing stored or published as logged in.
    expect(preferences.values.has('user')).toBe(false);
    expect(published.some((r) => r?.isLoggedIn)).toBe(false);
  });

  it('shows the status message of a server in status -9', async () => {
    await demo.setServerStatus(-9, 'Wartung bis 18 Uhr');
    expect(await service.login(form())).toEqual({
      loginStatus: LoginResponseEnum.ADDITIONAL_MESSAGE,
      message: 'Wartung bis 18 Uhr',
    });
    const log = await demo.log();
    expect(calls(log)).toEqual([
      `POST publicapp ${KEEP_ALIVE}`,
      `POST publicapp ${STATUS}`,
      `POST publicapp ${STATUS_MESSAGE}`,
    ]);
    expectRightKeys(log);
    // An exact match: this call carries neither a format member nor any p1.
    expect(log[2].body).toEqual({ apikey: environment.publicApiKey, method: STATUS_MESSAGE });
  });

  it('does not ask for the required app version below 3.8.65', async () => {
    await demo.setProfile('3.8.64', '3.9.0.12');
    expect((await service.login(form())).loginStatus).toBe(LoginResponseEnum.SUCCESS);
    const seq = calls(await demo.log());
    expect(seq).not.toContain(`POST mobile ${APP_VERSION}`);
    expect(seq.slice(0, 4)).toEqual([
      `POST publicapp ${KEEP_ALIVE}`,
      `POST publicapp ${STATUS}`,
      `POST mobile ${VERSION}`,
      `POST login ${LOGIN}`,
    ]);
  });

  it('refuses a wrong password in GET mode too', async () => {
    await demo.setGetOnly(true);
    expect((await service.login(form({ password: 'wrong' }))).loginStatus).toBe(
      LoginResponseEnum.WRONGPASSWORD,
    );
    expect(calls(await demo.log()).at(-1)).toBe(`GET get ${PERSON_CHECK}`);
  });

  it('ends with a method failure when one of the parallel reads fails, and stores nothing', async () => {
    // The failure comes late enough that, even on a busy machine, every read has gone out before it.
    await demo.setFaults({
      status: { code: 500, method: STATION },
      delay: [
        { ms: 500, method: STATION },
        ...[PERSON_DATA, RIGHTS, OPTIONS].map((method) => ({ ms: 1500, method })),
      ],
    });
    expect((await service.login(form())).loginStatus).toBe(LoginResponseEnum.METHODFAILURE);
    const log = await demo.log();
    // The failing read answers after 500 ms and the other three after 1500, so the login ends
    // while three are still open. Their requests had gone out by then, which is why all four are
    // in the log.
    expect(calls(log).slice(5).sort()).toEqual(
      [
        `POST mobile ${PERSON_DATA}`,
        `POST mobile ${STATION}`,
        `POST mobile ${RIGHTS}`,
        `POST publicapp ${OPTIONS}`,
      ].sort(),
    );
    expect(calls(log)).not.toContain(`POST mobile ${PUSH}`);
    expect(log.find((e) => e.method === STATION)!.status).toBe(500);
    expect(preferences.values.has('user')).toBe(false);
    expect(published.some((r) => r?.isLoggedIn)).toBe(false);
  });

  it('reports a certificate problem when only the plain address answers, and keeps the secure address', async () => {
    // The same host and port with https: the demo server speaks plain HTTP there, so the secure
    // attempts fail before a request exists.
    const secure = address.replace(/^http:/, 'https:');
    expect((await service.login(form({ dnsUrl: secure }))).loginStatus).toBe(
      LoginResponseEnum.SSLCERTIFICATEISSUE,
    );
    // The secure attempts never reach the server as requests; the plain probe does, and nothing after it.
    expect(calls(await demo.log())).toEqual([`POST publicapp ${KEEP_ALIVE}`]);
    const http = TestBed.inject(HttpService);
    // The plain address serves the probe alone. Both addresses must be back on https afterwards,
    // or a later call would go out unencrypted.
    expect(http.apiUrl).toBe(serverUrl!.replace(/^http:/, 'https:'));
    expect(http.href).toBe(secure);
  });

  it('gives no server connection for an address nobody answers', async () => {
    // Port 9 (discard) is closed on the test machine.
    expect((await service.login(form({ dnsUrl: 'http://127.0.0.1:9/mobile/' }))).loginStatus).toBe(
      LoginResponseEnum.NOSERVERCONNECTION,
    );
    expect(await demo.log()).toEqual([]);
  });

  it('fails with a method failure, record already published, when the push token is refused', async () => {
    await demo.setFaults({ status: { code: 500, method: PUSH } });
    expect((await service.login(form())).loginStatus).toBe(LoginResponseEnum.METHODFAILURE);
    // The push token goes out after the record is stored and published, so its failure changes the
    // outcome but does not take the record back. A caller can thus see a logged-in record together
    // with METHODFAILURE.
    expect(published.at(-1)).toMatchObject({ id: ANNA_ID, isLoggedIn: true });
    expect(preferences.values.has('user')).toBe(true);
    const last = (await demo.log()).at(-1)!;
    expect([last.method, last.endpoint, last.status]).toEqual([PUSH, 'mobile', 500]);
  });

  it('resets a forgotten password without a login (3.8.26 on): every account of the address', async () => {
    // No login has run here, so this probe is what sets the server and the form of call for the
    // requests below.
    expect(await service.checkServerConnection(serverUrl!, address)).toBe(true);
    expect(await firstValueFrom(service.getServerVersion(serverUrl))).toBe('4.1.01');
    const accounts = await firstValueFrom(service.checkPersEmail('pflege@klinikum-nordhafen.example'));
    const ids = accounts.map((a) => a.IDPERS!);
    // Two accounts share the address. The check also guards the forkJoin calls below: for an empty
    // list forkJoin completes without a value and firstValueFrom rejects.
    expect(ids).toEqual([102, 103]);
    // forkJoin gives its results in the order of its inputs whatever order the answers arrive in,
    // so people[i] belongs to ids[i] when the mails are sent.
    const people = await firstValueFrom(forkJoin(ids.map((id) => service.getPersonData(id))));
    expect(people.map((p) => p!.PERSNAME)).toEqual(['Kraus, Ben', 'Meier, Clara']);
    const set = await firstValueFrom(forkJoin(ids.map((id) => service.setPersonPassword('Neu-4711', id))));
    expect(set).toEqual([1, 1]);
    const mailSets = await firstValueFrom(service.getSysMailSets());
    expect(mailSets).toContainEqual({ MAILTYPE: 2, CANSEND: 1 });
    const sent = await firstValueFrom(
      forkJoin(
        ids.map((id, i) =>
          service.sendEmailForgotPass(id, 'Your password', people[i]!.PERSNAME!, 'Neu-4711'),
        ),
      ),
    );
    expect(sent).toEqual([[{ result: 1 }], [{ result: 1 }]]);

    const log = await demo.log();
    expectRightKeys(log);
    expect(log.some((e) => e.headers['authorization'])).toBe(false);
    const setCall = log.find((e) => e.method === 'oBLP_USERS.setPersonPassword')!;
    expect(setCall.body).toMatchObject({ p1: 102, p2: '***' });
    const mail = log.find((e) => e.method === 'oBLP_USERS.sendEmailForgotPass')!;
    // The id goes out negated and as text. No translations are loaded in this test, so
    // ngx-translate returns the key text.10552 itself.
    expect(mail.params.slice(0, 2)).toEqual(['-102', 'text.10552']);
    expect(mail.params.slice(3)).toEqual(['Norvak Software', 'Kraus, Ben', '***', '0']);

    // The mailed password logs in, and the server then asks for a new one.
    expect((await service.login(form({ username: 'ben.kraus', password: 'Neu-4711' }))).loginStatus).toBe(
      LoginResponseEnum.SUCCESS,
    );
    expect(await firstValueFrom(service.checkPersPassword())).toBe(1);
  });

  it('mails the new password the older way below 3.7.17', async () => {
    await demo.setProfile('3.7.16');
    expect(await service.checkServerConnection(serverUrl!, address)).toBe(true);
    await firstValueFrom(service.getServerVersion(serverUrl));
    const [row] = await firstValueFrom(service.checkPersEmail('anna.berg@klinikum-nordhafen.example'));
    // This older server gives the person's id in the result column, where the newer one fills
    // IDPERS.
    expect(row.result).toBe(ANNA_ID);
    expect(await firstValueFrom(service.setPersonPassword('Neu-4711', ANNA_ID))).toBe(1);
    expect(await firstValueFrom(service.isUsedMailServer())).toBe(1);
    expect(await firstValueFrom(service.sendPersEmail(ANNA_ID, 'Your password: Neu-4711'))).toBe(1);
    const mail = (await demo.log()).find((e) => e.method === 'oBLF_PERSONS.sendPersEmail')!;
    // The acting-user code is built from the id: 101 with two zeros after it, negated, gives
    // -10100. The mail text holds the password, so the log masks it.
    expect(mail.params).toEqual([ANNA_ID, 'text.10550', '***', '-10100']);
  });

  it('asks nothing more of a person who need not change the password', async () => {
    expect((await service.login(form())).loginStatus).toBe(LoginResponseEnum.SUCCESS);
    expect(await firstValueFrom(service.checkPersPassword())).toBe(0);
    const check = (await demo.log()).find((e) => e.method === 'oBLF_PERSONS.checkPersPassword')!;
    expect(check.params).toEqual([String(ANNA_ID)]);
    expect(check.headers['authorization']).toMatch(/^Bearer /);
  });

  it('sends no push token from a web page', async () => {
    // The service holds this same fake object and asks it for the platform during the login, so a
    // change made after injection still counts. The push token stays set, so the platform alone
    // stops the call.
    platform.current = 'web';
    expect((await service.login(form())).loginStatus).toBe(LoginResponseEnum.SUCCESS);
    expect(calls(await demo.log())).not.toContain(`POST mobile ${PUSH}`);
  });
});
