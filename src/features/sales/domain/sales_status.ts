import { BillStatus } from '../../../core/database/transactions/bill_values';

/**
 * The statuses under which a bill may still be changed: the three this app writes before cancelling,
 * and "open" and "confirmed", which bills pulled from elsewhere carry. Every other text is closed,
 * "cancelled", "canceled", "converted", "completed", "void" and the empty status among them.
 */
const editableStatuses = new Set<string>([
  BillStatus.draft,
  BillStatus.pendingApproval,
  BillStatus.approved,
  'open',
  'confirmed',
]);

export const SalesStatus = {
  /** Compares the status trimmed and lower-cased, so " Approved " is editable. */
  isEditable(status: string): boolean {
    return editableStatuses.has(status.trim().toLowerCase());
  },
};
