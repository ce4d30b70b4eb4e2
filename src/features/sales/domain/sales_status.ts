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

/** How screens name the four statuses this app writes; any other status is shown as stored. */
const statusLabels: Readonly<Record<string, string>> = {
  [BillStatus.draft]: 'Draft',
  [BillStatus.pendingApproval]: 'Pending Approval',
  [BillStatus.approved]: 'Approved',
  [BillStatus.cancelled]: 'Cancelled',
};

export const SalesStatus = {
  /** Exact texts only: "Approved" or "pending" are labels of no status and are shown as they are. */
  label(status: string): string {
    return Object.hasOwn(statusLabels, status) ? statusLabels[status]! : status;
  },

  /** Compares the status trimmed and lower-cased, so " Approved " is editable. */
  isEditable(status: string): boolean {
    return editableStatuses.has(status.trim().toLowerCase());
  },
};
