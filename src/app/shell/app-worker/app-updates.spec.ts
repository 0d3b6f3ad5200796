/*
 * Plays the service worker's events to `AppUpdates` and checks when the person is asked and when
 * the app reloads. `start` builds fresh fakes, registers them and starts the service; only then
 * may a test send events, because the subjects do not replay earlier ones. A ready version leads
 * through the alert to a tap, while an unrecoverable state leads straight to the reload.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeAlertController, provideFakeAlertController } from '../../../testing/fake-alert-controller';
import { AppUpdates, RELOAD_APP } from './app-updates';

/** The framework's update channel, as the app's worker drives it. */
class FakeSwUpdate {
  readonly versionUpdates = new Subject<VersionEvent>();
  readonly unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  constructor(readonly isEnabled = true) {}
}

const version = (hash: string) => ({ hash });

describe('AppUpdates', () => {
  let updates: FakeSwUpdate;
  let alerts: FakeAlertController;
  let reload: ReturnType<typeof vi.fn>;

  function start(enabled = true) {
    updates = new FakeSwUpdate(enabled);
    alerts = new FakeAlertController();
    // Takes the place of the real page reload, so that the calls can be counted.
    reload = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        provideFakeAlertController(alerts),
        { provide: SwUpdate, useValue: updates },
        { provide: RELOAD_APP, useValue: reload },
      ],
    });
    // The service reads its texts with `instant`, which does not wait for a translation to load.
    TestBed.inject(TranslateService).setTranslation('en', {
      'text.108': 'Cancel',
      'text.16950': 'A new version of the app is ready. Reload the app to use it.',
      'text.16951': 'Reload',
    });
    TestBed.inject(TranslateService).use('en');
    TestBed.inject(AppUpdates).start();
  }

  // Brings a new `AppUpdates` for each test, with `started` and `told` false again.
  beforeEach(() => TestBed.resetTestingModule());

  it('a version ready: the person is told, and the app reloads on their tap only', async () => {
    start();
    updates.versionUpdates.next({ type: 'VERSION_DETECTED', version: version('b') });
    await vi.waitFor(() => expect(alerts.alerts).toHaveLength(0));
    updates.versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: version('a'),
      latestVersion: version('b'),
    });
    // The alert is created and presented asynchronously, so it is not yet open when `next`
    // returns.
    await vi.waitFor(() => expect(alerts.last?.open).toBe(true));
    expect(alerts.last?.header).toBe('A new version of the app is ready. Reload the app to use it.');
    expect(alerts.last?.buttonTexts).toEqual(['Cancel', 'Reload']);
    expect(reload).not.toHaveBeenCalled();

    await alerts.press('Reload');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a version ready, the question turned down: the app runs on where it is', async () => {
    start();
    updates.versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: version('a'),
      latestVersion: version('b'),
    });
    await vi.waitFor(() => expect(alerts.last?.open).toBe(true));
    await alerts.press('Cancel');
    // The cancel button has a role but no handler, so the alert closes and nothing else runs.
    expect([alerts.last?.dismissed, reload.mock.calls.length]).toEqual([{ role: 'cancel' }, 0]);
  });

  it('the worker cannot serve this version any more: the app reloads at once', () => {
    start();
    updates.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });
    // Needs no waiting: a subject calls its subscribers before `next` returns, and this path has
    // no asynchronous step.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(alerts.alerts).toEqual([]);
  });
});
