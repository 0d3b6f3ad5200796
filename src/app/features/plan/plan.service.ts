import { Injectable, inject } from '@angular/core';

import { HttpService } from '../../core/http/http.service';
import { UserService } from '../../core/user/user.service';
import { ActingUserCode, actingUserCode, hasPersonId } from '../../core/user/user-data';
import { PlanPersRight } from './plan.models';

/** The duty-plan data service: the person's identity from the published record, and the plan calls. */
@Injectable({ providedIn: 'root' })
export class PlanService {
  protected readonly httpService = inject(HttpService);
  private readonly userService = inject(UserService);

  // The logged-in person, from every published record that names a person.
  /** Person id as decimal text. */
  idPers = '';
  /** The person's own station id as decimal text. */
  stationId = '';
  persName: string | null | undefined;
  /** The acting-user marker: person id times -100. */
  user: ActingUserCode | undefined;
  commonPersRights: PlanPersRight[] = [];
  joiningDate: Date | string | null | undefined;
  /** A date after a fresh login, its ISO text when read back from the phone, nothing when not set. */
  leavingDate: Date | string | null | undefined;
  /** The login's session id (`idses`). */
  sessionId: number | string | null | undefined;

  constructor() {
    this.userService.userInformation.subscribe((record) => {
      if (!hasPersonId(record)) return;
      this.idPers = String(record.id);
      this.stationId = record.stationId == null ? '' : String(record.stationId);
      this.persName = record.persName;
      this.user = actingUserCode(record.id);
      this.commonPersRights = record.commonRightsArr ?? [];
      this.joiningDate = record.joiningDate;
      this.leavingDate = record.leavingDate;
      this.sessionId = record.idses;
    });
  }
}
