/** One side-menu entry; the top entries without the settings group are the dashboard tiles. */
export interface MenuPage {
  /** A `FunctionalitiesEnum` id, or `SETTINGS_GROUP_ID`; absent on children and on the logout entry. */
  id?: number;
  /** Translation key of the label. */
  title: string;
  /** Route path with a leading "/"; absent on the settings group. */
  url?: string;
  /** Asset path of the icon picture. */
  icon: string;
  open?: boolean;
  disabled?: boolean;
  /** The settings group only. */
  children?: MenuPage[];
}

export const SETTINGS_GROUP_ID = 9999;
