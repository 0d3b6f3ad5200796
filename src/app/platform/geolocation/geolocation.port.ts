import { Injectable } from '@angular/core';

import { PhoneGeolocationWeb } from './geolocation.web';

/** Where the phone is, in decimal degrees; `accuracy` in metres when the device reports one. */
export interface PhonePosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Milliseconds until the request gives up. */
  timeout: number;
}

/**
 * The location permission: granted (precise), approximate (coarse location only), denied, or not
 * decided yet.
 */
export type LocationPermission = 'granted' | 'approximate' | 'denied' | 'prompt';

/** The text in the error of a position request whose cause is the switched-off location service. */
export const LOCATION_DISABLED = 'location disabled';

/** The phone's position and the location permission. */
@Injectable({ providedIn: 'root', useClass: PhoneGeolocationWeb })
export abstract class PhoneGeolocation {
  /**
   * The current position; rejects on a refused permission, a time-out or another failure, with an
   * error whose message contains `LOCATION_DISABLED` when the location service is off.
   */
  abstract getCurrentPosition(request: PositionRequest): Promise<PhonePosition>;
  abstract checkPermission(): Promise<LocationPermission>;
}
