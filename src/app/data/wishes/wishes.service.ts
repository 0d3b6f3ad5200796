import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';

import { calendarDay, serverDateText } from '../../core/helpers/server-date';
import { HttpService } from '../../core/http/http.service';
import { MethodName, MethodNames } from '../../core/http/method-names';
import { ResultRow, ServerReply } from '../../core/http/server-reply';
import { UserService } from '../../core/user/user.service';
import { ActingUserCode, actingUserCode, hasPersonId } from '../../core/user/user-data';
import { WishHistoryRow, WishRefusedError, WishRow, WishShiftRow } from './wishes.models';

/** The wishes feature's gateway to the server; the person fields follow every published record. */
@Injectable({ providedIn: 'root' })
export class WishesService {
  private readonly httpService = inject(HttpService);
  private readonly translate = inject(TranslateService);

  /** Person id as decimal text. */
  idPers = '';
  /** The person's own station id as decimal text. */
  stationId = '';
  /** The acting-user marker: person id times -100. */
  user: ActingUserCode | undefined;
  /** As the record holds it: a date, its ISO text, or nothing. */
  leavingDate: Date | string | null | undefined;

  constructor() {
    inject(UserService).userInformation.subscribe((record) => {
      if (!hasPersonId(record)) return;
      this.idPers = String(record.id);
      this.stationId = record.stationId == null ? '' : String(record.stationId);
      this.user = actingUserCode(record.id);
      this.leavingDate = record.leavingDate;
    });
  }

  /** The wishes of a month; `month` is 0 to 11. */
  getPersWishes(year: number, month: number): Observable<WishRow[]> {
    return this.httpService
      .createRequest<WishRow>(MethodNames.oBlfEdithrsGetPersWish, [this.idPers, year, month + 1])
      .pipe(map((reply) => reply.data ?? []));
  }

  /** Deletes a wish. A reply whose result is not 0 or more fails as a `WishRefusedError`. */
  delPersWish(id: number): Observable<ServerReply> {
    return this.httpService
      .createRequest(MethodNames.oBlfEdithrsDelPersWish, [id, this.user])
      .pipe(map((reply) => judged(reply, MethodNames.oBlfEdithrsDelPersWish, (result) => result >= 0)));
  }

  /** The decision on a wish, or nothing when the server has none. */
  getWishConfirmationHistory(id: number): Observable<WishHistoryRow | undefined> {
    return this.httpService
      .createRequest<WishHistoryRow>(MethodNames.oBlpUsersGetWishConfirmationHistory, [id])
      .pipe(map((reply) => reply.data?.[0]));
  }

  /** The shifts a wish can name, with their (escaped) notes. */
  getDiensteNotes(station: string | number = this.stationId): Observable<WishShiftRow[]> {
    return this.httpService
      .createRequest<WishShiftRow>(MethodNames.oBlfEdithrsGetDiensteNotes, [station, 1])
      .pipe(map((reply) => reply.data ?? []));
  }

  /** 0 when a wish may be set on the day; 1, 2 or 3 say why not. Fails on a reply without a row. */
  canFillPersDayWish(day: Date): Observable<number> {
    return this.httpService
      .createRequest<ResultRow<number>>(MethodNames.oBlfEdithrsCanFillPersDayWish, [
        this.idPers,
        serverDateText(day),
      ])
      .pipe(
        map((reply) => {
          const row = reply.data?.[0];
          if (row === undefined) throw new Error('canFillPersDayWish: the reply has no row');
          return row.result;
        }),
      );
  }

  /**
   * Writes a wish for the day; `description` is already escaped for the server. A reply whose
   * result is not above 0 fails as a `WishRefusedError`.
   */
  setPersWish(
    day: Date,
    typeAbr: number | string,
    abbreviation: string,
    color: string,
    description: string | null | undefined,
    details: string,
  ): Observable<ServerReply> {
    // Year and month of the day the value names, also west of UTC, where a shifted midnight reads
    // as the evening before.
    const calendar = new Date(calendarDay(day));
    return this.httpService
      .createRequest(MethodNames.oBlfEdithrsSetPersWish, [
        this.idPers,
        serverDateText(day),
        typeAbr,
        abbreviation,
        0,
        calendar.getUTCFullYear(),
        calendar.getUTCMonth() + 1,
        color,
        description ?? '',
        this.translate.instant('text.10718') as string,
        this.translate.instant('text.10665') as string,
        this.translate.instant('text.10666') as string,
        details,
        this.user,
      ])
      .pipe(map((reply) => judged(reply, MethodNames.oBlfEdithrsSetPersWish, (result) => result > 0)));
  }
}

/** The reply itself when its `data[0].result` passes `ok`; a refusal otherwise, never a silent success. */
function judged(reply: ServerReply, method: MethodName, ok: (result: number) => boolean): ServerReply {
  const result = (reply.data?.[0] as Partial<ResultRow> | undefined)?.result;
  const value = typeof result === 'string' && result.trim() !== '' ? Number(result) : result;
  if (typeof value === 'number' && ok(value)) return reply;
  throw new WishRefusedError(method.index, result);
}
