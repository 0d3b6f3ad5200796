/*
 * Checks that a notice appears on the page when the download of code fails, and that an ordinary
 * fault raises none. The notice is reached in three ways: by calling it directly, through
 * Angular's error handler, and by navigating to routes whose `loadChildren` rejects. What counts
 * is read back from the real document, which the tests share, so each one has to clear up after
 * itself.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideMissingCodeNotice } from './missing-code-handler';
import { NO_CONNECTION_NOTICE_MS, NoConnectionNotice } from './no-connection-notice';

/**
 * Each call makes a new error object, so a test that needs the same failure twice has to keep the
 * first result.
 */
const missing = () =>
  new TypeError('Failed to fetch dynamically imported module: https://app.example/chunk-P1.js');

/** The notices on the page: their role, text and button. */
function notices() {
  // Gives an empty array when no notice is up, which is how the tests assert that it has gone.
  return [...document.querySelectorAll<HTMLElement>('[data-testid="no-connection-notice"]')].map((n) => ({
    role: n.getAttribute('role'),
    text: n.querySelector('span')?.textContent,
    button: n.querySelector('button')?.textContent,
  }));
}

describe('the no-connection notice of code that did not come', () => {
  beforeEach(() => {
    // Only these two timers are faked: the notice's time passes just as far as a test advances it,
    // while navigation and promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        provideRouter([
          { path: '', children: [] },
          { path: 'plan', loadChildren: () => Promise.reject(missing()) },
          { path: 'broken', loadChildren: () => Promise.reject(new Error('fault in the page')) },
        ]),
        provideMissingCodeNotice(),
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      text: { '13026': 'No internet connection', '3000': 'OK' },
    });
  });

  afterEach(() => {
    // Hidden while the fake timers are still installed, so that the pending timeout is cleared by
    // the same clock that set it.
    TestBed.inject(NoConnectionNotice).hide();
    vi.useRealTimers();
  });

  it('tells it in the translated text, as an alert, and goes with its button', () => {
    TestBed.inject(NoConnectionNotice).show();
    expect(notices()).toEqual([{ role: 'alert', text: 'No internet connection', button: 'OK' }]);
    document.querySelector<HTMLButtonElement>('[data-testid="no-connection-notice"] button')!.click();
    expect(notices()).toEqual([]);
  });

  it('goes by itself; told again meanwhile, it stays one notice and stays longer', () => {
    const notice = TestBed.inject(NoConnectionNotice);
    notice.show();
    // With 6000 ms: shown at 0, told again at 5000, which moves the end to 11000. At 10000 the
    // first end has passed and one notice is still up; at 11000 it goes.
    vi.advanceTimersByTime(NO_CONNECTION_NOTICE_MS - 1000);
    notice.show();
    vi.advanceTimersByTime(NO_CONNECTION_NOTICE_MS - 1000);
    expect(notices()).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(notices()).toEqual([]);
  });

  it('the error handler tells missing code once per failure and logs any other error', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const show = vi.spyOn(TestBed.inject(NoConnectionNotice), 'show');
    const handler = TestBed.inject(ErrorHandler);
    const failure = missing();
    handler.handleError(failure); // reported by its loader
    handler.handleError(failure); // and again where nobody caught it
    handler.handleError(new Error('fault'));
    expect(show).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(notices()).toHaveLength(1);
  });

  it.each([
    ['a screen whose code did not come is told, also when its caller catches the failure', '/plan', 1],
    ['a screen that fails otherwise is not told as the connection', '/broken', 0],
  ])('%s', async (_case, url, told) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection is swallowed here, as a caller might do, so the notice cannot depend on the
    // failure staying uncaught.
    await TestBed.inject(Router)
      .navigateByUrl(url)
      .catch(() => undefined);
    expect(notices()).toHaveLength(told);
  });
});
