import { number, text } from '../../../shared/domain/entity_kit';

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

/** The bill totals a stored bill and a caller's bill input share, in their order. */
export const billAmountFields = {
  /** Sum of the line gross amounts. */
  subtotal: number('subtotal'),
  discountAmount: number('discount_amount'),
  taxableAmount: number('taxable_amount'),
  gstAmount: number('gst_amount'),
  roundOff: number('round_off'),
  totalAmount: number('total_amount'),
};

/** A line's amounts as its caller computed them. */
export const billLineAmountFields = {
  grossAmount: number('gross_amount'),
  taxAmount: number('tax_amount'),
  netAmount: number('net_amount'),
};
