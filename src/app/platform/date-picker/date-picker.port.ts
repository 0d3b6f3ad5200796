import { Injectable } from '@angular/core';

import { DatePickerDialogWeb } from './date-picker.web';

/** What a page hands to the date-picker dialog; labels come translated. */
export interface DatePickerOptions {
  /** The preselected day; the dialog opens on its month. Today when absent. */
  date?: Date | null;
  title: string;
  todayLabel: string;
  closeLabel: string;
  /** Shown only when the dialog does not close on picking. */
  setLabel?: string;
  /** Twelve short month names, January first. */
  monthNames?: readonly string[];
  /** Seven short weekday names, Sunday first; the dialog shows them from Monday. */
  weekdayNames?: readonly string[];
  /** Earliest and latest day that may be picked. */
  min?: Date;
  max?: Date;
  /** A tap on a day (or on today) closes the dialog with that day; default true. */
  closeOnSelect?: boolean;
  /** Language of the dialog's own texts, e.g. "de"; the document's language when absent. */
  locale?: string;
}

/** A month-grid date picker in a modal page that a tap outside does not close. */
@Injectable({ providedIn: 'root', useClass: DatePickerDialogWeb })
export abstract class DatePickerDialog {
  /** The picked local day at 00:00, or null when the dialog was closed without a day. */
  abstract pick(options: DatePickerOptions): Promise<Date | null>;
}
