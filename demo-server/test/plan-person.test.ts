/*
 * Checks the reads that a person's plan is built on: the person row, starting dates, working days,
 * the station on a day, holidays and station options. Most calls log in as a seeded person and ask
 * for that person's own data, and a few ask for someone else's to see the refusal. Expected dates
 * are either fixed or derived from the current UTC month, and one group moves the server clock and
 * puts it back afterwards.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { ANNA_ID, BEN_ID, CLARA_ID, callGet, setGetOnly } from '../src/testing.ts';
import { claraLeavingDate } from '../src/seed.ts';
import { setClockOffset } from '../src/clock.ts';
import { useDemoServer, rows, result, callAs, url } from './_setup.ts';

useDemoServer();

const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * getUTCMonth counts from 0, hence the + 1, and pad keeps two digits, so March gives "03". The
 * value is computed once, when the module loads.
 */
const thisMonth = `${now.getUTCFullYear()}-${pad(now.getUTCMonth() + 1)}`;

describe('person row and starting dates', () => {
  it('answers joining and leaving dates as server date texts', async () => {
    const res = await callAs('clara.meier', 'oBLF_PERSONS.getPersonal', [String(CLARA_ID)]);
    assert.equal(res.status, 200);
    assert.equal(rows(res)[0].EINTRITT, '2019-01-01T00:00:00');
    // The leaving date depends on the current day, so the expected text comes from the seed's own
    // function and not from a fixed date.
    assert.equal(rows(res)[0].AUSTRITT, `${claraLeavingDate()}T00:00:00`);
  });

  describe('on a moved clock', () => {
    // The offset outlives a single test, so it goes back to 0 once both moved days have been
    // checked.
    after(() => setClockOffset(0));
    // Every seeded plan month (up to two ahead) and wish month still lies before her leaving.
    for (const [today, leaving] of [
      ['2027-06-15', '2027-12-31'],
      ['2027-12-31', '2028-06-30'],
    ]) {
      // The second day is the very leaving date of the first case. On that day the date has
      // already moved on half a year, to 2028-06-30, so she has never left yet.
      it(`on ${today} Clara leaves on ${leaving}`, async () => {
        const moved = await fetch(`${url}/__demo/clock`, { method: 'POST', body: JSON.stringify({ today }) });
        assert.equal(moved.status, 200);
        const res = await callAs('clara.meier', 'oBLF_PERSONS.getPersonal', [String(CLARA_ID)]);
        assert.equal(rows(res)[0].AUSTRITT, `${leaving}T00:00:00`);
      });
    }
  });

  it("refuses another person's row", async () => {
    // The row asked for belongs to a different person than the one logged in, which gives 403 and
    // not an empty list.
    const res = await callAs('ben.kraus', 'oBLF_PERSONS.getPersonal', [String(ANNA_ID)]);
    assert.equal(res.status, 403);
  });

  // [check day as the app sends it, expected last start]
  const cases: [string, string][] = [
    ['2020-06-01T00:00', '2015-04-01T00:00:00'],
    ['2021-02-28T22:00', '2015-04-01T00:00:00'],
    ['2021-03-01T00:00', '2021-03-01T00:00:00'],
    ['2026-05-15T00:00', '2021-03-01T00:00:00'],
    ['2010-01-01T00:00', ''],
  ];
  // The start on 2021-03-01 counts from its own midnight: two hours earlier, at 22:00 on 28
  // February, the answer is still 2015-04-01. A check day before the first start gives an empty
  // text, not an error.
  for (const [check, expected] of cases) {
    it(`gives the last start up to ${check}: ${expected || '(empty)'}`, async () => {
      const res = await callAs('anna.berg', 'oBLF_PERSONS.getLastStartingDate', [
        String(ANNA_ID),
        '2015-04-01T00:00',
        check,
      ]);
      assert.equal(result(res), expected);
    });
  }

  it('refuses a parameter that is not a date', async () => {
    const res = await callAs('anna.berg', 'oBLF_PERSONS.getLastStartingDate', [String(ANNA_ID), 'x', 'y']);
    assert.equal(res.status, 400);
  });
});

describe('working days', () => {
  it("lists the records that touch the month, long leaves and others, with the caller's acting code", async () => {
    // The last parameter is the acting code, the caller's person id times -100, sent as text like
    // the others.
    const res = await callAs('ben.kraus', 'oBLF_UPLAN.loadPersWorkingDay', [
      String(BEN_ID),
      `${thisMonth}-01T00:00`,
      `${thisMonth}-28T00:00`,
      String(BEN_ID * -100),
    ]);
    assert.equal(res.status, 200);
    // Both kinds of record come back in one list, told apart by TYPEREC, and the comparison also
    // fixes their order: the 10th before the 20th.
    assert.deepEqual(
      rows(res).map((r) => [r.TYPEREC, r.DATEFROM]),
      [
        [0, `${thisMonth}-10T00:00:00`],
        [1, `${thisMonth}-20T00:00:00`],
      ],
    );
  });

  it('includes a leave that starts in the month and ends in the next', async () => {
    const res = await callAs('clara.meier', 'oBLF_UPLAN.loadPersWorkingDay', [
      String(CLARA_ID),
      `${thisMonth}-01T00:00`,
      `${thisMonth}-28T00:00`,
      String(CLARA_ID * -100),
    ]);
    assert.equal(rows(res).length, 1);
    assert.equal(rows(res)[0].TYPEREC, 0);
  });

  it("refuses another person's acting code", async () => {
    // Person and month are the caller's own here, so the foreign code in the last parameter is the
    // only cause of the 403.
    const res = await callAs('ben.kraus', 'oBLF_UPLAN.loadPersWorkingDay', [
      String(BEN_ID),
      `${thisMonth}-01T00:00`,
      `${thisMonth}-28T00:00`,
      String(ANNA_ID * -100),
    ]);
    assert.equal(res.status, 403);
  });
});

describe('station of a day', () => {
  // The plan sends the full ISO text of a shifted midnight, the login the local day text.
  const cases: [string, number][] = [
    ['2018-07-01T00:00:00.000Z', 12],
    ['2021-03-01T00:00:00.000Z', 11],
    ['2026-12-28T00:00:00.000', 11],
    ['2010-01-01T00:00:00.000Z', 12],
  ];
  // Station 11 applies from 2021-03-01 on, that day included, and 12 before it. A day long before
  // the other cases still gets a station, 12, and not an empty answer. The day text is accepted
  // with or without the closing Z.
  for (const [day, station] of cases) {
    it(`names station ${station} for ${day}`, async () => {
      const res = await callAs('anna.berg', 'oBLF_EDITHRS.getPersStationHistory', [String(ANNA_ID), day]);
      assert.equal(result(res), station);
    });
  }

  it('answers the own station of a person without history changes, also in GET mode', async () => {
    // With this mode on, POST calls are refused, so the question has to go out through callGet.
    await setGetOnly(url, true);
    const res = await callGet(url, 'oBLF_EDITHRS.getPersStationHistory', [
      CLARA_ID,
      '2024-03-01T00:00:00.000',
    ]);
    assert.equal(result(res), 12);
  });
});

describe('holidays and station options', () => {
  it('lists every holiday of the station, of every month, in date order', async () => {
    const res = await callAs('anna.berg', 'oBLP_MANDANTS.getHolidays', [11, 1]);
    const days = rows(res).map((h) => h.REALDATE as string);
    // More than twelve rows rules out a list cut down to one month, as the two dates checked below
    // also do.
    assert.ok(days.length > 12);
    // sort works in place, so it gets a copy; sorting days itself would compare the array with
    // itself and pass in any order. Texts of this form sort by date.
    assert.deepEqual([...days].sort(), days);
    assert.ok(days.includes(`${thisMonth}-15T00:00:00`));
    assert.ok(days.includes(`${now.getUTCFullYear()}-12-25T00:00:00`));
  });

  it('answers no rows for an unknown station', async () => {
    const res = await callAs('anna.berg', 'oBLP_MANDANTS.getHolidays', ['99', 1]);
    assert.deepEqual(rows(res), []);
  });

  // [station, option, expected VARVALUE or undefined for no row]
  const cases: [string, string, string | undefined][] = [
    ['11', 'lMandTimeFormat', '.F.'],
    ['11', 'lMandPromptShiftHist', '.T.'],
    ['12', 'lMandTimeFormat', '.T.'],
    ['11', 'lUnknown', undefined],
    ['99', 'lMandTimeFormat', undefined],
  ];
  // An undefined value stands for no row at all, which is why the expected list is then empty and
  // does not hold one undefined entry. An unknown option and an unknown station both answer 200
  // with no rows.
  for (const [station, option, value] of cases) {
    it(`station ${station} option ${option} is ${value ?? '(no row)'}`, async () => {
      const res = await callAs('anna.berg', 'oBLP_OPTIONS.getMandOptions', [
        station,
        option,
        String(ANNA_ID * -100),
      ]);
      assert.equal(res.status, 200);
      assert.deepEqual(
        rows(res).map((r) => r.VARVALUE),
        value === undefined ? [] : [value],
      );
    });
  }
});
