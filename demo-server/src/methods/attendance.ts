/*
 * Answers the clock-event calls from lists held in one area of the demo state. The period reads
 * share a path: `period` checks the caller and the right and parses the days, `inPeriod` filters a
 * list, and the rows are then mapped to the reply's fields. Adding and updating a proposal share
 * `proposalWrite`, which finishes its checks before the handler changes the list, so a refused
 * write leaves the area as it was. Days are kept as YYYY-MM-DD text and times as minutes after
 * midnight, so filtering and clash checks need only plain comparisons.
 */
import { profileAtLeast } from '../profiles.ts';
import { areaState } from '../state.ts';
import { MOBILE_AND_GET, type DemoState, type MethodContext, type MethodSpec, type Row } from '../types.ts';

/**
 * Attendance: booked clock events, presence periods and the person's proposed clock events. Days are
 * seeded relative to the day of the reset. A proposal write that would put a second event on the
 * same day and minute is refused (HTTP 409), as is any write without right 226 ("persright26").
 */

export interface BookedEvent {
  personId: number;
  /** YYYY-MM-DD. */
  day: string;
  /**
   * Minutes after midnight: 465 is 07:45, and a proposal may go up to 1440.
   */
  CHAS: number;
  /**
   * The seed uses 1 for coming in and 2 for going out; proposal writes also accept 0.
   */
  INOUT: number;
  NOTE: string;
  ADDED: number;
  IDSTAT: number;
}

export interface Proposal extends BookedEvent {
  ID: number;
  /** 0 open, 1 accepted, 2 rejected. */
  STATUS: number;
}

export interface PresencePeriod {
  personId: number;
  day: string;
  CHASFROM: number;
  CHASTO: number;
  TYPE: number;
}

export interface AttendanceArea {
  booked: BookedEvent[];
  proposals: Proposal[];
  periods: PresencePeriod[];
  /**
   * The ID the next added proposal gets; it starts above the seeded 9001 to 9004 so that lookups
   * by ID stay unambiguous.
   */
  nextId: number;
  /** Days back from today that the booked data reach; null: no booked data. */
  maxDateDaysBack: number | null;
  /** The server's time of day in minutes, so that tests need not run at a given hour; null: the real one. */
  timeOfDay: number | null;
}

const AREA = 'attendance';
const pad = (n: number) => String(n).padStart(2, '0');

function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Subtracting inside the Date constructor lets it roll over months and years: on 1 March, n = 1
 * gives day 0, the last day of February. Working on calendar days instead of 24-hour steps keeps
 * clock changes from shifting the result.
 */
function daysBack(n: number, from = new Date()): string {
  return dayText(new Date(from.getFullYear(), from.getMonth(), from.getDate() - n));
}

function freshArea(): AttendanceArea {
  const booked: BookedEvent[] = [];
  const periods: PresencePeriod[] = [];
  // `extra` is spread last so that it can override the default NOTE, ADDED and IDSTAT.
  const event = (
    personId: number,
    back: number,
    CHAS: number,
    INOUT: number,
    extra: Partial<BookedEvent> = {},
  ) => booked.push({ personId, day: daysBack(back), CHAS, INOUT, NOTE: '', ADDED: 0, IDSTAT: 0, ...extra });
  for (const personId of [101, 103]) {
    for (let back = 1; back <= 10; back++) {
      event(personId, back, 480, 1);
      event(personId, back, 990, 2);
      periods.push({ personId, day: daysBack(back), CHASFROM: 480, CHASTO: 990, TYPE: 1 });
    }
    // Today so far: in at 07:45; a night shift ended at midnight two days ago.
    event(personId, 0, 465, 1, { NOTE: 'Frühdienst' });
    event(personId, 2, 0, 2, { ADDED: 1, NOTE: 'Nachtdienst&x13;&x10;Ende' });
    // With the loop's 480 to 990 period, this day ends up with three overlapping periods, not
    // sorted by start; getCHIPPER returns them in stored order.
    periods.push({ personId, day: daysBack(3), CHASFROM: 720, CHASTO: 780, TYPE: 2 });
    periods.push({ personId, day: daysBack(3), CHASFROM: 480, CHASTO: 1020, TYPE: 1 });
  }
  const proposals: Proposal[] = [
    // Anna: an open proposal today, an accepted one yesterday, one with a station today.
    { ...p(101, 0, 720, 2, 'Pause &lt;30 min&gt;'), ID: 9001, STATUS: 0 },
    { ...p(101, 1, 1200, 2, ''), ID: 9002, STATUS: 1 },
    { ...p(101, 0, 600, 1, 'Station'), ID: 9003, STATUS: 0, IDSTAT: 11 },
    { ...p(103, 0, 700, 1, ''), ID: 9004, STATUS: 0 },
  ];
  return { booked, proposals, periods, nextId: 9100, maxDateDaysBack: 1, timeOfDay: null };
}

function p(personId: number, back: number, CHAS: number, INOUT: number, NOTE: string): BookedEvent {
  return { personId, day: daysBack(back), CHAS, INOUT, NOTE, ADDED: 0, IDSTAT: 0 };
}

export const attendanceArea = (state: DemoState) => areaState<AttendanceArea>(state, AREA, freshArea);

/**
 * Replaces the whole area, so added proposals vanish and `nextId` starts at 9100 again.
 */
export function seed(state: DemoState): void {
  state.areas[AREA] = freshArea();
}

/** "YYYY-MM-DDT00:00" (or a longer date text) as its day. */
function dayParam(ctx: MethodContext, value: unknown, name: string): string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value)) {
    return ctx.fail(400, `${name} must be a day as YYYY-MM-DDT00:00`);
  }
  return value.slice(0, 10);
}

function whole(ctx: MethodContext, value: unknown, name: string): number {
  // A blank text stays a text and is refused below; `Number('')` would turn it into 0, a valid
  // minute. "480" becomes 480, while "7.5" fails the integer test.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n)) return ctx.fail(400, `${name} must be a whole number`);
  return n;
}

function period(ctx: MethodContext): { personId: number; from: string; to: string } {
  const person = ctx.requireSelf(ctx.params[0]);
  ctx.requireRight('persright15');
  return {
    personId: person.id,
    from: dayParam(ctx, ctx.params[1], 'p2'),
    to: dayParam(ctx, ctx.params[2], 'p3'),
  };
}

/**
 * Both ends are included. Comparing texts works because zero-padded YYYY-MM-DD sorts in date
 * order; a range whose end lies before its start matches nothing.
 */
const inPeriod =
  (q: { personId: number; from: string; to: string }) => (r: { personId: number; day: string }) =>
    r.personId === q.personId && r.day >= q.from && r.day <= q.to;

function eventRow(e: BookedEvent, id: number, status?: number): Row {
  const row: Row = {
    ID: id,
    REALDATE: `${e.day}T00:00:00`,
    CHAS: e.CHAS,
    INOUT: e.INOUT,
    NOTE: e.NOTE,
    ADDED: e.ADDED,
    IDSTAT: e.IDSTAT,
  };
  // Tested against undefined, not for truthiness, because 0 is the status of an open proposal and
  // must still appear in the row.
  if (status !== undefined) row['STATUS'] = status;
  return row;
}

function requireProposals(ctx: MethodContext): void {
  if (!profileAtLeast(ctx, '3.8.44')) ctx.fail(404, 'proposals are not offered before server 3.8.44');
}

/** The fields of a proposal write: day, minute, direction and note; a second event on that minute is refused. */
function proposalWrite(
  ctx: MethodContext,
  personId: number,
  [day, chas, inOut, note, acting]: unknown[],
  replacing?: number,
): Omit<BookedEvent, 'personId' | 'ADDED' | 'IDSTAT'> {
  // The five values after the first parameter arrive here in the same order for adding and
  // updating, with the acting user last. The bare `ctx.fail` calls below depend on `fail` not
  // returning.
  ctx.requireActingUser(acting);
  ctx.requireRight('persright26');
  const fields = {
    day: dayParam(ctx, day, 'the day'),
    CHAS: whole(ctx, chas, 'the time'),
    INOUT: whole(ctx, inOut, 'the direction'),
    NOTE: typeof note === 'string' ? note : ctx.fail(400, 'the note must be a text'),
  };
  if (fields.CHAS < 0 || fields.CHAS > 1440) ctx.fail(400, 'the time must be 0 to 1440 minutes');
  if (fields.INOUT < 0 || fields.INOUT > 2) ctx.fail(400, 'the direction must be 0, 1 or 2');
  const area = attendanceArea(ctx.state);
  const clash = (r: { personId: number; day: string; CHAS: number }) =>
    r.personId === personId && r.day === fields.day && r.CHAS === fields.CHAS;
  // Direction and status play no part: a rejected proposal still occupies its minute. An update
  // leaves out its own ID, so it can keep its time while changing the note; when adding,
  // `replacing` is undefined and excludes nothing. For person 101, today at 720 clashes with
  // proposal 9001.
  if (area.booked.some(clash) || area.proposals.some((q) => q.ID !== replacing && clash(q))) {
    ctx.fail(409, 'another clock event is recorded at that time');
  }
  return fields;
}

export const methods: Record<string, MethodSpec> = {
  'oBLF_CHIPSYS.getMaxDateFromChipHist': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const back = attendanceArea(ctx.state).maxDateDaysBack;
      // The seeded value 1 gives yesterday; null gives the empty text.
      return ctx.result(back === null ? '' : `${daysBack(back)}T00:00:00`);
    },
  },
  'oBLF_EDITHRS.getCHIPPER': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const q = period(ctx);
      return attendanceArea(ctx.state)
        .periods.filter(inPeriod(q))
        .map((r) => ({
          REALDATE: `${r.day}T00:00:00`,
          CHASFROM: r.CHASFROM,
          CHASTO: r.CHASTO,
          TYPE: r.TYPE,
        }));
    },
  },
  'oBLF_EDITHRS.getCHIPHIST': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const q = period(ctx);
      // IDs are positions in this reply, counted from 1, so the same event can carry another ID
      // when the period changes.
      return attendanceArea(ctx.state)
        .booked.filter(inPeriod(q))
        .map((e, i) => eventRow(e, i + 1));
    },
  },
  'oBLF_CHIPSYS.getCHIPHIST_PROP': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      requireProposals(ctx);
      const q = period(ctx);
      const area = attendanceArea(ctx.state);
      const proposals = area.proposals.filter(inPeriod(q)).map((e) => eventRow(e, e.ID, e.STATUS));
      // From 3.8.65 the reply holds the booked events too, with ID 0.
      if (!profileAtLeast(ctx, '3.8.65')) return proposals;
      // Booked events come first and carry no STATUS field, since `eventRow` gets no status for
      // them.
      return [...area.booked.filter(inPeriod(q)).map((e) => eventRow(e, 0)), ...proposals];
    },
  },
  'oBLF_CHIPSYS.setCHIPHIST_PROP': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      requireProposals(ctx);
      const person = ctx.requireSelf(ctx.params[0]);
      const fields = proposalWrite(ctx, person.id, ctx.params.slice(1));
      const area = attendanceArea(ctx.state);
      // Taken after `proposalWrite` has passed, so a refused write uses up no ID.
      const ID = area.nextId++;
      area.proposals.push({ ...fields, personId: person.id, ADDED: 0, IDSTAT: 0, ID, STATUS: 0 });
      return [{ result: ID }];
    },
  },
  'oBLF_CHIPSYS.updCHIPHIST_PROP': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      requireProposals(ctx);
      const id = whole(ctx, ctx.params[0], 'p1');
      // The first parameter is the proposal's ID here, so the person comes from the acting user in
      // p6. Matching on that person as well makes someone else's proposal answer 404.
      const person = ctx.requireActingUser(ctx.params[5]);
      const proposal = attendanceArea(ctx.state).proposals.find(
        (q) => q.ID === id && q.personId === person.id,
      );
      if (!proposal) return ctx.fail(404, 'no such proposal');
      // `proposalWrite` runs before anything is assigned. Only day, time, direction and note are
      // overwritten; ID, STATUS and IDSTAT keep their values.
      Object.assign(proposal, proposalWrite(ctx, person.id, ctx.params.slice(1), id));
      return [{ result: id }];
    },
  },
  'oBLF_CHIPSYS.delCHIPHIST_PROP': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      requireProposals(ctx);
      const id = whole(ctx, ctx.params[0], 'p1');
      const person = ctx.requireSelf(ctx.params[1]);
      // Checked here because deleting does not pass through `proposalWrite`, which makes this
      // check for the other writes.
      ctx.requireRight('persright26');
      const area = attendanceArea(ctx.state);
      const index = area.proposals.findIndex((q) => q.ID === id && q.personId === person.id);
      // Must come before the splice: an index of -1 would remove the last proposal in the list.
      if (index < 0) return ctx.fail(404, 'no such proposal');
      area.proposals.splice(index, 1);
      return [{ result: 0 }];
    },
  },
  'oBLP_Engine.getCurentTime': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const now = new Date();
      const minutes = attendanceArea(ctx.state).timeOfDay;
      // Replaces only the time and keeps today's date: 465 becomes 07:45:00. The reply is built
      // from local time parts and carries no zone.
      if (minutes !== null) now.setHours(Math.floor(minutes / 60), minutes % 60, 0, 0);
      return ctx.result(
        `${dayText(now)}T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
      );
    },
  },
};
