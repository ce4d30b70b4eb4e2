/** What the cost of a purchase line is worked out from, as the line and its bill store it. */
export interface PurchaseLineCostSource {
  readonly quantity: number;
  /** The quantity in base units; 0 on lines stored before base units were kept. */
  readonly baseQuantity: number;
  /** Per the line's own unit, GST included when the bill's prices include it. */
  readonly purchaseRate: number;
  readonly discountPercent: number;
  readonly gstPercent: number;
  /** The bill's GST type: "inclusive", or anything else for prices without GST. */
  readonly gstType: string;
}

/**
 * What one base unit of a purchase line costs the stock: the line's taxable value (after its discount,
 * without the GST that is claimed back) over its base quantity. 2 Cartons of 24 at 480 are 48 pieces
 * at 20, not at 480; an inclusive line of 118 at 18% holds 18 of GST and stocks 100. Kept unrounded.
 */
export function purchaseLineUnitCost(line: PurchaseLineCostSource): number {
  const baseQuantity = line.baseQuantity > 0 ? line.baseQuantity : line.quantity;
  if (!(baseQuantity > 0)) return 0;
  const gross = line.quantity * line.purchaseRate;
  const afterDiscount = gross - (gross * line.discountPercent) / 100;
  const withoutGst =
    line.gstType === 'inclusive' && line.gstPercent > 0
      ? afterDiscount / (1 + line.gstPercent / 100)
      : afterDiscount;
  return withoutGst / baseQuantity;
}
