/*
 * Checks the data behind a person's dashboard: the stored settings, the monthly values and the
 * stations with hours. Settings are written and read back through the same pair of methods, while
 * the monthly values are read for the month the tests run in. Access is tested by sending one
 * person's login with another person's id, or with a right missing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  ANNA_ID,
  BEN_ID,
  CLARA_ID,
  callGet,
  callMethod,
  login,
  resetServer,
  setProfile,
} from '../src/testing.ts';
import { useDemoServer, rows, result, callAs, url } from './_setup.ts';

useDemoServer();

const GET = 'oBLF_PERSONS.getPersRegSetting';
const SET = 'oBLF_PERSONS.setPersRegSetting';
/**
 * Year and month are taken in UTC, once for all tests, and getUTCMonth counts from 0, so May is 4
 * there and 5 in month.
 */
const now = new Date();
const year = now.getUTCFullYear();
const month = now.getUTCMonth() + 1;

describe('person registry settings', () => {
  it('reads a setting never stored as the empty text', async () => {
    const res = await callAs('anna.berg', GET, [String(ANNA_ID), 'orderedFunctionalities']);
    assert.equal(res.status, 200);
    assert.equal(result(res), '');
  });

  it('keeps each person its own value until reset', async () => {
    // Both logins are made before the write, so Clara's later read runs in a session that was
    // already open when Anna's value was stored.
    const anna = await login(url, 'anna.berg');
    const clara = await login(url, 'clara.meier');
    const set = await callMethod(
      url,
      'mobile',
      SET,
      [String(ANNA_ID), 'orderedFunctionalities', '3,1,2', String(ANNA_ID * -100)],
      anna.token,
    );
    assert.equal(result(set), 1);
    const again = await callMethod(
      url,
      'mobile',
      GET,
      [String(ANNA_ID), 'orderedFunctionalities'],
      anna.token,
    );
    assert.equal(result(again), '3,1,2');
    const other = await callMethod(
      url,
      'mobile',
      GET,
      [String(CLARA_ID), 'orderedFunctionalities'],
      clara.token,
    );
    assert.equal(result(other), '');
    await resetServer(url);
    // A reset drops the sessions too, so this read signs in again instead of using Anna's old
    // token.
    const fresh = await callAs('anna.berg', GET, [String(ANNA_ID), 'orderedFunctionalities']);
    assert.equal(result(fresh), '');
  });

  it('stores the empty text as a value', async () => {
    const { token } = await login(url, 'anna.berg');
    await callMethod(
      url,
      'mobile',
      SET,
      [String(ANNA_ID), 'orderedMonthlyValues', '', String(ANNA_ID * -100)],
      token,
    );
    const res = await callMethod(url, 'mobile', GET, [String(ANNA_ID), 'orderedMonthlyValues'], token);
    assert.equal(result(res), '');
  });

  // [case, params of the write by anna, status]
  const refused: [string, unknown[], number][] = [
    [
      "another person's settings",
      [String(CLARA_ID), 'orderedFunctionalities', '1', String(CLARA_ID * -100)],
      403,
    ],
    ['an acting user other than the caller', [String(ANNA_ID), 'orderedFunctionalities', '1', '-10300'], 403],
    ['a value that is not a list of ids', [String(ANNA_ID), 'orderedFunctionalities', '1, 2', '-10100'], 400],
    ['no setting name', [String(ANNA_ID), '', '1', '-10100'], 400],
  ];
  // 403 answers a person or acting user who is not the caller: Anna may act as 101 * -100, which
  // is -10100, but not as -10300. The two 400 rows have the right ids and fail on content. The
  // list '1, 2' is refused for its space, while '3,1,2' is stored above.
  for (const [name, params, status] of refused) {
    it(`refuses ${name}`, async () => {
      const res = await callAs('anna.berg', SET, params);
      assert.equal(res.status, status);
    });
  }

  it('is not offered before 3.8.33', async () => {
    // 3.8.32 is the last version below the limit, so a limit set one too low would show here.
    await setProfile(url, '3.8.32');
    const res = await callAs('anna.berg', GET, [String(ANNA_ID), 'orderedFunctionalities']);
    assert.equal(res.status, 404);
  });

  it('answers in GET mode too', async () => {
    await callAs('anna.berg', SET, [
      String(ANNA_ID),
      'availableFunctionalities',
      '1,2',
      String(ANNA_ID * -100),
    ]);
    // The GET form is called without a token and has to find the value that was stored through a
    // signed-in call.
    const res = await callGet(url, GET, [ANNA_ID, 'availableFunctionalities']);
    assert.equal(result(res), '1,2');
  });
});

describe('monthly values', () => {
  it('gives Anna twelve values of the current month with stable ids, hours in the format asked', async () => {
    // The fourth parameter chooses the format, 0 for decimal hours and 1 for hours and minutes;
    // the fifth is the station, where 0 stands for no restriction.
    const decimal = await callAs('anna.berg', 'oBLF_EDITHRS.getwebsumgrid', [
      String(ANNA_ID),
      year,
      month,
      0,
      0,
    ]);
    const clock = await callAs('anna.berg', 'oBLF_EDITHRS.getwebsumgrid', [
      String(ANNA_ID),
      year,
      month,
      1,
      0,
    ]);
    assert.equal(decimal.status, 200);
    assert.deepEqual(
      rows(decimal).map((r) => r.ORDERS),
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    );
    // Takes the same first value from both replies, so the two patterns differ by format alone:
    // 7.50 fits the first and 7:30 the second.
    const target = [rows(decimal)[0].VALUE, rows(clock)[0].VALUE];
    assert.match(target[0], /^\d+\.\d\d$/);
    assert.match(target[1], /^\d+:\d\d$/);
    assert.deepEqual(
      rows(decimal).map((r) => r.UNIT),
      [0, 0, 0, 0, 0, 1, 1, 1, 2, 2, 0, 0],
    );
  });

  it('gives Clara fewer values, and none for a month after the current one', async () => {
    // The station parameter is left out here, and the call has to work without it.
    const res = await callAs('clara.meier', 'oBLF_EDITHRS.getwebsumgrid', [String(CLARA_ID), year, month, 0]);
    assert.equal(rows(res).length, 7);
    // In December the next month is January of the following year: 2030 and 12 give 2031 and 1.
    // Adding 1 to the month alone would ask for month 13.
    const next = month === 12 ? [year + 1, 1] : [year, month + 1];
    const future = await callAs('clara.meier', 'oBLF_EDITHRS.getwebsumgrid', [String(CLARA_ID), ...next, 0]);
    assert.deepEqual(rows(future), []);
  });

  it('restricts the values to a station from 4.0.04 on', async () => {
    const all = await callAs('clara.meier', 'oBLF_EDITHRS.getwebsumgrid', [
      String(CLARA_ID),
      year,
      month,
      0,
      0,
    ]);
    const ward = await callAs('clara.meier', 'oBLF_EDITHRS.getwebsumgrid', [
      String(CLARA_ID),
      year,
      month,
      0,
      11,
    ]);
    // Clara has hours at two stations, so her value for station 11 alone must differ from the
    // total.
    assert.notEqual(rows(ward)[0].VALUE, rows(all)[0].VALUE);
    // Anna has no hours at station 12, and the answer is then an empty list, neither rows of zeros
    // nor a refusal.
    const none = await callAs('anna.berg', 'oBLF_EDITHRS.getwebsumgrid', [
      String(ANNA_ID),
      year,
      month,
      0,
      12,
    ]);
    assert.deepEqual(rows(none), []);
  });

  it('refuses a person without the monthly values right', async () => {
    const res = await callAs('ben.kraus', 'oBLF_EDITHRS.getwebsumgrid', [String(BEN_ID), year, month, 0]);
    assert.equal(res.status, 403);
  });

  it('lists the stations with hours in a month, largest share first; none in a later month', async () => {
    const res = await callAs('clara.meier', 'oBLF_DPLAN.getPersHoursStatAll', [
      String(CLARA_ID),
      year * 100 + month,
    ]);
    // The comparison covers the order, so station 12 must come first although its id is the higher
    // one.
    assert.deepEqual(rows(res), [
      { IDSTATION: 12, NAME: 'Chirurgie 3B' },
      { IDSTATION: 11, NAME: 'Innere Medizin 2A' },
    ]);
    const later = await callAs('clara.meier', 'oBLF_DPLAN.getPersHoursStatAll', [
      String(CLARA_ID),
      (year + 1) * 100 + 1,
    ]);
    assert.deepEqual(rows(later), []);
  });
});
