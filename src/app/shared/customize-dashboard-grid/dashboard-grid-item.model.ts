/** One entry of the dashboard grid editor: a tile or a monthly value. */
export interface DashboardGridItem {
  id: number;
  /** A translation key (tiles) or a plain label (monthly values); shown through the tables. */
  name: string;
  /** Display text, shown on the monthly-values editor only. */
  value: string;
  isChecked: boolean;
}

/** What the editor tells its page when Cancel is pressed. */
export interface DashboardGridCancel {
  isMonthlyValues: boolean;
  hasChanges: boolean;
}
