import { BillStatus } from '../../../core/database/transactions/bill_values';

const statuses = new Set<string>(Object.values(BillStatus));

/** Drafts and approved bills, the usual cases, carry no label on the purchase screens. */
const statusLabels: ReadonlyMap<string, string> = new Map([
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

  /** "Pending Approval" or "Cancelled" for those exact words; none for any other status. */
  label(status: string): string | null {
    return statusLabels.get(status) ?? null;
  },
};
