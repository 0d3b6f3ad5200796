import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { FakeHttpService } from '../../../testing/fake-http-service';
import { FakeLoaderService, provideFakeLoader } from '../../../testing/fake-loader';
import {
  FakeMessageAlert,
  FakeMessageAlerts,
  provideFakeMessageAlerts,
} from '../../../testing/fake-message-alerts';
import { PhoneStoreFakes, phoneStoreFakes } from '../../../testing/fake-phone-stores';
import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { AppPlatform, type AppPlatformName } from '../../core/login/app-platform';
import { FakeAppPlatform } from '../../core/login/app-platform.fake';
import { StorageService } from '../../core/storage/storage.service';
import type { UserData } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import { AppSettingsFake, provideAppSettingsFake } from '../../platform/app-settings/app-settings.fake';
import {
  DeviceCalendarFake,
  provideDeviceCalendarFake,
} from '../../platform/device-calendar/device-calendar.fake';
import { provideDeviceLanguageFake } from '../../platform/device-language/device-language.fake';
import { GlobalizationService } from '../../shell/globalization/globalization.service';
import { LANGUAGE_NOT_LOADED, LocalSettingsPage } from './local-settings.page';

/** Languages whose table cannot be read (offline, before the app's files are held). */
const unreadable = new Set<string>();

/** Each table names its language in the page title. */
class TablePerLanguage implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    if (unreadable.has(lang)) return throwError(() => new Error(`assets/i18n/${lang}.json not read`));
    return of({ text: { '12401': `Settings (${lang})` } });
  }
}

const LANGUAGES = [
  { LANGFILE: 'Lang_de', NAME: 'Deutsch' },
  { LANGFILE: 'Lang_pl', NAME: 'Polski' },
  { LANGFILE: 'Lang_gr', NAME: 'Ελληνικά' },
  { LANGFILE: 'Lang_en', NAME: 'English' },
];

const RECORD: UserData = {
  id: 101,
  username: 'anna.berg',
  password: 'secret',
  encodedPassword: 'ABC',
  dnsUrl: 'https://korvane.example',
  stationId: 11,
  isLoggedIn: true,
  isFingerprintProtected: true,
  isSyncCalendarActive: false,
  showGreenUnderlining: false,
};

describe('LocalSettingsPage', () => {
  let phone: PhoneStoreFakes;
  let http: FakeHttpService;
  let alerts: FakeMessageAlerts;
  let loader: FakeLoaderService;
  let calendar: DeviceCalendarFake;
  let settings: AppSettingsFake;
  let storage: StorageService;
  let users: UserService;
  let roots: string[];

  function configure(platform: AppPlatformName = 'ios'): void {
    phone = phoneStoreFakes();
    http = new FakeHttpService().answer(MethodNames.oBlpEngineGetLangMain, { data: LANGUAGES });
    alerts = new FakeMessageAlerts();
    loader = new FakeLoaderService();
    calendar = new DeviceCalendarFake();
    settings = new AppSettingsFake();
    roots = [];
    TestBed.configureTestingModule({
      providers: [
        ...phone.providers,
        provideTranslateService({ loader: { provide: TranslateLoader, useClass: TablePerLanguage } }),
        provideDeviceLanguageFake(),
        provideFakeMessageAlerts(alerts),
        provideFakeLoader(loader),
        provideDeviceCalendarFake(calendar),
        provideAppSettingsFake(settings),
        { provide: AppPlatform, useValue: new FakeAppPlatform(platform) },
        { provide: HttpService, useValue: http },
        {
          provide: NavController,
          useValue: { navigateRoot: (url: string) => Promise.resolve(!!roots.push(url)) },
        },
      ],
    });
    storage = TestBed.inject(StorageService);
    users = TestBed.inject(UserService);
  }

  async function open(): Promise<{ page: LocalSettingsPage; fixture: ComponentFixture<LocalSettingsPage> }> {
    const fixture = TestBed.createComponent(LocalSettingsPage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    await vi.waitFor(() => expect(loader.dismissCalls).toBe(1));
    fixture.detectChanges();
    return { page, fixture };
  }

  const stored = async () => (await storage.getUserInformation()) as UserData;
  const switches = (page: LocalSettingsPage) => [
    page.useFingerprint(),
    page.importPlan(),
    page.showGreenUnderlining(),
  ];

  beforeEach(async () => {
    configure();
    await storage.addUserInformation(RECORD);
    await storage.saveUserLanguage('gr');
  });

  describe('opening', () => {
    it('offers the languages the app has texts for, in the server order, and shows the stored values', async () => {
      const { page, fixture } = await open();
      expect(page.languages().map((l) => [l.value, l.NAME])).toEqual([
        ['de', 'Deutsch'],
        ['gr', 'Ελληνικά'],
        ['en', 'English'],
      ]);
      expect(page.currentLanguage()).toBe('gr');
      expect(switches(page)).toEqual([true, false, false]);
      expect(loader.shown).toBe(false);
      expect(fixture.nativeElement.querySelector('[data-testid="languages-failed"]')).toBeNull();
    });

    it.each([
      [false, null],
      [true, 'ion-toggle'],
    ])('biometric available %s: its switch is shown accordingly', async (available, tag) => {
      users.isFingerprintAvailable = available;
      const { fixture } = await open();
      const toggle = fixture.nativeElement.querySelector(
        '[data-testid="use-fingerprint"]',
      ) as HTMLElement | null;
      expect(toggle?.tagName.toLowerCase() ?? null).toBe(tag);
    });

    it('without a stored language nothing is selected', async () => {
      phone.preferences.values.delete('lang');
      const { page } = await open();
      expect(page.currentLanguage()).toBeUndefined();
    });

    it('a failed language list still shows the stored switches, and a change keeps the stored record whole', async () => {
      http.answer(MethodNames.oBlpEngineGetLangMain, new HttpErrorResponse({ status: 500 }));
      const { page, fixture } = await open();
      expect(page.languages()).toEqual([]);
      expect(fixture.nativeElement.querySelector('[data-testid="languages-failed"]')).not.toBeNull();
      expect(switches(page)).toEqual([true, false, false]);
      expect(loader.shown).toBe(false);

      await page.onShowGreenUnderliningChange(true);
      expect(await stored()).toEqual({ ...RECORD, showGreenUnderlining: true });
    });
  });

  describe('switches', () => {
    it.each([
      ['biometric', 'onUseFingerprintChange', 'isFingerprintProtected', false, undefined],
      [
        'green underlining',
        'onShowGreenUnderliningChange',
        'showGreenUnderlining',
        true,
        'showGreenUnderlining',
      ],
      ['calendar copy off', 'onSyncPlanChange', 'isSyncCalendarActive', false, 'isSyncCalendarActive'],
    ] as const)('%s writes the record stored now', async (_name, handler, field, value, userField) => {
      await storage.addUserInformation({ ...RECORD, isSyncCalendarActive: true });
      users.isSyncCalendarActive = true;
      const { page } = await open();
      // Written elsewhere while the page is open: the change must not undo it.
      await storage.addUserInformation({ ...(await stored()), persName: 'Anna Berg', token: 'new-token' });

      await page[handler](value);
      expect(await stored()).toMatchObject({ persName: 'Anna Berg', token: 'new-token', [field]: value });
      if (userField) expect(users[userField]).toBe(value);
      expect(loader.presentCalls).toBe(2);
      expect(loader.shown).toBe(false);
      expect(alerts.alerts).toEqual([]);
    });

    it.each([
      ['biometric', 'onUseFingerprintChange', 'useFingerprint', false],
      ['green underlining', 'onShowGreenUnderliningChange', 'showGreenUnderlining', true],
      ['calendar copy', 'onSyncPlanChange', 'importPlan', true],
    ] as const)(
      'a failed write puts the %s switch back and says so',
      async (_name, handler, position, value) => {
        const { page } = await open();
        const before = page[position]();
        phone.preferences.failWrites = true;
        await page[handler](value);
        expect(page[position]()).toBe(before);
        expect(alerts.headers).toEqual(['text.14872']);
        expect([users.showGreenUnderlining, users.isSyncCalendarActive]).toEqual([false, false]);
        phone.preferences.failWrites = false;
        expect(await stored()).toEqual(RECORD);
        expect(loader.shown).toBe(false);
      },
    );

    it('without a stored record a change writes nothing and the switch goes back', async () => {
      phone.preferences.values.delete('user');
      const { page } = await open();
      await page.onShowGreenUnderliningChange(true);
      expect(page.showGreenUnderlining()).toBe(false);
      expect(phone.preferences.values.has('user')).toBe(false);
    });

    it('two quick changes are saved one after the other, each keeping the other', async () => {
      const { page } = await open();
      await Promise.all([page.onShowGreenUnderliningChange(true), page.onUseFingerprintChange(false)]);
      expect(await stored()).toMatchObject({ showGreenUnderlining: true, isFingerprintProtected: false });
    });
  });

  describe('calendar copy switched on', () => {
    it('with access: stored as on, no calendar made yet', async () => {
      const { page } = await open();
      await page.onSyncPlanChange(true);
      expect((await stored()).isSyncCalendarActive).toBe(true);
      expect(users.isSyncCalendarActive).toBe(true);
      expect(page.importPlan()).toBe(true);
      expect(calendar.calendars).toEqual([]);
    });

    it('access granted when asked: the empty calendar is made and the copy stored as on', async () => {
      calendar.permission = false;
      calendar.grantOnRequest = true;
      const { page } = await open();
      await page.onSyncPlanChange(true);
      expect((await stored()).isSyncCalendarActive).toBe(true);
      expect(calendar.named('Norvak')).toEqual([expect.objectContaining({ events: [] })]);
    });

    it('access refused: back off, stored value stays off, the alert leads to the settings page', async () => {
      calendar.permission = false;
      const { page } = await open();
      await page.onSyncPlanChange(true);
      expect(page.importPlan()).toBe(false);
      expect((await stored()).isSyncCalendarActive).toBe(false);
      expect(users.isSyncCalendarActive).toBe(false);
      expect(loader.shown).toBe(false);

      const [alert] = alerts.alerts;
      expect(alert.header).toBe('text.12170');
      expect(alert.buttonTexts).toEqual(['text.108', 'text.1941']);
      tap(alert, 'text.1941');
      expect(settings.opened).toBe(1);
      expect(page.importPlan()).toBe(false);
    });

    it('on Android a failed creation counts as refused', async () => {
      TestBed.resetTestingModule();
      configure('android');
      await storage.addUserInformation(RECORD);
      calendar.permission = false;
      calendar.failCreate = true;
      const { page } = await open();
      await page.onSyncPlanChange(true);
      expect(page.importPlan()).toBe(false);
      expect(alerts.headers).toEqual(['text.12170']);
      expect((await stored()).isSyncCalendarActive).toBe(false);
    });

    it('without any device calendar: says so and goes back off', async () => {
      calendar.available = false;
      const { page } = await open();
      await page.onSyncPlanChange(true);
      expect(page.importPlan()).toBe(false);
      expect(alerts.headers).toEqual(['text.14871']);
      expect((await stored()).isSyncCalendarActive).toBe(false);
      expect(calendar.calls).toEqual([]);
    });
  });

  it('switching the copy off leaves the calendar and its events', async () => {
    await storage.addUserInformation({ ...RECORD, isSyncCalendarActive: true });
    calendar.calendars.push({ id: '1', name: 'Norvak', events: [] });
    const { page } = await open();
    await page.onSyncPlanChange(false);
    expect((await stored()).isSyncCalendarActive).toBe(false);
    expect(calendar.named('Norvak')).toHaveLength(1);
    expect(calendar.calls).toEqual([]);
  });

  describe('language', () => {
    it('a new choice is stored and changes the texts of the page at once', async () => {
      const { page, fixture } = await open();
      const title = () => (fixture.nativeElement.querySelector('ion-title') as HTMLElement).textContent;
      page.languageSelected('de');
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(title()).toContain('Settings (de)');
        expect(page.currentLanguage()).toBe('de');
      });
      expect(phone.preferences.values.get('lang')).toBe('de');
    });

    it('confirming the selected language changes nothing', async () => {
      const { page } = await open();
      phone.preferences.failWrites = true; // a write would show the failure
      page.languageSelected('gr');
      await Promise.resolve();
      expect(alerts.alerts).toEqual([]);
    });

    it('a language whose texts cannot be loaded: the texts, the picker and the stored choice stay, and the connection is asked for', async () => {
      unreadable.add('de');
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await TestBed.inject(GlobalizationService).setInitialAppLanguage('gr');
      const { page, fixture } = await open();
      const picker = fixture.nativeElement.querySelector('[data-testid="language"]') as HTMLIonSelectElement;
      picker.value = 'de'; // as the picker sets it when the person confirms
      await page.onLanguageChange('de');
      await fixture.whenStable();
      fixture.detectChanges();
      expect(alerts.headers).toEqual([LANGUAGE_NOT_LOADED]);
      expect([
        fixture.nativeElement.querySelector('ion-title').textContent,
        phone.preferences.values.get('lang'),
        page.currentLanguage(),
        picker.value,
      ]).toEqual([expect.stringContaining('Settings (gr)'), 'gr', 'gr', 'gr']);
      unreadable.delete('de');
    });

    it('a choice that cannot be stored is applied for now and said so', async () => {
      const { page, fixture } = await open();
      phone.preferences.failWrites = true;
      await page.onLanguageChange('it');
      await fixture.whenStable();
      fixture.detectChanges();
      expect(alerts.headers).toEqual(['text.14872']);
      expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain('Settings (it)');
    });
  });

  it('the header image opens the dashboard as the new root', async () => {
    const { fixture } = await open();
    (fixture.nativeElement.querySelector('[data-testid="to-dashboard"]') as HTMLElement).click();
    expect(roots).toEqual(['dashboard']);
  });
});

function tap(alert: FakeMessageAlert, text: string): void {
  const button = (alert.options.buttons ?? []).find((b) => (b as { text?: string }).text === text) as {
    handler?: () => unknown;
  };
  button.handler?.();
}
