import type { JsonObject } from '../../../../core/helpers/json_helper';
import type { EntityId } from '../../../../shared/domain/value_objects/entity_id';

export interface ProductTaxLinkFields {
  productId: EntityId;
  taxId: EntityId;
  isDefault: boolean;
}

/** A tax that applies to a product. */
export class ProductTaxLink {
  readonly productId: EntityId;
  readonly taxId: EntityId;
  readonly isDefault: boolean;

  constructor(fields: ProductTaxLinkFields) {
    this.productId = fields.productId;
    this.taxId = fields.taxId;
    this.isDefault = fields.isDefault;
  }

  toJson(): JsonObject {
    return { product_id: this.productId.value, tax_id: this.taxId.value, is_default: this.isDefault };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
