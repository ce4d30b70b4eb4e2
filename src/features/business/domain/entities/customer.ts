import type { JsonObject } from '../../../../core/helpers/json_helper';
import { EntityTags } from '../value_objects/entity_tags';
import { CounterpartyMasterEntity } from './counterparty_master_entity';
import type { CounterpartyMasterFields } from './counterparty_master_entity';
import { softDeletedFields } from './entity_changes';
import type { SoftDeleteChanges } from './entity_changes';

export interface CustomerFields extends CounterpartyMasterFields {
  customerCode: string;
}

/** A record of the older customer master. */
export class Customer extends CounterpartyMasterEntity {
  readonly customerCode: string;

  constructor(fields: CustomerFields) {
    super(fields);
    this.customerCode = fields.customerCode;
  }

  get normalizedTags(): string[] {
    return EntityTags.normalize(this.tags);
  }

  /** The soft-delete copy: the stamp applied and the status "inactive". */
  copyWith(stamp: SoftDeleteChanges): Customer {
    return new Customer({ ...this, ...softDeletedFields(stamp) });
  }

  toJson(): JsonObject {
    return this.toJsonWithCode('customer_code', this.customerCode);
  }
}
