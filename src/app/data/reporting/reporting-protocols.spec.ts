/*
 * Drives both reporting clients through whole prints against Angular's HTTP testing backend, with
 * a fake clock and a fake alert controller. A test starts a print, answers the requests as they
 * appear and checks the addresses, the alerts and the outcome. The newer client learns the
 * document state from a scripted event stream, the older one from repeated GETs. Steps are
 * order-sensitive: pending promises must be settled before the next request can be expected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HttpService } from '../../core/http/http.service';
import { KorvaneVersionValidatorService } from '../../core/version/korvane-version-validator.service';
import { FakeAlertController, provideFakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { phoneStoreFakes } from '../../../testing/fake-phone-stores';
import {
  REPORT_WAIT_LIMIT_MS,
  STATUS_EVENT_SOURCE,
  STATUS_STREAM_IDLE_MS,
  type StatusEventSource,
} from './report-wire';
import type { GetReportRequestModel, GetStatisticRequestModel } from './reporting.models';
import { ReportingService } from './reporting.service';
import { ReportingServiceOld } from './reporting-old.service';
import { ReportingService39 } from './reporting39.service';

const BASE = 'http://reports.example:4320';

/** A status stream the test drives. */
class ScriptedStream implements StatusEventSource {
  onmessage: ((event: MessageEvent) => unknown) | null = null;
  onerror: ((event: Event) => unknown) | null = null;
  /**
   * Records close() without blocking later messages: send() still reaches any handler left
   * attached, so a test can check what a client does with a message that arrives late.
   */
  closed = false;
  constructor(readonly url: string) {}
  /**
   * Text goes out as it is, which allows malformed messages; anything else is sent as JSON.
   */
  send(data: unknown): void {
    this.onmessage?.(
      new MessageEvent('message', { data: typeof data === 'string' ? data : JSON.stringify(data) }),
    );
  }
  status(code: number): void {
    this.send({ StatusCode: code, Progress: 10 });
  }
  close(): void {
    this.closed = true;
  }
}

/**
 * Months count from zero, so 1 is February. The 15:00 in FromDate must not show on the wire, where
 * both clients send just the day.
 */
const REPORT: GetReportRequestModel = {
  UserId: -10100,
  TypeId: 4,
  ReportId: 31,
  FromDate: new Date(2024, 1, 26, 15, 0),
  ToDate: new Date(2024, 2, 31),
  SelectedUsers: '101,102',
  StationId: '11',
  LangId: 2,
  IsEmployee: false, // the wire always says true
  Various: 'ignored',
  SelectedDate: new Date(2024, 1, 26),
};

/**
 * IsSummary and IsXlsx are set against the wire's fixed 0 and false, so a body that copied them
 * from the request would fail the comparison.
 */
const STATISTIC: GetStatisticRequestModel = {
  UserId: -10100,
  TypeId: 2,
  ReportId: 7,
  FromDate: new Date(2026, 11, 1, 9, 45),
  ToDate: new Date(2026, 11, 31),
  SelectedUsers: '101',
  StationId: '11',
  LangId: 1,
  IsEmployee: true,
  IsSummary: 1,
  Various: 'v',
  IsXlsx: true,
};

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]).buffer;

describe('reporting protocols', () => {
  let backend: HttpTestingController;
  let alerts: FakeAlertController;
  let streams: ScriptedStream[];

  beforeEach(() => {
    // The fake clock covers Date as well as the timers. The older client compares Date.now() with
    // its deadline and waits by setTimeout, so both have to move together.
    vi.useFakeTimers();
    streams = [];
    TestBed.configureTestingModule({
      providers: [
        ...phoneStoreFakes().providers,
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideFakeAlertController(),
        { provide: HttpService, useValue: new FakeHttpService() },
        {
          provide: STATUS_EVENT_SOURCE,
          // Keeps each opened stream, so a test can reach the latest one and can also prove that
          // none was opened.
          useValue: (url: string) => {
            const stream = new ScriptedStream(url);
            streams.push(stream);
            return stream;
          },
        },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    alerts = TestBed.inject(FakeAlertController);
    // The older client reads this address afresh for each request, so setting it once here, before
    // any print starts, is enough.
    TestBed.inject(ReportingService).reportingServiceUrl = BASE;
  });

  afterEach(() => vi.useRealTimers());

  // Advancing by 0 ms runs the waiting promise callbacks without moving the clock. The clients
  // await between their requests, and expectOne throws if the next request has not been issued
  // yet.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  // No translations are loaded, so the translate service returns the keys themselves and the tests
  // can compare keys. An alert without a subheading has '' as its message.
  const headers = () => alerts.alerts.map((a) => [a.options['header'], a.options['message']]);

  describe('newer generation', () => {
    let client: ReportingService39;
    beforeEach(() => (client = TestBed.inject(ReportingService39)));

    /** Starts a report print and answers its POST with the document id. */
    async function started(id: unknown = 'doc-1') {
      const outcome = client.printReport(REPORT);
      // Both handlers are attached at once because a print may fail while the test is still
      // advancing the clock; a rejection without a handler would be reported as unhandled. The
      // result is one object with either bytes or error.
      const printed = outcome.then(
        (bytes) => ({ bytes }),
        (error: Error) => ({ error }),
      );
      await settle();
      backend.expectOne(`${BASE}/api/report`).flush({ Message: id });
      await settle();
      // When the id is refused no stream exists and this is undefined despite the assertion, so
      // such tests must take only printed.
      return { printed, stream: streams.at(-1)! };
    }

    it('posts the report body in wire order with its fixed values', async () => {
      // These prints are left unfinished; the empty catch keeps a late rejection from disturbing
      // the run.
      void client.printReport(REPORT).catch(() => undefined);
      void client.printStatistic(STATISTIC).catch(() => undefined);
      await settle();
      const report = backend.expectOne(`${BASE}/api/report`).request;
      expect(report.method).toBe('POST');
      expect(report.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
      // Compared as text, since parsing would hide the member order. The values also show the
      // fixed members: IsEmployee false goes out as true, and Various 'ignored' as null.
      expect(report.body).toBe(
        '{"userid":-10100,"typeid":4,"reportid":31,"fromdate":"2024-02-26T00:00:00.000",' +
          '"todate":"2024-03-31T00:00:00.000","selectedusers":"101,102","stationid":"11","langid":2,' +
          '"isemployee":true,"various":null,"selecteddate":"2024-02-26T00:00:00.000"}',
      );
      expect(backend.expectOne(`${BASE}/api/statistic`).request.body).toBe(
        '{"userid":-10100,"typeid":2,"reportid":7,"fromdate":"2026-12-01T00:00:00.000",' +
          '"todate":"2026-12-31T00:00:00.000","selectedusers":"101","stationid":"11","langid":1,' +
          '"isemployee":true,"issummary":0,"various":"v","isxlsx":false}',
      );
    });

    it('waits through 251, 252, 298 and 251, then downloads once, deletes and closes on 299', async () => {
      const { printed, stream } = await started();
      expect(stream.url).toBe(`${BASE}/api/checking?OnOpenEventStream=true&documentId=doc-1`);
      for (const code of [251, 252, 298, 251]) stream.status(code);
      // A message that cannot be parsed must neither end the print nor trigger a request.
      stream.send('not json');
      // The predicate accepts any request, so this asserts that nothing at all is pending.
      backend.expectNone(() => true);
      stream.status(299);
      stream.status(299); // a second 299 starts nothing
      // Checked before settling: the stream has to be closed while the message is being handled,
      // not after the download.
      expect(stream.closed).toBe(true);
      await settle();
      backend.expectOne(`${BASE}/api/Document?fileName=doc-1.pdf`).flush(PDF);
      await settle();
      // A plain address matches any HTTP method, hence the separate check for DELETE.
      const deletion = backend.expectOne(`${BASE}/api/checking?documentId=doc-1`);
      expect(deletion.request.method).toBe('DELETE');
      deletion.flush(null);
      expect(await printed).toEqual({ bytes: PDF });
      // A second download would already fail expectOne above; verify catches any other request
      // left unanswered.
      backend.verify();
    });

    it.each([
      [271, 'text.13530'],
      [272, 'text.13528'],
      [273, 'text.13529'],
      [274, 'text.795'],
    ])('state %i deletes the document, then alerts %s and fails', async (code, heading) => {
      const { printed, stream } = await started();
      stream.status(code);
      expect(stream.closed).toBe(true);
      await settle();
      expect(alerts.alerts).toHaveLength(0); // the deletion goes first
      // The DELETE stays open until this flush. The alert list was still empty before it and is
      // filled after it, which proves the order.
      backend.expectOne(`${BASE}/api/checking?documentId=doc-1`).flush(null);
      await settle();
      expect(headers()).toEqual([[heading, '']]);
      expect(await printed).toEqual({ error: expect.any(Error) });
    });

    it.each([
      ['a silent stream', STATUS_STREAM_IDLE_MS, [] as number[]],
      ['a stream that never gets past work in progress', REPORT_WAIT_LIMIT_MS, [251, 252]],
    ])('%s ends the print with a message within the limit', async (_case, limit, codes) => {
      const { printed, stream } = await started();
      // Work in progress every 20 s keeps the stream from counting as silent.
      for (let t = 0; codes.length && t < limit - 20_000; t += 20_000) {
        stream.status(codes[(t / 20_000) % codes.length]);
        await vi.advanceTimersByTimeAsync(20_000);
      }
      await vi.advanceTimersByTimeAsync(limit);
      expect(stream.closed).toBe(true);
      expect(headers()).toEqual([['text.5897', '']]);
      expect(await printed).toEqual({ error: expect.any(Error) });
      // Unlike expectOne, match accepts zero requests, so the test leaves open whether a deletion
      // was sent.
      backend.match(`${BASE}/api/checking?documentId=doc-1`);
    });

    it('a broken stream ends the print', async () => {
      const { printed, stream } = await started();
      stream.onerror?.(new Event('error'));
      await settle();
      expect(stream.closed).toBe(true);
      expect(await printed).toEqual({ error: expect.any(Error) });
      expect(headers()).toEqual([['text.5897', '']]);
      backend.match(() => true);
    });

    it('a failed download alerts text.12993 and fails', async () => {
      const { printed, stream } = await started();
      stream.status(299);
      await settle();
      backend
        .expectOne(`${BASE}/api/Document?fileName=doc-1.pdf`)
        .flush(new ArrayBuffer(0), { status: 500, statusText: 'E' });
      // The alert list below holds a single entry, so a failed download must not be announced
      // again under the general heading text.5897.
      expect(await printed).toEqual({ error: expect.any(Error) });
      expect(headers()).toEqual([['text.12993', '']]);
    });

    it.each([275, 276])('state %i keeps the print waiting; 299 after it downloads once', async (code) => {
      const { printed, stream } = await started();
      stream.status(251);
      stream.status(code);
      // These states are neither ready nor failed: the stream stays open, and no request or alert
      // may follow until 299 arrives.
      expect(stream.closed).toBe(false);
      await settle();
      backend.expectNone(() => true);
      expect(alerts.alerts).toHaveLength(0);
      stream.status(299);
      await settle();
      backend.expectOne(`${BASE}/api/Document?fileName=doc-1.pdf`).flush(PDF);
      await settle();
      backend.expectOne(`${BASE}/api/checking?documentId=doc-1`).flush(null);
      expect(await printed).toEqual({ bytes: PDF });
      backend.verify();
    });

    // The expected texts are what checkedDocumentId gives: a number becomes text, then everything
    // is encoded once. In '../admin?x=1' the slash turns into %2F and the question mark into %3F,
    // so the id stays a single value and cannot change the path or add a query.
    it.each([
      ['reserved characters', 'Q1 2026/a&b=c#d+e%', 'Q1%202026%2Fa%26b%3Dc%23d%2Be%25'],
      ['an address of its own', '../admin?x=1', '..%2Fadmin%3Fx%3D1'],
      ['a number', 42, '42'],
      ['letters beyond ASCII', 'Bericht März', 'Bericht%20M%C3%A4rz'],
    ])('a document id with %s is percent-encoded in every address', async (_case, id, encoded) => {
      const { printed, stream } = await started(id);
      expect(stream.url).toBe(`${BASE}/api/checking?OnOpenEventStream=true&documentId=${encoded}`);
      stream.status(299);
      await settle();
      backend.expectOne(`${BASE}/api/Document?fileName=${encoded}.pdf`).flush(PDF);
      await settle();
      backend.expectOne(`${BASE}/api/checking?documentId=${encoded}`).flush(null);
      expect(await printed).toEqual({ bytes: PDF });
    });

    // The empty text and the two control characters match the refusal pattern in report-wire; null
    // and the object are neither text nor a finite number.
    it.each([
      ['empty', ''],
      ['a line break', 'a\nb'],
      ['a NUL', 'a\u0000b'],
      ['nothing', null],
      ['an object', { id: 1 }],
    ])('a document id that is %s is refused before any address is built', async (_case, id) => {
      const { printed } = await started(id);
      // The refusal comes before the stream is opened and is announced with the same two texts as
      // a failed POST.
      expect(streams).toHaveLength(0);
      expect(await printed).toEqual({ error: expect.any(Error) });
      expect(headers()).toEqual([['text.12992', 'text.12038']]);
    });

    it('a failed POST alerts text.12992 with text.12038, but not over another alert', async () => {
      // With this alert open, the reporting alert is dropped rather than queued for later, so the
      // count stays at one while the print still rejects.
      await alerts.create({ header: 'already open' }).then((a) => a.present());
      const printed = client.printStatistic(STATISTIC).catch((e: Error) => e);
      await settle();
      backend.expectOne(`${BASE}/api/statistic`).flush('no', { status: 503, statusText: 'Unavailable' });
      expect(await printed).toBeInstanceOf(Error);
      expect(alerts.alerts).toHaveLength(1);
    });

    // 204 is a success for HTTP but not the expected 200, and 5 001 ms is one past the probe's
    // time limit.
    it.each([
      [200, 0, true],
      [204, 0, false],
      [200, 5_001, false],
    ])('a probe answered %i after %i ms counts as alive: %s', async (status, after, alive) => {
      const result = client.isReportingServiceActive();
      await vi.advanceTimersByTimeAsync(after);
      // A probe that has timed out is cancelled, and flushing a cancelled request throws, so only
      // live ones are answered.
      backend
        .match(`${BASE}/api/ping`)
        .filter((r) => !r.cancelled)
        .forEach((r) => r.flush(null, { status, statusText: 'x' }));
      expect(await result).toBe(alive);
    });
  });

  describe('older generation', () => {
    let client: ReportingServiceOld;
    let version: KorvaneVersionValidatorService;
    beforeEach(() => {
      client = TestBed.inject(ReportingServiceOld);
      version = TestBed.inject(KorvaneVersionValidatorService);
      // Above 3.8.54, so the document id comes from the body. The version is read when the answer
      // arrives, which lets a test change it after the client has been created.
      version.setCurrentKorvaneVersion('3.8.65');
    });

    const printed = (outcome: Promise<ArrayBuffer>) =>
      outcome.then(
        (bytes) => ({ bytes }),
        (error: Error) => ({ error }),
      );

    it('sends the report and statistic as queries with slashed days and fixed values', async () => {
      void client.printReport(REPORT).catch(() => undefined);
      void client.printStatistic(STATISTIC).catch(() => undefined);
      await settle();
      const [report, statistic] = backend.match((r) => r.url.includes('/get'));
      // Angular's parameter encoding leaves slashes and commas readable. The client turns each
      // value into text first, so null travels as the word null.
      expect(report.request.urlWithParams).toBe(
        `${BASE}/getreport?userid=-10100&typeid=4&reportid=31&fromdate=26/02/2024&todate=31/03/2024` +
          '&selectedusers=101,102&stationid=11&langid=2&isemployee=true&various=null&selecteddate=26/02/2024',
      );
      expect(statistic.request.urlWithParams).toBe(
        `${BASE}/getstatistic?userid=-10100&typeid=2&reportid=7&fromdate=01/12/2026&todate=31/12/2026` +
          '&selectedusers=101&stationid=11&langid=1&isemployee=true&issummary=0&various=v&isxlsx=false',
      );
    });

    it('polls 251, 251, 298, 299 about a second apart, then downloads once', async () => {
      const outcome = printed(client.printReport(REPORT));
      await settle();
      backend.expectOne((r) => r.url === `${BASE}/getreport`).flush({ DocumentId: 'A7' });
      const times: number[] = [];
      for (const status of [251, 251, 298, 299]) {
        await settle();
        const poll = backend.expectOne(`${BASE}/checking?documentId=A7`);
        times.push(Date.now());
        // The state is the HTTP status itself. All the states used lie between 200 and 299, so
        // Angular delivers them as ordinary answers and not as errors.
        poll.flush(null, { status, statusText: 'state' });
        // The client holds each answer for a second before reading it. After the last pass this
        // step is also what lets 299 start the download.
        await vi.advanceTimersByTimeAsync(1_000);
      }
      // Each poll time minus the one before it: four polls give three gaps.
      expect(times.slice(1).map((t, i) => t - times[i])).toEqual([1_000, 1_000, 1_000]);
      backend.expectOne(`${BASE}/download?document=A7.pdf`).flush(PDF);
      expect(await outcome).toEqual({ bytes: PDF });
      backend.verify();
    });

    it.each([
      ['3.8.53', { statusText: 'ID-53', body: { DocumentId: 'ignored' } }, 'ID-53'],
      ['3.8.54', { statusText: 'OK', body: { DocumentId: 'ID-54' } }, 'ID-54'],
    ])('on server %s the id comes from %j', async (server, answer, id) => {
      // Below 3.8.54 the reason phrase is the id and the body's DocumentId is disregarded; from
      // that version on it is the other way round.
      version.setCurrentKorvaneVersion(server);
      void client.printReport(REPORT).catch(() => undefined);
      await settle();
      backend
        .expectOne((r) => r.url === `${BASE}/getreport`)
        .flush(answer.body, { status: 200, statusText: answer.statusText });
      await settle();
      backend.expectOne(`${BASE}/checking?documentId=${id}`);
    });

    it.each([275, 276])('state %i keeps polling; 299 after it downloads once', async (status) => {
      const outcome = printed(client.printReport(REPORT));
      await settle();
      backend.expectOne((r) => r.url === `${BASE}/getreport`).flush({ DocumentId: 'A7' });
      for (const state of [251, status, 299]) {
        await settle();
        backend.expectOne(`${BASE}/checking?documentId=A7`).flush(null, { status: state, statusText: 's' });
        await vi.advanceTimersByTimeAsync(1_000);
      }
      backend.expectOne(`${BASE}/download?document=A7.pdf`).flush(PDF);
      expect(await outcome).toEqual({ bytes: PDF });
      expect(alerts.alerts).toHaveLength(0);
      backend.verify();
    });

    // Both states share one heading here, unlike in the newer client, because print() answers any
    // failure of checkFile with the same alert.
    it.each([
      [274, 'text.5897'],
      [271, 'text.5897'],
    ])('state %i fails the print with the alert %s and downloads nothing', async (status, heading) => {
      const outcome = printed(client.printReport(REPORT));
      await settle();
      backend.expectOne((r) => r.url === `${BASE}/getreport`).flush({ DocumentId: 'A7' });
      await settle();
      backend.expectOne(`${BASE}/checking?documentId=A7`).flush(null, { status, statusText: 's' });
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await outcome).toEqual({ error: expect.any(Error) });
      expect(headers()).toEqual([[heading, '']]);
      // No open request remains, so neither a download nor another poll was sent.
      backend.verify();
    });

    it('endless work in progress ends the print within the limit', async () => {
      const outcome = printed(client.printReport(REPORT));
      await settle();
      backend.expectOne((r) => r.url === `${BASE}/getreport`).flush({ DocumentId: 'A7' });
      let polls = 0;
      // Makes 62 passes, from 0 to 61 000 ms. A client that never stopped would be answered 62
      // times and break the upper bound of 61.
      for (let t = 0; t <= REPORT_WAIT_LIMIT_MS + 1_000; t += 1_000) {
        await settle();
        for (const poll of backend.match(`${BASE}/checking?documentId=A7`)) {
          polls++;
          poll.flush(null, { status: 251, statusText: 'busy' });
        }
        await vi.advanceTimersByTimeAsync(1_000);
      }
      expect(await outcome).toEqual({ error: expect.any(Error) });
      // about one poll a second until the limit, then no more
      expect(polls).toBeGreaterThanOrEqual(REPORT_WAIT_LIMIT_MS / 1_000 - 2);
      // The deadline is tested after each hold: the poll sent at 59 s is judged at 60 s and ends
      // the print. That makes 60 polls, within the bounds of 58 and 61.
      expect(polls).toBeLessThanOrEqual(REPORT_WAIT_LIMIT_MS / 1_000 + 1);
      expect(headers()).toEqual([['text.5897', '']]);
    });

    // One row for each source of the id, the reason phrase and the body; both must end in the same
    // encoded text.
    it.each([
      ['3.8.40', { statusText: 'Q1 2026/a&b=c#d+e%', body: null }],
      ['3.8.65', { statusText: 'OK', body: { DocumentId: 'Q1 2026/a&b=c#d+e%' } }],
    ])(
      'on server %s an id with reserved characters is percent-encoded in every address',
      async (server, answer) => {
        version.setCurrentKorvaneVersion(server);
        const encoded = 'Q1%202026%2Fa%26b%3Dc%23d%2Be%25';
        const outcome = printed(client.printReport(REPORT));
        await settle();
        backend
          .expectOne((r) => r.url === `${BASE}/getreport`)
          .flush(answer.body, { status: 200, statusText: answer.statusText });
        await settle();
        // Encoding the id a second time would turn %20 into %2520, and this address would not
        // match.
        backend
          .expectOne(`${BASE}/checking?documentId=${encoded}`)
          .flush(null, { status: 299, statusText: 's' });
        await vi.advanceTimersByTimeAsync(1_000);
        backend.expectOne(`${BASE}/download?document=${encoded}.pdf`).flush(PDF);
        expect(await outcome).toEqual({ bytes: PDF });
      },
    );

    // The check fails inside the first half of print(), so the alert is that of a failed request
    // and not text.5897.
    it.each([
      ['empty', { DocumentId: '' }],
      ['with a tab', { DocumentId: 'a\tb' }],
      ['missing', {}],
    ])('a document id that is %s stops before polling', async (_case, body) => {
      const outcome = printed(client.printReport(REPORT));
      await settle();
      backend.expectOne((r) => r.url === `${BASE}/getreport`).flush(body);
      expect(await outcome).toEqual({ error: expect.any(Error) });
      expect(headers()).toEqual([['text.12992', 'text.12038']]);
      backend.verify();
    });

    // This generation counts only 250 as alive; a plain 200, which satisfies the newer client's
    // probe, is not enough.
    it.each([
      [250, true],
      [200, false],
    ])('a probe answered %i counts as alive: %s', async (status, alive) => {
      const result = client.isReportingServiceAlive();
      // No settling is needed, since the probe is sent before the method first yields.
      backend.expectOne(`${BASE}/ping`).flush(null, { status, statusText: 'x' });
      expect(await result).toBe(alive);
    });
  });
});
