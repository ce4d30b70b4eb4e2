import { dateTime, number, text } from '../../../shared/domain/entity_kit';

/** The fields every bill header ends with, sales and purchase bills alike, in their order. */
export const billHeaderTailFields = {
  /** "exclusive" or "inclusive"; any other text computes as exclusive. */
  gstType: text('gst_type'),
  status: text('status'),
  approvalStatus: text('approval_status').optional(),
  remarks: text('remarks').optional(),
  notes: text('notes').optional(),
  attachmentsJson: text('attachments_json').optional(),
};

/** The header fields a stored bill and a caller's bill input share, in their order. */
export const salesBillHeaderFields = {
  billDate: dateTime('bill_date'),
  dueDate: dateTime('due_date').optional(),
  /** "retail" from the bill form; other texts are kept as given. */
  salesType: text('sales_type'),
  ...billHeaderTailFields,
};

/** The bill totals a stored bill and a caller's bill input share, in their order. */
export const salesBillAmountFields = {
  /** Sum of the line gross amounts. */
  subtotal: number('subtotal'),
  discountAmount: number('discount_amount'),
  taxableAmount: number('taxable_amount'),
  gstAmount: number('gst_amount'),
  roundOff: number('round_off'),
  totalAmount: number('total_amount'),
};

/** What a line sells: the quantities, price and discount a stored line and a line input share. */
export const salesLineQuantityFields = {
  /** In the chosen unit. */
  quantity: number('quantity'),
  /** In the product's base unit: what stock postings and events move. */
  baseQuantity: number('base_quantity'),
  mrp: number('mrp').optional(),
  sellingPrice: number('selling_price'),
  /** For a flat discount, the percent it comes to (`SalesLineCalculations.effectiveDiscountPercent`). */
  discountPercent: number('discount_percent'),
};

/** A line's amounts as its caller computed them. */
export const salesLineAmountFields = {
  grossAmount: number('gross_amount'),
  taxAmount: number('tax_amount'),
  netAmount: number('net_amount'),
};
