import { defineValueRecord, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { billLineAmountFields } from '../../bills/domain/bill_fields';
import { salesLineQuantityFields } from './sales_bill_fields';

/**
 * One line as a caller hands it to the sales service, with its ids as texts. It has no discount money:
 * the stored discount is grossAmount × discountPercent / 100.
 */
export class SalesLineInput extends defineValueRecord({
  productId: text('product_id'),
  productName: text('product_name'),
  unitId: text('unit_id').optional(),
  unitName: text('unit_name'),
  ...salesLineQuantityFields,
  taxId: text('tax_id').optional(),
  gstPercent: number('gst_percent'),
  batchId: text('batch_id').optional(),
  batchNumber: text('batch_number').optional(),
  ...billLineAmountFields,
}) {}

export type SalesLineInputFields = FieldsOf<typeof SalesLineInput>;
