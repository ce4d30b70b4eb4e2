/** The values of a bill line that a review may change; every field not given keeps its value. */
export interface ScannedBillItemChanges {
  readonly quantity?: number;
  readonly purchasePrice?: number;
  readonly mrp?: number;
  readonly totalAmount?: number;
}

/** One product line read from a photographed bill. */
export class ScannedBillItem {
  constructor(
    /** The product name as read, cleaned of stray marks. */
    readonly text: string,
    readonly quantity: number,
    /** The rate per unit printed on the bill; on a sale scan, the selling rate. */
    readonly purchasePrice: number,
    /** The printed maximum price as read, or the rate when the line's amount is below it. */
    readonly mrp: number,
    /** The line amount the template learning looks for in the bill text. */
    readonly totalAmount: number,
  ) {}

  copyWith(text: string, changes: ScannedBillItemChanges = {}): ScannedBillItem {
    return new ScannedBillItem(
      text,
      changes.quantity ?? this.quantity,
      changes.purchasePrice ?? this.purchasePrice,
      changes.mrp ?? this.mrp,
      changes.totalAmount ?? this.totalAmount,
    );
  }
}
