import type { JsonObject } from '../../../../core/helpers/json_helper';
import type { EntityId } from '../../../../shared/domain/value_objects/entity_id';

export interface ProductUnitLinkFields {
  productId: EntityId;
  unitId: EntityId;
  parentUnitId?: EntityId | null;
  isBaseUnit: boolean;
  isDefaultTransactionUnit: boolean;
  displayOrder: number;
}

/** One unit in which a product is traded. */
export class ProductUnitLink {
  readonly productId: EntityId;
  readonly unitId: EntityId;
  readonly parentUnitId: EntityId | null;
  readonly isBaseUnit: boolean;
  readonly isDefaultTransactionUnit: boolean;
  readonly displayOrder: number;

  constructor(fields: ProductUnitLinkFields) {
    this.productId = fields.productId;
    this.unitId = fields.unitId;
    this.parentUnitId = fields.parentUnitId ?? null;
    this.isBaseUnit = fields.isBaseUnit;
    this.isDefaultTransactionUnit = fields.isDefaultTransactionUnit;
    this.displayOrder = fields.displayOrder;
  }

  toJson(): JsonObject {
    return {
      product_id: this.productId.value,
      unit_id: this.unitId.value,
      ...(this.parentUnitId !== null && { parent_unit_id: this.parentUnitId.value }),
      is_base_unit: this.isBaseUnit,
      is_default_transaction_unit: this.isDefaultTransactionUnit,
      display_order: this.displayOrder,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
