import { BillStatus } from '../../../core/database/transactions/bill_values';
import { saleOrderDocumentType, SalesOrderActions } from './sales_order_actions';

/** The document type a purchase bill's metadata gives a purchase order. */
export const purchaseOrderDocumentType = 'purchase_order';

/** What the rule reads of a bill, stored or pulled. */
export interface StockHoldingBill {
  readonly isActive: boolean;
  readonly status: string;
  readonly metadataJson: string | null;
}

/**
 * Whether a bill's lines are out of (sales) or in (purchases) first-generation stock: an active bill
 * that is not cancelled and is no order by its metadata's document type. Local saves and pulled bills
 * both give back only what a bill held and take only what it now holds, so a bill pulled or saved
 * again never moves the same quantities twice.
 */
export const BillStockRule = {
  saleHoldsStock(bill: StockHoldingBill): boolean {
    return holdsStock(bill, saleOrderDocumentType);
  },

  purchaseHoldsStock(bill: StockHoldingBill): boolean {
    return holdsStock(bill, purchaseOrderDocumentType);
  },

  /**
   * The same rule for a bill whose metadata is decoded already, its document type as
   * `SalesOrderActions.documentTypeOf` gives it, against the document type of the bill kind's orders.
   */
  holdsStockAs(
    bill: Omit<StockHoldingBill, 'metadataJson'>,
    documentType: string | null,
    orderDocumentType: string,
  ): boolean {
    return bill.isActive && bill.status !== BillStatus.cancelled && documentType !== orderDocumentType;
  },
};

function holdsStock(bill: StockHoldingBill, orderDocumentType: string): boolean {
  return BillStockRule.holdsStockAs(
    bill,
    SalesOrderActions.documentTypeFromMetadata(bill.metadataJson),
    orderDocumentType,
  );
}
