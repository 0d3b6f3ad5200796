/** Where the two clocking pages differ; everything else is shared. */
export interface SignInVariant {
  /**
   * Reads `ngUseBusinessTrip` and the automatic status on opening, so the business-trip button
   * follows the option and OUT hides under automatic status. Otherwise all buttons show.
   */
  readsOptionsOnOpening: boolean;
  /**
   * Where a position check takes the station's position: the service's cached position, asked of
   * the server once when missing; or three station options read anew at every check.
   */
  stationPosition: 'stationGeoLocation' | 'stationOptions';
}

export const SIGN_IN_VARIANTS = {
  v4: { readsOptionsOnOpening: true, stationPosition: 'stationGeoLocation' },
  v3: { readsOptionsOnOpening: false, stationPosition: 'stationOptions' },
} as const satisfies Record<string, SignInVariant>;
