/*
 * Checks that a person in confirmation mode gets 403 on writes to the plan while writes into the
 * proposal go through. claraDay picks a day from the server's in-process state, the parameter
 * builders turn it into calls, and planOf reads the plan over HTTP before and after, so that an
 * unwanted change shows. The last block varies version, right 20 and option 48 to pin which of
 * them puts a person in that mode.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ANNA_ID, CLARA_ID, callMethod, setProfile } from '../src/testing.ts';
import { monthDay, monthOf, planStore } from '../src/methods/_plan-store.ts';
import { useDemoServer, rows, result, callAs, signedIn, server, url } from './_setup.ts';

useDemoServer();

const fullIso = (iso: string) => `${iso}T00:00:00.000Z`;
const minutesText = (iso: string) => `${iso}T00:00`;
/**
 * The acting user is sent as text, the person's id times -100: 101 gives '-10100'.
 */
const acting = (id: number) => String(id * -100);
const id = String(CLARA_ID);

/** A day of Clara's plan this month with a shift and no proposal yet. */
function claraDay(): { iso: string; abrId: number; periodId: number } {
  const store = planStore(server.state);
  const thisMonth = monthOf(monthDay(0, 1));
  // Takes the first match in the order the plan holds its days. Days with a proposal are skipped
  // because the proposal tests expect their own write to open one. The first entry must have a
  // period, since its ID is used below; if no day fits, the destructuring throws and the test
  // fails there.
  const [iso, planDay] = Object.entries(store.plans[CLARA_ID]!).find(
    ([iso, d]) => monthOf(iso) === thisMonth && !store.proposals[CLARA_ID]![iso] && d.abrs[0]?.periods.length,
  )!;
  const abr = planDay.abrs[0]!;
  return { iso, abrId: abr.IDABR, periodId: abr.periods[0]!.ID };
}

type Day = ReturnType<typeof claraDay>;

// Subtype 11 is station 12's working time; the writes put 08:00-09:00 on the day's shift.
const period4Net = (d: Day, level: unknown) => [
  id,
  minutesText(d.iso),
  1,
  d.abrId,
  '12',
  level,
  480,
  540,
  1,
  0,
  11,
  1,
  100,
  0,
  1,
  0,
  0,
  '0',
  '0',
  acting(CLARA_ID),
];
const olderPlan = (d: Day) => [
  '12',
  id,
  fullIso(d.iso),
  1,
  d.abrId,
  480,
  540,
  1,
  1,
  0,
  11,
  100,
  1,
  0,
  0,
  0,
  0,
  '0',
  acting(CLARA_ID),
];

/** What the day holds in the plan: entries with their periods, and the note. */
async function planOf(call: Awaited<ReturnType<typeof signedIn>>, d: Day) {
  const day = [id, fullIso(d.iso)];
  // Periods are reduced to ID and PERIOD_OT, so a removed, added or retyped period makes the
  // comparison fail. The note comes from the first station row and is undefined when the day has
  // none.
  return {
    abrs: rows(await call('oBLF_DPLAN.getPERSONDPLANABR', day)).map((a) => a.ABR),
    periods: rows(await call('oBLF_DPLAN.getPERSONDPLANPERIOD', day)).map((p) => [p.ID, p.PERIOD_OT]),
    note: rows(await call('oBLF_DPLAN.getPersonPlannedStations', day))[0]?.KOMENT,
  };
}

describe('confirmation mode (Clara, right 20 is 0)', () => {
  // The parameters are functions of the day because the day is picked inside each test, from the
  // state the server has at that moment. The level-3 rows send the same write with 3 in place of
  // level 0 and must be refused just the same.
  const planWrites: [string, string, (d: Day) => unknown[]][] = [
    ['the note', 'oBLF_DPLAN.updDplanComment', (d) => ['12', id, fullIso(d.iso), 'x', 0, acting(CLARA_ID)]],
    ['a period', 'oBLF_DPLAN.delPERSONDPLANPERIOD', (d) => [d.periodId, 1, 0, acting(CLARA_ID)]],
    ['its level-3 repeat', 'oBLF_DPLAN.delPERSONDPLANPERIOD', (d) => [d.periodId, 1, 3, acting(CLARA_ID)]],
    [
      'an entry',
      'oBLF_DPLAN.delPERSONDPLANABR',
      (d) => [id, fullIso(d.iso), 1, d.abrId, 0, acting(CLARA_ID)],
    ],
    ['a period', 'oBLF_DPLAN.setDplanPeriod4Net', (d) => period4Net(d, 0)],
    ['its level-3 repeat', 'oBLF_DPLAN.setDplanPeriod4Net', (d) => period4Net(d, 3)],
    ['a period', 'oBLF_DPLAN.setPERSONDPLANPERIOD', olderPlan],
    [
      'an abbreviation',
      'oBLF_DPLAN.fillDailyPlan',
      (d) => ['12', id, fullIso(d.iso), 'U', '0', '2', '0', '0', '0', 0, acting(CLARA_ID)],
    ],
  ];
  for (const [what, method, params] of planWrites) {
    it(`refuses ${method} (${what}) with 403 and leaves the plan`, async () => {
      const call = await signedIn('clara.meier');
      const d = claraDay();
      const before = await planOf(call, d);
      assert.equal((await call(method, params(d))).status, 403);
      // The status alone would not show a write that happened before the refusal, so the plan is
      // read again through the same session.
      assert.deepEqual(await planOf(call, d), before);
    });
  }

  // setDplanPeriod4Net serves both targets: level '-1', sent as text, goes to the proposal, while
  // 0 and 3 go to the plan. setPersonDplanPeriodProp takes the list of olderPlan without the item
  // at index 13, which leaves 18 of the 19 values.
  const proposalWrites: [string, (d: Day) => unknown[]][] = [
    ['oBLF_DPLANPROP.proposePersDay', (d) => [id, fullIso(d.iso), acting(CLARA_ID)]],
    ['oBLF_DPLANPROP.updDplanComment', (d) => [id, fullIso(d.iso), 'Vorschlag', acting(CLARA_ID)]],
    ['oBLF_DPLAN.setDplanPeriod4Net', (d) => period4Net(d, '-1')],
    [
      'oBLF_DPLANPROP.setPersonDplanPeriodProp',
      (d) => [...olderPlan(d).slice(0, 13), ...olderPlan(d).slice(14)],
    ],
    [
      'oBLF_DPLANPROP.fillDailyPlanProp',
      (d) => ['12', id, fullIso(d.iso), 'U', '2', '0', ' ', acting(CLARA_ID)],
    ],
  ];
  for (const [method, params] of proposalWrites) {
    it(`takes ${method} into the proposal`, async () => {
      const call = await signedIn('clara.meier');
      const d = claraDay();
      const before = await planOf(call, d);
      assert.equal(result(await call(method, params(d))), 1);
      // The day had no proposal before, so one row here means that the write itself opened it,
      // even where proposePersDay was not called first.
      assert.equal(rows(await call('oBLF_DPLANPROP.getPersonDplanPropDay', [id, fullIso(d.iso)])).length, 1);
      assert.deepEqual(await planOf(call, d), before);
    });
  }

  it('deletes a period of the proposal, not of the plan', async () => {
    const call = await signedIn('clara.meier');
    const d = claraDay();
    await call('oBLF_DPLANPROP.proposePersDay', [id, fullIso(d.iso), acting(CLARA_ID)]);
    // The ID must come from the proposal's own periods, read after the proposal is opened.
    // Deleting by the ID of a plan period would not test the same thing.
    const [proposed] = rows(await call('oBLF_DPLANPROP.getPersonDplanPeriodPROP', [id, fullIso(d.iso)]));
    const before = await planOf(call, d);
    assert.equal(
      result(await call('oBLF_DPLANPROP.delPersonDplanPeriodProp', [proposed.ID, 0, acting(CLARA_ID)])),
      1,
    );
    const after = rows(await call('oBLF_DPLANPROP.getPersonDplanPeriodPROP', [id, fullIso(d.iso)]));
    assert.ok(!after.some((p) => p.ID === proposed.ID));
    assert.deepEqual(await planOf(call, d), before);
  });
});

describe('who is in confirmation mode', () => {
  const setRight = (person: number, value: number) =>
    callAs('anna.berg', 'DEMO_PLAN.setPersonRight', [person, 20, value]);
  const setOption48 = (value: string | null) =>
    callMethod(url, 'publicapp', 'DEMO_OPTIONS.setMainOption', [48, value]);

  // A note on a day of this month, written into each person's own plan.
  const notes: Record<string, (iso: string) => unknown[]> = {
    'anna.berg': (iso) => [11, String(ANNA_ID), fullIso(iso), 'x', 0, acting(ANNA_ID)],
    'clara.meier': (iso) => ['12', id, fullIso(iso), 'x', 0, acting(CLARA_ID)],
  };

  // On the 3.8, 4.1 and 4.6 rows right 20 decides: 1 lets plan writes through, while 0, 2 or a
  // missing row refuses them. On 3.7.29 option 48 decides for everyone: at 1 even Anna with right
  // 20 at 1 is refused, and at '0' or null even Clara with right 20 at 0 may write.
  const cases: [string, string, string, () => Promise<unknown>, boolean][] = [
    ['4.1.01', 'anna.berg', 'right 20 is 1', async () => {}, false],
    ['4.1.01', 'clara.meier', 'right 20 is 0', async () => {}, true],
    ['4.1.01', 'clara.meier', 'right 20 set to 1', () => setRight(CLARA_ID, 1), false],
    ['4.1.01', 'anna.berg', 'right 20 set to 2', () => setRight(ANNA_ID, 2), true],
    [
      '4.1.01',
      'anna.berg',
      'no row for right 20',
      async () => {
        // Changes the state object in this process, because setRight can give the right a value
        // but this case needs the row to be gone.
        const anna = server.state.persons.find((p) => p.id === ANNA_ID)!;
        anna.rights = anna.rights.filter((r) => r.R_NAME !== 'persright20');
      },
      true,
    ],
    // 4.6 is a minor-6 server of the newer generation: still the right decides.
    ['4.6.01', 'clara.meier', 'right 20 is 0, option 48 is 1', async () => {}, true],
    ['3.8.65', 'anna.berg', 'right 20 is 1, option 48 is 1', async () => {}, false],
    ['3.7.29', 'anna.berg', 'option 48 is 1', async () => {}, true],
    ['3.7.29', 'clara.meier', 'option 48 set to 0', () => setOption48('0'), false],
    ['3.7.29', 'clara.meier', 'option 48 without a value', () => setOption48(null), false],
  ];
  for (const [version, user, setting, arrange, confirmation] of cases) {
    it(`${version}, ${user}, ${setting}: plan writes ${confirmation ? 'refused' : 'taken'}`, async () => {
      // The version is set before the case's own setting is arranged, and both come before the
      // write, whose answer depends on the two together.
      await setProfile(url, version);
      await arrange();
      const res = await callAs(user, 'oBLF_DPLAN.updDplanComment', notes[user]!(monthDay(0, 10)));
      // A taken write is checked by its result of 1, not by the HTTP status, because a method can
      // also report a failure in its result.
      if (confirmation) assert.equal(res.status, 403);
      else assert.equal(result(res), 1);
    });
  }
});
