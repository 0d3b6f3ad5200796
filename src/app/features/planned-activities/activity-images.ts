/** The pictures the app ships for the activities' picture numbers. */
export const ACTIVITY_IMAGE_BASE = 'assets/schedule-planner/img';

/**
 * The picture paths of an activity's `imgs` text: its pieces split at ", ", each piece that reads
 * as a whole number above 0. The path is built from the number read, never from the server's text.
 */
export function activityImages(imgs: string | null | undefined): string[] {
  if (typeof imgs !== 'string' || imgs === '') return [];
  return imgs
    .split(', ')
    .map((piece) => (/^\s*\d+\s*$/.test(piece) ? Number(piece) : NaN))
    .filter((n) => Number.isSafeInteger(n) && n > 0)
    .map((n) => `${ACTIVITY_IMAGE_BASE}${n}.png`);
}
