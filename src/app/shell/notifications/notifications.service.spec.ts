/*
 * Checks what the notifications service asks of the server, by recording its calls in a fake HTTP
 * service and comparing method names and parameters. Each test builds the service with a fixed
 * clock and publishes a person record through the user service. Only then does it call the
 * service, because the person id and the acting-user code come from that record.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { Clock } from '../../core/user/clock';
import { UserService } from '../../core/user/user.service';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { phoneStoreFakes } from '../../../testing/fake-phone-stores';
import { NotificationsService } from './notifications.service';

function setUp(now: Date) {
  const http = new FakeHttpService();
  TestBed.configureTestingModule({
    providers: [
      ...phoneStoreFakes().providers,
      { provide: HttpService, useValue: http },
      { provide: Clock, useValue: { now: () => now.getTime() } },
    ],
  });
  // Injecting the service here runs its constructor, so it is already listening when a test
  // publishes a person record.
  return { http, service: TestBed.inject(NotificationsService) };
}

describe('NotificationsService', () => {
  // 31 March minus one month is 31 February, which Date rolls on: February 2026 has 28 days,
  // giving 3 March, and February 2024 has 29, giving 2 March. The end is tomorrow's midnight, so
  // 31 December ends on 1 January.
  it.each([
    // today (local), window start, window end
    [new Date(2026, 2, 31, 15, 30), '2026-03-03T00:00', '2026-04-01T00:00'],
    [new Date(2024, 2, 31, 0, 5), '2024-03-02T00:00', '2024-04-01T00:00'], // leap year
    [new Date(2026, 0, 15, 23, 59), '2025-12-15T00:00', '2026-01-16T00:00'],
    [new Date(2026, 11, 31, 12), '2026-12-01T00:00', '2027-01-01T00:00'],
  ])('on %s reads from %s to %s for the published person', async (today, from, to) => {
    const { http, service } = setUp(today);
    await TestBed.inject(UserService).setupUserData({ id: 5, isLoggedIn: true });
    http.answer(MethodNames.BlfPersonsGetSysNotifications, { data: [{ ID: 1 }] });
    expect(await firstValueFrom(service.getSysNotifications())).toEqual([{ ID: 1 }]);
    // The list takes the person id as text; the two writing calls take the numeric acting-user
    // code instead.
    expect(http.callsOf(MethodNames.BlfPersonsGetSysNotifications)).toEqual([['5', from, to]]);
  });

  it('sends the read mark and the answer with the acting-user code as a number', async () => {
    const { http, service } = setUp(new Date(2026, 5, 1));
    await TestBed.inject(UserService).setupUserData({ id: 5, isLoggedIn: true });
    await firstValueFrom(service.updSysNotifications(31));
    await firstValueFrom(service.approveRejectShiftChanges(4711, ' ', 9));
    expect(http.calls).toEqual([
      { method: 'oBLF_PERSONS.updSysNotifications', params: [31, 1, -500] },
      { method: 'oBLF_EDITHRS.approveRejectShiftChanges', params: [4711, ' ', 9, -500] },
    ]);
  });

  // A line feed becomes two codes, and an empty comment goes out as one blank, just like a typed
  // blank.
  it.each([
    // typed comment, what the server receives
    ['Tausch <ok> #2\nab Montag', 'Tausch &lt;ok&gt; &x23;2&x13;&x10;ab Montag'],
    ['', ' '],
    [' ', ' '],
  ])('the answer sends the comment %j as %j', async (typed, sent) => {
    const { http, service } = setUp(new Date(2026, 5, 1));
    await TestBed.inject(UserService).setupUserData({ id: 5, isLoggedIn: true });
    await firstValueFrom(service.approveRejectShiftChanges(4711, typed, 1));
    expect(http.calls).toEqual([
      { method: 'oBLF_EDITHRS.approveRejectShiftChanges', params: [4711, sent, 1, -500] },
    ]);
  });

  // Id 0 names no person, so the service ignores that record and still sends -500, the code for
  // person 5.
  it('keeps the last person when a record without one is published', async () => {
    const { http, service } = setUp(new Date(2026, 5, 1));
    const users = TestBed.inject(UserService);
    await users.setupUserData({ id: 5, isLoggedIn: true });
    await users.setupUserData({ id: 0, isLoggedIn: false });
    await firstValueFrom(service.updSysNotifications(1));
    expect(http.calls[0].params).toEqual([1, 1, -500]);
  });
});
