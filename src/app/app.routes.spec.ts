import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { AppRoutingModule } from './app.routes';
import { requireLogin } from './shell/start/requested-page';

@Component({ template: 'login screen' })
class LoginStubComponent {}

describe('AppRoutingModule', () => {
  // A stand-in for the lazily loaded login screen lets the redirect be seen here.
  const withLogin = () =>
    AppRoutingModule.map((r) => (r.path === 'login' ? { path: 'login', component: LoginStubComponent } : r));

  it('redirects only the whole empty path to login', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter(withLogin())] });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/');
    expect(TestBed.inject(Router).url).toBe('/login');
    expect(harness.routeNativeElement?.textContent).toContain('login screen');
  });

  it('has no catch-all: an unknown path opens no screen', async () => {
    TestBed.configureTestingModule({ providers: [provideRouter(withLogin())] });
    const harness = await RouterTestingHarness.create();
    await expect(harness.navigateByUrl('/no-such-screen')).rejects.toThrow(/Cannot match any routes/);
    expect(AppRoutingModule.some((r) => r.path === '**')).toBe(false);
  });

  it('needs a login for every path but the empty one and the login', () => {
    const open = AppRoutingModule.filter((r) => !r.canActivate?.includes(requireLogin)).map((r) => r.path);
    expect(open).toEqual(['', 'login']);
  });
});
