import { formatNumber } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { StorageService } from '../storage/storage.service';
import { DAY_STATUS_STYLES, HolidayRow, LegendEntry, LongLeave } from './day-status';
import { CanFillMessage, PlanCheckResult, configureErrorMessage } from './error-msg-table';
import { PlanReads } from './plan-reads';
import {
  DateInput,
  ServerDateText,
  calendarDay,
  localCalendarDay,
  setLocalMidnight,
  shiftedMidnight,
  toDate,
} from './server-date';
import {
  characterName,
  checkUrl,
  convertTxtFromServer,
  encodePassword,
  escapeCharacters,
  makeBoolFromResp,
  reverseEscape,
  unencodablePasswordCharacters,
} from './server-values';
import { TimeUtils, clockTextOfMinutes, lengthClockText, roundDecimalHalfAway } from './time-utils';
import { UtilsService } from './utils.service';

const MINUTE_MS = 60_000;
const WEEK_DAY_KEYS = [2238, 2232, 2233, 2234, 2235, 2236, 2237].map((n) => `text.${n}`);
const MONTH_KEYS = Array.from({ length: 12 }, (_, i) => `text.${2742 + i}`);

/** Stored language codes that are not locale names. */
const LOCALE_OF_LANGUAGE: Readonly<Record<string, string>> = { gr: 'el' };

/** Shared formatting, day and message helpers of every feature. Keeps no state between calls. */
@Injectable({ providedIn: 'root' })
export class HelperService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly planReads = inject(PlanReads);
  private readonly utils = inject(UtilsService);

  /** Short weekday names, Sunday first, in the language in force at the call (for the date pickers). */
  readonly shortWeekDaysList = (): string[] => this.loadWeekDays();
  /** Short month names, January first, in the language in force at the call (for the date pickers). */
  readonly shortMonthNamesList = (): string[] => MONTH_KEYS.map((key) => this.text(key));

  private text(key: string): string {
    return String(this.translate.instant(key));
  }

  // ---- Hours ----

  /** Decimal hours as en-US text with two decimals, or as clock text HH:MM. */
  changeHoursFormat(isFormatInHours: boolean, hours: number | null | undefined): string | null {
    if (isFormatInHours) {
      const value = hours == null || Number.isNaN(hours) ? 0 : roundDecimalHalfAway(hours, 2);
      return clockTextOfMinutes(Math.round(value * 60));
    }
    if (hours == null || Number.isNaN(hours)) return null;
    return formatNumber(roundDecimalHalfAway(hours, 2), 'en-US', '1.2-2');
  }

  /**
   * The length of an entry or a period as `changeHoursFormat` writes it, except that a clock text
   * keeps its hours from a day on: 24 hours are "24:00", not the time of day "00:00".
   */
  changeLengthFormat(isFormatInHours: boolean, hours: number | null | undefined): string | null {
    if (!isFormatInHours) return this.changeHoursFormat(false, hours);
    return lengthClockText(hours == null || Number.isNaN(hours) ? 0 : roundDecimalHalfAway(hours, 2));
  }

  /** Minutes since midnight as the hours of a period, or as a time of day. */
  convertMinutesToHours(timeInMinutes: number, isFormatInHours: boolean, isPeriod: boolean): string | null {
    if (isPeriod) return this.changeHoursFormat(isFormatInHours, timeInMinutes / 60);
    return this.minutesToHoursFormat(Math.floor(timeInMinutes / 60), ((timeInMinutes % 60) + 60) % 60);
  }

  /** HH:MM of hours:minutes after midnight, wrapping at 24 hours. */
  minutesToHoursFormat(hours: number, minutes: number): string {
    return clockTextOfMinutes(hours * 60 + minutes);
  }

  /** Clock text to decimal hours, minutes cut to hundredths (7:40 gives 7.66). */
  timeToDecimal(time: string): number {
    return TimeUtils.timeToDecimal(time);
  }

  /** H:M or X:H:M (X ignored) to whole minutes; any other text gives no value. */
  getMinutes(time: string | null | undefined): number | undefined {
    if (typeof time !== 'string') return undefined;
    const match = /^(?:(?:[01]?\d|2[0-3]):)?([0-5]?\d):([0-5]?\d)$/.exec(time);
    if (!match) return undefined;
    return Number(match[1]) * 60 + Number(match[2]);
  }

  // ---- Server values and texts ----

  makeBoolFromResp(resp: unknown): boolean {
    return makeBoolFromResp(resp);
  }

  /** "txt(N)" becomes the translation of text.N; other texts stay as they are. */
  convertTxtFromServer<T>(txt: T): T | string {
    return convertTxtFromServer(txt, (key) => this.text(key));
  }

  escapeCharacters(value: string | null | undefined): string | undefined {
    return escapeCharacters(value);
  }

  reverseEscape(value: string | null | undefined): string | undefined {
    return reverseEscape(value);
  }

  isObjectEmpty(obj: object | null | undefined): boolean {
    return !obj || Object.keys(obj).length === 0;
  }

  checkUrl<T extends string | null | undefined>(url: T): T | string {
    return checkUrl(url);
  }

  encodePassword(pass: string): string {
    return encodePassword(pass);
  }

  /** What of a new password `encodePassword` cannot carry; empty when the password can be set. */
  unencodablePasswordCharacters(pass: string): string[] {
    return unencodablePasswordCharacters(pass);
  }

  /** Such a character as a person can find it: itself, or its codes where it shows nothing. */
  characterName(ch: string): string {
    return characterName(ch);
  }

  // ---- Plan-check messages ----

  /** The message, buttons and verdict for a plan check's code. */
  configureErrorMessage(canFillResp: PlanCheckResult, typeAbr: number): Promise<CanFillMessage> {
    return configureErrorMessage(
      canFillResp,
      typeAbr,
      (option) => this.planReads.getMandOptions(option),
      (key) => this.text(key),
    );
  }

  // ---- Days and ServerDateText ----

  /** Local time of day to 00:00:00.000, in place. */
  setTimeToZero(date: Date): Date {
    return setLocalMidnight(date);
  }

  setHoursAndMinutesToZero(date: Date): Date {
    return setLocalMidnight(date);
  }

  /** Sets the argument to local midnight in place and returns the day's shifted midnight. */
  setTimeZoneOffset(date: DateInput): Date {
    return shiftedMidnight(toDate(date));
  }

  removeMinutesAndSeconds(date: DateInput): Date {
    return this.setTimeZoneOffset(date);
  }

  /** `ServerDateText` of the date's local day (YYYY-MM-DDT00:00); the argument goes to local midnight. */
  dateToIsoString(date: DateInput): ServerDateText {
    return this.utils.removeSecondsAndTimezoneFromISOFromat(this.setTimeZoneOffset(date));
  }

  /**
   * Moves the date in place by the zone's full offset, so that its UTC text shows the local wall
   * time, and returns that text with milliseconds and "Z".
   */
  dateToCustomIsoWithoutTimeChange(date: Date): string {
    date.setTime(date.getTime() - date.getTimezoneOffset() * MINUTE_MS);
    return date.toISOString();
  }

  /** True for a date earlier than today's shifted midnight. */
  isPastDate(date: DateInput): boolean {
    return toDate(date).getTime() < shiftedMidnight(new Date()).getTime();
  }

  isMonthYearSame(newDate: DateInput, currentDate: DateInput): boolean {
    const a = toDate(newDate);
    const b = toDate(currentDate);
    return a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
  }

  /** Local midnight of the month's first day; month 0-11, rolling over into neighbouring years. */
  getFirstDay(year: number, month: number): Date {
    return new Date(year, month, 1);
  }

  /** Local midnight of the month's last day; month 0-11. */
  getLastDay(year: number, month: number): Date {
    return new Date(year, month + 1, 0);
  }

  getWeekDayAbbr(date: DateInput, weekDays: readonly string[]): string | undefined {
    return weekDays[toDate(date).getDay()];
  }

  getWeekDateAbbr(date: DateInput): number {
    return toDate(date).getDate();
  }

  /** D.MM of the local day (5 March gives 5.03). */
  getWeekDateAbbrShiftRequest(date: DateInput): string {
    const d = toDate(date);
    return `${d.getDate()}.${String(d.getMonth() + 1).padStart(2, '0')}`;
  }

  /** Short weekday names, Sunday first, so that the list is indexed by the local day of the week. */
  loadWeekDays(): string[] {
    return WEEK_DAY_KEYS.map((key) => this.text(key));
  }

  /** Weekday, day, month and year in the stored language's conventions ("gr" is written as "el"). */
  async getFormattedDateString(date: DateInput): Promise<string> {
    const language = await this.storage.getUserLanguage();
    const options: Intl.DateTimeFormatOptions = {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    };
    const locale = language ? (LOCALE_OF_LANGUAGE[language] ?? language) : undefined;
    let format: Intl.DateTimeFormat;
    try {
      format = new Intl.DateTimeFormat(locale, options);
    } catch {
      // An unknown code falls back to the phone's conventions.
      format = new Intl.DateTimeFormat(undefined, options);
    }
    return format.format(toDate(date));
  }

  // ---- Day statuses and legends ----

  /** The colour class of a status, or null for a code without one. */
  setAbrColor(elementStatus: number): string | null {
    return DAY_STATUS_STYLES.get(elementStatus)?.className ?? null;
  }

  /** A new legend entry for a status; null icon and texts for a code without a row. */
  setPlanStatusLegend(elementStatus: number): LegendEntry {
    const style = DAY_STATUS_STYLES.get(elementStatus);
    return {
      src: style?.src ?? null,
      txt: style ? this.text(style.txtKey) : null,
      status: elementStatus,
      fullTxt: style ? this.text(style.fullTxtKey) : null,
    };
  }

  // ---- Joining and leaving dates, long leaves, holidays ----

  /** The shifted midnight of the person's last starting day up to the given date, or null. */
  async getPersonalJoiningDate(selectedDate: DateInput): Promise<Date | null> {
    try {
      const person = await firstValueFrom(this.planReads.getPersonal());
      if (!person?.EINTRITT) return null;
      const started = await firstValueFrom(
        this.planReads.getLastStartingDate(toDate(person.EINTRITT), selectedDate),
      );
      if (!started) return null;
      return this.setTimeZoneOffset(started);
    } catch (error) {
      console.debug('joining date not read', error);
      return null;
    }
  }

  /** The person's leaving date as a date, or null. */
  async getPersonalLeavingDate(): Promise<Date | null> {
    try {
      const person = await firstValueFrom(this.planReads.getPersonal());
      return person?.AUSTRITT ? toDate(person.AUSTRITT) : null;
    } catch (error) {
      console.debug('leaving date not read', error);
      return null;
    }
  }

  /**
   * True when the day lies outside the employment: before the joining day or after the leaving
   * day, compared as calendar days. A missing or invalid bound sets no limit.
   */
  checkUserJoiningAndLeavingDate(
    currDate: DateInput,
    startDate: DateInput | null | undefined,
    endDate: DateInput | null | undefined,
  ): boolean {
    const day = calendarDay(currDate);
    const start = startDate == null ? NaN : calendarDay(startDate);
    const end = endDate == null ? NaN : calendarDay(endDate);
    return (!Number.isNaN(start) && day < start) || (!Number.isNaN(end) && day > end);
  }

  /** The person's long leaves in the month of the given date; an empty list on failure. */
  async getLongLeaves(currDate: DateInput): Promise<LongLeave[]> {
    try {
      const date = toDate(currDate);
      const from = this.setTimeZoneOffset(this.getFirstDay(date.getFullYear(), date.getMonth()));
      const to = this.setTimeZoneOffset(this.getLastDay(date.getFullYear(), date.getMonth()));
      const rows = await firstValueFrom(this.planReads.getLongLeaves(from, to));
      return rows
        .filter((row) => row.TYPEREC === 0)
        .map((row) => ({ ...row, from: toDate(row.DATEFROM), to: toDate(row.DATETO) }));
    } catch (error) {
      console.debug('long leaves not read', error);
      return [];
    }
  }

  /** True when the local day lies in one of the leaves, both ends included. */
  checkForLongLeavesInPeriod(currDate: DateInput, longLeaves: readonly LongLeave[]): boolean {
    const day = localCalendarDay(currDate);
    return longLeaves.some(
      (leave) => localCalendarDay(leave.from) <= day && day <= localCalendarDay(leave.to),
    );
  }

  /**
   * The station's holidays in the month of the given date. Without a station, the person's station
   * on that date. Failures reach the caller.
   */
  async getHolidaysForStation(
    currDate: DateInput,
    stationId?: number | string | null,
  ): Promise<HolidayRow[]> {
    const date = toDate(currDate);
    const station = stationId ?? (await firstValueFrom(this.planReads.getPersStationHistory(date)));
    const holidays = await firstValueFrom(this.planReads.getHolidays(station));
    return holidays.filter(
      (holiday) =>
        holiday.date.getFullYear() === date.getFullYear() && holiday.date.getMonth() === date.getMonth(),
    );
  }
}
