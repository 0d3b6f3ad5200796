/** Names of the four per-person settings on the server that keep the dashboard's choice and order. */
export enum PersRegSettingsVariablesEnum {
  OrderedMonthlyValues = 'orderedMonthlyValues',
  OrderedFunctionalities = 'orderedFunctionalities',
  AvailableMonthlyValues = 'availableMonthlyValues',
  AvailableFunctionalities = 'availableFunctionalities',
}

/**
 * The four settings as the server keeps them: decimal ids joined by "," without blanks. Tiles hold
 * `MenuPage` ids, monthly values the `ORDERS` number of each row; the empty text means never stored.
 */
export type DashboardOrderSettings = Record<PersRegSettingsVariablesEnum, string>;

/** From this server version on, the choice and order are kept per person on the server. */
export const PERS_REG_SETTINGS_VERSION = '3.8.33';
/** The dashboard shows at most this many monthly values. */
export const MAX_DASHBOARD_MONTHLY_VALUES = 9;

/** A stored list: the text split at ","; empty pieces are skipped, so "" is the empty list. */
export function getArrFromString(text: string | null | undefined): number[] {
  if (text == null || text === '') return [];
  return String(text)
    .split(',')
    .filter((piece) => piece.trim() !== '')
    .map(Number);
}

/** The stored form of a list of ids. */
export function idsToText(ids: readonly number[]): string {
  return ids.join(',');
}

/**
 * The items sorted by the position of their key in `order` (stable; a key not in `order` counts as
 * -1). The key is `id`, or `ORDERS` for any other `orderBy`.
 */
export function orderItems<T extends object>(
  items: readonly T[],
  order: readonly number[],
  orderBy = 'id',
): T[] {
  const field = orderBy === 'id' ? 'id' : 'ORDERS';
  const position = (item: T) => order.indexOf(Number((item as Record<string, unknown>)[field]));
  return [...items].sort((a, b) => position(a) - position(b));
}

/**
 * The chosen items in the stored order. Only items whose key is in `order` are shown: an id missing
 * from the order was never chosen (or is new) and waits for the customisation page, whatever the counts.
 */
export function arrangeByOrder<T extends object>(
  items: readonly T[],
  order: readonly number[],
  orderBy = 'id',
): T[] {
  const field = orderBy === 'id' ? 'id' : 'ORDERS';
  const chosen = new Set(order);
  const kept = items.filter((item) => chosen.has(Number((item as Record<string, unknown>)[field])));
  return orderItems(kept, order, orderBy);
}

/** What one reconciliation decides: the lists to hold afterwards and the settings to write. */
export interface Reconciliation {
  available: number[];
  ordered: number[];
  /** Write the current ids as the available list. */
  writeAvailable: boolean;
  /** Write `ordered` as the ordered list. */
  writeOrdered: boolean;
}

function sameSet(a: readonly number[], b: readonly number[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((id) => right.has(id));
}

/**
 * Compares the current ids with the stored lists by their sets of ids. First use (either stored
 * text empty) stores all current ids as both lists. Otherwise a changed set of ids is stored as the
 * available list, and ids no longer current leave the ordered list; gained ids are not added to it
 * (the customisation page offers them). A swap of one id for another therefore counts as both.
 */
export function reconcile(
  currentIds: readonly number[],
  storedAvailable: string | null | undefined,
  storedOrdered: string | null | undefined,
): Reconciliation {
  const current = [...currentIds];
  if (!storedAvailable || !storedOrdered) {
    return { available: current, ordered: [...current], writeAvailable: true, writeOrdered: true };
  }
  const available = getArrFromString(storedAvailable);
  const ordered = getArrFromString(storedOrdered);
  const currentSet = new Set(current);
  const keptOrder = ordered.filter((id) => currentSet.has(id));
  const writeAvailable = !sameSet(current, available);
  const writeOrdered = keptOrder.length !== ordered.length;
  return {
    available: writeAvailable ? current : available,
    ordered: keptOrder,
    writeAvailable,
    writeOrdered,
  };
}
