import {
  LOCATION_DISABLED,
  type LocationPermission,
  PhoneGeolocation,
  type PhonePosition,
  type PositionRequest,
} from './geolocation.port';

/**
 * A phone whose position and permission a test sets; `failWith` makes the next requests fail
 * (`locationOff()` as with the location service switched off).
 */
export class PhoneGeolocationFake implements PhoneGeolocation {
  position: PhonePosition = { latitude: 48, longitude: 11, accuracy: 5 };
  permission: LocationPermission = 'granted';
  error: Error | undefined;
  readonly requests: PositionRequest[] = [];

  failWith(message: string | undefined): this {
    this.error = message === undefined ? undefined : new Error(message);
    return this;
  }

  locationOff(): this {
    return this.failWith(`${LOCATION_DISABLED} on this phone`);
  }

  getCurrentPosition(request: PositionRequest): Promise<PhonePosition> {
    this.requests.push(request);
    return this.error ? Promise.reject(this.error) : Promise.resolve({ ...this.position });
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }
}

export function providePhoneGeolocationFake(fake = new PhoneGeolocationFake()) {
  return { provide: PhoneGeolocation, useValue: fake };
}
