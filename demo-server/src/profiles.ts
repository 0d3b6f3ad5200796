import type { MethodContext, Profile } from './types.ts';

/** The app version servers ask for unless a test sets another. */
export const DEFAULT_REQUIRED_APP_VERSION = '1.0.0';

export const PROFILE_VERSIONS = ['3.7.29', '3.8.65', '3.9.40', '4.0.18', '4.1.01'] as const;

export const DEFAULT_PROFILE = '4.1.01';

export function makeProfile(version: string, requiredAppVersion?: string): Profile {
  return { version, requiredAppVersion: requiredAppVersion ?? DEFAULT_REQUIRED_APP_VERSION };
}

/**
 * Compares dotted versions numerically segment by segment ("3.10" > "3.9"); a missing or
 * non-numeric segment counts as 0. Returns <0, 0 or >0.
 */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = segment(left[i]) - segment(right[i]);
    if (diff !== 0) return diff;
  }
  return 0;
}

function segment(text: string | undefined): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

/** True when the server version of the call's profile is `min` or newer. */
export function profileAtLeast(ctx: Pick<MethodContext, 'profile'>, min: string): boolean {
  return compareVersions(ctx.profile.version, min) >= 0;
}
