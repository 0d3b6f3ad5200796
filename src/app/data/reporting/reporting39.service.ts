import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, throwError } from 'rxjs';

import { reportingError } from './reporting-error';
import { ReportingService } from './reporting.service';

/** Client of the newer reporting protocol (servers above 3.9.1). */
@Injectable({ providedIn: 'root' })
export class ReportingService39 {
  // The reporting service is a second server with its own paths, outside the Korvane gateway.
  private readonly http = inject(HttpClient);
  private readonly reporting = inject(ReportingService);

  /**
   * The version read: nothing when the server names no reporting address; otherwise one GET whose
   * result is the JSON body (a text or a number).
   */
  async getVersion(): Promise<Observable<unknown> | undefined> {
    if (!(await this.reporting.isUrlAssigned())) return undefined;
    return this.http
      .get<unknown>(`${this.reporting.reportingServiceUrl}/api/version`)
      .pipe(catchError((err: unknown) => throwError(() => reportingError(err))));
  }
}
