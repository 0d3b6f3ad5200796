import { Injectable, inject } from '@angular/core';
import { Observable, map, switchMap, tap } from 'rxjs';

import { makeBoolFromResp } from '../../core/helpers/server-values';
import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { UserService } from '../../core/user/user.service';
import { ActingUserCode, actingUserCode, hasPersonId } from '../../core/user/user-data';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import {
  ALL_STATIONS_NAME,
  MonthlyStationRow,
  MonthlyValueRow,
  STATION_FILTER_VERSION,
  TIME_FORMAT_OPTION,
} from './monthly-values.models';

/** A station option reply without a value. */
export class MissingOptionError extends Error {
  constructor(option: string) {
    super(`station option ${option}: the reply has no value`);
  }
}

/**
 * The person's monthly account values and the stations with hours in a month. Months are passed
 * from 0 (January) and sent from 1.
 */
@Injectable({ providedIn: 'root' })
export class MonthlyValuesService {
  private readonly httpService = inject(HttpService);
  private readonly versions = inject(KorvaneVersionValidatorService);

  /** Person id as decimal text. */
  idPers = '';
  /** The person's station id as decimal text. */
  stationId = '';
  /** The acting-user marker: person id times -100. */
  user: ActingUserCode | undefined;
  /** 1: the station shows hours as hours and minutes; unset until the first `getInitialData`. */
  timeFormat: 0 | 1 | undefined;

  constructor() {
    inject(UserService).userInformation.subscribe((record) => {
      if (!hasPersonId(record)) return;
      this.idPers = String(record.id);
      this.stationId = record.stationId == null ? '' : String(record.stationId);
      this.user = actingUserCode(record.id);
    });
  }

  /** The month's values for all stations, after reading the station's hours format (never in parallel). */
  getInitialData(year: number, month: number): Observable<MonthlyValueRow[]> {
    return this.getMandOptions(TIME_FORMAT_OPTION).pipe(
      tap((value) => (this.timeFormat = makeBoolFromResp(value) ? 1 : 0)),
      switchMap(() => this.getwebsumgrid(year, month)),
    );
  }

  /** The month's values in the hours format read last; `statId` only reaches servers from 4.0.04. */
  getwebsumgrid(year: number, month: number, statId = 0): Observable<MonthlyValueRow[]> {
    const params: unknown[] = [this.idPers, year, month + 1, this.timeFormat ?? null];
    if (!this.versions.isCurrentKorvaneVersionLowerThanNeeded(STATION_FILTER_VERSION)) params.push(statId);
    return this.httpService
      .createRequest<MonthlyValueRow>(MethodNames.oBlfEdithrsGetwebsumgrid, params)
      .pipe(map((reply) => reply.data));
  }

  /** One option of the person's station, by name; a reply without a value fails. */
  getMandOptions(option: string): Observable<string> {
    return this.httpService
      .createRequest<{ VARVALUE?: string | number | null }>(MethodNames.oBlpOptionsGetMandOptions, [
        this.stationId,
        option,
        String(this.user),
      ])
      .pipe(
        map((reply) => {
          const value = reply.data?.[0]?.VARVALUE;
          if (value == null) throw new MissingOptionError(option);
          return String(value);
        }),
      );
  }

  /** The stations with hours in the month, led by the all-stations row; none when there are none. */
  getPersHoursStatAll(year: number, month: number): Observable<MonthlyStationRow[]> {
    return this.httpService
      .createRequest<MonthlyStationRow>(MethodNames.oBlfDplanGetPersHoursStatAll, [
        this.idPers,
        year * 100 + month + 1,
      ])
      .pipe(
        map((reply) => {
          const rows = Array.isArray(reply?.data) ? reply.data : [];
          return rows.length ? [{ IDSTATION: 0, NAME: ALL_STATIONS_NAME }, ...rows] : [];
        }),
      );
  }
}
