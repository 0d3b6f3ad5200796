import { Injectable, inject } from '@angular/core';
import { type Observable, firstValueFrom, map } from 'rxjs';

import { HttpService } from '../../core/http/http.service';
import { MethodNames } from '../../core/http/method-names';
import { hasPersonId } from '../../core/user/user-data';
import { UserService } from '../../core/user/user.service';

/** Port of the reporting service on the Korvane server's host when the server names none. */
export const DEFAULT_REPORTING_PORT = '4320';

const REPORTING_ADDRESS = /^(http|https):\/\//;

/** The server origin with the reporting port; null when the address cannot be read. */
export function defaultReportingUrl(dnsUrl: string | null | undefined): string | null {
  if (!dnsUrl) return null;
  try {
    const address = new URL(dnsUrl);
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
    address.port = DEFAULT_REPORTING_PORT;
    return address.origin;
  } catch {
    return null;
  }
}

/** What the reports feature needs from the Korvane server about the reporting service. */
@Injectable({ providedIn: 'root' })
export class ReportingService {
  private readonly http = inject(HttpService);

  /** Base address of the reporting service; protocol paths (beginning "/") are appended to it. */
  reportingServiceUrl = '';

  constructor() {
    // Each record that names a person brings the default address back, until the server names one.
    inject(UserService).userInformation.subscribe((record) => {
      if (!hasPersonId(record)) return;
      const url = defaultReportingUrl(record.dnsUrl);
      if (url !== null) this.reportingServiceUrl = url;
    });
  }

  /**
   * True when the server names a usable reporting address, which then becomes
   * `reportingServiceUrl`. Never fails: a failed call (already reported by the request layer),
   * an empty text or one without an http(s) scheme give false and keep the address.
   */
  async isUrlAssigned(): Promise<boolean> {
    let result: unknown;
    try {
      result = await firstValueFrom(this.getReportingServiceURL());
    } catch {
      return false;
    }
    if (typeof result !== 'string' || !REPORTING_ADDRESS.test(result)) return false;
    this.reportingServiceUrl = result;
    return true;
  }

  /** The server's connection text for the reporting service; fails on a reply without rows. */
  getReportingServiceURL(): Observable<unknown> {
    return this.http.createRequest(MethodNames.oBlpEngineGetReportingServerConnectionString, []).pipe(
      map((reply) => {
        const row = (reply as { data?: unknown } | null)?.data;
        if (!Array.isArray(row) || row.length === 0 || row[0] == null) throw new Error('reply without rows');
        return (row[0] as Record<string, unknown>)['result'];
      }),
    );
  }
}
