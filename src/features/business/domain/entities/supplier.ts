import type { JsonObject } from '../../../../core/helpers/json_helper';
import { CounterpartyMasterEntity } from './counterparty_master_entity';
import type { CounterpartyMasterFields } from './counterparty_master_entity';
import { softDeletedFields } from './entity_changes';
import type { SoftDeleteChanges } from './entity_changes';

export interface SupplierFields extends CounterpartyMasterFields {
  supplierCode: string;
}

/** A record of the older supplier master. */
export class Supplier extends CounterpartyMasterEntity {
  readonly supplierCode: string;

  constructor(fields: SupplierFields) {
    super(fields);
    this.supplierCode = fields.supplierCode;
  }

  /** The soft-delete copy: the stamp applied and the status "inactive". */
  copyWith(stamp: SoftDeleteChanges): Supplier {
    return new Supplier({ ...this, ...softDeletedFields(stamp) });
  }

  toJson(): JsonObject {
    return this.toJsonWithCode('supplier_code', this.supplierCode);
  }
}
