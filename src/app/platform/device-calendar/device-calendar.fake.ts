import { DeviceCalendar, type DeviceCalendarEvent, type DeviceCalendarInfo } from './device-calendar.port';

export interface FakeCalendar {
  id: string;
  name: string;
  events: DeviceCalendarEvent[];
}

/**
 * A calendar store in memory. Deleting by name removes every calendar of that name with its
 * events; an event for a calendar that no longer exists is refused and counted in `strayWrites`.
 */
export class DeviceCalendarFake implements DeviceCalendar {
  available = true;
  permission = true;
  /** What a permission request answers. */
  grantOnRequest = false;
  calendars: FakeCalendar[] = [];
  failList = false;
  failDelete = false;
  failCreate = false;
  createYieldsNoId = false;
  /** Events for which this gives true are refused. */
  refuseEvent: (event: DeviceCalendarEvent) => boolean = () => false;
  /** Awaited before each event is stored, so that a test can hold a copy in the middle. */
  beforeEvent: (event: DeviceCalendarEvent) => Promise<void> = () => Promise.resolve();
  /** Every operation in order: "permission", "request", "list", "delete N", "create N", "event T". */
  readonly calls: string[] = [];
  readonly strayWrites: DeviceCalendarEvent[] = [];
  private nextId = 1;

  hasReadWritePermission(): Promise<boolean> {
    this.calls.push('permission');
    return Promise.resolve(this.permission);
  }

  requestReadWritePermission(): Promise<void> {
    this.calls.push('request');
    if (this.grantOnRequest) this.permission = true;
    return Promise.resolve();
  }

  listCalendars(): Promise<DeviceCalendarInfo[]> {
    this.calls.push('list');
    if (this.failList) return Promise.reject(new Error('calendars not listed'));
    return Promise.resolve(this.calendars.map(({ id, name }) => ({ id, name })));
  }

  createCalendar(name: string): Promise<string | null> {
    this.calls.push(`create ${name}`);
    if (this.failCreate) return Promise.reject(new Error('calendar not created'));
    if (this.createYieldsNoId) return Promise.resolve(null);
    const id = String(this.nextId++);
    this.calendars.push({ id, name, events: [] });
    return Promise.resolve(id);
  }

  deleteCalendar(name: string): Promise<void> {
    this.calls.push(`delete ${name}`);
    if (this.failDelete) return Promise.reject(new Error('calendar not deleted'));
    this.calendars = this.calendars.filter((c) => c.name !== name);
    return Promise.resolve();
  }

  async createEvent(event: DeviceCalendarEvent): Promise<string> {
    this.calls.push(`event ${event.title}`);
    await this.beforeEvent(event);
    if (this.refuseEvent(event)) throw new Error('event refused');
    const calendar = this.calendars.find(
      (c) => c.id === String(event.calendarId) && c.name === event.calendarName,
    );
    if (!calendar) {
      this.strayWrites.push(event);
      throw new Error('no such calendar');
    }
    calendar.events.push(event);
    return `${calendar.id}-${calendar.events.length}`;
  }

  /** The calendars of that name. */
  named(name: string): FakeCalendar[] {
    return this.calendars.filter((c) => c.name === name);
  }
}

export function provideDeviceCalendarFake(fake = new DeviceCalendarFake()) {
  return { provide: DeviceCalendar, useValue: fake };
}
