/*
 * Answers for a platform without a calendar store. The two permission methods settle normally, so
 * a caller can go through its usual permission steps and find access denied, while listing,
 * creating and deleting reject with one error type that callers can recognise.
 */
import { Injectable } from '@angular/core';

import {
  type DeviceCalendar,
  type DeviceCalendarEvent,
  type DeviceCalendarInfo,
  DeviceCalendarUnavailableError,
} from './device-calendar.port';

/** A browser has no calendar store: access is never granted and every change is refused. */
@Injectable()
export class DeviceCalendarWeb implements DeviceCalendar {
  readonly available = false;

  hasReadWritePermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  requestReadWritePermission(): Promise<void> {
    // Resolves without granting anything; the refusal shows when the permission is read
    // afterwards, which still gives false.
    return Promise.resolve();
  }

  listCalendars(): Promise<DeviceCalendarInfo[]> {
    // The error class comes from the port module, which itself imports this one. Creating it
    // inside the methods keeps that cycle harmless, as a use at load time could run before the
    // class is defined.
    return Promise.reject(new DeviceCalendarUnavailableError());
  }

  createCalendar(_name: string): Promise<string> {
    return Promise.reject(new DeviceCalendarUnavailableError());
  }

  deleteCalendar(_name: string): Promise<void> {
    return Promise.reject(new DeviceCalendarUnavailableError());
  }

  createEvent(_event: DeviceCalendarEvent): Promise<string> {
    return Promise.reject(new DeviceCalendarUnavailableError());
  }
}
