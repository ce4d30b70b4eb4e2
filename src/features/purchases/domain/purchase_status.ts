import { BillStatus } from '../../../core/database/transactions/bill_values';

const statuses = new Set<string>(Object.values(BillStatus));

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
};
