// Runs tests under another time zone. Node re-reads TZ when it is assigned at run time, so a test
// sets it before each case and puts the old value back afterwards.

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/** Zones east and west of UTC, one with a half-hour offset and one with its clock change at midnight. */
export const TEST_TIME_ZONES = [
  'UTC',
  'Europe/Berlin',
  'Asia/Kolkata',
  'Pacific/Kiritimati',
  'America/Los_Angeles',
  'America/Santiago',
] as const;

/** Sets TZ to `zone` around every test of the enclosing block. */
export function useTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeEach(() => {
    previous = env['TZ'];
    env['TZ'] = zone;
  });
  afterEach(() => {
    if (previous === undefined) delete env['TZ'];
    else env['TZ'] = previous;
  });
}

/** One block per zone, with TZ set around each of its tests. */
export function describeInTimeZones(
  name: string,
  body: (zone: string) => void,
  zones: readonly string[] = TEST_TIME_ZONES,
): void {
  describe.each(zones)(`${name} in %s`, (zone) => {
    useTimeZone(zone);
    body(zone);
  });
}
