import { MOBILE_AND_GET, type MethodContext, type MethodSpec, type Row } from '../types.ts';
import { signInArea } from './sign-in.ts';

/**
 * Person rights and single options. Rights are the caller's own: on /mobile the person id must be the
 * token's person. Secret options (mail password, program strings) are never answered.
 */

/** Station options answered from the station's clock settings (the sign-in area's table). */
const STATION_GEO_OPTIONS = {
  nMandTriValidType: 'TriValidType',
  nMandLatitude: 'Latitude',
  nMandLongitude: 'Longitude',
  nMandTriValidRadius: 'TriValidRadius',
} as const;

function optionName(ctx: MethodContext): string {
  const name = ctx.params[0];
  if (typeof name !== 'string' || name === '') return ctx.fail(400, 'p1 must be the option name');
  return name;
}

function stationOption(ctx: MethodContext, name: string, station: unknown): Row[] {
  const id = typeof station === 'string' && station.trim() !== '' ? Number(station) : station;
  if (typeof id !== 'number' || !Number.isInteger(id)) return ctx.fail(400, 'p2 must be a station id');
  if (!ctx.state.stations.some((s) => s.id === id)) return [];
  const column = STATION_GEO_OPTIONS[name as keyof typeof STATION_GEO_OPTIONS];
  const geo = column ? signInArea(ctx.state).geo[id] : undefined;
  return geo ? [{ VARIABLE: name, VARVALUE: String(geo[column]) }] : [];
}

export const methods: Record<string, MethodSpec> = {
  'oBLP_USERS.getPersCommonRights': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => ctx.requireSelf(ctx.params[0]).rights.map((r) => ({ ...r })),
  },

  // One parameter: a general option; a station id as p2: that station's option. No row when unknown.
  'oBLP_OPTIONS.getOption': {
    endpoints: MOBILE_AND_GET,
    handler: (ctx) => {
      const name = optionName(ctx);
      const station = ctx.params[1];
      if (station != null && station !== '') return stationOption(ctx, name, station);
      if (ctx.state.secretOptionNames.has(name)) return [];
      const row = ctx.state.options.find((o) => o.VARIABLE === name);
      return row ? [{ ...row }] : [];
    },
  },
};
