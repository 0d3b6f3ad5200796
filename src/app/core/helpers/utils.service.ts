import { Injectable } from '@angular/core';

import { DateInput, ServerDateText, localDayServerText, serverDateText } from './server-date';

// Date texts for the server. No dependencies, no state.
@Injectable({ providedIn: 'root' })
export class UtilsService {
  /**
   * `ServerDateText` of that point in time: its UTC ISO text cut before the second colon. A caller
   * that means a day passes the day's shifted midnight. Fails for an invalid date.
   */
  removeSecondsAndTimezoneFromISOFromat(date: DateInput): ServerDateText {
    return serverDateText(date);
  }

  /** The calendar day the value shows (local) followed by T00:00; the time of day plays no part. */
  removeSecondsAndTimezoneFromISOFromatMoment(date: DateInput): ServerDateText {
    return localDayServerText(date);
  }
}
