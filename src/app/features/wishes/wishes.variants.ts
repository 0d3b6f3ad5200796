/** Where a variant reads the station holidays within a month load. */
export type HolidaysRead = 'before-wishes' | 'after-day-map' | 'never';

/** How the pages of the server versions differ; everything else they do alike. */
export interface WishesVariant {
  /** Reads the months-ahead option and refuses months beyond it. */
  monthsAheadLimit: boolean;
  /** Follows the connection, so the day list hides the wish icons offline. */
  tracksConnection: boolean;
  /** Records and tells a load failure that the request layer did not already tell. */
  reportsLoadFailures: boolean;
  holidays: HolidaysRead;
  /** Disables days outside the employment and inside long leaves. */
  disabledDays: boolean;
  /** Reads the leaving date from the server at every load instead of taking the login's. */
  leavingDateFromServer: boolean;
  /** History alert: date, reviewer and opinion, or opinion and date. */
  historyRows: 'date-reviewer-opinion' | 'opinion-date';
}

export type WishesVariantName = '36' | '37' | '38';

export const WISHES_VARIANTS: Readonly<Record<WishesVariantName, WishesVariant>> = {
  '38': {
    monthsAheadLimit: true,
    tracksConnection: true,
    reportsLoadFailures: true,
    holidays: 'after-day-map',
    disabledDays: true,
    leavingDateFromServer: false,
    historyRows: 'date-reviewer-opinion',
  },
  '37': {
    monthsAheadLimit: false,
    tracksConnection: false,
    reportsLoadFailures: false,
    holidays: 'before-wishes',
    disabledDays: true,
    leavingDateFromServer: true,
    historyRows: 'opinion-date',
  },
  '36': {
    monthsAheadLimit: false,
    tracksConnection: false,
    reportsLoadFailures: false,
    holidays: 'never',
    disabledDays: false,
    leavingDateFromServer: false,
    historyRows: 'opinion-date',
  },
};

/** The variant of a server by the minor part of its version alone (4.7.x is a 7, 4.0.x an 8). */
export function wishesVariantName(minorVersion: number): WishesVariantName {
  if (minorVersion === 6) return '36';
  if (minorVersion === 7) return '37';
  return '38';
}
