import { HttpClient, type HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, throwError } from 'rxjs';

import { reportingError } from './reporting-error';
import { ReportingService } from './reporting.service';

/** Client of the older reporting protocol (servers up to 3.9.1). */
@Injectable({ providedIn: 'root' })
export class ReportingServiceOld {
  // The reporting service is a second server with its own paths, outside the Korvane gateway.
  private readonly http = inject(HttpClient);
  private readonly reporting = inject(ReportingService);

  /**
   * The version read: nothing when the server names no reporting address; otherwise one GET whose
   * result is the whole answer. The older service puts its version in the reason phrase.
   */
  async getVersion(): Promise<Observable<HttpResponse<unknown>> | undefined> {
    if (!(await this.reporting.isUrlAssigned())) return undefined;
    return this.http
      .get<unknown>(`${this.reporting.reportingServiceUrl}/version`, { observe: 'response' })
      .pipe(catchError((err: unknown) => throwError(() => reportingError(err))));
  }
}
