/*
 * Drives the demo server's control calls and checks their effect on ordinary method calls:
 * injected faults, the request log, the reset and the root page. The fault tests set a fault and
 * then send calls in a fixed order, because a counted fault is used up by the calls it matches.
 * The log and reset tests change the server and read back what it recorded or holds, partly over
 * HTTP and partly through the shared server object.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { areaState } from '../src/state.ts';
import {
  callGet,
  callMethod,
  clearLog,
  login,
  readLog,
  readState,
  resetServer,
  setFaults,
  setGetOnly,
  setProfile,
  setServerStatus,
} from '../src/testing.ts';
import { useDemoServer, server, url } from './_setup.ts';

const KEEP_ALIVE = 'oBLP_ENGINE.sendKeepAliveSignal';
const STATUS = 'oBLP_ENGINE.getServerStatus';
const VERSION = 'oBLP_ENGINE.getServerVersion';

// The extra area gives the reset test data outside the built-in state. Its seed puts in one item
// and addNote appends another, so a reset has to bring the list back to the seeded item alone.
useDemoServer({
  extraArea: {
    // A stand-in for a later area with its own seed data.
    seed: (state) => void areaState(state, 'notes', () => ({ items: ['seeded'] })),
    methods: {
      'oBLF_TEST.addNote': {
        endpoints: ['mobile'],
        handler: (ctx) => {
          areaState(ctx.state, 'notes', () => ({ items: [] as string[] })).items.push(String(ctx.params[0]));
          return ctx.result(1);
        },
      },
    },
  },
});

/**
 * These two calls use different methods on the same endpoint, so a fault limited to one method can
 * be seen to leave the other alone.
 */
const keepAlive = () => callMethod(url, 'publicapp', KEEP_ALIVE, ['loginTest']);
const status = () => callMethod(url, 'publicapp', STATUS, [], undefined, { format: false });

describe('faults', () => {
  it('answers an HTTP status for the next N calls, then recovers', async () => {
    await setFaults(url, { status: { code: 503, count: 2 } });
    // The array awaits its calls from left to right. The fault names no method, so keepAlive uses
    // up the first 503 and status the second, and the third call gets 200.
    assert.deepEqual(
      [(await keepAlive()).status, (await status()).status, (await status()).status],
      [503, 503, 200],
    );
  });

  it('limits a fault to one method and one endpoint', async () => {
    // Neither fault has a count, and each then hits one call: the first status call gets 500 and
    // the next 200. Endpoint 'get' stands for the GET form, so the POST of the same method passes
    // without using up the 502.
    await setFaults(url, {
      status: [
        { code: 500, method: STATUS },
        { code: 502, method: KEEP_ALIVE, endpoint: 'get' },
      ],
    });
    assert.equal((await keepAlive()).status, 200); // the POST form is not hit
    assert.equal((await callGet(url, KEEP_ALIVE, ['loginTest'])).status, 502);
    assert.equal((await status()).status, 500);
    assert.equal((await status()).status, 200);
  });

  it('answers a body that is not JSON, and an empty data list', async () => {
    // The broken body still comes with status 200, so a client has to notice it by parsing;
    // callMethod leaves json undefined here.
    await setFaults(url, { nonJson: {}, emptyData: { method: STATUS } });
    const broken = await keepAlive();
    assert.equal(broken.status, 200);
    assert.equal(broken.json, undefined);
    assert.deepEqual((await status()).json, { data: [] });
    assert.deepEqual((await status()).json, { data: [{ result: 0 }] });
  });

  it('answers 401 to the next N /mobile calls, token or not', async () => {
    const { token } = await login(url, 'anna.berg');
    await setFaults(url, { unauthorized: { count: 2 } });
    // This call must not use up one of the two 401s either, or the loop below would see 401, 200,
    // 200.
    assert.equal((await keepAlive()).status, 200); // publicapp is not affected
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push((await callMethod(url, 'mobile', VERSION, [], token)).status);
    assert.deepEqual(answers, [401, 401, 200]);
  });

  it('delays all calls or one method until cleared', async () => {
    await setFaults(url, { delay: { ms: 150, method: STATUS } });
    const timed = async (call: () => Promise<unknown>) => {
      const t = Date.now();
      await call();
      return Date.now() - t;
    };
    // The bounds lie 10 ms under the set delays, 140 for 150 and 110 for 120, which leaves room
    // for rounding in the timer and in Date.now.
    assert.ok((await timed(status)) >= 140);
    assert.ok((await timed(status)) >= 140, 'a delay lasts until cleared');
    assert.ok((await timed(keepAlive)) < 140);
    // The clearing takes effect before the new delay of the same request is set, since keepAlive
    // is slowed afterwards. Without a method the delay applies to it as well.
    await setFaults(url, { clear: true, delay: { ms: 120 } });
    assert.ok((await timed(keepAlive)) >= 110);
  });

  it('never answers a hung call; the next one is answered', async () => {
    await setFaults(url, { hang: { method: KEEP_ALIVE } });
    // The request ends through its own 300 ms timeout, which rejects with an error named
    // TimeoutError. The hang is then used up, so the same call is answered below.
    await assert.rejects(
      callGet(url, KEEP_ALIVE, ['loginTest'], { signal: AbortSignal.timeout(300) }),
      (err: Error) => err.name === 'TimeoutError',
    );
    assert.equal((await callGet(url, KEEP_ALIVE, ['loginTest'])).status, 200);
  });

  it('refuses a fault it does not understand', async () => {
    // In turn: a code that is no failure, a delay without ms, an unknown kind and a count that
    // would hit nothing. The cast gets these past the type check so that the server has to refuse
    // them.
    for (const bad of [{ status: { code: 200 } }, { delay: {} }, { explode: {} }, { hang: { count: 0 } }]) {
      await assert.rejects(setFaults(url, bad as never), /400/);
    }
  });
});

describe('request log', () => {
  it('records time, HTTP method, path, endpoint, method, body, headers and status', async () => {
    // Emptying the log first makes the two calls below its first entries, oldest first.
    await clearLog(url);
    await callMethod(url, 'publicapp', KEEP_ALIVE, ['loginTest'], undefined, {
      headers: { 'X-Retry-After-Refresh': 'true' },
    });
    await callGet(url, VERSION);
    const [post, get] = await readLog(url);
    assert.ok(post && get);
    assert.ok(Math.abs(Date.parse(post.time) - Date.now()) < 5000);
    assert.equal(post.httpMethod, 'POST');
    assert.equal(post.path, '/publicapp');
    assert.equal(post.endpoint, 'publicapp');
    assert.equal(post.method, KEEP_ALIVE);
    assert.deepEqual(post.body, {
      apikey: '5738291046',
      method: KEEP_ALIVE,
      format: 'json',
      p1: 'loginTest',
    });
    // Node lower-cases the names of incoming headers, so the log has to be searched by the
    // lower-case name.
    assert.equal(post.headers['x-retry-after-refresh'], 'true');
    assert.equal(post.headers['accept'], 'application/json');
    assert.equal(post.status, 200);
    assert.equal(get.httpMethod, 'GET');
    assert.equal(get.path, `/mobile/${VERSION}`);
    // A GET call carries its key in the query, where the POST form has it in the body.
    assert.equal(get.body, null);
    assert.equal(get.query['apikey'], 'HN4TQB8WYE');
  });

  it('records refused calls and can be emptied', async () => {
    await callMethod(url, 'publicapp', 'oBLP_NOPE.x', []);
    const [entry] = await readLog(url);
    assert.equal(entry?.status, 404);
    await clearLog(url);
    // The empty list also shows that clearing and reading the log add no entries of their own.
    assert.deepEqual(await readLog(url), []);
  });
});

describe('reset', () => {
  it('restores seed data, area state, profile, modes, faults, tokens and the log', async () => {
    // Everything up to the reset moves one part of the server away from its start value, so each
    // check afterwards can fail on its own.
    const { token } = await login(url, 'anna.berg');
    await callMethod(url, 'mobile', 'oBLF_TEST.addNote', ['later'], token);
    server.state.persons[0]!.name = 'Changed';
    await setProfile(url, '3.7.29', '9.9.9');
    await setGetOnly(url, true);
    await setServerStatus(url, -2, 'gone');
    await setFaults(url, { status: { code: 500, count: 5 } });

    await resetServer(url);

    const view = await readState(url);
    assert.equal(view.persons[0].name, 'Berg, Anna');
    assert.deepEqual(view.areas.notes, { items: ['seeded'] });
    assert.deepEqual(view.profile, { version: '4.1.01', requiredAppVersion: '1.0.0' });
    assert.equal(view.getOnly, false);
    assert.equal(view.serverStatus, 0);
    assert.deepEqual(view.faults, []);
    assert.deepEqual(view.sessions, []);
    assert.equal(view.logSize, 0);
    // The token was valid for this very method before the reset, so the 401 comes from the dropped
    // session.
    assert.equal((await callMethod(url, 'mobile', 'oBLF_TEST.addNote', ['x'], token)).status, 401);
  });

  it('resets in place, so a state reference held by a test still drives the server', async () => {
    // The reference is taken before the reset and changed after it. If the reset put a new object
    // in place, the server would go on answering its default version.
    const state = server.state;
    server.reset();
    state.profile.version = '3.9.40';
    assert.equal((await callGet(url, VERSION)).json.data[0].result, '3.9.40');
  });
});

describe('root path', () => {
  it('says what answers here and which address to type in the app, without logging it', async () => {
    const reply = await fetch(`${url}/`);
    assert.equal(reply.status, 200);
    const text = await reply.text();
    assert.match(text, /Korvane demo server/);
    assert.ok(text.includes(`${url}/`), text);
    assert.equal((await readLog(url)).length, 0);
  });
});
