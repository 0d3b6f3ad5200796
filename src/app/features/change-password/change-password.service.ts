import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';

import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import type { ServerReply } from '../../core/http/server-reply';
import { type ActingUserCode, actingUserCode, hasPersonId } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';

function firstResult(reply: ServerReply): unknown {
  const data = (reply as { data?: unknown } | null)?.data;
  if (!Array.isArray(data) || data[0] == null) throw new Error('reply without rows');
  return (data[0] as Record<string, unknown>)['result'];
}

/** The server calls of the password change. */
@Injectable({ providedIn: 'root' })
export class ChangePasswordService {
  private readonly http = inject(HttpService);

  idPers = '';
  user: ActingUserCode = 0;
  username = '';

  constructor() {
    inject(UserService).userInformation.subscribe((record) => {
      if (!hasPersonId(record)) return;
      this.idPers = String(record.id);
      this.user = actingUserCode(record.id);
      this.username = record.username ?? '';
    });
  }

  /** The person id when the encoded password belongs to the user name. */
  checkPersonUser(encodedPassword: string): Observable<unknown> {
    return this.http
      .createRequest(MethodNames.oBlpUsersCheckPersonUser, [this.username, encodedPassword])
      .pipe(map(firstResult));
  }

  /** Greater than 0 when the password was changed. */
  setPersonPassword(encodedPassword: string): Observable<unknown> {
    return this.http
      .createRequest(MethodNames.oBlpUsersSetPersonPassword, [this.idPers, encodedPassword])
      .pipe(map(firstResult));
  }

  /** 1 while the server marks the person as having to change the password. */
  checkPersPassword(): Observable<unknown> {
    return this.http
      .createRequest(MethodNames.oBlfPersonsCheckPersPassword, [this.idPers])
      .pipe(map(firstResult));
  }

  /** Clears the server's must-change mark. */
  updPersIsPassChIn(): Observable<ServerReply> {
    return this.http.createRequest(MethodNames.BlfPersonsUpdPersIsPassChIn, [
      this.idPers,
      '0',
      String(this.user),
    ]);
  }
}
