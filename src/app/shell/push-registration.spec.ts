/*
 * Runs `initPush` in a browser and on Android against a hand-made FCM service, then compares the
 * number of registrations and the screen that `PushRegistration` passes on.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { AppPlatform, type AppPlatformName } from '../core/login/app-platform';
import { FakeAppPlatform } from '../core/login/app-platform.fake';
import { PushRegistration } from './push-registration';
import { FcmService } from './push/fcm.service';

describe('PushRegistration', () => {
  it.each<[AppPlatformName, number, string | null]>([
    ['web', 0, null],
    ['android', 1, 'wishes'],
  ])('on %s registers %i times; the tapped screen is %s', async (platform, registrations, screen) => {
    // The screen is set from the start, so null in the browser row shows that the service was
    // never taken from the injector.
    const fcm = { registrations: 0, screenToLoad: 'wishes', initPush: () => void fcm.registrations++ };
    TestBed.configureTestingModule({
      providers: [
        { provide: AppPlatform, useValue: new FakeAppPlatform(platform) },
        { provide: FcmService, useValue: fcm },
      ],
    });
    const push = TestBed.inject(PushRegistration);
    await push.initPush();
    expect([fcm.registrations, push.screenToLoad]).toEqual([registrations, screen]);
  });
});
