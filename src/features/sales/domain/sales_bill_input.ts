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
import { salesBillAmountFields, salesBillHeaderFields } from './sales_bill_fields';
import { SalesLineInput } from './sales_line_input';

/**
 * What a caller hands the sales service to save a bill. The totals are the caller's own arithmetic;
 * the service stores them as given.
 */
export class SalesBillInput extends defineValueRecord({
  partyId: text('party_id'),
  warehouseId: text('warehouse_id').optional(),
  ...salesBillHeaderFields,
  metadataJson: text('metadata_json').optional(),
  paidAmount: number('paid_amount'),
  ...salesBillAmountFields,
  lines: list('lines', Codec.record(SalesLineInput)),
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
  copyWithStatus(status: string, approvalStatus?: string | null): SalesBillInput {
    return copyWithGiven(this, { status, approvalStatus });
  }

  withPaidAmount(paidAmount: number): SalesBillInput {
    return copyWithGiven(this, { paidAmount });
  }

  withMetadataJson(metadataJson: string | null): SalesBillInput {
    return copyWithGiven(this, { metadataJson });
  }
}

export type SalesBillInputFields = FieldsOf<typeof SalesBillInput>;
