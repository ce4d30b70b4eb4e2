import { dateTime, defineValueRecord, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** What an issue posting reads from its sales line: the name for the narration and the price of a base unit. */
export class SalesLineReference extends defineValueRecord({
  productName: text('product_name'),
  rate: number('rate'),
}) {}

/** What a receipt posting reads from its purchase line: the name, the cost per base unit and the batch. */
export class PurchaseLineReference extends defineValueRecord({
  productName: text('product_name'),
  rate: number('rate'),
  mrp: number('mrp').optional(),
  batchNumber: text('batch_number').optional(),
  expiryDate: dateTime('expiry_date').optional(),
}) {}

export type SalesLineReferenceFields = FieldsOf<typeof SalesLineReference>;
export type PurchaseLineReferenceFields = FieldsOf<typeof PurchaseLineReference>;
