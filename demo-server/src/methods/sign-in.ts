import { profileAtLeast } from '../profiles.ts';
import { areaState } from '../state.ts';
import { MOBILE_AND_GET, type DemoState, type MethodContext, type MethodSpec, type Row } from '../types.ts';

/**
 * Clocking: the station's position and validation, clock marks, the stations for a clock-in without
 * plan, and the upload of clock events made offline.
 *
 * Refusing uploads (the offline queue must keep a refused event): set `refuse.all`, or `refuse.next`
 * to refuse that many uploads, in the area state; or queue an event whose note is "refuse-upload".
 * A clock event sent online with the note "refuse-event" is refused (result 1).
 *
 * The clock events of the last days (`events`) are seeded for seven days back from the day of the
 * reset; online clock events are added to them. Station QR codes are in `qrCodes`. The version-3
 * position options ("nMandLatitude" and the like) are answered from `geo`, texts as they stand, so a
 * test sets an empty radius or a latitude with a decimal comma there (`POST /__demo/area/sign-in`).
 */

export const REFUSE_NOTE = 'refuse-upload';
export const REFUSE_EVENT_NOTE = 'refuse-event';

/** Values as a server may hold them: the version-3 options are texts, possibly empty or with a comma. */
export interface StationGeo {
  Latitude: number | string;
  Longitude: number | string;
  TriValidRadius: number | string;
  /** 0 none, 1 position, 2 QR code. */
  TriValidType: number;
}

export interface OfflineEventRecord {
  personId: number;
  day: string;
  status: number;
  note: string;
  mark: string;
  statId: number | null;
  latitude: string | null;
  longitude: string | null;
  receivedAt: string;
}

/** A clock event booked online (or seeded), as the last-days overview lists it. */
export interface ClockEventRecord {
  personId: number;
  /** Local date and time, YYYY-MM-DDTHH:MM:SS. */
  at: string;
  status: number;
  note: string;
  mark: string;
  statId: number | null;
  latitude: string | null;
  longitude: string | null;
}

export interface SignInArea {
  /** By station id. */
  geo: Record<number, StationGeo>;
  marks: { abr: string; name: string }[];
  /** Stations for a clock-in without plan, by person id; a person without an entry gets [{ID: 0}]. */
  planLess: Record<number, { ID: number; NAME: string }[]>;
  /** Clock events booked online and the seeded ones, oldest first. */
  events: ClockEventRecord[];
  /** The QR code at each station, by station id. */
  qrCodes: Record<number, string>;
  /** Uploaded offline events, in arrival order. */
  offlineEvents: OfflineEventRecord[];
  refuse: { all: boolean; next: number };
  /** Answers given to uploads, for tests: "accepted", "duplicate" or "refused". */
  uploads: { personId: number; day: string; outcome: 'accepted' | 'duplicate' | 'refused' }[];
}

const AREA = 'sign-in';

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time without zone, as the server's date texts read. */
export function localDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Seven days of events before `today`: Anna every day in and out, Ben with trips, Clara automatic. */
function seededEvents(today: Date): ClockEventRecord[] {
  const events: ClockEventRecord[] = [];
  const add = (personId: number, daysBack: number, hour: number, minute: number, status: number) => {
    const at = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysBack, hour, minute);
    events.push({
      personId,
      at: localDateTime(at),
      status,
      note: ' ',
      mark: '0',
      statId: null,
      latitude: null,
      longitude: null,
    });
  };
  for (let back = 7; back >= 1; back--) {
    add(101, back, 7, 55, 1);
    add(101, back, 16, 10, 2);
    add(102, back, 8, 0, back % 3 === 0 ? 3 : 1);
    add(102, back, 17, 0, 2);
    add(103, back, 6, 30, 0);
  }
  return events;
}

function freshArea(): SignInArea {
  return {
    geo: {
      // Innere Medizin: no validation, so clock events may be queued offline.
      11: { Latitude: 53.5511, Longitude: 9.9937, TriValidRadius: 150, TriValidType: 0 },
      // Chirurgie: the phone must be within 100 m.
      12: { Latitude: 53.5532, Longitude: 10.0061, TriValidRadius: 100, TriValidType: 1 },
    },
    marks: [
      { abr: '1', name: 'Dienstgang' },
      { abr: '2', name: 'Arztbesuch' },
      { abr: '3', name: 'Fortbildung' },
    ],
    planLess: {
      101: [
        { ID: 11, NAME: 'Innere Medizin 2A' },
        { ID: 12, NAME: 'Chirurgie 3B' },
      ],
      103: [{ ID: 12, NAME: 'Chirurgie 3B' }],
    },
    events: seededEvents(new Date()),
    qrCodes: { 11: 'KORVANE-STATION-11-QR', 12: 'KORVANE-STATION-12-QR' },
    offlineEvents: [],
    refuse: { all: false, next: 0 },
    uploads: [],
  };
}

export const signInArea = (state: DemoState) => areaState<SignInArea>(state, AREA, freshArea);

export function seed(state: DemoState): void {
  state.areas[AREA] = freshArea();
}

function requireVersion(ctx: MethodContext, min: string): void {
  if (!profileAtLeast(ctx, min)) ctx.fail(404, `not offered before server ${min}`);
}

const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function whole(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/** Both coordinates as decimal text, or neither. */
function coordinates(ctx: MethodContext, lat: unknown, long: unknown): [string | null, string | null] {
  if (lat == null && long == null) return [null, null];
  const ok = (v: unknown) => typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v));
  if (!ok(lat) || !ok(long)) ctx.fail(400, 'latitude and longitude must both be decimal texts');
  return [lat as string, long as string];
}

function uploadOffline(ctx: MethodContext, withStation: boolean): Row[] {
  const p = ctx.params;
  const person = ctx.requireSelf(p[0]);
  ctx.requireRight('persright6');
  const day = text(p[1]);
  if (!day || !ISO_LOCAL.test(day)) ctx.fail(400, 'p2 must be the local time as YYYY-MM-DDTHH:MM:SS.sssZ');
  const status = whole(p[2]);
  if (status === undefined || status < 0 || status > 3) ctx.fail(400, 'p3 must be a status 0 to 3');
  const note = text(p[3]);
  if (note === undefined || note.length === 0) ctx.fail(400, 'p4 must be a note (one blank when empty)');
  const mark = text(p[4]);
  if (mark === undefined || mark === '') ctx.fail(400, 'p5 must be the mark as text ("0" for none)');
  const statId = withStation ? whole(p[5]) : null;
  if (withStation && statId === undefined) ctx.fail(400, 'p6 must be the station id');
  const [latitude, longitude] = withStation ? coordinates(ctx, p[6], p[7]) : coordinates(ctx, p[5], p[6]);

  const area = signInArea(ctx.state);
  const log = (outcome: 'accepted' | 'duplicate' | 'refused') =>
    area.uploads.push({ personId: person.id, day, outcome });
  const unknownStation = withStation && !ctx.state.stations.some((s) => s.id === statId);
  if (area.refuse.all || area.refuse.next > 0 || note.trim() === REFUSE_NOTE || unknownStation) {
    if (area.refuse.next > 0) area.refuse.next--;
    log('refused');
    return ctx.result(-1);
  }
  // The same event sent twice (an upload whose answer was lost) is booked once.
  const same = area.offlineEvents.find(
    (e) => e.personId === person.id && e.day === day && e.status === status,
  );
  if (same) {
    log('duplicate');
    return ctx.result(1);
  }
  area.offlineEvents.push({
    personId: person.id,
    day,
    status,
    note,
    mark,
    statId: statId ?? null,
    latitude,
    longitude,
    receivedAt: new Date().toISOString(),
  });
  log('accepted');
  return ctx.result(1);
}

/** A clock event sent online: 0 recorded, 1 refused. */
function setEvent(ctx: MethodContext, withStation: boolean): Row[] {
  const p = ctx.params;
  const person = ctx.requireSelf(p[0]);
  ctx.requireRight('persright6');
  const status = whole(p[1]);
  if (status === undefined || status < 0 || status > 3) ctx.fail(400, 'p2 must be a status 0 to 3');
  const note = text(p[2]);
  if (note === undefined || note.length === 0) ctx.fail(400, 'p3 must be a note (one blank when empty)');
  const mark = text(p[3]);
  if (mark === undefined || mark === '') ctx.fail(400, 'p4 must be the mark as text ("0" for none)');
  const statId = withStation ? whole(p[4]) : null;
  if (withStation && (statId === undefined || !ctx.state.stations.some((s) => s.id === statId))) {
    ctx.fail(400, 'p5 must be a station id');
  }
  const [latitude, longitude] = withStation ? coordinates(ctx, p[5], p[6]) : coordinates(ctx, p[4], p[5]);
  if (note.trim() === REFUSE_EVENT_NOTE) return ctx.result(1);
  signInArea(ctx.state).events.push({
    personId: person.id,
    at: localDateTime(new Date()),
    status,
    note,
    mark,
    statId: statId ?? null,
    latitude,
    longitude,
  });
  return ctx.result(0);
}

export const methods: Record<string, MethodSpec> = {
  'oBLF_CHIPSYS.setPersEvent': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => setEvent(ctx, false),
  },
  'oBLF_CHIPSYS.setPersEventWithStat': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      requireVersion(ctx, '3.8.56');
      return setEvent(ctx, true);
    },
  },
  'oBLF_CHIPSYS.getPersEvents': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const person = ctx.requireSelf(ctx.params[0]);
      const days = whole(ctx.params[1]);
      if (days === undefined || days < 0) return ctx.fail(400, 'p2 must be a number of days');
      const now = new Date();
      const from = localDateTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
      const rows = signInArea(ctx.state)
        .events.filter((e) => e.personId === person.id && e.at >= from)
        .map((e) => ({ date: `${e.at.slice(0, 10)}T00:00:00`, hours: e.at.slice(11, 16), type: e.status }));
      return ctx.result({ data: rows });
    },
  },
  'oBLP_ENGINE.checkTriUUID': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const code = text(ctx.params[0]);
      if (code === undefined) return ctx.fail(400, 'p1 must be the scanned text');
      const codes = signInArea(ctx.state).qrCodes;
      // GET mode names no person: any station's code is accepted there.
      const valid = ctx.person ? codes[ctx.person.stationId] === code : Object.values(codes).includes(code);
      return ctx.result(valid ? 1 : 0);
    },
  },
  'oBLP_MANDANTS.getStationGeoLocation': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      requireVersion(ctx, '4.0.0');
      const stationId = whole(ctx.params[0]);
      if (stationId === undefined) return ctx.fail(400, 'p1 must be a station id');
      const geo = signInArea(ctx.state).geo[stationId];
      return geo ? [{ ...geo }] : [];
    },
  },
  'oBLP_OPTIONS.getTRImarks': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => signInArea(ctx.state).marks.map((m) => ({ ...m })),
  },
  'oBLF_CHIPSYS.checkIsUsePlanLessMode': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      requireVersion(ctx, '3.8.56');
      const person = ctx.requireSelf(ctx.params[0]);
      const rows = signInArea(ctx.state).planLess[person.id] ?? [{ ID: 0, NAME: '' }];
      return rows.map((r) => ({ ...r }));
    },
  },
  'oBLF_CHIPSYS.setPersOffLineEvent': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      requireVersion(ctx, '3.8.02');
      return uploadOffline(ctx, false);
    },
  },
  'oBLF_CHIPSYS.setPersOffLineEventWithStat': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      requireVersion(ctx, '3.8.56');
      return uploadOffline(ctx, true);
    },
  },
  /** Test hook (public key): p1 a mark's abbreviation, p2 the name the mark list gives it from now on. */
  'DEMO_SIGNIN.setMarkName': {
    endpoints: ['publicapp'],
    handler: (ctx) => {
      const abr = text(ctx.params[0]);
      const name = text(ctx.params[1]);
      if (!name) return ctx.fail(400, 'p2 must be the name');
      const mark = signInArea(ctx.state).marks.find((m) => m.abr === abr);
      if (!mark) return ctx.fail(404, `no mark ${String(ctx.params[0])}`);
      mark.name = name;
      return ctx.result(1);
    },
  },
};
