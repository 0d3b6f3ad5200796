import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { localDayText } from '../../core/helpers/server-date';
import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { UserService } from '../../core/user/user.service';
import { hasPersonId } from '../../core/user/user-data';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { DailyEventRow, STATION_FIRST_VERSION } from './daily-event-row.model';

/** The local time of day "HH:mm" of an ISO date-time; a text that names no time stays as sent. */
export function startTime(start: unknown): string {
  if (typeof start !== 'string' && typeof start !== 'number') return '';
  const date = new Date(start);
  if (Number.isNaN(date.getTime())) return String(start);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The person's planned activities of a day from the server's tour plan. Reads only. */
@Injectable({ providedIn: 'root' })
export class PlannedActivitiesService {
  private readonly httpService = inject(HttpService);
  private readonly versions = inject(KorvaneVersionValidatorService);

  /** Person id as decimal text. */
  idPers = '';
  /** The person's station id as decimal text. */
  stationId = '';

  constructor() {
    inject(UserService).userInformation.subscribe((record) => {
      if (!hasPersonId(record)) return;
      this.idPers = String(record.id);
      this.stationId = record.stationId == null ? '' : String(record.stationId);
    });
  }

  /** The activities of the local day of `date`, in the server's order, `start` as "HH:mm". */
  getPersDailyEvents(date: Date): Observable<DailyEventRow[]> {
    const day = localDayText(date);
    const params = this.versions.isCurrentKorvaneVersionLowerThanNeeded(STATION_FIRST_VERSION)
      ? [this.idPers, day]
      : [this.stationId, this.idPers, day];
    return this.httpService
      .createRequest<DailyEventRow>(MethodNames.oBlpTourplanGetPersDailyEvents, params)
      .pipe(
        map((reply) =>
          (Array.isArray(reply?.data) ? reply.data : []).map((row) => ({
            ...row,
            start: startTime(row.start),
          })),
        ),
      );
  }
}
