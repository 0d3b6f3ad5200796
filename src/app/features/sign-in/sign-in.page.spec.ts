/*
 * Drives both clocking pages from a button press to its outcome: a server call, an entry in the
 * offline queue or an alert. One helper opens a page over fakes for HTTP, alerts, storage,
 * network, position and scanner, while the sign-in service is the real one and is filled before
 * the page is created. Tests then change the fakes, press a button and compare the recorded calls
 * and messages. No translations are loaded, so alerts show their keys, such as text.618. The clock
 * stands at 08:05:30, which is why success texts contain 08:05.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject, of } from 'rxjs';

import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { AppPlatform } from '../../core/login/app-platform';
import { FakeAppPlatform } from '../../core/login/app-platform.fake';
import { GenOptionType } from '../../core/settings/gen-option-type';
import { SettingsService } from '../../core/settings/settings.service';
import type { OfflineSigninEvent } from '../../core/storage/offline-queue';
import { StorageService } from '../../core/storage/storage.service';
import type { UserData } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { SignInEventsEnum, SignInService, SignInValidationEnum } from '../../data/sign-in/index';
import { AppSettingsFake, provideAppSettingsFake } from '../../platform/app-settings/app-settings.fake';
import {
  BarcodeScannerFake,
  provideBarcodeScannerFake,
} from '../../platform/barcode-scanner/barcode-scanner.fake';
import {
  PhoneGeolocationFake,
  providePhoneGeolocationFake,
} from '../../platform/geolocation/geolocation.fake';
import { NetworkStatusFake, provideNetworkStatusFake } from '../../platform/network/network.fake';
import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import { FakeModalController } from '../../../testing/fake-modal-controller';
import { calcCrow } from './calc-crow';
import {
  NOT_RECORDED_NO_STATION,
  NOT_RECORDED_OFFLINE,
  SCANNER_ACTIVE_CLASS,
  SignInPageBase,
} from './sign-in.page';
import { SIGN_IN_ROUTES } from './sign-in.routes';
import { SignIn39Page } from './sign-in39.page';
import { SignIn40Page } from './sign-in40.page';

const M = MethodNames;
/**
 * Wraps a value the way the server answers these calls: one row with a `result` column.
 */
const result = (value: unknown) => ({ data: [{ result: value }] });
/**
 * Lies 0.001 degrees north of latitude 48, where the tests put the phone. That is about 111.19 m,
 * so the radius of 112 just admits it.
 */
const STATION_48 = { Latitude: 48.001, Longitude: 11, TriValidRadius: 112, TriValidType: 1 };

/**
 * Every field may be left out and then takes the default chosen in setup. For `validation`,
 * leaving it out and passing undefined are two different cases.
 */
interface Setup {
  version?: string;
  options?: Partial<Record<number, string | null>>;
  validation?: SignInValidationEnum;
  stations?: { ID: number; NAME: string }[];
  saveGeo?: boolean;
  marks?: { abr: string; name: string }[];
  storeWorks?: boolean;
  platform?: 'ios' | 'android' | 'web';
}

/**
 * Opens a page and returns it together with its fakes, so that a test can still change network,
 * position or server answers after opening. What the page may read while opening, such as options,
 * stations and marks, has to come in through the second parameter.
 */
async function setup(page: Type<SignInPageBase>, s: Setup = {}) {
  const http = new FakeHttpService();
  const alerts = new FakeAlertController();
  const modals = new FakeModalController();
  const loader = new FakeLoaderService();
  const network = new NetworkStatusFake();
  const geo = new PhoneGeolocationFake();
  const scanner = new BarcodeScannerFake();
  const appSettings = new AppSettingsFake();
  const crashes: unknown[] = [];
  const stored: OfflineSigninEvent[] = [];
  // The test's options are spread last and win over the defaults. A null also wins, and reads like
  // an option the server does not have.
  const options: Partial<Record<number, string | null>> = {
    [GenOptionType.ngUseBusinessTrip]: '1',
    [GenOptionType.ngUseAutostatus]: '0',
    ...s.options,
  };
  const records = new ReplaySubject<UserData | null>(1);
  records.next({ id: 101, stationId: 11, persName: 'Berg, Anna', isLoggedIn: true });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideFakeLoader(loader),
      provideNetworkStatusFake(network),
      providePhoneGeolocationFake(geo),
      provideBarcodeScannerFake(scanner),
      provideAppSettingsFake(appSettings),
      { provide: HttpService, useValue: http },
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: { navigateRoot: () => Promise.resolve(true) } },
      { provide: AppPlatform, useValue: new FakeAppPlatform(s.platform ?? 'android') },
      { provide: UserService, useValue: { userInformation: records.asObservable(), userId: 101 } },
      {
        provide: SettingsService,
        useValue: { getMainOptionsValue: (id: number) => of(options[id] ?? null) },
      },
      {
        provide: StorageService,
        useValue: {
          storeOfflineSigninEvent: (e: OfflineSigninEvent) => {
            // A failing store resolves to false instead of rejecting and leaves `stored` empty, so
            // a test can tell a refused write from a successful one.
            if (s.storeWorks !== false) stored.push(e);
            return Promise.resolve(s.storeWorks !== false);
          },
        },
      },
      {
        provide: CrashlyticsService,
        useValue: { recordExceptionWithStacktrace: (e: unknown) => Promise.resolve(void crashes.push(e)) },
      },
    ],
  });
  // The version steers more than the choice of page: 3.8.55 sends a clock-in without a station,
  // and 3.8.01 does not queue offline. It is therefore set before the page is created.
  TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion(s.version ?? '4.1.01');
  const signIn = TestBed.inject(SignInService);
  // The `in` test lets an explicit undefined through. With `??` it would turn into NOVALIDATION,
  // and the case without a validation type could not be set up.
  signIn.validationType = 'validation' in s ? s.validation : SignInValidationEnum.NOVALIDATION;
  // A single row with ID 0 leads to the plain call without a station, so tests that are not about
  // stations get no choice alert in between.
  signIn.signInStation = s.stations ?? [{ ID: 0, NAME: '' }];
  signIn.shouldSaveGeo = s.saveGeo ?? false;
  signIn.marks = s.marks ?? [{ abr: '2', name: 'Arztbesuch' }];
  const fixture: ComponentFixture<SignInPageBase> = TestBed.createComponent(page);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Runs another detection pass and waits for it, so that what the opening changed after the first
  // pass is in the DOM before `shown` looks there.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  /** Lets the work started without waiting (offline queue, alert handlers) finish. */
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    page: fixture.componentInstance,
    http,
    alerts,
    modals,
    loader,
    network,
    geo,
    scanner,
    appSettings,
    crashes,
    stored,
    signIn,
    settle,
    render,
    // Tells whether the element exists in the DOM, not whether it is visible, so a button hidden
    // by style alone would still count as shown.
    shown: (id: string) => el.querySelector(`[data-testid="${id}"]`) !== null,
    // Covers every alert in the order of creation, including the station choice, whereas
    // `messages` keeps just those under the header text.12170.
    headers: () => alerts.alerts.map((a) => a.header),
    /** The page alerts' messages. */
    messages: () => alerts.alerts.filter((a) => a.header === 'text.12170').map((a) => a.message),
  };
}

/**
 * Derived from setup, so the helpers that take its result follow when a field is added there.
 */
type T = Awaited<ReturnType<typeof setup>>;

/**
 * Looks at the last page message only, so it can be called after each of several presses. The text
 * has three lines: the person's name, the time key with 08:05, and the closing key.
 */
const successOf = (t: T, time: string, closing: string) =>
  expect(t.messages().at(-1)).toBe(`text.10907 Berg, Anna\n${time} 08:05\n${closing}`);

describe('sign-in routes', () => {
  // The 4.x servers get SignIn40Page. The other versions tried here get SignIn39Page, and that
  // includes 5.0.1, so a higher number does not by itself mean the newer page.
  it.each([
    ['4.1.01', SignIn40Page],
    ['4.0.0', SignIn40Page],
    ['3.8.65', SignIn39Page],
    ['5.0.1', SignIn39Page],
  ])('server %s opens its page, chosen again at every opening', async (version, expected) => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'sign-in', children: SIGN_IN_ROUTES },
          { path: 'other', children: [] },
        ]),
        { provide: SignInService, useValue: { signInStation: [], marks: [] } },
        { provide: SettingsService, useValue: { getMainOptionsValue: () => of(null) } },
        provideFakeLoader(),
        provideTranslateService(),
        { provide: ModalController, useValue: new FakeModalController() },
        { provide: AlertController, useValue: new FakeAlertController() },
        { provide: NavController, useValue: {} },
      ],
    });
    const versions = TestBed.inject(KorvaneVersionValidatorService);
    // Starts with a version other than the expected one. For 3.8.65 and 5.0.1 the first opening
    // shows SignIn40Page, for 4.1.01 it shows SignIn39Page, so a choice kept from the first
    // opening would fail at the second.
    versions.setCurrentKorvaneVersion(version === '4.1.01' ? '3.8.65' : '4.1.01');
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/sign-in');
    // Leaving the route matters: by default the router ignores a navigation to the URL it is
    // already on, and the page would not be chosen again.
    await harness.navigateByUrl('/other');
    versions.setCurrentKorvaneVersion(version);
    const opened = await harness.navigateByUrl('/sign-in');
    expect(opened).toBeInstanceOf(expected);
    // The address stays the same for both pages, so the choice is made by matching and not by a
    // redirect.
    expect(TestBed.inject(Router).url).toBe('/sign-in');
  });
});

describe('SignInPage', () => {
  // Only Date is faked. Timers stay real, because `settle` and vi.waitFor depend on them. Months
  // count from 0, so 11 is December, and the parts are local time, which keeps 08:05 the same in
  // every time zone.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 8, 5, 30) }));
  afterEach(() => {
    vi.useRealTimers();
    // The body outlives the component, so a test that fails in the middle of a scan would
    // otherwise pass the class on to the next one.
    document.body.classList.remove(SCANNER_ACTIVE_CLASS);
  });

  describe('opening', () => {
    // In the version-4 rows the two buttons depend on separate options. A missing business-trip
    // option (null) hides that button just as '0' does, while OUT follows the automatic status
    // alone.
    it.each([
      [SignIn40Page, '1', '0', { trip: true, out: true }],
      [SignIn40Page, '0', '0', { trip: false, out: true }],
      [SignIn40Page, null, '1', { trip: false, out: false }],
      // The version-3 page reads no option: every button shows.
      [SignIn39Page, '0', '1', { trip: true, out: true }],
    ] as const)('%s with business trip %j and autostatus %j', async (page, trip, auto, expected) => {
      const t = await setup(page, {
        options: { [GenOptionType.ngUseBusinessTrip]: trip, [GenOptionType.ngUseAutostatus]: auto },
      });
      await t.render();
      expect({ trip: t.shown('sign-in-trip'), out: t.shown('sign-in-out') }).toEqual(expected);
      expect(t.shown('sign-in-in') && t.shown('sign-in-info')).toBe(true);
      expect(t.loader.shown).toBe(false);
    });

    it('shows the mark select only when the server has marks', async () => {
      const t = await setup(SignIn40Page, { marks: [] });
      await t.render();
      expect(t.shown('sign-in-mark')).toBe(false);
    });
  });

  describe('clocking online', () => {
    it.each([
      ['IN', SignInEventsEnum.IN, 'text.11531', 'text.11532'],
      ['OUT', SignInEventsEnum.OUT, 'text.11535', 'text.11534'],
      ['business trip', SignInEventsEnum.BUSINESSTRIP, 'text.12092', 'text.12093'],
    ])(
      '%s sends note and mark, tells name and time, and empties the fields',
      async (_n, status, time, closing) => {
        const t = await setup(SignIn40Page);
        t.http.answer(M.oBlfChipSysSetPersEvent, result(0));
        // The markup has to reach the server unchanged, as the expected arguments below repeat it
        // character by character.
        t.page.note.set('late <b>bus</b>');
        t.page.selectedAbr.set('2');
        await t.page.registerEvent(status);
        // The person's id goes out as text although the user record holds the number 101.
        expect(t.http.callsOf(M.oBlfChipSysSetPersEvent)).toEqual([['101', status, 'late <b>bus</b>', '2']]);
        successOf(t, time, closing);
        // The mark goes back to the number 0, which stands for no choice and is sent as '0', while
        // a chosen mark is text such as '2'.
        expect([t.page.note(), t.page.selectedAbr()]).toEqual(['', 0]);
        expect(t.loader.shown).toBe(false);
      },
    );

    // Success is 0, as number or as text. The other values tried, 1 and -1, give the error text
    // and keep the note.
    it.each([
      ['the number 0', 0, 'success'],
      // A recorded event must not read as an error that invites a second clock-in.
      ['0 as text', '0', 'success'],
      ['1', 1, 'text.618'],
      ['-1', -1, 'text.618'],
    ])('a server result of %s is %s', async (_n, answer, outcome) => {
      const t = await setup(SignIn40Page);
      t.http.answer(M.oBlfChipSysSetPersEvent, result(answer));
      t.page.note.set('n');
      await t.page.onOutButtonClicked();
      if (outcome === 'success') {
        successOf(t, 'text.11535', 'text.11534');
        expect(t.page.note()).toBe('');
      } else {
        expect(t.messages()).toEqual(['text.618']);
        // The note survives a refusal, so another press sends it again without retyping.
        expect(t.page.note()).toBe('n');
      }
    });

    it('a failed request keeps note and mark and closes the overlay', async () => {
      const t = await setup(SignIn40Page);
      t.http.answer(M.oBlfChipSysSetPersEvent, new Error('503'));
      t.page.note.set('n');
      await t.page.onInButtonClicked();
      // While online, a failed request adds no message of the page's own. The overlay still has to
      // close, or it would go on covering the page.
      expect([t.page.note(), t.messages(), t.loader.shown]).toEqual(['n', [], false]);
    });

    it('shows the note back as text, not as markup', async () => {
      const t = await setup(SignIn40Page);
      // The message must equal the typed note exactly. The `onload=x` outside the tag would expose
      // a filter that strips such words from plain text as well.
      t.page.note.set('<img src=x onerror=alert(1)> onload=x');
      await t.page.onShowNoteClicked();
      expect(t.messages()).toEqual(['<img src=x onerror=alert(1)> onload=x']);
    });

    it('without a validation type a press only shows and closes the overlay', async () => {
      // Passed explicitly as undefined; leaving the field out would select NOVALIDATION and send
      // the event.
      const t = await setup(SignIn40Page, { validation: undefined });
      await t.page.onInButtonClicked();
      // More than one presentation is required, so that a single one made while the page opened is
      // not mistaken for the one belonging to the press.
      expect([t.http.calls, t.alerts.alerts, t.loader.presentCalls > 1, t.loader.shown]).toEqual([
        [],
        [],
        true,
        false,
      ]);
    });

    it('the information button opens the last days offline only as the no-connection alert', async () => {
      const t = await setup(SignIn40Page);
      t.network.status = { connected: false, connectionType: 'none' };
      await t.page.onInformationButtonClicked();
      // Here text.13026 is the alert's header. A clocking that is refused offline shows the same
      // key as message under the header text.12170.
      expect([t.modals.modals.length, t.headers()]).toEqual([0, ['text.13026']]);
      t.network.status = { connected: true, connectionType: 'wifi' };
      await t.page.onInformationButtonClicked();
      expect(t.modals.modals.length).toBe(1);
    });
  });

  describe('automatic status', () => {
    // The status sent no longer tells the two buttons apart, so the success text has to come from
    // the button that was pressed and not from the status.
    it('v4: OUT is hidden, IN and business trip send status 0 with their own texts', async () => {
      const t = await setup(SignIn40Page, { options: { [GenOptionType.ngUseAutostatus]: '1' } });
      t.http.answer(M.oBlfChipSysSetPersEvent, result(0));
      await t.page.onInButtonClicked();
      successOf(t, 'text.11531', 'text.11532');
      await t.page.onBusinessTripButtonClicked();
      successOf(t, 'text.12092', 'text.12093');
      expect(t.http.callsOf(M.oBlfChipSysSetPersEvent).map((p) => p[1])).toEqual([0, 0]);
    });

    // This page does not read the option for its buttons, so OUT stays, yet the press still obeys
    // it and sends 0 instead of 2. Two stations are offered so that a station choice would show up
    // as a missing server call.
    it('v3: OUT shows, sends status 0 and never asks for a station', async () => {
      const t = await setup(SignIn39Page, {
        version: '3.9.40',
        options: { [GenOptionType.ngUseAutostatus]: '1' },
        stations: [
          { ID: 11, NAME: 'A' },
          { ID: 12, NAME: 'B' },
        ],
      });
      await t.render();
      t.http.answer(M.oBlfChipSysSetPersEvent, result(0));
      expect(t.shown('sign-in-out')).toBe(true);
      await t.page.onOutButtonClicked();
      // Shows what empty fields become: a single blank for the note and '0' for the mark.
      expect(t.http.callsOf(M.oBlfChipSysSetPersEvent)).toEqual([['101', 0, ' ', '0']]);
      successOf(t, 'text.11535', 'text.11534');
    });
  });

  describe('station of a clock-in', () => {
    // The ID of a single row decides: 0 means no station and the call with four arguments, while
    // 12 selects the other method, which takes the station as fifth argument.
    it.each([
      ['one row 0: the plain call', [{ ID: 0, NAME: '' }], 'plain'],
      ['one row above 0: that station', [{ ID: 12, NAME: 'Chirurgie' }], 'station 12'],
    ])('%s', async (_n, stations, expected) => {
      const t = await setup(SignIn40Page, { stations });
      t.http
        .answer(M.oBlfChipSysSetPersEvent, result(0))
        .answer(M.oBlfChipSysSetPersEventWithStat, result(0));
      await t.page.onInButtonClicked();
      const plain = t.http.callsOf(M.oBlfChipSysSetPersEvent);
      const withStat = t.http.callsOf(M.oBlfChipSysSetPersEventWithStat);
      // For the plain call the whole argument list is compared, for the other one just the station
      // at index 4.
      expect(expected === 'plain' ? plain : withStat.map((p) => `station ${String(p[4])}`)).toEqual(
        expected === 'plain' ? [['101', 1, ' ', '0']] : [expected],
      );
      successOf(t, 'text.11531', 'text.11532');
    });

    it('a refusing row tells its translated text and records nothing', async () => {
      // A negative ID marks a refusal, and the row's name carries the reason: txt(15) becomes the
      // key text.15, shown as the alert's header.
      const t = await setup(SignIn40Page, { stations: [{ ID: -1, NAME: 'txt(15)' }] });
      await t.page.onInButtonClicked();
      expect(t.headers()).toEqual(['text.15']);
      expect(t.http.calls).toEqual([]);
    });

    it('several rows: the choice preselects the first; Cancel records nothing, OK the chosen one', async () => {
      const stations = [
        { ID: 11, NAME: 'Innere <i>2A</i>' },
        { ID: 12, NAME: 'Chirurgie' },
      ];
      const t = await setup(SignIn40Page, { stations });
      t.http.answer(M.oBlfChipSysSetPersEventWithStat, result(0));
      await t.page.onInButtonClicked();
      // The press may return before the choice alert is up, so the work it started gets a turn
      // before the alert is inspected.
      await t.settle();
      const choice = t.alerts.last!;
      expect(choice.header).toBe('text.4170');
      // The station's name is expected unchanged as label and its ID as value. The first row is
      // checked, so confirming at once takes station 11.
      expect(choice.inputs).toMatchObject([
        { type: 'radio', label: 'Innere <i>2A</i>', value: 11, checked: true },
        { type: 'radio', label: 'Chirurgie', value: 12, checked: false },
      ]);
      await choice.press('text.108');
      expect(t.http.calls).toEqual([]);
      await t.page.onInButtonClicked();
      await t.settle();
      // Ionic hands a radio alert's handler the bare value of the selected input, here 12, while
      // the type expects a record; hence the cast. Button 1 is OK.
      await t.alerts.last!.buttons[1].handler!(12 as unknown as Record<string, unknown>);
      await t.settle();
      expect(t.http.callsOf(M.oBlfChipSysSetPersEventWithStat)).toEqual([['101', 1, ' ', '0', 12]]);
      successOf(t, 'text.11531', 'text.11532');
    });

    it('asks the server once when no rows are cached, and tells when it offers none', async () => {
      const t = await setup(SignIn40Page, { stations: [] });
      // The answers are used in turn: the first lookup finds nothing, the second finds the plain
      // row.
      t.http.answer(M.oBlfChipSysCheckIsUsePlanLessMode, { data: [] }, { data: [{ ID: 0, NAME: '' }] });
      t.http.answer(M.oBlfChipSysSetPersEvent, result(0));
      await t.page.onInButtonClicked();
      expect(t.messages()).toEqual([NOT_RECORDED_NO_STATION]);
      await t.page.onInButtonClicked();
      await t.page.onInButtonClicked();
      // Three presses make two lookups. The empty answer is not kept, so the second press asks
      // again; the row it finds also serves the third press. The service's own list stays empty,
      // so the row is kept elsewhere.
      expect(t.http.callsOf(M.oBlfChipSysCheckIsUsePlanLessMode)).toHaveLength(2);
      expect(t.http.callsOf(M.oBlfChipSysSetPersEvent)).toHaveLength(2);
      expect(t.signIn.signInStation).toEqual([]);
    });

    it.each([
      // Below 3.8.56 a clock-in is made like OUT; below 3.8.53 no position goes with it.
      ['3.8.55', 'no station, with position', ['101', 1, ' ', '0', '48', '11']],
      ['3.8.52', 'no station, no position', ['101', 1, ' ', '0']],
    ])('server %s: IN with positions on sends %s', async (version, _n, sent) => {
      // Station 12 is on offer, yet neither version sends it. The position is appended as text
      // after note and mark, and 3.8.52 drops it although saving positions is on.
      const t = await setup(SignIn39Page, { version, saveGeo: true, stations: [{ ID: 12, NAME: 'x' }] });
      t.http.answer(M.oBlfChipSysSetPersEvent, result(0));
      await t.page.onInButtonClicked();
      expect(t.http.callsOf(M.oBlfChipSysSetPersEvent)).toEqual([sent]);
      expect(t.http.callsOf(M.oBlfChipSysCheckIsUsePlanLessMode)).toEqual([]);
    });

    it('positions on and none to be had: the event is not sent', async () => {
      const t = await setup(SignIn40Page, { saveGeo: true, stations: [{ ID: 12, NAME: 'x' }] });
      t.geo.locationOff();
      await t.page.onInButtonClicked();
      // Nothing is sent, not even the event without its position, and the person reads the
      // location-off text.
      expect([t.http.calls, t.messages()]).toEqual([[], ['text.12816']]);
    });
  });

  describe('position check', () => {
    // Opens the version-4 page with the position check on and a station within reach. A test that
    // answers the station lookup again replaces the row given here.
    const geoSetup = (s: Setup = {}) =>
      setup(SignIn40Page, { validation: SignInValidationEnum.GEOLOCATION, ...s }).then((t) => {
        t.http
          .answer(M.oBlpMandantsGetStationGeoLocation, { data: [STATION_48] })
          .answer(M.oBlfChipSysSetPersEvent, result(0));
        return t;
      });

    // The distance stays at 111.19 m and only the radius moves. The last row uses the computed
    // distance itself as radius and is sent, so the limit is inclusive.
    it.each([
      ['111.19 m against radius 112', 112, 'sent'],
      ['111.19 m against radius 111', 111, 'text.12643'],
      ['a distance equal to the radius', calcCrow(48, 11, 48.001, 11), 'sent'],
    ])('%s', async (_n, radius, outcome) => {
      const t = await geoSetup();
      t.http.answer(M.oBlpMandantsGetStationGeoLocation, {
        data: [{ ...STATION_48, TriValidRadius: radius }],
      });
      await t.page.onOutButtonClicked();
      if (outcome === 'sent') expect(t.http.callsOf(M.oBlfChipSysSetPersEvent)).toHaveLength(1);
      else expect([t.http.callsOf(M.oBlfChipSysSetPersEvent), t.messages()]).toEqual([[], [outcome]]);
    });

    // The platforms are judged differently. On iOS the accuracy counts: 200 m still passes, 200.5
    // m does not, and a missing value passes. On Android the permission counts: 5000 m passes when
    // precise location is granted, while 5 m fails when it is approximate.
    it.each([
      ['iOS, accuracy 200 m', 'ios', 200, 'granted', 'sent'],
      ['iOS, no accuracy', 'ios', undefined, 'granted', 'sent'],
      ['iOS, accuracy 200.5 m', 'ios', 200.5, 'granted', 'settings'],
      ['Android, approximate location only', 'android', 5, 'approximate', 'settings'],
      ['Android, precise location', 'android', 5000, 'granted', 'sent'],
    ] as const)('%s', async (_n, platform, accuracy, permission, outcome) => {
      const t = await geoSetup({ platform });
      t.geo.position = { latitude: 48, longitude: 11, accuracy };
      t.geo.permission = permission;
      await t.page.onOutButtonClicked();
      if (outcome === 'sent') {
        expect(t.http.callsOf(M.oBlfChipSysSetPersEvent)).toHaveLength(1);
        return;
      }
      expect(t.http.callsOf(M.oBlfChipSysSetPersEvent)).toEqual([]);
      const settings = t.alerts.last!;
      expect([settings.message, settings.buttonTexts]).toEqual(['text.13465', ['text.108', 'text.1941']]);
      // The second button leads to the app's settings, where the permission can be changed. The
      // first, text.108, is the cancel button also used in the station choice.
      await settings.press('text.1941');
      expect(t.appSettings.opened).toBe(1);
    });

    // Zero is a real coordinate but falsy in JavaScript, so a plain truth test would take it for a
    // missing position. Each station lies 0.001 degrees of latitude away, inside the radius of 112
    // m, and the zero must arrive as '0'.
    it.each([
      ['latitude 0', { latitude: 0, longitude: 11 }, { Latitude: 0.001, Longitude: 11 }, ['0', '11']],
      ['longitude 0', { latitude: 48, longitude: 0 }, { Latitude: 48.001, Longitude: 0 }, ['48', '0']],
    ])('a phone at %s is a position for the check and for sending', async (_n, phone, station, sent) => {
      const t = await geoSetup({ saveGeo: true });
      t.geo.position = phone;
      t.http.answer(M.oBlpMandantsGetStationGeoLocation, { data: [{ ...STATION_48, ...station }] });
      await t.page.onOutButtonClicked();
      expect(t.http.callsOf(M.oBlfChipSysSetPersEvent)).toEqual([['101', 2, ' ', '0', ...sent]]);
    });

    it('location off tells so; a later time-out does not repeat it from the stale flag', async () => {
      const t = await geoSetup();
      t.geo.locationOff();
      await t.page.onOutButtonClicked();
      // The second press fails for another reason and must give the general refusal, so the
      // location-off state has to be reset at each check. Both failures are still recorded.
      t.geo.failWith('Timeout expired');
      await t.page.onOutButtonClicked();
      expect(t.messages()).toEqual(['text.12816', 'text.12643']);
      expect(t.crashes).toHaveLength(2);
      expect(t.geo.requests[0]).toEqual({ enableHighAccuracy: true, timeout: 10_000 });
    });

    it('offline: no check, the no-connection text', async () => {
      const t = await geoSetup();
      t.network.status = { connected: false, connectionType: 'none' };
      await t.page.onInButtonClicked();
      // The connection is checked before the phone is asked for its position, so no position
      // request is made.
      expect([t.geo.requests, t.messages()]).toEqual([[], ['text.13026']]);
    });

    it('v4 keeps a found station position and asks again after a lookup without row', async () => {
      const t = await geoSetup();
      // The first press finds no station and is refused, the second finds one and sends, and the
      // third uses the position kept from the second. That makes two lookups and two events for
      // three presses.
      t.http.answer(M.oBlpMandantsGetStationGeoLocation, { data: [] }, { data: [STATION_48] });
      await t.page.onOutButtonClicked();
      await t.page.onOutButtonClicked();
      await t.page.onOutButtonClicked();
      expect(t.http.callsOf(M.oBlpMandantsGetStationGeoLocation)).toHaveLength(2);
      expect(t.http.callsOf(M.oBlfChipSysSetPersEvent)).toHaveLength(2);
      // The key `longitute` is spelled this way in the service, and the comparison needs the same
      // spelling.
      expect(t.signIn.serverLocation).toEqual({ latitude: 48.001, longitute: 11, radius: 112 });
    });

    describe('v3: the station position from three options at every check', () => {
      // Builds a server answer that depends on the option name in the first argument. An Error
      // stands for a failed request, undefined for an option without a row, and any other value
      // comes back in a VARVALUE column.
      const options = (lat: unknown, long: unknown, radius: unknown) => (params: unknown[]) => {
        const value = { nMandLatitude: lat, nMandLongitude: long, nMandTriValidRadius: radius }[
          params[0] as string
        ];
        return value instanceof Error
          ? value
          : value === undefined
            ? { data: [] }
            : { data: [{ VARVALUE: value }] };
      };
      // Opens the version-3 page and already presses OUT once, so a test that presses again is
      // looking at the second check.
      const v3 = async (answer: (params: unknown[]) => unknown) => {
        const t = await setup(SignIn39Page, {
          version: '3.9.40',
          validation: SignInValidationEnum.GEOLOCATION,
        });
        t.http.answer(M.oBlpOptionsGetOption, answer as never).answer(M.oBlfChipSysSetPersEvent, result(0));
        await t.page.onOutButtonClicked();
        return t;
      };

      // Values that arrive but cannot be used refuse the event without a crash record; a missing
      // row or a failed read leaves one. The comma case needs strict parsing: parseFloat would
      // read '48,001' as 48, exactly the phone's latitude, and let the event through.
      it.each([
        ['within the radius', options('48.001', '11', '112'), 'sent', 0],
        ['an empty radius', options('48.001', '11', ''), 'text.12643', 0],
        ['a latitude with a decimal comma', options('48,001', '11', '112'), 'text.12643', 0],
        ['an option without row', options('48.001', undefined, '112'), 'text.12643', 1],
        ['a failed option read', options('48.001', new Error('500'), '112'), 'text.12643', 1],
      ])('%s', async (_n, answer, outcome, crashes) => {
        const t = await v3(answer);
        if (outcome === 'sent') expect(t.http.callsOf(M.oBlfChipSysSetPersEvent)).toHaveLength(1);
        else expect([t.http.callsOf(M.oBlfChipSysSetPersEvent), t.messages()]).toEqual([[], [outcome]]);
        expect(t.crashes).toHaveLength(crashes);
        // The phone is asked even without a station position.
        expect(t.geo.requests).toHaveLength(1);
        expect(t.http.callsOf(M.oBlpMandantsGetStationGeoLocation)).toEqual([]);
      });

      it('new station coordinates count at the next press', async () => {
        const t = await v3(options('48.001', '11', '112'));
        t.http.answer(M.oBlpOptionsGetOption, options('49', '11', '112'));
        await t.page.onOutButtonClicked();
        // Three reads for each of two presses show that nothing is kept in between. The '11' is
        // the station of the signed-in person. Latitude 49 is about 111 km from the phone, so the
        // second press is refused.
        expect(t.http.callsOf(M.oBlpOptionsGetOption)).toEqual([
          ['nMandLatitude', '11'],
          ['nMandLongitude', '11'],
          ['nMandTriValidRadius', '11'],
          ['nMandLatitude', '11'],
          ['nMandLongitude', '11'],
          ['nMandTriValidRadius', '11'],
        ]);
        expect(t.messages().at(-1)).toBe('text.12643');
      });
    });
  });

  describe('QR-code check', () => {
    const qrSetup = async () => {
      const t = await setup(SignIn40Page, { validation: SignInValidationEnum.QRCODE });
      t.http.answer(M.oBlfChipSysSetPersEvent, result(0));
      return t;
    };

    // Mind the opposite meaning of the results: for the code check 1 is acceptance and 0 refusal,
    // whereas for recording an event 0 is success.
    it.each([
      ['the server accepts the code', 1, 'sent'],
      ['the server refuses it', 0, 'text.12644'],
    ])('%s', async (_n, answer, outcome) => {
      const t = await qrSetup();
      t.http.answer(M.oBlpEngineCheckTriUUID, result(answer));
      // Not awaited yet, because the press stays pending until the scanner delivers a code;
      // awaiting it here would block the test.
      const pressed = t.page.onOutButtonClicked();
      await vi.waitFor(() => expect(t.scanner.scanning).toBe(true));
      expect(document.body.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(true);
      t.scanner.read('station-uuid');
      await pressed;
      // The class has to be gone whether the code is accepted or refused, so this check stands
      // before the outcomes part.
      expect(document.body.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(false);
      expect(t.http.callsOf(M.oBlpEngineCheckTriUUID)).toEqual([['station-uuid']]);
      if (outcome === 'sent') successOf(t, 'text.11535', 'text.11534');
      else expect([t.http.callsOf(M.oBlfChipSysSetPersEvent), t.messages()]).toEqual([[], [outcome]]);
    });

    it('a cancelled scan sends nothing and tells the refusal', async () => {
      const t = await qrSetup();
      const pressed = t.page.onInButtonClicked();
      await vi.waitFor(() => expect(t.scanner.scanning).toBe(true));
      // Cancelling ends the pending scan, which lets the press finish. No code goes to the server,
      // and the background that was hidden for the camera is shown again.
      await t.page.onScanCancel();
      await pressed;
      expect([t.http.calls, t.messages(), t.scanner.backgroundHidden]).toEqual([[], ['text.12644'], false]);
    });

    // A permission denied for good brings an extra alert, text.13282, ahead of the refusal; the
    // other case shows the refusal alone. In neither does a scan start.
    it.each([
      ['denied for good', 'denied', ['text.13282', 'text.12170']],
      ['refused otherwise', 'refused', ['text.12170']],
    ] as const)('camera permission %s: the alerts in reading order', async (_n, permission, headers) => {
      const t = await qrSetup();
      t.scanner.permission = permission;
      await t.page.onInButtonClicked();
      expect([t.headers(), t.messages(), t.scanner.scans]).toEqual([headers, ['text.12644'], 0]);
    });
  });

  describe('offline', () => {
    // The connection is cut only after the page has opened, so options and stations are already
    // loaded when the press finds no network.
    const offline = async (s: Setup = {}) => {
      const t = await setup(SignIn40Page, s);
      t.network.status = { connected: false, connectionType: 'none' };
      return t;
    };

    it('queues the event with the local time, note and mark, and tells success', async () => {
      const t = await offline({ saveGeo: true });
      t.page.note.set('n');
      t.page.selectedAbr.set('2');
      // Latitude 0 has to be queued as a position like any other and not be dropped as empty.
      t.geo.position = { latitude: 0, longitude: 9.5 };
      await t.page.onOutButtonClicked();
      // The press does not wait for the queue, so the entry may arrive after it has returned.
      await vi.waitFor(() => expect(t.stored).toHaveLength(1));
      // Local time, 08:05:30, is written with a trailing Z although it has not been converted to
      // UTC. Whoever reads the queue must not shift it by the time zone.
      expect(t.stored[0].pDay).toMatch(/^2026-12-28T08:05:30\.\d{3}Z$/);
      // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore.
      expect(JSON.stringify(t.stored[0])).toBe(
        JSON.stringify({
          pIdPers: 101,
          pDay: t.stored[0].pDay,
          pSTATUS: 2,
          note: 'n',
          pMark: '2',
          latitude: 0,
          longitude: 9.5,
        }),
      );
      await t.settle();
      successOf(t, 'text.11535', 'text.11534');
      expect(t.http.calls).toEqual([]);
    });

    it('several cached stations: OK queues the chosen one, Cancel nothing', async () => {
      const t = await offline({
        stations: [
          { ID: 11, NAME: 'A' },
          { ID: 12, NAME: 'B' },
        ],
      });
      await t.page.onInButtonClicked();
      await vi.waitFor(() => expect(t.alerts.last?.header).toBe('text.4170'));
      await t.alerts.press('text.108');
      expect(t.stored).toEqual([]);
      await t.page.onInButtonClicked();
      // Waits for two choice alerts. The first one is still in the list, so waiting for the header
      // alone would succeed at once and use the old alert.
      await vi.waitFor(() => expect(t.alerts.alerts.filter((a) => a.header === 'text.4170')).toHaveLength(2));
      await t.alerts.last!.buttons[1].handler!(12 as unknown as Record<string, unknown>);
      await vi.waitFor(() => expect(t.stored).toHaveLength(1));
      // The queued entry carries the chosen station as `statId`, next to the normal status 1 for
      // IN.
      expect(t.stored[0]).toMatchObject({ pSTATUS: 1, statId: 12 });
      expect(t.http.calls).toEqual([]);
    });

    it.each([
      ['the store fails', { storeWorks: false }, ['text.618']],
      ['positions are required and location is off', { saveGeo: true }, ['text.12816']],
    ])('%s: nothing queued, the cause told', async (_n, s, messages) => {
      const t = await offline(s);
      // Location is off in both rows. In the first one positions are not saved, so this does not
      // matter and the store's failure is what gets told.
      t.geo.locationOff();
      await t.page.onInButtonClicked();
      await vi.waitFor(() => expect(t.messages()).toEqual(messages));
      expect(t.stored).toEqual([]);
    });

    it('a station that validates is never queued', async () => {
      // The station's code cannot be checked without the server, so the press ends with the
      // no-connection text instead of an unchecked entry in the queue.
      const t = await offline({ validation: SignInValidationEnum.QRCODE });
      await t.page.onInButtonClicked();
      expect([t.stored, t.messages()]).toEqual([[], ['text.13026']]);
    });

    it('a server without offline queue: the call fails and the person is told nothing was recorded', async () => {
      // For this version the press goes to the server even without a connection. Its failure then
      // has to be told, since nothing was queued either, and the note stays for another attempt.
      const t = await offline({ version: '3.8.01' });
      t.http.answer(M.oBlfChipSysSetPersEvent, new Error('no connection'));
      t.page.note.set('n');
      await t.page.onInButtonClicked();
      expect(t.stored).toEqual([]);
      expect(t.messages()).toEqual([NOT_RECORDED_OFFLINE]);
      expect(t.page.note()).toBe('n');
    });
  });
});
