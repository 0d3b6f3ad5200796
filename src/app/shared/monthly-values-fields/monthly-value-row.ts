/** One monthly account value of the person, as "oBLF_EDITHRS.getwebsumgrid" lists it. */
export interface MonthlyValueRow {
  /** Display label as the server words it; not a translation key. */
  COLNAME: string;
  /** The value as the server formats it. */
  VALUE: string | number;
  /** 0 hours, 1 days, any other value no unit. */
  UNIT: number;
  /** The value's stable id, used by the stored order lists. */
  ORDERS: number;
  [column: string]: unknown;
}
