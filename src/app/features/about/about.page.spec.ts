/*
 * Checks the about page end to end through its rendered text: which rows appear, what they say,
 * and which reporting address is asked. A faked server reply supplies the reporting address, a
 * device fake is resolved or rejected by hand, and Angular's HTTP testing backend answers the
 * version request. Each case first sets the server version and opens the page, then flushes the
 * expected request, lets pending promises finish, renders again and reads elements by their test
 * id.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import { HttpService } from '../../core/http/http.service';
import { UserService } from '../../core/user/user.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { DeviceInfoFake } from '../../platform/device-info/device-info.fake';
import { DeviceInfo } from '../../platform/device-info/device-info.port';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { phoneStoreFakes } from '../../../testing/fake-phone-stores';
import { AboutPage } from './about.page';

/**
 * The fake answers by method name, so this text has to match the name the reporting lookup asks
 * for.
 */
const CONNECTION = 'oBLP_ENGINE.getReportingServerConnectionString';
const REPORTS = 'https://reports.klinik.example:4320';
/**
 * Builds a one-row reply with the value at `data[0].result`.
 */
const result = (value: unknown) => ({ data: [{ result: value }] });
/**
 * A timer callback runs after the queued microtasks, so awaiting this lets the page's promise
 * chains advance before the next assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AboutPage', () => {
  let http: FakeHttpService;
  let device: DeviceInfoFake;
  let backend: HttpTestingController;

  // The providers must be configured before the first `TestBed.inject`, which fixes the injector.
  // The user is set up here because the page reads the user name once, while it is being
  // constructed.
  beforeEach(async () => {
    http = new FakeHttpService().answer(CONNECTION, result(REPORTS));
    device = new DeviceInfoFake();
    TestBed.configureTestingModule({
      providers: [
        ...phoneStoreFakes().providers,
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: HttpService, useValue: http },
        { provide: DeviceInfo, useValue: device },
        { provide: NavController, useValue: { navigateRoot: () => Promise.resolve(true) } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    await TestBed.inject(UserService).setupUserData({
      id: 7,
      username: 'anna.berg',
      dnsUrl: 'https://korvane.klinik.example',
      isLoggedIn: true,
    });
  });

  // The version is set before the component exists, because the page copies it into a field on
  // creation and picks the protocol during the first `detectChanges`. The `settle` then gives the
  // page time to send its request, so that `expectOne` can find it.
  async function open(serverVersion: string) {
    TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion(serverVersion);
    const fixture = TestBed.createComponent(AboutPage);
    fixture.detectChanges();
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
    // Waits first, so the signals are set, and renders second; the other way round the old text
    // would be read.
    const refresh = async () => {
      await settle();
      fixture.detectChanges();
    };
    return { text, refresh };
  }

  it('shows the app version with its "v", the server version and the user; device rows empty until known', async () => {
    const { text, refresh } = await open('4.0.18');
    // `expectOne` also fails on no match or on several, so this line proves that 4.0.18 leads to
    // exactly one request at the newer address.
    backend.expectOne(`${REPORTS}/api/version`).flush('1.0');
    await refresh();
    expect([text('about-app'), text('about-server'), text('about-user')]).toEqual([
      'v3.9.0.11',
      '4.0.18',
      'anna.berg',
    ]);
    expect([text('about-os'), text('about-device')]).toEqual(['', '']);
    device.resolve();
    await refresh();
    expect([text('about-os'), text('about-device')]).toEqual(['android / 14', 'Google / Pixel 8']);
  });

  // Both rows are filled after the same awaited call, so a rejection leaves both at their initial
  // empty text.
  it('keeps the device rows empty when the device information fails', async () => {
    const { text, refresh } = await open('4.0.18');
    device.reject();
    backend.expectOne(`${REPORTS}/api/version`).flush('1.0');
    await refresh();
    expect([text('about-os'), text('about-device')]).toEqual(['', '']);
  });

  // The first versions past the limit of 3.9.1. The body of the reply is the version shown.
  it.each(['4.0.0', '3.9.2', '3.9.14'])('on %s reads the newer service body', async (version) => {
    const { text, refresh } = await open(version);
    backend.expectOne(`${REPORTS}/api/version`).flush('4.2.7');
    await refresh();
    expect(text('about-reporting')).toBe('4.2.7');
  });

  // The limit itself still belongs to the older service, and 3.9.01 has to count as equal to
  // 3.9.1.
  it.each(['3.9.1', '3.9.01', '3.8.65'])(
    'on %s shows the reason phrase of the older service',
    async (version) => {
      const { text, refresh } = await open(version);
      // The body is null because the older service's version is read from the status text alone.
      backend.expectOne(`${REPORTS}/version`).flush(null, { status: 200, statusText: '3.1.0.7' });
      await refresh();
      expect(text('about-reporting')).toBe('3.1.0.7');
    },
  );

  // A row that is not rendered makes `text` return undefined through its optional chaining, so
  // undefined here means hidden, not empty.
  it.each([
    ['a number', 42, '42'],
    ['zero', 0, undefined],
    ['an empty text', '', undefined],
    ['an object', { version: '1' }, undefined],
  ])('a newer service answering %s', async (_case, body, shown) => {
    const { text, refresh } = await open('4.0.18');
    backend.expectOne(`${REPORTS}/api/version`).flush(body);
    await refresh();
    expect(text('about-reporting')).toBe(shown);
  });

  it.each([
    ['no connection text', result('')],
    ['a text without a scheme', result('reports.klinik.example')],
    ['a failed connection read', new Error('offline')],
  ])('%s: no version request and no row', async (_case, answer) => {
    // Replaces the default answer before the page opens, since the page asks for the connection
    // text as it starts.
    http.answer(CONNECTION, answer);
    const { text, refresh } = await open('4.0.18');
    await refresh();
    // Fails if any request is still open, which shows that no version request was sent.
    backend.verify();
    expect(text('about-reporting')).toBeUndefined();
  });

  it('a failing version request hides the row', async () => {
    const { text, refresh } = await open('3.8.65');
    backend.expectOne(`${REPORTS}/version`).error(new ProgressEvent('error'));
    await refresh();
    expect(text('about-reporting')).toBeUndefined();
  });
});
