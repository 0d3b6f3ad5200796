/*
 * Supplies the do-nothing service that the port names as its default class, so callers can await
 * any operation without checking `available` first. The port is imported as a type only, because
 * it imports this class at run time and a value import would close a cycle.
 */
import { Injectable } from '@angular/core';

import type { CrashReporting, CustomKeyType, StackFrame } from './crash-reporting.port';

/** Browsers have no crash-reporting service: every operation completes without effect. */
@Injectable()
export class CrashReportingWeb implements CrashReporting {
  readonly available = false;

  setEnabled(_enabled: boolean): Promise<void> {
    return Promise.resolve();
  }

  setCustomKey(_key: string, _value: string, _type: CustomKeyType): Promise<void> {
    return Promise.resolve();
  }

  setUserId(_userId: string): Promise<void> {
    return Promise.resolve();
  }

  recordException(_message: string, _stacktrace: StackFrame[]): Promise<void> {
    return Promise.resolve();
  }
}
