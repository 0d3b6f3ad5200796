/**
 * The demo server's clock: the machine's, or moved by a fixed offset so that a test run can play on
 * another day (seed, rota, offers and every "now" of the methods follow it). Time keeps flowing.
 */
const MachineDate = Date;
let offsetMs = 0;

const shifted = new Proxy(MachineDate, {
  construct: (target, args: unknown[], newTarget: (...a: unknown[]) => unknown) =>
    Reflect.construct(target, args.length === 0 ? [MachineDate.now() + offsetMs] : args, newTarget) as object,
  // Date() called without `new` gives the text of now.
  apply: () => new MachineDate(MachineDate.now() + offsetMs).toString(),
  get: (target, key, receiver) =>
    key === 'now' ? () => MachineDate.now() + offsetMs : (Reflect.get(target, key, receiver) as unknown),
});

/** "YYYY-MM-DD" (10:00 UTC) or "YYYY-MM-DDTHH:MM" (UTC) as milliseconds; undefined when not one of those. */
export function parseMoment(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi] = [m[1], m[2], m[3], m[4] ?? '10', m[5] ?? '00'].map(Number) as number[];
  const ms = MachineDate.UTC(y!, mo! - 1, d!, h!, mi!);
  const back = new MachineDate(ms);
  // 2027-02-30 and 25:00 are refused, not rolled over.
  if (back.getUTCMonth() !== mo! - 1 || back.getUTCDate() !== d! || h! > 23 || mi! > 59) return undefined;
  return ms;
}

/** The clock's offset from the machine's, in milliseconds. */
export function clockOffset(): number {
  return offsetMs;
}

/** Moves the clock by an offset from the machine's clock (0: the machine's). */
export function setClockOffset(ms: number): void {
  offsetMs = ms;
  globalThis.Date = offsetMs === 0 ? MachineDate : (shifted as DateConstructor);
}

/** From now on the clock reads `moment` (milliseconds) and flows on from there. */
export function setClockTo(moment: number): void {
  setClockOffset(moment - MachineDate.now());
}
