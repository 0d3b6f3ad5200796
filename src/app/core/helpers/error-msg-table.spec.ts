/*
 * Checks what each plan-check code shows the person: the message, the buttons with their values,
 * and whether the plan may still be filled. Most codes are compared with a table of expected rows.
 * Those whose answer depends on more than the code have tests of their own: 17 on the duty type
 * and `OVERWRITE`, 21 on a station option read from the server. The translation is a stub, so
 * results are compared by text key.
 */
import { Observable, of, throwError } from 'rxjs';

import {
  ErrorMsgTable,
  PlanCheckResult,
  StationOptionReader,
  configureErrorMessage,
} from './error-msg-table';

// Keys stand for their translations, so every message names the keys it shows.
const translate = (key: string) => `<${key}>`;
/**
 * The default reader fails as soon as it is subscribed to, so a code that reads the option without
 * need makes its test fail.
 */
const noOption = (): Observable<string> => throwError(() => new Error('only code 21 reads the option'));

/**
 * Flattens a result into short texts that a table row can hold. Code 19 becomes the buttons
 * "text.207=1 text.2142=2": each key with its value, in the order shown.
 */
async function message(row: PlanCheckResult, typeAbr = 1, option: StationOptionReader = noOption) {
  const result = await configureErrorMessage(row, typeAbr, option, translate);
  return {
    text: result.text.replace(/[<>]/g, ''),
    buttons: result.buttons.map((b) => `${b.text.replace(/[<>]/g, '')}=${b.value}`).join(' '),
    canFill: result.canFill,
  };
}

const DEFAULT = 'text.3000=2';
/**
 * The same button text as the default, but valued 1 instead of 2, so the two differ only in the
 * answer they give back.
 */
const STOP_ONE = 'text.3000=1';
const YES_NO = 'text.207=1 text.2142=2';

// code, message key, buttons in order, canFill
const TABLE: [number, string, string, boolean][] = [
  [1, 'text.348', DEFAULT, false],
  [2, 'text.752', DEFAULT, false],
  [3, 'text.1371', DEFAULT, false],
  [4, 'text.7202', 'text.2070=-9 text.3557=1 text.108=2', true],
  [5, 'text.4776', DEFAULT, false],
  [6, 'text.4839', DEFAULT, false],
  [7, 'text.4946', DEFAULT, false],
  [8, 'text.4946', DEFAULT, false],
  [9, 'text.1336', DEFAULT, false],
  [10, '', DEFAULT, false],
  [11, 'text.4946', DEFAULT, false],
  [12, 'text.10080', DEFAULT, false],
  [13, 'text.10080', DEFAULT, false],
  [14, 'text.5399', DEFAULT, false],
  [15, 'text.5400', DEFAULT, false],
  [16, 'text.6702', 'text.2069=0 text.2070=-1 text.108=2', true],
  [17, 'text.6703', 'text.2070=3 text.108=2', true],
  [18, '', DEFAULT, true],
  [19, 'text.5065', YES_NO, true],
  [20, 'text.1060', 'text.2070=-1 text.108=2', true],
  [22, 'text.6260', YES_NO, true],
  [23, 'text.6261', STOP_ONE, false],
  [24, '', DEFAULT, false],
  [25, 'text.9655', STOP_ONE, false],
  [26, 'text.6706', STOP_ONE, false],
  [27, '', DEFAULT, true],
  [28, 'text.9166', STOP_ONE, false],
  [29, '', DEFAULT, true],
  [30, 'text.9651', STOP_ONE, false],
  [31, 'text.10000', YES_NO, true],
  [32, 'text.10080', DEFAULT, false],
  [33, 'text.10242', YES_NO, true],
  [34, 'text.10241', STOP_ONE, false],
  [35, 'text.10442', STOP_ONE, false],
  [36, 'text.10570', STOP_ONE, false],
  [37, 'text.5097', DEFAULT, false],
  [38, 'text.10571', STOP_ONE, false],
  [39, 'text.10722', STOP_ONE, false],
  [40, 'text.10743', STOP_ONE, false],
  [41, 'text.10741', STOP_ONE, false],
  [42, 'text.10742', STOP_ONE, false],
  [43, 'text.10773', STOP_ONE, false],
  [44, 'text.10948', STOP_ONE, false],
  [45, 'text.11103', STOP_ONE, false],
  [46, 'text.11973', STOP_ONE, false],
  [51, 'text.13540', DEFAULT, false],
  [101, 'text.10731', DEFAULT, false],
  [102, 'text.13453', DEFAULT, false],
];

describe('plan-check messages', () => {
  it('knows 49 codes', () => {
    expect(ErrorMsgTable.size).toBe(49);
    // The table holds 48 rows. A code added to the map has to be added here as well, and both
    // numbers raised.
    expect(TABLE.length + 1).toBe(49); // 21 is tested on its own
  });

  it.each(TABLE)('code %i shows %j with [%s], canFill %s', async (code, text, buttons, canFill) => {
    // `OVERWRITE` is 3 for every row, but only code 17 passes it on to a button; 16 and 20 keep
    // their fixed -1.
    expect(await message({ ERRORMSG: code, OVERWRITE: 3 })).toEqual({ text, buttons, canFill });
  });

  // Values outside the known codes and in the gaps between them: 47 follows the run that ends at
  // 46, and 100 comes just before 101.
  it.each([0, 47, 100, -1])(
    'code %i has no row: empty text, the default button, canFill true',
    async (code) => {
      expect(await message({ ERRORMSG: code })).toEqual({ text: '', buttons: DEFAULT, canFill: true });
    },
  );

  it.each([
    [3, 1, 'text.2070=-1 text.108=2'], // a duty always overwrites with -1
    [3, 'abc', 'text.2070=-1 text.108=2'],
    [1, 3, 'text.2070=3 text.108=2'],
    [1, '3', 'text.2070=3 text.108=2'], // read as a number
    [2, 2, 'text.2070=2 text.108=2'], // the same value as the cancel button
  ])('code 17 with type %i and OVERWRITE %j offers %s', async (typeAbr, overwrite, buttons) => {
    const result = await message({ ERRORMSG: 17, OVERWRITE: overwrite }, typeAbr);
    expect(result.buttons).toBe(buttons);
    // The joined text cannot tell 3 from '3', so the result is built again to check that the value
    // is a real number.
    const values = (
      await configureErrorMessage({ ERRORMSG: 17, OVERWRITE: overwrite }, typeAbr, noOption, translate)
    ).buttons;
    expect(typeof values[0].value).toBe('number');
  });

  it.each([
    ['.T.', { text: 'text.6246', buttons: DEFAULT, canFill: false }],
    ['.F.', { text: '', buttons: DEFAULT, canFill: true }],
    [null, { text: '', buttons: DEFAULT, canFill: true }], // a missing value counts as false
  ])('code 21 with lMandPromptShiftHist %j', async (value, expected) => {
    // Records the option names asked for, which proves both the name and that it is read exactly
    // once.
    const asked: string[] = [];
    const option = (name: string) => {
      asked.push(name);
      return of(value);
    };
    expect(await message({ ERRORMSG: 21 }, 1, option)).toEqual(expected);
    expect(asked).toEqual(['lMandPromptShiftHist']);
  });

  it('fails as a whole when the option read of code 21 fails or has no row', async () => {
    await expect(configureErrorMessage({ ERRORMSG: 21 }, 1, noOption, translate)).rejects.toThrow();
    // A stream that ends without a value must reject too, so that a missing answer is not taken
    // for "no objection".
    const empty = () => new Observable<string>((s) => s.complete());
    await expect(configureErrorMessage({ ERRORMSG: 21 }, 1, empty, translate)).rejects.toThrow();
  });

  it('asks the server only for code 21', async () => {
    // No reader is passed, so the failing default applies, and a code that resolves has not read
    // the option.
    for (const [code] of TABLE) await expect(message({ ERRORMSG: code })).resolves.toBeTruthy();
  });

  it('lists the cancelling or no button last, valued 2, for every question', async () => {
    // These are the table's codes with more than one button. 18, 27 and 29 also allow filling, but
    // show only the default button and ask nothing.
    for (const code of [4, 16, 17, 19, 20, 22, 31, 33]) {
      const result = await configureErrorMessage({ ERRORMSG: code, OVERWRITE: 0 }, 1, noOption, translate);
      expect(result.canFill).toBe(true);
      expect(result.buttons.at(-1)!.value).toBe(2);
    }
  });
});
