import { TestBed } from '@angular/core/testing';
import { format } from 'date-fns';

import { describeInTimeZones } from '../../../testing/time-zone';
import { AppPlatform, type AppPlatformName } from '../../core/login/app-platform';
import { FakeAppPlatform } from '../../core/login/app-platform.fake';
import { DeviceCalendar } from '../../platform/device-calendar/device-calendar.port';
import {
  DeviceCalendarFake,
  provideDeviceCalendarFake,
} from '../../platform/device-calendar/device-calendar.fake';
import { DeviceCalendarWeb } from '../../platform/device-calendar/device-calendar.web';
import { NorvakCalendarRow, NorvakCalendarService } from './norvak-calendar.service';

const reply = (...rows: NorvakCalendarRow[]) => ({ data: rows });
const row = (name: unknown, DAY = '2026-03-05T00:00', PRDS = '07:00-15:30'): NorvakCalendarRow => ({
  DAY,
  PRDS,
  name,
});
const local = (d: Date) => format(d, 'yyyy-MM-dd HH:mm');

function setUp(platform: AppPlatformName = 'ios', fake = new DeviceCalendarFake()) {
  TestBed.configureTestingModule({
    providers: [
      provideDeviceCalendarFake(fake),
      { provide: AppPlatform, useValue: new FakeAppPlatform(platform) },
    ],
  });
  return { fake, service: TestBed.inject(NorvakCalendarService) };
}

const titlesIn = (fake: DeviceCalendarFake) =>
  fake.named('Norvak').flatMap((c) => c.events.map((e) => e.title));

describeInTimeZones('event times', () => {
  it.each([
    ['a day shift', '2026-03-05T00:00', '07:00-15:30', '2026-03-05 07:00', '2026-03-05 15:30'],
    [
      'overnight at the end of a month',
      '2026-01-31T00:00',
      '22:00-06:00',
      '2026-01-31 22:00',
      '2026-02-01 06:00',
    ],
    [
      'overnight at the end of the year',
      '2026-12-31T00:00',
      '22:00-06:00',
      '2026-12-31 22:00',
      '2027-01-01 06:00',
    ],
    [
      'end minutes before the start',
      '2026-03-05T00:00',
      '07:30-07:00',
      '2026-03-05 07:30',
      '2026-03-06 07:00',
    ],
    [
      'equal times stay on the day',
      '2026-03-05T00:00',
      '08:00-08:00',
      '2026-03-05 08:00',
      '2026-03-05 08:00',
    ],
    ['no times: midnight to midnight', '2026-03-05T00:00', '', '2026-03-05 00:00', '2026-03-06 00:00'],
    ['no range at all', '2026-02-28T00:00', null, '2026-02-28 00:00', '2026-03-01 00:00'],
    [
      'blanks and a one-digit hour',
      '2026-03-05T00:00',
      ' 7:05 - 9:00 ',
      '2026-03-05 07:05',
      '2026-03-05 09:00',
    ],
  ])('%s', async (_case, DAY, PRDS, start, end) => {
    const { fake, service } = setUp();
    await service.addEvents(reply({ DAY, PRDS, name: 'F' }), undefined);
    const [event] = fake.named('Norvak')[0].events;
    expect([local(event.startDate), local(event.endDate)]).toEqual([start, end]);
    expect(event).toMatchObject({ location: null, notes: null, firstReminderMinutes: null });
  });
});

describe('NorvakCalendarService', () => {
  it('copies the rows of both months in order into a new calendar, titles unchanged', async () => {
    const { fake, service } = setUp();
    await service.addEvents(
      reply(row(' F1 '), row('N', '2026-03-06T00:00'), row('F1', '2026-03-06T00:00')),
      reply(row('X', '2026-04-01T00:00')),
    );
    const [calendar] = fake.named('Norvak');
    expect(calendar.events.map((e) => e.title)).toEqual([' F1 ', 'N', 'F1', 'X']);
    expect(calendar.events.every((e) => e.calendarId === Number(calendar.id))).toBe(true);
    expect(service.calendarId).toBe(calendar.id);
  });

  it('skips rows without a non-blank name', async () => {
    const { fake, service } = setUp();
    await service.addEvents(reply(row(''), row('   '), row(undefined), row(null), row(7), row('U')), {
      data: [row('\t')],
    });
    expect(titlesIn(fake)).toEqual(['U']);
  });

  it('goes on after a refused or unreadable row', async () => {
    const { fake, service } = setUp();
    fake.refuseEvent = (e) => e.title === 'B';
    await service.addEvents(
      reply(row('A'), row('B'), row('C', 'not a day'), row('D', '2026-03-07T00:00', '07:xx-15:00'), row('E')),
      reply(row('F', '2026-04-02T00:00')),
    );
    expect(titlesIn(fake)).toEqual(['A', 'E', 'F']);
  });

  it.each([
    ['both replies without rows', { data: [] }, { data: [] }, []],
    ['no next month reply', reply(row('A')), {}, ['A']],
    ['no replies at all', null, undefined, []],
  ])('%s: the calendar is still made anew', async (_case, current, next, titles) => {
    const { fake, service } = setUp();
    await service.addEvents(reply(row('old')), undefined);
    await service.addEvents(current, next);
    expect(fake.named('Norvak')).toHaveLength(1);
    expect(titlesIn(fake)).toEqual(titles);
  });

  it('replaces the previous copy and leaves other calendars alone', async () => {
    const { fake, service } = setUp();
    fake.calendars.push({ id: 'work', name: 'Work', events: [] });
    await service.addEvents(reply(row('A'), row('B')), reply(row('C', '2026-04-01T00:00')));
    const first = fake.named('Norvak')[0].id;
    await service.addEvents(reply(row('D')), undefined);
    expect(fake.named('Norvak').map((c) => c.id)).not.toContain(first);
    expect(titlesIn(fake)).toEqual(['D']);
    expect(fake.named('Work')).toHaveLength(1);
  });

  it('deletes two calendars of the name with one deletion before creating the new one', async () => {
    const { fake, service } = setUp();
    fake.calendars.push({ id: 'a', name: 'Norvak', events: [] }, { id: 'b', name: 'Norvak', events: [] });
    expect(await service.setupCalendar()).toBe(true);
    expect(fake.calls.filter((c) => c.startsWith('delete') || c.startsWith('create'))).toEqual([
      'delete Norvak',
      'create Norvak',
    ]);
    expect(fake.named('Norvak')).toHaveLength(1);
  });

  it.each([
    ['listing', (f: DeviceCalendarFake) => (f.failList = true), 1], // deleted by name all the same
    ['deleting', (f: DeviceCalendarFake) => (f.failDelete = true), 2], // the old one stays beside it
  ])('a failure of %s the calendars still creates the new one', async (_step, fail, count) => {
    const { fake, service } = setUp();
    fake.calendars.push({ id: 'old', name: 'Norvak', events: [] });
    fail(fake);
    await service.addEvents(reply(row('A')), undefined);
    expect(fake.named('Norvak')).toHaveLength(count);
    expect(titlesIn(fake)).toEqual(['A']);
  });

  it('a failed creation reaches the caller and writes nothing', async () => {
    const { fake, service } = setUp();
    fake.failCreate = true;
    await expect(service.addEvents(reply(row('A')), undefined)).rejects.toThrow('calendar not created');
    await expect(service.setupCalendar()).rejects.toThrow('calendar not created');
    expect(fake.calls.some((c) => c.startsWith('event'))).toBe(false);
  });

  it('a creation without an id gives no set-up and no events', async () => {
    const { fake, service } = setUp();
    fake.createYieldsNoId = true;
    expect(await service.setupCalendar()).toBe(false);
    await service.addEvents(reply(row('A')), undefined);
    expect(fake.calls.some((c) => c.startsWith('event'))).toBe(false);
  });

  describe('access', () => {
    it('refused again on iOS: nothing is deleted, created or written', async () => {
      const { fake, service } = setUp('ios');
      fake.permission = false;
      fake.calendars.push({ id: 'old', name: 'Norvak', events: [] });
      expect(await service.setupCalendar()).toBe(false);
      await service.addEvents(reply(row('A')), undefined);
      expect(fake.calls).toEqual([
        'permission',
        'request',
        'permission',
        'permission',
        'request',
        'permission',
      ]);
      expect(fake.named('Norvak').map((c) => c.id)).toEqual(['old']);
    });

    it('granted on request: the set-up goes on', async () => {
      const { fake, service } = setUp('ios');
      fake.permission = false;
      fake.grantOnRequest = true;
      expect(await service.setupCalendar()).toBe(true);
      expect(fake.calls).toEqual(['permission', 'request', 'permission', 'list', 'create Norvak']);
    });

    it('on Android without access the creation decides, without a request', async () => {
      const { fake, service } = setUp('android');
      fake.permission = false;
      expect(await service.setupCalendar()).toBe(true);
      expect(fake.calls).toEqual(['permission', 'list', 'create Norvak']);
    });

    it('in the browser nothing is available and a copy ends quietly', async () => {
      TestBed.configureTestingModule({
        providers: [
          { provide: DeviceCalendar, useClass: DeviceCalendarWeb },
          { provide: AppPlatform, useValue: new FakeAppPlatform('web') },
        ],
      });
      const service = TestBed.inject(NorvakCalendarService);
      expect(service.isAvailable).toBe(false);
      expect(await service.hasPermissions()).toBe(false);
      expect(await service.setupCalendar()).toBe(false);
      await expect(service.addEvents(reply(row('A')), undefined)).resolves.toBeUndefined();
    });
  });

  describe('overlapping copies', () => {
    it('run one after the other: no write into a deleted calendar, one calendar left', async () => {
      const { fake, service } = setUp();
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      fake.beforeEvent = (e) => (e.title === 'A2' ? held : Promise.resolve());
      const first = service.addEvents(reply(row('A1'), row('A2'), row('A3')), undefined);
      const second = service.addEvents(reply(row('B1')), reply(row('B2', '2026-04-01T00:00')));
      const setup = service.setupCalendar();
      await new Promise((r) => setTimeout(r, 0));
      expect(fake.calls.filter((c) => c.startsWith('create'))).toHaveLength(1);
      release();
      await Promise.all([first, second, setup]);

      expect(fake.strayWrites).toEqual([]);
      expect(fake.calls.filter((c) => !c.startsWith('permission'))).toEqual([
        'list',
        'create Norvak',
        'event A1',
        'event A2',
        'event A3',
        'list',
        'delete Norvak',
        'create Norvak',
        'event B1',
        'event B2',
        'list',
        'delete Norvak',
        'create Norvak',
      ]);
      expect(fake.named('Norvak')).toHaveLength(1);
    });

    it('a failed copy does not stop the next one', async () => {
      const { fake, service } = setUp();
      fake.failCreate = true;
      const failing = service.addEvents(reply(row('A')), undefined);
      const next = service.addEvents(reply(row('B')), undefined);
      await expect(failing).rejects.toThrow();
      fake.failCreate = false;
      await next.catch(() => undefined);
      await service.addEvents(reply(row('C')), undefined);
      expect(titlesIn(fake)).toEqual(['C']);
    });
  });
});
