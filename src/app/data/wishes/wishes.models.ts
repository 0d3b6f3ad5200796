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
