// Hours as decimals and as clock text. Static helpers without state.

const DAY_MINUTES = 24 * 60;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A length of time as HH:MM from decimal hours rounded to whole minutes. Unlike a time of day it
 * is not taken modulo 24: 24.5 hours are "24:30".
 */
export function lengthClockText(hours: number): string {
  const minutes = Math.round((Number.isNaN(hours) ? 0 : hours) * 60);
  const sign = minutes < 0 ? '-' : '';
  const abs = Math.abs(minutes);
  return `${sign}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`;
}

/** HH:MM of the time of day that many whole minutes after midnight, counted modulo 24 hours. */
export function clockTextOfMinutes(totalMinutes: number): string {
  const minutes = ((totalMinutes % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/**
 * Rounds to `digits` decimals, a half away from zero, taking the number as its shortest decimal
 * writing (2.675 gives 2.68, where the binary value alone would give 2.67).
 */
export function roundDecimalHalfAway(value: number, digits: number): number {
  const abs = Math.abs(value);
  const [mantissa, exponent = '0'] = String(abs).split('e');
  const scaled = Math.round(Number(`${mantissa}e${Number(exponent) + digits}`));
  const [m2, e2 = '0'] = String(scaled).split('e');
  const rounded = Number(`${m2}e${Number(e2) - digits}`);
  return value < 0 ? -rounded : rounded;
}

export class TimeUtils {
  private constructor() {}

  /**
   * Hours of offered shift requests: decimals from the exact binary value with two digits and no
   * grouping, or clock text without rounding to hundredths first.
   */
  static changeHoursFormat(isFormatInHours: boolean, hours: number | null | undefined): string | null {
    if (isFormatInHours) {
      const value = hours == null || Number.isNaN(hours) ? 0 : hours;
      return clockTextOfMinutes(Math.round(value * 60));
    }
    if (hours == null || Number.isNaN(hours)) return null;
    return hours.toFixed(2);
  }

  /** Clock text to decimal hours, the minutes cut to hundredths (7:40 gives 7.66). */
  static timeToDecimal(time: string): number {
    const [hoursPiece = '', minutesPiece] = time.split(':');
    const hours = parseInt(hoursPiece, 10);
    if (Number.isNaN(hours)) return NaN;
    const minutes = minutesPiece === undefined || minutesPiece.trim() === '' ? NaN : Number(minutesPiece);
    if (Number.isNaN(minutes)) return hours;
    const hundredths = Math.trunc((minutes * 10) / 6);
    const sign = hours < 0 || hoursPiece.trim().startsWith('-') ? '-' : '';
    return Number(`${sign}${Math.abs(hours)}.${pad2(hundredths)}`);
  }
}
