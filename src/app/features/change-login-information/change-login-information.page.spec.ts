import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject } from 'rxjs';

import { AppPlatform } from '../../core/login/app-platform';
import { FakeAppPlatform } from '../../core/login/app-platform.fake';
import { QrImageLoader } from '../../core/qr/qr-image-loader';
import { StorageService } from '../../core/storage/storage.service';
import type { UserData } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import { SCANNER_ACTIVE_CLASS } from '../login';
import { provideAppSettingsFake } from '../../platform/app-settings/app-settings.fake';
import {
  BarcodeScannerFake,
  provideBarcodeScannerFake,
} from '../../platform/barcode-scanner/barcode-scanner.fake';
import { provideImagePickerFake } from '../../platform/image-picker/image-picker.fake';
import { CrashlyticsService } from '../../core/feedback/crashlytics/crashlytics.service';
import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { provideFakeLoader } from '../../../testing/fake-loader';
import { FakeQrImageLoader } from '../../../testing/fake-qr-image-loader';
import { ChangeLoginInformationPage } from './change-login-information.page';

const LOGGED_IN: UserData = {
  id: 101,
  idses: 7,
  token: 't',
  username: 'anna.berg',
  password: 'old',
  encodedPassword: 'ENC',
  dnsUrl: 'https://k.example',
  href: 'https://k.example/mobile/',
  rememberMe: false,
  stationId: 11,
  isLoggedIn: true,
  isFingerprintProtected: true,
  isSyncCalendarActive: true,
  showGreenUnderlining: true,
};

async function setup(storeWorks = true) {
  const records = new ReplaySubject<UserData | null>(1);
  records.next(LOGGED_IN);
  const events: string[] = [];
  const fakes = {
    events,
    stored: [] as UserData[],
    published: [] as UserData[],
    alerts: new FakeAlertController(),
    scanner: new BarcodeScannerFake(),
    crashes: [] as unknown[],
    user: {
      userInformation: records.asObservable(),
      isFirstLogin: false,
      setupUserData: (r: UserData) => Promise.resolve(void (fakes.published.push(r), events.push('publish'))),
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideFakeLoader(),
      provideBarcodeScannerFake(fakes.scanner),
      provideImagePickerFake(),
      provideAppSettingsFake(),
      { provide: QrImageLoader, useValue: new FakeQrImageLoader() },
      { provide: AlertController, useValue: fakes.alerts },
      { provide: AppPlatform, useValue: new FakeAppPlatform('web') },
      { provide: UserService, useValue: fakes.user },
      {
        provide: StorageService,
        useValue: {
          addUserInformation: (r: UserData) => {
            fakes.stored.push(r);
            events.push('store');
            return Promise.resolve(storeWorks ? r : undefined);
          },
          handleLogout: () => Promise.resolve(false),
        },
      },
      {
        provide: CrashlyticsService,
        useValue: {
          recordExceptionWithStacktrace: (e: unknown) => Promise.resolve(void fakes.crashes.push(e)),
        },
      },
      {
        provide: NavController,
        useValue: {
          navigateRoot: (u: string) =>
            Promise.resolve(!!events.push(`root ${u} first=${String(fakes.user.isFirstLogin)}`)),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(ChangeLoginInformationPage);
  fixture.detectChanges();
  await fixture.whenStable();
  return { page: fixture.componentInstance, fakes, fixture };
}

const NEW_VALUE = {
  dnsUrl: 'https://new.example/client/',
  username: 'anna.b',
  password: 'neu',
  rememberMe: false,
};

describe('ChangeLoginInformationPage', () => {
  it('stores and publishes only the new login data, then lets the login page log in with them', async () => {
    const { page, fakes } = await setup();
    await page.changeLoginInformation(NEW_VALUE);
    const expected: UserData = {
      id: null,
      idses: null,
      token: null,
      username: 'anna.b',
      password: 'neu',
      rememberMe: false,
      dnsUrl: 'https://new.example/client/',
      href: 'https://new.example/client/',
      encodedPassword: null,
      stationId: null,
      persName: null,
      commonRightsArr: null,
    };
    expect(fakes.stored).toEqual([expected]);
    expect(fakes.published).toEqual([expected]);
    expect(fakes.events).toEqual(['store', 'publish', 'root login first=true']);
    expect(fakes.alerts.alerts).toEqual([]);
  });

  it('a failed write is told to the person, and the login still goes on with the new data', async () => {
    const { page, fakes } = await setup(false);
    const change = page.changeLoginInformation(NEW_VALUE);
    await new Promise((r) => setTimeout(r, 0));
    expect(fakes.alerts.last?.header).toBe('text.14830');
    expect(fakes.events).toEqual(['store']);
    await fakes.alerts.last!.dismiss();
    await change;
    expect(fakes.events).toEqual(['store', 'publish', 'root login first=true']);
    expect(fakes.published[0].password).toBe('neu');
  });

  it('the form is pre-filled from the logged-in record, password included', async () => {
    const { fixture } = await setup();
    const form = fixture.debugElement.nativeElement.querySelector('app-login-form');
    expect(form).not.toBeNull();
    const inputs = [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-login-form input')].map(
      (i) => (i as HTMLInputElement).value,
    );
    expect(inputs).toEqual(['https://k.example/mobile/', 'anna.berg', 'old']);
  });

  it('the header offers the dashboard image, whose tap opens the dashboard as the new root', async () => {
    const { fakes, fixture } = await setup();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      '.hideWhenActiveScanner [data-testid="to-dashboard"]',
    );
    expect(button?.querySelector('img')?.getAttribute('src')).toBe('assets/layout.png');
    button!.click();
    await fixture.whenStable();
    expect(fakes.events).toEqual(['root dashboard first=false']);
  });

  it('the cancel button removes the scan mark even when the stop fails', async () => {
    const { page, fakes } = await setup();
    document.body.classList.add(SCANNER_ACTIVE_CLASS);
    fakes.scanner.stopFails = true;
    await page.onScanCancel();
    expect(document.body.classList.contains(SCANNER_ACTIVE_CLASS)).toBe(false);
    expect(fakes.crashes).toHaveLength(1);
  });
});
