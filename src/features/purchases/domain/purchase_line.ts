import { boolean, defineValueRecord, id, integer, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { billLineAmountFields } from '../../bills/domain/bill_fields';
import { purchaseLineBatchFields, purchaseLineQuantityFields } from './purchase_bill_fields';

/** One stored line of a purchase bill; its amounts are those the bill was saved with. */
export class PurchaseLine extends defineValueRecord({
  /** A new id every time the bill's lines are written. */
  id: id('id'),
  purchaseBillId: id('purchase_bill_id'),
  /** Position from 1, in the order the caller gave the lines. */
  lineNumber: integer('line_number'),
  /** A first-generation product is "legacy-" followed by its integer id. */
  productId: id('product_id'),
  productName: text('product_name'),
  unitId: id('unit_id').optional(),
  unitName: text('unit_name'),
  ...purchaseLineQuantityFields,
  /** grossAmount × discountPercent / 100. */
  discountAmount: number('discount_amount'),
  taxId: id('tax_id').optional(),
  gstPercent: number('gst_percent'),
  ...purchaseLineBatchFields,
  ...billLineAmountFields,
  isActive: boolean('is_active').withDefault(true),
}) {}

export type PurchaseLineFields = FieldsOf<typeof PurchaseLine>;
