import type { PersCommonRightRow } from '../user/user-data';

/** What the login form hands to `LoginService.login`. */
export interface LoginFormValue {
  /** Server address, already normalised by `HelperService.checkUrl` (normally ends in "mobile/"). */
  dnsUrl: string;
  username: string;
  /** The password as typed. */
  password: string;
  rememberMe: boolean;
}

/** How a login ended. The values stay inside the app. */
export enum LoginResponseEnum {
  WRONGPASSWORD = 0,
  NOSERVERCONNECTION = 1,
  SUCCESS = 2,
  METHODFAILURE = 3,
  SSLCERTIFICATEISSUE = 4,
  OUTDATED_KORVANE_VERSION = 6,
  OUTDATED_APP_VERSION = 7,
  PROGRAM_TERMINATED = 8,
  ADDITIONAL_MESSAGE = 9,
  NO_JWT = 10,
  INVALID_URL = 11,
}

export interface LoginResponse {
  loginStatus: LoginResponseEnum;
  /** The server's status message; only with `ADDITIONAL_MESSAGE`. */
  message?: string;
  /** With `SUCCESS`: the phone could not store the login, which lasts for this run only. */
  notKept?: true;
}

/** One person right as the server lists it. */
/** One person right as the server lists it (the stored record keeps the same rows). */
export type PersCommonRight = Required<PersCommonRightRow>;

/** The value of a right looked up by its exact name; a right without a row counts as 0. */
export function getRightValue(rights: readonly PersCommonRight[] | null | undefined, name: string): number {
  const row = rights?.find((r) => r.R_NAME === name);
  return toRightValue(row);
}

/** The same lookup by the right's id on the server. */
export function getRightValueById(rights: readonly PersCommonRight[] | null | undefined, id: number): number {
  const row = rights?.find((r) => Number(r.IDRIGHTS) === id);
  return toRightValue(row);
}

function toRightValue(row: PersCommonRight | undefined): number {
  const value = Number(row?.VARVALUE ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** First row of the POST person login and of the token refresh. */
export interface LoginReplyRow {
  id: number;
  idses?: number | string;
  token?: string;
  key?: string;
}

/** First row of "oBLF_EDITHRS.getPersonData"; the server sends more columns than these. */
export interface PersonDataRow {
  PERSNAME?: string | null;
  EINTRITT?: string | null;
  AUSTRITT?: string | null;
  [column: string]: unknown;
}

/** One account found for an e-mail address (servers from 3.8.26 on). */
export interface PersEmailRow {
  IDPERS?: number;
  result?: unknown;
  [column: string]: unknown;
}

/** One row of "oBLP_USERS.getSysMailSets". */
export interface SysMailSetRow {
  MAILTYPE: number;
  CANSEND: number;
  [column: string]: unknown;
}
