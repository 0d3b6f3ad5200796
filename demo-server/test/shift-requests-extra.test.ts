/*
 * Sets up offered shifts through a test hook and checks that the ordinary methods then list and
 * answer them. The hook returns one id per offer, in the order given, and the later list and take
 * calls rely on those ids.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ANNA_ID, callMethod } from '../src/testing.ts';
import { callAs, result, rows, signedIn, url, useDemoServer } from './_setup.ts';

useDemoServer();

const hook = (method: string, params: unknown[]) => callMethod(url, 'publicapp', method, params);

/** An ISO day `n` days from today (UTC, as the server counts). */
const ahead = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);

describe('shift-request test hook', () => {
  it('replaces the offers of the person, with seeded refusals and a take otherwise', async () => {
    const placed = await hook('DEMO_SHIFTS.setOffers', [
      ANNA_ID,
      [
        { day: ahead(10), ABR: 'F', PRDS: '06:00-14:00' },
        { day: ahead(10), ABR: 'S', PRDS: '14:00-22:00', refusal: 2 },
        { day: ahead(11), ABR: 'N', PRDS: '22:00-06:00', statuspers: 2, SEEN: 1, descript: 'x' },
      ],
    ]);
    const ids = rows(placed).map((r: { result: number }) => r.result);
    // The range from 40 days back to 80 days ahead spans the new offers on days 10 and 11. As the
    // whole list is compared, any older offer left in it would fail the test.
    const offers = rows(
      await callAs('anna.berg', 'oBLF_EDITHRS.getShiftRequest', [
        String(ANNA_ID),
        `${ahead(-40)}T00:00`,
        `${ahead(80)}T00:00`,
      ]),
    );
    // HOURS was never set, so it comes from the clock times: 22:00-06:00 passes midnight and still
    // gives 8:00. `statuspers` is 0 unless the hook gets another value.
    assert.deepEqual(
      offers.map((o: { ID: number; HOURS: string; statuspers: number }) => [o.ID, o.HOURS, o.statuspers]),
      [
        [ids[0], '8:00', 0],
        [ids[1], '8:00', 0],
        [ids[2], '8:00', 2],
      ],
    );
    const call = await signedIn('anna.berg');
    const take = (id: number) =>
      call('oBLF_EDITHRS.setShiftRequest', [
        id,
        String(ANNA_ID),
        `${ahead(10)}T00:00:00.000Z`,
        'F',
        11,
        ' ',
        '-10100',
      ]);
    // The second offer was placed with `refusal: 2`, and taking it answers that number; the first
    // has none and answers 0.
    assert.equal(result(await take(ids[1])), 2);
    assert.equal(result(await take(ids[0])), 0);
  });

  it('refuses a day that is no ISO day', async () => {
    assert.equal((await hook('DEMO_SHIFTS.setOffers', [ANNA_ID, [{ day: 'morgen' }]])).status, 400);
  });
});
