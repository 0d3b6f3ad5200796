/*
 * Drives the login page through its lifecycle hooks and public methods, with platform plugins,
 * server calls and overlays replaced by recording fakes. Each test calls setup, which builds a
 * fresh injector and page and returns the fakes; the test then changes the fakes' answers and
 * either shows the page, which may start the automatic login, or calls the form's login handler
 * directly. Answers must be set before that step, because the page reads them while it runs. Time
 * is faked, so waits pass only through settle. The history tests swap the navigation fake for the
 * real router over a mocked browser location.
 */
import { Component } from '@angular/core';
import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Router, type Routes, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, of, throwError } from 'rxjs';

import { AppPlatform, type AppPlatformName } from '../../core/login/app-platform';
import { FakeAppPlatform } from '../../core/login/app-platform.fake';
import { type LoginFormValue, type LoginResponse, LoginResponseEnum } from '../../core/login/login.models';
import { LoginService } from '../../core/login/login.service';
import { QrImageLoader } from '../../core/qr/qr-image-loader';
import { StorageService } from '../../core/storage/storage.service';
import type { UserData } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import { ForgottenPasswordComponent } from '../forgotten-password';
import { provideAppSettingsFake } from '../../platform/app-settings/app-settings.fake';
import {
  BarcodeScannerFake,
  provideBarcodeScannerFake,
} from '../../platform/barcode-scanner/barcode-scanner.fake';
import { BiometricFake, provideBiometricFake } from '../../platform/biometric/biometric.fake';
import { provideImagePickerFake } from '../../platform/image-picker/image-picker.fake';
import { NetworkStatusFake, provideNetworkStatusFake } from '../../platform/network/network.fake';
import { SafeAreaFake, provideSafeAreaFake } from '../../platform/safe-area/safe-area.fake';
import { StatusBarFake } from '../../platform/status-bar/status-bar.fake';
import { AlertService } from '../../core/feedback/alert/alert.service';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { MenuSwipe } from '../../shell/menu/menu-swipe';
import { PushRegistration } from '../../shell/push-registration';
import { PRELOAD_LANDING_PAGE } from '../../shell/start/landing-page';
import { opensFrom } from '../../shell/start/in-page-route';
import { PasswordChangeDemand } from '../../shell/start/password-change-demand';
import { RequestedPageService, unknownPath, withLoginCheck } from '../../shell/start/requested-page';
import { StatusBarUtil } from '../../shell/themes/status-bar.util';
import { ThemesService } from '../../shell/themes/themes.service';
import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import { FakeModalController } from '../../../testing/fake-modal-controller';
import { FakeQrImageLoader } from '../../../testing/fake-qr-image-loader';
import { SCANNER_ACTIVE_CLASS } from './scanner-active';
import { BIOMETRIC_PROMPT, LoginPage, STORED_RECORD_WAIT_MS } from './login.page';

/**
 * Fills every route of the history tests, which check addresses and history entries rather than
 * content. Even the login route shows this class; the login page under test is created by setup,
 * outside the router.
 */
@Component({ template: '' })
class Blank {}

/**
 * href and dnsUrl differ on purpose, so an expectation shows which one was used: the automatic
 * login sends href, while the form login sends what was typed. Tests spread this record and
 * override single fields, so a changed value here reaches many expectations.
 */
const STORED: UserData = {
  id: 101,
  username: 'anna.berg',
  password: 'demo1234',
  dnsUrl: 'https://korvane.example',
  href: 'https://korvane.example/mobile/',
  rememberMe: true,
  isLoggedIn: false,
  isSyncCalendarActive: true,
  showGreenUnderlining: true,
};

/**
 * Answers like the login service without a server. The answer fields can be reassigned at any time
 * before the call they are meant for, and the recorded arrays keep the calls in order.
 */
class FakeLoginService {
  /**
   * The flags are gathered from the rest arguments exactly as passed. A call that left out its
   * flags would record an empty array and not equal [false, false, false], so the tests also pin
   * that the page passes all three.
   */
  readonly logins: { value: LoginFormValue; flags: boolean[] }[] = [];
  readonly probes: [string, string][] = [];
  /**
   * A response resolves the login call; an Error rejects it, which exercises the page's path for a
   * call that throws.
   */
  answer: LoginResponse | Error = { loginStatus: LoginResponseEnum.SUCCESS };
  /**
   * An emitted 0 lets the login go on to its landing page and 1 demands a new password first. An
   * observable that errors stands for a refused check.
   */
  mustChangePassword: Observable<unknown> = of(0);

  constructor(private readonly loggedIn: () => void) {}

  /**
   * The call is recorded before the answer is looked at, so a rejected or failed login still
   * counts. The user is set only on SUCCESS, and before the promise resolves, so that code
   * awaiting the login already finds a logged-in user.
   */
  login(value: LoginFormValue, ...flags: boolean[]): Promise<LoginResponse> {
    this.logins.push({ value, flags });
    if (this.answer instanceof Error) return Promise.reject(this.answer);
    if (this.answer.loginStatus === LoginResponseEnum.SUCCESS) this.loggedIn();
    return Promise.resolve(this.answer);
  }

  /**
   * The server counts as reachable in every test; what matters is the recorded pair of the stored
   * address and the address actually probed.
   */
  checkServerConnection(url: string, href: string): Promise<boolean> {
    this.probes.push([url, href]);
    return Promise.resolve(true);
  }

  checkPersPassword(): Observable<unknown> {
    return this.mustChangePassword;
  }
}

/** The page opened before the login, kept as the login check hands it over. */
class FakeRequestedPage {
  private url: string | null = null;

  remember(url: string): void {
    this.url = url;
  }

  /**
   * Reading also clears: after remember('/plan') the first take gives '/plan' and the next gives
   * null, so a requested page is opened by one login only.
   */
  take(): string | null {
    const url = this.url;
    this.url = null;
    return url;
  }
}

/**
 * Builds the whole injector, creates the page and renders it once, but does not enter it: the
 * automatic login waits for show. Options cover what must be known before the page exists;
 * everything else is changed on the returned fakes.
 */
async function setup(
  opts: {
    /**
     * Left out and null are different cases. Left out, the record stream stays silent, as if
     * storage had not answered yet; null is delivered as the answer that nothing is stored.
     */
    record?: UserData | null;
    platform?: AppPlatformName;
    /**
     * False stands for a login page made later in the same run, where no automatic login may
     * start.
     */
    firstLogin?: boolean;
    credentialsUnreadable?: boolean;
    /** The real router with these routes, and Ionic's own navigation over it, instead of a fake. */
    routes?: Routes;
    /** The phone's connection; on by default. */
    connected?: boolean;
  } = {},
) {
  const network = new NetworkStatusFake();
  network.status = {
    connected: opts.connected ?? true,
    connectionType: opts.connected === false ? 'none' : 'wifi',
  };
  // Replays the latest record to each new subscriber, so a record pushed here, before the page is
  // created, still reaches the page and its form. A test can push another one later to play a slow
  // storage.
  const records = new ReplaySubject<UserData | null>(1);
  if (opts.record !== undefined) records.next(opts.record);
  const user = {
    user: null as UserData | null,
    userInformation: records.asObservable(),
    isFirstLogin: opts.firstLogin ?? true,
    isFingerprintAvailable: false,
    removeUserData: () => Promise.resolve(),
  };
  // One object for everything a test inspects or adjusts. The arrays are shared by reference with
  // the providers below, so they must be filled in place and not replaced.
  const fakes = {
    records,
    user,
    login: new FakeLoginService(() => (user.user = { id: 101, isLoggedIn: true })),
    loader: new FakeLoaderService(),
    biometric: new BiometricFake({ available: true, answer: 'pass' }),
    scanner: new BarcodeScannerFake(),
    safeArea: new SafeAreaFake(),
    statusBar: new StatusBarFake(),
    modals: new FakeModalController(),
    fcm: { screenToLoad: null as string | null },
    failures: [] as string[],
    /** Each time the person was told the login is not kept: the number of pages opened before. */
    notKept: [] as number[],
    crashes: [] as unknown[],
    roots: [] as string[],
    forwards: [] as [string, unknown][],
    /** The number of logins sent when the landing page's code was asked for, per ask. */
    preloads: [] as number[],
  };
  // The status bar is handed over on the class itself rather than through the injector, and this
  // has to happen before the page is created, because creating the page already colours the bar.
  StatusBarUtil.use(fakes.statusBar);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideFakeLoader(fakes.loader),
      provideBiometricFake(fakes.biometric),
      provideBarcodeScannerFake(fakes.scanner),
      provideSafeAreaFake(fakes.safeArea),
      provideImagePickerFake(),
      provideAppSettingsFake(),
      provideNetworkStatusFake(network),
      { provide: QrImageLoader, useValue: new FakeQrImageLoader() },
      { provide: AlertController, useValue: new FakeAlertController() },
      { provide: ModalController, useValue: fakes.modals },
      { provide: UserService, useValue: user },
      { provide: LoginService, useValue: fakes.login },
      {
        provide: StorageService,
        useValue: {
          handleLogout: () => Promise.resolve(false),
          credentialsUnreadable: () => opts.credentialsUnreadable ?? false,
        },
      },
      { provide: AppPlatform, useValue: new FakeAppPlatform(opts.platform ?? 'web') },
      { provide: PushRegistration, useValue: fakes.fcm },
      { provide: PRELOAD_LANDING_PAGE, useValue: () => void fakes.preloads.push(fakes.login.logins.length) },
      { provide: ThemesService, useValue: { primaryColor: '#3880ff', backgroundColor: '#f4f5f8' } },
      {
        provide: AlertService,
        useValue: {
          // The void drops the new length that push returns, so the promise resolves with
          // undefined, as a call without a result does.
          presentUnsuccessfulLogin: (t: string) => Promise.resolve(void fakes.failures.push(t)),
          // Stores how many root pages had been opened at that moment instead of a plain mark. A 1
          // proves that the message came after the navigation; a 0 would mean it came before it.
          presentLoginNotKept: () => Promise.resolve(void fakes.notKept.push(fakes.roots.length)),
        },
      },
      {
        provide: CrashlyticsService,
        useValue: {
          recordExceptionWithStacktrace: (e: unknown) => Promise.resolve(void fakes.crashes.push(e)),
        },
      },
      opts.routes
        ? [
            provideRouter(opts.routes),
            provideLocationMocks(),
            { provide: RequestedPageService, useValue: new FakeRequestedPage() },
          ]
        : {
            provide: NavController,
            useValue: {
              // push returns the new length, which is at least 1, so the double negation resolves
              // to true and the navigation counts as successful.
              navigateRoot: (u: string) => Promise.resolve(!!fakes.roots.push(u)),
              navigateForward: (u: string, extras: unknown) =>
                Promise.resolve(!!fakes.forwards.push([u, extras])),
            },
          },
    ],
  });
  // Only these two texts are translated. For a key without a translation ngx-translate returns the
  // key itself, which is why many expectations name a key such as 'text.16400' while 'text.3579'
  // appears as 'Login failed'.
  TestBed.inject(TranslateService).setTranslation('en', {
    text: { 13503: 'Server older than {{par_text1}}', 3579: 'Login failed' },
  });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // Runs the timers due within the given time together with the promises between them, then
  // renders and waits for Angular to calm down. With the default of 0 it only lets work finish
  // that is already due. It needs the fake timers to be installed.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  /** The page is shown for the first time. */
  const show = async () => {
    // No Ionic outlet hosts the page here, so its enter hooks are called by hand, in the order
    // Ionic uses. The automatic login they may start has run by the time settle returns.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
  };
  // formValue is a function, so each call reads the fields as they are then and not as they were
  // after setup.
  return { fixture, page, fakes, settle, show, formValue: () => page.loginForm().loginForm.getRawValue() };
}

describe('LoginPage', () => {
  // Installed before setup runs, so that timers started while the page is being created are under
  // the test's control as well.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The body outlives a test and its injector; a scan mark left on it would leak into the next
    // test.
    document.body.classList.remove(SCANNER_ACTIVE_CLASS);
  });

  describe('first visit', () => {
    it('without a stored record: nothing after the wait, but the biometric availability is kept', async () => {
      const t = await setup();
      await t.show();
      // Goes 10 ms past the page's wait for a stored record, so the record pushed next arrives
      // when the automatic login has been given up. The form has its own subscription, which stays
      // open until the first record with content, and so still fills.
      await t.settle(STORED_RECORD_WAIT_MS + 10);
      t.fakes.records.next(STORED); // too late for the automatic login
      await t.settle();
      expect(t.fakes.login.probes).toEqual([]);
      expect(t.fakes.login.logins).toEqual([]);
      expect(t.fakes.biometric.prompts).toEqual([]);
      expect(t.fakes.user.isFingerprintAvailable).toBe(true);
      expect(TestBed.inject(MenuSwipe).enabled()).toBe(false);
      expect(t.fakes.loader.shown).toBe(false);
      // The form still fills itself from the late record.
      expect(t.formValue().username).toBe('anna.berg');
    });

    it('a record without a password: the stored server is probed, no login', async () => {
      const t = await setup({ record: { ...STORED, password: null, href: 'https://korvane.example:8443' } });
      await t.show();
      expect(t.fakes.login.probes).toEqual([
        ['https://korvane.example', 'https://korvane.example:8443/mobile/'],
      ]);
      expect(t.fakes.login.logins).toEqual([]);
    });

    it.each([
      [true, ['Password unreadable']],
      [false, []], // a logout removed the password: nothing to tell
    ])(
      'a record whose credentials could not be read (%s) tells why the password is needed',
      async (lost, told) => {
        const t = await setup({ record: { ...STORED, password: undefined }, credentialsUnreadable: lost });
        // The last argument merges this text into the translations made in setup; without it the
        // English texts set there would be replaced.
        TestBed.inject(TranslateService).setTranslation(
          'en',
          { text: { 14951: 'Password unreadable' } },
          true,
        );
        await t.show();
        expect(t.fakes.failures).toEqual(told);
        expect(t.fakes.login.logins).toEqual([]);
      },
    );

    it('a stored password without biometric protection logs in at once with the record and its flags', async () => {
      const t = await setup({ record: STORED });
      await t.show();
      expect(t.fakes.biometric.prompts).toEqual([]);
      // The address sent is the stored href, not dnsUrl. The first flag is false here and true in
      // the biometric test below, where the record is marked as fingerprint protected.
      expect(t.fakes.login.logins).toEqual([
        {
          value: { dnsUrl: STORED.href, username: 'anna.berg', password: 'demo1234', rememberMe: true },
          flags: [false, true, true],
        },
      ]);
      expect(t.fakes.user.isFirstLogin).toBe(false);
      expect(t.fakes.roots).toEqual(['dashboard']);
    });

    it('biometric protection: the prompt comes first and a pass logs in', async () => {
      const t = await setup({ record: { ...STORED, isFingerprintProtected: true } });
      await t.show();
      expect(t.fakes.biometric.prompts).toEqual([BIOMETRIC_PROMPT]);
      expect(BIOMETRIC_PROMPT).toEqual({
        reason: 'For easy log in',
        negativeButtonText: 'cancel',
        maxAttempts: 3,
      });
      expect(t.fakes.login.logins.map((l) => l.flags)).toEqual([[true, true, true]]);
    });

    // The last column separates the two ways to fail: a cancelled check has shown one prompt,
    // while a phone that cannot verify shows none. In both, the form keeps the protected password
    // out but still fills in the user name.
    it.each([
      ['the prompt is cancelled', { available: true, answer: 'cancel' as const }, 1],
      ['the phone cannot verify', { available: false, answer: 'pass' as const }, 0],
    ])('biometric protection, %s: no login and an empty password field', async (_, biometric, prompts) => {
      const t = await setup({ record: { ...STORED, isFingerprintProtected: true } });
      Object.assign(t.fakes.biometric, biometric);
      await t.show();
      expect(t.fakes.biometric.prompts.length).toBe(prompts);
      expect(t.fakes.login.logins).toEqual([]);
      expect(t.formValue().password).toBe('');
      expect(t.formValue().username).toBe('anna.berg');
    });

    it('a failing availability question counts as not available and is reported', async () => {
      const t = await setup({ record: { ...STORED, isFingerprintProtected: true } });
      t.fakes.biometric.availabilityFails = true;
      await t.show();
      expect(t.fakes.login.logins).toEqual([]);
      expect(t.fakes.crashes.length).toBeGreaterThan(0);
    });

    it('a stored address that is no valid address is reported and the login still goes on', async () => {
      // href is null so that the page falls back to the unusable dnsUrl. The probe is skipped and
      // one report is made, yet the login is sent with the text unchanged.
      const t = await setup({ record: { ...STORED, dnsUrl: 'not a url', href: null } });
      await t.show();
      expect(t.fakes.login.probes).toEqual([]);
      expect(t.fakes.crashes.length).toBe(1);
      expect(t.fakes.login.logins.map((l) => l.value.dnsUrl)).toEqual(['not a url']);
    });

    it('a failed automatic login shows its message once; the next visit shows the form only', async () => {
      const t = await setup({ record: STORED });
      t.fakes.login.answer = { loginStatus: LoginResponseEnum.WRONGPASSWORD };
      await t.show();
      expect(t.fakes.failures).toEqual(['Login failed']);
      // Discards the first page with its injector, so the second setup starts with new fakes.
      // firstLogin is false there, as the first attempt would have left it in the same run.
      TestBed.resetTestingModule();
      const again = await setup({ record: STORED, firstLogin: false });
      await again.show();
      expect(again.fakes.login.logins).toEqual([]);
    });
  });

  describe('login from the form', () => {
    it('a page shown again keeps user name and address but not the typed password', async () => {
      const t = await setup({ record: null });
      await t.show();
      // Sets the fields as if they had been typed before the page was left; the second enter hook
      // then clears the password alone.
      t.page.loginForm().loginForm.patchValue({ dnsUrl: 'https://k.example', username: 'u', password: 'p' });
      t.page.ionViewWillEnter();
      expect(t.formValue()).toMatchObject({ dnsUrl: 'https://k.example', username: 'u', password: '' });
    });

    it.each([
      [true, ''], // the way back from the change page: the password to change stays out
      [false, 'demo1234'], // a session ended: the stored password stays for the form
    ])(
      'a new page shown later in the run while a new password is demanded (%s) holds the password %j',
      async (demanded, password) => {
        const t = await setup({ record: STORED, firstLogin: false });
        // Has to be set between setup and show: the injector must exist, and the page looks at the
        // demand when it is entered.
        TestBed.inject(PasswordChangeDemand).set(demanded);
        await t.show();
        expect(t.formValue()).toMatchObject({ username: 'anna.berg', password });
        expect(t.fakes.login.logins).toEqual([]);
      },
    );

    it('normalises the address, passes no flags and keeps the field as typed', async () => {
      const t = await setup({ record: null });
      await t.show();
      await t.page.onLogin({
        dnsUrl: 'https://k.example:8443',
        username: 'u',
        password: 'p',
        rememberMe: false,
      });
      expect(t.fakes.login.logins).toEqual([
        {
          value: {
            dnsUrl: 'https://k.example:8443/mobile/',
            username: 'u',
            password: 'p',
            rememberMe: false,
          },
          flags: [false, false, false],
        },
      ]);
      expect(t.fakes.user.isFirstLogin).toBe(false);
    });

    // The text told online and offline: offline, a server that could not be reached is the lost connection.
    const outcomes: [LoginResponseEnum, string, string][] = [
      [LoginResponseEnum.WRONGPASSWORD, 'Login failed', 'Login failed'],
      [LoginResponseEnum.NOSERVERCONNECTION, 'text.16400', 'text.13026'],
      [LoginResponseEnum.METHODFAILURE, 'Login failed', 'text.13026'],
      [LoginResponseEnum.SSLCERTIFICATEISSUE, 'text.12687', 'text.13026'],
      [LoginResponseEnum.OUTDATED_KORVANE_VERSION, 'Server older than 3.7.0', 'Server older than 3.7.0'],
      [LoginResponseEnum.OUTDATED_APP_VERSION, 'text.13504', 'text.13504'],
      [LoginResponseEnum.PROGRAM_TERMINATED, 'text.13568', 'text.13568'],
      [LoginResponseEnum.NO_JWT, 'text.14088', 'text.13026'],
      [LoginResponseEnum.INVALID_URL, 'text.14096', 'text.14096'],
      [99 as LoginResponseEnum, 'Login failed', 'Login failed'], // an outcome the table does not know
    ];
    // Doubles each row into an online and an offline case, so the ten outcomes make twenty tests.
    // NO_JWT, for example, expects 'text.14088' when connected and 'text.13026' when not.
    it.each(
      outcomes.flatMap(([status, online, offline]) => [
        [status, true, online] as const,
        [status, false, offline] as const,
      ]),
    )('outcome %s, connected %s, shows "%s" and stays on the form', async (loginStatus, connected, text) => {
      const t = await setup({ record: null, connected });
      t.fakes.login.answer = { loginStatus };
      await t.page.onLogin({
        dnsUrl: 'https://k.example/mobile/',
        username: 'u',
        password: 'p',
        rememberMe: false,
      });
      expect(t.fakes.failures).toEqual([text]);
      expect(t.fakes.loader.shown).toBe(false);
      expect([t.fakes.roots, t.fakes.forwards]).toEqual([[], []]);
    });

    // [the server's status message, the alert shown]: free text, its escapes read, markup as typed
    it.each([
      ['Maintenance until 6:00 <b>today</b>', 'Maintenance until 6:00 <b>today</b>'],
      ['Wartung&x13;&x10;&lt;ab 6:00&gt; in Raum &x23;2', 'Wartung\n<ab 6:00> in Raum #2'],
      ['', ''],
    ])('a server message %j is the alert itself: %j', async (message, shown) => {
      const t = await setup({ record: null });
      t.fakes.login.answer = { loginStatus: LoginResponseEnum.ADDITIONAL_MESSAGE, message };
      await t.page.onLogin({ dnsUrl: 'x', username: 'u', password: 'p', rememberMe: false });
      // The two escapes &x13;&x10; together become a single line break, and real markup stays
      // plain text. An empty message still raises one alert with empty text, since the expected
      // list holds one entry.
      expect(t.fakes.failures).toEqual([shown]);
    });

    it('a login call that throws is reported and told as a failed login', async () => {
      const t = await setup({ record: null });
      t.fakes.login.answer = new Error('boom');
      await t.page.onLogin({ dnsUrl: 'x', username: 'u', password: 'p', rememberMe: false });
      expect(t.fakes.failures).toEqual(['Login failed']);
      expect(t.fakes.crashes).toHaveLength(1);
    });
  });

  describe('after a successful login', () => {
    const value = { dnsUrl: 'https://k.example/mobile/', username: 'u', password: 'p', rememberMe: false };

    // The columns are the emitted password check, the screen of a tapped notification, the
    // expected root pages and the expected forward navigations. The first row sets both a demand
    // and a notification to show which wins.
    it.each([
      [
        'a required password change wins over a notification',
        1,
        'plan',
        [],
        [['change-password', { state: { redirected: true }, replaceUrl: true }]],
      ],
      ['a tapped notification opens its screen', 0, 'plan', ['plan'], []],
      ['otherwise the dashboard', 0, null, ['dashboard'], []],
    ])('%s', async (_, mustChange, screen, roots, forwards) => {
      const t = await setup({ record: null });
      t.fakes.login.mustChangePassword = of(mustChange);
      t.fakes.fcm.screenToLoad = screen;
      await t.page.onLogin(value);
      expect(t.fakes.roots).toEqual(roots);
      expect(t.fakes.forwards).toEqual(forwards);
      // The menu opens by a swipe again, unless the change is demanded first.
      expect(TestBed.inject(PasswordChangeDemand).isDemanded()).toBe(mustChange === 1);
      expect(TestBed.inject(MenuSwipe).enabled()).toBe(mustChange !== 1);
      expect(t.fakes.loader.shown).toBe(false);
      // Only the last two calls are compared, because creating the page has already coloured the
      // bar for the light login background.
      expect(t.fakes.statusBar.calls.slice(-2)).toEqual(['setStyle DARK', 'setBackgroundColor #3880ff']);
    });

    it('the landing page starts downloading before the login is sent, once per login', async () => {
      const t = await setup({ record: null });
      await t.page.onLogin(value);
      t.fakes.login.answer = { loginStatus: LoginResponseEnum.WRONGPASSWORD };
      await t.page.onLogin(value);
      // Each entry is the number of logins already sent when the download was asked for: 0 before
      // the first, 1 before the second. Asking after sending would give [1, 2], and asking only
      // once would give a single entry.
      expect(t.fakes.preloads).toEqual([0, 1]);
    });

    it.each([
      [
        'a login the phone could not keep is told once',
        { loginStatus: LoginResponseEnum.SUCCESS, notKept: true } as const,
        [1],
      ],
      ['a login the phone keeps is not told', { loginStatus: LoginResponseEnum.SUCCESS }, []],
    ])('%s, over the page it opened', async (_case, answer, told) => {
      const t = await setup({ record: null });
      t.fakes.login.answer = answer;
      await t.page.onLogin(value);
      // Checked together so that an unkept login still counts as a success: the dashboard opens,
      // the notice comes after it, and no failure is told.
      expect([t.fakes.roots, t.fakes.notKept, t.fakes.failures]).toEqual([['dashboard'], told, []]);
    });

    it('a failed password check leaves the person on the login screen without an overlay', async () => {
      const t = await setup({ record: null });
      // The login itself succeeds here and only the check after it errors, so the page must stop
      // before any navigation and still take down its loader.
      t.fakes.login.mustChangePassword = throwError(() => new Error('refused'));
      await t.page.onLogin(value);
      expect([t.fakes.roots, t.fakes.forwards, t.fakes.loader.shown]).toEqual([[], [], false]);
    });
  });

  /**
   * The real router over a stand-in for the browser's history. Every start passes through the
   * login; the page the login opens takes over its entry, so that Back never shows the form again.
   */
  describe('the history after the start', () => {
    // The real guards and redirects run here. The details route may only be opened from the plan
    // page, so a start on its address is expected to end on '/plan'.
    const routes: Routes = withLoginCheck([
      { path: '', redirectTo: 'login', pathMatch: 'full' },
      { path: 'login', component: Blank },
      { path: 'dashboard', component: Blank },
      { path: 'plan', component: Blank },
      { path: 'plan/plan-details', component: Blank, canActivate: [opensFrom('/plan')] },
      { path: 'change-password', component: Blank },
      { path: '**', redirectTo: unknownPath },
    ]);
    const typed = { dnsUrl: 'https://k.example/mobile/', username: 'u', password: 'p', rememberMe: false };

    /** The app starts on `address` (a reload, a typed address) and the login check leads to the login. */
    async function startOn(address: string, record: UserData | null) {
      const t = await setup({ record, routes });
      const location = TestBed.inject(Location) as SpyLocation;
      const router = TestBed.inject(Router);
      // The address must be in place before the router starts, since the first navigation reads
      // it. That navigation then has to end on the login, which is checked before a test goes on.
      location.setInitialPath(address);
      router.initialNavigation();
      await t.settle();
      expect(router.url).toBe('/login');
      return { ...t, location, router };
    }

    it.each([
      // the address the app starts on, the login, a new password demanded, the page shown
      ['/dashboard', 'by itself', false, '/dashboard'],
      ['/plan', 'by itself', false, '/plan'],
      ['/plan/plan-details', 'by itself', false, '/plan'], // shown by the page that opens it
      ['/nonexistent', 'by itself', false, '/dashboard'],
      ['/', 'from the form', false, '/dashboard'],
      ['/', 'from the form', true, '/change-password'],
      ['/plan', 'by itself', true, '/change-password'],
    ])(
      'a start on %s with a login %s (new password demanded: %s) leaves only %s in the history',
      async (address, how, demanded, shown) => {
        const t = await startOn(address, how === 'by itself' ? STORED : null);
        t.fakes.login.mustChangePassword = of(demanded ? 1 : 0);
        // With a stored record, entering the page logs in without help. Otherwise the record is
        // null and the form's handler is called directly, so exactly one login happens either way.
        if (how === 'by itself') await t.show();
        else await t.page.onLogin(typed);
        await t.settle();
        expect(t.router.url).toBe(shown);
        // Both changes are replacements, so the history never grows beyond its first entry. Going
        // back therefore has nowhere to go, and the address and the shown page stay the same.
        expect(t.location.urlChanges).toEqual(['replace: /login', `replace: ${shown}`]);

        t.location.back();
        await t.settle();
        expect([t.router.url, t.location.path()]).toEqual([shown, shown]);
      },
    );

    it('a page opened after the start is one step above the page the start showed, and Back returns to it', async () => {
      const t = await startOn('/dashboard', STORED);
      await t.show();
      // This is Ionic's own controller, as routes were given to setup. It adds an entry above the
      // dashboard, so the first Back returns there and the second finds nothing below it.
      await TestBed.inject(NavController).navigateRoot('plan');
      expect(t.router.url).toBe('/plan');

      t.location.back();
      await t.settle();
      expect(t.router.url).toBe('/dashboard');
      t.location.back();
      await t.settle();
      expect(t.router.url).toBe('/dashboard');
    });
  });

  it('colours the status bar for the light background when created', async () => {
    const t = await setup({ record: null });
    await t.settle();
    expect(t.fakes.statusBar.calls.slice(0, 3)).toEqual([
      'show',
      'setBackgroundColor #f4f5f8',
      'setStyle LIGHT',
    ]);
  });

  it('the forgotten-password link opens the modal with the address as typed', async () => {
    const t = await setup({ record: null });
    await t.page.onForgottenPasswordClicked('k.example:8443');
    expect(t.fakes.modals.modals[0].options['component']).toBe(ForgottenPasswordComponent);
    // The address goes to the modal untouched, without the mobile path that a login would append.
    expect(t.fakes.modals.modals[0].componentProps).toEqual({ url: 'k.example:8443' });
  });

  it('the cancel button removes the scan mark even when the stop fails', async () => {
    const t = await setup({ record: null });
    document.body.classList.add(SCANNER_ACTIVE_CLASS);
    // Makes the scanner's stop call fail, which must neither keep the mark on the body nor pass
    // silently: one report is expected.
    t.fakes.scanner.stopFails = true;
    await t.page.onScanCancel();
    expect(document.body.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(false);
    expect(t.fakes.crashes).toHaveLength(1);
  });

  describe('Android insets', () => {
    it('the page reaches under the status bar with the system insets', async () => {
      const t = await setup({ record: null, platform: 'android' });
      t.fakes.safeArea.insets = { top: 24, bottom: 16, left: 0, right: 0 };
      await t.page.enableOverlayAndApplyInsets();
      const style = document.documentElement.style;
      // Ionic reads its safe areas from these custom properties on the root element; the plain
      // numbers of the insets, 24 and 16, must arrive there with a px unit.
      expect(['top', 'bottom'].map((s) => style.getPropertyValue(`--ion-safe-area-${s}`))).toEqual([
        '24px',
        '16px',
      ]);
      expect(t.fakes.statusBar.overlaysWebView).toBe(true);
    });

    it('unreadable insets set the overlay once more', async () => {
      const t = await setup({ record: null, platform: 'android' });
      t.fakes.safeArea.failing = true;
      await t.page.enableOverlayAndApplyInsets();
      // The fake has recorded every call since the page was created, so the list is filtered down
      // to the overlay calls; the second one is the repeat after the insets could not be read.
      expect(t.fakes.statusBar.calls.filter((c) => c === 'setOverlaysWebView true')).toHaveLength(2);
    });
  });
});
