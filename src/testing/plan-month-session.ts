// The logged-in person and server the month page tests start from.
import { TestBed } from '@angular/core/testing';

import { SettingsService } from '../app/core/settings/settings.service';
import type { PersCommonRightRow, UserData } from '../app/core/user/user-data';
import { UserService } from '../app/core/user/user.service';
import { KorvaneVersionValidatorService } from '../app/core/version/korvane-version-validator.service';

/** Rights rows from right numbers and their values (`{ 25: 1 }` is persright25 = 1). */
export const planRights = (values: Record<number, number>): PersCommonRightRow[] =>
  Object.entries(values).map(([n, v]) => ({
    IDRIGHTS: 200 + Number(n),
    R_NAME: `persright${n}`,
    VARVALUE: v,
  }));

/**
 * Anna of station 11 logged in to a server of `version`: two months back and one ahead, no
 * confirmation mode, individual approval up to 5 days.
 */
export function startPlanMonthSession(
  version: string,
  personRights: Record<number, number>,
  record: Partial<UserData> = {},
): Promise<void> {
  TestBed.inject(KorvaneVersionValidatorService).setCurrentKorvaneVersion(version);
  TestBed.inject(SettingsService).mainOptions = [
    { IDVAR: 45, VARIABLE: 'ngPersonHowMonth', VARTYPE: 'N', VARVALUE: '2' },
    { IDVAR: 110, VARIABLE: 'ngPersonHowMonthAhead', VARTYPE: 'N', VARVALUE: '1' },
    { IDVAR: 48, VARIABLE: 'ngReqConfirm', VARTYPE: 'N', VARVALUE: '0' },
    { IDVAR: 165, VARIABLE: 'ngPlanApproveIndiv', VARTYPE: 'N', VARVALUE: '1' },
    { IDVAR: 166, VARIABLE: 'ngPlanApproveIndivDays', VARTYPE: 'N', VARVALUE: '5' },
  ];
  return TestBed.inject(UserService).setupUserData({
    id: 101,
    stationId: 11,
    idses: 77,
    commonRightsArr: planRights(personRights),
    isLoggedIn: true,
    ...record,
  });
}
