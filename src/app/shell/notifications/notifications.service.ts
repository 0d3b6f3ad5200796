import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { localDayServerText, ServerDateText } from '../../core/helpers/server-date';
import { reverseEscape } from '../../core/helpers/server-values';
import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { ServerReply } from '../../core/http/server-reply';
import { Clock } from '../../core/user/clock';
import { ActingUserCode, actingUserCode, hasPersonId } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import { SysNotification, WorkScheduleAnswer } from './sys-notification';

/** The person's system notifications: the list, the read mark and the answer to a schedule change. */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly http = inject(HttpService);
  private readonly clock = inject(Clock);

  /** The person id as text; empty until a record names a person. */
  idPers = '';
  user: ActingUserCode = 0;

  constructor() {
    inject(UserService).userInformation.subscribe((record) => {
      if (!hasPersonId(record)) return;
      this.idPers = String(record.id);
      this.user = actingUserCode(record.id);
    });
  }

  /** The notifications from a month ago up to tomorrow. */
  getSysNotifications(): Observable<SysNotification[]> {
    return this.http
      .createRequest<SysNotification>(MethodNames.BlfPersonsGetSysNotifications, [
        this.idPers,
        this.getMonthAgo(),
        this.getTomorrow(),
      ])
      .pipe(map((reply) => reply.data ?? []));
  }

  /** Marks one notification read. */
  updSysNotifications(id: number): Observable<ServerReply> {
    return this.http.createRequest(MethodNames.BlfPersonsUpdSysNotifications, [id, 1, this.user]);
  }

  /**
   * Approves (9) or rejects (1) a work-schedule change. The comment goes escaped, as every free
   * text the server receives; an empty one as one blank.
   */
  approveRejectShiftChanges(
    id: number | string,
    comment: string,
    answer: WorkScheduleAnswer,
  ): Observable<ServerReply> {
    return this.http.createRequest(MethodNames.oBlfEditHrsAproveRejectShiftChanges, [
      id,
      reverseEscape(comment) ?? ' ',
      answer,
      this.user,
    ]);
  }

  /** Today a calendar month back, day kept; a day the month lacks runs on into the next month. */
  getMonthAgo(): ServerDateText {
    const today = new Date(this.clock.now());
    return localDayServerText(new Date(today.getFullYear(), today.getMonth() - 1, today.getDate()));
  }

  getTomorrow(): ServerDateText {
    const today = new Date(this.clock.now());
    return localDayServerText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1));
  }
}
