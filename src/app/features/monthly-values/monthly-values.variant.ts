/** What sets the page variants apart. */
export interface MonthlyValuesVariant {
  /** Lists the stations with hours in the month and offers to restrict the values to one. */
  readonly stationFilter: boolean;
}

export type MonthlyValuesVariantName = 'MonthlyValues39Page' | 'MonthlyValues40Page';

export const MONTHLY_VALUES_VARIANTS: Readonly<Record<MonthlyValuesVariantName, MonthlyValuesVariant>> = {
  MonthlyValues39Page: { stationFilter: false },
  MonthlyValues40Page: { stationFilter: true },
};

/** Servers of major version 4 get the page with stations; every other server the one without. */
export function monthlyValuesVariantFor(majorVersion: number): MonthlyValuesVariantName {
  return majorVersion === 4 ? 'MonthlyValues40Page' : 'MonthlyValues39Page';
}
