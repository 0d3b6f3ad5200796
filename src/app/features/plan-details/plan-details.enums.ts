// What the day page shows, its tabs, and the period types.

/** Period types: the `periodType` of a period and the editors' super type. */
export enum PeriodTypeEnum {
  WORK = 1,
  BREAK = 2,
  DUTY = 3,
  BREAK_IN_DUTY = 4,
}

/** What the day page shows. */
export enum PlanDataEnum {
  DPLAN = 0,
  DPLANPROP = 1,
  DPLANANDPROP = 2,
}

export enum PlanDetailsTabsEnum {
  PROPOSED = 1,
  PLANNED = 2,
  NOTE = 3,
}
