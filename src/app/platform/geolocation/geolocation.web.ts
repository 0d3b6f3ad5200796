/*
 * Turns the browser's callback geolocation into promises, and marks the failures that callers
 * should treat as a switched-off location service by putting `LOCATION_DISABLED` into the message.
 * Neither method keeps state, so they can be called in any order.
 */
import { Injectable } from '@angular/core';

import {
  LOCATION_DISABLED,
  type LocationPermission,
  type PhoneGeolocation,
  type PhonePosition,
  type PositionRequest,
} from './geolocation.port';

/** GeolocationPositionError.POSITION_UNAVAILABLE: no source of position, as with the service off. */
const POSITION_UNAVAILABLE = 2;

/** The browser's geolocation; a browser grants only one kind of location, so granted counts as precise. */
@Injectable()
export class PhoneGeolocationWeb implements PhoneGeolocation {
  getCurrentPosition(request: PositionRequest): Promise<PhonePosition> {
    // Optional chaining lets a runtime without `navigator` reach the rejection below instead of
    // throwing.
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation)
      return Promise.reject(new Error(`${LOCATION_DISABLED}: no geolocation in this browser`));
    return new Promise<PhonePosition>((resolve, reject) => {
      // A `maximumAge` of 0 rules out a cached position. An accuracy that is not a finite number
      // is left out of the result.
      geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            latitude: coords.latitude,
            longitude: coords.longitude,
            ...(Number.isFinite(coords.accuracy) ? { accuracy: coords.accuracy } : {}),
          }),
        (error) =>
          reject(
            new Error(
              error.code === POSITION_UNAVAILABLE ? `${LOCATION_DISABLED}: ${error.message}` : error.message,
            ),
          ),
        { enableHighAccuracy: request.enableHighAccuracy, timeout: request.timeout, maximumAge: 0 },
      );
    });
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      // The browser's three states are all members of `LocationPermission`, so they pass through
      // unchanged; 'approximate' does not arise here.
      const { state } = await navigator.permissions.query({ name: 'geolocation' });
      return state;
    } catch {
      // Also reached when `navigator.permissions` is absent, since reading `query` from it throws
      // inside the `try`.
      return 'prompt';
    }
  }
}
