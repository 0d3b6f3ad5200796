import { Injectable, inject } from '@angular/core';
import { Observable, catchError, filter, map, of, switchMap } from 'rxjs';

import { localDayServerText } from '../../core/helpers/server-date';
import { HttpService } from '../../core/http/http.service';
import { MethodName, MethodNames } from '../../core/http/method-names';
import { ServerReply } from '../../core/http/server-reply';
import { GenOptionType } from '../../core/settings/gen-option-type';
import { SettingsService } from '../../core/settings/settings.service';
import { UserService } from '../../core/user/user.service';
import {
  type ActingUserCode,
  type PersCommonRightRow,
  actingUserCode,
  hasPersonId,
} from '../../core/user/user-data';
import type { ClockEventRow, PresencePeriodRow } from './attendance.models';

/** A reply lacked the row a single-value read needs. */
export class AttendanceReplyError extends Error {
  constructor(readonly method: string) {
    super(`${method}: the reply has no row`);
  }
}

function isOn(value: string | null | undefined): boolean {
  const n = Number(value);
  return value != null && value.trim() !== '' && Number.isFinite(n) && n !== 0;
}

function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The attendance calls of the server, and what the attendance page and the proposal editor share:
 * the person, the period shown and the automatic-status flag.
 */
@Injectable({ providedIn: 'root' })
export class AttendanceService {
  private readonly http = inject(HttpService);
  private readonly settings = inject(SettingsService);

  idPers = '';
  user: ActingUserCode = 0;
  commonPersRights: PersCommonRightRow[] = [];
  /** The period shown, as local days at 00:00. */
  from: Date = today();
  to: Date = today();
  ngAutoStatus = false;

  constructor() {
    const records = inject(UserService).userInformation;
    records.subscribe((record) => {
      // After a logout the next person starts on today, not on the period the last one chose.
      if (!record?.isLoggedIn) this.from = this.to = today();
      if (!hasPersonId(record)) return;
      this.idPers = String(record.id);
      this.user = actingUserCode(record.id);
      this.commonPersRights = [...(record.commonRightsArr ?? [])];
    });
    records
      .pipe(
        filter((record) => record?.isLoggedIn === true),
        switchMap(() =>
          this.settings.getMainOptionsValue(GenOptionType.ngUseAutostatus).pipe(
            map((value) => isOn(value)),
            catchError(() => of(this.ngAutoStatus)),
          ),
        ),
      )
      .subscribe((on) => (this.ngAutoStatus = on));
  }

  /** The latest day the booked clock data reach, as the server's date text. */
  getMaxDateFromChipHist(): Observable<unknown> {
    return this.single(MethodNames.oBlfChipSysGetMaxDateFromChipHist);
  }

  getCHIPPER(): Observable<PresencePeriodRow[]> {
    return this.rows<PresencePeriodRow>(MethodNames.oBlfEdithrsGetChipPer, this.period());
  }

  getCHIPHIST(): Observable<ClockEventRow[]> {
    return this.rows<ClockEventRow>(MethodNames.oBlfEdithrsGetChipHist, this.period());
  }

  getProposedEvents(): Observable<ClockEventRow[]> {
    return this.rows<ClockEventRow>(MethodNames.oBlfChipsysGetChipHistProp, this.period());
  }

  updateProposedEvent(
    idEvent: number,
    date: Date,
    time: number,
    inOut: number,
    note: string | null | undefined,
  ): Observable<unknown[]> {
    return this.rows(MethodNames.oBlfChipsysUpdateChipHistProp, [
      idEvent,
      localDayServerText(date),
      time,
      inOut,
      this.noteToSend(note),
      String(this.user),
    ]);
  }

  deleteProposedEvent(idEvent: number): Observable<unknown[]> {
    return this.rows(MethodNames.oBlfChipsysDelChipHistProp, [idEvent, this.idPers]);
  }

  setProposedEvent(
    date: Date,
    time: number,
    status: number,
    note: string | null | undefined,
  ): Observable<unknown[]> {
    return this.rows(MethodNames.oBlfChipsysSetChipHistProp, [
      this.idPers,
      localDayServerText(date),
      time,
      status,
      this.noteToSend(note),
      String(this.user),
    ]);
  }

  /** The server's current date and time as its date text. */
  getServerTime(): Observable<unknown> {
    return this.single(MethodNames.oBlpGetCurrenTime);
  }

  private period(): unknown[] {
    return [this.idPers, localDayServerText(this.from), localDayServerText(this.to)];
  }

  /** No note at all goes as one blank; an empty text as it is. */
  private noteToSend(note: string | null | undefined): string {
    return note == null ? ' ' : note;
  }

  private rows<Row>(method: MethodName, params: unknown[]): Observable<Row[]> {
    return this.http
      .createRequest<Row>(method, params)
      .pipe(map((reply: ServerReply<Row>) => (Array.isArray(reply?.data) ? reply.data : [])));
  }

  private single(method: MethodName): Observable<unknown> {
    return this.http.createRequest<{ result: unknown }>(method, []).pipe(
      map((reply) => {
        const row = reply?.data?.[0];
        if (row == null) throw new AttendanceReplyError(method.toString());
        return row.result;
      }),
    );
  }
}
