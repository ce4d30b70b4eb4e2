import { SalesOrderActions } from '../../transactions/domain/sales_order_actions';

/** Purchase bill statuses that never owe anything, in any letter case. */
const unpostedPurchaseStatuses = new Set(['cancelled', 'canceled', 'void', 'draft']);

/** Sales bills also owe nothing while still "open" (not yet billed). */
const unpostedSaleStatuses = new Set([...unpostedPurchaseStatuses, 'open']);

interface StoredBill {
  deletedAt: Date | null;
  isActive: boolean;
  status: string;
}

function isGoneOrUnposted(bill: StoredBill, statuses: ReadonlySet<string>): boolean {
  return !bill.isActive || bill.deletedAt !== null || statuses.has(bill.status.trim().toLowerCase());
}

/** Which stored bills the ledger, the bill replay and the statement lines leave out. */
export const PartyStatementBillRules = {
  unpostedPurchaseStatuses: unpostedPurchaseStatuses as ReadonlySet<string>,
  unpostedSaleStatuses: unpostedSaleStatuses as ReadonlySet<string>,

  documentTypeFromMetadata: SalesOrderActions.documentTypeFromMetadata,

  /** A sales bill that never reaches the ledger: gone, not approved, or a sale order. */
  skipSaleBill(bill: StoredBill & { billNumber: string; metadataJson: string | null }): boolean {
    return (
      isGoneOrUnposted(bill, unpostedSaleStatuses) ||
      SalesOrderActions.isSaleOrderBill(bill.billNumber, bill.metadataJson)
    );
  },

  /** A purchase bill that never reaches the ledger: gone or not approved. Purchase orders do. */
  skipPurchaseBill(bill: StoredBill): boolean {
    return isGoneOrUnposted(bill, unpostedPurchaseStatuses);
  },
};
