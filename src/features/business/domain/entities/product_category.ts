import type { JsonObject } from '../../../../core/helpers/json_helper';
import { BaseEntity } from '../../../../shared/domain/entities/base_entity';
import type { BaseEntityFields } from '../../../../shared/domain/entities/base_entity';
import type { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import { givenChanges } from './entity_changes';
import type { EntityChanges } from './entity_changes';

export interface ProductCategoryFields extends BaseEntityFields {
  name: string;
  parentCategoryId?: EntityId | null;
  displayOrder: number;
  /** An `EntityStatus` value. */
  status: string;
}

/** A category of the product catalogue; categories nest under a parent category. */
export class ProductCategory extends BaseEntity {
  readonly name: string;
  readonly parentCategoryId: EntityId | null;
  readonly displayOrder: number;
  readonly status: string;

  constructor(fields: ProductCategoryFields) {
    super(fields);
    this.name = fields.name;
    this.parentCategoryId = fields.parentCategoryId ?? null;
    this.displayOrder = fields.displayOrder;
    this.status = fields.status;
  }

  copyWith(changes: EntityChanges): ProductCategory {
    return new ProductCategory({ ...this, ...givenChanges(changes) });
  }

  toJson(): JsonObject {
    return {
      ...this.toBaseJson(),
      name: this.name,
      parent_category_id: this.parentCategoryId?.value ?? null,
      display_order: this.displayOrder,
      status: this.status,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
