/*
 * Tests the clock: its settings, events booked online and events uploaded later from offline use.
 * Calls go over HTTP with Anna's token, while `signInArea(server.state)` lets a test look at what
 * was stored and set switches for refusals. The two kinds of booking count differently: online 0
 * means booked and 1 refused, offline 1 means accepted and -1 refused. Several tests change the
 * server version to see from when a method is offered.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { REFUSE_EVENT_NOTE, REFUSE_NOTE, signInArea } from '../src/methods/sign-in.ts';
import { ANNA_ID, BEN_ID, callGet, callMethod, login, setProfile } from '../src/testing.ts';
import { useDemoServer, server, url } from './_setup.ts';

const OFFLINE = 'oBLF_CHIPSYS.setPersOffLineEvent';
const OFFLINE_STAT = 'oBLF_CHIPSYS.setPersOffLineEventWithStat';
/**
 * Fixed, so that two uploads with the same values are the same event.
 */
const DAY = '2026-03-03T08:05:09.250Z';

let token: string;

useDemoServer();
// Registered after `useDemoServer`, so the hooks set up there come first and the login finds its
// server.
beforeEach(async () => {
  token = (await login(url, 'anna.berg')).token;
});

/**
 * The default for `t` is evaluated at each call and so picks up the token of the current test.
 */
const call = (method: string, params: unknown[] = [], t = token) =>
  callMethod(url, 'mobile', method, params, t);
/**
 * Gives undefined instead of throwing when a refusal carries no data, so a wrong answer shows up
 * as a failed comparison.
 */
const result = (res: { json: { data?: { result?: unknown }[] } | undefined }) => res.json?.data?.[0]?.result;

describe('clock settings', () => {
  it('answers the station position row, and no row for a station without one', async () => {
    const res = await call('oBLP_MANDANTS.getStationGeoLocation', ['11']);
    assert.equal(res.status, 200);
    assert.deepEqual(Object.keys(res.json.data[0]).sort(), [
      'Latitude',
      'Longitude',
      'TriValidRadius',
      'TriValidType',
    ]);
    assert.equal(res.json.data[0].TriValidType, 0);
    // A station without a position is not an error: the answer succeeds with an empty list.
    assert.deepEqual((await call('oBLP_MANDANTS.getStationGeoLocation', ['99'])).json.data, []);
  });

  it('offers the station position only from server 4.0.0', async () => {
    // Below its first version a method answers 404, as if it did not exist.
    await setProfile(url, '3.9.40');
    assert.equal((await call('oBLP_MANDANTS.getStationGeoLocation', ['11'])).status, 404);
  });

  it('lists the clock marks as abr and name', async () => {
    const rows = (await call('oBLP_OPTIONS.getTRImarks')).json.data;
    assert.ok(rows.length > 0);
    assert.deepEqual(Object.keys(rows[0]).sort(), ['abr', 'name']);
  });

  it('answers the plan-less stations of the caller only', async () => {
    assert.equal((await call('oBLF_CHIPSYS.checkIsUsePlanLessMode', [String(ANNA_ID)])).json.data.length, 2);
    assert.equal((await call('oBLF_CHIPSYS.checkIsUsePlanLessMode', [String(BEN_ID)])).status, 403);
  });
});

describe('online clock events', () => {
  const EVENTS = 'oBLF_CHIPSYS.getPersEvents';
  const lastDays = async () => result(await call(EVENTS, [String(ANNA_ID), 7])) as { data: Row[] };
  type Row = { date: string; hours: string; type: number };

  it('seeds seven days of the caller’s events, oldest first, and lists a new one among them', async () => {
    const before = (await lastDays()).data;
    // Two events a day over seven days make 14.
    assert.equal(before.length, 14);
    assert.deepEqual(Object.keys(before[0]).sort(), ['date', 'hours', 'type']);
    assert.match(before[0].date, /^\d{4}-\d{2}-\d{2}T00:00:00$/);
    assert.equal(
      result(await call('oBLF_CHIPSYS.setPersEvent', [String(ANNA_ID), 2, 'late', '1', '0', '9.5'])),
      0,
    );
    const added = (await lastDays()).data.at(-1);
    assert.equal(added?.type, 2);
    // A coordinate of '0' is a real position and must be stored as the text sent, not dropped as
    // empty.
    assert.deepEqual(signInArea(server.state).events.at(-1)?.latitude, '0');
    assert.equal((await call(EVENTS, [String(BEN_ID), 7])).status, 403);
  });

  it('refuses an event with the refusal note and books nothing', async () => {
    const before = signInArea(server.state).events.length;
    // The note itself triggers the refusal. The call still succeeds over HTTP, so the result and
    // the unchanged number of events have to show it.
    assert.equal(
      result(await call('oBLF_CHIPSYS.setPersEvent', [String(ANNA_ID), 1, REFUSE_EVENT_NOTE, '0'])),
      1,
    );
    assert.equal(signInArea(server.state).events.length, before);
  });

  it('books a clock-in at a known station only, from server 3.8.56', async () => {
    const stat = 'oBLF_CHIPSYS.setPersEventWithStat';
    assert.equal(result(await call(stat, [String(ANNA_ID), 1, ' ', '0', 12])), 0);
    assert.equal(signInArea(server.state).events.at(-1)?.statId, 12);
    // An unknown station is turned away with 400 here, whereas the offline upload below answers it
    // with -1.
    assert.equal((await call(stat, [String(ANNA_ID), 1, ' ', '0', 77])).status, 400);
    await setProfile(url, '3.8.55');
    assert.equal((await call(stat, [String(ANNA_ID), 1, ' ', '0', 12])).status, 404);
  });

  it('confirms the QR code of the caller’s station only', async () => {
    assert.equal(result(await call('oBLP_ENGINE.checkTriUUID', ['KORVANE-STATION-11-QR'])), 1);
    assert.equal(result(await call('oBLP_ENGINE.checkTriUUID', ['KORVANE-STATION-12-QR'])), 0);
  });

  it('answers the version-3 position options from the station’s table, texts as set', async () => {
    // Replaces station data directly in the server's area. The options then give every value as
    // text: the comma in '53,55' stays, the number 1 becomes '1', and an empty longitude still has
    // a row.
    const res = await fetch(`${url}/__demo/area/sign-in`, {
      method: 'POST',
      body: JSON.stringify({
        geo: { 11: { Latitude: '53,55', Longitude: '', TriValidRadius: 100, TriValidType: 1 } },
      }),
    });
    assert.equal(res.status, 200);
    const option = async (name: string) =>
      (await call('oBLP_OPTIONS.getOption', [name, '11'])).json.data[0]?.VARVALUE as string;
    assert.deepEqual(
      [await option('nMandLatitude'), await option('nMandLongitude'), await option('nMandTriValidType')],
      ['53,55', '', '1'],
    );
  });
});

describe('offline clock-event upload', () => {
  it('books an event once and answers a repeated upload as accepted', async () => {
    const params = [ANNA_ID, DAY, 1, ' ', '0'];
    assert.equal(result(await call(OFFLINE, params)), 1);
    // The repeat must also answer 1. The stored events show that it was booked once, and the
    // upload log tells the two apart as accepted and duplicate.
    assert.equal(result(await call(OFFLINE, params)), 1);
    const area = signInArea(server.state);
    assert.equal(area.offlineEvents.length, 1);
    assert.deepEqual(
      area.uploads.map((u) => u.outcome),
      ['accepted', 'duplicate'],
    );
  });

  it('keeps position and station of an upload with station', async () => {
    // The station follows the mark, before latitude and longitude, so here '53.5' is the latitude
    // and '0' the longitude.
    assert.equal(result(await call(OFFLINE_STAT, [ANNA_ID, DAY, 1, 'late bus', '2', 12, '53.5', '0'])), 1);
    const [event] = signInArea(server.state).offlineEvents;
    assert.equal(event.statId, 12);
    assert.equal(event.longitude, '0');
    assert.equal(event.note, 'late bus');
  });

  // The switches are set inside functions because this table is built while tests are being
  // registered, and the state has to be changed when the test runs.
  for (const [name, arrange, params] of [
    ['the refuse-next switch', () => (signInArea(server.state).refuse.next = 1), [ANNA_ID, DAY, 2, ' ', '0']],
    [
      'the refuse-all switch',
      () => (signInArea(server.state).refuse.all = true),
      [ANNA_ID, DAY, 2, ' ', '0'],
    ],
    ['the refusal note', () => undefined, [ANNA_ID, DAY, 2, REFUSE_NOTE, '0']],
  ] as const) {
    it(`refuses with -1 through ${name} and books nothing`, async () => {
      arrange();
      // `as const` makes the parameters read-only, so a copy is passed on.
      assert.equal(result(await call(OFFLINE, [...params])), -1);
      assert.equal(signInArea(server.state).offlineEvents.length, 0);
    });
  }

  it('refuses an upload for an unknown station', async () => {
    assert.equal(result(await call(OFFLINE_STAT, [ANNA_ID, DAY, 1, ' ', '0', 77])), -1);
  });

  // Each entry spoils one value of an otherwise valid upload. These are refused by HTTP status,
  // not with -1, and must leave no event behind.
  for (const [name, params] of [
    ['another person', [BEN_ID, DAY, 1, ' ', '0']],
    ['a time that is not the local ISO form', [ANNA_ID, '2026-03-03 08:05', 1, ' ', '0']],
    ['an empty note', [ANNA_ID, DAY, 1, '', '0']],
    ['a status out of range', [ANNA_ID, DAY, 7, ' ', '0']],
    ['one coordinate only', [ANNA_ID, DAY, 1, ' ', '0', '53.5']],
  ] as const) {
    it(`turns away ${name}`, async () => {
      const res = await call(OFFLINE, [...params]);
      // Accepts either status, as the table mixes malformed values with a foreign person; the
      // message shows which one came.
      assert.ok(res.status === 400 || res.status === 403, `status ${res.status}`);
      assert.equal(signInArea(server.state).offlineEvents.length, 0);
    });
  }

  it('takes the GET form, whose values are texts', async () => {
    const res = await callGet(url, OFFLINE, [String(ANNA_ID), DAY, '3', ' ', '0', '53.55', '9.99']);
    assert.equal(result(res), 1);
    // The status was sent as '3' but must be stored as the number 3, like one from a JSON call.
    assert.equal(signInArea(server.state).offlineEvents[0].status, 3);
  });

  it('offers the uploads only from their server versions', async () => {
    await setProfile(url, '3.8.01');
    assert.equal((await call(OFFLINE, [ANNA_ID, DAY, 1, ' ', '0'])).status, 404);
    await setProfile(url, '3.8.55');
    // At 3.8.55 the plain upload is offered but the one with a station is not yet, so the two have
    // different first versions.
    assert.equal(result(await call(OFFLINE, [ANNA_ID, DAY, 1, ' ', '0'])), 1);
    assert.equal((await call(OFFLINE_STAT, [ANNA_ID, DAY, 1, ' ', '0', 11])).status, 404);
  });
});
