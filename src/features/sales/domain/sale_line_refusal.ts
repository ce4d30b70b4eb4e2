import type { SalesLineEditorState } from './sales_line_editor_state';

/** The first line a save cannot take, by its index, with the message that names it. */
export interface SaleLineRefusal {
  readonly index: number;
  readonly message: string;
}

/**
 * The first line of the form that no save would take: a quantity of 0 or less, a negative rate or a
 * negative amount (a discount above 100 %). Checked before the payment lines, whose messages would
 * otherwise point the cashier at the money when the fault is on a line.
 */
export function saleLineRefusal(lines: readonly SalesLineEditorState[]): SaleLineRefusal | null {
  for (const [index, line] of lines.entries()) {
    const name = line.product.productName;
    if (!(line.quantity > 0)) return { index, message: `Quantity must be greater than zero for ${name}` };
    if (line.sellingPrice < 0 || line.taxableAmount < 0)
      return { index, message: `Invalid amount for ${name}` };
  }
  return null;
}
