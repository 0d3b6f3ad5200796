/*
 * Exercises the shell component's reactions with its template emptied and the device, server and
 * overlay services replaced by recording fakes. The setup before each test creates fresh fakes,
 * answers the clock-setting reads with working defaults, starts the component by hand and waits
 * for the start-up work that nobody awaits. Tests then publish a user record, a version, a
 * connection state, a failure or a back press, let pending promises run out, and look at the menu,
 * the lists handed to the dashboard and what the fakes recorded. User, storage, router, dashboard
 * and sign-in services are real, so the order in which versions and records are published matters.
 */
import { Component } from '@angular/core';
import { ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HttpService } from '../core/http/http.service';
import { MethodNames } from '../core/http/method-names';
import { AppPlatform } from '../core/login/app-platform';
import { FakeAppPlatform } from '../core/login/app-platform.fake';
import { GenOptionType } from '../core/settings/gen-option-type';
import { SettingsService } from '../core/settings/settings.service';
import { StorageService } from '../core/storage/storage.service';
import { UserService } from '../core/user/user.service';
import { PersCommonRightRow, UserData } from '../core/user/user-data';
import { KorvaneVersionValidatorService } from '../core/version/korvane-version-validator.service';
import { SignInService } from '../data/sign-in/index';
import { provideAppLifecycleFake } from '../platform/app-lifecycle/app-lifecycle.fake';
import { BackButtonFake, provideBackButtonFake } from '../platform/back-button/back-button.fake';
import { NetworkStatusFake, provideNetworkStatusFake } from '../platform/network/network.fake';
import { PreferencesStoreFake, providePreferencesStoreFake } from '../platform/preferences/preferences.fake';
import { SecureStoreFake, provideSecureStoreFake } from '../platform/secure-store/secure-store.fake';
import { FakeHttpService } from '../../testing/fake-http-service';
import { AlertService } from '../core/feedback/alert/alert.service';
import { AppComponent } from './app.component';
import { CrashlyticsService } from '../core/feedback/crashlytics/crashlytics.service';
import { DashboardService } from './dashboard/dashboard.service';
import { GlobalizationService } from './globalization/globalization.service';
import { MenuPage } from './menu/menu-page';
import { NetworkService } from '../core/feedback/network/network.service';
import { PushRegistration } from './push-registration';
import { ThemesService } from './themes/themes.service';

/**
 * One empty page serves every route, so the real router can reach the paths that the component
 * reads from `router.url`.
 */
@Component({ template: '' })
class BlankPage {}

interface ShownAlert {
  header?: string;
  subHeader?: string;
  buttons?: (string | { text: string; handler?: () => void })[];
  dismissed: boolean;
}

/** Alerts as the kit would hold them: `getTop` finds the one on screen. */
class FakeAlerts {
  /**
   * Holds alerts in the order presented, and keeps dismissed ones, so a test can count alerts over
   * its whole course.
   */
  readonly shown: ShownAlert[] = [];
  create(opts: Omit<ShownAlert, 'dismissed'>) {
    const alert: ShownAlert = { ...opts, dismissed: false };
    // Creating records nothing; the alert enters `shown` on `present`, so one that is built but
    // not presented fails a test's expectation.
    return Promise.resolve({
      present: () => Promise.resolve(void this.shown.push(alert)),
      dismiss: () => Promise.resolve((alert.dismissed = true)),
    });
  }
  getTop() {
    // Resolves to undefined when nothing is open, which the component takes as leave to show an
    // alert.
    return Promise.resolve(this.shown.find((a) => !a.dismissed));
  }
  closeAll() {
    this.shown.forEach((a) => (a.dismissed = true));
  }
}

/**
 * Builds rows from right numbers: `{ 6: 1 }` becomes one row with IDRIGHTS 206, R_NAME
 * `persright6` and VARVALUE 1. Each call returns a new array, which matters because the component
 * compares rights lists by identity.
 */
function rights(values: Record<number, number>): PersCommonRightRow[] {
  return Object.entries(values).map(([n, v]) => ({
    IDRIGHTS: 200 + Number(n),
    R_NAME: `persright${n}`,
    VARVALUE: v,
  }));
}

/**
 * A zero-delay timer runs after the promise callbacks already queued and those they queue in turn,
 * so a chain of resolved fakes finishes first. It needs real timers: under fake ones it would not
 * resolve until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A group has no url, so it appears by its id, for example `group:9999`.
 */
const urls = (pages: MenuPage[]) => pages.map((p) => p.url ?? `group:${p.id}`);

describe('AppComponent', () => {
  // The services the shell fetches with the first login; fetched here, so no test races their download.
  beforeAll(() =>
    Promise.all([
      import('./dashboard/dashboard.service'),
      import('./offline-upload/offline-signin-upload.service'),
    ]),
  );
  let http: FakeHttpService;
  let prefs: PreferencesStoreFake;
  let secure: SecureStoreFake;
  let network: NetworkStatusFake;
  let backButton: BackButtonFake;
  let platform: FakeAppPlatform;
  let alerts: FakeAlerts;
  let toasts: { message: string; color: string }[];
  let nav: { roots: string[]; backs: number };
  // Receives what the component catches and records; a swallowed failure is visible only here.
  let errors: unknown[];
  let pushes: number;
  let themes: string[];
  /** Option values by id; a list answers one call per element. */
  let options: Record<number, string | null | Observable<string | null> | Observable<string | null>[]>;
  let app: AppComponent;
  let users: UserService;
  let versions: KorvaneVersionValidatorService;
  let dashboardLists: MenuPage[][];
  /** What the shell asked to have fetched for later, and the clocking page's loads. */

  beforeEach(async () => {
    http = new FakeHttpService();
    prefs = new PreferencesStoreFake();
    secure = new SecureStoreFake();
    network = new NetworkStatusFake();
    backButton = new BackButtonFake();
    platform = new FakeAppPlatform('android');
    alerts = new FakeAlerts();
    toasts = [];
    nav = { roots: [], backs: 0 };
    errors = [];
    pushes = 0;
    themes = [];
    // Defaults for the option reads; a test overwrites an entry before its login, since the value
    // is looked up at the time of the call.
    options = { [GenOptionType.ngMobSaveGeoLocation]: '1', [GenOptionType.ngUseAutostatus]: '0' };
    // Stored before the component starts, because the language is the first thing `initializeApp`
    // reads.
    prefs.values.set('lang', 'de');

    TestBed.configureTestingModule({
      providers: [
        // The tests start the shell themselves; a first automatic check would start it twice.
        { provide: ComponentFixtureAutoDetect, useValue: false },
        provideRouter([
          { path: 'login', component: BlankPage },
          { path: 'dashboard', component: BlankPage },
          { path: 'sign-in', component: BlankPage },
          { path: 'plan', component: BlankPage, children: [{ path: 'plan-details', component: BlankPage }] },
        ]),
        provideTranslateService({ fallbackLang: 'en' }),
        providePreferencesStoreFake(prefs),
        provideSecureStoreFake(secure),
        provideAppLifecycleFake(),
        provideNetworkStatusFake(network),
        provideBackButtonFake(backButton),
        { provide: AppPlatform, useValue: platform },
        { provide: HttpService, useValue: http },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: AlertController, useValue: alerts },
        {
          provide: ToastController,
          useValue: {
            // Like the alerts, a toast counts once it is presented, not when it is created.
            create: (t: { message: string; color: string }) =>
              Promise.resolve({ present: () => Promise.resolve(void toasts.push(t)) }),
          },
        },
        {
          provide: NavController,
          useValue: {
            navigateRoot: (url: string) => Promise.resolve(void nav.roots.push(url)),
            back: () => void nav.backs++,
          },
        },
        {
          provide: SettingsService,
          useValue: {
            getMainOptionsValue: (id: number) => {
              // An option without an entry answers null, which the component treats as switched
              // off.
              const entry = options[id] ?? null;
              // `shift` uses the list up, one element per call, so the list must hold as many
              // elements as the test causes reads.
              const value = Array.isArray(entry) ? entry.shift()! : entry;
              // An observable is handed on as it is, which lets a test hold a read open with a
              // Subject or make it fail; plain values answer at once.
              return value instanceof Observable ? value : of(value);
            },
          },
        },
        {
          provide: GlobalizationService,
          useValue: {
            // The language goes into the same list as the themes, so a single assertion also
            // proves that the language is set first.
            setInitialAppLanguage: (lang?: string) => Promise.resolve(void themes.push(`lang:${lang}`)),
          },
        },
        { provide: ThemesService, useValue: { setTheme: (name: string) => void themes.push(name) } },
        { provide: PushRegistration, useValue: { initPush: () => void pushes++ } },
        {
          provide: CrashlyticsService,
          useValue: {
            recordExceptionWithStacktrace: (e: unknown) => {
              errors.push(e);
              return Promise.resolve();
            },
          },
        },
      ],
    });
    // Without the template, neither the menu nor the outlet is rendered, and the tests read the
    // class's state directly. Overrides must precede the first `inject`, after which the test
    // module is fixed.
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
    // The menu is a deferred block: its code is resolved before the component can be made.
    await TestBed.compileComponents();
    // A station of type 0, one mark and a plan-less answer: with these, every step of the login
    // reaction succeeds. A test replaces single answers before it logs in.
    http
      .answer(MethodNames.oBlpMandantsGetStationGeoLocation, {
        data: [{ Latitude: 53.5, Longitude: 9.9, TriValidRadius: 150, TriValidType: 0 }],
      })
      .answer(MethodNames.oBlpOptionsGetTRImarks, { data: [{ abr: '1', name: 'Trip' }] })
      .answer(MethodNames.oBlpOptionsGetOption, { data: [{ VARVALUE: '0' }] })
      .answer(MethodNames.oBlfChipSysCheckIsUsePlanLessMode, { data: [{ ID: 0, NAME: '' }] });
    users = TestBed.inject(UserService);
    versions = TestBed.inject(KorvaneVersionValidatorService);
    dashboardLists = [];
    // Subscribed before the component exists, so the list starts with the service's initial empty
    // value and then gains one entry per hand-over.
    TestBed.inject(DashboardService).functionalities.subscribe((list) => dashboardLists.push(list));
    app = TestBed.createComponent(AppComponent).componentInstance;
    // `initializeApp` does not wait for the platform-ready work (theme, back button, push); the
    // `settle` after it lets that finish before a test begins.
    await app.initializeApp();
    await settle();
  });

  // The back-button tests fake the clock. Left faked, it would block the next setup at `settle`.
  afterEach(() => vi.useRealTimers());

  // Publishes the version before the record, so the version-dependent entries are placed as soon
  // as the menu is built. Fields in `record` override the defaults, and the full record is
  // returned so that a test can publish the same rights list again.
  async function login(record: Partial<UserData> = {}, version = '4.1.01') {
    versions.setCurrentKorvaneVersion(version);
    const full: UserData = {
      id: 5,
      stationId: 11,
      isLoggedIn: true,
      commonRightsArr: rights({ 6: 1, 13: 1 }),
      ...record,
    };
    await users.setupUserData(full);
    // The reaction to the record is not awaited by the service that publishes it; its reads and
    // the menu build finish during this wait.
    await settle();
    return full;
  }

  const signIn = () => TestBed.inject(SignInService);

  describe('start-up', () => {
    it('sets the stored language, the default theme, the back button and push registration', () => {
      // The theme is `default` because no theme preference was stored.
      expect(themes).toEqual(['lang:de', 'default']);
      expect(users.selectedTheme).toBe('default');
      expect(pushes).toBe(1);
    });

    it('ignores a record that is not logged in: no server read, no menu', async () => {
      await users.setupUserData({
        id: 5,
        stationId: 11,
        isLoggedIn: false,
        commonRightsArr: rights({ 6: 1 }),
      });
      await settle();
      // The filter on `isLoggedIn` drops the record before any read, although it carries a right
      // that would give a menu entry.
      expect(http.calls).toEqual([]);
      expect(app.appPages()).toEqual([]);
    });
  });

  describe('reaction to a logged-in record', () => {
    it('fills the clock settings and builds the menu, then hands it to the dashboard', async () => {
      await login();
      expect(signIn().validationType).toBe(0);
      expect(signIn().serverLocation).toEqual({ latitude: 53.5, longitute: 9.9, radius: 150 });
      expect(signIn().marks).toEqual([{ abr: '1', name: 'Trip' }]);
      expect(signIn().shouldSaveGeo).toBe(true);
      expect(signIn().signInStation).toEqual([{ ID: 0, NAME: '' }]);
      // Right 13 brings `/monthly-values` and right 6 `/sign-in`; `/plan` and the group need
      // neither.
      expect(urls(app.appPages())).toEqual(['/plan', '/monthly-values', '/sign-in', 'group:9999']);
      expect(dashboardLists.at(-1)).toEqual(app.appPages().slice(0, -1));
    });

    it.each([
      ['"0"', { data: [{ VARVALUE: '0' }] }, 0],
      ['"2"', { data: [{ VARVALUE: '2' }] }, 2],
      ['empty', { data: [{ VARVALUE: '' }] }, undefined],
    ])('below 4.0.0 reads the station option: %s', async (_name, reply, expected) => {
      // An empty value must leave the type undefined. `Number('')` is 0, which would count as a
      // station that does not validate and allow clocking offline.
      http.answer(MethodNames.oBlpOptionsGetOption, reply);
      await login({}, '3.9.40');
      expect(http.callsOf(MethodNames.oBlpMandantsGetStationGeoLocation)).toEqual([]);
      // One call, with the station id 11 sent as text.
      expect(http.callsOf(MethodNames.oBlpOptionsGetOption)).toEqual([['nMandTriValidType', '11']]);
      expect(app.signInValidationType).toBe(expected);
    });

    it('still builds the menu when clock settings cannot be read', async () => {
      // All three clock settings fail here, by two failing server answers and one failing option,
      // to show that each is caught on its own.
      http
        .answer(MethodNames.oBlpMandantsGetStationGeoLocation, new Error('502'))
        .answer(MethodNames.oBlpOptionsGetTRImarks, new Error('timeout'));
      options[GenOptionType.ngMobSaveGeoLocation] = throwError(() => new Error('option read failed'));
      await login();
      // One error for each failed read: station position, marks and geo option. Were they caught
      // together, the first would end the reaction and there would be only one.
      expect(errors).toHaveLength(3);
      expect(urls(app.appPages())).toEqual(['/plan', '/monthly-values', '/sign-in', 'group:9999']);
      expect(dashboardLists.at(-1)).toHaveLength(3);
    });

    it('a station option without row is recorded and the menu is built', async () => {
      http.answer(MethodNames.oBlpOptionsGetOption, { data: [] });
      // Without a station the option is read even on 4.1.01. That read fails on the empty data,
      // while marks and the geo option still succeed, hence a single error.
      await login({ stationId: null });
      expect(errors).toHaveLength(1);
      expect(app.appPages()).toHaveLength(4);
    });

    it('builds the menu from the latest of two quick records, whichever read ends first', async () => {
      const first = new Subject<string | null>();
      const second = new Subject<string | null>();
      // The first reaction takes `first` and the second takes `second`, so the test decides which
      // read ends when.
      options[GenOptionType.ngMobSaveGeoLocation] = [first, second];
      versions.setCurrentKorvaneVersion('4.1.01');
      void users.setupUserData({
        id: 5,
        stationId: 11,
        isLoggedIn: true,
        commonRightsArr: rights({ 12: 1 }),
      });
      // Brings the first reaction as far as its open geo read before the second record overtakes
      // it.
      await settle();
      void users.setupUserData({
        id: 5,
        stationId: 11,
        isLoggedIn: true,
        commonRightsArr: rights({ 15: 1 }),
      });
      await settle();
      // The earlier record's read ends first: its rights must not become the menu.
      first.next('1');
      first.complete();
      await settle();
      second.next('0');
      second.complete();
      await settle();
      expect(urls(app.appPages())).toEqual(['/plan', '/attendance', 'group:9999']);
      expect(urls(dashboardLists.at(-1)!)).toEqual(['/plan', '/attendance']);
      // The overtaken read answered '1' and the current one '0'. False shows that the earlier
      // reaction wrote nothing after losing its turn.
      expect(signIn().shouldSaveGeo).toBe(false);
    });

    it('rebuilds for a new rights list only, reading the clock settings every time', async () => {
      const first = await login();
      const builds = dashboardLists.length;
      // The spread makes a new record around the same rights array, so the identity check finds no
      // change and the built menu stays.
      await users.setupUserData({ ...first });
      await settle();
      expect(dashboardLists).toHaveLength(builds);
      // One read per record: the settings are refreshed even when the menu is not.
      expect(http.callsOf(MethodNames.oBlpOptionsGetTRImarks)).toHaveLength(2);

      // A new array counts as changed rights, so the menu is emptied and built again, with one
      // more hand-over to the dashboard.
      await users.setupUserData({ ...first, commonRightsArr: rights({ 6: 1, 12: 1 }) });
      await settle();
      expect(dashboardLists).toHaveLength(builds + 1);
      expect(urls(app.appPages())).toEqual(['/plan', '/wishes', '/sign-in', 'group:9999']);
    });

    it('without a sign-in row: no sign-in right, no failure, a menu', async () => {
      await login({ commonRightsArr: rights({ 12: 1 }) });
      // Right 12 gives a menu entry, but only right 6 gives the right to clock.
      expect(app.hasSignInRight).toBe(false);
      expect(urls(app.appPages())).toEqual(['/plan', '/wishes', 'group:9999']);
    });

    it('places the version entries once a server version is published', async () => {
      // Published directly instead of through `login`, which would set a version first; the build
      // must find none.
      await users.setupUserData({
        id: 5,
        stationId: null,
        isLoggedIn: true,
        commonRightsArr: rights({ 7: 1, 21: 1 }),
      });
      await settle();
      expect(urls(app.appPages())).toEqual(['/plan', 'group:9999']);
      // Only the service's initial empty list: the shell hands nothing over until the version
      // entries are placed.
      expect(dashboardLists).toEqual([[]]);
      // The waiting subscription runs synchronously on this call, so the next lines can check
      // without `settle`.
      versions.setCurrentKorvaneVersion('3.9.01');
      expect(urls(app.appPages())).toEqual(['/plan', '/reports', '/planned-activities', 'group:9999']);
      expect(urls(dashboardLists.at(-1)!)).toEqual(['/plan', '/reports', '/planned-activities']);
      // A later version does not change a built menu.
      versions.setCurrentKorvaneVersion('3.7.0');
      expect(app.appPages()).toHaveLength(4);
    });
  });

  describe('failed requests', () => {
    it('shows the last code failed before the first build, then each one', async () => {
      const alertService = TestBed.inject(AlertService);
      // The component subscribes to failure codes after its first menu build. Of the codes sent
      // earlier the subject replays only the latest, so 101 is lost and 202 is shown.
      alertService.sendSomethingWentWrongEvent(101);
      alertService.sendSomethingWentWrongEvent(202);
      await settle();
      expect(alerts.shown).toEqual([]);
      await login();
      expect(alerts.shown.map((a) => a.subHeader)).toEqual(['[202]']);

      // Closed alerts stay in `shown`, so `[202]` is still expected in the final list.
      alerts.closeAll();
      await app.navigateToLoginScreen();
      // A second build must not subscribe again: a second subscription would replay 202 and show
      // 903 twice.
      await login({ commonRightsArr: rights({ 6: 1 }) });
      alertService.sendSomethingWentWrongEvent(903);
      await settle();
      expect(alerts.shown.map((a) => a.subHeader)).toEqual(['[202]', '[903]']);
    });
  });

  describe('connection', () => {
    it('disables all but an offline-capable Sign in, with a toast each way', async () => {
      // Right 6 together with the default station type 0 is what allows clocking offline.
      await login({ commonRightsArr: rights({ 6: 1, 9: 1, 12: 1 }) });
      network.report(false);
      await settle();
      const pages = app.appPages();
      expect(pages.filter((p) => !p.disabled).map((p) => p.url)).toEqual(['/sign-in']);
      // Children carry their own flag, which has to be set along with the group's.
      expect(pages.at(-1)!.children!.every((c) => c.disabled)).toBe(true);
      // The logout entry is kept apart from `appPages`, so the connection change does not touch
      // it.
      expect(app.logoutEndpoint.disabled).toBe(false);

      network.report(true);
      await settle();
      expect(app.appPages().some((p) => p.disabled || p.children?.some((c) => c.disabled))).toBe(false);
      // Exactly two toasts, so starting up while connected adds none. No translations are loaded,
      // so the messages are the bare keys.
      expect(toasts).toEqual([
        expect.objectContaining({ message: 'text.13026', color: 'danger' }),
        expect.objectContaining({ message: 'text.13027', color: 'success' }),
      ]);
    });

    it('disables Sign in too when the station validates', async () => {
      // Type 2 takes away offline clocking although the right to clock is held, so Sign in is
      // disabled like the other entries.
      http.answer(MethodNames.oBlpMandantsGetStationGeoLocation, {
        data: [{ Latitude: 1, Longitude: 1, TriValidRadius: 1, TriValidType: 2 }],
      });
      await login();
      network.report(false);
      await settle();
      expect(app.appPages().every((p) => p.disabled)).toBe(true);
    });

    // A station type of 0 lets the person clock offline; 2 validates every clock event.
    it.each([
      ['/plan', 0, ['text.13028']],
      ['/plan', 2, ['text.13026']],
      ['/sign-in', 0, []],
      ['/sign-in', 2, []],
      ['/login', 0, []],
    ])('a request failing offline on %s, station type %s, shows %j', async (path, type, headers) => {
      http.answer(MethodNames.oBlpMandantsGetStationGeoLocation, {
        data: [{ Latitude: 1, Longitude: 1, TriValidRadius: 1, TriValidType: type }],
      });
      await login();
      // A real navigation, because the component decides by `router.url` whether the open page
      // tells the failure itself.
      await TestBed.inject(Router).navigateByUrl(path);
      TestBed.inject(NetworkService).changeShouldShowNoInternetConnectionAlert(true);
      await settle();
      expect(alerts.shown.map((a) => a.header)).toEqual(headers);
      // The flag is lowered in a `finally`, so also on `/login` and `/sign-in`, where the method
      // returns before showing anything.
      expect(TestBed.inject(NetworkService).currentShouldShowNoInternetConnectionAlertValue).toBe(false);
      // This header belongs to the alert that offers the clocking page; its first button opens
      // that page as the new root. The other header only tells that the connection is missing.
      if (headers[0] === 'text.13028') {
        const ok = alerts.shown[0].buttons![0] as { handler: () => void };
        ok.handler();
        expect(nav.roots).toEqual(['sign-in']);
      }
    });

    it('a request failing offline while an alert shows adds none, and the next failure is told', async () => {
      http.answer(MethodNames.oBlpMandantsGetStationGeoLocation, {
        data: [{ Latitude: 1, Longitude: 1, TriValidRadius: 1, TriValidType: 2 }],
      });
      await login();
      await TestBed.inject(Router).navigateByUrl('/plan');
      // Shadows the outer `network` fake: inside this test the name means the service that carries
      // the request flag.
      const network = TestBed.inject(NetworkService);
      network.changeShouldShowNoInternetConnectionAlert(true);
      await settle();
      // The first alert is still open, so this request is dropped, but its flag is lowered again
      // all the same.
      network.changeShouldShowNoInternetConnectionAlert(true);
      await settle();
      expect(alerts.shown.map((a) => [a.header, a.dismissed])).toEqual([['text.13026', false]]);
      alerts.closeAll();
      network.changeShouldShowNoInternetConnectionAlert(true);
      await settle();
      // Two equal headers: the closed alert is still listed, and the third failure added its own.
      expect(alerts.shown.map((a) => a.header)).toEqual(['text.13026', 'text.13026']);
    });
  });

  describe('back button', () => {
    // Navigates on real timers and fakes them afterwards, so the route change is not held up while
    // the press window is under the test's control.
    async function on(path: string) {
      await TestBed.inject(Router).navigateByUrl(path);
      vi.useFakeTimers();
    }

    // Columns after the title: path, press times in ms, expected backs, expected minimises. Each
    // press restarts the 300 ms window: presses at 0 and 250 end together at 550 with a count of
    // 2, while presses at 0 and 350 end at 300 and 650 with a count of 1 each, so the plan details
    // go back twice.
    it.each([
      ['one press on the day details goes back', '/plan/plan-details', [0], 1, 0],
      ['one press elsewhere does nothing', '/dashboard', [0], 0, 0],
      ['two presses 250 ms apart minimise', '/dashboard', [0, 250], 0, 1],
      ['two presses 350 ms apart are two single presses', '/plan/plan-details', [0, 350], 2, 0],
    ])('%s', async (_name, path, pressesAt, backs, minimised) => {
      await on(path);
      let now = 0;
      for (const at of pressesAt) {
        // Press times are absolute, so the clock moves by the difference to the previous press.
        vi.advanceTimersByTime(at - now);
        now = at;
        backButton.press();
      }
      // Stops 1 ms short of the end of the last window; minimising must wait for the full 300 ms,
      // since another press could still come.
      vi.advanceTimersByTime(299);
      expect(backButton.minimized).toBe(0);
      vi.advanceTimersByTime(1);
      expect(nav.backs).toBe(backs);
      expect(backButton.minimized).toBe(minimised);
      // The count returns to 0 when the window ends; otherwise the next single press would count
      // as a double one.
      expect(app.numberOfTimesTapped).toBe(0);
    });

    it('two presses do not minimise outside Android', async () => {
      // Changing the platform after start-up is enough, because the component asks for it when the
      // window ends.
      platform.current = 'ios';
      await on('/dashboard');
      backButton.press();
      backButton.press();
      vi.advanceTimersByTime(300);
      expect(backButton.minimized).toBe(0);
    });
  });

  describe('logout', () => {
    it('removes the passwords, publishes the record as logged out and opens login', async () => {
      const stored = await TestBed.inject(StorageService).addUserInformation({
        id: 5,
        username: 'anna',
        password: 'pw',
      });
      // Makes sure that a password really was stored; otherwise its absence after the logout would
      // prove nothing.
      expect(stored?.password).toBe('pw');
      const published: (UserData | null)[] = [];
      users.userInformation.subscribe((r) => published.push(r));
      await app.navigateToLoginScreen();
      expect(published.at(-1)).toEqual(expect.objectContaining({ username: 'anna', isLoggedIn: false }));
      // Accepts a missing field as well as null.
      expect(published.at(-1)?.password ?? null).toBeNull();
      expect(nav.roots).toEqual(['login']);
    });

    it.each([
      // what the phone holds, whether it gives up the passwords, the message
      ['no record', false, []],
      ['a record whose passwords it will not give up', true, ['text.16402']],
    ])('with %s (passwords stuck: %s) the session ends all the same; told %j', async (_case, stuck, told) => {
      if (stuck) {
        await TestBed.inject(StorageService).addUserInformation({ id: 5, username: 'anna', password: 'pw' });
        // Set after the record is stored, because storing it needs writes that succeed.
        secure.failWrites = true;
      }
      const published: (UserData | null)[] = [];
      users.userInformation.subscribe((r) => published.push(r));
      await app.navigateToLoginScreen();
      // With no record stored, the last published value may be null, which counts as logged out
      // too.
      expect(published.at(-1)?.isLoggedIn ?? false).toBe(false);
      expect(nav.roots).toEqual(['login']);
      // The message appears only when the removal failed and a password is still stored, so the
      // case without a record stays silent.
      expect(alerts.shown.map((a) => a.header)).toEqual(told);
    });
  });
});
