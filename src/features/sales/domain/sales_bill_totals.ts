/*
 * Groups the computed figures of a bill in one value record, pairing each property with its
 * snake_case key, and derives the plain field type from that same definition.
 */
import { defineValueRecord, number } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** A bill's totals as the bill arithmetic computes them. */
export class SalesBillTotals extends defineValueRecord({
  subtotal: number('subtotal'),
  discountAmount: number('discount_amount'),
  taxableAmount: number('taxable_amount'),
  taxAmount: number('tax_amount'),
  roundOff: number('round_off'),
  totalAmount: number('total_amount'),
  paidAmount: number('paid_amount'),
}) {}

export type SalesBillTotalsFields = FieldsOf<typeof SalesBillTotals>;
