/*
 * Tests the attendance methods: reading booked events, periods and proposals, and adding, changing
 * and deleting proposals. Each test starts with a new login for Anna, whose token the call helper
 * sends unless another is given. Dates are computed relative to today, in line with the seeded
 * events. Times of day are minutes since midnight, and no two entries of a person may share one.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { attendanceArea } from '../src/methods/attendance.ts';
import { ANNA_ID, BEN_ID, callGet, callMethod, login, setProfile } from '../src/testing.ts';
import { server, url, useDemoServer } from './_setup.ts';

let token: string;
useDemoServer();
// Must stay after useDemoServer(), since the login needs the url of a running server.
beforeEach(async () => {
  token = (await login(url, 'anna.berg')).token;
});

/**
 * The default for `t` is evaluated at every call, so it picks up the token of the current test.
 */
const call = (method: string, params: unknown[] = [], t = token) =>
  callMethod(url, 'mobile', method, params, t);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives local midnight `back` days ago. setDate rolls over month ends, so one day back from 1
 * March is the last day of February.
 */
const day = (back = 0) => {
  const d = new Date();
  d.setDate(d.getDate() - back);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00`;
};
const ANNA = String(ANNA_ID);
const ACTING = String(ANNA_ID * -100);

describe('attendance reads', () => {
  it('lists booked events, periods and, by server version, the proposals', async () => {
    const today = [ANNA, day(), day()];
    assert.equal((await call('oBLF_EDITHRS.getCHIPHIST', today)).json.data.length, 1);
    assert.equal((await call('oBLF_EDITHRS.getCHIPPER', [ANNA, day(3), day(3)])).json.data.length, 3);
    const props = (await call('oBLF_CHIPSYS.getCHIPHIST_PROP', today)).json.data as { ID: number }[];
    // 4.1.01: the booked event of today (ID 0) and the two open proposals.
    assert.deepEqual(
      props.map((r) => r.ID),
      [0, 9001, 9003],
    );
    // Changing the version does not end the session: the token from before the switch is still
    // accepted. This version leaves out the booked event, and 3.8.43 below does not know the
    // method at all.
    await setProfile(url, '3.8.64');
    const older = (await call('oBLF_CHIPSYS.getCHIPHIST_PROP', today)).json.data as { ID: number }[];
    assert.deepEqual(
      older.map((r) => r.ID),
      [9001, 9003],
    );
    await setProfile(url, '3.8.43');
    assert.equal((await call('oBLF_CHIPSYS.getCHIPHIST_PROP', today)).status, 404);
  });

  it('answers the latest booked day and the server time, and another person’s lists not at all', async () => {
    const max = (await call('oBLF_CHIPSYS.getMaxDateFromChipHist')).json.data[0].result as string;
    // day() ends in T00:00 and the server adds seconds, hence the appended ":00".
    assert.equal(max, `${day(1)}:00`);
    const now = (await call('oBLP_Engine.getCurentTime')).json.data[0].result as string;
    assert.match(now, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    // A test may fix the time of day (through the area's state); the day stays today's.
    attendanceArea(server.state).timeOfDay = 1380;
    // 1380 minutes are 23 hours, so the expected time is 23:00:00 on the date already read in
    // `now`.
    const fixed = (await call('oBLP_Engine.getCurentTime')).json.data[0].result as string;
    assert.equal(fixed, `${now.slice(0, 10)}T23:00:00`);
    attendanceArea(server.state).timeOfDay = null;
    assert.equal((await call('oBLF_EDITHRS.getCHIPHIST', [String(BEN_ID), day(), day()])).status, 403);
  });
});

describe('proposal writes', () => {
  it('adds, changes and deletes a proposal', async () => {
    const id = (await call('oBLF_CHIPSYS.setCHIPHIST_PROP', [ANNA, day(), 900, 2, ' ', ACTING])).json.data[0]
      .result as number;
    // An update starts with the proposal id instead of the person id. Minute 900 (15:00) moves to
    // 905 (15:05).
    assert.equal((await call('oBLF_CHIPSYS.updCHIPHIST_PROP', [id, day(), 905, 1, 'n', ACTING])).status, 200);
    const saved = attendanceArea(server.state).proposals.find((q) => q.ID === id);
    assert.deepEqual([saved?.CHAS, saved?.INOUT, saved?.NOTE], [905, 1, 'n']);
    assert.equal((await call('oBLF_CHIPSYS.delCHIPHIST_PROP', [id, ANNA])).status, 200);
    assert.equal(
      attendanceArea(server.state).proposals.some((q) => q.ID === id),
      false,
    );
  });

  // Minutes 465 (07:45) and 720 (12:00) are taken in the seeded data of today, by an event and a
  // proposal.
  for (const [name, params] of [
    ['a booked event', [ANNA, day(), 465, 1, ' ', ACTING]],
    ['another proposal', [ANNA, day(), 720, 1, ' ', ACTING]],
  ] as const) {
    it(`refuses a write on the minute of ${name}`, async () => {
      assert.equal((await call('oBLF_CHIPSYS.setCHIPHIST_PROP', [...params])).status, 409);
    });
  }

  // Proposal 9001 already sits on minute 720, which is refused to a new one above, so the clash
  // check has to skip the proposal being changed.
  it('lets a proposal keep its own minute when it changes', async () => {
    assert.equal(
      (await call('oBLF_CHIPSYS.updCHIPHIST_PROP', [9001, day(), 720, 1, ' ', ACTING])).status,
      200,
    );
  });

  it('refuses writes without right 226', async () => {
    const ben = (await login(url, 'ben.kraus')).token;
    // Ben's own id and matching code are sent, so that only the missing right can cause the 403.
    const res = await call(
      'oBLF_CHIPSYS.setCHIPHIST_PROP',
      [String(BEN_ID), day(), 900, 1, ' ', '-10200'],
      ben,
    );
    assert.equal(res.status, 403);
  });

  it('takes the GET form', async () => {
    // The GET form sends no token and passes the numbers as text; minute 901 is free, so nothing
    // clashes.
    const res = await callGet(url, 'oBLF_CHIPSYS.setCHIPHIST_PROP', [ANNA, day(), '901', '1', ' ', ACTING]);
    assert.equal(res.status, 200);
  });
});
