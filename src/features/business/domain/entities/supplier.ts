import { copyWithGiven, defineEntity, text } from '../../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../../shared/domain/entity_kit';
import { EntityStatus } from '../enums/entity_status';
import { counterpartyMasterFields } from './counterparty_master_fields';
import { softDeleted } from './entity_changes';
import type { SoftDeleteChanges } from './entity_changes';

/** A record of the older supplier master. */
export class Supplier extends defineEntity({
  supplierCode: text('supplier_code'),
  ...counterpartyMasterFields,
}) {
  get statusLabel(): string {
    return EntityStatus.label(this.status);
  }

  /** The soft-delete copy: the stamp applied and the status "inactive". */
  copyWith(stamp: SoftDeleteChanges): Supplier {
    return copyWithGiven(this, softDeleted(stamp));
  }
}

export type SupplierFields = FieldsOf<typeof Supplier>;
