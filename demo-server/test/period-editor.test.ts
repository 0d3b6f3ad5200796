/*
 * Exercises the calls a period editor needs: subtypes, the check before a change, and writing and
 * deleting periods in the plan and in the proposal. A write needs the id of an existing entry, so
 * the cases first read the day, take IDABR from a row, then write and read again. There are two
 * families of writes with different parameter orders and date forms, and most of the long lists
 * below exist to pin down those positions. In the result of a write 1 means stored, 0 refused, and
 * a negative number is a lock code.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ANNA_ID, BEN_ID, CLARA_ID } from '../src/testing.ts';
import { monthDay } from '../src/methods/_plan-store.ts';
import { useDemoServer, rows, result, callAs, signedIn } from './_setup.ts';

useDemoServer();

/**
 * The newer write takes its day in this form, and the older writes, the reads and the checks take
 * the full form. A write with the wrong one is refused with 400.
 */
const minutesText = (iso: string) => `${iso}T00:00`;
const fullIso = (iso: string) => `${iso}T00:00:00.000Z`;
/**
 * The acting person is sent as the id times -100 in text form, so 101 becomes -10100.
 */
const acting = (id: number) => String(id * -100);

describe('subtypes', () => {
  it('lists the subtypes of a super type with the station first, and refuses the swapped order', async () => {
    const call = await signedIn('anna.berg');
    const breaks = rows(await call('oBLP_OPTIONS.getDTypes2', ['11', 2]));
    assert.deepEqual(
      breaks.map((b) => b.NAME),
      ['Pause', 'Pause bezahlt'],
    );
    // The station has to be text and the super type a number, so swapped values are caught by
    // their types and give 400 instead of a list for the wrong station.
    assert.equal((await call('oBLP_OPTIONS.getDTypes2', [2, '11'])).status, 400);
    assert.equal(rows(await call('oBLP_OPTIONS.getBereit1', ['12']))[0].IDBEREIT, 11);
  });
});

// The first two cases use Anna at station 11, where this month is open and the next is locked. The
// sample values describe a break from 600 to 630, and isEdit and level are typed as unknown so
// that a case can send them in a wrong type on purpose.
describe('change checks', () => {
  // person, day, station, type, entry, period, from, to, super type, next day, isEdit, percent, acting
  const plan = (iso: string, isEdit: unknown = 0, level: unknown = 0) => [
    String(ANNA_ID),
    fullIso(iso),
    '11',
    '1',
    '5',
    '0',
    '600',
    '630',
    '2',
    '0',
    isEdit,
    '100',
    acting(ANNA_ID),
    level,
  ];

  it('answers 0 for an open month and the lock code for a locked one', async () => {
    const call = await signedIn('anna.berg');
    assert.deepEqual(rows(await call('oBLF_DPLAN.canChangePeriod', plan(monthDay(0, 16))))[0], {
      ERRORMSG: 0,
      OVERWRITE: 0,
    });
    // The lock is reported inside the row, under a normal answer. The 12 is the code
    // checkPlanStatus gives for the same station and month.
    assert.equal(rows(await call('oBLF_DPLAN.canChangePeriod', plan(monthDay(1, 4), -1)))[0].ERRORMSG, 12);
  });

  it('takes isEdit and the level as numbers and 14 parameters; the proposal check 13', async () => {
    const call = await signedIn('anna.berg');
    // The next three calls each break one rule: isEdit as text, the level as text, and a list cut
    // to 13 values, which drops the level.
    assert.equal((await call('oBLF_DPLAN.canChangePeriod', plan(monthDay(0, 16), '0'))).status, 400);
    assert.equal((await call('oBLF_DPLAN.canChangePeriod', plan(monthDay(0, 16), 0, '0'))).status, 400);
    assert.equal((await call('oBLF_DPLAN.canChangePeriod', plan(monthDay(0, 16)).slice(0, 13))).status, 400);
    const clara = await signedIn('clara.meier');
    const prop = [
      String(CLARA_ID),
      fullIso(monthDay(0, 9)),
      '12',
      '1',
      '5',
      '0',
      '600',
      '630',
      '2',
      '0',
      1,
      '100',
      acting(CLARA_ID),
    ];
    // A filled ERRORMSG means that the 13 values were accepted and the check itself objected. A
    // wrong count or type would have ended in a 400 without rows.
    assert.equal(rows(await clara('oBLF_DPLANPROP.canChangePeriod', prop))[0].ERRORMSG, 37);
  });

  it('answers 403 to a person who may only read the level', async () => {
    const params = plan(monthDay(0, 16));
    // Both the person and the acting code have to become Ben's. With one of them left as Anna's,
    // the 403 could come from acting for somebody else instead of from the missing right.
    params[0] = String(BEN_ID);
    params[12] = acting(BEN_ID);
    assert.equal((await callAs('ben.kraus', 'oBLF_DPLAN.canChangePeriod', params)).status, 403);
  });
});

describe('period writes', () => {
  async function dayEntries(
    call: Awaited<ReturnType<typeof signedIn>>,
    id: number,
    iso: string,
    proposal = false,
  ) {
    // Both methods answer with one row per period, so an entry with a work period and a break
    // shows up as two rows with the same IDABR.
    const method = proposal ? 'oBLF_DPLANPROP.getPersonDplanPeriodPROP' : 'oBLF_DPLAN.getPERSONDPLANPERIOD';
    return rows(await call(method, [String(id), fullIso(iso)]));
  }

  it('adds a break to the plan with the newer write and changes it again; the level-3 repeat is taken', async () => {
    const call = await signedIn('anna.berg');
    const iso = monthDay(0, 16);
    // Any period of the day will do here, since its IDABR alone is used, to attach the break to
    // the existing entry.
    const [work] = await dayEntries(call, ANNA_ID, iso);
    // person, day, type, entry, station, level, from, to, super type, duty, subtype, hours, percent,
    // next day, orders, period, isFdrsd, "0", "0", acting
    const write = (level: unknown, periodId: number, from: number) => [
      String(ANNA_ID),
      minutesText(iso),
      1,
      work.IDABR,
      '11',
      level,
      from,
      from + 15,
      2,
      0,
      2,
      0.25,
      100,
      0,
      5,
      periodId,
      0,
      '0',
      '0',
      acting(ANNA_ID),
    ];
    // A period id of 0 asks for a new period, here from 700 to 715 with 0.25 hours. The write
    // answers 1 and not the new id, which is why the next line looks for the period by its start.
    assert.equal(result(await call('oBLF_DPLAN.setDplanPeriod4Net', write(0, 0, 700))), 1);
    const added = (await dayEntries(call, ANNA_ID, iso)).find((p) => p.PERIOD_OT === 700);
    // With the id filled in, the same write changes the period in place: the start moves from 700
    // to 720 and the end from 715 to 735.
    assert.equal(result(await call('oBLF_DPLAN.setDplanPeriod4Net', write(0, added.ID, 720))), 1);
    // Repeats the change at level 3. It has to be accepted, and the read below, which gives no
    // level, must still show 720 to 735.
    assert.equal(result(await call('oBLF_DPLAN.setDplanPeriod4Net', write(3, added.ID, 720))), 1);
    const changed = (await dayEntries(call, ANNA_ID, iso)).find((p) => p.ID === added.ID);
    assert.deepEqual([changed.PERIOD_OT, changed.PERIOD_DO], [720, 735]);
    assert.equal((await call('oBLF_DPLAN.setDplanPeriod4Net', write('0', 0, 700))).status, 400);
    // Keeps the valid values from the third place on and replaces the day with its full form, so
    // the date form is the one thing wrong.
    assert.equal(
      (
        await call('oBLF_DPLAN.setDplanPeriod4Net', [
          String(ANNA_ID),
          fullIso(iso),
          ...write(0, 0, 700).slice(2),
        ])
      ).status,
      400,
    );
  });

  it('writes into the proposal with "-1" in the level place, opening it from the plan', async () => {
    const call = await signedIn('clara.meier');
    const iso = monthDay(0, 3);
    // Read through the proposal method, so IDABR belongs to the proposal and not to the plan.
    const [first] = await dayEntries(call, CLARA_ID, iso, true);
    const params = [
      String(CLARA_ID),
      minutesText(iso),
      1,
      first.IDABR,
      '12',
      '-1',
      900,
      960,
      1,
      0,
      11,
      1,
      100,
      0,
      3,
      0,
      0,
      '0',
      '0',
      acting(CLARA_ID),
    ];
    // The text -1 in the sixth place sends this write to the proposal, while the number 0 there
    // means the plan. The check that follows therefore reads the proposal again.
    assert.equal(result(await call('oBLF_DPLAN.setDplanPeriod4Net', params)), 1);
    assert.ok((await dayEntries(call, CLARA_ID, iso, true)).some((p) => p.PERIOD_OT === 900));
  });

  it('the older pair takes the day as full ISO text, the plan write with its level in the 14th place', async () => {
    const call = await signedIn('anna.berg');
    const iso = monthDay(0, 16);
    // The older write starts with the station and has hours, duty and subtype in another order
    // than the newer one, so a list made for one must not be passed to the other.
    const [work] = await dayEntries(call, ANNA_ID, iso);
    // station, person, day, type, entry, from, to, super type, hours, duty, subtype, percent, orders,
    // level, period, next day, isFdrsd, "0", acting
    const params = [
      '11',
      String(ANNA_ID),
      fullIso(iso),
      1,
      work.IDABR,
      800,
      815,
      2,
      0.25,
      0,
      2,
      100,
      6,
      0,
      0,
      0,
      0,
      '0',
      acting(ANNA_ID),
    ];
    assert.equal(result(await call('oBLF_DPLAN.setPERSONDPLANPERIOD', params)), 1);
    assert.ok((await dayEntries(call, ANNA_ID, iso)).some((p) => p.PERIOD_OT === 800));
    const clara = await signedIn('clara.meier');
    const propIso = monthDay(0, 3);
    const [prop] = await dayEntries(clara, CLARA_ID, propIso, true);
    // One value shorter than the plan list above, 18 against 19, because the proposal write has no
    // level. Everything after the orders moves up one place.
    const propParams = [
      '12',
      String(CLARA_ID),
      fullIso(propIso),
      1,
      prop.IDABR,
      800,
      815,
      2,
      0.25,
      0,
      12,
      100,
      6,
      0,
      0,
      0,
      '0',
      acting(CLARA_ID),
    ];
    assert.equal(result(await clara('oBLF_DPLANPROP.setPersonDplanPeriodProp', propParams)), 1);
  });

  it('answers a write into a locked month with the negated lock code', async () => {
    const call = await signedIn('anna.berg');
    const iso = monthDay(1, 4);
    // Reading a locked month still works, so the write below fails because of the lock and not
    // because of a missing entry id.
    const [work] = await dayEntries(call, ANNA_ID, iso);
    const params = [
      String(ANNA_ID),
      minutesText(iso),
      1,
      work.IDABR,
      '11',
      0,
      700,
      715,
      2,
      0,
      2,
      0.25,
      100,
      0,
      5,
      0,
      0,
      '0',
      '0',
      acting(ANNA_ID),
    ];
    // The lock code 12 comes back as -12. A caller that treats every value other than 0 as success
    // would take this refusal for a stored period.
    assert.equal(result(await call('oBLF_DPLAN.setDplanPeriod4Net', params)), -12);
  });
});

describe('deleting and writing a period again (the minor-6 edit)', () => {
  // Worked out once, when the block is set up, and shared by its cases. The lists that use it are
  // built anew or spread, so no case changes the day for another.
  const iso = monthDay(0, 16);
  const day = [String(ANNA_ID), fullIso(iso)];
  // station, person, day, type, entry, from, to, super type, hours, duty, subtype, percent, orders,
  // level, period, next day, isFdrsd, "0", acting
  const older = (abrId: number, periodId: number, level = 0) => [
    '11',
    String(ANNA_ID),
    fullIso(iso),
    1,
    abrId,
    420,
    870,
    1,
    7.5,
    0,
    5,
    100,
    1,
    level,
    periodId,
    0,
    0,
    '0',
    acting(ANNA_ID),
  ];
  // The same values in the newer write's order, at level 0.
  const newer = (abrId: number, periodId: number) => [
    String(ANNA_ID),
    minutesText(iso),
    1,
    abrId,
    '11',
    0,
    420,
    870,
    1,
    0,
    5,
    7.5,
    100,
    0,
    1,
    periodId,
    0,
    '0',
    '0',
    acting(ANNA_ID),
  ];

  // Deletes the work period of the day at level 0 and returns the row as it was before. The cases
  // need its old ID and IDABR, which can no longer be read afterwards. The entry itself stays and
  // can take a new period.
  async function deletedWork(call: Awaited<ReturnType<typeof signedIn>>) {
    const work = rows(await call('oBLF_DPLAN.getPERSONDPLANPERIOD', day)).find(
      (p) => p.PERIOD_TP === 1 && p.TYPEABR === 1,
    );
    assert.equal(result(await call('oBLF_DPLAN.delPERSONDPLANPERIOD', [work.ID, 1, 0, acting(ANNA_ID)])), 1);
    return work;
  }

  // The two writes differ in what they do with an id that no longer exists: the older one creates
  // the period under that id, the newer one answers 0.
  for (const [name, write, answer] of [
    ['the older write inserts it under its old id', 'older', 1],
    ['the newer write refuses the vanished id', 'newer', 0],
  ] as const) {
    it(name, async () => {
      const call = await signedIn('anna.berg');
      const work = await deletedWork(call);
      const params = write === 'older' ? older(work.IDABR, work.ID) : newer(work.IDABR, work.ID);
      const method = write === 'older' ? 'oBLF_DPLAN.setPERSONDPLANPERIOD' : 'oBLF_DPLAN.setDplanPeriod4Net';
      assert.equal(result(await call(method, params)), answer);
      const stored = rows(await call('oBLF_DPLAN.getPERSONDPLANPERIOD', day)).filter((p) => p.ID === work.ID);
      // The inserted row must carry the values sent: 420 to 870 is 450 minutes, which fits the 7.5
      // hours. After the refusal the list has to be empty, so the newer write must not have stored
      // the period under the old id either.
      assert.deepEqual(
        stored.map((p) => [p.IDABR, p.PERIOD_OT, p.PERIOD_DO, p.IDDTYPE, p.PERIOD_HR]),
        answer ? [[work.IDABR, 420, 870, 5, 7.5]] : [],
      );
    });
  }

  it('the level-3 repeat of the whole sequence leaves the period as the level-0 write stored it', async () => {
    const call = await signedIn('anna.berg');
    const work = await deletedWork(call);
    assert.equal(result(await call('oBLF_DPLAN.setPERSONDPLANPERIOD', older(work.IDABR, work.ID))), 1);
    // The repeat deletes the entry, then the period, then writes it again, all with level 3. It
    // runs after the level-0 write on purpose, to show that it does not undo what that one stored.
    const repeat: [string, unknown[]][] = [
      ['oBLF_DPLAN.delPERSONDPLANABR', [...day, 1, work.IDABR, 3, acting(ANNA_ID)]],
      ['oBLF_DPLAN.delPERSONDPLANPERIOD', [work.ID, 1, 3, acting(ANNA_ID)]],
      ['oBLF_DPLAN.setPERSONDPLANPERIOD', older(work.IDABR, work.ID, 3)],
    ];
    // The method name is the assertion message, so a failure tells which of the three steps did
    // not answer 1.
    for (const [method, params] of repeat) assert.equal(result(await call(method, params)), 1, method);
    const periods = rows(await call('oBLF_DPLAN.getPERSONDPLANPERIOD', day));
    // Exactly one row may have this id: an empty list would mean that the repeat deleted the
    // period, two rows that it was stored twice.
    assert.deepEqual(
      periods.filter((p) => p.ID === work.ID).map((p) => [p.IDABR, p.PERIOD_OT, p.PERIOD_DO]),
      [[work.IDABR, 420, 870]],
    );
    // The entry has to survive as well, although the first step of the repeat asked for its
    // deletion at level 3.
    assert.ok(rows(await call('oBLF_DPLAN.getPERSONDPLANABR', day)).some((a) => a.IDABR === work.IDABR));
  });

  it('refuses with 0 an id that another period holds, and a new period takes an id after the inserted one', async () => {
    const call = await signedIn('anna.berg');
    const work = await deletedWork(call);
    const other = rows(await call('oBLF_DPLAN.getPERSONDPLANPERIOD', day)).find((p) => p.PERIOD_TP === 2);
    // The break of the same entry keeps its id: the write changes it in place.
    assert.equal(result(await call('oBLF_DPLAN.setPERSONDPLANPERIOD', older(work.IDABR, other.ID))), 1);
    const elsewhere = rows(
      await call('oBLF_DPLAN.getPERSONDPLANPERIOD', [String(ANNA_ID), fullIso(monthDay(0, 9))]),
    )[0];
    // The id belongs to a period of day 9, so writing it into the entry of day 16 must not move or
    // overwrite that period. The answer is 0.
    assert.equal(result(await call('oBLF_DPLAN.setPERSONDPLANPERIOD', older(work.IDABR, elsewhere.ID))), 0);
    const unused = 900_000;
    // An id that no period holds is taken as given. The next write asks for a new id with 0 and
    // has to get one above 900000, or a later insert could meet an id already in use.
    assert.equal(result(await call('oBLF_DPLAN.setPERSONDPLANPERIOD', older(work.IDABR, unused))), 1);
    assert.equal(result(await call('oBLF_DPLAN.setPERSONDPLANPERIOD', older(work.IDABR, 0))), 1);
    const ids = rows(await call('oBLF_DPLAN.getPERSONDPLANPERIOD', day)).map((p) => p.ID as number);
    assert.ok(Math.max(...ids) > unused);
    // Equal sizes mean that no id occurs twice among the periods of the day.
    assert.equal(new Set(ids).size, ids.length);
  });

  it("the proposal's older write inserts a vanished period of the proposal under its id", async () => {
    const call = await signedIn('clara.meier');
    const propIso = monthDay(0, 3);
    const propDay = [String(CLARA_ID), fullIso(propIso)];
    const work = rows(await call('oBLF_DPLANPROP.getPersonDplanPeriodPROP', propDay)).find(
      (p) => p.PERIOD_TP === 1,
    );
    // The proposal delete takes three values, one fewer than the plan delete, which has one more
    // between the period id and the acting code.
    assert.equal(
      result(await call('oBLF_DPLANPROP.delPersonDplanPeriodProp', [work.ID, 0, acting(CLARA_ID)])),
      1,
    );
    // Without a level in this list the period id is the 14th value. The times 840 to 1290 again
    // make 450 minutes, matching the 7.5 hours.
    const params = [
      '12',
      String(CLARA_ID),
      fullIso(propIso),
      1,
      work.IDABR,
      840,
      1290,
      1,
      7.5,
      0,
      11,
      100,
      1,
      work.ID,
      0,
      0,
      '0',
      acting(CLARA_ID),
    ];
    assert.equal(result(await call('oBLF_DPLANPROP.setPersonDplanPeriodProp', params)), 1);
    const stored = rows(await call('oBLF_DPLANPROP.getPersonDplanPeriodPROP', propDay)).find(
      (p) => p.ID === work.ID,
    );
    // The optional access keeps a missing period from throwing: the comparison then fails and
    // shows two undefined values.
    assert.deepEqual([stored?.PERIOD_OT, stored?.PERIOD_DO], [840, 1290]);
  });
});
