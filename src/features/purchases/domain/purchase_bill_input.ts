import {
  Codec,
  copyWithGiven,
  defineValueRecord,
  list,
  number,
  text,
} from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { salesBillAmountFields } from '../../sales/domain/sales_bill_fields';
import { purchaseBillHeaderFields } from './purchase_bill_fields';
import { PurchaseLineInput } from './purchase_line_input';

/**
 * What a caller hands the purchase service to save a bill. The totals are the caller's own arithmetic;
 * the service stores them as given.
 */
export class PurchaseBillInput extends defineValueRecord({
  partyId: text('party_id'),
  warehouseId: text('warehouse_id').optional(),
  ...purchaseBillHeaderFields,
  metadataJson: text('metadata_json').optional(),
  paidAmount: number('paid_amount'),
  ...salesBillAmountFields,
  lines: list('lines', Codec.record(PurchaseLineInput)),
}) {
  /** Fails with "EntityId cannot be empty" for a blank party id. */
  get partyEntityId(): EntityId {
    return EntityId.fromString(this.partyId);
  }

  /** None without a warehouse; an empty text fails like a blank party id. */
  get warehouseEntityId(): EntityId | null {
    return this.warehouseId === null ? null : EntityId.fromString(this.warehouseId);
  }

  /** Keeps the approval status when none is given. */
  copyWithStatus(status: string, approvalStatus?: string | null): PurchaseBillInput {
    return copyWithGiven(this, { status, approvalStatus });
  }
}

export type PurchaseBillInputFields = FieldsOf<typeof PurchaseBillInput>;
