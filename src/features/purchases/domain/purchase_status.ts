import { BillStatus } from '../../../core/database/transactions/bill_values';

const statuses = new Set<string>(Object.values(BillStatus));

/**
 * Approved bills, the usual case, carry no label on the purchase screens; a draft says so, as it has
 * not reached stock or the books.
 */
const statusLabels: ReadonlyMap<string, string> = new Map([
  [BillStatus.draft, 'Draft'],
  [BillStatus.pendingApproval, 'Pending Approval'],
  [BillStatus.cancelled, 'Cancelled'],
]);

/** The four statuses of a purchase bill: "draft", "pending_approval", "approved" and "cancelled". */
export const PurchaseStatus = {
  /** Any spelling of a status word counts: " Draft " is valid. */
  isValid(status: string): boolean {
    return statuses.has(status.trim().toLowerCase());
  },

  /** Only the exact stored words: a bill saved as "Draft" by another writer is not edited here. */
  isEditable(status: string): boolean {
    return status === BillStatus.draft || status === BillStatus.pendingApproval;
  },

  /** "Draft", "Pending Approval" or "Cancelled" for those exact words; none for any other status. */
  label(status: string): string | null {
    return statusLabels.get(status) ?? null;
  },
};
