import type { ShiftRequestPeriod } from '../../data/plan';
import { ShiftRequestEnum } from '../../shared/abbreviations/abbreviation.enums';

export { ShiftRequestEnum };

/** What opens the shift-request page: the offers of one day (or the one tapped offer). */
export interface ShiftRequestNavState {
  shifts: { periods: ShiftRequestPeriod[]; [field: string]: unknown };
}

/** An offer with the fields this page works in; they are written into the caller's own record. */
export interface ShiftRequestRecord extends ShiftRequestPeriod {
  /** Locked unless the answer is a proposal. */
  disabledTimeInput: boolean;
  /** The offered times; `from` and `to` then hold the times picked for a proposal. */
  oldFrom: string;
  oldTo: string;
  /** The offer's comment as shown. */
  userComment?: string;
  /** The person's comment for the answer. */
  comment?: string;
  shiftReqStatus?: ShiftRequestEnum;
  /** Answered in this visit: sent, and not sent again by a later OK. */
  done?: boolean;
}

/** Results of a take that are the server's refusals, with the header of each. */
export const REFUSAL_TEXTS: Readonly<Record<number, string>> = {
  1: 'text.13512',
  2: 'text.13513',
  3: 'text.13514',
  4: 'text.13515',
};

/** Messages of this page that the server's texts do not cover. */
export const SHIFT_REQUEST_TEXTS = {
  mailFailed: 'text.14960',
} as const;

/** From this server version on a reject carries the comment. */
export const REJECT_COMMENT_FROM = '3.8.61';
/** From this server version on a taken shift may be followed by a mail. */
export const TAKE_MAIL_FROM = '3.9.14';
