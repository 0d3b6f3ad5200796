import { Injectable } from '@angular/core';
import { ReplaySubject } from 'rxjs';

/** A server version as dotted text ("3.8.65"). */
export type ServerVersionText = string;

/** The version held until login or the forgotten-password check sets one. */
export const DEFAULT_KORVANE_VERSION: ServerVersionText = '3.8.86';

type Order = 'lower' | 'higher' | 'same';

/**
 * Segment by segment as text, walking only the current version's segments. The server writes its
 * versions for this rule, so it must stay text-wise: 3.8.9 is not lower than 3.8.15.
 */
function compareVersions(current: string, threshold: string): Order {
  const cur = current.split('.');
  const thr = threshold.split('.');
  for (let i = 0; i < cur.length; i++) {
    if (cur[i] === thr[i]) continue;
    if (thr[i] === undefined) return 'same';
    return cur[i] < thr[i] ? 'lower' : 'higher';
  }
  return 'same';
}

function segmentNumber(version: string, position: number): number {
  const segment = version.split('.')[position];
  return segment !== undefined && /^\d+$/.test(segment) ? parseInt(segment, 10) : NaN;
}

/** Holds the connected server's version and answers every "is the server at least ..." question. */
@Injectable({ providedIn: 'root' })
export class KorvaneVersionValidatorService {
  currentKorvaneVersion: ServerVersionText = DEFAULT_KORVANE_VERSION;

  /** The versions as they are set; replays the latest to every new listener, nothing before the first. */
  readonly korvaneCurrentVersionSubject = new ReplaySubject<ServerVersionText>(1);

  setCurrentKorvaneVersion(versionToSet: ServerVersionText | null | undefined): void {
    if (!versionToSet) return;
    this.currentKorvaneVersion = versionToSet;
    this.korvaneCurrentVersionSubject.next(versionToSet);
  }

  getCurrentKorvaneVersion(): ServerVersionText {
    return this.currentKorvaneVersion;
  }

  /** True when the server is below `versionToCheck`; an empty threshold gives true. */
  isCurrentKorvaneVersionLowerThanNeeded(versionToCheck: ServerVersionText | null | undefined): boolean {
    if (!versionToCheck) return true;
    return compareVersions(this.currentKorvaneVersion, versionToCheck) === 'lower';
  }

  /** True when the server is above `versionToCheck`; an empty threshold gives true. */
  isCurrentKorvaneVersionHigherThanNeeded(versionToCheck: ServerVersionText | null | undefined): boolean {
    if (!versionToCheck) return true;
    return compareVersions(this.currentKorvaneVersion, versionToCheck) === 'higher';
  }

  /** Not lower than `lowEnd` and not higher than `highEnd`; both ends belong to the range. */
  isCurrentKorvaneVersionBetweenInRangeOf(lowEnd: ServerVersionText, highEnd: ServerVersionText): boolean {
    return (
      !this.isCurrentKorvaneVersionLowerThanNeeded(lowEnd) &&
      !this.isCurrentKorvaneVersionHigherThanNeeded(highEnd)
    );
  }

  /** First segment as a number; NaN (equal to no number) when missing or not a number. */
  getMajorVersion(): number {
    return segmentNumber(this.currentKorvaneVersion, 0);
  }

  /** Second segment as a number; NaN (equal to no number) when missing or not a number. */
  getMinorVersion(): number {
    return segmentNumber(this.currentKorvaneVersion, 1);
  }
}
