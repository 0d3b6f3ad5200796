// The leave page's rules over request rows and the balance record, kept free of the page.
import { localCalendarDay } from '../../core/helpers/server-date';
import {
  AbsenceRequestRow,
  AbsenceStatus,
  ClaimGroupRow,
  LEAVE_TYPE,
  SaldoRecord,
  getUnusedDaysInDb,
} from '../../data/absences';

/** One line of the balance details. */
export interface SaldoFieldEntry {
  name: string;
  value: number;
  order: number;
}

/** Balance fields in display order, with their label keys. */
export const SALDO_FIELDS: Readonly<Record<string, { order: number; label: string }>> = {
  YEAROTP: { order: 1, label: 'text.2336' },
  RESTOPT: { order: 2, label: 'text.2337' },
  RESTOTP: { order: 2, label: 'text.2337' },
  ADDOTP: { order: 3, label: 'text.2363' },
  ADD2OTP: { order: 4, label: 'text.2453' },
  ADD3OTP: { order: 5, label: 'text.2454' },
  PAIEDOTP: { order: 6, label: 'text.318' },
  PAYEDOTP: { order: 6, label: 'text.318' },
  ACCOUNT: { order: 8, label: 'text.6825' },
  NULLSAL: { order: 9, label: 'text.9880' },
  NULLSALDO: { order: 9, label: 'text.9880' },
  GETOTP: { order: 10, label: 'text.2338' },
};

/** The display status: 92 changed, 11 removed, 12 deleted, else the status itself. */
export function getItemStatus(row: Pick<AbsenceRequestRow, 'STATUS' | 'REJECTEDBY'>): number {
  const status = Number(row.STATUS);
  const rejectedBy = Number(row.REJECTEDBY ?? 0);
  if (status === AbsenceStatus.approved && rejectedBy === 2) return AbsenceStatus.changed;
  if (rejectedBy === 1) return AbsenceStatus.removed;
  if (status === AbsenceStatus.rejected && rejectedBy === 2) return AbsenceStatus.deleted;
  return status;
}

/** The record without the claim-group amounts the station lacks and the account the person lacks. */
export function pruneSaldo(
  record: SaldoRecord,
  groups: readonly ClaimGroupRow[],
  useAccount: number,
): SaldoRecord {
  const pruned = { ...record };
  const has = (g: number) => groups.some((row) => Number(row.IDGRPCLAIM) === g);
  if (!has(1)) delete pruned.ADDOTP;
  if (!has(2)) delete pruned.ADD2OTP;
  if (!has(3)) delete pruned.ADD3OTP;
  if (Number(useAccount) === 0) delete pruned.ACCOUNT;
  return pruned;
}

/** The listed fields of a record, by order; equal orders keep the record's order. */
export function saldoFieldEntries(record: SaldoRecord): SaldoFieldEntry[] {
  return Object.entries(record)
    .filter(([name, value]) => name in SALDO_FIELDS && value != null)
    .map(([name, value]) => ({ name, value: Number(value), order: SALDO_FIELDS[name].order }))
    .sort((a, b) => a.order - b.order);
}

export interface Balances {
  /** After approval, reached after each row (in row order). */
  running: number[];
  unused: number;
  afterApproval: number;
}

/** The running balance over the rows in server order, from the remaining balance of `record`. */
export function runningBalance(rows: readonly AbsenceRequestRow[], record: SaldoRecord): Balances {
  const total = getUnusedDaysInDb(record);
  let unused = total;
  let afterApproval = total;
  const planned = rows.filter((r) => Number(r.STATUS) === AbsenceStatus.planned);
  const running = rows.map((row) => {
    const status = Number(row.STATUS);
    const amount = Number(row.GETOTP) || 0;
    if (status !== AbsenceStatus.rejected) {
      afterApproval -= amount;
      if (status !== AbsenceStatus.untreated && status !== AbsenceStatus.confirmed) unused -= amount;
    }
    // Requests inside a planned one are already counted by it.
    const spanned = planned.some((p) => p.BEGDATE <= row.BEGDATE && row.ENDDATE <= p.ENDDATE);
    if (spanned && (status === AbsenceStatus.approved || status === AbsenceStatus.untreated)) {
      afterApproval += amount;
      if (status === AbsenceStatus.approved) unused += amount;
    }
    return afterApproval;
  });
  return { running, unused, afterApproval };
}

export interface DeleteContext {
  persRight: number;
  isConnected: boolean;
  /** Server not lower than 3.9.40. */
  treatedDeletable: boolean;
  type: number;
  today?: Date;
}

/** True when the row's delete action is disabled. */
export function isDeleteDisabled(row: AbsenceRequestRow, ctx: DeleteContext): boolean {
  const status = Number(row.STATUS);
  if (status === AbsenceStatus.rejected || status === AbsenceStatus.planned) return true;
  if (ctx.persRight < 3 || Number(row.REJECTEDBY ?? 0) !== 0 || !ctx.isConnected) return true;
  if (status === AbsenceStatus.untreated) return false;
  const beginsLater = localCalendarDay(row.BEGDATE) > localCalendarDay(ctx.today ?? new Date());
  return !beginsLater || !ctx.treatedDeletable || Number(ctx.type) !== LEAVE_TYPE;
}
