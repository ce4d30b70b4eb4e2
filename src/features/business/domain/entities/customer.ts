/*
 * Builds the customer record from its code and the shared master fields, and adds normalised tags
 * and a status label. Its only copy is a soft delete, so it takes a write stamp and not free
 * changes.
 */
import { copyWithGiven, defineEntity, text } from '../../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../../shared/domain/entity_kit';
import { EntityStatus } from '../enums/entity_status';
import { EntityTags } from '../value_objects/entity_tags';
import { counterpartyMasterFields } from './counterparty_master_fields';
import { softDeleted } from './entity_changes';
import type { SoftDeleteChanges } from './entity_changes';

/** A record of the older customer master. */
export class Customer extends defineEntity({
  customerCode: text('customer_code'),
  ...counterpartyMasterFields,
}) {
  get normalizedTags(): string[] {
    return EntityTags.normalize(this.tags);
  }

  get statusLabel(): string {
    return EntityStatus.label(this.status);
  }

  /** The soft-delete copy: the stamp applied and the status "inactive". */
  copyWith(stamp: SoftDeleteChanges): Customer {
    // `softDeleted` puts the inactive status into the changes, so the caller cannot choose another
    // one.
    return copyWithGiven(this, softDeleted(stamp));
  }
}

export type CustomerFields = FieldsOf<typeof Customer>;
