/** The latest time the wheels can show: 24:59. */
const MAX_PICKER_MINUTES = 24 * 60 + 59;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * Decimal hours (7.50) to the picker's HH:mm. A text that is no number counts as 0; hours are
 * rounded to two decimals, then to whole minutes (7.02 gives 07:01). Values the wheels cannot
 * show (below 0, above 24:59) give an empty text, which the picker does not place.
 */
export function decimalHoursToPickerTime(text: string | null | undefined): string {
  const parsed = Number(String(text ?? '').trim());
  const hours = Number.isNaN(parsed) ? 0 : parsed;
  if (!Number.isFinite(hours) || hours < 0) return '';
  // The small bias keeps values like 1.005 from rounding down through binary representation.
  const hundredths = Math.round(hours * 100 + 1e-7);
  const minutes = Math.round((hundredths * 60) / 100);
  if (minutes > MAX_PICKER_MINUTES) return '';
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/** Splits HH:mm into the wheel texts it names; a part the wheels do not hold is null. */
export function pickerParts(time: string | null | undefined): {
  hours: string | null;
  minutes: string | null;
} {
  const [hours = '', minutes = ''] = String(time ?? '').split(':');
  return {
    hours: /^(?:[01]\d|2[0-4])$/.test(hours) ? hours : null,
    minutes: /^[0-5]\d$/.test(minutes) ? minutes : null,
  };
}
