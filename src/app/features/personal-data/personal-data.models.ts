/** The first row of "oBLF_PERSONS.getPersonalData" (the server's column names). */
export interface PersonalDataRow {
  ZIP: string | null;
  CITY: string | null;
  ADRESS: string | null;
  TELEFON: string | null;
  PMOBILE: string | null;
  OMOBILE: string | null;
  EMAIL: string | null;
  BIRTHDAY: string | null;
  /** Added by the page: completed years, or "-" without a birthday. */
  Age?: string;
}

/** The form's value as the write takes it. */
export interface PersonalDataFormValue {
  ZIP: string;
  CITY: string;
  ADRESS: string;
  Age: string;
  TELEFON: string;
  PMOBILE: string;
  OMOBILE: string;
  EMAIL: string;
}

export const PERSONAL_DATA_TEXT_FIELDS = [
  'ZIP',
  'CITY',
  'ADRESS',
  'TELEFON',
  'PMOBILE',
  'OMOBILE',
  'EMAIL',
] as const;
