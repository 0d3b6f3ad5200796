// Server logical values, text references and the escaping of free text.

/** Translates a key such as "text.1345" in the language in force. */
export type Translate = (key: string) => string;

/**
 * A server logical value: true only when the piece between the first point and the next point
 * (or the end) is exactly "T". A missing or malformed value is false.
 */
export function makeBoolFromResp(resp: unknown): boolean {
  if (typeof resp !== 'string') return false;
  const first = resp.indexOf('.');
  if (first < 0) return false;
  const rest = resp.slice(first + 1);
  const next = rest.indexOf('.');
  return (next < 0 ? rest : rest.slice(0, next)) === 'T';
}

/** "txt(N)" stands for the key text.N; any other text is returned as it is. */
export function convertTxtFromServer<T>(txt: T, translate: Translate): T | string {
  if (typeof txt !== 'string' || !txt.startsWith('txt(') || !txt.includes(')')) return txt;
  const key = txt.slice(txt.lastIndexOf('(') + 1, txt.lastIndexOf(')'));
  return translate(`text.${key}`);
}

const ESCAPES: readonly (readonly [string, string])[] = [
  ['\n', '&x13;&x10;'],
  ['<', '&lt;'],
  ['>', '&gt;'],
  ['#', '&x23;'],
];

/** Free text from the server, unescaped for display. Empty or missing gives no value. */
export function escapeCharacters(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  return ESCAPES.reduce((text, [plain, escaped]) => text.split(escaped).join(plain), value);
}

/** Display text escaped for the server. Empty or missing gives no value. */
export function reverseEscape(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  return ESCAPES.reduce((text, [plain, escaped]) => text.split(plain).join(escaped), value);
}

/**
 * The password in the form the server keeps: per character 255 - (c mod 255) of the low byte of
 * its first UTF-16 unit, in upper-case hexadecimal without leading zeros.
 */
export function encodePassword(pass: string): string {
  let encoded = '';
  for (const ch of pass) {
    const c = ch.charCodeAt(0) & 0xff;
    encoded += (255 - (c % 255)).toString(16).toUpperCase();
  }
  return encoded;
}

/**
 * Whether the password encoding keeps a character code whole: it sends one byte per character, as
 * two hex digits that the server reads back in pairs; codes 240 to 254 give a single digit.
 */
const encodable = (code: number) => code <= 0xef || code === 0xff;

/** The characters of a text as a person sees them: a letter with its marks or a composed emoji is one. */
function visibleCharacters(text: string): string[] {
  if (typeof Intl.Segmenter === 'function') {
    const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text);
    return Array.from(segments, (s) => s.segment);
  }
  // By code point: a character outside the BMP stays whole.
  return Array.from(text);
}

/**
 * The characters of a password that `encodePassword` cannot carry (a code above U+00FF, or one of
 * U+00F0 to U+00FE such as "ü", would reach the server as another text), each once, whole and in the
 * order typed. Empty when it can.
 */
export function unencodablePasswordCharacters(pass: string): string[] {
  const found = new Set<string>();
  for (const ch of visibleCharacters(pass)) {
    if (Array.from(ch).some((unit) => !encodable(unit.codePointAt(0)!))) found.add(ch);
  }
  return [...found];
}

/** A character that shows as itself: a letter, digit, punctuation mark or symbol that is not ignorable. */
const shows = (point: string) =>
  /^[\p{L}\p{N}\p{P}\p{S}]$/u.test(point) && !/^\p{Default_Ignorable_Code_Point}$/u.test(point);

const codeName = (point: string) => `U+${point.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * A character (as `unencodablePasswordCharacters` gives them) named so that a person can find it in
 * what they typed. One that shows as itself is given as it is ("П", "😀", "ü"). One that shows
 * nothing or a mere blank (a zero-width or an em space, a format character, a mark standing alone)
 * is given by its codes ("U+200B"). A letter with a separate mark looks like the one-code letter,
 * which may be allowed ("é" is, "e" with U+0301 is not): it is given as itself with its parts,
 * "é (e+U+0301)".
 */
export function characterName(ch: string): string {
  const points = Array.from(ch);
  const [base, ...marks] = points;
  if (base === undefined) return '';
  if (!shows(base)) return points.map(codeName).join('+');
  if (marks.length === 0 || !encodable(base.codePointAt(0)!)) return ch;
  return `${ch} (${[base, ...marks.map(codeName)].join('+')})`;
}

/** The typed server address normalised to end in "mobile/" where its form allows. */
export function checkUrl<T extends string | null | undefined>(url: T): T | string {
  if (!url) return url;
  if (url.endsWith('client')) return `${url.slice(0, -'client'.length)}mobile/`;
  if (/\d$/.test(url)) return `${url}/mobile/`;
  if (url.endsWith('mobile')) return `${url}/`;
  if (url.endsWith('client/')) return `${url.slice(0, -'client/'.length)}mobile/`;
  if (/\d\/$/.test(url)) return `${url}mobile/`;
  return url;
}
