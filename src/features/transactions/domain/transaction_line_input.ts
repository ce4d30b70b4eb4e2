/** One booked line as the sales-order save takes it; every price is per one of the line's unit. */
export interface TransactionLineInput {
  readonly productId: number;
  readonly productUnitId: number;
  readonly unitMasterId: number | null;
  readonly unitName: string;
  readonly quantity: number;
  readonly defaultSellingPrice: number;
  readonly negotiatedSellingPrice: number;
  readonly purchasePriceSnapshot: number;
  readonly gstPercent: number;
  readonly remark: string | null;
  readonly sortOrder: number;
}
