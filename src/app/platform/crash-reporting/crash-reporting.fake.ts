/*
 * Keeps crash reporting in memory: each operation appends an entry to one ordered log and resolves
 * at once. Switching, custom keys and the user id also update a field with the latest state, so a
 * test can check the order of calls or just the end result. Exceptions are kept only in the log
 * and are picked out of it on reading.
 */
import { CrashReporting, CustomKeyType, StackFrame } from './crash-reporting.port';

export type CrashReportingCall =
  | { op: 'setEnabled'; enabled: boolean }
  | { op: 'setCustomKey'; key: string; value: string; type: CustomKeyType }
  | { op: 'setUserId'; userId: string }
  | { op: 'recordException'; message: string; stacktrace: StackFrame[] };

/** Records what reaches the crash-reporting service; `available` false behaves like a browser. */
export class CrashReportingFake implements CrashReporting {
  readonly calls: CrashReportingCall[] = [];
  enabled = false;
  readonly customKeys = new Map<string, string>();
  userId: string | undefined;

  constructor(public available = true) {}

  get exceptions(): { message: string; stacktrace: StackFrame[] }[] {
    // Other operations map to an empty array, which flatMap drops; the check on `op` also narrows
    // the union so that `message` and `stacktrace` can be read.
    return this.calls.flatMap((c) =>
      c.op === 'recordException' ? [{ message: c.message, stacktrace: c.stacktrace }] : [],
    );
  }

  setEnabled(enabled: boolean): Promise<void> {
    this.calls.push({ op: 'setEnabled', enabled });
    this.enabled = enabled;
    return Promise.resolve();
  }

  setCustomKey(key: string, value: string, type: CustomKeyType): Promise<void> {
    this.calls.push({ op: 'setCustomKey', key, value, type });
    // A repeated key replaces its earlier value here, while both calls stay in the log, which is
    // also the only place that keeps the type.
    this.customKeys.set(key, value);
    return Promise.resolve();
  }

  setUserId(userId: string): Promise<void> {
    this.calls.push({ op: 'setUserId', userId });
    this.userId = userId;
    return Promise.resolve();
  }

  recordException(message: string, stacktrace: StackFrame[]): Promise<void> {
    this.calls.push({ op: 'recordException', message, stacktrace });
    return Promise.resolve();
  }
}

export function provideCrashReportingFake(fake = new CrashReportingFake()) {
  return { provide: CrashReporting, useValue: fake };
}
