import { Injectable } from '@angular/core';

import { CrashReportingWeb } from './crash-reporting.web';

/** One frame of a stack trace as the crash-reporting service takes it. */
export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
  columnNumber?: number;
}

export type CustomKeyType = 'string' | 'long' | 'double' | 'boolean' | 'int' | 'float';

/** The phone's crash-reporting service (there is none in a browser). */
@Injectable({ providedIn: 'root', useClass: CrashReportingWeb })
export abstract class CrashReporting {
  /** False where the platform has no native crash-reporting service (the web). */
  abstract readonly available: boolean;
  abstract setEnabled(enabled: boolean): Promise<void>;
  abstract setCustomKey(key: string, value: string, type: CustomKeyType): Promise<void>;
  abstract setUserId(userId: string): Promise<void>;
  abstract recordException(message: string, stacktrace: StackFrame[]): Promise<void>;
}
