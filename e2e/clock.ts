import { parseMoment } from '../demo-server/src/clock';

/**
 * One moment for the whole run: every test starts at it, and the test's demo server (seed, rota,
 * offers, time of day), its pages' clock and its own date helpers read it, so that all three agree
 * on the day whatever the machine's date. Time flows on from there during the test. `E2E_TODAY`
 * ("YYYY-MM-DD" at 10:00, or "YYYY-MM-DDTHH:MM", UTC) moves the run to another moment; the default
 * is a Wednesday in the middle of a month, with past and later workdays around it.
 */
export const DEFAULT_TODAY = '2027-01-13T10:00';

/** The time zone of the pages and demo servers unless a test gives its page another one. */
export const TIME_ZONE = 'UTC';

export function momentOf(text: string): number {
  const moment = parseMoment(text);
  if (moment === undefined) throw new Error(`${text} is not YYYY-MM-DD or YYYY-MM-DDTHH:MM (UTC)`);
  return moment;
}

/** The run's moment (`E2E_TODAY`, else the default), in milliseconds. */
export function runMoment(): number {
  return momentOf(process.env['E2E_TODAY'] || DEFAULT_TODAY);
}

/** The offset from the machine's clock that makes the clock read the run's moment now. */
export function runClockOffset(): number {
  return runMoment() - Date.now();
}

// What a test file reads as it loads (a month to name a test by, say) is read at the run's moment.
let offsetMs = runClockOffset();

/**
 * Sets the clock of the test about to start (the fixtures do, so that it starts at its moment, the
 * run's or its own, however long the run has lasted).
 */
export function setTestClockOffset(ms: number): void {
  offsetMs = ms;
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
