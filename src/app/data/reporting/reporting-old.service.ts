import { HttpClient, HttpParams, type HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, firstValueFrom, throwError, timeout } from 'rxjs';

import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import {
  PROBE_TIMEOUT_MS,
  REPORT_WAIT_LIMIT_MS,
  checkedDocumentId,
  isDocumentReady,
  isFailureState,
  reportBody,
  reportingServiceDay,
  statisticBody,
} from './report-wire';
import { ReportingAlerts } from './reporting-alerts';
import { reportingError } from './reporting-error';
import { type GetReportRequestModel, type GetStatisticRequestModel } from './reporting.models';
import { ReportingService } from './reporting.service';

/** The older service answers its probe with this status. */
const ALIVE_STATUS = 250;
/** Each status answer is held this long before it is read. */
export const POLL_INTERVAL_MS = 1_000;

/** A prepared GET of a report or statistic. */
export interface OldPrintRequest {
  path: '/getreport' | '/getstatistic';
  query: Record<string, string | number | boolean | null>;
}

class PrintFailure extends Error {}

/** Client of the older reporting protocol (servers up to 3.9.1). */
@Injectable({ providedIn: 'root' })
export class ReportingServiceOld {
  // The reporting service is a second server with its own paths, outside the Korvane gateway.
  private readonly http = inject(HttpClient);
  private readonly reporting = inject(ReportingService);
  private readonly alerts = inject(ReportingAlerts);
  private readonly version = inject(KorvaneVersionValidatorService);

  private get address(): string {
    return this.reporting.reportingServiceUrl;
  }

  /** True when the service answers the probe with exactly 250 within 5 s. */
  async isReportingServiceAlive(): Promise<boolean> {
    try {
      const answer = await firstValueFrom(this.ping().pipe(timeout(PROBE_TIMEOUT_MS)));
      return answer.status === ALIVE_STATUS;
    } catch {
      return false;
    }
  }

  ping(): Observable<HttpResponse<unknown>> {
    return this.http.get<unknown>(`${this.address}/ping`, { observe: 'response' });
  }

  /**
   * The version read: nothing when the server names no reporting address; otherwise one GET whose
   * result is the whole answer. The older service puts its version in the reason phrase.
   */
  async getVersion(): Promise<Observable<HttpResponse<unknown>> | undefined> {
    if (!(await this.reporting.isUrlAssigned())) return undefined;
    return this.http
      .get<unknown>(`${this.address}/version`, { observe: 'response' })
      .pipe(catchError((err: unknown) => throwError(() => reportingError(err))));
  }

  printReport(request: GetReportRequestModel): Promise<ArrayBuffer> {
    return this.print({ path: '/getreport', query: reportBody(request, reportingServiceDay) });
  }

  printStatistic(request: GetStatisticRequestModel): Promise<ArrayBuffer> {
    return this.print({ path: '/getstatistic', query: statisticBody(request, reportingServiceDay) });
  }

  /** Asks for the document, polls its state and gives its bytes; fails after its alert. */
  async print(request: OldPrintRequest): Promise<ArrayBuffer> {
    let documentId: string;
    try {
      let params = new HttpParams();
      for (const [name, value] of Object.entries(request.query)) params = params.append(name, String(value));
      const answer = await firstValueFrom(
        this.http.get<unknown>(`${this.address}${request.path}`, { params, observe: 'response' }),
      );
      documentId = await this.getDocumentId(answer);
    } catch (err) {
      await this.alerts.handleErrorAlert('text.12992', 'text.12038');
      throw reportingError(err);
    }
    try {
      return await this.checkFile(documentId);
    } catch (err) {
      await this.alerts.handleErrorAlert('text.5897');
      throw reportingError(err);
    }
  }

  /**
   * From server 3.8.54 on the id is the body's "DocumentId", before that the reason phrase.
   * Either way it is checked and encoded for use in an address.
   */
  getDocumentId(answer: HttpResponse<unknown>): Promise<string> {
    if (this.version.isCurrentKorvaneVersionLowerThanNeeded('3.8.54')) {
      return Promise.resolve().then(() => checkedDocumentId(answer.statusText));
    }
    return Promise.resolve().then(() =>
      checkedDocumentId((answer.body as { DocumentId?: unknown } | null)?.DocumentId),
    );
  }

  /**
   * Polls the state about once a second until a final one. Unlike the protocol itself, the
   * polling is bounded: a service that keeps reporting work in progress, or an empty document
   * (275, 276), past the limit ends the print.
   */
  async checkFile(documentId: string): Promise<ArrayBuffer> {
    const deadline = Date.now() + REPORT_WAIT_LIMIT_MS;
    for (;;) {
      const answer = await firstValueFrom(this.checkProgress(documentId));
      await new Promise((resolve) => setTimeout(resolve, POLL_INTERVAL_MS));
      const status = answer.status;
      if (isDocumentReady(status)) return firstValueFrom(this.download(documentId));
      if (isFailureState(status)) throw new PrintFailure(`document state ${status}`);
      if (Date.now() >= deadline) throw new PrintFailure('no document within the time limit');
    }
  }

  checkProgress(documentId: string): Observable<HttpResponse<unknown>> {
    // The id is encoded already; HttpParams would encode it a second time.
    return this.http.get<unknown>(`${this.address}/checking?documentId=${documentId}`, {
      observe: 'response',
    });
  }

  download(documentId: string): Observable<ArrayBuffer> {
    return this.http
      .get(`${this.address}/download?document=${documentId}.pdf`, { responseType: 'arraybuffer' })
      .pipe(
        catchError((err: unknown) => {
          void this.alerts.handleErrorAlert('text.12993');
          return throwError(() => reportingError(err));
        }),
      );
  }

  handleErrorAlert(heading: string, subheading?: string): Promise<void> {
    return this.alerts.handleErrorAlert(heading, subheading);
  }
}
