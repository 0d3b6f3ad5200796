import { DatePickerDialog, DatePickerOptions } from './date-picker.port';

/** Answers each opening with the next queued day (or cancel); with nothing queued, a cancel. */
export class DatePickerDialogFake implements DatePickerDialog {
  readonly opened: DatePickerOptions[] = [];
  private readonly answers: (Date | null)[] = [];

  /** Queues the answer of a later opening: a day, or null for the close button. */
  answer(day: Date | null): this {
    this.answers.push(day);
    return this;
  }

  pick(options: DatePickerOptions): Promise<Date | null> {
    this.opened.push(options);
    const day = this.answers.shift() ?? null;
    return Promise.resolve(day ? new Date(day.getFullYear(), day.getMonth(), day.getDate()) : null);
  }
}

export function provideDatePickerDialogFake(fake = new DatePickerDialogFake()) {
  return { provide: DatePickerDialog, useValue: fake };
}
