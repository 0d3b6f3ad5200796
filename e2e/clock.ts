import { parseMoment } from '../demo-server/src/clock';

/**
 * One "now" for the whole run: the demo servers (seed, rota, offers, time of day), every page's clock
 * and the tests' own date helpers read it, so that all three agree on the day whatever the machine's
 * date. `E2E_TODAY` ("YYYY-MM-DD" at 10:00, or "YYYY-MM-DDTHH:MM", UTC) moves the run to another
 * moment; the default is a Wednesday in the middle of a month, with past and later workdays around it.
 */
export const DEFAULT_TODAY = '2027-01-13T10:00';

/** The time zone of the pages and demo servers unless a test gives its page another one. */
export const TIME_ZONE = 'UTC';

export function momentOf(text: string): number {
  const moment = parseMoment(text);
  if (moment === undefined) throw new Error(`${text} is not YYYY-MM-DD or YYYY-MM-DDTHH:MM (UTC)`);
  return moment;
}

/**
 * The offset of the run's clock from the machine's, fixed once by the config before the workers
 * start (they inherit it), so that every worker, server and page moves by the same amount.
 */
export function runClockOffset(): number {
  const fixed = process.env['E2E_CLOCK_OFFSET'];
  if (fixed !== undefined && fixed !== '') return Number(fixed);
  return momentOf(process.env['E2E_TODAY'] || DEFAULT_TODAY) - Date.now();
}

let offsetMs = runClockOffset();

/** A test that plays at a moment of its own (the fixtures set it for that test, and back after it). */
export function setTestClockOffset(ms: number | undefined): void {
  offsetMs = ms ?? runClockOffset();
}

export function clockOffset(): number {
  return offsetMs;
}

/** Now, as the app and the demo server of this test see it. */
export function now(): Date {
  return new Date(Date.now() + offsetMs);
}

/**
 * Runs in the page before the app (the fixtures install it in every context): `new Date()` and
 * `Date.now()` read the run's clock, which flows on from there; timers are left alone.
 */
export function shiftPageClock(offset: number): void {
  if (offset === 0) return;
  const MachineDate = Date;
  const read = () => MachineDate.now() + offset;
  globalThis.Date = new Proxy(MachineDate, {
    construct: (target, args: unknown[], newTarget: (...a: unknown[]) => unknown) =>
      Reflect.construct(target, args.length === 0 ? [read()] : args, newTarget) as object,
    apply: () => new MachineDate(read()).toString(),
    get: (target, key, receiver) => (key === 'now' ? read : (Reflect.get(target, key, receiver) as unknown)),
  });
}

/** Today at 00:00 on the run's clock (local time of the test process, which the config sets to the pages' zone). */
export function today(): Date {
  const d = now();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The day `n` days from today (negative: before it), at 00:00. */
export function daysFromToday(n: number): Date {
  const d = today();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}
