// Offered shifts as the pages use them: the server row extended in place.
import { TimeUtils, lengthClockText } from '../../core/helpers/time-utils';
import type { ShiftRequestPeriod } from './plan.models';

export { lengthClockText };

/** The hours of an offer in the station's format: two decimals, or HH:MM of the length. */
export function offerHoursText(isTimeFormatInHours: boolean, hours: number): string | null {
  return isTimeFormatInHours ? lengthClockText(hours) : TimeUtils.changeHoursFormat(false, hours);
}

const missing = (value: unknown) => value == null || (typeof value === 'string' && value.trim() === '');

/**
 * Extends each row in place (`id`, `name`, `hours`, `hoursString`, `isShiftReq`, `from`, `to`) and
 * yields the rows in server order. A row without `HOURS` or `PRDS` cannot be shown; it is left
 * out and handed to `onSkipped`, so one broken offer does not take the others with it.
 */
export function mapShiftRequestData(
  rows: Record<string, unknown>[],
  isTimeFormatInHours: boolean,
  onSkipped: (row: Record<string, unknown>) => void = () => undefined,
): ShiftRequestPeriod[] {
  const kept: ShiftRequestPeriod[] = [];
  for (const row of rows) {
    if (missing(row['HOURS']) || missing(row['PRDS'])) {
      onSkipped(row);
      continue;
    }
    const offer = row as ShiftRequestPeriod;
    offer.id = offer.ID;
    offer.name = offer.ABR;
    offer.hours = TimeUtils.timeToDecimal(String(offer.HOURS));
    offer.hoursString = offerHoursText(isTimeFormatInHours, offer.hours);
    offer.isShiftReq = true;
    const [from, to] = String(offer.PRDS).split('-');
    offer.from = from!;
    if (to === undefined) delete offer.to;
    else offer.to = to;
    kept.push(offer);
  }
  return kept;
}
