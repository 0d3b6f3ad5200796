/** The language codes of the translation tables, in the order the app offers them. */
export const SUPPORTED_LANGUAGES = [
  'en',
  'de',
  'bg',
  'fr',
  'nl',
  'ro',
  'ru',
  'es',
  'gr',
  'hr',
  'it',
] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

/** The app's own version; login compares it, without the "v", with the version the server requires. */
export const VERSION = 'v3.9.0.11';

/** The lowest server version login accepts. */
export const MIN_KORVANE_VERSION = '3.7.0';

/** Local calendar date followed by the fixed text "T00:00:00.000". */
export const DATE_FORMAT_STRING = 'yyyy-MM-DDT00:00:00.000';

/** Day, month and year joined by "/" (the week text of the reports page). */
export const DATE_FORMAT_REPORTING_SERVICE = 'DD/MM/YYYY';
