import { Injectable } from '@angular/core';

import { DeviceCalendarWeb } from './device-calendar.web';

/** One calendar of the phone's calendar store. */
export interface DeviceCalendarInfo {
  id: string;
  name: string;
}

/** One event to create. Start and end are local wall-clock times of the phone's time zone. */
export interface DeviceCalendarEvent {
  calendarName: string;
  calendarId: number;
  title: string;
  location: string | null;
  notes: string | null;
  startDate: Date;
  endDate: Date;
  /** Minutes before the start; null sets no reminder. */
  firstReminderMinutes: number | null;
}

/** Raised by every operation where there is no calendar store to reach (the web). */
export class DeviceCalendarUnavailableError extends Error {
  constructor() {
    super('no device calendar on this platform');
    this.name = 'DeviceCalendarUnavailableError';
  }
}

/** The phone's own calendar store. */
@Injectable({ providedIn: 'root', useClass: DeviceCalendarWeb })
export abstract class DeviceCalendar {
  /** False where the app can reach no calendar store at all (the web). */
  abstract readonly available: boolean;
  /** True when the app may read and write the calendars. */
  abstract hasReadWritePermission(): Promise<boolean>;
  /** Asks the person for read and write access; the answer is read with `hasReadWritePermission`. */
  abstract requestReadWritePermission(): Promise<void>;
  abstract listCalendars(): Promise<DeviceCalendarInfo[]>;
  /** Yields the new calendar's id in the store's own form. */
  abstract createCalendar(name: string): Promise<string | number | null | undefined>;
  /** Deletes the calendar of that name with its events. */
  abstract deleteCalendar(name: string): Promise<void>;
  /** Yields the new event's id; rejects when the store refuses the event. */
  abstract createEvent(event: DeviceCalendarEvent): Promise<string>;
}
