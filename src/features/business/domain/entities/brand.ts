import type { JsonObject } from '../../../../core/helpers/json_helper';
import { BaseEntity } from '../../../../shared/domain/entities/base_entity';
import type { BaseEntityFields } from '../../../../shared/domain/entities/base_entity';
import { EntityStatus } from '../enums/entity_status';
import { givenChanges } from './entity_changes';
import type { EntityChanges } from './entity_changes';

export interface BrandFields extends BaseEntityFields {
  name: string;
  displayOrder: number;
  /** An `EntityStatus` value. */
  status: string;
}

/** A brand of the product catalogue. */
export class Brand extends BaseEntity {
  readonly name: string;
  readonly displayOrder: number;
  readonly status: string;

  constructor(fields: BrandFields) {
    super(fields);
    this.name = fields.name;
    this.displayOrder = fields.displayOrder;
    this.status = fields.status;
  }

  get statusLabel(): string {
    return EntityStatus.label(this.status);
  }

  copyWith(changes: EntityChanges): Brand {
    return new Brand({ ...this, ...givenChanges(changes) });
  }

  toJson(): JsonObject {
    return {
      ...this.toBaseJson(),
      name: this.name,
      display_order: this.displayOrder,
      status: this.status,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
