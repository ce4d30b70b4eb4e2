/** What the rate of a sold line is worked out from, as the line stores it. */
export interface SaleLineRateSource {
  readonly quantity: number;
  /** The quantity in base units; 0 on lines stored before base units were kept. */
  readonly baseQuantity: number;
  /** Per the line's own unit. */
  readonly sellingPrice: number;
}

/**
 * The selling price of one base unit of a sold line, which the stock ledger values its issue at: the
 * price over the unit's factor. 1 Box of 12 at 120 is 12 pieces at 10, valued 120, not 1,440.
 */
export function saleLineUnitRate(line: SaleLineRateSource): number {
  const baseQuantity = line.baseQuantity > 0 ? line.baseQuantity : line.quantity;
  if (!(baseQuantity > 0)) return 0;
  return (line.sellingPrice * line.quantity) / baseQuantity;
}
