/*
 * Covers how the demo server identifies a caller: login, bearer tokens, refresh keys, expiry, and
 * the encoded password used in GET mode. Three small methods are added to the server so that each
 * identity or rights check can be tried without real data behind it. A login yields a token for
 * /mobile and a key that can be exchanged for a new pair, and the tests follow that pair until it
 * is spent or expired. They also make sure that passwords, tokens and keys appear neither in the
 * request log nor in the state view.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkEncodedPassword, encodePassword } from '../src/auth.ts';
import { MOBILE_AND_GET } from '../src/types.ts';
import {
  ANNA_ID,
  BEN_ID,
  callGet,
  callMethod,
  expireTokens,
  login,
  readLog,
  readState,
  setTokenLifetime,
} from '../src/testing.ts';
import { useDemoServer, server, url } from './_setup.ts';

useDemoServer({
  extraArea: {
    methods: {
      'oBLF_TEST.whoAmI': {
        endpoints: MOBILE_AND_GET,
        // Needs an identity from a token, so it answers 401 in GET mode, where there is none.
        handler: (ctx) => ctx.result(ctx.requirePerson().id),
      },
      // Own data only, and only with leave requests at level 3 (delete).
      'oBLF_TEST.ownLeave': {
        endpoints: MOBILE_AND_GET,
        // Ownership is checked before the right. Ben passes the first check with his own id and
        // fails the second, because he holds level 2 and not 3.
        handler: (ctx) => {
          const person = ctx.requireSelf(ctx.params[0]);
          ctx.requireRight('persright5', 3);
          return [{ PERSNAME: person.name }];
        },
      },
      'oBLF_TEST.write': {
        endpoints: MOBILE_AND_GET,
        // Returns the id behind the acting-user code, so a 200 means that the code was well formed
        // and belongs to the caller.
        handler: (ctx) => ctx.result(ctx.requireActingUser(ctx.params[0]).id),
      },
    },
  },
});

const VERSION = 'oBLP_ENGINE.getServerVersion';
const LOGIN = 'oBLP_ENGINE.personLogin';
const REFRESH = 'oBLP_ENGINE.refreshToken';

/** A /mobile call that needs a token: 200 with the token's person id, or the refusal. */
function authorised(token: string | undefined, headers?: Record<string, string>) {
  return callMethod(url, 'mobile', 'oBLF_TEST.whoAmI', [], token, { headers });
}

describe('person login', () => {
  it('answers id, idses, token and key for the right password', async () => {
    const res = await callMethod(url, 'login', LOGIN, ['anna.berg', 'demo1234']);
    const row = res.json.data[0];
    // Comparing the sorted key names makes the test fail on an extra field as well as on a missing
    // one.
    assert.deepEqual(Object.keys(row).sort(), ['id', 'idses', 'key', 'token']);
    assert.equal(row.id, ANNA_ID);
    assert.ok(row.token.length >= 20 && row.key.length >= 20 && row.token !== row.key);
  });

  // [user, password]: all refused the same way, with no token
  const wrong: [unknown, unknown][] = [
    ['anna.berg', 'demo12345'],
    ['anna.berg', ''],
    ['anna.berg', null],
    ['nobody', 'demo1234'],
    [null, null],
  ];
  for (const [user, password] of wrong) {
    it(`refuses ${String(user)} / ${String(password)} with id 0 and no token`, async () => {
      const res = await callMethod(url, 'login', LOGIN, [user, password]);
      // A refused login is not an HTTP error: it is a 200 with id 0. The exact comparison below
      // also rules out a token in the answer.
      assert.equal(res.status, 200);
      assert.deepEqual(res.json, { data: [{ id: 0 }] });
    });
  }

  it('keeps the password and the token out of the request log', async () => {
    const { token } = await login(url, 'anna.berg');
    // Puts a request with the token into the log, without which the token check below would have
    // little to find.
    await authorised(token);
    const log = JSON.stringify(await readLog(url));
    assert.ok(!log.includes('demo1234'), 'password logged');
    assert.ok(!log.includes(token), 'token logged');
    const [entry] = await readLog(url, LOGIN);
    assert.deepEqual(entry?.params, ['anna.berg', '***']);
  });
});

describe('bearer token on /mobile', () => {
  it('lets a live token through and binds it to the person', async () => {
    const { token } = await login(url, 'anna.berg');
    const res = await authorised(token);
    assert.deepEqual(res.json, { data: [{ result: ANNA_ID }] });
    const [entry] = await readLog(url, 'oBLF_TEST.whoAmI');
    assert.equal(entry?.personId, ANNA_ID);
    // The log replaces the token with a numbered label such as [t1], which shows that one was sent
    // without giving its value.
    assert.match(entry?.headers['authorization'] ?? '', /^Bearer \[t\d+\]$/);
  });

  for (const [label, token] of [
    ['no token', undefined],
    ['a made-up token', 'not-a-token'],
  ] as const) {
    it(`answers 401 for ${label}`, async () => {
      assert.equal((await authorised(token)).status, 401);
    });
  }

  it('refuses unknown methods without a token with 401, so that they reveal nothing', async () => {
    // With a valid token an unavailable method gives 404, so the token has to be checked before
    // the method name is looked up.
    assert.equal((await callMethod(url, 'mobile', 'oBLF_NOPE.x', [])).status, 401);
  });

  it('lets a person act on their own data only, and only with the right', async () => {
    const anna = await login(url, 'anna.berg');
    const ben = await login(url, 'ben.kraus');
    // [token, person id param, expected status]
    const cases: [string, unknown, number][] = [
      [anna.token, ANNA_ID, 200],
      [anna.token, String(ANNA_ID), 200], // ids often travel as text
      [anna.token, BEN_ID, 403],
      [ben.token, BEN_ID, 403], // Ben holds persright5 at level 2 only
    ];
    for (const [token, id, status] of cases) {
      const res = await callMethod(url, 'mobile', 'oBLF_TEST.ownLeave', [id], token);
      assert.equal(res.status, status, `${String(id)}`);
    }
    // [acting-user code, expected status]
    const codes: [unknown, number][] = [
      [-10100, 200],
      ['-10100', 200],
      [-10200, 403],
      [10100, 400],
      [-10150, 400],
      [null, 400],
    ];
    // The code divided by -100 must give a whole positive id. -10100 gives 101, Anna herself;
    // -10200 gives 102, a valid code for someone else, hence 403. 10100 has the wrong sign and
    // -10150 is no multiple of 100, hence 400.
    for (const [code, status] of codes) {
      const res = await callMethod(url, 'mobile', 'oBLF_TEST.write', [code], anna.token);
      assert.equal(res.status, status, String(code));
    }
    // GET mode carries no identity: the id is taken as given; the right is still checked.
    assert.equal((await callGet(url, 'oBLF_TEST.ownLeave', [BEN_ID])).status, 403);
    const get = await callGet(url, 'oBLF_TEST.ownLeave', [ANNA_ID]);
    assert.deepEqual(get.json, { data: [{ PERSNAME: 'Berg, Anna' }] });
    assert.equal((await callGet(url, 'oBLF_TEST.whoAmI')).status, 401);
  });

  it('answers the pre-login reads with or without a token, also a dead one', async () => {
    // A dead token must not block these reads, although /mobile refuses it for other methods.
    for (const token of [undefined, 'not-a-token', (await login(url, 'ben.kraus')).token]) {
      const res = await callMethod(url, 'mobile', VERSION, [], token);
      assert.equal(res.status, 200);
    }
  });

  it('expires tokens on demand; the refresh key still works unless it is expired too', async () => {
    const anna = await login(url, 'anna.berg');
    // By default only tokens expire, which is why the refresh key still works two lines on.
    await expireTokens(url);
    assert.equal((await authorised(anna.token)).status, 401);
    const fresh = await callMethod(url, 'login', REFRESH, [anna.key, 3], undefined, { format: false });
    assert.equal(fresh.status, 200);
    assert.equal((await authorised(fresh.json.data[0].token)).status, 200);

    await expireTokens(url, { refreshKeys: true });
    // Uses the key from the refresh, not anna.key: that one is already spent and would give 401
    // even without expiry.
    const dead = await callMethod(url, 'login', REFRESH, [fresh.json.data[0].key, 3], undefined, {
      format: false,
    });
    assert.equal(dead.status, 401);
  });

  it('expires one person only when asked', async () => {
    const anna = await login(url, 'anna.berg');
    const ben = await login(url, 'ben.kraus');
    await expireTokens(url, { personId: ANNA_ID });
    assert.equal((await authorised(anna.token)).status, 401);
    // Ben's token is the control: it shows that the expiry was limited to the given person.
    assert.equal((await authorised(ben.token)).status, 200);
  });

  it('ends tokens after the configured lifetime', async () => {
    // Set before the login so that the new token gets the short life. The first check has to
    // arrive within 50 ms, and the wait of 80 ms then outlasts it.
    await setTokenLifetime(url, { tokenMs: 50 });
    const { token } = await login(url, 'anna.berg');
    assert.equal((await authorised(token)).status, 200);
    await new Promise((r) => setTimeout(r, 80));
    assert.equal((await authorised(token)).status, 401);
  });
});

describe('token refresh', () => {
  it('issues a new token and key for the same person; the old ones stop working', async () => {
    const first = await login(url, 'clara.meier');
    const res = await callMethod(url, 'login', REFRESH, [first.key, 3], undefined, { format: false });
    const row = res.json.data[0];
    assert.equal(row.id, first.id);
    // The session id survives the refresh; only the token and the key are replaced.
    assert.equal(row.idses, first.idses);
    assert.notEqual(row.token, first.token);
    assert.notEqual(row.key, first.key);

    // The old token ends with the refresh itself, well before its lifetime is over.
    assert.equal((await authorised(first.token)).status, 401);
    assert.equal((await authorised(row.token, { 'X-Retry-After-Refresh': 'true' })).status, 200);
    // A key works once: using it again gives 401 although nothing has expired.
    const reuse = await callMethod(url, 'login', REFRESH, [first.key, 3], undefined, { format: false });
    assert.equal(reuse.status, 401);

    // The refused call with the old token used the same method, so the last entry is taken to get
    // the one with the retry header.
    const [entry] = await readLog(url, 'oBLF_TEST.whoAmI').then((l) => l.slice(-1));
    assert.equal(entry?.headers['x-retry-after-refresh'], 'true');
    assert.ok(!JSON.stringify(await readLog(url, REFRESH)).includes(first.key), 'refresh key logged');
  });

  it('refuses a refresh for another client than the mobile one', async () => {
    const { key } = await login(url, 'anna.berg');
    // The key is valid and only the client number differs, 1 instead of 3, so the answer is 400
    // and not the 401 of a bad key.
    const res = await callMethod(url, 'login', REFRESH, [key, 1], undefined, { format: false });
    assert.equal(res.status, 400);
  });

  it('shows sessions in the state view without tokens or keys', async () => {
    const { token, key } = await login(url, 'anna.berg');
    const view = JSON.stringify(await readState(url));
    assert.ok(!view.includes(token) && !view.includes(key) && !view.includes('demo1234'));
    // Proves that the session is in the view; otherwise the checks above would also pass on an
    // empty one.
    assert.match(view, /"personId":101/);
  });
});

describe('encoded password (GET-mode person check)', () => {
  it('encodes like the app and checks the encoded form', () => {
    // Each character code is subtracted from 255 and written in hex: "a" is 97, 255 - 97 = 158,
    // which is 9E.
    assert.equal(encodePassword('abc'), '9E9D9C');
    // 255 - 240 = 15 gives a single F, so values below 16 are not padded to two digits.
    assert.equal(encodePassword('\u00f0'), 'F');
    // For U+00FF the subtraction gives 0, yet the expected text contains no 0. This edge case has
    // to be kept when the encoding changes.
    assert.equal(encodePassword('\u0000\u00ff'), 'FFFF');
    assert.equal(checkEncodedPassword(server.state, 'anna.berg', encodePassword('demo1234'))?.id, ANNA_ID);
    // The plain password is not accepted in place of its encoded form; a failed check returns
    // undefined and does not throw.
    assert.equal(checkEncodedPassword(server.state, 'anna.berg', 'demo1234'), undefined);
  });
});
