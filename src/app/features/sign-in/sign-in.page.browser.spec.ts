/*
 * Checks in a real browser that the four clocking buttons keep their fixed background colours
 * under three themes and that each icon stands out from its button. A helper creates the page over
 * fakes for platform, network and settings and returns its host element once the buttons are
 * drawn; the tests then read computed colours from that element. The order of the set-up counts:
 * providers come before the first inject, and theme, server version and sign-in state before the
 * component exists. Both page classes run through the same cases.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ReplaySubject, of } from 'rxjs';

import { AppPlatform } from '../../core/login/app-platform';
import { FakeAppPlatform } from '../../core/login/app-platform.fake';
import { GenOptionType } from '../../core/settings/gen-option-type';
import { SettingsService } from '../../core/settings/settings.service';
import type { UserData } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { SignInService, SignInValidationEnum } from '../../data/sign-in/index';
import { provideAppSettingsFake } from '../../platform/app-settings/app-settings.fake';
import { provideBarcodeScannerFake } from '../../platform/barcode-scanner/barcode-scanner.fake';
import { providePhoneGeolocationFake } from '../../platform/geolocation/geolocation.fake';
import { provideNetworkStatusFake } from '../../platform/network/network.fake';
import {
  applyTheme,
  buttonBackground,
  buttonForeground,
  clearTheme,
  contrastOf,
  themeProviders,
} from '../../../testing/computed-colors';
import { provideFakeLoader } from '../../../testing/fake-loader';
import { SignInPageBase } from './sign-in.page';
import { SignIn39Page } from './sign-in39.page';
import { SignIn40Page } from './sign-in40.page';

/** The colour of each clocking button, whatever the theme's primary. */
const CLOCK_COLORS: [testId: string, color: string][] = [
  ['sign-in-in', '#28A745'],
  ['sign-in-out', '#DC3545'],
  ['sign-in-trip', '#007BFF'],
  ['sign-in-info', '#343A40'],
];

async function openPage(page: Type<SignInPageBase>, version: string, theme: string): Promise<HTMLElement> {
  // The subject replays its last value, so the record can be emitted here, before anything
  // subscribes to it.
  const records = new ReplaySubject<UserData | null>(1);
  records.next({ id: 101, stationId: 11, persName: 'Berg, Anna', isLoggedIn: true });
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      provideFakeLoader(),
      provideNetworkStatusFake(),
      providePhoneGeolocationFake(),
      provideBarcodeScannerFake(),
      provideAppSettingsFake(),
      ...themeProviders(),
      { provide: NavController, useValue: { navigateRoot: () => Promise.resolve(true) } },
      { provide: AppPlatform, useValue: new FakeAppPlatform('android') },
      { provide: UserService, useValue: { userInformation: records.asObservable(), userId: 101 } },
      {
        provide: SettingsService,
        useValue: {
          // Only the business-trip option answers '1'. The automatic status gets '0', so the page
          // that reads its options still shows all four buttons the first poll waits for.
          getMainOptionsValue: (id: number) => of(id === GenOptionType.ngUseBusinessTrip ? '1' : '0'),
        },
      },
    ],
  });
  applyTheme(theme);
  // The first inject closes the TestBed for configuration, so providers have to be complete above
  // this line.
  TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion(version);
  const signIn = TestBed.inject(SignInService);
  signIn.validationType = SignInValidationEnum.NOVALIDATION;
  signIn.signInStation = [{ ID: 0, NAME: '' }];
  signIn.marks = [];
  const fixture = TestBed.createComponent(page);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // The buttons draw their native element once the kit has upgraded them.
  await expect.poll(() => el.querySelectorAll('ion-button.clock, ion-button.small').length).toBe(4);
  // Without a shadow root the value is undefined, which fails the comparison and makes the poll
  // try again. Colours read earlier would come from a button that is not drawn yet.
  await expect
    .poll(() => el.querySelector('[data-testid="sign-in-info"]')?.shadowRoot?.childElementCount)
    .toBeGreaterThan(0);
  return el;
}

describe('the clocking buttons in Chromium', () => {
  afterEach(() => clearTheme());

  describe.each([
    ['SignIn40Page', SignIn40Page, '4.1.01'],
    ['SignIn39Page', SignIn39Page, '3.9.40'],
  ])('%s', (_name, page, version) => {
    it.each(['default', 'classic', 'brisane'])(
      'paints IN green, OUT red, the business trip blue and the information dark grey under the %s theme',
      async (theme) => {
        const el = await openPage(page, version, theme);
        // Mapping over the same list keeps the order, so a wrong colour shows up in the position
        // of its button. The comparison is on text, upper-case hex included.
        const shown = CLOCK_COLORS.map(([id]) =>
          buttonBackground(el.querySelector(`[data-testid="${id}"]`)!),
        );
        expect(shown).toEqual(CLOCK_COLORS.map(([, color]) => color));
      },
    );

    it('draws each clocking icon at 3:1 or more against its button', async () => {
      const el = await openPage(page, version, 'default');
      for (const [id] of CLOCK_COLORS) {
        const button = el.querySelector(`[data-testid="${id}"]`)!;
        // The id is passed as the assertion's message and names the button that failed, since the
        // loop stops at the first failure.
        expect(contrastOf(buttonForeground(button), buttonBackground(button)), id).toBeGreaterThanOrEqual(3);
      }
    });
  });
});
