/*
 * Exercises the absence methods of the demo server over HTTP: first the reads, then creating,
 * updating, deleting and calculating leave and sick absences. Tests sign in, send a positional
 * parameter list and check the status or the result. Several run once per server version, because
 * the accepted parameter count or the answer depends on the version set through setProfile. Some
 * also reach into server.state, to pick a seeded request or inspect a written one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { absencesArea } from '../src/methods/absences.ts';
import { ANNA_ID, BEN_ID, callGet, setProfile } from '../src/testing.ts';
import { useDemoServer, rows, result, server, signedIn, url } from './_setup.ts';

useDemoServer();

const Y = new Date().getFullYear();
const ANNA = String(ANNA_ID);
/**
 * The acting-user code is the person id times -100, so 101 becomes "-10100".
 */
const ANNA_ACTING = String(ANNA_ID * -100);

/** A leave create of `count` parameters for Anna, from..to, with abbreviation "U". */
function leaveCreate(from: string, to: string, count: number): unknown[] {
  // Only its position identifies a value. These 14 entries plus the acting-user code make 15, and
  // any count other than 16 yields that short form.
  const p: unknown[] = [
    ANNA,
    `${from}T00:00`,
    `${to}T00:00`,
    'U',
    '2',
    '',
    'a',
    'b',
    'c',
    '',
    '0',
    'untreated',
    'd',
    'e',
  ];
  // The extra value goes in before the acting-user code, which stays last in both forms.
  if (count === 16) p.push(7.5);
  p.push(ANNA_ACTING);
  return p;
}

describe('absence reads', () => {
  it("gives Anna's leave of this year in server order, with the balance record", async () => {
    const call = await signedIn('anna.berg');
    const leaves = rows(await call('oBLF_PERSONS.getPERSAPPFORLEAVE', [ANNA, ANNA, String(Y), '2']));
    // The comparison includes the order, and the leaves[1] checks below rely on it: index 1 is the
    // row with status 0.
    assert.deepEqual(
      leaves.map((r) => [r.STATUS, r.GETOTP]),
      [
        [9, 5],
        [0, 2],
        [1, 3],
        [2, 10],
        [9, 1],
      ],
    );
    // Each row carries what an editor needs where it has no full record to read.
    assert.deepEqual(
      [leaves[1].DESCRIPT, leaves[1].IDPERSTOREPL, leaves[1].CREATDATE],
      ['Hochzeit&x13;&x10;Schwester', 102, `${Y}-10-01T00:00:00`],
    );
    const saldo = rows(await call('oBLF_UPLAN.getUplanTableSaldoFields', [ANNA, String(Y), '0']));
    assert.equal(saldo[0].YEAROTP, 25);
    assert.deepEqual(rows(await call('oBLP_OTPCALC.getOtpGroupsPerStation', ['11'])), [
      { IDGRPCLAIM: 1 },
      { IDGRPCLAIM: 3 },
    ]);
  });

  for (const [version, reportedValue] of [
    ['4.1.01', 2],
    ['4.0.18', 1],
  ] as const) {
    it(`marks the sick type with CANREQUEST ${reportedValue} on ${version}`, async () => {
      await setProfile(url, version);
      const call = await signedIn('ben.kraus');
      const types = rows(await call('oBLF_ABCENCE.getAbcenceType', []));
      assert.equal(types.find((t) => t.IDABWTYPE === 3).CANREQUEST, reportedValue);
    });
  }

  it('refuses a request of another person and answers reads in GET form', async () => {
    const call = await signedIn('ben.kraus');
    assert.equal((await call('oBLF_PERSONS.getPERSAPPFORLEAVE', [ANNA, ANNA, String(Y), '2'])).status, 403);
    // Ben's token with Anna's id gives 403 above, while the GET form carries no identity and so
    // accepts the same id.
    const get = await callGet(url, 'oBLF_PERSONS.getPERSAPPFORLEAVE', [ANNA, ANNA, String(Y), '3']);
    assert.equal(rows(get).length, 3);
  });
});

describe('absence writes', () => {
  // The count changes between two neighbouring versions, so the right count of one is the wrong
  // count of the other.
  for (const [version, count, wrong] of [
    ['3.8.63', 15, 16],
    ['3.8.64', 16, 15],
  ] as const) {
    it(`a leave create on ${version} takes ${count} parameters and refuses ${wrong}`, async () => {
      await setProfile(url, version);
      const call = await signedIn('anna.berg');
      // The refused call must leave nothing behind: it names the same days as the valid one below,
      // which would otherwise overlap and answer 0.
      assert.equal(
        (
          await call(
            'oBLF_PERSONS.setPERSAPPFORLEAVE',
            leaveCreate(`${Y + 1}-06-01`, `${Y + 1}-06-02`, wrong),
          )
        ).status,
        400,
      );
      assert.ok(
        result(
          await call(
            'oBLF_PERSONS.setPERSAPPFORLEAVE',
            leaveCreate(`${Y + 1}-06-01`, `${Y + 1}-06-02`, count),
          ),
        ) > 0,
      );
      // The same days again overlap the new request: not written.
      assert.equal(
        result(
          await call(
            'oBLF_PERSONS.setPERSAPPFORLEAVE',
            leaveCreate(`${Y + 1}-06-02`, `${Y + 1}-06-02`, count),
          ),
        ),
        0,
      );
    });
  }

  for (const [version, count] of [
    ['3.9.31', 14],
    ['3.9.32', 15],
    ['4.0.16', 16],
  ] as const) {
    it(`a sick report on ${version} takes ${count} parameters`, async () => {
      await setProfile(url, version);
      const call = await signedIn('anna.berg');
      const p: unknown[] = [
        ANNA,
        `${Y + 1}-01-05T00:00`,
        `${Y + 1}-01-06T00:00`,
        'K',
        '2',
        '',
        '0',
        'a',
        '',
        'b',
        'untreated',
        'c',
        'd',
      ];
      // The 13 values above plus the acting-user code make 14. A count of 15 adds "e", and 16 adds
      // a creation date as well.
      if (count >= 15) p.push('e');
      if (count === 16) p.push(`${Y + 1}-01-04T00:00`);
      p.push(ANNA_ACTING);
      // One surplus value before the acting-user code gives count + 1 parameters, so 3.9.31 is
      // tried with the 15 that 3.9.32 takes.
      assert.equal(
        (await call('oBLF_EDITHRS.setPERSAPPFORSICK', [...p.slice(0, -1), 'x', ANNA_ACTING])).status,
        400,
      );
      assert.ok(result(await call('oBLF_EDITHRS.setPERSAPPFORSICK', p)) > 0);
      const made = absencesArea(server.state).requests.at(-1)!;
      assert.equal(made.type, 3);
      if (count === 16) assert.equal(made.CREATDATE, `${Y + 1}-01-04T00:00:00`);
    });
  }

  it('an update names only the request and acts for its owner', async () => {
    const call = await signedIn('anna.berg');
    // This is the live object in the server's state, so the GETOTP check after the update works
    // only while the server changes the request in place.
    const own = absencesArea(server.state).requests.find(
      (r) => r.personId === ANNA_ID && r.STATUS === 0 && r.type === 2,
    )!;
    const params = [
      String(own.ID),
      `${Y}-10-05T00:00`,
      `${Y}-10-07T00:00`,
      'U',
      '3',
      'x',
      '0',
      '0',
      '0',
      ANNA_ACTING,
    ];
    assert.ok(result(await call('oBLF_PERSONS.updPERSAPPFORLEAVE', params)) > 0);
    assert.equal(own.GETOTP, 3);
    const ben = await signedIn('ben.kraus');
    assert.equal(
      (await ben('oBLF_PERSONS.updPERSAPPFORLEAVE', [...params.slice(0, -1), String(BEN_ID * -100)])).status,
      404,
    );
  });

  it('a person with leave right 2 may write but not delete', async () => {
    const call = await signedIn('ben.kraus');
    const ben = absencesArea(server.state).requests.find((r) => r.personId === BEN_ID && r.STATUS === 0)!;
    const del = await call('oBLF_PERSONS.delPERSAPPFORLEAVE', [
      String(ben.ID),
      String(BEN_ID),
      'a',
      'b',
      '.',
      'c',
      String(BEN_ID * -100),
    ]);
    assert.equal(del.status, 403);
  });

  for (const [version, status, expected] of [
    ['3.9.40', 9, 0],
    ['3.9.39', 9, -1],
    ['4.1.01', 0, 0],
  ] as const) {
    it(`deleting a future leave of status ${status} on ${version} answers ${expected}`, async () => {
      await setProfile(url, version);
      const call = await signedIn('anna.berg');
      // Leaves of this year can have status 9 too, so the year in BEGDATE is needed to pick the
      // one of next year.
      const target = absencesArea(server.state).requests.find(
        (r) =>
          r.personId === ANNA_ID &&
          r.type === 2 &&
          r.STATUS === status &&
          r.BEGDATE.startsWith(String(status === 9 ? Y + 1 : Y)),
      )!;
      const params = [String(target.ID), ANNA, 'a', 'b', '.'];
      // Versions are compared as text, which works while their parts have equal width: "3.9.40"
      // sorts below "4.0.18", but "4.0.9" would sort above it.
      if (version >= '4.0.18') params.push('c');
      params.push(ANNA_ACTING);
      assert.equal(result(await call('oBLF_PERSONS.delPERSAPPFORLEAVE', params)), expected);
    });
  }

  // 3 June 2030 is a Monday, so the seven days up to 9 June less Saturday and Sunday leave 5.
  it('calculations count weekdays, the seeded rows replace them', async () => {
    const call = await signedIn('anna.berg');
    const calc = (method: string, p: unknown[]) => call(method, p).then(rows);
    // A Monday to the Sunday after it.
    assert.deepEqual(
      (await calc('oBLF_EDITHRS.calcPersHoliday', [ANNA, '2030-06-03T00:00', '2030-06-09T00:00', 21, 0]))[0]
        .VALUEREC,
      5,
    );
    assert.equal(
      (
        await calc('oBLF_EDITHRS.calcPersHolidayFromWeb', [
          ANNA,
          '2030-06-03T00:00',
          '2030-06-03T00:00',
          '51',
          '0',
          '450',
        ])
      )[0].VALUEREC,
      7.5,
    );
    // The double brackets are needed: the method takes one parameter, which is itself the list of
    // rows to answer. It comes after the two counted results because from here on the fixed rows
    // are returned.
    await call('DEMO_ABSENCES.setCalcAnswer', [[{ TYPEREC: 2, TXTREC: 'warn' }]]);
    assert.deepEqual(
      await calc('oBLF_EDITHRS.calcPersSickDays', [
        ANNA,
        '2030-06-03T00:00',
        '2030-06-04T00:00',
        '31',
        '0',
        ANNA_ACTING,
      ]),
      [{ TYPEREC: 2, TXTREC: 'warn' }],
    );
  });
});
