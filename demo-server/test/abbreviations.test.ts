/*
 * Calls the abbreviation, plan check, plan write and wish methods over HTTP and compares the
 * replies with fixed expectations. Before each test the server is reset and anna.berg logs in
 * again; `call` sends her token unless given another. Some tests also use `server.state` directly,
 * to choose an answer or to read what a write stored, which works because the server runs in the
 * test's own process.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { abbreviationsArea, setPlanCheckAnswer } from '../src/methods/abbreviations.ts';
import { setWishCheckAnswer, wishesArea } from '../src/methods/wishes.ts';
import { ANNA_ID, BEN_ID, callGet, callMethod, login, setGetOnly, setProfile } from '../src/testing.ts';
import { useDemoServer, rows, result, server, url } from './_setup.ts';

let token: string;
// Must stand before the `beforeEach` below: hooks run in the order they are registered, and a
// reset after the login would empty the session list and leave `token` without a session.
useDemoServer();
beforeEach(async () => {
  token = (await login(url, 'anna.berg')).token;
});

/**
 * The default for `t` is read at each call, so it picks up the token of the current test.
 */
const call = (method: string, params: unknown[], t = token) => callMethod(url, 'mobile', method, params, t);

/**
 * Writes name the acting user as the person id times -100, here sent as text.
 */
const ANNA_ACTING = String(ANNA_ID * -100);
/**
 * Year and month are cut from `day`, so they agree with it: '2026-03-02' gives 2026 and 3. Tests
 * that need a mismatch overwrite index 3, 4 or 11 (the acting user) afterwards.
 */
const checkParams = (
  day: string,
  abr: string,
  type: string,
  target = '0',
  person: unknown = String(ANNA_ID),
) => [
  person,
  `${day}T00:00:00.000Z`,
  '11',
  Number(day.slice(0, 4)),
  Number(day.slice(5, 7)),
  abr,
  type,
  '0',
  target,
  '0',
  '11',
  ANNA_ACTING,
];

describe('abbreviation lists and types', () => {
  it('lists the shifts, absence reasons and duties of a station', async () => {
    assert.deepEqual(
      rows(await call('oBLF_EDITHRS.getDiensteNotes', ['11', 1])).map((r: { ABR: string }) => r.ABR),
      ['F', 'S', 'N', 'L'],
    );
    assert.equal(
      rows(await call('oBLF_EDITHRS.getDutyNotes', [11, 1]))[0].Note,
      'Erreichbar &lt;&lt;186&gt;&gt;',
    );
    // Station 12 keeps its absence reasons in the second source only.
    assert.deepEqual(rows(await call('oBLP_MANDANTS.getAbwesendWithFilter', ['12'])), []);
    assert.equal(rows(await call('oBLP_OPTIONS.getAbwesend2', ['12'])).length, 2);
    // An unknown station gives an empty list, not an error.
    assert.deepEqual(rows(await call('oBLF_EDITHRS.getDiensteNotes', ['99', 1])), []);
  });

  it('answers the type of an abbreviation at a station', async () => {
    // Type 0 means the station does not have the abbreviation. The answer depends on the station:
    // F is 1 at station 11 but 0 at station 12.
    const cases: [string, string, number][] = [
      ['11', 'F', 1],
      ['11', 'U', 2],
      ['12', 'K', 2], // from the second source
      ['11', 'RB', 3],
      ['11', '-', 0],
      ['12', 'F', 0], // not a shift of that station
    ];
    for (const [station, abr, type] of cases) {
      assert.equal(result(await call('oBLF_DPLAN.getTypeAbr', [station, abr])), type, `${station} ${abr}`);
    }
  });

  it('serves the lists in GET mode too', async () => {
    // The switch lasts until the next reset, which takes `getOnly` from the start settings again.
    // The GET call below carries the API key but no token.
    await setGetOnly(url, true);
    const res = await callGet(url, 'oBLF_EDITHRS.getDiensteNotes', ['12', 1]);
    assert.equal(res.status, 200);
    assert.equal(rows(res)[0].ABR, 'F1');
  });
});

describe('plan check', () => {
  it('allows a shift on a working day and refuses days outside the employment', async () => {
    // ERRORMSG 0 allows the entry; other codes refuse it inside a normal reply row, not through
    // the HTTP status.
    assert.deepEqual(rows(await call('oBLF_DPLANPROP.CanFillPersDay', checkParams('2026-03-02', 'F', '1'))), [
      { ERRORMSG: 0, OVERWRITE: 0 },
    ]);
    // Anna joined on 2015-04-01.
    assert.equal(
      rows(await call('oBLF_DPLANPROP.CanFillPersDay', checkParams('2015-03-31', 'F', '1')))[0].ERRORMSG,
      3,
    );
  });

  it('refuses an absence without persright4 at level 1', async () => {
    const ben = (await login(url, 'ben.kraus')).token;
    const params = checkParams('2026-03-02', 'U', '2', '0', String(BEN_ID));
    // `checkParams` fills in Anna's acting code, which would not match Ben's token.
    params[11] = String(BEN_ID * -100);
    assert.equal(rows(await call('oBLF_DPLANPROP.CanFillPersDay', params, ben))[0].ERRORMSG, 7);
  });

  it('answers the code a test chooses, for every abbreviation or for one', async () => {
    // The last argument limits the chosen answer to F, so S below still gets the regular 0.
    setPlanCheckAnswer(server.state, { ERRORMSG: 17, OVERWRITE: '3' }, 'F');
    assert.deepEqual(rows(await call('oBLF_DPLANPROP.CanFillPersDay', checkParams('2026-03-02', 'F', '1'))), [
      { ERRORMSG: 17, OVERWRITE: '3' },
    ]);
    assert.equal(
      rows(await call('oBLF_DPLANPROP.CanFillPersDay', checkParams('2026-03-02', 'S', '1')))[0].ERRORMSG,
      0,
    );
    // Without an abbreviation the answer holds for all of them, so S now gets 9.
    const set = await call('DEMO_ABBREVIATIONS.setPlanCheckAnswer', [9, 0]);
    assert.equal(result(set), 1);
    assert.equal(
      rows(await call('oBLF_DPLANPROP.CanFillPersDay', checkParams('2026-03-02', 'S', '1')))[0].ERRORMSG,
      9,
    );
    // Null takes the chosen answer away, and S is back to 0.
    await call('DEMO_ABBREVIATIONS.setPlanCheckAnswer', [null]);
    assert.equal(
      rows(await call('oBLF_DPLANPROP.CanFillPersDay', checkParams('2026-03-02', 'S', '1')))[0].ERRORMSG,
      0,
    );
  });

  it("refuses a check for another person and a year or month that are not the day's", async () => {
    // The token is Anna's but the person parameter names Ben, so the call ends with HTTP 403
    // before any ERRORMSG row.
    const other = await call(
      'oBLF_DPLANPROP.CanFillPersDay',
      checkParams('2026-03-02', 'F', '1', '0', String(BEN_ID)),
    );
    assert.equal(other.status, 403);
    const params = checkParams('2026-01-01', 'F', '1');
    // The day lies in January 2026, while year and month now say December 2025.
    params[3] = 2025;
    params[4] = 12;
    assert.equal((await call('oBLF_DPLANPROP.CanFillPersDay', params)).status, 400);
  });
});

describe('plan writes', () => {
  it('records plan writes with their orders and overwrite, and proposal writes', async () => {
    const day = '2026-03-02T00:00:00.000Z';
    // Only orders and overwrite vary; both calls below write the same person, day and shift.
    const plan = (orders: string, overwrite: unknown) =>
      call('oBLF_DPLAN.fillDailyPlan', [
        '11',
        String(ANNA_ID),
        day,
        'N',
        '0',
        '1',
        '0',
        orders,
        '0',
        overwrite,
        ANNA_ACTING,
      ]);
    assert.equal(result(await plan('0', '-1')), 1);
    assert.equal(result(await plan('3', '-1')), 1);
    const prop = await call('oBLF_DPLANPROP.fillDailyPlanProp', [
      '11',
      String(ANNA_ID),
      day,
      'U',
      '2',
      '0',
      ' ',
      ANNA_ACTING,
    ]);
    assert.equal(result(prop), 1);
    // The second plan write is added as its own entry and does not replace the first. Orders
    // arrive as text and are stored as numbers, null for a proposal, while overwrite keeps the
    // value as sent, even a single blank.
    assert.deepEqual(
      abbreviationsArea(server.state).entries.map((e) => [
        e.target,
        e.day,
        e.abr,
        e.typeAbr,
        e.orders,
        e.overwrite,
      ]),
      [
        ['plan', '2026-03-02', 'N', 1, 0, '-1'],
        ['plan', '2026-03-02', 'N', 1, 3, '-1'],
        ['proposal', '2026-03-02', 'U', 2, null, ' '],
      ],
    );
  });

  it('refuses a write with another acting user', async () => {
    const res = await call('oBLF_DPLAN.fillDailyPlan', [
      '11',
      String(ANNA_ID),
      '2026-03-02T00:00:00.000Z',
      'F',
      '0',
      '1',
      '0',
      '0',
      '0',
      0,
      String(BEN_ID * -100),
    ]);
    assert.equal(res.status, 403);
    // The refusal must come before anything is stored, so the status alone is not enough.
    assert.deepEqual(abbreviationsArea(server.state).entries, []);
  });
});

describe('wishes', () => {
  // A date in next year is later than today whenever the tests run, so the check does not answer 1
  // for it.
  const future = `${new Date().getFullYear() + 1}-05-04`;
  // The acting user goes out as a number here, while the plan writes send it as text.
  const wishParams = (day: string, abr = 'F') => [
    String(ANNA_ID),
    `${day}T00:00`,
    1,
    abr,
    0,
    Number(day.slice(0, 4)),
    Number(day.slice(5, 7)),
    '0',
    'bitte &lt;frei&gt;',
    'Shift wish',
    'Request from',
    'Details',
    '.',
    ANNA_ID * -100,
  ];

  it('checks a day: past 1, taken 2, else 0, or the answer a test chooses', async () => {
    const check = async (day: string) =>
      result(await call('oBLF_EDITHRS.canFillPersDayWish', [String(ANNA_ID), `${day}T00:00`]));
    assert.equal(await check('2020-01-10'), 1);
    assert.equal(await check(future), 0);
    // Storing a wish is what turns the answer for this day from 0 into 2.
    assert.ok(result(await call('oBLF_EDITHRS.setPersWish', wishParams(future))) > 0);
    assert.equal(await check(future), 2);
    // A chosen answer wins over the regular one: the past day would otherwise give 1.
    setWishCheckAnswer(server.state, 3);
    assert.equal(await check('2020-01-10'), 3);
    // 0 is a chosen answer too, not a way to clear it: the day still holds a wish and would
    // otherwise give 2.
    await call('DEMO_WISHES.setWishCheckAnswer', [0]);
    assert.equal(await check(future), 0);
  });

  it('offers the day check from 4.0.02 on only', async () => {
    // One step below 4.0.02 the method answers 404, as if it did not exist. The reset before the
    // next test restores the version.
    await setProfile(url, '4.0.01');
    const res = await call('oBLF_EDITHRS.canFillPersDayWish', [String(ANNA_ID), `${future}T00:00`]);
    assert.equal(res.status, 404);
  });

  it('stores a wish with its remark, details and notice texts', async () => {
    await call('oBLF_EDITHRS.setPersWish', wishParams(future, 'S'));
    // The newest wish is at the end, so the check does not depend on how many wishes were there
    // before.
    const wish = wishesArea(server.state).wishes.at(-1);
    assert.deepEqual(
      {
        DAY: wish!.DAY,
        ABR: wish!.ABR,
        DESCRIPT: wish!.DESCRIPT,
        DETAILS: wish!.DETAILS,
        texts: wish!.noticeTexts,
      },
      {
        DAY: `${future}T00:00:00`,
        ABR: 'S',
        DESCRIPT: 'bitte &lt;frei&gt;',
        DETAILS: '.',
        texts: ['Shift wish', 'Request from', 'Details'],
      },
    );
  });
});
