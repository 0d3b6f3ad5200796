import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { REFUSE_NOTE, signInArea } from '../src/methods/sign-in.ts';
import { ANNA_ID, BEN_ID, callGet, callMethod, login, setProfile } from '../src/testing.ts';
import { useDemoServer, server, url } from './_setup.ts';

const OFFLINE = 'oBLF_CHIPSYS.setPersOffLineEvent';
const OFFLINE_STAT = 'oBLF_CHIPSYS.setPersOffLineEventWithStat';
const DAY = '2026-03-03T08:05:09.250Z';

let token: string;

useDemoServer();
beforeEach(async () => {
  token = (await login(url, 'anna.berg')).token;
});

const call = (method: string, params: unknown[] = [], t = token) =>
  callMethod(url, 'mobile', method, params, t);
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
    assert.deepEqual((await call('oBLP_MANDANTS.getStationGeoLocation', ['99'])).json.data, []);
  });

  it('offers the station position only from server 4.0.0', async () => {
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

describe('offline clock-event upload', () => {
  it('books an event once and answers a repeated upload as accepted', async () => {
    const params = [ANNA_ID, DAY, 1, ' ', '0'];
    assert.equal(result(await call(OFFLINE, params)), 1);
    assert.equal(result(await call(OFFLINE, params)), 1);
    const area = signInArea(server.state);
    assert.equal(area.offlineEvents.length, 1);
    assert.deepEqual(
      area.uploads.map((u) => u.outcome),
      ['accepted', 'duplicate'],
    );
  });

  it('keeps position and station of an upload with station', async () => {
    assert.equal(result(await call(OFFLINE_STAT, [ANNA_ID, DAY, 1, 'late bus', '2', 12, '53.5', '0'])), 1);
    const [event] = signInArea(server.state).offlineEvents;
    assert.equal(event.statId, 12);
    assert.equal(event.longitude, '0');
    assert.equal(event.note, 'late bus');
  });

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
      assert.equal(result(await call(OFFLINE, [...params])), -1);
      assert.equal(signInArea(server.state).offlineEvents.length, 0);
    });
  }

  it('refuses an upload for an unknown station', async () => {
    assert.equal(result(await call(OFFLINE_STAT, [ANNA_ID, DAY, 1, ' ', '0', 77])), -1);
  });

  for (const [name, params] of [
    ['another person', [BEN_ID, DAY, 1, ' ', '0']],
    ['a time that is not the local ISO form', [ANNA_ID, '2026-03-03 08:05', 1, ' ', '0']],
    ['an empty note', [ANNA_ID, DAY, 1, '', '0']],
    ['a status out of range', [ANNA_ID, DAY, 7, ' ', '0']],
    ['one coordinate only', [ANNA_ID, DAY, 1, ' ', '0', '53.5']],
  ] as const) {
    it(`turns away ${name}`, async () => {
      const res = await call(OFFLINE, [...params]);
      assert.ok(res.status === 400 || res.status === 403, `status ${res.status}`);
      assert.equal(signInArea(server.state).offlineEvents.length, 0);
    });
  }

  it('takes the GET form, whose values are texts', async () => {
    const res = await callGet(url, OFFLINE, [String(ANNA_ID), DAY, '3', ' ', '0', '53.55', '9.99']);
    assert.equal(result(res), 1);
    assert.equal(signInArea(server.state).offlineEvents[0].status, 3);
  });

  it('offers the uploads only from their server versions', async () => {
    await setProfile(url, '3.8.01');
    assert.equal((await call(OFFLINE, [ANNA_ID, DAY, 1, ' ', '0'])).status, 404);
    await setProfile(url, '3.8.55');
    assert.equal(result(await call(OFFLINE, [ANNA_ID, DAY, 1, ' ', '0'])), 1);
    assert.equal((await call(OFFLINE_STAT, [ANNA_ID, DAY, 1, ' ', '0', 11])).status, 404);
  });
});
