/** One person right as the server lists it; a right without a row counts as 0. */
export interface PersCommonRightRow {
  IDRIGHTS?: number;
  /** "persright" and a number. */
  R_NAME: string;
  /** 0 not held, 1 granted, 2 and 3 further levels. */
  VARVALUE: number;
}

/**
 * The logged-in person's record, stored under "user" and published on `userInformation` of
 * `UserService`. `password`, `encodedPassword` and `token` are kept in the secure credential store,
 * never in the plain preferences store. Read back from the phone, the two dates are ISO texts.
 */
export interface UserData {
  id?: number | null;
  idses?: number | string | null;
  token?: string | null;
  username?: string | null;
  password?: string | null;
  encodedPassword?: string | null;
  dnsUrl?: string | null;
  href?: string | null;
  rememberMe?: boolean | null;
  stationId?: number | null;
  persName?: string | null;
  commonRightsArr?: PersCommonRightRow[] | null;
  isLoggedIn?: boolean;
  joiningDate?: Date | string | null;
  leavingDate?: Date | string | null;
  isFingerprintProtected?: boolean;
  isSyncCalendarActive?: boolean;
  showGreenUnderlining?: boolean;
}

/** The fields that live in the secure credential store. */
export const CREDENTIAL_FIELDS = ['password', 'encodedPassword', 'token'] as const;
export type CredentialField = (typeof CREDENTIAL_FIELDS)[number];

/** A record that names a person: services take person values only from these. */
export function hasPersonId(record: UserData | null | undefined): record is UserData & { id: number } {
  return record != null && record.id != null && record.id !== 0 && !Number.isNaN(record.id);
}

/** The acting-user marker sent with server writes: the person id multiplied by -100. */
export type ActingUserCode = number;

export function actingUserCode(personId: number): ActingUserCode {
  return personId * -100;
}

/** The marker as most server methods take it: decimal text ("-500" for person 5). */
export function actingUserCodeText(personId: number): string {
  return String(actingUserCode(personId));
}
