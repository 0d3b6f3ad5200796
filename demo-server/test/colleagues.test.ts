/*
 * Checks who appears in the list of colleagues for a day and who may ask for it. Each request
 * names a person, a station and a day, and is sent under a user's own login, so the tests can set
 * the login against the parameters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ANNA_ID, BEN_ID, CLARA_ID, setProfile } from '../src/testing.ts';
import { useDemoServer, callAs, url } from './_setup.ts';

useDemoServer();

const METHOD = 'oBLF_EDITHRS.getPersColleagues';

const call = (user: string, params: unknown[]) => callAs(user, METHOD, params);

describe('colleagues of a day', () => {
  it("lists the station's rota of that weekday without the asking person", async () => {
    // 2024-03-06 is a Wednesday.
    const res = await call('anna.berg', [String(ANNA_ID), '11', '2024-03-06T00:00:00.000']);
    assert.equal(res.status, 200);
    assert.deepEqual(
      (res.json as { data: { name: string }[] }).data.map((r) => r.name),
      ['Ben Kraus', 'Doris Hahn', 'Frieda Lang'],
    );
    // Comparing the keys as an array pins their order and their mixed case as well as their
    // presence.
    assert.deepEqual(Object.keys((res.json as { data: object[] }).data[0]), ['ABR', 'name', 'begin', 'end']);
  });

  it('lists only the colleagues of the own station', async () => {
    const res = await call('clara.meier', [String(CLARA_ID), '12', '2024-03-06T00:00:00.000']);
    assert.deepEqual(
      (res.json as { data: { name: string }[] }).data.map((r) => r.name),
      ['Gustav Roth'],
    );
  });

  // Ben asks for himself at station 11, so the missing right alone explains his 403. A day that
  // cannot be read is a 400.
  for (const [what, user, params, status] of [
    ["another person's colleagues", 'anna.berg', [String(BEN_ID), '11', '2024-03-06T00:00:00.000'], 403],
    ['another station', 'anna.berg', [String(ANNA_ID), '12', '2024-03-06T00:00:00.000'], 403],
    [
      'a person without the colleagues right',
      'ben.kraus',
      [String(BEN_ID), '11', '2024-03-06T00:00:00.000'],
      403,
    ],
    ['a day that is no date', 'anna.berg', [String(ANNA_ID), '11', 'tomorrow'], 400],
  ] as const) {
    // The spread copies the readonly tuple made by "as const" into the mutable array that call
    // takes.
    it(`refuses ${what}`, async () => {
      assert.equal((await call(user, [...params])).status, status);
    });
  }

  it('is not offered by servers before 3.9.03', async () => {
    await setProfile(url, '3.9.02');
    assert.equal((await call('anna.berg', [String(ANNA_ID), '11', '2024-03-06T00:00:00.000'])).status, 404);
  });
});
