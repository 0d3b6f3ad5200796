/*
 * Pins the leave page's pure rules with small tables of rows: the running balance, the display
 * status, the balance fields and the delete lock. The rules take plain values and a given day, so
 * no page, server or clock is needed.
 */
import { AbsenceRequestRow } from '../../data/absences';
import {
  getItemStatus,
  isDeleteDisabled,
  pruneSaldo,
  runningBalance,
  saldoFieldEntries,
} from './leave-balance';

/**
 * Builds a request that lasts one day unless an end is given. Both dates carry the same midnight
 * time, so comparing them as text orders them by day.
 */
const row = (
  STATUS: number,
  GETOTP: number,
  BEGDATE: string,
  ENDDATE = BEGDATE,
  REJECTEDBY = 0,
): AbsenceRequestRow => ({
  ID: 1,
  STATUS,
  GETOTP,
  BEGDATE: `${BEGDATE}T00:00:00`,
  ENDDATE: `${ENDDATE}T00:00:00`,
  REJECTEDBY,
});

describe('runningBalance', () => {
  it('walks the rows in server order, a planned request covering the approved one inside it', () => {
    const rows = [
      row(9, 5, '2026-01-12', '2026-01-16'),
      row(0, 2, '2026-10-05', '2026-10-06'),
      row(1, 3, '2026-03-02', '2026-03-04'),
      row(2, 10, '2026-07-01', '2026-07-14'),
      row(9, 1, '2026-07-06'),
    ];
    // Starting from 30, the rows take 5, 2, nothing for the rejected one, and 10. The last row's 1
    // day is taken and given back, as it lies within 1 to 14 July. The untreated 2 days lower only
    // afterApproval, which is why unused ends at 15 and not 13.
    expect(runningBalance(rows, { YEAROTP: 25, RESTOTP: 5 })).toEqual({
      running: [25, 23, 23, 13, 13],
      unused: 15,
      afterApproval: 13,
    });
  });

  it.each([
    [0, 28, 30],
    [1, 30, 30],
    [2, 28, 28],
    [3, 28, 30],
    [9, 28, 28],
    [5, 28, 28], // any other code counts as taken
  ])('status %i of 2 days leaves %i after approval and %i unused', (status, after, unused) => {
    expect(runningBalance([row(status, 2, '2026-05-04')], { YEAROTP: 30 })).toMatchObject({
      afterApproval: after,
      unused,
    });
  });

  // The planned request stands second here, yet it already covers the first row, because planned
  // rows are collected before the walk. The first row goes from 30 to 29 and back to 30, then the
  // planned one takes 10.
  it('an untreated request inside a planned one is not counted twice', () => {
    const rows = [row(0, 1, '2026-07-03'), row(2, 10, '2026-07-01', '2026-07-14')];
    expect(runningBalance(rows, { YEAROTP: 30 }).running).toEqual([30, 20]);
  });
});

describe('getItemStatus', () => {
  // REJECTEDBY 1 gives 11 whatever the status in these rows, while 2 matters only for status 9 or
  // 1; status 0 with 2 therefore stays 0.
  it.each([
    [9, 2, 92],
    [3, 1, 11],
    [0, 1, 11],
    [1, 2, 12],
    [0, 2, 0],
    [9, 0, 9],
  ])('status %i with REJECTEDBY %i shows as %i', (STATUS, REJECTEDBY, shown) => {
    expect(getItemStatus({ STATUS, REJECTEDBY })).toBe(shown);
  });
});

describe('balance fields', () => {
  // Claim groups 1, 2 and 3 each keep one ADD field, and only the account flag decides about
  // ACCOUNT.
  it.each([
    [[1, 3], 1, ['ADDOTP', 'ADD3OTP', 'ACCOUNT']],
    [[], 1, ['ACCOUNT']],
    [[1, 2, 3], 0, ['ADDOTP', 'ADD2OTP', 'ADD3OTP']],
  ])('claim groups %j with account %i keep %j', (groups, useAccount, kept) => {
    const pruned = pruneSaldo(
      { ADDOTP: 1, ADD2OTP: 2, ADD3OTP: 3, ACCOUNT: 4 },
      groups.map((g) => ({ IDGRPCLAIM: g })),
      useAccount,
    );
    expect(Object.keys(pruned)).toEqual(kept);
  });

  it('lists known fields by order, both spellings in record order, unknown ones not at all', () => {
    // RESTOTP and RESTOPT share order 2, so the stable sort leaves them as the record has them;
    // GETOTP comes first here but is listed last.
    const entries = saldoFieldEntries({ GETOTP: 4, RESTOTP: 3, YEAROTP: 30, RESTOPT: 2, OTHER: 9 });
    expect(entries.map((e) => e.name)).toEqual(['YEAROTP', 'RESTOTP', 'RESTOPT', 'GETOTP']);
  });
});

describe('isDeleteDisabled', () => {
  // Months count from zero, so this is 10 June 2026. The afternoon hour shows that only the
  // calendar day matters for the row beginning today.
  const today = new Date(2026, 5, 10, 14, 0);
  // On its own this context allows deletion; the cases override single values of it.
  const base = { persRight: 3, isConnected: true, treatedDeletable: true, type: 2, today };
  // [case, status, begins, REJECTEDBY, context change, disabled]
  it.each([
    ['untreated, begun last month', 0, '2026-05-04', 0, {}, false],
    ['the same offline', 0, '2026-05-04', 0, { isConnected: false }, true],
    ['the same with right 2', 0, '2026-05-04', 0, { persRight: 2 }, true],
    ['untreated with REJECTEDBY 1', 0, '2026-07-01', 1, {}, true],
    ['rejected', 1, '2026-07-01', 0, {}, true],
    ['planned', 2, '2026-07-01', 0, {}, true],
    ['approved leave beginning tomorrow on 3.9.40', 9, '2026-06-11', 0, {}, false],
    ['the same on 3.9.39', 9, '2026-06-11', 0, { treatedDeletable: false }, true],
    ['approved leave beginning today', 9, '2026-06-10', 0, {}, true],
    ['confirmed leave beginning tomorrow', 3, '2026-06-11', 0, {}, false],
    ['approved sick leave beginning tomorrow', 9, '2026-06-11', 0, { type: 3 }, true],
  ])('%s: disabled %s', (_case, status, begins, rejectedBy, change, disabled) => {
    expect(isDeleteDisabled(row(status, 1, begins, begins, rejectedBy), { ...base, ...change })).toBe(
      disabled,
    );
  });
});
