/*
 * Runs the real login form against faked device plugins, storage, alerts and navigation. One
 * shared setup creates the component, collects what its outputs emit and returns helpers that type
 * into the rendered fields or read them. A test sets the fakes' answers, performs an action, then
 * compares the form value, the screen and what the fakes recorded. Stored records come through a
 * replaying stream, so a test can supply one before the form exists or push another later. Scans
 * and picture decoding go on past the call that starts them, so those tests flush a timer task or
 * poll for the result.
 */
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject } from 'rxjs';

import { provideMissingCodeNotice } from '../../core/feedback/no-connection/missing-code-handler';
import { AppPlatform, type AppPlatformName } from '../../core/login/app-platform';
import { FakeAppPlatform } from '../../core/login/app-platform.fake';
import type { LoginFormValue } from '../../core/login/login.models';
import { QrImageLoader } from '../../core/qr/qr-image-loader';
import { StorageService } from '../../core/storage/storage.service';
import type { UserData } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import { AppSettingsFake, provideAppSettingsFake } from '../../platform/app-settings/app-settings.fake';
import {
  BarcodeScannerFake,
  provideBarcodeScannerFake,
} from '../../platform/barcode-scanner/barcode-scanner.fake';
import { QR_DECODER_LOAD } from '../../platform/barcode-scanner/qr-decoder';
import { ImagePickerFake, provideImagePickerFake } from '../../platform/image-picker/image-picker.fake';
import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import { FakeQrImageLoader, blankPixels, renderQrPixels } from '../../../testing/fake-qr-image-loader';
import { LoginFormComponent } from './login-form.component';
import { SCANNER_ACTIVE_CLASS } from './scanner-active';

/**
 * The two addresses differ, so the filled field shows which of them the form took. Tests that need
 * another shape spread this record and override fields, which leaves the shared object unchanged.
 */
const STORED: UserData = {
  id: 101,
  username: 'anna.berg',
  password: 'demo1234',
  dnsUrl: 'https://korvane.example',
  href: 'https://korvane.example/client/mobile/',
  rememberMe: false,
  isLoggedIn: false,
};

/**
 * Resolves in a new timer task, after the promise callbacks already queued, and those they queue
 * in turn, have run. It gets a test past the start of a scan whose own promise stays pending until
 * the scan ends.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Returns after the first rendering has settled. The outputs are subscribed before the first
 * change detection, so an emission during that rendering would be collected as well.
 */
async function setup(
  opts: {
    loginMode?: boolean;
    platform?: AppPlatformName;
    record?: UserData | null;
    providers?: (Provider | EnvironmentProviders)[];
  } = {},
) {
  // Keeps the latest record for a subscriber that comes later, since the first one is pushed
  // before the component exists. Leaving `record` out emits nothing, like a storage that has not
  // answered yet, whereas null is an emission of its own.
  const records = new ReplaySubject<UserData | null>(1);
  if (opts.record !== undefined) records.next(opts.record);
  const fakes = {
    records,
    alerts: new FakeAlertController(),
    loader: new FakeLoaderService(),
    scanner: new BarcodeScannerFake(),
    picker: new ImagePickerFake(),
    settings: new AppSettingsFake(),
    qr: new FakeQrImageLoader(),
    roots: [] as string[],
    logoutAnswer: true,
    passwordStored: false,
    removed: 0,
  };
  // Providers from the options are spread in last, so one given for a token already listed here
  // wins over the fake.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideFakeLoader(fakes.loader),
      provideBarcodeScannerFake(fakes.scanner),
      provideImagePickerFake(fakes.picker),
      provideAppSettingsFake(fakes.settings),
      { provide: QrImageLoader, useValue: fakes.qr },
      { provide: AlertController, useValue: fakes.alerts },
      { provide: AppPlatform, useValue: new FakeAppPlatform(opts.platform ?? 'ios') },
      {
        provide: UserService,
        useValue: {
          userInformation: records.asObservable(),
          // Counts the call; `void` drops the old count, so the promise resolves to undefined.
          removeUserData: () => Promise.resolve(void fakes.removed++),
        },
      },
      {
        provide: StorageService,
        useValue: {
          // Both answers are read from `fakes` at the time of the call, so a test can still change
          // them after setup has returned.
          handleLogout: () => Promise.resolve(fakes.logoutAnswer),
          passwordStored: () => Promise.resolve(fakes.passwordStored),
        },
      },
      {
        provide: NavController,
        useValue: { navigateRoot: (u: string) => Promise.resolve(!!fakes.roots.push(u)) },
      },
      ...(opts.providers ?? []),
    ],
  });
  const fixture = TestBed.createComponent(LoginFormComponent);
  // Set before the first change detection, so the initial rendering already runs in the requested
  // mode. Without the option that is login mode.
  fixture.componentRef.setInput('isLoginScreen', opts.loginMode ?? true);
  const submitted: LoginFormValue[] = [];
  const changed: LoginFormValue[] = [];
  const forgotten: string[] = [];
  fixture.componentInstance.formSubmit.subscribe((v) => submitted.push(v));
  fixture.componentInstance.changeLoginInfoBtnClicked.subscribe((v) => changed.push(v));
  fixture.componentInstance.forgottenPasswordClicked.subscribe((v) => forgotten.push(v));
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const form = fixture.componentInstance;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    fixture,
    form,
    fakes,
    submitted,
    changed,
    forgotten,
    render,
    // The form's model, disabled controls included. `shown` reads the inputs instead, so a test
    // can compare both sides.
    values: () => form.loginForm.getRawValue(),
    /** What the three fields show on screen. */
    shown: () =>
      ['login-url', 'login-username', 'login-password'].map(
        (id) => el.querySelector<HTMLInputElement>(`[data-testid="${id}"] input`)!.value,
      ),
    /** Types into a field as the person would: the field's own input event. */
    type: async (testId: string, text: string) => {
      const input = el.querySelector<HTMLInputElement>(`[data-testid="${testId}"] input`)!;
      input.value = text;
      // Assigning `value` from a script fires no event. Without this one the form would not learn
      // of the new text and would not count it as an edit.
      input.dispatchEvent(new Event('input'));
      await render();
    },
    submitDisabled: () =>
      (el.querySelector('[data-testid="login-submit"]') as HTMLElement & { disabled: boolean }).disabled,
  };
}

describe('LoginFormComponent', () => {
  // The QR reading comes with the first tap; fetched here, so that no test waits for a download.
  beforeAll(() => import('./login-qr'));
  // The body is shared by the tests and outlives the fixture. A test that stops in the middle of a
  // scan would otherwise leave its mark for the next one.
  afterEach(() => document.body.classList.remove(SCANNER_ACTIVE_CLASS));

  describe('filling from the stored record', () => {
    it.each([
      ['the full address when the record has one', STORED, STORED.href],
      ['the origin when it has no full address', { ...STORED, href: undefined }, STORED.dnsUrl],
    ])('fills %s; the submit stays off until a field is edited by hand', async (_, record, url) => {
      const t = await setup({ record });
      expect(t.values()).toEqual({
        dnsUrl: url,
        username: 'anna.berg',
        password: 'demo1234',
        rememberMe: false,
      });
      expect(t.shown()).toEqual([url, 'anna.berg', 'demo1234']);
      // Address, user name and password are filled at this point, so it is the missing edit that
      // holds the submit off, not an empty field.
      expect(t.submitDisabled()).toBe(true);
      await t.type('login-username', 'anna.berg2');
      expect(t.submitDisabled()).toBe(false);
    });

    it('a record without a password leaves the password empty', async () => {
      const t = await setup({ record: { ...STORED, password: null, rememberMe: true } });
      // The stored null becomes an empty string, so the password in the form value stays a string.
      expect(t.values()).toEqual({
        dnsUrl: STORED.href,
        username: 'anna.berg',
        password: '',
        rememberMe: true,
      });
    });

    it('passes over an empty record and takes a later one, replacing what was typed', async () => {
      const t = await setup({ record: null });
      await t.type('login-username', 'someone');
      expect(t.values().username).toBe('someone');
      t.fakes.records.next(STORED);
      await t.render();
      expect(t.values().username).toBe('anna.berg');
      expect(t.shown()).toEqual([STORED.href, 'anna.berg', 'demo1234']);
      // Being filled from a record resets the form to unedited, although the person had typed into
      // it before.
      expect(t.submitDisabled()).toBe(true);
      // Only the first record fills the form.
      t.fakes.records.next({ ...STORED, username: 'ben.kraus' });
      await t.render();
      expect(t.values().username).toBe('anna.berg');
    });

    it.each([
      [true, ''],
      [false, 'demo1234'],
    ])('with biometric login on, login mode %s fills the password as "%s"', async (loginMode, password) => {
      const t = await setup({ loginMode, record: { ...STORED, isFingerprintProtected: true } });
      expect(t.values().password).toBe(password);
      // The steps below concern a held-back password; in change mode the field was filled from the
      // record.
      if (!loginMode) return;
      // Editing the user name cannot submit the held-back password.
      await t.type('login-username', 'anna.berg');
      // Typing the same name again counts as an edit, so what still blocks the submit is the empty
      // password.
      expect(t.submitDisabled()).toBe(true);
      t.form.restorePassword('demo1234');
      expect(t.values().password).toBe('demo1234');
    });
  });

  it('after emptyPasswordField the submit needs a typed password', async () => {
    const t = await setup({ record: STORED });
    // The edit comes first, so that the disabled submit further down is due to the emptied
    // password and not to an untouched form.
    await t.type('login-username', 'anna.berg');
    expect(t.shown()[2]).toBe('demo1234');
    t.form.emptyPasswordField();
    await t.render();
    expect(t.shown()[2]).toBe('');
    expect(t.submitDisabled()).toBe(true);
    // One character is enough: the form asks for a password to be present, not for a minimum
    // length.
    await t.type('login-password', 'x');
    expect(t.submitDisabled()).toBe(false);
  });

  it.each([
    [true, 'formSubmit'],
    [false, 'changeLoginInfoBtnClicked'],
  ])('a submit in login mode %s emits %s with the value as typed', async (loginMode) => {
    // The callback takes just the mode; the output's name in the second column serves the test
    // title.
    const t = await setup({ loginMode, record: null });
    // An address field drops outer spaces itself (the browser's rule for such fields).
    await t.type('login-url', 'x.example:8443');
    await t.type('login-username', 'u');
    // Two spaces have to arrive as they are, because trimming would alter a password.
    await t.type('login-password', '  ');
    // `preventDefault` has no effect on an event that is not cancelable, and `defaultPrevented`
    // would then stay false whatever the form did.
    const submit = new Event('submit', { cancelable: true });
    (t.fixture.nativeElement as HTMLElement).querySelector('form')!.dispatchEvent(submit);
    // The browser's own submit would reload the screen.
    expect(submit.defaultPrevented).toBe(true);
    const expected = { dnsUrl: 'x.example:8443', username: 'u', password: '  ', rememberMe: false };
    // The mode picks one output, which fires once, and the other stays silent. In login mode
    // `submitted` holds the value and `changed` is empty; in change mode it is the reverse.
    expect(loginMode ? t.submitted : t.changed).toEqual([expected]);
    expect(loginMode ? t.changed : t.submitted).toEqual([]);
  });

  describe('forgotten password', () => {
    it('with an empty address shows text.12240 and emits nothing', async () => {
      const t = await setup({ record: null });
      await t.form.onForgottenPasswordClicked();
      expect(t.fakes.alerts.last?.header).toBe('text.12240');
      expect(t.forgotten).toEqual([]);
    });

    it('emits the address as typed, without making it a full address', async () => {
      const t = await setup({ record: null });
      // The text is not empty, and that is all the form checks before emitting; no alert appears.
      await t.type('login-url', 'not an address');
      await t.form.onForgottenPasswordClicked();
      expect(t.forgotten).toEqual(['not an address']);
      expect(t.fakes.alerts.alerts).toEqual([]);
    });
  });

  describe('the QR icon', () => {
    it('on Android scans at once, without the choice', async () => {
      const t = await setup({ platform: 'android', record: null });
      // Not awaited, because the scan it starts stays open until `stopScan` at the end of the
      // test.
      void t.form.handleURLScanOrGalleryButtonClicked();
      await flush();
      expect(t.fakes.scanner.scanning).toBe(true);
      expect(t.fakes.alerts.alerts).toEqual([]);
      await t.fakes.scanner.stopScan();
    });

    it('elsewhere offers gallery, camera and cancel, in this order', async () => {
      const t = await setup({ platform: 'ios', record: null });
      await t.form.handleURLScanOrGalleryButtonClicked();
      expect(t.fakes.alerts.last?.header).toBe('text.12863');
      expect(t.fakes.alerts.last?.buttons.map((b) => b.text)).toEqual([
        'text.12865',
        'text.12864',
        'text.108',
      ]);
      // This is the camera button, second in the list. Pressing it starts the scan, and the flush
      // gives the scan time to get under way.
      await t.fakes.alerts.last!.press('text.12864');
      await flush();
      expect(t.fakes.scanner.scanning).toBe(true);
      await t.fakes.scanner.stopScan();
    });
  });

  describe('live scan', () => {
    it('marks the screen while it runs and puts the content unchanged into the address field', async () => {
      const t = await setup({ record: null });
      // The promise is kept and awaited further down, once the fake has delivered a code. Awaiting
      // it here would block the test.
      const scan = t.form.scanQRCode();
      await flush();
      expect(document.body.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(true);
      expect(t.fakes.scanner.backgroundHidden).toBe(true);
      t.fakes.scanner.read('not an address at all');
      await scan;
      expect(t.values().dnsUrl).toBe('not an address at all');
      expect(document.body.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(false);
      expect(t.fakes.scanner.backgroundHidden).toBe(false);
      await t.render();
      // User name and password are still empty, so an address alone does not turn the submit on.
      expect(t.submitDisabled()).toBe(true);
    });

    it.each([
      ['stopped', (s: BarcodeScannerFake) => void s.stopScan()],
      ['failed', (s: BarcodeScannerFake) => s.fail()],
    ])('a scan that %s leaves the field and removes the mark', async (_, end) => {
      // Starts from a filled form, so that an address emptied or overwritten by the ended scan
      // would be noticed.
      const t = await setup({ record: STORED });
      const scan = t.form.scanQRCode();
      await flush();
      end(t.fakes.scanner);
      await scan;
      expect(t.values().dnsUrl).toBe(STORED.href);
      expect(document.body.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(false);
    });

    it('denied for good: no scan, an alert whose second button opens the app settings', async () => {
      const t = await setup({ record: null });
      t.fakes.scanner.permission = 'denied';
      await t.form.scanQRCode();
      await flush();
      expect(t.fakes.scanner.scans).toBe(0);
      expect(t.fakes.alerts.last?.header).toBe('text.13282');
      expect(t.fakes.alerts.last?.buttons.map((b) => b.text)).toEqual(['text.3000', 'text.1941']);
      await t.fakes.alerts.last!.press('text.1941');
      expect(t.fakes.settings.opened).toBe(1);
    });

    it('refused otherwise: no scan and no message', async () => {
      const t = await setup({ record: null });
      t.fakes.scanner.permission = 'refused';
      await t.form.scanQRCode();
      await flush();
      expect(t.fakes.scanner.scans).toBe(0);
      expect(t.fakes.alerts.alerts).toEqual([]);
      // The permission was asked for once, with `true`, so the quiet ending is the form's reaction
      // to the refusal. Unlike 'denied', it leads to no alert with a way to the settings.
      expect(t.fakes.scanner.permissionAsks).toEqual([true]);
    });
  });

  describe('picture from the gallery', () => {
    it('a picture of a QR code fills the address field and closes the overlay', async () => {
      const t = await setup({ record: null });
      // Ties the picture's address to the pixels of a rendered code, so the decoder has a real
      // code to read and the address field shows its content.
      t.fakes.qr.add('data:image/png;base64,QR', renderQrPixels('https://korvane.example:8443'));
      t.fakes.picker.next = 'data:image/png;base64,QR';
      await t.form.getImageFromCamera();
      // The decoder library loads on first use.
      await vi.waitFor(() => expect(t.values().dnsUrl).toBe('https://korvane.example:8443'), {
        timeout: 5000,
      });
      expect(t.fakes.loader.shown).toBe(false);
      expect(t.fakes.alerts.alerts).toEqual([]);
    });

    it.each([
      ['holds no QR code', 'data:image/png;base64,BLANK'],
      ['cannot be loaded', 'data:image/png;base64,BROKEN'],
    ])('a picture that %s: text.12866, the field unchanged, the overlay closed', async (_, url) => {
      const t = await setup({ record: STORED });
      // Registered in both cases, though just the first row uses it. The BROKEN address is left
      // unknown to the fake, which is what makes that picture fail to load.
      t.fakes.qr.add('data:image/png;base64,BLANK', blankPixels());
      t.fakes.picker.next = url;
      await t.form.getImageFromCamera();
      await vi.waitFor(() => expect(t.fakes.alerts.last?.header).toBe('text.12866'), { timeout: 5000 });
      expect(t.values().dnsUrl).toBe(STORED.href);
      expect(t.fakes.loader.shown).toBe(false);
    });

    it("a picture read while the decoder's code cannot come: the missing connection, not an unreadable code", async () => {
      // Worded like a browser's error for a lazily loaded chunk that could not be fetched, as
      // opposed to a picture without a readable code.
      const missing = new TypeError('Failed to fetch dynamically imported module: chunk-QR.js');
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const t = await setup({
        record: STORED,
        providers: [
          provideMissingCodeNotice(),
          { provide: QR_DECODER_LOAD, useValue: () => Promise.reject(missing) },
        ],
      });
      t.fakes.qr.add('data:image/png;base64,QR', renderQrPixels('https://korvane.example:8443'));
      t.fakes.picker.next = 'data:image/png;base64,QR';
      await t.form.getImageFromCamera();
      // Looks the notice up again at each call, so that polling finds it once it has been added to
      // the document.
      const notice = () => document.querySelector('[data-testid="no-connection-notice"]');
      await vi.waitFor(() => expect(notice()?.getAttribute('role')).toBe('alert'));
      await vi.waitFor(() => expect(t.fakes.loader.shown).toBe(false));
      // An alert here would blame the picture, as text.12866 does, although the decoder did not
      // get to read it.
      expect(t.fakes.alerts.alerts).toEqual([]);
      expect(t.values().dnsUrl).toBe(STORED.href);
      // Taken out by hand, so that a later test does not find this notice in the shared document.
      notice()?.remove();
    });

    it.each([
      ['closed without a choice', 'cancel' as const, []],
      ['failing', new Error('Camera plugin failure'), ['text.12867']],
    ])('a picker %s: alerts %j, no overlay', async (_, next, headers) => {
      const t = await setup({ record: null });
      // `next` decides how the picker answers: a data address stands for a chosen picture,
      // 'cancel' for a closed picker and an Error for a failing one.
      t.fakes.picker.next = next;
      await t.form.getImageFromCamera();
      expect(t.fakes.alerts.alerts.map((a) => a.header)).toEqual(headers);
      // Counts openings instead of looking at `shown`, which would also be false after an overlay
      // had flashed up and closed.
      expect(t.fakes.loader.presentCalls).toBe(0);
    });

    it('a decoding dropped by the form going away closes its overlay', async () => {
      const t = await setup({ record: null });
      // `hold` keeps the picture from finishing its load, so the decoding is still pending when
      // the form is destroyed.
      t.fakes.qr.add('data:held', blankPixels(), { hold: true });
      t.fakes.picker.next = 'data:held';
      await t.form.getImageFromCamera();
      expect(t.fakes.loader.shown).toBe(true);
      t.fixture.destroy();
      // Checked without waiting: the overlay has to be closed by the time `destroy` returns, as no
      // form is left to do it later.
      expect(t.fakes.loader.shown).toBe(false);
    });
  });

  describe('logout of change mode', () => {
    it('removes the passwords, publishes the record again and opens login', async () => {
      const t = await setup({ loginMode: false, record: STORED });
      await t.form.navigateToLoginScreen();
      expect([t.fakes.removed, t.fakes.roots]).toEqual([1, ['login']]);
    });

    it.each([
      ['nothing stored', false, []],
      ['passwords the phone will not give up', true, ['text.16402']],
    ])('with %s (passwords stuck: %s) still ends the session; told %j', async (_case, stuck, told) => {
      const t = await setup({ loginMode: false, record: null });
      // A false answer from the logout does not by itself bring up a message. The form warns with
      // text.16402 when `passwordStored` is true as well; in both rows the user data is removed
      // once and login opens.
      t.fakes.logoutAnswer = false;
      t.fakes.passwordStored = stuck;
      await t.form.navigateToLoginScreen();
      expect([t.fakes.removed, t.fakes.roots]).toEqual([1, ['login']]);
      expect(t.fakes.alerts.alerts.map((a) => a.header)).toEqual(told);
    });
  });
});
