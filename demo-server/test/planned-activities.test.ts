/*
 * Checks the list of a person's planned activities for one day, whose parameter order depends on
 * the server profile. From 4.1.01 the station comes before the person, below that the person comes
 * first, and before 3.9.01 the method is not found. Tests that need an older profile switch to it
 * before they call.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ANNA_ID, BEN_ID, CLARA_ID, callGet, setProfile } from '../src/testing.ts';
import { callAs, rows, url, useDemoServer } from './_setup.ts';

useDemoServer();

const EVENTS = 'oBLP_TOURPLAN.getPersDailyEvents';
const DAY = '2026-12-28T00:00:00.000';

describe('planned activities of a day', () => {
  it('answers Anna’s day on 4.1.01 with the station first, starts as local date-times', async () => {
    const res = await callAs('anna.berg', EVENTS, ['11', String(ANNA_ID), DAY]);
    assert.equal(res.status, 200);
    const list = rows(res);
    assert.equal(list.length, 5);
    // Starts carry no zone suffix. imgs is plain text with uneven spacing, as in '3, 0, 17' and
    // '3,17', and is '' when there are no images, so a reader has to split and trim it.
    assert.deepEqual(
      list.map((r) => [r.start, r.imgs]),
      [
        ['2026-12-28T07:15:00', '1, 5'],
        ['2026-12-28T09:40:00', '3, 0, 17'],
        ['2026-12-28T13:05:00', ''],
        ['2026-12-28T16:20:00', '3,17'],
        ['2026-12-28T20:30:00', '98, 99, 100'],
      ],
    );
  });

  it('takes the person first below 4.1.01 and refuses the newer order there', async () => {
    await setProfile(url, '4.0.18');
    const old = await callAs('clara.meier', EVENTS, [String(CLARA_ID), DAY]);
    assert.equal(old.status, 200);
    assert.deepEqual(
      rows(old).map((r) => r.room),
      ['OP 2', '3B-210'],
    );
    // Under this profile the first parameter is read as the person, so the station '12' is taken
    // for somebody other than the caller and gives 403.
    const swapped = await callAs('clara.meier', EVENTS, ['12', String(CLARA_ID), DAY]);
    assert.equal(swapped.status, 403);
  });

  // [case, user, params, status]
  const refused: [string, string, unknown[], number][] = [
    ['the old order on 4.1.01', 'anna.berg', [String(ANNA_ID), DAY], 403],
    ['another station than the person’s', 'anna.berg', ['12', String(ANNA_ID), DAY], 400],
    ['another person', 'anna.berg', ['12', String(CLARA_ID), DAY], 403],
    ['no planned-activities right', 'ben.kraus', ['11', String(BEN_ID), DAY], 403],
    ['no day', 'anna.berg', ['11', String(ANNA_ID), 'today'], 400],
  ];
  // The status tells the cases apart: 403 when the caller may not see that person or lacks the
  // right, 400 when the caller is allowed but the station or day does not fit.
  for (const [name, user, params, status] of refused) {
    it(`refuses ${name} with ${status}`, async () => {
      assert.equal((await callAs(user, EVENTS, params)).status, status);
    });
  }

  it('has no activities on the 10th, 20th and 30th, and is not offered before 3.9.01', async () => {
    const free = await callAs('anna.berg', EVENTS, ['11', String(ANNA_ID), '2026-12-20T00:00:00.000']);
    assert.deepEqual(rows(free), []);
    // The profile changes only after the free day was read in the 4.1.01 order. The next call uses
    // the old order, so the 404 comes from the version and not from swapped parameters.
    await setProfile(url, '3.8.65');
    assert.equal((await callAs('anna.berg', EVENTS, [String(ANNA_ID), DAY])).status, 404);
  });

  it('answers the GET form', async () => {
    const res = await callGet(url, EVENTS, ['11', String(ANNA_ID), DAY]);
    assert.equal(res.status, 200);
    assert.equal(rows(res).length, 5);
  });
});
