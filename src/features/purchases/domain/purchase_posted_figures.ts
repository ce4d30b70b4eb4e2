import { idText, postedFiguresOf, type IdText } from '../../bills/domain/bill_approval_change';

/** A purchase bill's header as its postings read it, from the record or from its row. */
export interface PurchaseFiguresBill {
  readonly partyId: IdText;
  readonly warehouseId: IdText | null;
  readonly totalAmount: number;
  readonly billNumber: string;
  readonly invoiceDate: Date;
}

/** A purchase line as its postings read it, from the record or from its row. */
export interface PurchaseFiguresLine {
  readonly lineNumber: number;
  readonly productId: IdText;
  readonly quantity: number;
  readonly baseQuantity: number;
  readonly purchaseRate: number;
  readonly discountPercent: number;
  readonly gstPercent: number;
  readonly taxAmount: number;
  readonly netAmount: number;
  readonly batchNumber: string | null;
  readonly expiryDate: Date | null;
}

/**
 * What a purchase bill posts to stock, the party ledger and the journal, as one text: equal texts
 * post the same books.
 */
export function purchasePostedFigures(
  bill: PurchaseFiguresBill,
  lines: readonly PurchaseFiguresLine[],
): string {
  return postedFiguresOf(
    { ...bill, number: bill.billNumber, date: bill.invoiceDate },
    lines.map((line) => [
      line.lineNumber,
      idText(line.productId),
      line.quantity,
      line.baseQuantity,
      line.purchaseRate,
      line.discountPercent,
      line.gstPercent,
      line.taxAmount,
      line.netAmount,
      line.batchNumber,
      line.expiryDate?.getTime() ?? null,
    ]),
  );
}
