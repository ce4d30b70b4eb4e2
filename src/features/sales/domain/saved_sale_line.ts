import type { Product } from '../../business/domain/entities/product';
import { LineDiscountType } from '../../bills/domain/bill_line_calculations';
import type { SalesLine } from './sales_line';
import { SalesLineEditorState } from './sales_line_editor_state';
import { BillUnitOption } from '../../bills/domain/bill_unit_option';

/** Below a paisa apart, a stored discount is the percent of the gross it was entered as. */
const percentTolerance = 0.01;

/**
 * How a stored line's discount was entered. The line keeps only a percent and the money, so a
 * discount whose money is the percent of the gross reads as a percent (10 % of 250 with 25 off), any
 * other as a flat amount (10 % of 250 with 30 off).
 */
export function storedDiscountType(line: SalesLine): LineDiscountType {
  if (line.discountAmount <= 0) return LineDiscountType.percent;
  if (line.discountPercent <= 0) return LineDiscountType.amount;
  const percentMoney = (line.grossAmount * line.discountPercent) / 100;
  return Math.abs(percentMoney - line.discountAmount) < percentTolerance
    ? LineDiscountType.percent
    : LineDiscountType.amount;
}

/**
 * The units a stored line opens with: its product's own, and the line's unit with the factor it was
 * stored with when the product's links do not hold it (a first-generation product's units come from
 * its unit rows, read only when the line is picked). Without it an untouched "1 Box" of 12 pieces would
 * be saved again as 1 piece.
 */
function storedUnitOptions(line: SalesLine, product: Product): BillUnitOption[] {
  const options = BillUnitOption.fromProduct(product);
  const unitId = line.unitId?.value ?? null;
  if (unitId === null || options.some((option) => option.unitId === unitId)) return options;
  const factorToBase = line.quantity > 0 && line.baseQuantity > 0 ? line.baseQuantity / line.quantity : 1;
  return [...options, new BillUnitOption({ unitId, displayName: line.unitName, factorToBase })];
}

/** A stored line as the bill form edits it again, over its product (or a substitute). */
export function savedLineEditorState(
  line: SalesLine,
  product: Product,
  discountType = storedDiscountType(line),
): SalesLineEditorState {
  const percent = discountType === LineDiscountType.percent;
  return new SalesLineEditorState(product, line.quantity, line.sellingPrice, {
    unitOptions: storedUnitOptions(line, product),
    unitId: line.unitId?.value ?? null,
    unitName: line.unitName,
    mrp: line.mrp,
    discountType,
    discountPercent: percent ? line.discountPercent : 0,
    discountFlat: percent ? 0 : line.discountAmount,
    gstPercent: line.gstPercent,
    batchId: line.batchId?.value ?? null,
    batchNumber: line.batchNumber,
    taxId: line.taxId?.value ?? null,
  });
}
