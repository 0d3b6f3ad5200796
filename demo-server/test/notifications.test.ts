/*
 * Checks the notification list, its read flag and the answers to work-schedule changes from the
 * side of one signed-in person. The helpers call and rows send the token of the current test
 * unless another is passed, which is how cases with two people are built. A write is checked by
 * reading the list again or by looking at the recorded answers in the server state. Refused writes
 * are followed by the same look, to show that nothing was stored.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ANNA_SCHEDULE_CHANGE_ID } from '../src/methods/notifications.ts';
import { ANNA_ID, BEN_ID, callGet, callMethod, login, readState, setGetOnly } from '../src/testing.ts';
import { useDemoServer, url } from './_setup.ts';

const LIST = 'oBLF_PERSONS.getSysNotifications';
const READ = 'oBLF_PERSONS.updSysNotifications';
const ANSWER = 'oBLF_EDITHRS.approveRejectShiftChanges';

let token: string;

const pad = (n: number) => String(n).padStart(2, '0');
function day(offset: number): string {
  const d = new Date();
  // setDate carries over month ends: 31 days before 15 March 2027 is 12 February 2027. The text is
  // built from the local date parts, because toISOString would give the UTC day, which can be a
  // different one around midnight.
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00`;
}
const WINDOW = [day(-31), day(1)];

useDemoServer();
// Default parameters are evaluated at each call, so call and rows pick up the token assigned here
// for the current test.
beforeEach(async () => {
  token = (await login(url, 'anna.berg')).token;
});

const call = (method: string, params: unknown[] = [], t = token) =>
  callMethod(url, 'mobile', method, params, t);
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const rows = async (t = token, person = ANNA_ID): Promise<any[]> =>
  (await call(LIST, [String(person), ...WINDOW], t)).json.data;

describe('system notifications', () => {
  it('lists the caller own rows of the window, every type and decision state among them', async () => {
    const list = await rows();
    // The keys are sorted, so their order in the answer is free, but an added or missing field
    // fails.
    assert.deepEqual(Object.keys(list[0]).sort(), [
      'CREAT_DATE',
      'DAY',
      'ID',
      'IDNOTIF',
      'MESSAGE',
      'STATUS',
      'STNOTIF',
      'TPNOTIF',
    ]);
    assert.deepEqual(
      [...new Set(list.map((r) => r.TPNOTIF))].sort((a, b) => a - b),
      [0, 1, 2, 3, 4, 5, 6, 8, 9],
    );
    assert.deepEqual(
      [...new Set(list.map((r) => r.STNOTIF))].sort((a, b) => a - b),
      [0, 1, 2, 3, 5, 9],
    );
    assert.deepEqual([...new Set(list.map((r) => r.STATUS))].sort(), [0, 1]);
    // Unwanted rows are recognised by their message text. If the seed texts were reworded, these
    // two checks would pass without testing anything.
    assert.ok(!list.some((r) => /outside the window/.test(r.MESSAGE)));
    assert.ok(!list.some((r) => /Ben/.test(r.MESSAGE)));
  });

  it("refuses another person's list", async () => {
    assert.equal((await call(LIST, [String(BEN_ID), ...WINDOW])).status, 403);
  });

  it('marks a row read for its owner only', async () => {
    const unread = (await rows()).find((r) => r.STATUS === 0);
    assert.equal((await call(READ, [unread.ID, 1, ANNA_ID * -100])).status, 200);
    assert.equal((await rows()).find((r) => r.ID === unread.ID).STATUS, 1);

    const ben = await login(url, 'ben.kraus');
    const bensRow = (await rows(ben.token, BEN_ID))[0];
    // First Ben's row with Anna's own code, then with Ben's code under Anna's token: neither a
    // foreign row nor a borrowed code gets through. The row is then read with Ben's token to see
    // that it is still unread.
    assert.equal((await call(READ, [bensRow.ID, 1, ANNA_ID * -100])).status, 403);
    assert.equal((await call(READ, [bensRow.ID, 1, BEN_ID * -100])).status, 403); // not the caller
    assert.equal((await rows(ben.token, BEN_ID))[0].STATUS, 0);
  });

  it('records the answer to a work-schedule change and shows its decision', async () => {
    const res = await call(ANSWER, [ANNA_SCHEDULE_CHANGE_ID, ' ', 9, ANNA_ID * -100]);
    assert.equal(res.status, 200);
    const state = await readState(url);
    assert.deepEqual(
      state.areas.notifications.answers.map((a: Record<string, unknown>) => [
        a['personId'],
        a['changeId'],
        a['comment'],
        a['answer'],
      ]),
      [[ANNA_ID, ANNA_SCHEDULE_CHANGE_ID, ' ', 9]],
    );
    // The row is found by IDNOTIF, which holds the change id, while marking as read above goes by
    // the row's own ID.
    const row = (await rows()).find((r) => r.IDNOTIF === ANNA_SCHEDULE_CHANGE_ID);
    assert.equal(row.STNOTIF, 9);
  });

  for (const [name, params, status] of [
    ["another person's change", [4800, ' ', 9, ANNA_ID * -100], 403],
    ['an unknown change', [1, ' ', 9, ANNA_ID * -100], 404],
    ['an answer other than 9 or 1', [ANNA_SCHEDULE_CHANGE_ID, ' ', 3, ANNA_ID * -100], 400],
    ["another person's acting-user code", [4800, ' ', 9, BEN_ID * -100], 403],
  ] as const) {
    it(`refuses ${name} and records nothing`, async () => {
      assert.equal((await call(ANSWER, [...params])).status, status);
      // The case above records an answer, so an empty list here depends on each test starting with
      // fresh state.
      assert.deepEqual((await readState(url)).areas.notifications.answers, []);
    });
  }

  it('takes the change id as text, as push notifications send it, and works in GET mode', async () => {
    // The same id as above, sent as text, has to be accepted as well, here with the other
    // permitted answer, 1.
    assert.equal(
      (await call(ANSWER, [String(ANNA_SCHEDULE_CHANGE_ID), 'ok', 1, ANNA_ID * -100])).status,
      200,
    );
    await setGetOnly(url, true);
    const res = await callGet(url, LIST, [String(ANNA_ID), ...WINDOW]);
    assert.equal(res.status, 200);
    assert.ok(res.json.data.length > 0);
  });
});
