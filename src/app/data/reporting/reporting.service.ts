import { Injectable, inject } from '@angular/core';
import { type Observable, firstValueFrom, map } from 'rxjs';

import { localDayText } from '../../core/helpers/server-date';
import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import type { MethodName } from '../../core/http/method-name';
import { type PersCommonRight, getRightValue } from '../../core/login/login.models';
import { StorageService } from '../../core/storage/storage.service';
import { actingUserCode, hasPersonId } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import type {
  PersonalNameRow,
  ProfileRestrictionRow,
  ReportRow,
  ReportingLanguageId,
  StatisticRow,
  WeekLayoutRow,
} from './reporting.models';

/** Port of the reporting service on the Korvane server's host when the server names none. */
export const DEFAULT_REPORTING_PORT = '4320';

const REPORTING_ADDRESS = /^(http|https):\/\//;

/** Plan levels with a right of their own; every other level may be printed. */
const TARGET_PLAN = 2;
const ACTUAL_PLAN = 9;

const LANGUAGE_IDS: Readonly<Record<string, ReportingLanguageId>> = {
  de: 1,
  en: 2,
  it: 3,
  fr: 4,
  nl: 6,
  bg: 7,
  es: 9,
  ru: 10,
  ro: 11,
};

/** The server origin with the reporting port; null when the address cannot be read. */
export function defaultReportingUrl(dnsUrl: string | null | undefined): string | null {
  if (!dnsUrl) return null;
  try {
    const address = new URL(dnsUrl);
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
    address.port = DEFAULT_REPORTING_PORT;
    return address.origin;
  } catch {
    return null;
  }
}

/** Year and month of a date, local time, as one comparable number. */
function monthKey(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/** What the reports feature needs from the Korvane server about the reporting service. */
@Injectable({ providedIn: 'root' })
export class ReportingService {
  private readonly http = inject(HttpService);
  private readonly storage = inject(StorageService);

  /** Base address of the reporting service; protocol paths (beginning "/") are appended to it. */
  reportingServiceUrl = '';
  idPers = '';
  stationId = '';
  /** The acting-user marker (person id × -100). */
  user = 0;
  commonPersRights: PersCommonRight[] = [];
  /** Whether reports may be printed for the month last evaluated; false until then. */
  canPrintReportBasedOnRights = false;
  /** The month `canPrintReportBasedOnRights` was evaluated for. */
  rightsMonth: number | null = null;

  /** The default address of the current server and person, and whether the server named another. */
  private defaultUrl: string | null = null;
  private urlNamedByServer = false;
  private rightsRequest = 0;

  constructor() {
    inject(UserService).userInformation.subscribe((record) => {
      if (!hasPersonId(record)) return;
      const url = defaultReportingUrl(record.dnsUrl);
      const personChanged = String(record.id) !== this.idPers;
      // The address the server named stays until another server or person comes: a refreshed
      // record of the same person must not send the prints to the default port.
      if (url !== null && (personChanged || url !== this.defaultUrl || !this.urlNamedByServer)) {
        this.reportingServiceUrl = url;
        this.defaultUrl = url;
        this.urlNamedByServer = false;
      }
      if (personChanged) {
        // Another person's right to print says nothing about this one's.
        this.canPrintReportBasedOnRights = false;
        this.rightsMonth = null;
        this.rightsRequest++;
      }
      this.idPers = String(record.id);
      this.stationId = record.stationId == null ? '' : String(record.stationId);
      this.user = actingUserCode(record.id);
      this.commonPersRights = (record.commonRightsArr ?? []) as PersCommonRight[];
    });
  }

  /**
   * True when the server names a usable reporting address, which then becomes
   * `reportingServiceUrl`. Never fails: a failed call (already reported by the request layer),
   * an empty text or one without an http(s) scheme give false and keep the address.
   */
  async isUrlAssigned(): Promise<boolean> {
    let result: unknown;
    try {
      result = await firstValueFrom(this.getReportingServiceURL());
    } catch {
      return false;
    }
    if (typeof result !== 'string' || !REPORTING_ADDRESS.test(result)) return false;
    this.reportingServiceUrl = result;
    this.urlNamedByServer = true;
    return true;
  }

  /**
   * Evaluates the print right for the month of `date`. When calls overlap, only the one asked
   * last sets the flag, so the right always belongs to the month shown last. Rejects when a
   * server call fails, leaving the flag as it was.
   */
  async manageReportPrintingRights(date: Date): Promise<void> {
    const request = ++this.rightsRequest;
    const station = await firstValueFrom(this.getPersStationHistory(date));
    const level = await firstValueFrom(this.getPlanLevel(station, date));
    if (request !== this.rightsRequest) return;
    this.canPrintReportBasedOnRights = this.getRightsByPlanLevel(Number(level));
    this.rightsMonth = monthKey(date);
  }

  /** True when the flag was evaluated for the month of `date` and allows printing. */
  canPrintFor(date: Date): boolean {
    return this.canPrintReportBasedOnRights === true && this.rightsMonth === monthKey(date);
  }

  getRightsByPlanLevel(planLevel: number): boolean {
    if (planLevel === TARGET_PLAN) return getRightValue(this.commonPersRights, 'persright3') !== 0;
    if (planLevel === ACTUAL_PLAN) return getRightValue(this.commonPersRights, 'persright2') !== 0;
    return true;
  }

  /** The person may print monthly plans for everyone of the station. */
  canPrintMonthlyPlans(): boolean {
    return getRightValue(this.commonPersRights, 'persright11') !== 0;
  }

  /** The server's connection text for the reporting service; fails on a reply without rows. */
  getReportingServiceURL(): Observable<unknown> {
    return this.single(MethodNames.oBlpEngineGetReportingServerConnectionString, []);
  }

  /** The station the person belonged to on that day. */
  getPersStationHistory(date: Date): Observable<unknown> {
    return this.single(MethodNames.oBlfEdithrsGetPersStationHistory, [this.idPers, localDayText(date)]);
  }

  /** The person's highest plan level for the station and day. */
  getPlanLevel(idStat: unknown, date: Date): Observable<unknown> {
    return this.single(MethodNames.oBlfEdithrsGetPersMaxPlanLevel, [
      this.idPers,
      typeof idStat === 'number' || typeof idStat === 'string' ? String(idStat) : null,
      localDayText(date),
    ]);
  }

  getAllReports(): Observable<ReportRow[]> {
    return this.rows<ReportRow>(MethodNames.oBlpDprepGetDPREPS, [this.stationId]);
  }

  getAllStatistics(): Observable<StatisticRow[]> {
    return this.rows<StatisticRow>(MethodNames.oBlpStatisticsGetSTATLAY, [this.stationId]);
  }

  getPersonalProfileRestrictions(isReport: boolean): Observable<ProfileRestrictionRow[]> {
    return this.rows<ProfileRestrictionRow>(MethodNames.oBlpUsersGetPersProfileRestrictions, [
      this.idPers,
      isReport ? '1' : '2',
    ]);
  }

  getLaydWeek(): Observable<WeekLayoutRow[]> {
    return this.rows<WeekLayoutRow>(MethodNames.oBlpDprepGetLaydWeek, [0]);
  }

  /** The people of the station's plan in a month (1 to 12). */
  getPersonalNames(year: number, month: number): Observable<PersonalNameRow[]> {
    return this.rows<PersonalNameRow>(MethodNames.oBlfDplanGetPERSONAL_NAMES, [
      this.stationId,
      year,
      month,
      0,
      String(this.user),
    ]);
  }

  /** The language the documents are written in; 1 when none (or an unlisted one) is stored. */
  async getLanguageId(): Promise<ReportingLanguageId> {
    let language: string | undefined;
    try {
      language = await this.storage.getUserLanguage();
    } catch {
      language = undefined;
    }
    return (language && LANGUAGE_IDS[language]) || 1;
  }

  private single(method: MethodName, params: unknown[]): Observable<unknown> {
    return this.http.createRequest(method, params).pipe(
      map((reply) => {
        const data = (reply as { data?: unknown } | null)?.data;
        if (!Array.isArray(data) || data.length === 0 || data[0] == null)
          throw new Error('reply without rows');
        return (data[0] as Record<string, unknown>)['result'];
      }),
    );
  }

  private rows<Row>(method: MethodName, params: unknown[]): Observable<Row[]> {
    return this.http.createRequest<Row>(method, params).pipe(
      map((reply) => {
        const data = (reply as { data?: unknown } | null)?.data;
        if (!Array.isArray(data)) throw new Error('reply without rows');
        return data as Row[];
      }),
    );
  }
}
