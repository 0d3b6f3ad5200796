/*
 * Checks how a server notification becomes a list row: texts, class and colour from its type and
 * decision state, shading from its read state, dates and message text. The cases override a few
 * fields of the `row` helper's defaults and compare what `toNotificationRow` or one of its helpers
 * returns.
 */
import { describe, expect, it } from 'vitest';

import { readLocalDate, removeSpecialCharacters, toNotificationRow } from './notification-row';
import { SysNotification } from './sys-notification';

const row = (fields: Partial<SysNotification>): SysNotification => ({
  ID: 1,
  IDNOTIF: 0,
  TPNOTIF: 1,
  STNOTIF: 0,
  STATUS: 0,
  CREAT_DATE: '2026-12-01T09:30:00',
  DAY: '2026-12-03T00:00:00',
  MESSAGE: 'Hello',
  ...fields,
});

describe('notification rows', () => {
  // Type 8 in state 2 swaps the status key only; class and colour stay those of the state. State 5
  // has no look of its own and falls back to that of state 0.
  it.each([
    // TPNOTIF, STNOTIF, type key, status key, class, strip
    [1, 0, 'text.13616', 'text.6585', 'NotConsidered', '#000000'],
    [2, 1, 'text.1153', 'text.6584', 'Rejected', '#e43d57'],
    [3, 2, 'text.13617', 'text.9604', 'ConfirmedWithChanges', '#e4b53d'],
    [8, 2, 'text.13619', 'text.13622', 'ConfirmedWithChanges', '#e4b53d'], // shift request's own text
    [4, 3, 'text.1509', 'text.8666', 'Confirmed', '#ff8c00'],
    [5, 9, 'text.13618', 'text.6583', 'Approved', '#3fa22e'],
    [9, 9, 'text.13688', 'text.6583', 'Approved', '#3fa22e'],
    [6, 5, '', 'text.6585', 'NotConsidered', '#000000'], // unknown type and state
  ])('type %i in state %i shows %j, %j, %s, %s', (tp, st, type, status, cssClass, strip) => {
    const shown = toNotificationRow(row({ TPNOTIF: tp, STNOTIF: st }));
    expect([shown.type, shown.statusTxt, shown.scssClass, shown.stripColor]).toEqual([
      type,
      status,
      cssClass,
      strip,
    ]);
  });

  it.each([
    [0, 'unread'],
    [1, 'read'],
    [2, 'unread'],
  ])('read state %i is shaded as %s', (status, background) => {
    // Only 1 counts as read, so 2 is shaded as unread.
    expect(toNotificationRow(row({ STATUS: status })).itemBackground).toBe(background);
  });

  it('runs the lines of a message together and changes nothing else', () => {
    expect(removeSpecialCharacters('Line 1&x13;&x10;Line 2&x13;&x10;&lt;3')).toBe('Line 1Line 2&lt;3');
    expect(toNotificationRow(row({ MESSAGE: null })).msg).toBe('');
  });

  it('reads server dates in the phone time zone, a bare day as that local day', () => {
    // JavaScript months start at 0, so 11 is December.
    expect(readLocalDate('2026-12-03')).toEqual(new Date(2026, 11, 3));
    expect(readLocalDate('2026-12-01T09:30:00')).toEqual(new Date(2026, 11, 1, 9, 30));
    expect(readLocalDate('not a date')).toBeNull();
    const shown = toNotificationRow(row({ DAY: '2026-12-03' }));
    // The expected text is formatted by the same call as in the code, so the check does not depend
    // on the machine's regional format.
    expect(shown.event).toBe(new Date(2026, 11, 3).toLocaleDateString(undefined, { dateStyle: 'short' }));
  });
});
