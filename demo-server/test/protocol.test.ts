/*
 * Checks the rules that hold for calls in general, whatever method they name: endpoints and their
 * keys, the response envelope, error statuses, the GET form and its exclusive mode, version
 * profiles, the main options and CORS. Requests go over real HTTP, and several tests then read the
 * server's log to see how a call was understood or why it was refused. Tests that change the mode,
 * profile or status do so through control calls before they ask. Where an option has to be given
 * at start, a separate server is started and closed within the test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  API_KEY,
  PUBLIC_API_KEY,
  callGet,
  callMethod,
  callPost,
  login,
  readLog,
  rpcBody,
  setGetOnly,
  setProfile,
  setServerStatus,
  startDemoServer,
  type PostEndpoint,
} from '../src/testing.ts';
import { useDemoServer, url } from './_setup.ts';

// The extra origin is what lets the https case in the CORS tests at the end be allowed.
useDemoServer({ allowedOrigins: ['https://app.example.org'] });

describe('endpoints and keys', () => {
  // [method, endpoint, params, expected result]
  const calls: [string, PostEndpoint, unknown[], unknown][] = [
    ['oBLP_ENGINE.sendKeepAliveSignal', 'publicapp', ['loginTest'], true],
    ['oBLP_ENGINE.getServerStatus', 'publicapp', [], 0],
    ['oBLP_ENGINE.getServerStatusMessage', 'publicapp', [], ''],
    ['oBLP_ENGINE.getServerVersion', 'mobile', [], '4.1.01'],
    ['oBLP_ENGINE.getWebClientVersion', 'mobile', ['1'], '1.0.0'],
  ];
  for (const [method, endpoint, params, expected] of calls) {
    it(`${method} answers on ${endpoint} in the envelope`, async () => {
      const res = await callMethod(url, endpoint, method, params);
      assert.equal(res.status, 200);
      // Comparing the whole body also proves that nothing stands beside data and that false-like
      // results such as 0 and '' arrive as they are.
      assert.deepEqual(res.json, { data: [{ result: expected }] });
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    });
  }

  it('accepts bodies without "format" and with any content type', async () => {
    const res = await callPost(
      url,
      'publicapp',
      rpcBody('oBLP_ENGINE.getServerStatus', [], { endpoint: 'publicapp', format: false }),
      undefined,
      { 'Content-Type': 'application/x-www-form-urlencoded' },
    );
    assert.deepEqual(res.json, { data: [{ result: 0 }] });
  });

  // Each endpoint with the other endpoint's key, no key, and a made-up key.
  const refusals: [PostEndpoint, string, string | undefined][] = [
    ['publicapp', 'oBLP_ENGINE.getServerStatus', API_KEY],
    ['login', 'oBLP_ENGINE.personLogin', API_KEY],
    ['mobile', 'oBLP_ENGINE.getServerVersion', PUBLIC_API_KEY],
    ['mobile', 'oBLP_ENGINE.getServerVersion', undefined],
    ['publicapp', 'oBLP_ENGINE.sendKeepAliveSignal', 'XXXXXXXXXX'],
  ];
  // The keys are not interchangeable: login and publicapp refuse the mobile key, and mobile
  // refuses the public one.
  for (const [endpoint, method, key] of refusals) {
    it(`refuses ${endpoint} with key ${key ?? '(none)'} and logs it`, async () => {
      // rpcBody fills in a key of its own, so the body is parsed again to replace or remove it
      // before sending.
      const body = JSON.parse(rpcBody(method, ['anna.berg', 'demo1234'])) as Record<string, unknown>;
      if (key === undefined) delete body['apikey'];
      else body['apikey'] = key;
      const res = await callPost(url, endpoint, body);
      assert.equal(res.status, 403);
      const [entry] = await readLog(url, method);
      assert.equal(entry?.status, 403);
      // The logged outcome shows that the 403 came from the key; the status alone would not tell
      // it from a missing right.
      assert.equal(entry?.outcome, 'wrong api key');
    });
  }

  it('refuses a GET with the public key', async () => {
    // GET calls take the mobile key, even for a method that is served on publicapp when posted.
    const res = await callGet(url, 'oBLP_ENGINE.getServerStatus', [], { apikey: PUBLIC_API_KEY });
    assert.equal(res.status, 403);
  });

  // A method is only found on its own endpoint.
  const misplaced: [string, PostEndpoint][] = [
    ['oBLP_ENGINE.getServerVersion', 'publicapp'],
    ['oBLP_ENGINE.sendKeepAliveSignal', 'login'],
    ['oBLP_OPTIONS.getMainOptions', 'login'],
    ['oBLP_ENGINE.personLogin', 'publicapp'],
  ];
  // The refusal is 404 and not 403: a method asked for on the wrong endpoint is treated like one
  // that does not exist.
  for (const [method, endpoint] of misplaced) {
    it(`refuses ${method} on ${endpoint} with 404`, async () => {
      const res = await callMethod(url, endpoint, method, []);
      assert.equal(res.status, 404);
      assert.equal(typeof res.json?.error?.message, 'string');
    });
  }

  it('answers an unknown method with a JSON 404 and logs it', async () => {
    // A valid token is sent along so that the answer can only be about the method name and not
    // about a missing login.
    const { token } = await login(url, 'anna.berg');
    const res = await callMethod(url, 'mobile', 'oBLF_NOPE.doesNotExist', [1], token);
    assert.equal(res.status, 404);
    assert.match(res.json.error.message, /unknown method/);
    const [entry] = await readLog(url, 'oBLF_NOPE.doesNotExist');
    assert.equal(entry?.status, 404);
  });

  it('refuses a body that is not a JSON object with 400', async () => {
    // Only the first body is broken JSON. The array and the string parse well but are not objects,
    // so a check for parse errors alone would let them through.
    for (const body of ['{broken', '[1,2]', '"text"']) {
      const res = await callPost(url, 'publicapp', body);
      assert.equal(res.status, 400, body);
    }
  });

  it('keeps parameter positions: a gap becomes null', async () => {
    // p2 is left out on purpose. Closing the gap would move 3 into second place and hand a method
    // the wrong argument.
    await callPost(url, 'publicapp', {
      apikey: PUBLIC_API_KEY,
      method: 'oBLP_ENGINE.sendKeepAliveSignal',
      p1: 'a',
      p3: 3,
    });
    const [entry] = await readLog(url, 'oBLP_ENGINE.sendKeepAliveSignal');
    assert.deepEqual(entry?.params, ['a', null, 3]);
  });
});

describe('GET form', () => {
  // The path before the method name does not matter: a bare root and a longer prefix lead to the
  // same method as /mobile/.
  for (const base of ['/mobile/', '/', '/korvane/mobile/']) {
    it(`takes the method from the last path segment under ${base}`, async () => {
      const res = await callGet(url, 'oBLP_ENGINE.getServerVersion', [], { base });
      assert.equal(res.status, 200);
      assert.deepEqual(res.json, { data: [{ result: '4.1.01' }] });
    });
  }

  it('passes query parameters in order and logs the query', async () => {
    const res = await callGet(url, 'oBLP_ENGINE.sendKeepAliveSignal', ['loginTest']);
    assert.deepEqual(res.json, { data: [{ result: true }] });
    const [entry] = await readLog(url, 'oBLP_ENGINE.sendKeepAliveSignal');
    assert.equal(entry?.endpoint, 'get');
    assert.deepEqual(entry?.params, ['loginTest']);
    // The query is logged as received, with the key in it, while params holds just the numbered
    // values.
    assert.deepEqual(entry?.query, { apikey: API_KEY, p1: 'loginTest' });
  });

  it('does not offer the main options, the login or the refresh by GET', async () => {
    // These three answer 404 by GET even with a valid key, so a client has to post them.
    for (const method of [
      'oBLP_OPTIONS.getMainOptions',
      'oBLP_ENGINE.personLogin',
      'oBLP_ENGINE.refreshToken',
    ]) {
      const res = await callGet(url, method, ['anna.berg', 'demo1234']);
      assert.equal(res.status, 404, method);
    }
  });
});

describe('GET-only mode', () => {
  it('refuses POSTs with 405 and still answers GETs; the mode can be switched back', async () => {
    await setGetOnly(url, true);
    const post = await callMethod(url, 'publicapp', 'oBLP_ENGINE.sendKeepAliveSignal', ['loginTest']);
    assert.equal(post.status, 405);
    const get = await callGet(url, 'oBLP_ENGINE.sendKeepAliveSignal', ['loginTest']);
    assert.deepEqual(get.json, { data: [{ result: true }] });
    // Switching back within the test shows that the mode does not lock itself in: the same POST
    // that got 405 above gets 200 below.
    await setGetOnly(url, false);
    const again = await callMethod(url, 'publicapp', 'oBLP_ENGINE.sendKeepAliveSignal', ['loginTest']);
    assert.equal(again.status, 200);
  });

  it('can be chosen at start', async () => {
    // The mode is a start option here, so the shared server cannot be used. finally closes this
    // one even when the assertion fails, and no open listener is left behind.
    const getOnly = await startDemoServer({ getOnly: true });
    try {
      const res = await callMethod(getOnly.url, 'publicapp', 'oBLP_ENGINE.getServerStatus');
      assert.equal(res.status, 405);
    } finally {
      await getOnly.close();
    }
  });
});

describe('profiles and status', () => {
  // A new server is started for each version, because this is about the profile given at start;
  // the switch on a running server is tested below.
  for (const version of ['3.7.29', '3.8.65', '3.9.40', '4.0.18', '4.1.01']) {
    it(`profile ${version} at start names its version`, async () => {
      const s = await startDemoServer({ profile: version });
      try {
        const res = await callGet(s.url, 'oBLP_ENGINE.getServerVersion');
        assert.equal(res.json.data[0].result, version);
      } finally {
        await s.close();
      }
    });
  }

  it('switches profile and required app version through the control API', async () => {
    // The third argument is the required app version, which getWebClientVersion then answers in
    // place of the '1.0.0' seen at the start.
    await setProfile(url, '3.8.65', '3.9.0.12');
    const version = await callMethod(url, 'mobile', 'oBLP_ENGINE.getServerVersion');
    const client = await callMethod(url, 'mobile', 'oBLP_ENGINE.getWebClientVersion', ['1']);
    assert.equal(version.json.data[0].result, '3.8.65');
    assert.equal(client.json.data[0].result, '3.9.0.12');
  });

  it('answers the status and message that were set', async () => {
    await setServerStatus(url, -9, 'Maintenance at 18:00');
    // The status is read by POST without "format" and the message by GET, so both forms are shown
    // to answer from the values just set.
    const status = await callMethod(url, 'publicapp', 'oBLP_ENGINE.getServerStatus', [], undefined, {
      format: false,
    });
    const message = await callGet(url, 'oBLP_ENGINE.getServerStatusMessage');
    assert.equal(status.json.data[0].result, -9);
    assert.equal(message.json.data[0].result, 'Maintenance at 18:00');
  });
});

describe('main options', () => {
  it('answers option rows with IDVAR, VARIABLE, VARTYPE and VARVALUE text, without secrets', async () => {
    const res = await callMethod(url, 'publicapp', 'oBLP_OPTIONS.getMainOptions', [], undefined, {
      format: false,
    });
    const rows = res.json.data as Record<string, unknown>[];
    assert.ok(rows.length > 20);
    for (const row of rows) {
      // Keys are sorted because their order does not matter, but the set must match exactly: one
      // additional column in any row fails the test.
      assert.deepEqual(Object.keys(row).sort(), ['IDVAR', 'VARIABLE', 'VARTYPE', 'VARVALUE']);
      assert.equal(typeof row['IDVAR'], 'number');
      assert.equal(typeof row['VARVALUE'], 'string');
    }
    const names = rows.map((r) => r['VARIABLE']);
    assert.ok(names.includes('ngMobSaveGeoLocation'));
    assert.ok(!names.includes('cgMailPass'));
    // The raw text is searched as well, since a secret value could still slip out under another
    // option name.
    assert.ok(!res.text.includes('not-for-clients'));
  });
});

describe('CORS', () => {
  // [origin, allowed]
  const origins: [string, boolean][] = [
    ['http://localhost:4200', true],
    ['http://127.0.0.1:8100', true],
    ['capacitor://localhost', true],
    ['https://app.example.org', true],
    ['https://evil.example.com', false],
  ];
  for (const [origin, allowed] of origins) {
    it(`${allowed ? 'allows' : 'refuses'} ${origin}`, async () => {
      // This is the preflight a browser would send by itself. Node's fetch does not enforce CORS,
      // so the test sends it by hand and reads the headers.
      const pre = await fetch(`${url}/mobile`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,x-retry-after-refresh',
        },
      });
      assert.equal(pre.status, allowed ? 204 : 403);
      // get returns null when the header is absent, so a refused origin must get no such header at
      // all. An allowed one gets its own origin back, not a wildcard.
      assert.equal(pre.headers.get('access-control-allow-origin'), allowed ? origin : null);
      if (allowed) {
        // Header names are case-insensitive, so the list is lowered before the search. It must
        // also name accept and content-type, which the preflight did not ask for.
        const headers = (pre.headers.get('access-control-allow-headers') ?? '').toLowerCase();
        for (const h of ['authorization', 'accept', 'content-type', 'x-retry-after-refresh']) {
          assert.ok(headers.includes(h), h);
        }
      }
      // A browser checks the real answer too, not only the preflight, so the header has to be
      // right on the POST as well. Its status is not checked, only whether the origin is named.
      const actual = await callPost(
        url,
        'publicapp',
        rpcBody('oBLP_ENGINE.getServerStatus', [], { endpoint: 'publicapp' }),
        undefined,
        {
          Origin: origin,
        },
      );
      assert.equal(actual.headers.get('access-control-allow-origin'), allowed ? origin : null);
    });
  }
});
