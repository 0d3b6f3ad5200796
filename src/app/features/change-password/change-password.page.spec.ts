import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AlertService } from '../../core/feedback/alert/alert.service';
import { NetworkService } from '../../core/feedback/network/network.service';
import { encodePassword } from '../../core/helpers/server-values';
import { HttpService } from '../../core/http/http.service';
import { StorageService } from '../../core/storage/storage.service';
import type { UserData } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { FakeMessageAlerts, provideFakeMessageAlerts } from '../../../testing/fake-message-alerts';
import { phoneStoreFakes } from '../../../testing/fake-phone-stores';
import { NetworkStatusFake, provideNetworkStatusFake } from '../../platform/network/network.fake';
import { MenuSwipe } from '../../shell/menu/menu-swipe';
import { PasswordChangeDemand } from '../../shell/start/password-change-demand';
import { ChangePasswordPage } from './change-password.page';

const CHECK_USER = 'oBLP_USERS.checkPersonUser';
const SET_PASSWORD = 'oBLP_USERS.setPersonPassword';
const MUST_CHANGE = 'oBLF_PERSONS.checkPersPassword';
const RESET_MARK = 'oBLF_PERSONS.updPersIsPassChIn';
const result = (value: unknown) => ({ data: [{ result: value }] });

const RECORD: UserData = {
  id: 7,
  username: 'anna.berg',
  password: 'old-secret',
  encodedPassword: encodePassword('old-secret'),
  dnsUrl: 'https://korvane.example',
  isLoggedIn: true,
};

@Component({ template: 'login screen' })
class LoginStub {}

describe('ChangePasswordPage', () => {
  let http: FakeHttpService;
  let alerts: FakeMessageAlerts;
  let navigations: string[];
  let storage: StorageService;
  let users: UserService;
  let network: NetworkStatusFake;

  beforeEach(async () => {
    network = new NetworkStatusFake();
    http = new FakeHttpService()
      .answer(CHECK_USER, result(7))
      .answer(SET_PASSWORD, result(1))
      .answer(MUST_CHANGE, result(1))
      .answer(RESET_MARK, result(1));
    alerts = new FakeMessageAlerts();
    navigations = [];
    TestBed.configureTestingModule({
      providers: [
        ...phoneStoreFakes().providers,
        provideRouter([
          { path: 'change-password', component: ChangePasswordPage },
          { path: 'login', component: LoginStub },
          { path: 'dashboard', component: LoginStub },
        ]),
        provideTranslateService({ fallbackLang: 'en' }),
        provideFakeMessageAlerts(alerts),
        provideNetworkStatusFake(network),
        { provide: HttpService, useValue: http },
        {
          provide: NavController,
          useValue: {
            navigateRoot: (url: string) => Promise.resolve(void navigations.push(`root ${url}`)),
            navigateBack: (url: string) => Promise.resolve(void navigations.push(`back ${url}`)),
          },
        },
      ],
    });
    storage = TestBed.inject(StorageService);
    users = TestBed.inject(UserService);
    await storage.addUserInformation(RECORD);
    await users.setupUserData(RECORD);
    users.password = RECORD.encodedPassword;
  });

  async function open(state?: { redirected: boolean }): Promise<ChangePasswordPage> {
    const harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl('/change-password', { state });
    harness.detectChanges();
    return harness.routeDebugElement!.componentInstance as ChangePasswordPage;
  }

  function type(page: ChangePasswordPage, oldPass: string, newPass: string, newPassConfirm: string) {
    page.changePassForm.setValue({ oldPass, newPass, newPassConfirm });
    page.changePassForm.markAsDirty();
  }

  /** Submits and closes the message that comes up (by its button unless told otherwise). */
  async function submitAndClose(page: ChangePasswordPage, closedBy?: string): Promise<string | undefined> {
    const shown = alerts.next();
    const done = page.onNewPasswordSubmit();
    const alert = await shown;
    alert.close(closedBy);
    await done;
    return alert.header;
  }

  it.each([
    ['current equals new, confirmation differs: the first test wins', 'abc', 'abc', 'xyz', 'text.11288'],
    ['confirmation differs (current password not even checked)', 'wrong', 'new1', 'new2', 'text.3900'],
  ])('%s', async (_case, oldPass, newPass, confirm, message) => {
    const page = await open();
    type(page, oldPass, newPass, confirm);
    expect(page.canSubmit()).toBe(true);
    expect(await submitAndClose(page)).toBe(message);
    expect(http.calls).toEqual([]);
  });

  // [new password, the characters the message must name]
  it.each([
    ['Пароль-12', 'П а р о л ь'],
    ['key-😀-12', '😀'],
    ['Ωmega-12', 'Ω'],
    ['key\u200b-12\u2003', 'U+200B U+2003'], // a zero-width and an em space, by their codes
    ['Cafe\u0301-12', 'e\u0301 (e+U+0301)'], // é made of e and an accent
  ])('refuses %j before anything is sent and names %s', async (newPass, named) => {
    TestBed.inject(TranslateService).setTranslation('en', {
      text: { '16600': 'Cannot be used: {{par_text1}}.' },
    });
    TestBed.inject(TranslateService).use('en');
    const page = await open();
    type(page, 'old-secret', newPass, newPass);
    const shown = alerts.next();
    const done = page.onNewPasswordSubmit();
    const alert = await shown;
    expect(alert.header).toBe(`Cannot be used: ${named}.`);
    expect(page.canSubmit()).toBe(false);
    alert.close();
    await done;
    expect(http.calls).toEqual([]);
    expect(navigations).toEqual([]);
    expect((await storage.getUserInformation())?.password).toBe('old-secret');
  });

  it('redirected: the same refusal, and the demand stays', async () => {
    TestBed.inject(PasswordChangeDemand).set(true);
    const page = await open({ redirected: true });
    type(page, 'old-secret', 'Пароль-12', 'Пароль-12');
    expect(await submitAndClose(page)).toBe('text.16600');
    expect(http.calls).toEqual([]);
    expect(TestBed.inject(PasswordChangeDemand).isDemanded()).toBe(true);
  });

  it('a Latin-1 password is changed as encoded', async () => {
    const page = await open();
    type(page, 'old-secret', 'façade-12', 'façade-12');
    expect(await submitAndClose(page)).toBe('text.11561');
    expect(http.callsOf(SET_PASSWORD)).toEqual([['7', encodePassword('façade-12')]]);
  });

  it('refuses a wrong current password and re-arms only after the person types again', async () => {
    http.answer(CHECK_USER, result(0));
    const page = await open();
    type(page, 'wrong', 'new-pass', 'new-pass');
    const shown = alerts.next();
    const done = page.onNewPasswordSubmit();
    const alert = await shown;
    expect(alert.header).toBe('text.2127');
    expect(page.canSubmit()).toBe(false); // error set while the message shows
    alert.close();
    await done;
    expect(http.callsOf(CHECK_USER)).toEqual([['anna.berg', encodePassword('wrong')]]);
    expect(http.callsOf(SET_PASSWORD)).toEqual([]);
    expect(page.changePassForm.getRawValue()).toEqual({ oldPass: '', newPass: '', newPassConfirm: '' });
    expect([page.error(), page.canSubmit()]).toEqual([false, false]);
    type(page, 'a', 'b', 'b');
    expect(page.canSubmit()).toBe(true);
  });

  it('a refused write leaves the must-change mark set and the person logged in', async () => {
    http.answer(SET_PASSWORD, result(0));
    const page = await open();
    type(page, 'old-secret', 'new-pass', 'new-pass');
    expect(await submitAndClose(page)).toBe('text.11560');
    expect(http.callsOf(SET_PASSWORD)).toEqual([['7', encodePassword('new-pass')]]);
    expect(http.callsOf(MUST_CHANGE)).toEqual([]);
    expect(http.callsOf(RESET_MARK)).toEqual([]);
    expect(navigations).toEqual([]);
    expect((await storage.getUserInformation())?.password).toBe('old-secret');
  });

  it('an accepted password resets the mark before the success message, then logs out locally', async () => {
    const page = await open();
    type(page, 'old-secret', 'new-pass', 'new-pass');
    const shown = alerts.next();
    const done = page.onNewPasswordSubmit();
    const alert = await shown;
    expect(alert.header).toBe('text.11561');
    expect(http.calls.map((c) => c.method)).toEqual([CHECK_USER, SET_PASSWORD, MUST_CHANGE, RESET_MARK]);
    expect(http.callsOf(RESET_MARK)).toEqual([['7', '0', '-700']]);
    expect(navigations).toEqual([]);
    alert.close();
    await done;
    const stored = await storage.getUserInformation();
    expect(stored?.password ?? null).toBeNull();
    expect(stored?.username).toBe('anna.berg');
    expect(users.password ?? null).toBeNull();
    expect(users.user?.isLoggedIn).toBe(false);
    expect(navigations).toEqual(['root login']);
  });

  it('does not reset a mark the server does not hold', async () => {
    http.answer(MUST_CHANGE, result(0));
    const page = await open();
    type(page, 'old-secret', 'new-pass', 'new-pass');
    expect(await submitAndClose(page)).toBe('text.11561');
    expect(http.callsOf(RESET_MARK)).toEqual([]);
  });

  it('still tells of the accepted password when the mark cannot be read', async () => {
    http.answer(MUST_CHANGE, new Error('offline'));
    const page = await open();
    type(page, 'old-secret', 'new-pass', 'new-pass');
    expect(await submitAndClose(page)).toBe('text.11561');
    expect(navigations).toEqual(['root login']);
  });

  // The request layer tells no failure of the verification call: the page tells it as the request
  // layer tells any other, through the shell (no message of the page's own).
  it.each([
    ['online: its code goes to the failure alert', true, ['106'], []],
    ['offline: the no-connection request', false, [], [true]],
  ])(
    'a failed verification is told, %s, and what was typed stays',
    async (_case, online, codes, noInternet) => {
      http.answer(CHECK_USER, new HttpErrorResponse({ status: 0 }));
      const told = { codes: [] as string[], noInternet: [] as boolean[] };
      TestBed.inject(AlertService).errorSubject.subscribe((code) => told.codes.push(code));
      TestBed.inject(NetworkService).shouldShowNoInternetConnectionAlert.subscribe((v) =>
        told.noInternet.push(v),
      );
      const page = await open();
      if (!online) network.report(false);
      type(page, 'old-secret', 'new-pass', 'new-pass');
      await page.onNewPasswordSubmit();
      expect(told).toEqual({ codes, noInternet });
      expect(alerts.alerts).toEqual([]);
      expect(http.callsOf(SET_PASSWORD)).toEqual([]);
      expect(page.changePassForm.getRawValue().newPass).toBe('new-pass');
      expect(page.canSubmit()).toBe(true);
    },
  );

  it('a failed call in the GET form leaves the encoded password out of the debug log', async () => {
    const encoded = encodePassword('old-secret');
    const url = `https://korvane.example/mobile/oBLP_USERS.checkPersonUser?p1=anna.berg&p2=${encoded}`;
    http.answer(CHECK_USER, new HttpErrorResponse({ status: 0, url }));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const page = await open();
    type(page, 'old-secret', 'new-pass', 'new-pass');
    await page.onNewPasswordSubmit();
    expect(debug).toHaveBeenCalled();
    expect(JSON.stringify(debug.mock.calls)).not.toContain(encoded);
    debug.mockRestore();
  });

  it('redirected: no menu swipe, back goes to login, and the success ends the demand on the login screen', async () => {
    // The login found the change demanded and switched the swipe on: the demand keeps it off.
    const demand = TestBed.inject(PasswordChangeDemand);
    const swipe = TestBed.inject(MenuSwipe);
    demand.set(true);
    swipe.switchOn();
    const page = await open({ redirected: true });
    expect([page.redirected, swipe.enabled()]).toEqual([true, false]);
    page.dismiss();
    expect(navigations).toEqual(['back login']);
    navigations.length = 0;

    type(page, 'old-secret', 'new-pass', 'new-pass');
    // Closed beside the alert: the same as its button.
    expect(await submitAndClose(page, 'backdrop')).toBe('text.11561');
    expect(navigations).toEqual(['root login']);
    expect([demand.isDemanded(), swipe.enabled()]).toEqual([false, true]);
  });

  it('reached by a redirect while the change is demanded (no state): the redirected mode', async () => {
    TestBed.inject(PasswordChangeDemand).set(true);
    const page = await open();
    expect(page.redirected).toBe(true);
  });

  it('the menu opens it in the normal mode with the dashboard image', async () => {
    const page = await open();
    expect(page.redirected).toBe(false);
    page.redirectToDashboard();
    expect(navigations).toEqual(['root dashboard']);
  });
});
