import type { JsonObject } from '../../../core/helpers/json_helper';
import {
  Codec,
  copyWithGiven,
  defineValueRecord,
  list,
  number,
  text,
  type JsonRecordClass,
} from '../../../shared/domain/entity_kit';
import type { ValueRecord } from '../../../shared/domain/entity_kit/define_value_record';
import type { FieldMap, RecordInput } from '../../../shared/domain/entity_kit/record_fields';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { billAmountFields, type billHeaderTailFields } from './bill_fields';

/** The fields of a bill input in their JSON order, the kind's own header among them. */
function billInputFields<H extends FieldMap, L extends { toJson(): JsonObject }>(
  headerFields: H,
  lineRecord: JsonRecordClass<L>,
) {
  return {
    partyId: text('party_id'),
    warehouseId: text('warehouse_id').optional(),
    ...headerFields,
    metadataJson: text('metadata_json').optional(),
    paidAmount: number('paid_amount'),
    ...billAmountFields,
    lines: list('lines', Codec.record(lineRecord)),
  };
}

/** What every kind's input offers besides its fields. */
export interface BillInputMethods {
  /** Fails with "EntityId cannot be empty" for a blank party id. */
  readonly partyEntityId: EntityId;
  /** None without a warehouse; an empty text fails like a blank party id. */
  readonly warehouseEntityId: EntityId | null;
  /** Keeps the approval status when none is given. */
  copyWithStatus(status: string, approvalStatus?: string | null): this;
}

export interface BillInputClass<M extends FieldMap> {
  new (fields: RecordInput<M>): ValueRecord<M> & BillInputMethods;
  /** Throws a TypeError for a required key that is missing or any key of the wrong kind. */
  fromJson<T>(this: new (fields: RecordInput<M>) => T, json: JsonObject): T;
}

/**
 * The base class of what a caller hands a bill service to save a bill of one kind: its party,
 * warehouse, the kind's own header (which ends with the shared header tail), the amounts and its lines
 * of `lineRecord`. The totals are the caller's own arithmetic; the service stores them as given.
 */
export function defineBillInput<
  H extends FieldMap & typeof billHeaderTailFields,
  L extends { toJson(): JsonObject },
>(headerFields: H, lineRecord: JsonRecordClass<L>): BillInputClass<ReturnType<typeof billInputFields<H, L>>> {
  // The class is written against the fields every kind shares; its type adds the kind's own.
  const fields = billInputFields(headerFields, lineRecord) as unknown as ReturnType<
    typeof billInputFields<typeof billHeaderTailFields, L>
  >;
  class BillInput extends defineValueRecord(fields) implements BillInputMethods {
    get partyEntityId(): EntityId {
      return EntityId.fromString(this.partyId);
    }

    get warehouseEntityId(): EntityId | null {
      return this.warehouseId === null ? null : EntityId.fromString(this.warehouseId);
    }

    copyWithStatus(status: string, approvalStatus?: string | null): this {
      return copyWithGiven(this, { status, approvalStatus });
    }
  }
  return BillInput as unknown as BillInputClass<ReturnType<typeof billInputFields<H, L>>>;
}
