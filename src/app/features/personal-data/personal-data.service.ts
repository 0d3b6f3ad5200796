import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';

import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import type { ServerReply } from '../../core/http/server-reply';
import { hasPersonId } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';
import type { PersonalDataFormValue, PersonalDataRow } from './personal-data.models';

/** The two personal-data calls. One instance per page (listed in the page's providers). */
@Injectable()
export class PersonalDataService {
  private readonly http = inject(HttpService);
  private readonly userService = inject(UserService);

  idPers = '';

  constructor() {
    // Gone with its page: the record stream outlives every visit.
    this.userService.userInformation.pipe(takeUntilDestroyed()).subscribe((record) => {
      if (hasPersonId(record)) this.idPers = String(record.id);
    });
  }

  getPersonalData(): Observable<ServerReply<PersonalDataRow>> {
    return this.http.createRequest<PersonalDataRow>(MethodNames.oBlfPersonsGetPersonalData, [this.idPers]);
  }

  /** The form's values as they are; the write ends with the plain person id. */
  setPersonalData(model: PersonalDataFormValue): Observable<ServerReply> {
    return this.http.createRequest(MethodNames.oBlfPersonsSetPersonalData, [
      this.idPers,
      model.ADRESS,
      model.ZIP,
      model.CITY,
      model.TELEFON,
      this.userService.password,
      model.EMAIL,
      model.OMOBILE,
      model.PMOBILE,
      this.idPers,
    ]);
  }
}
