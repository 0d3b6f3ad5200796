import { Injectable, inject } from '@angular/core';

import { environment } from '../../../../environments/environment';
import { UserData } from '../../user/user-data';
import { UserService } from '../../user/user.service';
import { CrashReporting } from '../../../platform/crash-reporting/crash-reporting.port';
import { scrubSecrets } from './scrub-secrets';
import { parseStackTrace } from './stack-trace';

/** Non-fatal error reports and who they belong to. Nothing happens where there is no native service. */
@Injectable({ providedIn: 'root' })
export class CrashlyticsService {
  private readonly crashReporting = inject(CrashReporting);
  private readonly userService = inject(UserService);

  constructor() {
    // The stream replays the latest record, so the phone's stored person is named at once.
    this.userService.userInformation.subscribe((record) => this.updateIdentity(record));
  }

  /** Records a non-fatal report; callers do not wait, and it never fails. */
  async recordExceptionWithStacktrace(error: unknown): Promise<void> {
    if (!this.crashReporting.available) return;
    try {
      const secrets = this.knownSecrets();
      const stacktrace = parseStackTrace(error).map((frame) => ({
        ...frame,
        fileName: frame.fileName && scrubSecrets(frame.fileName, secrets),
        functionName: frame.functionName && scrubSecrets(frame.functionName, secrets),
      }));
      await this.crashReporting.recordException(scrubSecrets(messageOf(error), secrets), stacktrace);
    } catch (err) {
      console.warn('Crash report not recorded', scrubSecrets(messageOf(err)));
    }
  }

  /** Crash collection is switched on once a person is known; it is never switched off. */
  setEnabled(): Promise<void> {
    return this.safely(() => this.crashReporting.setEnabled(true));
  }

  setCustomKey(record: UserData): Promise<void> {
    return this.safely(async () => {
      await Promise.all([
        this.crashReporting.setCustomKey('username', String(record.username ?? ''), 'string'),
        this.crashReporting.setCustomKey('url', String(record.dnsUrl ?? ''), 'string'),
      ]);
    });
  }

  setUserId(id: string): Promise<void> {
    return this.safely(() => this.crashReporting.setUserId(id));
  }

  private updateIdentity(record: UserData | null | undefined): void {
    if (!record?.username) return;
    void this.setEnabled();
    void this.setCustomKey(record);
    void this.setUserId(String(this.userService.userId));
  }

  private async safely(op: () => Promise<void>): Promise<void> {
    if (!this.crashReporting.available) return;
    try {
      await op();
    } catch (err) {
      console.warn('Crash reporting call failed', err);
    }
  }

  private knownSecrets(): (string | null | undefined)[] {
    const user = this.userService.user;
    return [
      environment.apiKey,
      environment.publicApiKey,
      this.userService.token,
      this.userService.key,
      this.userService.password,
      user?.password,
      user?.encodedPassword,
      user?.token,
    ];
  }
}

/** The report's message: an HTTP failure's own message names its address and status. */
function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  const withMessage = error as { message?: unknown; customCode?: unknown } | null;
  const message =
    typeof withMessage?.message === 'string' && withMessage.message !== ''
      ? withMessage.message
      : safeJson(error);
  const code = withMessage?.customCode;
  return typeof code === 'number' ? `[${code}] ${message}` : message;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
