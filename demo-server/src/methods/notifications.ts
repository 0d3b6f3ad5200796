import { areaState } from '../state.ts';
import { ANNA_ID, BEN_ID } from '../seed.ts';
import { MOBILE_AND_GET, type DemoState, type MethodSpec } from '../types.ts';
import { dayParam, numberParam } from '../params.ts';

/**
 * System notifications of a person and the answer to a work-schedule change.
 *
 * Anna (101) has notifications of every type (1, 2, 3, 4, 5, 8, 9, plus a type-0 row the app hides
 * and a type-6 row it shows without a type text) and every decision state (0, 1, 2, 3, 9), read and
 * unread, dated within the last weeks; one row is older than a month. Her unread work-schedule
 * change has IDNOTIF 4711. Ben (102) has two rows of his own. A person reads and changes only
 * their own rows. Answers are kept in `answers` of the area (visible in `GET /__demo/state`).
 */

export interface NotificationRecord {
  ID: number;
  personId: number;
  IDNOTIF: number;
  TPNOTIF: number;
  STNOTIF: number;
  STATUS: number;
  /** "YYYY-MM-DDTHH:MM:SS", local server time. */
  CREAT_DATE: string;
  DAY: string;
  MESSAGE: string;
}

export interface ShiftChangeAnswer {
  personId: number;
  changeId: number;
  comment: string;
  /** 9 approved, 1 rejected. */
  answer: number;
  at: string;
}

export interface NotificationsArea {
  notifications: NotificationRecord[];
  answers: ShiftChangeAnswer[];
}

const AREA = 'notifications';

/** The change id of Anna's unread work-schedule change. */
export const ANNA_SCHEDULE_CHANGE_ID = 4711;

export function notificationsArea(state: DemoState): NotificationsArea {
  return areaState(state, AREA, () => ({ notifications: [], answers: [] }));
}

const pad = (n: number) => String(n).padStart(2, '0');

function dayText(daysFromToday: number, hour = 0, minute = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + daysFromToday);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:${pad(minute)}:00`;
}

type SeedRow = [
  person: number,
  type: number,
  state: number,
  read: number,
  createdDaysAgo: number,
  idNotif: number,
  message: string,
];

const SEED_ROWS: SeedRow[] = [
  [ANNA_ID, 1, 9, 1, 20, 0, 'Your leave request 12.01.-16.01. was approved.'],
  [ANNA_ID, 1, 1, 0, 18, 0, 'Your leave request 02.02. was rejected.&x13;&x10;Reason: minimum staffing.'],
  [ANNA_ID, 2, 0, 1, 15, 0, 'Your password was changed.'],
  [ANNA_ID, 3, 2, 0, 12, 0, 'Your wish for 24.12. was confirmed with changes.'],
  [ANNA_ID, 4, 3, 1, 10, 0, 'Your individual schedule for next month is confirmed.'],
  [ANNA_ID, 5, 3, 0, 8, 0, 'Please confirm your shift on Monday.'],
  [ANNA_ID, 8, 2, 0, 6, 0, 'Your shift request was accepted with changes.'],
  [
    ANNA_ID,
    9,
    0,
    0,
    4,
    ANNA_SCHEDULE_CHANGE_ID,
    'Work schedule change:&x13;&x10;Early shift instead of late shift.',
  ],
  [ANNA_ID, 9, 9, 1, 3, 4700, 'Work schedule change of last week was approved.'],
  [ANNA_ID, 6, 5, 0, 2, 0, 'A notification of a type without a text.'],
  [ANNA_ID, 0, 0, 0, 1, 0, 'Internal notification (never shown).'],
  [ANNA_ID, 1, 0, 0, 45, 0, 'An old notification outside the window.'],
  [BEN_ID, 1, 0, 0, 5, 0, 'Ben: your leave request is being considered.'],
  [BEN_ID, 9, 0, 0, 3, 4800, 'Ben: work schedule change.'],
];

export function seed(state: DemoState): void {
  const notifications = SEED_ROWS.map(
    ([personId, type, st, read, ago, idNotif, message], i): NotificationRecord => ({
      ID: 901 + i,
      personId,
      IDNOTIF: idNotif,
      TPNOTIF: type,
      STNOTIF: st,
      STATUS: read,
      CREAT_DATE: dayText(-ago, 9, 30),
      DAY: dayText(-ago + 2),
      MESSAGE: message,
    }),
  );
  state.areas[AREA] = { notifications, answers: [] } satisfies NotificationsArea;
}

function columns(record: NotificationRecord): Omit<NotificationRecord, 'personId'> {
  const row: Partial<NotificationRecord> = { ...record };
  delete row.personId;
  return row as Omit<NotificationRecord, 'personId'>;
}

export const methods: Record<string, MethodSpec> = {
  // p1 person id (text), p2 first day, p3 last day (ServerDateText).
  'oBLF_PERSONS.getSysNotifications': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      const from = dayParam(ctx, 1);
      const to = dayParam(ctx, 2);
      return notificationsArea(ctx.state)
        .notifications.filter((n) => n.personId === person.id)
        .filter((n) => n.CREAT_DATE.slice(0, 10) >= from && n.CREAT_DATE.slice(0, 10) <= to)
        .map(columns);
    },
  },

  // p1 notification ID, p2 read state (1), p3 acting user (number).
  'oBLF_PERSONS.updSysNotifications': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireActingUser(ctx.params[2]);
      const id = numberParam(ctx, 0);
      const status = numberParam(ctx, 1);
      const row = notificationsArea(ctx.state).notifications.find((n) => n.ID === id);
      if (!row) return ctx.fail(404, 'no such notification');
      if (row.personId !== person.id) return ctx.fail(403, 'not your notification');
      row.STATUS = status;
      return ctx.result(1);
    },
  },

  // p1 change id (IDNOTIF, number or text), p2 comment, p3 answer (9 approve, 1 reject), p4 acting user.
  'oBLF_EDITHRS.approveRejectShiftChanges': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireActingUser(ctx.params[3]);
      const changeId = numberParam(ctx, 0);
      const answer = numberParam(ctx, 2);
      if (answer !== 9 && answer !== 1) return ctx.fail(400, 'p3 must be 9 or 1');
      const comment = ctx.params[1];
      if (typeof comment !== 'string') return ctx.fail(400, 'p2 must be the comment');
      const area = notificationsArea(ctx.state);
      const rows = area.notifications.filter((n) => n.TPNOTIF === 9 && n.IDNOTIF === changeId);
      if (rows.length === 0) return ctx.fail(404, 'no such work-schedule change');
      if (!rows.some((n) => n.personId === person.id)) return ctx.fail(403, 'not your work-schedule change');
      for (const row of rows) if (row.personId === person.id) row.STNOTIF = answer;
      area.answers.push({ personId: person.id, changeId, comment, answer, at: new Date().toISOString() });
      return ctx.result(1);
    },
  },
};
