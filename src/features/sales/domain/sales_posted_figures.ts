import { idText, postedFiguresOf, type IdText } from '../../bills/domain/bill_approval_change';

/** A sales bill's header as its postings read it, from the record or from its row. */
export interface SalesFiguresBill {
  readonly partyId: IdText;
  readonly warehouseId: IdText | null;
  readonly totalAmount: number;
  readonly billNumber: string;
  readonly billDate: Date;
}

/** A sales line as its postings read it, from the record or from its row. */
export interface SalesFiguresLine {
  readonly lineNumber: number;
  readonly productId: IdText;
  readonly quantity: number;
  readonly baseQuantity: number;
  readonly sellingPrice: number;
  readonly gstPercent: number;
  readonly taxAmount: number;
  readonly netAmount: number;
  readonly batchId: IdText | null;
}

/**
 * What a sales bill posts to stock, the party ledger and the journal, as one text: equal texts post
 * the same books.
 */
export function salesPostedFigures(bill: SalesFiguresBill, lines: readonly SalesFiguresLine[]): string {
  return postedFiguresOf(
    { ...bill, number: bill.billNumber, date: bill.billDate },
    lines.map((line) => [
      line.lineNumber,
      idText(line.productId),
      line.quantity,
      line.baseQuantity,
      line.sellingPrice,
      line.gstPercent,
      line.taxAmount,
      line.netAmount,
      idText(line.batchId),
    ]),
  );
}
