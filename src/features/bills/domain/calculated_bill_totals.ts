import { defineValueRecord, number } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** A bill's totals as the bill arithmetic computes them. */
export class CalculatedBillTotals extends defineValueRecord({
  subtotal: number('subtotal'),
  discountAmount: number('discount_amount'),
  taxableAmount: number('taxable_amount'),
  taxAmount: number('tax_amount'),
  roundOff: number('round_off'),
  totalAmount: number('total_amount'),
  paidAmount: number('paid_amount'),
}) {
  /** The amounts a bill input carries, the tax under the bill's name for it. */
  get billFigures() {
    return {
      subtotal: this.subtotal,
      discountAmount: this.discountAmount,
      taxableAmount: this.taxableAmount,
      gstAmount: this.taxAmount,
      roundOff: this.roundOff,
      totalAmount: this.totalAmount,
    };
  }
}

export type CalculatedBillTotalsFields = FieldsOf<typeof CalculatedBillTotals>;
