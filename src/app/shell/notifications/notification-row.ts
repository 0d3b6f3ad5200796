import { SysNotification } from './sys-notification';

/** A notification with what the list shows of it. */
export interface NotificationRow extends SysNotification {
  /** Key of the decision-state text. */
  statusTxt: string;
  /** Class of the decision state ("Approved", "Rejected", ...). */
  scssClass: string;
  /** Key of the type text; empty for a type without one. */
  type: string;
  /** "unread" or "read". */
  itemBackground: 'unread' | 'read';
  /** Creation time in the phone's regional format. */
  date: string;
  /** The day concerned in the phone's regional format. */
  event: string;
  /** The message without its line-break codes. */
  msg: string;
  /** Colour of the status strip. */
  stripColor: string;
}

const TYPE_KEYS: Readonly<Record<number, string>> = {
  1: 'text.13616',
  2: 'text.1153',
  3: 'text.13617',
  4: 'text.1509',
  5: 'text.13618',
  8: 'text.13619',
  9: 'text.13688',
};

interface StateLook {
  key: string;
  cssClass: string;
  color: string;
}

const NOT_CONSIDERED: StateLook = { key: 'text.6585', cssClass: 'NotConsidered', color: '#000000' };

const STATE_LOOKS: Readonly<Record<number, StateLook>> = {
  0: NOT_CONSIDERED,
  1: { key: 'text.6584', cssClass: 'Rejected', color: '#e43d57' },
  2: { key: 'text.9604', cssClass: 'ConfirmedWithChanges', color: '#e4b53d' },
  3: { key: 'text.8666', cssClass: 'Confirmed', color: '#ff8c00' },
  9: { key: 'text.6583', cssClass: 'Approved', color: '#3fa22e' },
};

const SHIFT_REQUEST = 8;
const CONFIRMED_WITH_CHANGES = 2;

export const LINE_BREAK_CODE = '&x13;&x10;';

/** The message with every line-break code removed; nothing put in its place. */
export function removeSpecialCharacters(text: string | null | undefined): string {
  return (text ?? '').split(LINE_BREAK_CODE).join('');
}

/**
 * A server date or date-time text read in the phone's time zone: a bare day is that local day, not
 * midnight UTC. Texts with a zone keep it.
 */
export function readLocalDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const date = new Date(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text);
  return Number.isNaN(date.getTime()) ? null : date;
}

function regionalDateTime(text: string | null | undefined): string {
  const date = readLocalDate(text);
  return date ? date.toLocaleString(undefined, { dateStyle: 'short', timeStyle: 'short' }) : (text ?? '');
}

function regionalDate(text: string | null | undefined): string {
  const date = readLocalDate(text);
  return date ? date.toLocaleDateString(undefined, { dateStyle: 'short' }) : (text ?? '');
}

export function toNotificationRow(row: SysNotification): NotificationRow {
  const type = Number(row.TPNOTIF);
  const state = Number(row.STNOTIF);
  const look = STATE_LOOKS[state] ?? NOT_CONSIDERED;
  const statusTxt = state === CONFIRMED_WITH_CHANGES && type === SHIFT_REQUEST ? 'text.13622' : look.key;
  return {
    ...row,
    statusTxt,
    scssClass: look.cssClass,
    type: TYPE_KEYS[type] ?? '',
    itemBackground: Number(row.STATUS) === 1 ? 'read' : 'unread',
    date: regionalDateTime(row.CREAT_DATE),
    event: regionalDate(row.DAY),
    msg: removeSpecialCharacters(row.MESSAGE),
    stripColor: look.color,
  };
}
