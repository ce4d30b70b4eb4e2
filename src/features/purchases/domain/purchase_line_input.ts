import { defineValueRecord, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { billLineAmountFields } from '../../bills/domain/bill_fields';
import { purchaseLineBatchFields, purchaseLineQuantityFields } from './purchase_bill_fields';

/**
 * One line as a caller hands it to the purchase service, with its ids as texts and its amounts computed
 * by the caller. It has no discount money: the stored discount is grossAmount × discountPercent / 100.
 */
export class PurchaseLineInput extends defineValueRecord({
  productId: text('product_id'),
  productName: text('product_name'),
  unitId: text('unit_id').optional(),
  unitName: text('unit_name'),
  ...purchaseLineQuantityFields,
  taxId: text('tax_id').optional(),
  gstPercent: number('gst_percent'),
  ...purchaseLineBatchFields,
  ...billLineAmountFields,
}) {}

export type PurchaseLineInputFields = FieldsOf<typeof PurchaseLineInput>;
