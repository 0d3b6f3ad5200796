import { profileAtLeast } from '../profiles.ts';
import { areaState } from '../state.ts';
import { MOBILE_AND_GET, type DemoState, type MethodSpec } from '../types.ts';
import { dayParam } from '../params.ts';

/**
 * The colleagues who work on a day at the asking person's station ("oBLF_EDITHRS.getPersColleagues",
 * servers from 3.9.03 on): a weekly rota per station, each colleague with the weekdays they work.
 * The day arrives as the local-day text "2024-03-05T00:00:00.000"; its first ten characters count.
 */

export interface RotaEntry {
  /** Demo person id when the colleague is one of the demo users (never listed to themselves). */
  personId?: number;
  name: string;
  ABR: string;
  begin: string;
  end: string;
  /** Weekdays worked, 0 Sunday to 6 Saturday. */
  weekdays: number[];
}

export interface ColleaguesArea {
  /** Rota per station id. */
  rota: Record<number, RotaEntry[]>;
}

const AREA = 'colleagues';
const FROM_VERSION = '3.9.03';
const WEEKDAYS = [1, 2, 3, 4, 5];
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

function freshArea(): ColleaguesArea {
  return {
    rota: {
      11: [
        { personId: 101, name: 'Anna Berg', ABR: 'F', begin: '06:00', end: '14:00', weekdays: WEEKDAYS },
        { personId: 102, name: 'Ben Kraus', ABR: 'S', begin: '14:00', end: '22:00', weekdays: [1, 3, 5, 6] },
        { name: 'Doris Hahn', ABR: 'N', begin: '22:00', end: '06:00', weekdays: EVERY_DAY },
        { name: 'Emil Vogt', ABR: 'F', begin: '06:00', end: '14:00', weekdays: [0, 2, 4, 6] },
        { name: 'Frieda Lang', ABR: 'U', begin: '', end: '', weekdays: [2, 3] },
      ],
      12: [
        { personId: 103, name: 'Clara Meier', ABR: 'F', begin: '07:00', end: '15:30', weekdays: WEEKDAYS },
        { name: 'Gustav Roth', ABR: 'S', begin: '13:00', end: '21:30', weekdays: EVERY_DAY },
      ],
    },
  };
}

export function colleaguesArea(state: DemoState): ColleaguesArea {
  return areaState<ColleaguesArea>(state, AREA, freshArea);
}

export function seed(state: DemoState): void {
  state.areas[AREA] = freshArea();
}

export const methods: Record<string, MethodSpec> = {
  // p1 person id, p2 the person's own station, p3 the day.
  'oBLF_EDITHRS.getPersColleagues': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      if (!profileAtLeast(ctx, FROM_VERSION)) return ctx.fail(404, `not offered before ${FROM_VERSION}`);
      const person = ctx.requireSelf(ctx.params[0]);
      ctx.requireRight('persright22');
      if (String(ctx.params[1] ?? '') !== String(person.stationId))
        return ctx.fail(403, 'not the own station');
      const weekday = new Date(`${dayParam(ctx, 2)}T00:00:00Z`).getUTCDay();
      return (colleaguesArea(ctx.state).rota[person.stationId] ?? [])
        .filter((entry) => entry.personId !== person.id && entry.weekdays.includes(weekday))
        .map(({ ABR, name, begin, end }) => ({ ABR, name, begin, end }));
    },
  },
};
