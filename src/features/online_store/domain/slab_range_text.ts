import { roundHalfAwayFromZero } from '../../../core/utils/rounding';

/** An online quantity: no decimals when whole ("30"), otherwise exactly two ("30.50", "2.33"). */
export function qtyText(quantity: number): string {
  if (Number.isInteger(quantity)) return String(quantity);
  // toFixed only pads: the value is already rounded by the shared half-away-from-zero rule.
  return roundHalfAwayFromZero(quantity, 2).toFixed(2);
}

/** One slab where the range text is wanted: its place in the list, its quantities and the selling unit. */
export interface SlabRange {
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly minQuantity: number;
  /** Null for an open-ended slab. */
  readonly maxQuantity: number | null;
  /** Used as it is, also when empty. */
  readonly unitName: string;
}

/** How a slab's quantity range reads on the online screen, e.g. "Up to 30 Box", "31 – 60 Box", "Above 60 Box". */
export function formatSlabRange({ isFirst, isLast, minQuantity, maxQuantity, unitName }: SlabRange): string {
  if (isFirst && isLast) return `All quantities (${unitName})`;
  if (!isLast) {
    if (maxQuantity === null) return `From ${qtyText(minQuantity)} ${unitName}`;
    if (isFirst && minQuantity <= 1) return `Up to ${qtyText(maxQuantity)} ${unitName}`;
    return `${qtyText(minQuantity)} – ${qtyText(maxQuantity)} ${unitName}`;
  }
  return `Above ${qtyText(Math.max(minQuantity - 1, 0))} ${unitName}`;
}
