import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { HttpService } from '../../core/http/http.service';
import { UserService } from '../../core/user/user.service';
import { FakeHttpService } from '../../../testing/fake-http-service';
import { phoneStoreFakes } from '../../../testing/fake-phone-stores';
import { reportingError } from './reporting-error';
import { ReportingService } from './reporting.service';
import { ReportingServiceOld } from './reporting-old.service';
import { ReportingService39 } from './reporting39.service';

const CONNECTION = 'oBLP_ENGINE.getReportingServerConnectionString';
const result = (value: unknown) => ({ data: [{ result: value }] });

describe('reporting address and version reads', () => {
  let http: FakeHttpService;
  let backend: HttpTestingController;
  let users: UserService;

  beforeEach(async () => {
    http = new FakeHttpService();
    TestBed.configureTestingModule({
      providers: [
        ...phoneStoreFakes().providers,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: HttpService, useValue: http },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    users = TestBed.inject(UserService);
    await users.setupUserData({ id: 7, dnsUrl: 'https://korvane.klinik.example:8443', isLoggedIn: true });
  });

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
    await users.setupUserData({ id: null, dnsUrl: 'https://other.example' });
    expect(reporting.reportingServiceUrl).toBe('https://korvane.klinik.example:4320');
  });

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
    expect(http.callsOf(CONNECTION)).toEqual([[]]);
  });

  it('the newer client reads the JSON body of /api/version, and makes no request without an address', async () => {
    const client = TestBed.inject(ReportingService39);
    http.answer(CONNECTION, result(''));
    expect(await client.getVersion()).toBeUndefined();
    backend.expectNone(() => true);

    http.answer(CONNECTION, result('https://reports.example:9000'));
    const request = await client.getVersion();
    const version = firstValueFrom(request!);
    backend.expectOne('https://reports.example:9000/api/version').flush('4.2.7');
    expect(await version).toBe('4.2.7');
  });

  it('the older client hands over the whole answer of /version, reason phrase included', async () => {
    http.answer(CONNECTION, result('http://reports.example:4320'));
    const request = await TestBed.inject(ReportingServiceOld).getVersion();
    const answer = firstValueFrom(request!);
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
    backend
      .expectOne(`https://reports.example${path}`)
      .flush('down', { status: 502, statusText: 'Bad Gateway' });
    await expect(version).rejects.toThrow(/502 Bad Gateway/);
  });
});

describe('reportingError', () => {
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
