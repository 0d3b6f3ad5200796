import { MethodName } from './method-name';
import { MethodNames } from './method-table';

export { MethodName, createMethodName } from './method-name';
export { MethodNames } from './method-table';

export type MethodNameKey = keyof typeof MethodNames;

/** Every entry in table order (rising codes). */
export const MethodNameList: readonly MethodName[] = Object.values(MethodNames);

// A later entry of the same text replaces an earlier one: "oBLF_PERSONS.checkPersPassword" gives 1201.
const indexByText = new Map<string, number>(MethodNameList.map((m) => [m.toString(), m.index]));

/** The code of the entry whose text equals `value` exactly (letter case counts); undefined otherwise. */
export function getMethodIndexByValue(value: string | MethodName | null | undefined): number | undefined {
  return value == null ? undefined : indexByText.get(value.toString());
}

/**
 * The code of the server method a request text names (its address and body). Several texts begin with
 * the whole text of another entry, so the longest entry found is the request's own method.
 */
export function findMethodIndexInText(text: string | null | undefined): number | undefined {
  if (!text) return undefined;
  let found: string | undefined;
  for (const entry of MethodNameList) {
    const value = entry.toString();
    if ((found === undefined || value.length > found.length) && text.includes(value)) found = value;
  }
  return getMethodIndexByValue(found);
}
