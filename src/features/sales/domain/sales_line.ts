import { boolean, defineValueRecord, id, integer, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { billLineAmountFields } from '../../bills/domain/bill_fields';
import { salesLineQuantityFields } from './sales_bill_fields';

/** One stored line of a sales bill; its amounts are those the bill was saved with. */
export class SalesLine extends defineValueRecord({
  /** A new id every time the bill's lines are written. */
  id: id('id'),
  salesBillId: id('sales_bill_id'),
  /** Position from 1. */
  lineNumber: integer('line_number'),
  /** A first-generation product is "legacy-" followed by its integer id. */
  productId: id('product_id'),
  productName: text('product_name'),
  unitId: id('unit_id').optional(),
  unitName: text('unit_name'),
  ...salesLineQuantityFields,
  /** grossAmount × discountPercent / 100. */
  discountAmount: number('discount_amount'),
  taxId: id('tax_id').optional(),
  gstPercent: number('gst_percent'),
  batchId: id('batch_id').optional(),
  batchNumber: text('batch_number').optional(),
  ...billLineAmountFields,
  isActive: boolean('is_active').withDefault(true),
}) {}

export type SalesLineFields = FieldsOf<typeof SalesLine>;
