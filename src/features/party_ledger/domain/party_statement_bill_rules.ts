import { SalesOrderActions } from '../../transactions/domain/sales_order_actions';

/** Bill statuses that never owe anything, in any letter case. */
const unpostedStatuses = new Set(['cancelled', 'canceled', 'void', 'draft', 'open']);

/** Which stored bills the ledger, the bill replay and the statement lines leave out. */
export const PartyStatementBillRules = {
  documentTypeFromMetadata: SalesOrderActions.documentTypeFromMetadata,

  /** A sales bill that never reaches the ledger: gone, not approved, or a sale order. */
  skipSaleBill(bill: {
    billNumber: string;
    deletedAt: Date | null;
    isActive: boolean;
    metadataJson: string | null;
    status: string;
  }): boolean {
    return (
      !bill.isActive ||
      bill.deletedAt !== null ||
      unpostedStatuses.has(bill.status.trim().toLowerCase()) ||
      SalesOrderActions.isSaleOrderBill(bill.billNumber, bill.metadataJson)
    );
  },
};
