/*
 * Drives `FcmService` with fakes for the push plugin, alerts, HTTP, platform and crash reports,
 * while the user service, the router and the navigation are taken from the test module. A test
 * delivers or taps a notification, lets the pending promises run, and then looks at the alert, the
 * URL, the published days or the recorded calls. Logins are made through `setupUserData`, whose
 * records open and end the session that the work-schedule answers depend on. The variables in the
 * outer `describe` are filled by `setUp`, so it must run before a test touches them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';

import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { AppPlatform, AppPlatformName } from '../../core/login/app-platform';
import { FakeAppPlatform } from '../../core/login/app-platform.fake';
import { UserData } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import { CrashReportingFake } from '../../platform/crash-reporting/crash-reporting.fake';
import { CrashReporting } from '../../platform/crash-reporting/crash-reporting.port';
import { PushNotificationsFake, providePushNotificationsFake } from '../../platform/push/push.fake';
import { FakeAlertController, provideFakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { phoneStoreFakes } from '../../../testing/fake-phone-stores';
import { FcmService } from './fcm.service';

@Component({ template: '' })
class BlankPage {}

/**
 * The key under which the fake HTTP service records the approve and reject calls, and under which
 * a test can make them fail.
 */
const ANSWER = MethodNames.oBlfEditHrsAproveRejectShiftChanges;
/**
 * The service starts its notification handlers with `void`, so a test has no promise to await. A
 * zero timeout fires only after the promise callbacks already queued, including those they queue
 * in turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * `id` names the person and `idses` the login: a change in either one starts a new session in the
 * service, while other fields can change within the same session.
 */
const ANNA: UserData = { id: 5, idses: 700, username: 'anna', isLoggedIn: true };

describe('FcmService', () => {
  let push: PushNotificationsFake;
  let http: FakeHttpService;
  let alerts: FakeAlertController;
  let crashes: CrashReportingFake;
  let platform: FakeAppPlatform;

  // Creating the service already subscribes it to the user records, but nothing registers until
  // `initPush`. A test can therefore still change the permission or the tokens on the fakes in
  // between.
  function setUp(name: AppPlatformName = 'android') {
    push = new PushNotificationsFake();
    http = new FakeHttpService();
    crashes = new CrashReportingFake();
    platform = new FakeAppPlatform(name);
    // The routes cover the paths the tests start from and those that an alert or a login opens.
    // The router rejects a path without a route, and the URL would stay where it was.
    TestBed.configureTestingModule({
      providers: [
        ...phoneStoreFakes().providers,
        providePushNotificationsFake(push),
        provideFakeAlertController(),
        provideTranslateService(),
        provideRouter(
          ['login', 'dashboard', 'absences', 'wishes', 'plan', 'plan/plan-details'].map((path) => ({
            path,
            component: BlankPage,
          })),
        ),
        { provide: AppPlatform, useValue: platform },
        { provide: HttpService, useValue: http },
        { provide: CrashReporting, useValue: crashes },
      ],
    });
    alerts = TestBed.inject(FakeAlertController);
    return TestBed.inject(FcmService);
  }

  // Looked up at each call, not stored once, because every test module has its own injector and
  // instances.
  const router = () => TestBed.inject(Router);
  const users = () => TestBed.inject(UserService);

  /** The login page's end of a login: the screen a tapped notification asked for, else the dashboard. */
  async function loginAs(record: UserData, fcm: FcmService) {
    // The record comes first, as in a real login, so a held work-schedule change is already being
    // offered by the time the screen is opened.
    await users().setupUserData(record);
    await TestBed.inject(NavController).navigateRoot(fcm.screenToLoad ?? 'dashboard');
  }

  async function started(name: AppPlatformName = 'android') {
    const fcm = setUp(name);
    await fcm.initPush();
    return fcm;
  }

  describe('registration', () => {
    // Only 'granted' goes on to listeners and registration, so 'prompt' ends the same way as
    // 'denied'. On iOS the token of the registration event is dropped and the cloud messaging
    // token, fetched after registering, is kept instead.
    it.each([
      // platform, permission, token kept
      ['android', 'granted', 'fcm-token-1'],
      ['ios', 'granted', 'fcm-cloud-token-1'], // the Apple token of the event is not the server's
      ['android', 'denied', undefined],
      ['ios', 'prompt', undefined],
    ] as const)('on %s with permission %s keeps %s', async (name, permission, token) => {
      const fcm = setUp(name);
      push.permission = permission;
      await fcm.initPush();
      expect(users().pushNotificationToken).toBe(token);
      expect(push.listening).toBe(permission === 'granted');
      expect(push.registrations).toBe(permission === 'granted' ? 1 : 0);
    });

    it('does nothing in a browser', async () => {
      const fcm = setUp('web');
      await fcm.initPush();
      // Zero requests, not just no listeners: the platform is checked before the permission is
      // asked for, so a browser user sees no prompt.
      expect(push.permissionRequests).toBe(0);
      expect(push.listening).toBe(false);
    });

    // In both cases `initPush` still resolves, since the shell must not fail over push; the token
    // simply stays unset.
    it('keeps no token after a registration error, or without a cloud token on iOS', async () => {
      let fcm = setUp('android');
      push.registrationFailure = new Error('no service');
      await fcm.initPush();
      expect(users().pushNotificationToken).toBeUndefined();

      // A module that has already created services cannot be configured again, so the second half
      // needs a reset. `setUp` then also replaces `push`, which is why the cloud token is changed
      // after it.
      TestBed.resetTestingModule();
      fcm = setUp('ios');
      push.cloudToken = null;
      await fcm.initPush();
      expect(users().pushNotificationToken).toBeUndefined();
    });

    // The listener stays active after the start, so a renewed token overwrites the old one. An
    // empty one is skipped and cannot wipe out a working token.
    it('replaces the token with every later Android token, but not with an empty one', async () => {
      await started('android');
      push.renewToken('fcm-token-2');
      expect(users().pushNotificationToken).toBe('fcm-token-2');
      push.renewToken('');
      expect(users().pushNotificationToken).toBe('fcm-token-2');
    });
  });

  describe('a notification while the app is open', () => {
    // Two things decide the alert: whether the target is already open, and whether there is a
    // date. Type 5 on `/plan` with a date still asks, because Yes has a day to publish; without a
    // date nothing is left to accept, so a single OK button remains.
    it.each([
      // type, on path, date, expected buttons; the Yes button opens `opens` (null: stays)
      ['1', '/plan/plan-details', '20261203', ['text.1279', 'text.1280'], '/absences'],
      ['3', '/dashboard', undefined, ['text.1279', 'text.1280'], '/wishes'],
      ['8', '/login', '20261203', ['text.1279', 'text.1280'], '/plan'],
      ['5', '/plan', '20261203', ['text.1279', 'text.1280'], null],
      ['5', '/plan', undefined, ['text.3000'], null],
    ] as const)('of type %s on %s (date %s) offers %j', async (type, path, date, buttons, opens) => {
      const fcm = await started();
      await router().navigateByUrl(path);
      const days: (string | null)[] = [];
      fcm.pushNotificationAdditionalData.subscribe((d) => days.push(d));

      push.deliver({ title: 'Plan', body: 'Changed', data: { type, ...(date ? { date } : {}) } });
      await settle();

      const alert = alerts.last!;
      // No translations are loaded, so each text comes back as its own key and the expectations
      // compare keys.
      expect(alert.header).toBe('text.12467');
      expect(alert.subHeader).toBe('Plan');
      expect(alert.buttonTexts).toEqual(buttons);
      expect(alert.options['backdropDismiss']).toBe(false);
      // The question follows the body on a new line only when there is something to choose.
      expect(alert.message).toBe(buttons.length === 1 ? 'Changed' : 'Changed\ntext.12468');
      if (buttons.length === 1) return;

      await alert.press('text.1279');
      // Yes starts the navigation without waiting for it, and the day is published only once the
      // page is open.
      await settle();
      expect(router().url).toBe(opens ?? path);
      expect(days).toEqual(date ? [date] : []);
    });

    // A missing body counts as empty, so the question stands alone without a leading line break.
    // The date is there to show that No does not publish it.
    it('asks only the question when the body is empty, and No closes without anything else', async () => {
      const fcm = await started();
      await router().navigateByUrl('/dashboard');
      const days: (string | null)[] = [];
      fcm.pushNotificationAdditionalData.subscribe((d) => days.push(d));
      push.deliver({ title: 'Wishes', data: { type: '3', date: '20261203' } });
      await settle();
      expect(alerts.last!.message).toBe('text.12468');
      await alerts.last!.press('text.1280');
      await settle();
      expect(router().url).toBe('/dashboard');
      expect(days).toEqual([]);
    });

    it('shows the title and body as text, never as markup', async () => {
      await started();
      await router().navigateByUrl('/plan');
      // Type 5 without a date on `/plan` adds no question, so the message can be compared with the
      // body exactly.
      push.deliver({ title: '<b>x</b>', body: '<img src=x onload="alert(1)">', data: { type: '5' } });
      await settle();
      expect(alerts.last!.message).toBe('<img src=x onload="alert(1)">');
      // the sub-header is rendered as plain text by the kit
      expect(alerts.last!.subHeader).toBe('<b>x</b>');
    });

    // Without a type the service stops before it reads anything else; type 4 is read, but has no
    // target path.
    it.each([
      ['no data', {}],
      ['no type', { data: { date: '20261203' } }],
      ['an unknown type', { data: { type: '4' } }],
    ])('ignores a notification with %s', async (_case, message) => {
      await started();
      push.deliver({ title: 't', body: 'b', ...message });
      await settle();
      expect(alerts.alerts).toEqual([]);
    });

    // The second alert neither waits for the first nor closes it, so the list runs from oldest to
    // newest.
    it('opens one alert per notification, the newest on top', async () => {
      await started();
      await router().navigateByUrl('/dashboard');
      push.deliver({ body: 'one', data: { type: '1' } });
      push.deliver({ body: 'two', data: { type: '3' } });
      await settle();
      expect(alerts.open.map((a) => a.message)).toEqual(['one\ntext.12468', 'two\ntext.12468']);
    });
  });

  describe('a tapped notification', () => {
    it('while logged out sets the screen the next login opens, and publishes its day', async () => {
      const fcm = await started();
      await router().navigateByUrl('/login');
      push.tap({ title: 'Shift request', data: { type: '8', date: '20261203' } });
      await settle();
      expect(router().url).toBe('/login'); // a tap opens nothing by itself
      expect(fcm.screenToLoad).toBe('plan');

      await loginAs(ANNA, fcm);
      expect(router().url).toBe('/plan');
      // Subscribes only after the login, as a plan page would: the day was published at the tap
      // and is replayed to the late subscriber.
      const days: (string | null)[] = [];
      fcm.pushNotificationAdditionalData.subscribe((d) => days.push(d));
      expect(days).toEqual(['20261203']);
    });

    it('keeps the later tap, the last day, and the screen across later logins', async () => {
      const fcm = await started();
      // Screen and day are set independently. Type 8 gives 'plan', type 3 replaces it with
      // 'wishes', and type 4 has no screen but still publishes its day, so 'wishes' ends up beside
      // 20270212.
      push.tap({ data: { type: '8', date: '20261203' } });
      push.tap({ data: { type: '3', date: '20270105' } });
      push.tap({ data: { type: '4', date: '20270212' } }); // unknown type: screen kept, day published
      await settle();
      expect(fcm.screenToLoad).toBe('wishes');
      const days: (string | null)[] = [];
      fcm.pushNotificationAdditionalData.subscribe((d) => days.push(d));
      expect(days).toEqual(['20270212']);

      await loginAs(ANNA, fcm);
      expect(router().url).toBe('/wishes');
      await users().setupUserData({ ...ANNA, isLoggedIn: false });
      // Reading the screen at a login does not use it up, so a second session opens it again.
      await loginAs({ ...ANNA, idses: 701 }, fcm);
      expect(fcm.screenToLoad).toBe('wishes');
    });

    it('ignores a tap without a type', async () => {
      const fcm = await started();
      push.tap({ data: { date: '20261203' } });
      await settle();
      expect(fcm.screenToLoad).toBeNull();
    });
  });

  describe('the answer to a work-schedule change', () => {
    const change = { title: 'Schedule', body: 'Swap <b>Mon</b>', data: { type: '9', id: '4711' } };

    // For this type both ways lead to the same method, which holds the change while there is no
    // session. A tap also leaves `screenToLoad` alone, because the type is sorted out before any
    // screen is set.
    it.each([
      ['received', (p: PushNotificationsFake) => p.deliver(change)],
      ['tapped', (p: PushNotificationsFake) => p.tap(change)],
    ])('is not offered for a %s notification while nobody is logged in', async (_how, send) => {
      const fcm = await started();
      send(push);
      await settle();
      expect(alerts.alerts).toEqual([]);
      expect(http.calls).toEqual([]);
      expect(fcm.screenToLoad).toBeNull();
    });

    // The held change carries id 5 from the stored record and is compared with the id of the next
    // login. Id 5 gets the alert; id 6 gets none, and the change is dropped.
    it.each([
      ['the same person logs in', ANNA, 1],
      ['another person logs in', { id: 6, idses: 800, isLoggedIn: true }, 0],
    ])('tapped before the automatic login: held, and offered when %s', async (_case, login, offered) => {
      await started();
      await users().setupUserData({ ...ANNA, isLoggedIn: false }); // the phone's stored record
      push.tap(change);
      await settle();
      expect(alerts.alerts).toEqual([]);
      await users().setupUserData(login);
      await settle();
      expect(alerts.alerts).toHaveLength(offered);
      if (!offered) return;
      await alerts.last!.press('text.12532');
      expect(http.callsOf(ANSWER)).toEqual([['4711', ' ', 9, -500]]);
      // Offered once: a later login of that person brings no second alert.
      await users().setupUserData({ ...ANNA, idses: 702 });
      await settle();
      expect(alerts.alerts).toHaveLength(1);
    });

    // With no record yet, the change is held without a person. The logged-out record then fills in
    // id 5, and the login with id 5 matches it.
    it('tapped before the stored record is read: waits for the record, then for that login', async () => {
      await started();
      push.tap(change);
      await settle();
      await users().setupUserData({ ...ANNA, isLoggedIn: false });
      await users().setupUserData(ANNA);
      await settle();
      expect(alerts.last?.header).toBe('Schedule');
    });

    // Approve sends 9 and reject sends 1; this 9 is the answer, not the notification type. An
    // empty comment goes out as a single space.
    it.each([
      // button, comment typed, what is sent
      ['text.12532', '', ['4711', ' ', 9, -500]],
      ['text.12533', 'too late', ['4711', 'too late', 1, -500]],
    ])('%s with comment "%s" sends %j in the session it was offered in', async (button, comment, sent) => {
      await started();
      await users().setupUserData(ANNA);
      push.tap(change);
      await settle();
      const alert = alerts.last!;
      expect(alert.header).toBe('Schedule');
      expect(alert.message).toBe('Swap <b>Mon</b>');
      expect(alert.inputs).toEqual([{ name: 'comment', type: 'text', value: '', placeholder: 'text.4138' }]);

      await alert.press(button, { comment });
      expect(http.callsOf(ANSWER)).toEqual([sent]);
      expect(alert.dismissed).not.toBeNull();
    });

    // The service catches the error itself, so the button handler does not fail and the alert can
    // close.
    it('records a failed answer as a crash report and still closes', async () => {
      await started();
      await users().setupUserData(ANNA);
      http.answer(ANSWER, new HttpErrorResponse({ status: 500 }));
      push.deliver(change);
      await settle();
      await alerts.last!.press('text.12532');
      await settle();
      expect(crashes.exceptions).toHaveLength(1);
      expect(alerts.last!.dismissed).not.toBeNull();
    });

    it('sends nothing when closed beside the alert', async () => {
      await started();
      await users().setupUserData(ANNA);
      push.deliver(change);
      await settle();
      await alerts.last!.tapBeside();
      expect(http.calls).toEqual([]);
    });

    // Logout, a different `id` and a different `idses` all end the session, and ending it
    // dismisses every open answer alert.
    it.each([
      ['a logout', { ...ANNA, isLoggedIn: false }],
      ['another person logging in', { id: 6, idses: 800, isLoggedIn: true }],
      ['a new login of the same person', { ...ANNA, idses: 701 }],
    ])('closes without an answer on %s', async (_case, next) => {
      await started();
      await users().setupUserData(ANNA);
      push.deliver(change);
      await settle();
      const alert = alerts.last!;
      await users().setupUserData(next);
      expect(alert.dismissed).not.toBeNull();
      // Calls the handler directly, past the closed alert. It remembers the session object it was
      // offered in, which is no longer the current one, so it returns before sending.
      await alert.buttons[0].handler?.({ comment: '' }); // a press that was already under way
      expect(http.calls).toEqual([]);
    });

    // Same `id` and same `idses`, so the session object is kept: the alert stays open and its
    // handler still sends.
    it('stays offered through a rights refresh of the same session', async () => {
      await started();
      await users().setupUserData(ANNA);
      push.deliver(change);
      await settle();
      await users().setupUserData({ ...ANNA, commonRightsArr: [] });
      await alerts.last!.press('text.12533');
      expect(http.callsOf(ANSWER)).toEqual([['4711', ' ', 1, -500]]);
    });
  });

  describe('the day broadcast', () => {
    // Emptying does not clear the replay buffer but stores null as its latest value. A subscriber
    // who comes afterwards therefore gets null at once, where one before the first day gets
    // nothing.
    it('hands nothing before the first day, then the latest, then null once emptied', () => {
      const fcm = setUp();
      const early: (string | null)[] = [];
      fcm.pushNotificationAdditionalData.subscribe((d) => early.push(d));
      fcm.emitReplaySubjectValue('20261203');
      const late: (string | null)[] = [];
      fcm.pushNotificationAdditionalData.subscribe((d) => late.push(d));
      fcm.emptyReplaySubjectCache();
      const later: (string | null)[] = [];
      fcm.pushNotificationAdditionalData.subscribe((d) => later.push(d));
      expect(early).toEqual(['20261203', null]);
      expect(late).toEqual(['20261203', null]);
      expect(later).toEqual([null]);
    });
  });
});
