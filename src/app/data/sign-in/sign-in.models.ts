/** Status of a clock event, sent to the server as a number. */
export enum SignInEventsEnum {
  /** No direction of its own; sent instead of the chosen status while `ngUseAutostatus` is on. */
  AUTOSTATUS = 0,
  IN = 1,
  OUT = 2,
  BUSINESSTRIP = 3,
}

/** What a clock event must pass before it is sent, per station. */
export enum SignInValidationEnum {
  /** No check; the only type under which a clock event may be queued offline. */
  NOVALIDATION = 0,
  GEOLOCATION = 1,
  QRCODE = 2,
}

/** The one row of "oBLP_MANDANTS.getStationGeoLocation" (servers from 4.0.0). */
export interface StationGeoLocation {
  Latitude: number;
  Longitude: number;
  /** Allowed distance between phone and station, in metres. */
  TriValidRadius: number;
  TriValidType: SignInValidationEnum;
}

/** The station's position as the clock pages read it; `longitute` is spelled so on purpose. */
export interface ServerLocation {
  latitude: number;
  longitute: number;
  radius: number;
}

/** One row of "oBLP_OPTIONS.getTRImarks"; `abr` is what a clock event sends as its mark. */
export interface ClockMark {
  abr: string | number;
  name: string;
}

/** One row of "oBLF_CHIPSYS.checkIsUsePlanLessMode" (servers from 3.8.56). */
export interface PlanLessStation {
  ID: number;
  NAME: string;
}

/** Station options of clocking, read by name for the person's station. */
export const StationOptionNames = {
  validationType: 'nMandTriValidType',
  latitude: 'nMandLatitude',
  longitude: 'nMandLongitude',
  radius: 'nMandTriValidRadius',
} as const;

/** A clock event that has no station sends this mark. */
export const NO_MARK = '0';

/** The upload answer that means the server refused the queued event. */
export const OFFLINE_EVENT_REFUSED = -1;

/** One clock event made offline, as queued under "offline_signin"; the queue itself lives in storage. */
export type { OfflineSigninEvent } from '../../core/storage/offline-queue';
