import type { JsonObject } from '../../../../core/helpers/json_helper';
import { BaseEntity } from '../../../../shared/domain/entities/base_entity';
import type { BaseEntityFields } from '../../../../shared/domain/entities/base_entity';
import type { PostalAddress } from '../value_objects/postal_address';
import { givenChanges } from './entity_changes';
import type { EntityChanges } from './entity_changes';

export interface WarehouseFields extends BaseEntityFields {
  warehouseCode: string;
  warehouseName: string;
  location?: PostalAddress | null;
  description?: string | null;
  /** An `EntityStatus` value. */
  status: string;
}

/** A place where stock is kept. */
export class Warehouse extends BaseEntity {
  readonly warehouseCode: string;
  readonly warehouseName: string;
  readonly location: PostalAddress | null;
  readonly description: string | null;
  readonly status: string;

  constructor(fields: WarehouseFields) {
    super(fields);
    this.warehouseCode = fields.warehouseCode;
    this.warehouseName = fields.warehouseName;
    this.location = fields.location ?? null;
    this.description = fields.description ?? null;
    this.status = fields.status;
  }

  copyWith(changes: EntityChanges): Warehouse {
    return new Warehouse({ ...this, ...givenChanges(changes) });
  }

  toJson(): JsonObject {
    return {
      ...this.toBaseJson(),
      warehouse_code: this.warehouseCode,
      warehouse_name: this.warehouseName,
      ...(this.location !== null && { location: this.location.toJson() }),
      description: this.description,
      status: this.status,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
