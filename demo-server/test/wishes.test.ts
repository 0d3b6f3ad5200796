/*
 * Drives the wish methods of the demo server over HTTP and compares their answers with seeded
 * data, and in places with the server's own state. A fresh login before each test fills the shared
 * token, which the call helper uses unless a test hands over another one. Dates are reckoned from
 * the current month, so the seeded wishes of next month stay in reach whenever the tests run.
 * Several tests take wishes apart by position and so depend on the order in which the list returns
 * them.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { WISHES_PER_MONTH, wishesArea } from '../src/methods/wishes.ts';
import { ANNA_ID, CLARA_ID, callGet, callMethod, login, resetServer, setProfile } from '../src/testing.ts';
import { useDemoServer, rows, result, server, url } from './_setup.ts';

let token: string;
useDemoServer();
beforeEach(async () => {
  token = (await login(url, 'anna.berg')).token;
});

/**
 * The default for t is evaluated at each call, so a token assigned later, as after a reset, is
 * picked up without rebuilding this helper.
 */
const call = (method: string, params: unknown[], t = token) => callMethod(url, 'mobile', method, params, t);
const pad = (n: number) => String(n).padStart(2, '0');
/** Year, month (1-12) and ISO day of the month `offset` months from now. */
function month(offset: number, day = 1) {
  // The Date constructor carries month overflow into the year: offset 3 in November gives February
  // of the next year. Starting from day 1 keeps a run on the 31st from spilling into the month
  // after.
  const d = new Date(new Date().getFullYear(), new Date().getMonth() + offset, day);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
  };
}
const wishesOf = async (offset: number, person = ANNA_ID, t = token) => {
  const m = month(offset);
  return rows(await call('oBLF_EDITHRS.getPersWish', [String(person), m.year, m.month], t));
};
/**
 * The parameters are positional, so their order matters. Year and month are cut from the day
 * itself: '2020-01-10' gives 2020 and 1, which keeps the three in agreement.
 */
const writeParams = (day: string, abr = 'F') => [
  String(ANNA_ID),
  `${day}T00:00`,
  1,
  abr,
  0,
  Number(day.slice(0, 4)),
  Number(day.slice(5, 7)),
  '0',
  '',
  'Shift wish',
  'Request from',
  'Details',
  '.',
  ANNA_ID * -100,
];

describe('wishes of a month', () => {
  it('lists the own wishes of the month asked for, one in each status next month', async () => {
    const next = await wishesOf(1);
    // This order is what lets later tests name the rows open, rejected, changed and approved by
    // position.
    assert.deepEqual(
      next.map((w: { STATUS: number }) => w.STATUS),
      [0, 1, 2, 9],
    );
    assert.ok(next.every((w: { DAY: string }) => w.DAY.startsWith(month(1).day.slice(0, 7))));
    assert.deepEqual(await wishesOf(5), []);
  });

  it('refuses another person, a person without persright12 and a month outside 1-12', async () => {
    assert.equal((await call('oBLF_EDITHRS.getPersWish', [String(CLARA_ID), 2026, 5])).status, 403);
    const ben = (await login(url, 'ben.kraus')).token;
    assert.equal((await call('oBLF_EDITHRS.getPersWish', ['102', 2026, 5], ben)).status, 403);
    // Her own id is used here, so the 400 can come from the month 13 and not from the check on the
    // person.
    assert.equal((await call('oBLF_EDITHRS.getPersWish', [String(ANNA_ID), 2026, 13])).status, 400);
  });

  it('answers in the GET form too', async () => {
    const m = month(1);
    const res = await callGet(url, 'oBLF_EDITHRS.getPersWish', [String(ANNA_ID), m.year, m.month]);
    assert.equal(rows(res).length, 4);
  });
});

describe('history and delete', () => {
  it('gives the decision of a decided wish as it was written, and no row for an open one', async () => {
    const [open, rejected] = await wishesOf(1);
    const history = rows(await call('oBLP_USERS.getWishConfirmationHistory', [rejected.ID]));
    assert.equal(history.length, 1);
    // The angle brackets must arrive unescaped; turning them into text that is fit for display is
    // left to the client.
    assert.match(history[0].USERNAME, /<Leitung>/);
    assert.deepEqual(rows(await call('oBLP_USERS.getWishConfirmationHistory', [open.ID])), []);
  });

  it('deletes an open or rejected wish (0) and refuses a decided one (-1)', async () => {
    const [open, rejected, changed, approved] = await wishesOf(1);
    const del = async (id: number) => result(await call('oBLF_EDITHRS.delPersWish', [id, ANNA_ID * -100]));
    // The awaits inside the array run from left to right, so the four deletions reach the server
    // one after another.
    assert.deepEqual(
      [await del(open.ID), await del(rejected.ID), await del(changed.ID), await del(approved.ID)],
      [0, 0, -1, -1],
    );
    // Reading the list again shows that the two refusals really left their wishes in place.
    assert.deepEqual(
      (await wishesOf(1)).map((w: { ID: number }) => w.ID),
      [changed.ID, approved.ID],
    );
  });

  it("refuses to delete another person's wish", async () => {
    // Clara's wishes are read with her own token, because the server answers 403 when Anna asks
    // for them.
    const [claras] = await wishesOf(1, CLARA_ID, (await login(url, 'clara.meier')).token);
    const res = await call('oBLF_EDITHRS.delPersWish', [claras.ID, ANNA_ID * -100]);
    assert.equal(res.status, 403);
    assert.ok(wishesArea(server.state).wishes.some((w) => w.ID === claras.ID));
  });
});

describe('writing wishes', () => {
  it('refuses a past day (-1), a taken day (-2) and a full month (-3), also where there is no check', async () => {
    await setProfile(url, '3.8.65');
    const write = async (day: string) => result(await call('oBLF_EDITHRS.setPersWish', writeParams(day)));
    assert.equal(await write('2020-01-10'), -1);
    assert.equal(await write(month(1, 5).day), -2);
    // Fills the month three ahead up to its limit. Each write must return a positive number, so a
    // wish already in that month would break the loop before the -3 is tried.
    for (let d = 1; d <= WISHES_PER_MONTH; d++) assert.ok((await write(month(3, d).day)) > 0);
    assert.equal(await write(month(3, 20).day), -3);
  });
});

describe('test controls', () => {
  it("set the opinion of a person's decided wish with the public key, until the reset", async () => {
    const [, rejected] = await wishesOf(1);
    const opinion = async () =>
      rows(await call('oBLP_USERS.getWishConfirmationHistory', [rejected.ID]))[0].DESCRIPT;
    const seeded = await opinion();
    // No token is passed, unlike in call, which sends one with the 'mobile' key.
    const hook = (params: unknown[]) => callMethod(url, 'publicapp', 'DEMO_WISHES.setOpinion', params);

    assert.equal((await hook([ANNA_ID, rejected.DAY, 'a&x13;&x10;&lt;b&gt; &x23;2'])).status, 200);
    // The escapes come back exactly as they were set, neither decoded nor escaped a second time.
    assert.equal(await opinion(), 'a&x13;&x10;&lt;b&gt; &x23;2');
    // An open wish has no decision; another person's day holds no wish of hers.
    const [open] = await wishesOf(1);
    assert.equal((await hook([ANNA_ID, open.DAY, 'x'])).status, 404);
    assert.equal((await hook([CLARA_ID, rejected.DAY, 'x'])).status, 404);
    assert.equal((await hook([ANNA_ID, rejected.DAY, ''])).status, 400);
    // The same method name is unknown under the 'mobile' key, even with a valid token.
    assert.equal((await call('DEMO_WISHES.setOpinion', [ANNA_ID, rejected.DAY, 'x'])).status, 404);

    await resetServer(url);
    token = (await login(url, 'anna.berg')).token;
    assert.equal(await opinion(), seeded);
  });

  it('set the months-ahead option and the employment dates without a token', async () => {
    await callGet(url, 'DEMO_WISHES.setMonthsAhead', ['3']);
    assert.equal(server.state.options.find((o) => o.IDVAR === 135)?.VARVALUE, '3');
    await callGet(url, 'DEMO_WISHES.setEmployment', [String(CLARA_ID), '2026-01-10', '']);
    const clara = server.state.persons.find((p) => p.id === CLARA_ID)!;
    assert.deepEqual([clara.joiningDate, clara.leavingDate], ['2026-01-10', null]);
  });
});
