// The month page's variants by server generation, as data: one page reads the row of the server
// the person is logged in to now.
import type { PersonDplanPeriod } from './plan-day.models';

export type PlanVariantName = 'Plan36Page' | 'Plan37Page' | 'Plan38Page' | 'Plan40Page';

export interface PlanVariant {
  name: PlanVariantName;
  /** Confirmation mode from general option 48, or from right 20 not being 1. */
  confirmation: 'option48' | 'right20';
  /** No month before the person's joining month. */
  joiningLimit: boolean;
  /** The month's plan level: "getPersPlanLevel" (year, month, station) or "getPersMaxPlanLevel". */
  levelRead: 'persPlanLevel' | 'planLevel';
  /** The lock by "checkPlanStatus" from server 3.8.15 on; otherwise always "getPlanStatuses". */
  lockByVersion: boolean;
  /** Offered shifts read (right 18) and shown in the month. */
  offers: boolean;
  /** When days are coloured. */
  styling: 'always' | 'confirmationOrOffers' | 'confirmationOnly';
  /** Codes 7 (answered offer) and 10 (shift at another station). */
  answeredAndOtherStation: boolean;
  /** Days outside the employment or inside a long leave. */
  disabledDays: 'none' | 'confirmationOnly' | 'always';
  /** A disabled day of a locked month still gets its colour. */
  disabledColouredWhenLocked: boolean;
  /** The leaving date read from the server at every styling, not taken from the login record. */
  leavingDateFromServer: boolean;
  longLeavesAndHolidays: boolean;
  pushDay: boolean;
  /** Colleagues of the selected day under the grid (right 22). */
  colleagues: boolean;
  /** Registered for the 6-hour rights refresh. */
  rightsRefresh: boolean;
  /** The next month of the calendar copy at its own level (else at the shown month's level). */
  nextMonthOwnLevel: boolean;
  /** Day marks shown and set by a long press. */
  marks: boolean;
  /** Individual plan approval (options 165 and 166). */
  approval: boolean;
  /** The day details also get the day's entry and the person's marks. */
  detailsWithMarks: boolean;
  /** Fields copied from a plan row or an offer into a day's entry. */
  periodFields: readonly (keyof PersonDplanPeriod)[];
}

const FIELDS_36 = ['DAY', 'name', 'hours', 'PRDS', 'hoursString', 'TYPEABR'] as const;
const FIELDS_37 = [
  'id',
  ...FIELDS_36,
  'isShiftReq',
  'STATPATH',
  'STATNAME',
  'IDSTATION',
  'from',
  'to',
  'NAME',
  'statuspers',
] as const;
const FIELDS_38 = [...FIELDS_37, 'IDSTAT', 'KOMENT', 'descript', 'SEEN'] as const;
const FIELDS_40 = [...FIELDS_38, 'MARKS'] as const;

const PLAN_38: PlanVariant = {
  name: 'Plan38Page',
  confirmation: 'right20',
  joiningLimit: true,
  levelRead: 'planLevel',
  lockByVersion: true,
  offers: true,
  styling: 'always',
  answeredAndOtherStation: true,
  disabledDays: 'always',
  disabledColouredWhenLocked: true,
  leavingDateFromServer: false,
  longLeavesAndHolidays: true,
  pushDay: true,
  colleagues: true,
  rightsRefresh: true,
  nextMonthOwnLevel: true,
  marks: false,
  approval: false,
  detailsWithMarks: false,
  periodFields: FIELDS_38,
};

export const PLAN_VARIANTS: Readonly<Record<PlanVariantName, PlanVariant>> = {
  Plan36Page: {
    ...PLAN_38,
    name: 'Plan36Page',
    confirmation: 'option48',
    joiningLimit: false,
    levelRead: 'persPlanLevel',
    lockByVersion: false,
    offers: false,
    styling: 'confirmationOnly',
    answeredAndOtherStation: false,
    disabledDays: 'none',
    disabledColouredWhenLocked: false,
    longLeavesAndHolidays: false,
    pushDay: false,
    colleagues: false,
    rightsRefresh: false,
    nextMonthOwnLevel: false,
    periodFields: FIELDS_36,
  },
  Plan37Page: {
    ...PLAN_38,
    name: 'Plan37Page',
    confirmation: 'option48',
    levelRead: 'persPlanLevel',
    lockByVersion: false,
    styling: 'confirmationOrOffers',
    answeredAndOtherStation: false,
    disabledDays: 'confirmationOnly',
    disabledColouredWhenLocked: false,
    leavingDateFromServer: true,
    colleagues: false,
    rightsRefresh: false,
    periodFields: FIELDS_37,
  },
  Plan38Page: PLAN_38,
  Plan40Page: {
    ...PLAN_38,
    name: 'Plan40Page',
    marks: true,
    approval: true,
    detailsWithMarks: true,
    periodFields: FIELDS_40,
  },
};

/** The variant of a server's major and minor version; none for a major other than 3 or 4. */
export function planVariantFor(major: number, minor: number): PlanVariant | undefined {
  if (major === 4) return PLAN_VARIANTS.Plan40Page;
  if (major !== 3) return undefined;
  if (minor === 6) return PLAN_VARIANTS.Plan36Page;
  if (minor === 7) return PLAN_VARIANTS.Plan37Page;
  return PLAN_VARIANTS.Plan38Page;
}
