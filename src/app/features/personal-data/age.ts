/**
 * Completed years on `today` for a birthday, "-" without one. The birthday's calendar day is read
 * from its date part, so a server text with a time or zone never shifts it by a day.
 */
export function calculateAge(birthday: string | Date | null | undefined, today: Date): string {
  if (birthday == null || birthday === '') return '-';
  const day = birthDay(birthday);
  if (!day) return '-';
  let age = today.getFullYear() - day.year;
  const month = today.getMonth() + 1;
  if (month < day.month || (month === day.month && today.getDate() < day.date)) age--;
  return String(age);
}

function birthDay(value: string | Date): { year: number; month: number; date: number } | null {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    return { year: value.getFullYear(), month: value.getMonth() + 1, date: value.getDate() };
  }
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
  if (match) return { year: Number(match[1]), month: Number(match[2]), date: Number(match[3]) };
  const parsed = new Date(value);
  return Number.isNaN(parsed.getTime()) ? null : birthDay(parsed);
}
