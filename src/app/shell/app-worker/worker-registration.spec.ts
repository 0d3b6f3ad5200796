/*
 * Checks at which moment `WorkerRegistration` lets the service worker be registered, measured on a
 * fake clock. `start` opens the login route, subscribes to `moment()` and hands back the window,
 * the router and a flag that turns true at the first emission. The tests then push user records
 * and login states, report downloads through the window and advance the clock to just before and
 * just after the expected moment.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { UserData } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import {
  AFTER_LOGIN_QUIET_MS,
  REGISTRATION_WINDOW,
  type RegistrationWindow,
  WITHOUT_LOGIN_QUIET_MS,
  WorkerRegistration,
} from './worker-registration';

/** A window whose downloads the test ends (`download()`); its thread is idle at once. */
class FakeWindow implements RegistrationWindow {
  readonly navigator: RegistrationWindow['navigator'];
  private observers: (() => void)[] = [];

  constructor(controlled: boolean) {
    // In a browser the controller is null on a page that no worker controls.
    this.navigator = { serviceWorker: { controller: controlled ? {} : null } };
  }

  /**
   * The global timer is looked up at each call, so it is the fake one while a test runs. The cast
   * only suits the window's type; `clearTimeout` gets the same value back.
   */
  setTimeout(handler: () => void, ms: number): number {
    return setTimeout(handler, ms) as unknown as number;
  }
  clearTimeout(id: number): void {
    clearTimeout(id);
  }
  /**
   * Runs as a timer of its own after the quiet time, which is why the tests advance the clock 10
   * ms further.
   */
  requestIdleCallback(callback: () => void): number {
    return this.setTimeout(callback, 0);
  }
  /**
   * The outer function hands in the window as `owner`, because `this` inside the inner class is
   * the observer.
   */
  readonly PerformanceObserver = ((owner: FakeWindow) =>
    class {
      private readonly notify: () => void;
      constructor(callback: () => void) {
        // A new function for each observer, so that `disconnect` removes this one alone. The
        // callback gets no list of entries.
        this.notify = () => callback();
      }
      observe() {
        owner.observers.push(this.notify);
      }
      disconnect() {
        // Puts a new array in place, so an observer that disconnects while `download` loops does
        // not make the loop skip another.
        owner.observers = owner.observers.filter((o) => o !== this.notify);
      }
    })(this) as unknown as typeof PerformanceObserver;

  download(): void {
    this.observers.forEach((notify) => notify());
  }
}

@Component({ template: '' })
class Blank {}

describe('WorkerRegistration', () => {
  // Gives a late subscriber the latest record but nothing before the first one, whereas
  // `loginRunning` has a value from the start.
  let records: ReplaySubject<UserData | null>;
  let loginRunning: BehaviorSubject<boolean>;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function start(controlled = false) {
    const win = new FakeWindow(controlled);
    records = new ReplaySubject<UserData | null>(1);
    loginRunning = new BehaviorSubject(false);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: Blank },
          { path: 'dashboard', component: Blank },
        ]),
        { provide: UserService, useValue: { userInformation: records, loginRunning } },
        { provide: REGISTRATION_WINDOW, useValue: win },
      ],
    });
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/login');
    // An object, so that the test sees the later change; a plain boolean would be returned as its
    // value at that time.
    const state = { registered: false };
    TestBed.inject(WorkerRegistration)
      .moment()
      .subscribe(() => (state.registered = true));
    return { win, router, state };
  }

  const loggedIn = { isLoggedIn: true } as UserData;

  // With half a minute of quiet, the download comes at 29 s. At 58 s only 29 s have been quiet,
  // and registration falls due at 59 s.
  it('where nobody logs in, waits until nothing was downloaded for half a minute', async () => {
    const { win, state } = await start();
    // The stored record of the last login, not logged in: the form still shows.
    records.next({ isLoggedIn: false });
    await vi.advanceTimersByTimeAsync(WITHOUT_LOGIN_QUIET_MS - 1000);
    win.download(); // a login's call, say, that failed
    await vi.advanceTimersByTimeAsync(WITHOUT_LOGIN_QUIET_MS - 1000);
    expect(state.registered).toBe(false);
    await vi.advanceTimersByTimeAsync(1000 + 10); // and the idle moment after it
    expect(state.registered).toBe(true);
  });

  // The tap comes at 29.9 s and the login still runs at 59.9 s, long past the first due time. Its
  // failure then starts a new wait, due at 89.9 s.
  it('a login tapped just before the half minute holds it back while it runs, and a failed one waits half a minute again', async () => {
    const { win, state } = await start();
    records.next({ isLoggedIn: false });
    await vi.advanceTimersByTimeAsync(WITHOUT_LOGIN_QUIET_MS - 100);
    // Tapped: its calls are on their way, none has ended yet.
    loginRunning.next(true);
    await vi.advanceTimersByTimeAsync(WITHOUT_LOGIN_QUIET_MS);
    expect(state.registered).toBe(false);

    // It fails as its last call ends: the form again, and half a minute of quiet from then.
    win.download();
    loginRunning.next(false);
    await vi.advanceTimersByTimeAsync(WITHOUT_LOGIN_QUIET_MS - 1000);
    expect(state.registered).toBe(false);
    await vi.advanceTimersByTimeAsync(1000 + 10);
    expect(state.registered).toBe(true);
  });

  it('after a login, waits for the page it opened to go quiet, not for half a minute', async () => {
    const { win, router, state } = await start();
    records.next(loggedIn);
    // Still on the login screen: the landing page's code and first calls are on their way.
    await vi.advanceTimersByTimeAsync(AFTER_LOGIN_QUIET_MS * 2);
    expect(state.registered).toBe(false);

    // Leaving the login screen is what lets the shorter wait count; the download that follows
    // starts it again, so the last 500 ms complete it.
    await router.navigateByUrl('/dashboard');
    await vi.advanceTimersByTimeAsync(AFTER_LOGIN_QUIET_MS - 500);
    win.download(); // the dashboard's tiles
    await vi.advanceTimersByTimeAsync(AFTER_LOGIN_QUIET_MS - 500);
    expect(state.registered).toBe(false);
    await vi.advanceTimersByTimeAsync(500 + 10);
    expect(state.registered).toBe(true);
  });

  it('on a start the worker already controls, registers at once: nothing is installed', async () => {
    const { state } = await start(true);
    // Advancing by 0 ms runs what is due already, without any quiet time, user record or login.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.registered).toBe(true);
  });
});
