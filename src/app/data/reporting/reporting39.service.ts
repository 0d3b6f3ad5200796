import { HttpClient, HttpHeaders, type HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, firstValueFrom, throwError, timeout } from 'rxjs';

import {
  PROBE_TIMEOUT_MS,
  REPORT_WAIT_LIMIT_MS,
  STATUS_EVENT_SOURCE,
  STATUS_STREAM_IDLE_MS,
  type StatusEventSource,
  checkedDocumentId,
  isDocumentReady,
  getErrorStringFromCode,
  isFailureState,
  reportBody,
  statisticBody,
} from './report-wire';
import { ReportingAlerts } from './reporting-alerts';
import { reportingError } from './reporting-error';
import { type GetReportRequestModel, type GetStatisticRequestModel } from './reporting.models';
import { ReportingService } from './reporting.service';

/** A prepared POST of a report or statistic. */
export interface PrintRequest {
  path: '/api/report' | '/api/statistic';
  body: object;
}

const JSON_HEADERS = new HttpHeaders({
  'Content-Type': 'application/json; charset=utf-8',
  Accept: 'application/json',
});

/** Client of the newer reporting protocol (servers above 3.9.1). */
@Injectable({ providedIn: 'root' })
export class ReportingService39 {
  // The reporting service is a second server with its own paths, outside the Korvane gateway.
  private readonly http = inject(HttpClient);
  private readonly reporting = inject(ReportingService);
  private readonly alerts = inject(ReportingAlerts);
  private readonly openStream = inject(STATUS_EVENT_SOURCE);

  private get address(): string {
    return this.reporting.reportingServiceUrl;
  }

  /** True when the service answers the probe with 200 within 5 s. */
  async isReportingServiceActive(): Promise<boolean> {
    try {
      const answer = await firstValueFrom(this.ping().pipe(timeout(PROBE_TIMEOUT_MS)));
      return answer.status === 200;
    } catch {
      return false;
    }
  }

  ping(): Observable<HttpResponse<unknown>> {
    return this.http.get<unknown>(`${this.address}/api/ping`, { observe: 'response' });
  }

  /**
   * The version read: nothing when the server names no reporting address; otherwise one GET whose
   * result is the JSON body (a text or a number).
   */
  async getVersion(): Promise<Observable<unknown> | undefined> {
    if (!(await this.reporting.isUrlAssigned())) return undefined;
    return this.http
      .get<unknown>(`${this.address}/api/version`)
      .pipe(catchError((err: unknown) => throwError(() => reportingError(err))));
  }

  printReport(request: GetReportRequestModel): Promise<ArrayBuffer> {
    return this.print({ path: '/api/report', body: reportBody(request) });
  }

  printStatistic(request: GetStatisticRequestModel): Promise<ArrayBuffer> {
    return this.print({ path: '/api/statistic', body: statisticBody(request) });
  }

  /** Asks for the document, follows its states and gives its bytes; fails after its alert. */
  async print(request: PrintRequest): Promise<ArrayBuffer> {
    let documentId: string;
    try {
      const answer = await firstValueFrom(
        this.http.post<unknown>(`${this.address}${request.path}`, JSON.stringify(request.body), {
          headers: JSON_HEADERS,
          observe: 'response',
        }),
      );
      documentId = this.getDocumentId(answer);
    } catch (err) {
      await this.alerts.handleErrorAlert('text.12992', 'text.12038');
      throw reportingError(err);
    }
    return this.follow(documentId);
  }

  /** The document id of the POST's answer, checked and encoded for use in an address. */
  getDocumentId(answer: HttpResponse<unknown>): string {
    const body = answer.body as { Message?: unknown } | null;
    return checkedDocumentId(body?.Message);
  }

  /** The status stream of a document. */
  checking(documentId: string): StatusEventSource {
    return this.openStream(`${this.address}/api/checking?OnOpenEventStream=true&documentId=${documentId}`);
  }

  download(documentId: string): Observable<ArrayBuffer> {
    return this.http
      .get(`${this.address}/api/Document?fileName=${documentId}.pdf`, { responseType: 'arraybuffer' })
      .pipe(
        catchError((err: unknown) => {
          void this.alerts.handleErrorAlert('text.12993');
          return throwError(() => reportingError(err));
        }),
      );
  }

  delete(documentId: string): Observable<unknown> {
    return this.http.delete(`${this.address}/api/checking?documentId=${documentId}`);
  }

  handleErrorAlert(heading: string, subheading?: string): Promise<void> {
    return this.alerts.handleErrorAlert(heading, subheading);
  }

  getErrorStringFromCode(code: number): string {
    return getErrorStringFromCode(code);
  }

  /**
   * Waits on the stream for the first final state; an empty document (275, 276) may still be
   * followed by one. The wait is bounded: a stream that stays silent, breaks, or reports no final
   * state within the limit ends the print.
   */
  private follow(documentId: string): Promise<ArrayBuffer> {
    return new Promise<ArrayBuffer>((resolve, reject) => {
      let settled = false;
      let idle: ReturnType<typeof setTimeout> | undefined;
      const stream = this.checking(documentId);
      const overall = setTimeout(
        () => fail('text.5897', 'no document within the time limit'),
        REPORT_WAIT_LIMIT_MS,
      );
      const watchIdle = () => {
        clearTimeout(idle);
        idle = setTimeout(() => fail('text.5897', 'the status stream went silent'), STATUS_STREAM_IDLE_MS);
      };
      const finish = () => {
        settled = true;
        clearTimeout(idle);
        clearTimeout(overall);
        stream.onmessage = null;
        stream.onerror = null;
        stream.close();
      };
      // A state the service reported is followed by its deletion before the alert; a stalled or
      // broken stream is not kept waiting on a service that may not answer at all.
      const fail = (heading: string, reason: string, afterDelete = false) => {
        if (settled) return;
        finish();
        const dropped = this.dropDocument(documentId);
        void (afterDelete ? dropped : Promise.resolve()).then(async () => {
          await this.alerts.handleErrorAlert(heading);
          reject(new Error(reason));
        });
      };
      stream.onerror = () => fail('text.5897', 'the status stream failed');
      stream.onmessage = (event: MessageEvent) => {
        if (settled) return;
        watchIdle();
        const code = statusCode(event.data);
        if (isDocumentReady(code)) {
          finish();
          this.fetchAndDrop(documentId).then(resolve, reject);
        } else if (isFailureState(code)) {
          fail(getErrorStringFromCode(code), `document state ${code}`, true);
        }
      };
      watchIdle();
    });
  }

  private async fetchAndDrop(documentId: string): Promise<ArrayBuffer> {
    const bytes = await firstValueFrom(this.download(documentId));
    await firstValueFrom(this.delete(documentId)).catch((err: unknown) => {
      throw reportingError(err);
    });
    return bytes;
  }

  /** Best effort: the print has failed already, a failed deletion changes nothing for the person. */
  private async dropDocument(documentId: string): Promise<void> {
    try {
      await firstValueFrom(this.delete(documentId));
    } catch {
      // the request layer has reported it
    }
  }
}

/** The StatusCode of an event's data, or NaN when it is not a JSON object with one. */
function statusCode(data: unknown): number {
  try {
    const parsed: unknown = typeof data === 'string' ? JSON.parse(data) : data;
    const code = (parsed as { StatusCode?: unknown } | null)?.StatusCode;
    return typeof code === 'number' ? code : Number.NaN;
  } catch {
    return Number.NaN;
  }
}
