import { Type } from '@angular/core';

import { NewPeriodPage36, NewPeriodPage37, NewPeriodPage38, NewPeriodPageBase } from './new-period.page';
import { variantForMinor } from './period-rules';

export { NEW_PERIOD_ROUTES } from './new-period.routes';
export { NewPeriodPage36, NewPeriodPage37, NewPeriodPage38, NewPeriodPageBase } from './new-period.page';
export type { PeriodCheckVerdict, PeriodSubTypeRow, PeriodWrite } from './new-period.page';
export { WriteRefusedError, isRequestFailure, requireAccepted } from './write-outcome';

/** The editor for the server's minor version, read anew at each opening; the major plays no part. */
export function newPeriodPageFor(minor: number): Type<NewPeriodPageBase> {
  const pages = { '36': NewPeriodPage36, '37': NewPeriodPage37, '38': NewPeriodPage38 } as const;
  return pages[variantForMinor(minor).name];
}
