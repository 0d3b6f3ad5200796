/*
 * Drives the month plan methods of a running demo server through signed-in calls and compares
 * rows, result values and status codes with the seeded plan. Dates are worked out relative to the
 * current month, so an expectation names a month offset and a day instead of a fixed date.
 * Refusals show up in two ways: as an HTTP status (400, 403, 404) or as a result value under
 * status 200, such as a lock code or 0. Some cases change server state first (clock, profile,
 * rights, marks), and there the order of the calls matters.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { ANNA_ID, BEN_ID, CLARA_ID, callGet, callMethod, setProfile } from '../src/testing.ts';
import { setClockOffset } from '../src/clock.ts';
import { monthDay } from '../src/methods/_plan-store.ts';
import { useDemoServer, rows, result, callAs, signedIn, url } from './_setup.ts';

useDemoServer();

/**
 * The methods are strict about the date form. Period reads take the text up to the minutes, while
 * the lock, mark and level calls take the full form with milliseconds and Z. Swapping the two
 * gives 400, as a case below checks.
 */
const minutesText = (iso: string) => `${iso}T00:00`;
const fullIso = (iso: string) => `${iso}T00:00:00.000Z`;
const first = (offset: number) => monthDay(offset, 1);
/**
 * Day 0 of the following month is the last day of this one, so last(0) is monthDay(1, 0) and needs
 * no table of month lengths.
 */
const last = (offset: number) => monthDay(offset + 1, 0);
/**
 * Year and month are both cut from the same first day, so they stay in step over a year end: two
 * months after November 2026 the text 2027-01-01 gives 2027 and 1, the leading zero being lost in
 * Number.
 */
const year = (offset: number) => Number(first(offset).slice(0, 4));
const month = (offset: number) => Number(first(offset).slice(5, 7));

describe('month plan rows', () => {
  it("lists one row per entry of the month, the other station's shift and the marks included", async () => {
    const res = await callAs('anna.berg', 'oBLF_EDITHRS.getPERSONDPLANPERIOD', [
      String(ANNA_ID),
      minutesText(first(0)),
      minutesText(last(0)),
      0,
    ]);
    assert.equal(res.status, 200);
    // The key is the DAY text of the answer, which carries seconds although the parameters do not.
    // If a day had several rows, the last would win, so the days looked up below should have one
    // entry each.
    const byDay = new Map(rows(res).map((r) => [r.DAY, r]));
    assert.equal(byDay.get(`${monthDay(0, 8)}T00:00:00`).IDSTAT, 12);
    assert.equal(byDay.get(`${monthDay(0, 9)}T00:00:00`).MARKS, '1,3');
    assert.equal(byDay.get(`${monthDay(0, 19)}T00:00:00`).PRDS, '');
    // The first seven characters, such as 2027-01, are the month prefix. A row from a neighbouring
    // month would fail here.
    assert.ok(rows(res).every((r) => r.DAY.startsWith(first(0).slice(0, 7))));
  });

  it('answers the target level view where it differs from the working plan', async () => {
    const call = await signedIn('anna.berg');
    const params = (level: number) => [String(ANNA_ID), minutesText(first(0)), minutesText(last(0)), level];
    const plan = rows(await call('oBLF_EDITHRS.getPERSONDPLANPERIOD', params(0)));
    const target = rows(await call('oBLF_EDITHRS.getPERSONDPLANPERIOD', params(2)));
    // Both reads cover the same person and days and differ in the level alone, so one differing
    // name or an extra row is enough to show that the level is respected.
    assert.notDeepEqual(
      plan.map((r) => r.name),
      target.map((r) => r.name),
    );
  });

  // [user, month offset, level asked, status]: rights 2, 3 and 10 decide.
  const reads: [string, number, number, number][] = [
    ['ben.kraus', 0, 0, 200], // actual plan, right 2 = 1
    ['ben.kraus', 1, 0, 403], // target plan, right 3 = 0
    ['ben.kraus', 1, 1, 403], // cycle plan, right 10 = 0
    ['clara.meier', 1, 0, 200], // target plan, right 3 = 1
    ['anna.berg', 2, 1, 200], // cycle plan, right 10 = 1
  ];
  // The month decides as well as the level asked: Ben reads level 0 in this month with 200 and
  // gets 403 for the same level one month on.
  for (const [user, offset, level, status] of reads) {
    it(`${user} reading month +${offset} at level ${level} gets ${status}`, async () => {
      // Each user asks for their own id, so a 403 comes from the plan rights and not from reading
      // somebody else.
      const id = { 'anna.berg': ANNA_ID, 'ben.kraus': BEN_ID, 'clara.meier': CLARA_ID }[user];
      const res = await callAs(user, 'oBLF_EDITHRS.getPERSONDPLANPERIOD', [
        String(id),
        minutesText(first(offset)),
        minutesText(last(offset)),
        level,
      ]);
      assert.equal(res.status, status);
    });
  }

  it('refuses dates in the wrong form and a level sent as text', async () => {
    const call = await signedIn('anna.berg');
    const id = String(ANNA_ID);
    // Each list has exactly one wrong value, the first its start date and the second its level, so
    // a 400 can be traced to that value.
    const bad = [
      [id, fullIso(first(0)), minutesText(last(0)), 0],
      [id, minutesText(first(0)), minutesText(last(0)), '0'],
    ];
    for (const params of bad)
      assert.equal((await call('oBLF_EDITHRS.getPERSONDPLANPERIOD', params)).status, 400);
  });

  it('lists the proposal days with their states and the stations of one of them', async () => {
    const call = await signedIn('ben.kraus');
    const days = rows(
      await call('oBLF_DPLANPROP.getPersonDplanStatus', [
        String(BEN_ID),
        minutesText(first(0)),
        minutesText(last(0)),
      ]),
    );
    assert.deepEqual(
      days.map((d) => d.STATUS),
      [0, 1, 2, 3, 4, 9],
    );
    // This method wants the day in the full form, unlike the status call above, which takes its
    // span in the minutes form.
    const stations = rows(
      await call('oBLF_DPLANPROP.getPersonDplanProp', [String(BEN_ID), fullIso(monthDay(0, 2))]),
    );
    assert.deepEqual(stations, [
      { IDSTAT: 11, NAME: 'Innere Medizin 2A', STATUS: 0, KOMENT: 'Bitte Frühdienst', EnablePropose: 1 },
    ]);
  });
});

describe("Clara's proposals", () => {
  // Puts the clock back after the last case. Otherwise the blocks that follow would go on with a
  // clock set to 2027.
  after(() => setClockOffset(0));
  const moveTo = (today: string) =>
    fetch(`${url}/__demo/clock`, { method: 'POST', body: JSON.stringify({ today }) });

  // On the first moment this month's proposals fall on a Sunday and a Saturday; on the second, one of
  // this month's and next month's fall on a weekend.
  for (const today of ['2027-01-13', '2027-05-13']) {
    it(`lie on days of her plan, free days of her rota too (${today})`, async () => {
      // The move comes before any date is computed, since first and last are relative to the
      // current month and have to mean the same month here as on the server.
      assert.equal((await moveTo(today)).status, 200);
      const call = await signedIn('clara.meier');
      for (const offset of [0, 1]) {
        const span = [minutesText(first(offset)), minutesText(last(offset))];
        const proposed = rows(await call('oBLF_DPLANPROP.getPersonDplanStatus', [String(CLARA_ID), ...span]));
        const planned = rows(await call('oBLF_EDITHRS.getPERSONDPLANPERIOD', [String(CLARA_ID), ...span, 0]));
        // Without this check an empty proposal list would pass the comparison below without
        // proving anything.
        assert.ok(proposed.length > 0);
        const plannedDays = new Set(planned.map((r) => r.DAY.slice(0, 10)));
        // Collects the proposed days that have no planned row. Comparing with an empty list,
        // rather than asserting a boolean, makes a failure print the stray days.
        assert.deepEqual(
          proposed.map((d) => d.DAY.slice(0, 10)).filter((d) => !plannedDays.has(d)),
          [],
        );
      }
    });
  }
});

describe('levels and locks of a station month', () => {
  it('gives the levels 9, 9, 2 and 1 at station 11 and 0 at station 12 in the last month', async () => {
    const call = await signedIn('anna.berg');
    const levels = [];
    // The four offsets pair with the four expected levels: last month and this month give 9, the
    // next 2 and the one after 1.
    for (const offset of [-1, 0, 1, 2])
      levels.push(
        result(await call('oBLF_EDITHRS.getPersMaxPlanLevel', [String(ANNA_ID), 11, fullIso(first(offset))])),
      );
    assert.deepEqual(levels, [9, 9, 2, 1]);
    // The older method takes year and month as numbers instead of a date. It is asked about the
    // same last month, but at station 12, where the answer is 0 instead of 1.
    const old = await call('oBLP_USERS.getPersPlanLevel', [year(2), month(2), 12]);
    assert.equal(result(old), 0);
  });

  it('answers the lock codes 9, 12, 13 and 32 and the old lock rows', async () => {
    const anna = await signedIn('anna.berg');
    const clara = await signedIn('clara.meier');
    // The person goes in as the negated id in text form, not as the id times -100 used elsewhere:
    // for an id of 101 that is -101, not -10100. The case further down shows the second form
    // refused with 403.
    const code = async (call: typeof anna, id: number, station: number, offset: number) =>
      result(await call('oBLF_DPLAN.checkPlanStatus', [station, fullIso(first(offset)), 9, `-${id}`]));
    // At station 11 last month answers 9, this month 0 and next month 12. A 0 therefore means that
    // no lock was found.
    assert.deepEqual(
      [await code(anna, ANNA_ID, 11, -1), await code(anna, ANNA_ID, 11, 0), await code(anna, ANNA_ID, 11, 1)],
      [9, 0, 12],
    );
    assert.deepEqual([await code(clara, CLARA_ID, 12, 1), await code(clara, CLARA_ID, 12, -1)], [13, 32]);
    const statuses = rows(await anna('oBLF_DPLAN.getPlanStatuses', [11, year(1), month(1)]));
    assert.equal(statuses[0].ISLOCKED, 1);
    // A month with no lock row gives an empty list, not a row with ISLOCKED 0, so a caller must
    // not read the first row unchecked.
    assert.deepEqual(rows(await anna('oBLF_DPLAN.getPlanStatuses', [11, year(12), month(12)])), []);
  });

  it('refuses a lock check for another person or before 3.8.15', async () => {
    const call = await signedIn('anna.berg');
    const day = fullIso(first(0));
    assert.equal((await call('oBLF_DPLAN.checkPlanStatus', [11, day, 9, `-${BEN_ID}`])).status, 403);
    assert.equal(
      (await call('oBLF_DPLAN.checkPlanStatus', [11, day, 9, String(ANNA_ID * -100)])).status,
      403,
    );
    // The profile changes last, because the two 403 checks need a profile that knows the method.
    // Afterwards even the person's own valid call ends in 404.
    await setProfile(url, '3.7.29');
    assert.equal((await call('oBLF_DPLAN.checkPlanStatus', [11, day, 9, `-${ANNA_ID}`])).status, 404);
  });
});

describe('marks and approval', () => {
  it('lists every mark of the station; sets one the person holds and refuses one they do not', async () => {
    const call = await signedIn('anna.berg');
    const marks = rows(await call('oBLF_EDITHRS.getPersMarks', [String(ANNA_ID), '11']));
    // The list follows the station, not what the person may set: mark 3 is in it, yet setting it
    // is refused with 403 below.
    assert.deepEqual(
      marks.map((m) => [m.ID, m.IDHARD]),
      [
        [1, 0],
        [2, 0],
        [3, 0],
        [4, 1],
      ],
    );
    const day = fullIso(monthDay(0, 12));
    const set = await call('oBLF_DPLAN.setDplanMark', [String(ANNA_ID), day, '11', 0, 1, 1, 5001]);
    assert.equal(result(set), 1);
    // Differs from the accepted call in the fifth value alone, the mark id, so the 403 is about
    // mark 3 itself.
    const refused = await call('oBLF_DPLAN.setDplanMark', [String(ANNA_ID), day, '11', 0, 3, 1, 5001]);
    assert.equal(refused.status, 403);
    const plan = rows(
      await call('oBLF_EDITHRS.getPERSONDPLANPERIOD', [
        String(ANNA_ID),
        minutesText(monthDay(0, 12)),
        minutesText(monthDay(0, 12)),
        0,
      ]),
    );
    // Mark 2 was there before. The accepted mark 1 is appended after it, and the refused mark 3
    // left no trace.
    assert.equal(plan[0].MARKS, '2,1');
  });

  it('answers 0 for a mark on a day without an entry (a refusal the app must show)', async () => {
    const res = await callAs('anna.berg', 'oBLF_DPLAN.setDplanMark', [
      String(ANNA_ID),
      fullIso(monthDay(0, 24)),
      '11',
      0,
      1,
      1,
      5001,
    ]);
    // Nothing is thrown and no error status is needed for this refusal: the 0 in the result is
    // what tells it from the 1 of a mark that was set.
    assert.equal(result(res), 0);
  });

  it('approves a month once and reports it', async () => {
    const call = await signedIn('clara.meier');
    // A function and not a stored answer, because the same question is put before and after the
    // approval.
    const ask = () => call('oBLF_EDITHRS.isIndividualPlanApproved', [String(CLARA_ID), year(0), month(0)]);
    assert.equal(result(await ask()), 0);
    await call('oBLF_EDITHRS.setIndividualPlanApproved', [
      String(CLARA_ID),
      year(0),
      month(0),
      String(CLARA_ID * -100),
    ]);
    assert.equal(result(await ask()), 1);
  });

  it('answers in the GET form too, values as texts', async () => {
    // The station goes as text here, while the POST calls above send the number 11. The answer for
    // next month is the same 2 in both forms.
    const res = await callGet(url, 'oBLF_EDITHRS.getPersMaxPlanLevel', [
      String(ANNA_ID),
      '11',
      fullIso(first(1)),
    ]);
    assert.equal(result(res), 2);
  });

  it('lets a test take a right away, which the level rules then apply', async () => {
    const call = await signedIn('anna.berg');
    // Sets right 2 of Ben to 0. The read below is the one that gets 200 in the table of reads
    // above, so the 403 is due to this change.
    await call('DEMO_PLAN.setPersonRight', [BEN_ID, 2, 0]);
    const res = await callAs('ben.kraus', 'oBLF_EDITHRS.getPERSONDPLANPERIOD', [
      String(BEN_ID),
      minutesText(first(0)),
      minutesText(last(0)),
      0,
    ]);
    assert.equal(res.status, 403);
  });

  it('fills a month on request: every day then has an entry, the days planned before unchanged', async () => {
    const monthOf = async () =>
      rows(
        await callAs('anna.berg', 'oBLF_EDITHRS.getPERSONDPLANPERIOD', [
          String(ANNA_ID),
          minutesText(first(0)),
          minutesText(last(0)),
          0,
        ]),
      );
    const before = await monthOf();
    const days = Number(last(0).slice(8, 10));
    const planned = new Set(before.map((r) => r.DAY));
    const filled = await callMethod(url, 'publicapp', 'DEMO_PLAN.fillMonth', [ANNA_ID, 0]);
    // Counts days, not rows, hence the Set: in a month of 31 days with entries on 20 different
    // days the call has to answer 11.
    assert.equal(result(filled), days - planned.size);

    // Inside this test the name hides the imported after hook, so no hook can be registered below
    // this line.
    const after = await monthOf();
    assert.equal(new Set(after.map((r) => r.DAY)).size, days);
    for (const row of before) {
      // Compares the full list of names of a day, so an entry added to a day already planned would
      // fail as much as a changed one.
      assert.deepEqual(
        after.filter((r) => r.DAY === row.DAY).map((r) => r.name),
        before.filter((r) => r.DAY === row.DAY).map((r) => r.name),
      );
    }
    // An unknown person gives 404, not a count of 0.
    assert.equal((await callMethod(url, 'publicapp', 'DEMO_PLAN.fillMonth', [9999, 0])).status, 404);
  });
});
