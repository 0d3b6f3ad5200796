/*
 * Checks how the reporting address, the print right, the lists and the document language come
 * about, and how both protocol clients read a version. Replies of the Korvane server are scripted
 * by method name on a FakeHttpService, while the reporting service's own requests are answered by
 * Angular's HttpTestingController. Person records published through UserService drive
 * ReportingService, whose subscription copies them into its fields, so a test changes person or
 * rights by publishing another record. Answers have to be scripted before the call that consumes
 * them, and the state is then read from the service.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import { HttpService } from '../../core/http/http.service';
import type { MethodText } from '../../core/http/http.service';
import type { ServerReply } from '../../core/http/server-reply';
import { StorageService } from '../../core/storage/storage.service';
import { UserService } from '../../core/user/user.service';
import { provideFakeAlertController } from '../../../testing/fake-alert-controller';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { phoneStoreFakes } from '../../../testing/fake-phone-stores';
import { reportingError } from './reporting-error';
import { ReportingService } from './reporting.service';
import { ReportingServiceOld } from './reporting-old.service';
import { ReportingService39 } from './reporting39.service';

const CONNECTION = 'oBLP_ENGINE.getReportingServerConnectionString';
/**
 * Builds the one-row reply that ReportingService's single() unwraps: it takes data[0] and hands
 * over its "result" field, whatever the type.
 */
const result = (value: unknown) => ({ data: [{ result: value }] });

describe('reporting address and version reads', () => {
  let http: FakeHttpService;
  let backend: HttpTestingController;
  let users: UserService;

  beforeEach(async () => {
    http = new FakeHttpService();
    // HttpService is replaced, so server methods go to the scripted replies, while HttpClient
    // stays real on a testing backend where the version GETs can be caught.
    TestBed.configureTestingModule({
      providers: [
        ...phoneStoreFakes().providers,
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideFakeAlertController(),
        { provide: HttpService, useValue: http },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    users = TestBed.inject(UserService);
    // Published before any test injects ReportingService; a service created later still receives
    // this record, which is where the default address expected below comes from.
    await users.setupUserData({ id: 7, dnsUrl: 'https://korvane.klinik.example:8443', isLoggedIn: true });
  });

  // The port is replaced and the path dropped, because only the origin of the changed URL is kept:
  // port 8443 becomes 4320, and "/some/path" disappears.
  it.each([
    ['https://korvane.klinik.example:8443', 'https://korvane.klinik.example:4320'],
    ['http://10.0.0.5', 'http://10.0.0.5:4320'],
    ['https://korvane.example/some/path', 'https://korvane.example:4320'],
  ])('a person record from %s points at %s', async (dnsUrl, expected) => {
    const reporting = TestBed.inject(ReportingService);
    await users.setupUserData({ id: 8, dnsUrl, isLoggedIn: true });
    expect(reporting.reportingServiceUrl).toBe(expected);
  });

  it('a record without a person changes nothing', async () => {
    const reporting = TestBed.inject(ReportingService);
    // The record names another server, but without a person id the subscription returns before it
    // looks at dnsUrl, so the address derived for person 7 stays.
    await users.setupUserData({ id: null, dnsUrl: 'https://other.example' });
    expect(reporting.reportingServiceUrl).toBe('https://korvane.klinik.example:4320');
  });

  // The scheme test is anchored and case-sensitive, which is why a leading blank or "HTTPS" is
  // refused. A reply without rows makes single() throw, and isUrlAssigned turns that, like a
  // failed call, into false. An undefined last column means the default address must survive.
  it.each([
    ['an https address', result('https://reports.example:9000'), true, 'https://reports.example:9000'],
    ['an http address', result('http://reports.example'), true, 'http://reports.example'],
    ['an upper-case scheme', result('HTTPS://reports.example'), false, undefined],
    ['a blank before the scheme', result(' https://reports.example'), false, undefined],
    ['no scheme', result('reports.example:4320'), false, undefined],
    ['another scheme', result('javascript://x'), false, undefined],
    ['an empty text', result(''), false, undefined],
    ['no value', result(null), false, undefined],
    ['a reply without rows', { data: [] }, false, undefined],
    ['a failed call', new HttpErrorResponse({ status: 500 }), false, undefined],
  ])('%s: isUrlAssigned gives %s', async (_case, answer, assigned, address) => {
    http.answer(CONNECTION, answer);
    const reporting = TestBed.inject(ReportingService);
    expect(await reporting.isUrlAssigned()).toBe(assigned);
    expect(reporting.reportingServiceUrl).toBe(address ?? 'https://korvane.klinik.example:4320');
    // One call with an empty parameter list, hence the nested empty array.
    expect(http.callsOf(CONNECTION)).toEqual([[]]);
  });

  it('the newer client reads the JSON body of /api/version, and makes no request without an address', async () => {
    const client = TestBed.inject(ReportingService39);
    http.answer(CONNECTION, result(''));
    // When isUrlAssigned gives false, getVersion returns undefined before it builds a GET, so the
    // match-all predicate below must find nothing.
    expect(await client.getVersion()).toBeUndefined();
    backend.expectNone(() => true);

    http.answer(CONNECTION, result('https://reports.example:9000'));
    // getVersion works in two stages: the promise settles the address and yields a cold
    // observable, and the GET leaves on subscription. firstValueFrom therefore has to run before
    // expectOne, and its promise can be awaited only after the flush.
    const request = await client.getVersion();
    const version = firstValueFrom(request!);
    backend.expectOne('https://reports.example:9000/api/version').flush('4.2.7');
    expect(await version).toBe('4.2.7');
  });

  it('the older client hands over the whole answer of /version, reason phrase included', async () => {
    http.answer(CONNECTION, result('http://reports.example:4320'));
    const request = await TestBed.inject(ReportingServiceOld).getVersion();
    const answer = firstValueFrom(request!);
    // The body is null on purpose: here the version travels in the status line's reason phrase, so
    // the caller needs the whole response and not just its body.
    backend
      .expectOne('http://reports.example:4320/version')
      .flush(null, { status: 200, statusText: '2.3.1.4' });
    expect((await answer).statusText).toBe('2.3.1.4');
  });

  it.each([
    ['the newer', ReportingService39, '/api/version'],
    ['the older', ReportingServiceOld, '/version'],
  ])('%s client fails with the failure message', async (_case, type, path) => {
    http.answer(CONNECTION, result('https://reports.example'));
    const request = await TestBed.inject<ReportingService39 | ReportingServiceOld>(type).getVersion();
    const version = firstValueFrom(request!);
    // Angular puts status and status text into the message of an HttpErrorResponse, and the
    // rejection must still carry both after the client has mapped the error.
    backend
      .expectOne(`https://reports.example${path}`)
      .flush('down', { status: 502, statusText: 'Bad Gateway' });
    await expect(version).rejects.toThrow(/502 Bad Gateway/);
  });
});

describe('reportingError', () => {
  // The anchored patterns prove that the fallback text stands alone when there is no message to
  // pass on; the HTTP case keeps Angular's own wording.
  it.each([
    [
      'an HTTP failure',
      new HttpErrorResponse({ status: 0, url: 'https://r.example/version' }),
      /Http failure/,
    ],
    ['an error with a message', new Error('socket hang up'), /socket hang up/],
    ['an error without a message', new Error(''), /^server Error$/],
    ['no error object', undefined, /^server Error$/],
  ])('%s', (_case, err, message) => {
    expect(reportingError(err).message).toMatch(message);
  });
});

describe('ReportingService rights, lists and language', () => {
  let http: FakeHttpService;
  let users: UserService;
  let reporting: ReportingService;
  // Turns a short map into right rows: { 3: 2 } gives IDRIGHTS 203, R_NAME "persright3" and
  // VARVALUE 2. Object.entries yields text keys, so Number() is needed to add instead of joining.
  const rights = (values: Record<number, number>) =>
    Object.entries(values).map(([n, v]) => ({
      IDRIGHTS: 200 + Number(n),
      R_NAME: `persright${n}`,
      VARVALUE: v,
    }));
  const STATION = 'oBLF_EDITHRS.getPersStationHistory';
  const LEVEL = 'oBLF_EDITHRS.getPersMaxPlanLevel';

  beforeEach(async () => {
    http = new FakeHttpService();
    TestBed.configureTestingModule({
      providers: [
        ...phoneStoreFakes().providers,
        provideHttpClient(),
        { provide: HttpService, useValue: http },
      ],
    });
    users = TestBed.inject(UserService);
    // Injected before the record is published, so the tests watch one instance carry its state
    // from record to record.
    reporting = TestBed.inject(ReportingService);
    await users.setupUserData({
      id: 7,
      stationId: 11,
      dnsUrl: 'https://k.example',
      isLoggedIn: true,
      commonRightsArr: rights({ 2: 0, 3: 2, 11: 1 }),
    });
  });

  // The numbers cross over: level 2 is decided by persright3 and level 9 by persright2. Rows that
  // set the two rights to opposite values would fail if the pair were swapped. Other levels are
  // allowed without reading a right.
  it.each([
    [2, { 3: 0, 2: 2 }, false],
    [2, { 3: 1, 2: 0 }, true], // read access is enough
    [9, { 2: 0, 3: 2 }, false],
    [9, { 2: 1 }, true],
    [9, {}, false], // a missing row counts as 0
    [99, {}, true],
    [1, {}, true],
    [0, {}, true],
  ])('plan level %i with rights %j: %s', async (level, values, allowed) => {
    await users.setupUserData({ id: 7, dnsUrl: 'https://k.example', commonRightsArr: rights(values) });
    expect(reporting.getRightsByPlanLevel(level)).toBe(allowed);
  });

  it('monthly plans for the station need persright11; a missing row refuses', async () => {
    expect(reporting.canPrintMonthlyPlans()).toBe(true);
    await users.setupUserData({ id: 7, dnsUrl: 'https://k.example', commonRightsArr: rights({ 2: 1 }) });
    expect(reporting.canPrintMonthlyPlans()).toBe(false);
  });

  it('evaluates the right for the station and level of the day, and keeps the month it belongs to', async () => {
    // Station 12 differs from the record's 11, so the level call below proves that the station of
    // that day is passed on, not the current one.
    http.answer(STATION, result(12)).answer(LEVEL, result(9));
    await reporting.manageReportPrintingRights(new Date(2024, 2, 15, 13, 30));
    // JavaScript months start at 0, so month 2 is March; the time 13:30 is cut to the start of the
    // day.
    expect(http.callsOf(STATION)).toEqual([['7', '2024-03-15T00:00:00.000']]);
    expect(http.callsOf(LEVEL)).toEqual([['7', '12', '2024-03-15T00:00:00.000']]);
    expect(reporting.canPrintReportBasedOnRights).toBe(false); // persright2 is 0
    expect(reporting.canPrintFor(new Date(2024, 2, 1))).toBe(false);

    // The station answer stays scripted. Level 2 now asks persright3, which is 2, so April is
    // allowed where March was not.
    http.answer(LEVEL, result(2));
    await reporting.manageReportPrintingRights(new Date(2024, 3, 1));
    expect(reporting.canPrintFor(new Date(2024, 3, 30))).toBe(true);
    expect(reporting.canPrintFor(new Date(2024, 2, 30))).toBe(false); // evaluated for April only
  });

  it('of two overlapping evaluations the one asked last wins, even when it answers first', async () => {
    const slow = new Subject<ServerReply>();
    // Bound to the fake because the method is replaced on the same object below and the original
    // must keep its "this".
    const answered = http.createRequest.bind(http);
    let first = true;
    // The station request for March is answered only after April's whole evaluation.
    http.createRequest = ((method: MethodText, params: readonly unknown[] = []) => {
      // Only the first station request is held back; everything else, including April's station
      // request, goes to the scripted answers.
      if (method.toString() !== STATION || !first) return answered(method, params);
      first = false;
      return slow;
    }) as typeof http.createRequest;
    http.answer(STATION, result(11));
    http.answer(LEVEL, (params) => result(String(params[2]).startsWith('2024-03') ? 99 : 2));
    // Not awaited: the call runs up to its first await, so it has taken its request number and the
    // held station request before April starts.
    const march = reporting.manageReportPrintingRights(new Date(2024, 2, 1));
    await reporting.manageReportPrintingRights(new Date(2024, 3, 1));
    // March now resumes and still asks for its level, but its request number is one behind
    // April's, so it returns without touching flag or month.
    slow.next(result(11));
    slow.complete();
    await march;
    // Levels 99 and 2 both allow printing here, so the month tells who won: April gives 24291,
    // March would have given 24290.
    expect(reporting.rightsMonth).toBe(2024 * 12 + 3);
    expect(reporting.canPrintReportBasedOnRights).toBe(true);
  });

  it('a failed call rejects and leaves the flag; a new person starts without the right', async () => {
    http.answer(STATION, result(11)).answer(LEVEL, result(99));
    await reporting.manageReportPrintingRights(new Date(2024, 2, 1));
    // The level call fails before the flag and month are assigned, so March's result remains
    // valid.
    http.answer(LEVEL, new HttpErrorResponse({ status: 500 }));
    await expect(reporting.manageReportPrintingRights(new Date(2024, 3, 1))).rejects.toBeTruthy();
    expect(reporting.canPrintFor(new Date(2024, 2, 1))).toBe(true);

    await users.setupUserData({ id: 7, dnsUrl: 'https://k.example', commonRightsArr: rights({ 2: 1 }) });
    expect(reporting.canPrintFor(new Date(2024, 2, 1))).toBe(true); // the same person, refreshed
    await users.setupUserData({ id: 8, dnsUrl: 'https://k.example' });
    expect(reporting.canPrintReportBasedOnRights).toBe(false);
    // A record without a station gives an empty text, and the acting-user marker is 8 × -100 =
    // -800.
    expect([reporting.idPers, reporting.stationId, reporting.user]).toEqual(['8', '', -800]);
  });

  it('keeps the address the server named when the same person is published again', async () => {
    http.answer(CONNECTION, result('https://reports.example:9000'));
    expect(await reporting.isUrlAssigned()).toBe(true);
    // Same person and same default address, so the subscription leaves the named address alone;
    // person 9 below brings the default back.
    await users.setupUserData({ id: 7, stationId: 11, dnsUrl: 'https://k.example', isLoggedIn: true });
    expect(reporting.reportingServiceUrl).toBe('https://reports.example:9000');
    await users.setupUserData({ id: 9, dnsUrl: 'https://k.example', isLoggedIn: true });
    expect(reporting.reportingServiceUrl).toBe('https://k.example:4320');
  });

  it('asks each list with its parameters', async () => {
    const reads = [
      reporting.getAllReports(),
      reporting.getAllStatistics(),
      reporting.getPersonalProfileRestrictions(true),
      reporting.getPersonalProfileRestrictions(false),
      reporting.getLaydWeek(),
      reporting.getPersonalNames(2024, 3),
    ];
    for (const read of reads) expect(await firstValueFrom<unknown>(read)).toEqual([]);
    // Order and types both count: ids go as text, year and month as numbers, "1" asks for reports
    // and "2" for statistics, and "-700" is person 7's marker.
    expect(http.calls.map((c) => [c.method, c.params])).toEqual([
      ['oBLP_DPREP.getDPREPS', ['11']],
      ['oBLP_STATISTICS.getSTATLAY', ['11']],
      ['oBLP_USERS.getPersProfileRestrictions', ['7', '1']],
      ['oBLP_USERS.getPersProfileRestrictions', ['7', '2']],
      ['oBLP_DPREP.getLaydWeek', [0]],
      ['oBLF_DPLAN.getPERSONAL_NAMES', ['11', 2024, 3, 0, '-700']],
    ]);
  });

  it('a list reply without rows fails', async () => {
    // An object without a data array is an error, unlike the empty array in the test above, which
    // is a valid empty list.
    http.answer('oBLP_DPREP.getDPREPS', {} as ServerReply);
    await expect(firstValueFrom(reporting.getAllReports())).rejects.toThrow(/without rows/);
  });

  it.each([
    ['de', 1],
    ['en', 2],
    ['it', 3],
    ['fr', 4],
    ['nl', 6],
    ['bg', 7],
    ['es', 9],
    ['ru', 10],
    ['ro', 11],
    ['gr', 1],
    ['hr', 1],
    [undefined, 1],
  ])('the stored language %s prints in language %i', async (language, id) => {
    // The undefined row stores nothing, so it covers the fallback to 1 for an unset language; "gr"
    // and "hr" cover codes that are not in the table.
    if (language) await TestBed.inject(StorageService).saveUserLanguage(language);
    expect(await reporting.getLanguageId()).toBe(id);
  });
});
