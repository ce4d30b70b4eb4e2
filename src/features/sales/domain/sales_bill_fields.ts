import { dateTime, number, text } from '../../../shared/domain/entity_kit';
import { billHeaderTailFields } from '../../bills/domain/bill_fields';

/** The header fields a stored bill and a caller's bill input share, in their order. */
export const salesBillHeaderFields = {
  billDate: dateTime('bill_date'),
  dueDate: dateTime('due_date').optional(),
  /** "retail" from the bill form; other texts are kept as given. */
  salesType: text('sales_type'),
  ...billHeaderTailFields,
};

/** What a line sells: the quantities, price and discount a stored line and a line input share. */
export const salesLineQuantityFields = {
  /** In the chosen unit. */
  quantity: number('quantity'),
  /** In the product's base unit: what stock postings and events move. */
  baseQuantity: number('base_quantity'),
  mrp: number('mrp').optional(),
  sellingPrice: number('selling_price'),
  /** For a flat discount, the percent it comes to (`BillLineCalculations.effectiveDiscountPercent`). */
  discountPercent: number('discount_percent'),
};
