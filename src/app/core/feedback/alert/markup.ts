import { IonicSafeString } from '@ionic/core/components';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Outside text (server replies, push messages) made safe for markup: a server text such as
 * `<img src=x onerror=...>` arrives as characters, not as an element.
 */
export function escapeMarkup(text: string | null | undefined): string {
  return (text ?? '').replace(/[&<>"']/g, (ch) => ENTITIES[ch] ?? ch);
}

/**
 * The `message` of an alert as the app builds it: its own markup, every outside text in it escaped.
 * The kit shows it as it stands. A plain string would go through the kit's sanitiser again, which
 * throws the whole message away as soon as the text mentions `onload=`, even escaped.
 */
export type AlertMessage = IonicSafeString;

type Piece = string | number | null | undefined | AlertMessage | readonly AlertMessage[];

function html(piece: Piece): string {
  if (piece instanceof IonicSafeString) return piece.value;
  if (typeof piece === 'string' || typeof piece === 'number') return escapeMarkup(String(piece));
  if (piece == null) return '';
  return piece.map(html).join('');
}

/**
 * A message of the app's own markup around outside texts: `alertMarkup\`<p>${serverText}</p>\``.
 * The literal parts are taken as markup; every value is escaped, unless it is a message built here.
 */
export function alertMarkup(strings: TemplateStringsArray, ...values: Piece[]): AlertMessage {
  let text = strings[0] ?? '';
  values.forEach((value, i) => (text += html(value) + (strings[i + 1] ?? '')));
  return new IonicSafeString(text);
}

/** One outside text as the whole message. */
export function alertText(text: string | null | undefined): AlertMessage {
  return new IonicSafeString(escapeMarkup(text));
}

/** Messages one after the other, with the app's own markup between them. */
export function joinAlertMarkup(parts: readonly AlertMessage[], separator?: AlertMessage): AlertMessage {
  return new IonicSafeString(parts.map((part) => part.value).join(separator?.value ?? ''));
}
