import { numberFromText } from '../../product_master/domain/unit_number_text';
import { formatSlabRange, qtyText } from './slab_range_text';

/** One slab row as typed: its place in the list, its from and to texts, and the selling unit. */
export interface SlabRowText {
  readonly isFirst: boolean;
  readonly isLast: boolean;
  readonly fromText: string;
  readonly toText: string;
  readonly unitName: string;
}

/** The lower quantity a row's range reads: its from text, else 1 for the first row and 0 for the others. */
function lowerOf({ isFirst, fromText }: SlabRowText): number {
  return numberFromText(fromText, isFirst ? 1 : 0);
}

/** The highlighted range of a row as typed; the last row is open-ended whatever its to text. */
export function slabRowRange(row: SlabRowText): string {
  const upper = numberFromText(row.toText, Number.NaN);
  return formatSlabRange({
    isFirst: row.isFirst,
    isLast: row.isLast,
    minQuantity: lowerOf(row),
    maxQuantity: row.isLast || Number.isNaN(upper) ? null : upper,
    unitName: row.unitName,
  });
}

/**
 * The note under the first and the last of several rows ("Quantity 1 to 30 Box", "Above 60 Box"), with
 * "…" for a quantity not typed yet; null for a middle row or a single row.
 */
export function slabRowNote(row: SlabRowText): string | null {
  if (row.isFirst === row.isLast) return null;
  if (row.isFirst) return `Quantity 1 to ${row.toText === '' ? '…' : row.toText} ${row.unitName}`;
  const above = row.fromText === '' ? '…' : qtyText(Math.max(lowerOf(row) - 1, 0));
  return `Above ${above} ${row.unitName}`;
}
