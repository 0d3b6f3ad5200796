// Records of the wishes pages that the shared day widgets draw.

/** The actions of wish icons; the day widgets pass them back unchanged. */
export enum WishesIconsEnum {
  DELETE = 'DELETE',
  HISTORY = 'HISTORY',
}

/** An action icon of a wish day. */
export interface WishIcon {
  /** The image path ("../assets/trash2.png", "../assets/clock2.png"). */
  src: string;
  action: WishesIconsEnum;
}

/** A shift a wish can name, from "oBLF_EDITHRS.getDiensteNotes"; `note` is in escaped form. */
export interface WishShiftRow {
  IDDIENST: number;
  ABR: string;
  NAME: string;
  note?: string | null;
  [column: string]: unknown;
}

/** A wish of a month, from "oBLF_EDITHRS.getPersWish". */
export interface WishRow {
  /** Passed back unchanged to the delete and the history read. */
  ID: number;
  /** The server's date text of the wished day. */
  DAY: string;
  ABR: string;
  /** A `DayStatusCode`: 0 untreated and 1 rejected can still be deleted. */
  STATUS: number;
  [column: string]: unknown;
}

/** The decision on a wish, from "oBLP_USERS.getWishConfirmationHistory". */
export interface WishHistoryRow {
  /** The reviewer's opinion. */
  DESCRIPT?: string | null;
  /** Date text of the decision. */
  CONFDATE?: string | null;
  /** Who decided. */
  USERNAME?: string | null;
  [column: string]: unknown;
}

/**
 * A wish write or delete that the server answered with a refusal. `reason` is the refusal's code
 * as the day check gives it (1 and 2: the day takes no wish, 3: no more wishes in the period).
 */
export class WishRefusedError extends Error {
  constructor(
    readonly customCode: number,
    readonly result: unknown,
  ) {
    super(`wish refused by the server (${customCode}: ${String(result)})`);
    this.name = 'WishRefusedError';
  }

  get reason(): number {
    const n = Math.abs(Number(this.result));
    return Number.isFinite(n) ? n : 0;
  }
}
