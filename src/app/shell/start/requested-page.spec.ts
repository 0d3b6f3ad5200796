/*
 * Checks that an address opened before anybody is logged in is held back and handed out after the
 * login. The real guard and RequestedPageService run against a stubbed user and server version.
 * One test goes through the router, where the guard remembers the address and redirects; the
 * others call remember() and take() directly. In each the order matters: remember first, then set
 * the user, then take, because take() judges the rights of the person logged in at that moment.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import type { UserData } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { RequestedPageService, withLoginCheck } from './requested-page';

@Component({ template: '' })
class Blank {}

const right = (n: number, v: number) => ({ IDRIGHTS: 200 + n, R_NAME: `persright${n}`, VARVALUE: v });

describe('pages opened before the login', () => {
  // The provider hands out this very object, so assigning `user.user` later in a test counts as
  // the login.
  let user: { user: UserData | null };
  // The stubbed validator reads this on each call and compares it as text: "3.8.30" sorts below
  // "4.1.01".
  let version: string;

  beforeEach(() => {
    user = { user: null };
    version = '4.1.01';
    // Of these routes only dashboard and personal-data gain the guard; a guarded login page would
    // redirect to itself.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          withLoginCheck([
            { path: '', redirectTo: 'login', pathMatch: 'full' },
            { path: 'login', component: Blank },
            { path: 'dashboard', component: Blank },
            { path: 'personal-data', component: Blank },
          ]),
        ),
        { provide: UserService, useValue: user },
        {
          provide: KorvaneVersionValidatorService,
          useValue: { isCurrentKorvaneVersionLowerThanNeeded: (v: string) => version < v },
        },
      ],
    });
  });

  it('sends a page opened without a login to the login page, and lets it open once logged in', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/personal-data');
    expect(router.url).toBe('/login');
    user.user = { id: 5, isLoggedIn: true, commonRightsArr: [right(9, 1)] };
    expect(TestBed.inject(RequestedPageService).take()).toBe('/personal-data');
    await router.navigateByUrl('/personal-data');
    expect(router.url).toBe('/personal-data');
  });

  // Only the first segment is looked up in the menu, "/plan" for "/plan/plan-details", yet the
  // whole address comes back, query included.
  it.each([
    ['/personal-data', [right(9, 1)], '4.1.01', '/personal-data'],
    ['/personal-data', [right(9, 0)], '4.1.01', null], // not in this person's menu
    ['/dashboard', [], '4.1.01', '/dashboard'],
    ['/plan/plan-details', [], '4.1.01', '/plan/plan-details'],
    ['/notifications?x=1', [], '4.1.01', '/notifications?x=1'],
    ['/customize-dashboard', [], '3.8.30', null], // the entry comes with a later server
    ['/reports', [right(7, 1)], '4.1.01', '/reports'],
    ['/login', [], '4.1.01', null],
  ])('%s with rights %j on %s gives %s', (url, rights, serverVersion, expected) => {
    version = serverVersion;
    const requested = TestBed.inject(RequestedPageService);
    requested.remember(url);
    user.user = { id: 5, isLoggedIn: true, commonRightsArr: rights };
    expect(requested.take()).toBe(expected);
    expect(requested.take()).toBeNull(); // taken once
  });

  // A user object alone is not enough: `isLoggedIn` must be exactly true.
  it('gives nothing while nobody is logged in', () => {
    const requested = TestBed.inject(RequestedPageService);
    requested.remember('/dashboard');
    user.user = { id: 5, isLoggedIn: false };
    expect(requested.take()).toBeNull();
  });
});
