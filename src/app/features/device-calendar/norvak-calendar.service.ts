import { Injectable, inject } from '@angular/core';

import { CommonUtils } from '../../core/helpers/common-utils';
import { AppPlatform } from '../../core/login/app-platform';
import {
  DeviceCalendar,
  type DeviceCalendarEvent,
  type DeviceCalendarInfo,
} from '../../platform/device-calendar/device-calendar.port';
import { calendarEventTimes } from './calendar-event-times';

/** The three fields of a plan row that the copy reads. */
export interface NorvakCalendarRow {
  DAY?: unknown;
  PRDS?: unknown;
  name?: unknown;
}

/** A plan reply as the plan reads it; a missing reply or one without rows adds nothing. */
export type NorvakPlanReply = { data?: readonly NorvakCalendarRow[] | null } | null | undefined;

export const NORVAK_CALENDAR_NAME = 'Norvak';

/**
 * Keeps the plan of this month and the next in the app's own device calendar "Norvak". Every copy
 * replaces the whole calendar. One instance for the app, so that copies and set-ups from any page
 * run one after another: a set-up never deletes the calendar that a running copy writes into.
 */
@Injectable({ providedIn: 'root' })
export class NorvakCalendarService {
  private readonly calendar = inject(DeviceCalendar);
  private readonly platform = inject(AppPlatform);

  readonly norvakCalendarLayerName = NORVAK_CALENDAR_NAME;
  /** The id of the calendar made by the last successful set-up; empty until then. */
  calendarId: string | number = '';

  private queue: Promise<unknown> = Promise.resolve();

  /** False where the phone has no calendar store the app can reach (the browser). */
  get isAvailable(): boolean {
    return this.calendar.available;
  }

  listCalendars(): Promise<DeviceCalendarInfo[]> {
    return this.calendar.listCalendars();
  }

  async hasPermissions(): Promise<boolean> {
    try {
      return await this.calendar.hasReadWritePermission();
    } catch (e) {
      console.debug('calendar access not readable', e);
      return false;
    }
  }

  /** The answer is read again with `hasPermissions`. */
  async requestPermissions(): Promise<void> {
    try {
      await this.calendar.requestReadWritePermission();
    } catch (e) {
      console.debug('calendar access not requested', e);
    }
  }

  /** A failure is swallowed: the caller goes on as if the calendar were gone. */
  async deleteCalendar(calendarName: string = this.norvakCalendarLayerName): Promise<void> {
    try {
      await this.calendar.deleteCalendar(calendarName);
    } catch (e) {
      console.debug(`calendar "${calendarName}" not deleted`, e);
    }
  }

  /** Replaces the calendar "Norvak" by a new, empty one; a failure of the creation reaches the caller. */
  async createCalendar(): Promise<string | number | null | undefined> {
    const name = this.norvakCalendarLayerName;
    let listed: DeviceCalendarInfo[] | undefined;
    try {
      listed = await this.calendar.listCalendars();
    } catch (e) {
      console.debug('calendars not listed', e);
    }
    // One deletion by name removes every calendar of that name. Unlisted, it is deleted all the
    // same, so that an unreadable list never leaves an old copy beside the new one.
    if (!listed || listed.some((c) => c.name === name)) await this.deleteCalendar(name);
    return this.calendar.createCalendar(name);
  }

  /** True when access is granted and a new calendar "Norvak" exists. Waits for a running copy. */
  setupCalendar(): Promise<boolean> {
    return this.oneAtATime(() => this.setUp());
  }

  /**
   * Copies the rows of both replies into a new calendar "Norvak". Settles when the last event has been
   * written, at once without access; fails only when the calendar cannot be created. A copy that
   * starts while another runs waits for it.
   */
  addEvents(currentMonthEvents: NorvakPlanReply, nextMonthEvents: NorvakPlanReply): Promise<void> {
    return this.oneAtATime(async () => {
      if (!(await this.setUp())) return;
      const rows = [...(currentMonthEvents?.data ?? []), ...(nextMonthEvents?.data ?? [])];
      for (const row of rows) {
        if (CommonUtils.isStringEmpty(row?.name)) continue;
        try {
          await this.addSingleEvent(row, this.calendarId);
        } catch (e) {
          console.debug('plan entry not copied', e);
        }
      }
    });
  }

  /** Writes the event of one plan row; rejects when the row cannot be read or the store refuses it. */
  async addSingleEvent(event: NorvakCalendarRow, calendarID: string | number): Promise<string> {
    const { start, end } = calendarEventTimes(event.DAY, event.PRDS);
    const entry: DeviceCalendarEvent = {
      calendarName: this.norvakCalendarLayerName,
      calendarId: Number(calendarID),
      title: String(event.name),
      location: null,
      notes: null,
      startDate: start,
      endDate: end,
      firstReminderMinutes: null,
    };
    return this.calendar.createEvent(entry);
  }

  private async setUp(): Promise<boolean> {
    let granted = await this.hasPermissions();
    // On Android the creation itself asks for access.
    if (!granted && this.platform.name() !== 'android') {
      await this.requestPermissions();
      granted = await this.hasPermissions();
      if (!granted) return false;
    }
    const id = await this.createCalendar();
    if (id == null || String(id) === '') {
      this.calendarId = '';
      return false;
    }
    this.calendarId = id;
    return true;
  }

  private oneAtATime<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
