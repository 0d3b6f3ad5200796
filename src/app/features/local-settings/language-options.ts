import { LangMainRow, isSupportedLanguage } from '../../shell/globalization/globalization.service';

/** A row of the server's language list that the app has texts for, with its code as `value`. */
export interface LanguageOption extends LangMainRow {
  value: string;
}

/**
 * Keeps the rows whose code (the part of `LANGFILE` after the first underscore, up to the next)
 * is one of the app's languages, in the server's order.
 */
export function languagesResponseConfig(rows: readonly LangMainRow[] | null | undefined): LanguageOption[] {
  const options: LanguageOption[] = [];
  for (const row of rows ?? []) {
    const file = typeof row?.LANGFILE === 'string' ? row.LANGFILE : '';
    const parts = file.split('_');
    if (parts.length < 2 || !isSupportedLanguage(parts[1])) continue;
    options.push({ ...row, value: parts[1] });
  }
  return options;
}
