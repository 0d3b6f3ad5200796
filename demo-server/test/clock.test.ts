/*
 * Checks how the demo clock reads a typed moment and what moving it does to the server. The table
 * feeds parseMoment directly; the last test posts to the clock endpoint and then reads a plan, so
 * it covers the path from the control call to the seeded data.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { parseMoment, setClockOffset } from '../src/clock.ts';
import { callAs, rows, useDemoServer, url } from './_setup.ts';

useDemoServer();
after(() => setClockOffset(0));

const post = (body: unknown) =>
  fetch(`${url}/__demo/clock`, { method: 'POST', body: JSON.stringify(body) }).then(async (r) => ({
    status: r.status,
    json: (await r.json()) as { now?: string; offsetMs?: number },
  }));

describe('the clock', () => {
  // A date without a time reads as 10:00 UTC. A day that does not exist gives undefined instead of
  // rolling over, so 2027-02-29 does not become 1 March, while 2028-02-29 is read because 2028 is
  // a leap year.
  for (const [text, expected] of [
    ['2027-01-01T00:30', '2027-01-01T00:30:00.000Z'],
    ['2027-02-28', '2027-02-28T10:00:00.000Z'],
    ['2028-02-29T23:59', '2028-02-29T23:59:00.000Z'],
    ['2027-02-29', undefined],
    ['2027-13-01', undefined],
    ['2027-01-01T24:00', undefined],
    ['1.1.2027', undefined],
  ] as const) {
    it(`reads ${text}`, () => {
      const ms = parseMoment(text);
      assert.equal(ms === undefined ? undefined : new Date(ms).toISOString(), expected);
    });
  }

  it('moves the whole server to another day, which its plan is seeded around', async () => {
    const moved = await post({ today: '2031-05-01T00:30' });
    assert.equal(moved.status, 200);
    // The clock keeps running after the move, so the pattern takes any minute from 00:30 to 00:39.
    assert.match(moved.json.now!, /^2031-05-01T00:3/);
    // Far from the machine's day: only a seed around the moved day has rows in that month.
    const plan = await callAs('anna.berg', 'oBLF_EDITHRS.getPERSONDPLANPERIOD', [
      101,
      '2031-05-01T00:00',
      '2031-05-31T00:00',
      9,
    ]);
    const days = rows(plan).map((r: { DAY: string }) => r.DAY.slice(0, 7));
    assert.ok(days.length > 0);
    assert.deepEqual([...new Set(days)], ['2031-05']);

    assert.equal((await post({ offsetMs: 0 })).json.offsetMs, 0);
    assert.equal((await post({ today: '2027-02-30' })).status, 400);
    assert.equal((await post({})).status, 400);
  });
});
