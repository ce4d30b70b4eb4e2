import { defineValueRecord, number } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { billAmountFields } from '../../bills/domain/bill_fields';

/** A purchase bill's totals as the bill arithmetic computes them. */
export class PurchaseBillTotals extends defineValueRecord({
  ...billAmountFields,
  paidAmount: number('paid_amount'),
}) {}

export type PurchaseBillTotalsFields = FieldsOf<typeof PurchaseBillTotals>;
