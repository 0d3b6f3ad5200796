import { Observable, firstValueFrom } from 'rxjs';

import { Translate, makeBoolFromResp } from './server-values';

/** The first row of a server plan check ("CanFillPersDay", "canChangePeriod"). */
export interface PlanCheckResult {
  /** 0 allowed, otherwise a code of `ErrorMsgTable`. */
  ERRORMSG: number;
  /** The overwrite value the server proposes. */
  OVERWRITE?: number | string | null;
  [column: string]: unknown;
}

export interface CanFillButton {
  text: string;
  value: number;
}

/** What a plan check's code means for the user: message, answer buttons, verdict. */
export interface CanFillMessage {
  text: string;
  buttons: CanFillButton[];
  canFill: boolean;
}

/** Reads a station option of the person's own station as text (a server logical value here). */
export type StationOptionReader = (option: string) => Observable<string | null | undefined>;

/** Placeholder for the value of code 17's overwrite button, filled from the type and the row. */
export const OVERWRITE_FROM_ROW = Symbol('overwrite from row');

interface ErrorMsgRow {
  message?: string;
  buttons?: readonly (readonly [string, number | typeof OVERWRITE_FROM_ROW])[];
  canFill: boolean;
}

const OVERWRITE = 'text.2070';
const KEEP_AS_WISH = 'text.3557';
const CANCEL = 'text.108';
const ACKNOWLEDGE = 'text.3000';
const ADD = 'text.2069';
const YES = 'text.207';
const NO = 'text.2142';

const stop = (message?: string): ErrorMsgRow => ({ message, canFill: false });
const refuse = (message: string, value: number): ErrorMsgRow => ({
  message,
  buttons: [[ACKNOWLEDGE, value]],
  canFill: false,
});
const yesNo = (message: string): ErrorMsgRow => ({
  message,
  buttons: [
    [YES, 1],
    [NO, 2],
  ],
  canFill: true,
});

/** Codes of the server's plan checks and the message each one makes. */
export const ErrorMsgTable: ReadonlyMap<number, ErrorMsgRow> = new Map<number, ErrorMsgRow>([
  [1, stop('text.348')],
  [2, stop('text.752')],
  [3, stop('text.1371')],
  [
    4,
    {
      message: 'text.7202',
      buttons: [
        [OVERWRITE, -9],
        [KEEP_AS_WISH, 1],
        [CANCEL, 2],
      ],
      canFill: true,
    },
  ],
  [5, stop('text.4776')],
  [6, stop('text.4839')],
  [7, stop('text.4946')],
  [8, stop('text.4946')],
  [9, refuse('text.1336', 2)],
  [10, stop()],
  [11, stop('text.4946')],
  [12, refuse('text.10080', 2)],
  [13, refuse('text.10080', 2)],
  [14, stop('text.5399')],
  [15, stop('text.5400')],
  [
    16,
    {
      message: 'text.6702',
      buttons: [
        [ADD, 0],
        [OVERWRITE, -1],
        [CANCEL, 2],
      ],
      canFill: true,
    },
  ],
  [
    17,
    {
      message: 'text.6703',
      buttons: [
        [OVERWRITE, OVERWRITE_FROM_ROW],
        [CANCEL, 2],
      ],
      canFill: true,
    },
  ],
  [18, { canFill: true }],
  [19, yesNo('text.5065')],
  [
    20,
    {
      message: 'text.1060',
      buttons: [
        [OVERWRITE, -1],
        [CANCEL, 2],
      ],
      canFill: true,
    },
  ],
  // 21: decided by the station option "lMandPromptShiftHist" (see configureErrorMessage).
  [21, { canFill: true }],
  [22, yesNo('text.6260')],
  [23, refuse('text.6261', 1)],
  [24, stop()],
  [25, refuse('text.9655', 1)],
  [26, refuse('text.6706', 1)],
  [27, { canFill: true }],
  [28, refuse('text.9166', 1)],
  [29, { canFill: true }],
  [30, refuse('text.9651', 1)],
  [31, yesNo('text.10000')],
  [32, refuse('text.10080', 2)],
  [33, yesNo('text.10242')],
  [34, refuse('text.10241', 1)],
  [35, refuse('text.10442', 1)],
  [36, refuse('text.10570', 1)],
  [37, stop('text.5097')],
  [38, refuse('text.10571', 1)],
  [39, refuse('text.10722', 1)],
  [40, refuse('text.10743', 1)],
  [41, refuse('text.10741', 1)],
  [42, refuse('text.10742', 1)],
  [43, refuse('text.10773', 1)],
  [44, refuse('text.10948', 1)],
  [45, refuse('text.11103', 1)],
  [46, refuse('text.11973', 1)],
  [51, stop('text.13540')],
  [101, stop('text.10731')],
  [102, stop('text.13453')],
]);

/** The abbreviation type that makes code 17 overwrite with -1 (a duty). */
const TYPE_DUTY = 3;

/**
 * Turns a plan check's code into the message to show. Only code 21 asks the server (the station
 * option "lMandPromptShiftHist"); a failure of that read fails the whole call.
 */
export async function configureErrorMessage(
  canFillResp: PlanCheckResult,
  typeAbr: number,
  readStationOption: StationOptionReader,
  translate: Translate,
): Promise<CanFillMessage> {
  const message: CanFillMessage = { text: '', buttons: [], canFill: true };
  const code = Number(canFillResp.ERRORMSG);
  const row = ErrorMsgTable.get(code);
  if (row) {
    if (row.message) message.text = translate(row.message);
    message.canFill = row.canFill;
    for (const [label, value] of row.buttons ?? []) {
      const resolved =
        value === OVERWRITE_FROM_ROW ? (typeAbr === TYPE_DUTY ? -1 : Number(canFillResp.OVERWRITE)) : value;
      message.buttons.push({ text: translate(label), value: resolved });
    }
  }
  if (code === 21) {
    const option = await firstValueFrom(readStationOption('lMandPromptShiftHist'));
    if (makeBoolFromResp(option)) {
      message.text = translate('text.6246');
      message.canFill = false;
    }
  }
  if (message.buttons.length === 0) message.buttons.push({ text: translate(ACKNOWLEDGE), value: 2 });
  return message;
}
