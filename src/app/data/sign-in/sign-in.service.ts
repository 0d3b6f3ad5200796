import { Injectable, inject } from '@angular/core';
import { Observable, catchError, filter, map, of, switchMap } from 'rxjs';

import { HttpService } from '../../core/http/http.service';
import { MethodName, MethodNames } from '../../core/http/method-names';
import { ServerReply } from '../../core/http/server-reply';
import { GenOptionType } from '../../core/settings/gen-option-type';
import { SettingsService } from '../../core/settings/settings.service';
import { UserService } from '../../core/user/user.service';
import { ActingUserCode, actingUserCode, hasPersonId } from '../../core/user/user-data';
import {
  ClockMark,
  NO_MARK,
  OfflineSigninEvent,
  PlanLessStation,
  ServerLocation,
  SignInEventsEnum,
  SignInValidationEnum,
  StationGeoLocation,
} from './sign-in.models';

/** Days back that the last-days overview asks for. */
const PERS_EVENTS_DAYS_BACK = 7;

/** A reply lacked the row an operation reads. */
export class MissingRowError extends Error {
  constructor(readonly method: string) {
    super(`${method}: the reply has no row`);
  }
}

function firstRow<Row>(method: MethodName, reply: ServerReply<Row>): Row {
  const row = reply?.data?.[0];
  if (row == null) throw new MissingRowError(method.toString());
  return row;
}

/** A true option value: a number other than 0. */
function isOn(value: string | null | undefined): boolean {
  const n = Number(value);
  return value != null && value.trim() !== '' && Number.isFinite(n) && n !== 0;
}

/**
 * The clock calls of the server, and the clocking settings of the logged-in person that the shell
 * fills at login and the clocking pages copy when they open.
 */
@Injectable({ providedIn: 'root' })
export class SignInService {
  private readonly http = inject(HttpService);
  private readonly settings = inject(SettingsService);

  idPers = '';
  stationId = '';
  persName = '';
  user: ActingUserCode = 0;
  ngAutoStatus = false;

  validationType?: SignInValidationEnum;
  serverLocation?: ServerLocation;
  marks?: ClockMark[];
  shouldSaveGeo?: boolean;
  signInStation: PlanLessStation[] = [];

  constructor() {
    const records = inject(UserService).userInformation;
    records.subscribe((record) => {
      if (!hasPersonId(record)) return;
      this.idPers = String(record.id);
      this.stationId = record.stationId == null ? '' : String(record.stationId);
      this.persName = record.persName ?? '';
      this.user = actingUserCode(record.id);
    });
    // The latest login's option wins; a failed read keeps the previous value (the gateway has reported it).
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

  getTRIMarks(): Observable<ClockMark[]> {
    return this.http
      .createRequest<ClockMark>(MethodNames.oBlpOptionsGetTRImarks, [])
      .pipe(map((r) => r.data));
  }

  /** The person's clock events of the last 7 days. */
  getPersEvents<Row = Record<string, unknown>>(): Observable<Row[]> {
    const method = MethodNames.oBlfChipSysGetPersEvents;
    return this.http
      .createRequest<{ result: { data: Row[] } }>(method, [this.idPers, PERS_EVENTS_DAYS_BACK])
      .pipe(
        map((reply) => {
          const rows = firstRow(method, reply).result?.data;
          if (!Array.isArray(rows)) throw new MissingRowError(method.toString());
          return rows;
        }),
      );
  }

  /** 0 means recorded; any other value is a refusal. */
  setPersEvent(
    status: SignInEventsEnum,
    note: string | null | undefined,
    mark: string | number | null | undefined,
    lat?: number | null,
    long?: number | null,
  ): Observable<number> {
    const params: unknown[] = [
      this.idPers,
      this.statusToSend(status),
      this.helperNote(note),
      this.markText(mark),
    ];
    return this.resultOf(MethodNames.oBlfChipSysSetPersEvent, [...params, ...this.position(lat, long)]);
  }

  setPersEventWithStat(
    status: SignInEventsEnum,
    note: string | null | undefined,
    mark: string | number | null | undefined,
    idStation: number,
    lat?: number | null,
    long?: number | null,
  ): Observable<number> {
    const params: unknown[] = [
      this.idPers,
      this.statusToSend(status),
      this.helperNote(note),
      this.markText(mark),
      Number(idStation),
    ];
    return this.resultOf(MethodNames.oBlfChipSysSetPersEventWithStat, [
      ...params,
      ...this.position(lat, long),
    ]);
  }

  /** A station option's value text; fails when the reply has no row. */
  getOption(option: string, shouldOmitStationId = false): Observable<string> {
    const method = MethodNames.oBlpOptionsGetOption;
    const params = shouldOmitStationId ? [option] : [option, this.stationId];
    return this.http.createRequest<{ VARVALUE: string | number | null }>(method, params).pipe(
      map((reply) => {
        const value = firstRow(method, reply).VARVALUE;
        return value == null ? '' : String(value);
      }),
    );
  }

  /** Above 0 the server accepts the scanned code. */
  checkQRCode(qr: string): Observable<number> {
    return this.resultOf(MethodNames.oBlpEngineCheckTriUUID, [qr]);
  }

  /** -1 means refused; any other value accepts the event. */
  uploadSignInOfflineItem(offlineSigninEvent: OfflineSigninEvent): Observable<number> {
    return this.resultOf(MethodNames.oBlfChipsSysSetPersOffLineEvent, [
      ...this.offlineEventHead(offlineSigninEvent),
      ...this.position(offlineSigninEvent.latitude, offlineSigninEvent.longitude),
    ]);
  }

  uploadSignInOfflineItemWithStat(offlineSigninEvent: OfflineSigninEvent): Observable<number> {
    return this.resultOf(MethodNames.oBlfChipsSysSetPersOffLineEventWithStat, [
      ...this.offlineEventHead(offlineSigninEvent),
      Number(offlineSigninEvent.statId),
      ...this.position(offlineSigninEvent.latitude, offlineSigninEvent.longitude),
    ]);
  }

  checkIsUsePlanLessMode(): Observable<PlanLessStation[]> {
    return this.http
      .createRequest<PlanLessStation>(MethodNames.oBlfChipSysCheckIsUsePlanLessMode, [this.idPers])
      .pipe(map((r) => r.data));
  }

  /** The station's position row, or undefined when the reply has no row. */
  getStationGeoLocation(): Observable<StationGeoLocation | undefined> {
    return this.http
      .createRequest<StationGeoLocation>(MethodNames.oBlpMandantsGetStationGeoLocation, [this.stationId])
      .pipe(map((reply) => reply?.data?.[0]));
  }

  /** The server needs a note; an empty one goes as a single blank. */
  helperNote(note: string | null | undefined): string {
    return note != null && note.length > 0 ? note : ' ';
  }

  private offlineEventHead(event: OfflineSigninEvent): unknown[] {
    return [
      Number(event.pIdPers),
      event.pDay,
      this.statusToSend(event.pSTATUS),
      this.helperNote(event.note),
      this.markText(event.pMark),
    ];
  }

  private statusToSend(status: SignInEventsEnum): number {
    return this.ngAutoStatus ? SignInEventsEnum.AUTOSTATUS : Number(status);
  }

  private markText(mark: string | number | null | undefined): string {
    return mark == null || mark === '' ? NO_MARK : String(mark);
  }

  /** Both coordinates as text, or none; 0 is a coordinate like any other. */
  private position(lat: number | null | undefined, long: number | null | undefined): string[] {
    return lat != null && long != null ? [String(lat), String(long)] : [];
  }

  private resultOf(method: MethodName, params: unknown[]): Observable<number> {
    return this.http.createRequest<{ result: unknown }>(method, params).pipe(
      map((reply) => {
        const result = firstRow(method, reply).result;
        // A row without a result is no answer: counting it as accepted would drop a queued event.
        if (result == null || result === '' || !Number.isFinite(Number(result))) {
          throw new MissingRowError(method.toString());
        }
        return Number(result);
      }),
    );
  }
}
