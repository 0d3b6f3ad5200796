/*
 * Checks error reporting from three sides: the crash service over a fake native port, the
 * scrubbing of secrets, and the parsing of stack traces. The service tests publish records through
 * the real UserService or report errors directly, then read what the fake has recorded. Each of
 * them needs `setup` first, since it builds a new fake and both services. The helper tests are
 * plain tables of input and expected output and need no injector.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../../environments/environment';
import { UserService } from '../../user/user.service';
import { provideAppLifecycleFake } from '../../../platform/app-lifecycle/app-lifecycle.fake';
import {
  CrashReportingFake,
  provideCrashReportingFake,
} from '../../../platform/crash-reporting/crash-reporting.fake';
import { providePreferencesStoreFake } from '../../../platform/preferences/preferences.fake';
import { provideSecureStoreFake } from '../../../platform/secure-store/secure-store.fake';
import { CrashlyticsService } from './crashlytics.service';
import { scrubSecrets } from './scrub-secrets';
import { parseStackTrace } from './stack-trace';

describe('CrashlyticsService', () => {
  let crash: CrashReportingFake;
  let user: UserService;
  let service: CrashlyticsService;

  // `available` is chosen before the services exist, because the crash service subscribes to user
  // records in its constructor and may send the identity at once.
  function setup(available = true): void {
    crash = new CrashReportingFake(available);
    TestBed.configureTestingModule({
      providers: [
        providePreferencesStoreFake(),
        provideSecureStoreFake(),
        provideAppLifecycleFake(),
        provideCrashReportingFake(crash),
      ],
    });
    user = TestBed.inject(UserService);
    // Injecting the service starts its subscription; without this line a published record would
    // reach no crash call.
    service = TestBed.inject(CrashlyticsService);
  }

  describe('identity', () => {
    beforeEach(() => setup());

    it('names the person and the server of every published record', async () => {
      // The id sent comes from `userService.userId`, not from the record, so it is set before the
      // record is published.
      user.userId = 5;
      await user.setupUserData({ id: 5, username: 'anna.berg', dnsUrl: 'https://korvane.example' });
      // The whole list is compared, so it also shows that nothing was sent before a person was
      // known. The service starts its calls without waiting between them, and they reach the port
      // in the order they are written there.
      expect(crash.calls).toEqual([
        { op: 'setEnabled', enabled: true },
        { op: 'setCustomKey', key: 'username', value: 'anna.berg', type: 'string' },
        { op: 'setCustomKey', key: 'url', value: 'https://korvane.example', type: 'string' },
        { op: 'setUserId', userId: '5' },
      ]);
    });

    // Both cases end at the same early return: null has no user name, and an empty one counts as
    // none.
    it.each([
      ['no record', null],
      ['an empty user name', { id: 5, username: '', dnsUrl: 'https://korvane.example' }],
    ])('a publication with %s leaves the identity as it was', async (_note, record) => {
      await user.setupUserData({ id: 5, username: 'anna.berg', dnsUrl: 'https://a.example' });
      const before = crash.calls.length;
      // removeUserData publishes whatever is stored; nothing is stored here, so it publishes null
      if (record) await user.setupUserData(record);
      else await user.removeUserData();
      // Comparing the number of calls also catches a repeated call with unchanged values, which
      // the key check below would miss.
      expect(crash.calls).toHaveLength(before);
      expect(crash.customKeys.get('username')).toBe('anna.berg');
    });
  });

  describe('non-fatal reports', () => {
    beforeEach(() => setup());

    it('records the message and the parsed frames of an error', async () => {
      const error = new Error('plan not read');
      // A fixed stack replaces the engine's own. Its first line fits neither frame pattern and is
      // skipped; the last has no name in front of the address, so its function name is undefined.
      error.stack =
        'Error: plan not read\n    at loadPlan (https://app/main.js:10:5)\n    at https://app/main.js:20:7';
      await service.recordExceptionWithStacktrace(error);
      expect(crash.exceptions).toEqual([
        {
          message: 'plan not read',
          stacktrace: [
            { functionName: 'loadPlan', fileName: 'https://app/main.js', lineNumber: 10, columnNumber: 5 },
            { functionName: undefined, fileName: 'https://app/main.js', lineNumber: 20, columnNumber: 7 },
          ],
        },
      ]);
    });

    it('a failed response without a stack still sends its message, with its code', async () => {
      // An HttpErrorResponse is not an Error instance and carries no stack, hence the empty frame
      // list. The numeric `customCode` 304 goes in front in brackets, while status 500 stays
      // inside the message.
      const failure = Object.assign(
        new HttpErrorResponse({ url: 'https://k.example/mobile', status: 500, statusText: 'Server Error' }),
        { customCode: 304 },
      );
      await service.recordExceptionWithStacktrace(failure);
      expect(crash.exceptions[0].stacktrace).toEqual([]);
      expect(crash.exceptions[0].message).toBe(
        '[304] Http failure response for https://k.example/mobile: 500 Server Error',
      );
    });

    it('never carries the session secrets', async () => {
      user.token = 'tok-abc123';
      user.key = 'refresh-xyz789';
      user.password = 'ENC0DED99';
      // The values stand bare, without a member name or quotes around them, so only the list of
      // known secrets can remove them, not the patterns.
      await service.recordExceptionWithStacktrace(
        new Error('failed: tok-abc123 refresh-xyz789 ENC0DED99 ' + environment.apiKey),
      );
      expect(crash.exceptions[0].message).toBe('failed: [redacted] [redacted] [redacted] [redacted]');
    });
  });

  it('in a browser nothing reaches the service and every operation completes', async () => {
    // With the port unavailable each operation returns before touching it, yet its promise still
    // resolves, so callers that wait are not held up.
    setup(false);
    await user.setupUserData({ id: 5, username: 'anna.berg', dnsUrl: 'https://a.example' });
    await service.recordExceptionWithStacktrace(new Error('x'));
    await service.setEnabled();
    await service.setCustomKey({ username: 'a' });
    await service.setUserId('5');
    expect(crash.calls).toEqual([]);
  });
});

describe('scrubSecrets', () => {
  // Each row is a title, an input and the expected text. Any `p` followed by digits counts as
  // secret, so the user name in `p1` goes too. The escaped quote in the login body checks that a
  // value is taken up to its real closing quote; stopping earlier would leave its tail readable.
  it.each([
    [
      'GET query of the person check',
      'https://k.example/mobile/oBLP_USERS.checkPersonUser?apikey=HN4TQB8WYE&p1=anna&p2=9A8B7C',
      'https://k.example/mobile/oBLP_USERS.checkPersonUser?apikey=[redacted]&p1=[redacted]&p2=[redacted]',
    ],
    [
      'JSON body of a login',
      '{"apikey":"5738291046","method":"oBLP_ENGINE.personLogin","format":"json","p1":"anna","p2":"s3cr\\"et"}',
      '{"apikey":"[redacted]","method":"oBLP_ENGINE.personLogin","format":"json","p1":"[redacted]","p2":"[redacted]"}',
    ],
    [
      'login reply row',
      '{"data":[{"id":5,"idses":9,"token":"abc.def","key":"k-1"}]}',
      '{"data":[{"id":5,"idses":9,"token":"[redacted]","key":"[redacted]"}]}',
    ],
    ['bearer header', 'Authorization: Bearer abc.DEF-123', 'Authorization: Bearer [redacted]'],
    [
      'text without secrets',
      'Http failure response for https://k.example/mobile: 500',
      'Http failure response for https://k.example/mobile: 500',
    ],
  ])('%s', (_note, text, expected) => {
    // No known secrets are passed, so the patterns alone must do the work.
    expect(scrubSecrets(text)).toBe(expected);
  });

  it('removes known values wherever they stand, also URL-encoded', () => {
    // The one known value is looked for in two forms, as given and as `encodeURIComponent` writes
    // it: the space becomes %20 and the plus %2B.
    expect(scrubSecrets('x pa ss+word y pa%20ss%2Bword', ['pa ss+word'])).toBe('x [redacted] y [redacted]');
  });
});

describe('parseStackTrace', () => {
  // An empty name before the `@` becomes undefined, and the `async` prefix is not part of the
  // function name.
  it.each([
    [
      'Safari / Firefox frames',
      'load@https://app/main.js:3:9\n@https://app/main.js:4:1',
      [
        { functionName: 'load', fileName: 'https://app/main.js', lineNumber: 3, columnNumber: 9 },
        { functionName: undefined, fileName: 'https://app/main.js', lineNumber: 4, columnNumber: 1 },
      ],
    ],
    [
      'an async V8 frame',
      'Error\n    at async Foo.bar (https://app/x.js:1:2)',
      [{ functionName: 'Foo.bar', fileName: 'https://app/x.js', lineNumber: 1, columnNumber: 2 }],
    ],
  ])('%s', (_note, stack, frames) => {
    expect(parseStackTrace({ stack })).toEqual(frames);
  });

  // None of these has a `stack` string, so the result is an empty list and nothing throws.
  it.each([[null], ['text'], [{}]])('no frames for %j', (error) => {
    expect(parseStackTrace(error)).toEqual([]);
  });
});
