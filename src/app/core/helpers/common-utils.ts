import { Capacitor } from '@capacitor/core';
import { endOfMonth } from 'date-fns';

// Small static helpers without state.
export class CommonUtils {
  private constructor() {}

  /** True on the installed Android app; false on iOS and in a browser. */
  static get isAndroidPlatform(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  /** The last millisecond (23:59:59.999 local) of the month's last day; month 0-11. */
  static getLastDayOfMonth(year: number, month: number): Date {
    return endOfMonth(new Date(year, month, 1));
  }

  /**
   * Fills "{{par_text1}}", "{{par_text2}}", ... by position: only the first occurrence of each,
   * with the value as it stands (no "$" patterns).
   */
  static replaceTemplatesInText(text: string, values: readonly (string | number)[]): string {
    return values.reduce<string>(
      (result, value, index) => result.replace(`{{par_text${index + 1}}}`, () => String(value)),
      text,
    );
  }

  /** True when the input is missing, not a text, empty or only white space. */
  static isStringEmpty(input: unknown): boolean {
    return typeof input !== 'string' || input.trim() === '';
  }

  /** A colour integer of the server (lowest byte red, then green, then blue) as rgba text. */
  static numberToColor(num: number | null | undefined): string {
    const value = Number(num ?? 0) >>> 0;
    return `rgba(${value & 0xff},${(value >>> 8) & 0xff},${(value >>> 16) & 0xff},1)`;
  }
}
