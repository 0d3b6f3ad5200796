import { dayParam, textParam } from '../params.ts';
import { profileAtLeast } from '../profiles.ts';
import { ANNA_ID, CLARA_ID } from '../seed.ts';
import { areaState } from '../state.ts';
import { MOBILE_AND_GET, type DemoState, type MethodContext, type MethodSpec, type Row } from '../types.ts';

/**
 * The tour plan's activities of a person's day (servers from 3.9.01 on). From 4.1.01 the call names
 * the person's station first (p1 station, p2 person, p3 day); before, p1 person and p2 day.
 *
 * Each person has the same activities every day, except on the 10th, 20th and 30th of a month, which
 * have none. Starts are local date-times without a zone; `imgs` are picture numbers joined by ", ",
 * with some rows that hold an empty text, a 0 or a comma without a blank, as real data does.
 */

interface Template {
  time: string;
  room: string;
  imgs: string;
  patientName: string;
  descript: string;
}

export interface PlannedActivitiesArea {
  /** personId → the activities of each of that person's days. */
  patterns: Record<number, Template[]>;
}

const AREA = 'planned-activities';

function freshArea(): PlannedActivitiesArea {
  return {
    patterns: {
      [ANNA_ID]: [
        { time: '07:15', room: '2A-104', imgs: '1, 5', patientName: 'Hansen, Ole', descript: 'Blutabnahme' },
        {
          time: '09:40',
          room: '2A-110',
          imgs: '3, 0, 17',
          patientName: 'Weber, Ida',
          descript: 'Verbandswechsel',
        },
        { time: '13:05', room: '2A-102', imgs: '', patientName: 'Novak, Jan', descript: 'Mobilisation' },
        {
          time: '16:20',
          room: '2A-108',
          imgs: '3,17',
          patientName: 'Roth, Eva',
          descript: 'Infusion anlegen',
        },
        {
          time: '20:30',
          room: '2A-101',
          imgs: '98, 99, 100',
          patientName: 'Klein, Paul',
          descript: 'Abendrunde',
        },
      ],
      [CLARA_ID]: [
        { time: '08:00', room: 'OP 2', imgs: '12', patientName: 'Berger, Lena', descript: 'OP-Vorbereitung' },
        { time: '14:45', room: '3B-210', imgs: '7, 9', patientName: 'Fischer, Tom', descript: 'Nachsorge' },
      ],
    },
  };
}

export function plannedActivitiesArea(state: DemoState): PlannedActivitiesArea {
  return areaState(state, AREA, freshArea);
}

export function seed(state: DemoState): void {
  state.areas[AREA] = freshArea();
}

function events(ctx: MethodContext, personId: number, day: string): Row[] {
  const date = Number(day.slice(8, 10));
  if (date % 10 === 0) return [];
  const pattern = plannedActivitiesArea(ctx.state).patterns[personId] ?? [];
  return pattern.map((t, i) => ({
    IDEVENT: Number(`${day.replace(/-/g, '')}${i}`),
    start: `${day}T${t.time}:00`,
    room: t.room,
    imgs: t.imgs,
    patientName: t.patientName,
    descript: t.descript,
  }));
}

export const methods: Record<string, MethodSpec> = {
  'oBLP_TOURPLAN.getPersDailyEvents': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      if (!profileAtLeast(ctx, '3.9.01')) return ctx.fail(404, `${ctx.method} is not offered before 3.9.01`);
      const stationFirst = profileAtLeast(ctx, '4.1.01');
      const person = ctx.requireSelf(ctx.params[stationFirst ? 1 : 0]);
      ctx.requireRight('persright21');
      if (stationFirst && textParam(ctx, 0) !== String(person.stationId)) {
        return ctx.fail(400, "p1 must be the person's station");
      }
      return events(ctx, person.id, dayParam(ctx, stationFirst ? 2 : 1));
    },
  },
};
