/*
 * Runs the browser geolocation against a stubbed `navigator`. `browser` takes the outcome of a
 * position request and a permission state, and returns the object under test together with the
 * options it passed on. The stub answers synchronously and is removed after each test.
 */
import { PhoneGeolocationWeb } from './geolocation.web';

type Outcome = { coords: Partial<GeolocationCoordinates> } | { code: number; message: string };

function browser(outcome: Outcome, permission: PermissionState | 'throws' = 'granted') {
  const asked: PositionOptions[] = [];
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) => {
        asked.push(options);
        // The presence of `coords` decides which callback runs, so one outcome can never both
        // succeed and fail.
        if ('coords' in outcome) ok({ coords: outcome.coords } as GeolocationPosition);
        else fail(outcome as GeolocationPositionError);
      },
    },
    permissions: {
      // 'throws' makes the query itself reject, which has to read as 'prompt' rather than reach
      // the caller.
      query: () =>
        permission === 'throws' ? Promise.reject(new TypeError('x')) : Promise.resolve({ state: permission }),
    },
  });
  return { geo: new PhoneGeolocationWeb(), asked };
}

describe('PhoneGeolocationWeb', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks with the given accuracy and time-out and hands back the position with its accuracy', async () => {
    // A latitude of 0 is a real position on the equator, so it must come through and not be taken
    // for a missing value.
    const { geo, asked } = browser({ coords: { latitude: 0, longitude: 9.5, accuracy: 12 } });
    await expect(geo.getCurrentPosition({ enableHighAccuracy: true, timeout: 10_000 })).resolves.toEqual({
      latitude: 0,
      longitude: 9.5,
      accuracy: 12,
    });
    expect(asked[0]).toMatchObject({ enableHighAccuracy: true, timeout: 10_000 });
  });

  // Code 2 gains the prefix and becomes "location disabled: Position unavailable"; codes 1 and 3
  // keep the browser's own text.
  it.each([
    [2, 'Position unavailable', /^location disabled/],
    [1, 'User denied Geolocation', /^User denied/],
    [3, 'Timeout expired', /^Timeout/],
  ])(
    'error code %s rejects with a message telling whether location is off',
    async (code, message, expected) => {
      const { geo } = browser({ code, message });
      await expect(geo.getCurrentPosition({ enableHighAccuracy: true, timeout: 1 })).rejects.toThrow(
        expected,
      );
    },
  );

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['throws', 'prompt'],
  ] as const)('permission state %s reads as %s', async (state, expected) => {
    await expect(browser({ coords: {} }, state).geo.checkPermission()).resolves.toBe(expected);
  });
});
