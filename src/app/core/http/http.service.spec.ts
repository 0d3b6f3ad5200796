/*
 * Sends calls through `HttpService` to Angular's testing backend and compares the exact wire form:
 * the body text of a POST, the address and query of a GET, and the moment at which address and
 * mode are read. A test subscribes to a call, takes the waiting request from `backend`, checks it
 * and flushes a reply. No interceptors are registered, so the requests are exactly what the
 * service builds. The injector is built anew for each test, so changes to the service's public
 * fields do not carry over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';

import { provideAppLifecycleFake } from '../../platform/app-lifecycle/app-lifecycle.fake';
import { providePreferencesStoreFake } from '../../platform/preferences/preferences.fake';
import { provideSecureStoreFake } from '../../platform/secure-store/secure-store.fake';
import { UserService } from '../user/user.service';
import { HttpService, toWireJson } from './http.service';
import { MethodNames } from './method-names';

/** [1, <hole>, 'x']: a list whose caller set only some positions. */
function holey(): unknown[] {
  const params: unknown[] = [];
  params[0] = 1;
  // Index 1 is never assigned, so it is a hole and not a stored undefined. The length is still 3,
  // but `forEach` would skip the position and p2 would be missing from the request.
  params[2] = 'x';
  return params;
}

describe('HttpService', () => {
  let service: HttpService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        providePreferencesStoreFake(),
        provideSecureStoreFake(),
        provideAppLifecycleFake(),
      ],
    });
    service = TestBed.inject(HttpService);
    backend = TestBed.inject(HttpTestingController);
    // The two bases differ so that a test shows which one a call used: POSTs are built on the
    // origin, GETs on the longer address that already ends in a slash.
    service.apiUrl = 'https://korvane.example:8443';
    service.href = 'https://korvane.example:8443/app/mobile/';
  });

  // Fails a test that sent a request which no `expectOne` or `match` picked up, so a surplus send
  // is noticed.
  afterEach(() => backend.verify());

  describe('POST body', () => {
    // Bodies are compared as text, not as parsed objects, so the member order counts too: apikey,
    // method, format, then p1 onwards.
    it.each([
      ['no parameters', [], '{"apikey":"HN4TQB8WYE","method":"oBLF_DPLAN.updDplanComment","format":"json"}'],
      [
        'texts and numbers keep their types',
        ['5', 5, true],
        '{"apikey":"HN4TQB8WYE","method":"oBLF_DPLAN.updDplanComment","format":"json","p1":"5","p2":5,"p3":true}',
      ],
      [
        'missing values in the middle keep later numbers',
        [1, undefined, null, 'x'],
        '{"apikey":"HN4TQB8WYE","method":"oBLF_DPLAN.updDplanComment","format":"json","p1":1,"p2":null,"p3":null,"p4":"x"}',
      ],
      [
        'nested missing values become null',
        [{ a: undefined, b: [1, undefined, { c: undefined }] }],
        '{"apikey":"HN4TQB8WYE","method":"oBLF_DPLAN.updDplanComment","format":"json","p1":{"a":null,"b":[1,null,{"c":null}]}}',
      ],
      [
        'a hole in the list is sent as null, and later parameters keep their numbers',
        holey(),
        '{"apikey":"HN4TQB8WYE","method":"oBLF_DPLAN.updDplanComment","format":"json","p1":1,"p2":null,"p3":"x"}',
      ],
      [
        'a missing last value is still sent',
        ['a', undefined],
        '{"apikey":"HN4TQB8WYE","method":"oBLF_DPLAN.updDplanComment","format":"json","p1":"a","p2":null}',
      ],
    ])('%s', (_note, params: unknown[], body) => {
      // Nothing is sent without this subscription, and `expectOne` would then find no request.
      service.createRequest(MethodNames.oBlfDplanUpdDplanComment, params).subscribe();
      const req = backend.expectOne('https://korvane.example:8443/mobile');
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toBe(body);
      req.flush({ data: [] });
    });

    it('posts the pre-login calls as given, to the named endpoint', async () => {
      // `firstValueFrom` subscribes at once, so the request is waiting for `expectOne`. Awaiting
      // the promise before the flush would never end.
      const reply = firstValueFrom(
        service.post('publicapp', '{"apikey":"5738291046","method":"oBLP_ENGINE.getServerStatus"}'),
      );
      const req = backend.expectOne('https://korvane.example:8443/publicapp');
      // `post` adds nothing to the text: the caller's own apikey stays and no format member
      // appears.
      expect(req.request.body).toBe('{"apikey":"5738291046","method":"oBLP_ENGINE.getServerStatus"}');
      req.flush({ data: [{ result: 0 }] });
      expect(await reply).toEqual({ data: [{ result: 0 }] });
    });
  });

  describe('GET mode', () => {
    beforeEach(() => (service.isGetCommunication = true));

    it('appends the method to the typed address and sends apikey then p1..pN', () => {
      service
        .createRequest(MethodNames.oBlfEdithrsGetPERSONDPLANPERIOD, ['5', 7, null, { a: 1 }])
        .subscribe();
      // `url` leaves out the query held in `params`, so the match is on the address alone;
      // `urlWithParams` below covers both.
      const req = backend.expectOne(
        (r) => r.url === 'https://korvane.example:8443/app/mobile/oBLF_EDITHRS.getPERSONDPLANPERIOD',
      );
      expect(req.request.method).toBe('GET');
      // The null at position 3 becomes an empty `p3=`, which keeps the record at p4. The record is
      // written as {"a":1} and then percent-encoded.
      expect(req.request.urlWithParams).toBe(
        'https://korvane.example:8443/app/mobile/oBLF_EDITHRS.getPERSONDPLANPERIOD?apikey=HN4TQB8WYE&p1=5&p2=7&p3=&p4=%7B%22a%22%3A1%7D',
      );
      req.flush({ data: [] });
    });

    it('sends a hole in the list as an empty value, keeping later numbers', () => {
      service.createRequest(MethodNames.oBlfDplanUpdDplanComment, holey()).subscribe();
      const req = backend.expectOne(() => true);
      expect(req.request.urlWithParams).toContain('?apikey=HN4TQB8WYE&p1=1&p2=&p3=x');
      req.flush({ data: [] });
    });

    it('encodes every character that would change the query', () => {
      service.createRequestGet(MethodNames.oBlpUsersCheckPersonUser, ['a b', 'p+w&x=1#']).subscribe();
      const req = backend.expectOne(() => true);
      // Unencoded, `&` would begin another parameter, `#` would end the query and `+` could be
      // read as a blank. The real blank is sent as %20.
      expect(req.request.urlWithParams).toContain('?apikey=HN4TQB8WYE&p1=a%20b&p2=p%2Bw%26x%3D1%23');
      req.flush({ data: [] });
    });

    it('falls back to the origin when no typed address is set, and lets a member replace apikey', () => {
      // An empty `href` makes `get` use `apiUrl` with a slash added. The caller's apikey replaces
      // the value but keeps the first place, because overwriting an object member does not move
      // it.
      service.href = '';
      service.get('oBLP_ENGINE.sendKeepAliveSignal', { apikey: 'OTHER', p1: 'loginTest' }).subscribe();
      const req = backend.expectOne(() => true);
      expect(req.request.urlWithParams).toBe(
        'https://korvane.example:8443/oBLP_ENGINE.sendKeepAliveSignal?apikey=OTHER&p1=loginTest',
      );
      req.flush({ data: [] });
    });
  });

  it('fixes address and mode when the call is created, and sends again on every subscription', async () => {
    const call = service.createRequest(MethodNames.oBlpEngineGetServerVersion, []);
    // Both changes come after the call was created. Had the call read them at subscription, it
    // would go to the other server as a GET and the match below would find nothing.
    service.apiUrl = 'https://elsewhere.example';
    service.isGetCommunication = true;
    const first = lastValueFrom(call);
    const second = lastValueFrom(call);
    const reqs = backend.match('https://korvane.example:8443/mobile');
    expect(reqs).toHaveLength(2);
    // Each `lastValueFrom` made its own subscription and so its own request; flushing also
    // completes them, which is what lets both promises resolve.
    reqs.forEach((r) => r.flush({ data: [{ result: '3.8.65' }] }));
    expect((await first).data[0]).toEqual({ result: '3.8.65' });
    await second;
  });

  it('takes the address from published records that name a person only', async () => {
    const users = TestBed.inject(UserService);
    await users.setupUserData({ id: 5, dnsUrl: 'https://a.example', href: 'https://a.example/mobile/' });
    // This record has a null id, so the subscriber in `HttpService` skips it and the address of
    // the record before it stays.
    await users.setupUserData({ id: null, dnsUrl: 'https://typed.example', href: 'https://typed.example/' });
    expect([service.apiUrl, service.href]).toEqual(['https://a.example', 'https://a.example/mobile/']);
  });

  it('writes an empty parameter list and nested nulls in compact form', () => {
    // Plain `JSON.stringify` would drop the member `c` altogether; the replacer turns it into null
    // at whatever depth it is found.
    expect(toWireJson({ a: [undefined], b: { c: undefined } })).toBe('{"a":[null],"b":{"c":null}}');
  });
});
